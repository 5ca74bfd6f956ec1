import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';
import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { TouchHoldApi } from './types';

/**
 * Keeps a touch on the lifted card. A phone's browser decides when a touch
 * starts whether it may scroll the list, and on its first move it scrolls and
 * cancels the pointer, which drops the card before it has moved. Only a
 * non-passive touchmove listener on the list can refuse that scroll; it does so
 * from the long press that lifts a card until the finger leaves the screen, so
 * an ordinary swipe still scrolls. The long press's own context menu is held
 * back in the same span.
 *
 * Returns the function to call when a card is lifted.
 */
export function useTouchHold(list: RefObject<FlatList<unknown> | null>): () => void {
  const lifted = useRef(false);
  useEffect(() => {
    const node = list.current?.getScrollableNode() as HTMLElement | undefined;
    if (!node) return;
    const hold = (event: Event) => {
      if (lifted.current && event.cancelable) event.preventDefault();
    };
    const release = () => {
      lifted.current = false;
    };
    node.addEventListener('touchmove', hold, { passive: false });
    node.addEventListener('contextmenu', hold);
    window.addEventListener('touchend', release, true);
    window.addEventListener('touchcancel', release, true);
    return () => {
      node.removeEventListener('touchmove', hold);
      node.removeEventListener('contextmenu', hold);
      window.removeEventListener('touchend', release, true);
      window.removeEventListener('touchcancel', release, true);
    };
  }, [list]);
  return useCallback(() => {
    lifted.current = true;
  }, []);
}

export type Contract = Satisfies<typeof self, TouchHoldApi>;
