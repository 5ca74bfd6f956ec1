import type * as self from './index';
import type { Satisfies } from '../contract';
import type { PressGuardApi } from './types';
// The second tap of a double tap must not act on the screen that the first one
// opened: Home's avatar sits right under the editor's Pin, and Home's "New
// recipe" under the welcome's confirm. While a screen slides in or out it takes
// no presses: native-stack tells when each screen's transition starts and ends.
// (In a browser there are no transitions: doubleTap.web.ts.)

// A transition whose end never comes (its screen went away meanwhile) holds
// presses back no longer than this.
const LONGEST_MS = 1000;

let moving = 0;
let since = 0;

/** The stack's screen listeners. */
export const transitionListeners = {
  transitionStart: () => {
    moving += 1;
    since = Date.now();
  },
  transitionEnd: () => {
    moving = Math.max(0, moving - 1);
  },
};

/** Whether a press starting now is to be ignored: a screen is sliding in or out. */
export function ignoresPresses(): boolean {
  if (moving > 0 && Date.now() - since > LONGEST_MS) moving = 0;
  return moving > 0;
}

/** A change of screen needs nothing more here: its transition says when it is done. */
export function screenChanged(): void {}

export type Contract = Satisfies<typeof self, PressGuardApi>;
