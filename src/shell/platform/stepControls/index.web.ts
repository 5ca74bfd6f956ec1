import { useEffect, useRef } from 'react';
import type { StepControlsApi } from './types';
import type * as self from './index.web';
import type { Satisfies } from '../contract';

// Space and Enter belong to a control that has the focus (a button presses, a
// switch flips); the arrows and Escape are the page's wherever the focus is,
// except in a text field.
const control =
  'button, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitemradio"], a[href]';
const typing = 'input, textarea, select, [contenteditable="true"]';

function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

export const useStepKeys: StepControlsApi['useStepKeys'] = (active, controls) => {
  const latest = useLatest(controls);
  useEffect(() => {
    if (!active) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest(typing)) return;
      let act: (() => void) | undefined;
      switch (event.key) {
        case 'ArrowRight':
        case 'ArrowDown':
        case 'PageDown':
          act = latest.current.next;
          break;
        case 'ArrowLeft':
        case 'ArrowUp':
        case 'PageUp':
          act = latest.current.previous;
          break;
        case ' ':
          if (!target?.closest(control))
            act = event.shiftKey ? latest.current.previous : latest.current.next;
          break;
        case 'Escape':
          act = latest.current.leave;
          break;
      }
      if (act === undefined) return;
      // The page does not also scroll, and one press does one thing.
      event.preventDefault();
      act();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active, latest]);
};

export const useMediaButtons: StepControlsApi['useMediaButtons'] = (active, controls) => {
  const latest = useLatest(controls);
  useEffect(() => {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
    if (!active || session === undefined) return undefined;
    const set = (action: MediaSessionAction, handler: (() => void) | null) => {
      try {
        session.setActionHandler(action, handler);
      } catch {
        // A browser that does not know the action.
      }
    };
    set('nexttrack', () => latest.current.next());
    set('previoustrack', () => latest.current.previous());
    return () => {
      set('nexttrack', null);
      set('previoustrack', null);
    };
  }, [active, latest]);
};

export type Contract = Satisfies<typeof self, StepControlsApi>;
