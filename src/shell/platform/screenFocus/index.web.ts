import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import type { ScreenFocusApi } from './types';

// The control that had the focus when each screen was left, by route: Back
// returns to it (the "Edit" that opened the editor, the card that opened a recipe).
const left = new Map<string, HTMLElement>();

const reachable = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el !== document.body && el.isConnected && el.checkVisibility();

export const useScreenFocus: ScreenFocusApi['useScreenFocus'] = (heading) => {
  // A widget drawn outside a screen has no screen to follow.
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (navigation === undefined || key === undefined) return undefined;
    let frame = 0;
    const onBlur = () => {
      const active = document.activeElement;
      if (reachable(active)) left.set(key, active);
    };
    // Once the screen is drawn: a screen that slides in, or whose code loads, may
    // take a few frames to show its heading.
    const onFocus = () => {
      let tries = 0;
      const back = left.get(key) ?? null;
      left.delete(key);
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(function place() {
        if (reachable(back)) {
          back.focus();
          return;
        }
        // A field that takes the focus as its screen opens keeps it.
        if (reachable(document.activeElement)) return;
        const target = heading.current as HTMLElement | null;
        if (target && reachable(target)) target.focus({ preventScroll: true });
        else if (++tries < 30) frame = requestAnimationFrame(place);
      });
    };
    const offBlur = navigation.addListener('blur', onBlur);
    const offFocus = navigation.addListener('focus', onFocus);
    if (navigation.isFocused()) onFocus();
    return () => {
      cancelAnimationFrame(frame);
      offBlur();
      offFocus();
    };
  }, [navigation, key, heading]);
};

export const screenFocus = { useScreenFocus } satisfies ScreenFocusApi;
