/*
 * Checks which presses the browser's guard drops, with every time passed in so that no real clock
 * counts.
 */
import { dropsPress, screenChanged } from './doubleTap.web';

// The guard keeps its state between cases: each starts a while after the last.
let start = 0;
beforeEach(() => {
  start += 1_000_000;
});

describe('presses right after a screen change', () => {
  it.each([
    ['the same spot, at once', 0, 0, 0, true],
    ['a few pixels off, within a double tap', 20, -30, 300, true],
    ['another control of the new screen', 200, 0, 50, false],
    ['the same spot, after a double tap', 0, 0, 400, false],
  ])('%s: dropped %s', (_, dx, dy, after, dropped) => {
    // Noted as the press behind the change. The quiet time ends 350 ms after the change: 300 is
    // inside it, 400 is not.
    expect(dropsPress(100, 100, start)).toBe(false);
    screenChanged(start + 10);
    expect(dropsPress(100 + dx, 100 + dy, start + 10 + after)).toBe(dropped);
  });

  it('lets every press through when no screen changed since', () => {
    dropsPress(50, 50, start);
    screenChanged(start);
    dropsPress(300, 300, start + 1000);
    // The quiet time ended at start + 350, so even a quick repeat passes.
    expect(dropsPress(50, 50, start + 1010)).toBe(false);
    expect(dropsPress(50, 50, start + 1020)).toBe(false);
  });
});
