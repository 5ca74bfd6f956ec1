import type * as self from './index.web';
import type { Satisfies } from '../contract';
import { useEffect, useRef } from 'react';
import { SCREENS_ID, type ModalFocusApi } from './types';

export { SCREENS_ID } from './types';

const ITEMS = '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';
const FOCUSABLE =
  'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex="0"], a[href]';

const shown = (el: HTMLElement) =>
  el.checkVisibility() && el.getAttribute('aria-disabled') !== 'true';

function cycle(list: HTMLElement[], at: number, by: number): HTMLElement | undefined {
  if (list.length === 0) return undefined;
  return list[(at + by + list.length) % list.length];
}

export const useModalFocus: ModalFocusApi['useModalFocus'] = (visible, box, onEscape) => {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!visible) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const screens = document.getElementById(SCREENS_ID);
    const root = () => box.current as unknown as HTMLElement | null;
    const all = (selector: string): HTMLElement[] => {
      const inside = root();
      return inside ? Array.from(inside.querySelectorAll<HTMLElement>(selector)).filter(shown) : [];
    };
    const items = () => all(ITEMS);
    const focusables = () => all(FOCUSABLE);
    // The page beneath is out of reach while the menu is open: no Tab, no press,
    // and a screen reader does not read it.
    const wasInert = screens?.inert ?? true;
    if (screens && !root()?.closest(`#${SCREENS_ID}`)) screens.inert = true;

    // The menu is drawn (it may fade in) a frame or more after it is asked for.
    let tries = 0;
    let frame = requestAnimationFrame(function first() {
      const target = items()[0] ?? focusables()[0];
      if (target) target.focus();
      else if (++tries < 60) frame = requestAnimationFrame(first);
    });

    const onKeyDown = (event: KeyboardEvent) => {
      const inside = root();
      if (inside === null || event.defaultPrevented) return;
      const active = document.activeElement as HTMLElement | null;
      if (event.key === 'Escape') {
        // One press closes one thing: the menu, not also the screen beneath it.
        event.preventDefault();
        latest.current();
        return;
      }
      const list = items();
      if (list.length > 0 && ['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)) {
        const at = active ? list.indexOf(active) : -1;
        const to =
          event.key === 'Home'
            ? list[0]
            : event.key === 'End'
              ? list[list.length - 1]
              : cycle(list, at, event.key === 'ArrowDown' ? 1 : -1);
        event.preventDefault();
        to?.focus();
        return;
      }
      if (event.key === 'Tab') {
        const stops = focusables();
        const at = active ? stops.indexOf(active) : -1;
        event.preventDefault();
        cycle(stops, at < 0 && event.shiftKey ? 0 : at, event.shiftKey ? -1 : 1)?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown, true);
      if (screens) screens.inert = wasInert;
      // Back to the control that opened it, unless the menu led to another screen.
      if (opener?.isConnected && opener.checkVisibility()) opener.focus();
    };
  }, [visible, box]);
};

export type Contract = Satisfies<typeof self, ModalFocusApi>;
