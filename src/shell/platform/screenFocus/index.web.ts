import type * as self from './index.web';
import type { Satisfies } from '../contract';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import type { ScreenFocusApi } from './types';

// The control that had the focus when each screen was left, by route: Back
// returns to it (the "Edit" that opened the editor, the card that opened a recipe).
const left = new Map<string, HTMLElement>();
// The screens whose heading took the focus as they opened: a heading drawn again
// later (Home's, back when the search lets go) does not take it again.
const arrived = new Set<string>();

// The last few controls that had the focus, the latest first. By the time a screen
// hears that it was left it is already hidden, and the control that left it has
// lost the focus: it is the latest of these that is now out of sight (a menu's
// item, gone with its menu, gives way to the button that opened the menu).
const recent: HTMLElement[] = [];
if (typeof document !== 'undefined')
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement)) return;
    const at = recent.indexOf(event.target);
    if (at >= 0) recent.splice(at, 1);
    recent.unshift(event.target);
    recent.length = Math.min(recent.length, 8);
  });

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
      const leaving = recent.find((el) => el.isConnected && !el.checkVisibility());
      if (leaving) left.set(key, leaving);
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
          back.focus({ preventScroll: true });
          return;
        }
        // A field that takes the focus as its screen opens keeps it (not a menu's
        // item still fading out with the menu that opened this screen).
        const active = document.activeElement;
        if (reachable(active) && active.matches('input, textarea')) return;
        const target = heading.current as HTMLElement | null;
        if (target && reachable(target)) target.focus({ preventScroll: true });
        else if (++tries < 30) frame = requestAnimationFrame(place);
      });
    };
    const offBlur = navigation.addListener('blur', onBlur);
    const offFocus = navigation.addListener('focus', onFocus);
    if (navigation.isFocused() && !arrived.has(key)) onFocus();
    arrived.add(key);
    return () => {
      cancelAnimationFrame(frame);
      offBlur();
      offFocus();
    };
  }, [navigation, key, heading]);
};

export type Contract = Satisfies<typeof self, ScreenFocusApi>;
