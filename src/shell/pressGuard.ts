import { Platform } from 'react-native';

// The second tap of a double tap must not act on the screen that the first one
// opened: Home's avatar sits right under the editor's Pin, and Home's "New
// recipe" under the welcome's confirm. For a moment after a screen change, a
// press near the one that caused it is dropped. Presses elsewhere go through, so
// a quick press on another control of the new screen still works.
const QUIET_MS = 400;
const SLOP = 48;

let lastPress = { x: Number.NaN, y: Number.NaN };
let quiet: { until: number; x: number; y: number } | null = null;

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

// In a browser the press reaches the page as DOM events before React sees it:
// a dropped press is stopped there, from its pointerdown to its click.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  let dropping = false;
  const stop = (event: Event) => {
    event.stopImmediatePropagation();
    event.preventDefault();
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      dropping = dropsPress(event.pageX, event.pageY);
      if (dropping) stop(event);
    },
    true,
  );
  for (const type of ['pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'])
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
