import { dropsPress, notePress } from './doubleTap.web';
import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { PressGuardApi } from './types';

export { screenChanged } from './doubleTap.web';

/** No transitions in a browser: presses are never held back for one. */
export const transitionListeners = {};
export const ignoresPresses = () => false;

// In a browser there is no sliding screen, and the press reaches the page as DOM
// events before React sees it. The browser counts the clicks of a double click
// (`detail`), so only the second click of one is dropped, from its mousedown to
// its click; a single click, however quick, always goes through.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  let dropping = false;
  const stop = (event: Event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      dropping = false;
      if (event.pointerType !== 'mouse') dropping = dropsPress(event.pageX, event.pageY);
      else notePress(event.pageX, event.pageY);
      if (dropping) stop(event);
    },
    true,
  );
  window.addEventListener(
    'mousedown',
    (event) => {
      if (event.detail >= 2 && dropsPress(event.pageX, event.pageY)) dropping = true;
      if (dropping) stop(event);
    },
    true,
  );
  for (const type of ['pointerup', 'mouseup', 'touchstart', 'touchend', 'dblclick'])
    window.addEventListener(type, (event) => dropping && stop(event), true);
  window.addEventListener(
    'click',
    (event) => {
      if (!dropping) return;
      dropping = false;
      stop(event);
    },
    true,
  );
}

export type Contract = Satisfies<typeof self, PressGuardApi>;
