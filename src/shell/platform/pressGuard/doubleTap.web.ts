// The second tap of a double tap must not act on the screen that the first one
// opened: Home's avatar sits right under the editor's Pin, and Home's "New
// recipe" under the welcome's confirm. On a phone the new screen slides in and
// takes no presses meanwhile (index.ts). In a browser the stack has no
// transitions, so nothing says when a screen has settled: for about a double
// tap's time after a screen change, a second tap near the one that caused the
// change is dropped. Presses elsewhere go through.
const QUIET_MS = 350;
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

/** Notes where a press began, without asking whether to drop it (a mouse's first click). */
export function notePress(x: number, y: number): void {
  lastPress = { x, y };
}
