// The second tap of a double tap must not act on the screen that the first one
// opened: Home's avatar sits right under the editor's Pin, and Home's "New
// recipe" under the welcome's confirm. On a phone the new screen slides in and
// takes no presses meanwhile (pressGuard.ts). In a browser the stack has no
// transitions, so nothing says when a screen has settled: for about a double
// tap's time after a screen change, a second tap near the one that caused the
// change is dropped. Presses elsewhere go through.
const QUIET_MS = 350;
const SLOP = 48;

let lastPress = { x: Number.NaN, y: Number.NaN };
let quiet: { until: number; x: number; y: number } | null = null;

/** No transitions in a browser: presses are never held back for one. */
export const transitionListeners = {};
export const ignoresPresses = () => false;

/** Called by the navigator on every change of screen. */
export function screenChanged(now = Date.now()): void {
  quiet = { until: now + QUIET_MS, ...lastPress };
}

/** Whether a press starting at x, y (page coordinates) is to be dropped; else it is noted. */
export function dropsPress(x: number, y: number, now = Date.now()): boolean {
  if (
    quiet !== null &&
    now < quiet.until &&
    Math.abs(x - quiet.x) < SLOP &&
    Math.abs(y - quiet.y) < SLOP
  )
    return true;
  lastPress = { x, y };
  return false;
}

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
      else lastPress = { x: event.pageX, y: event.pageY };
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
