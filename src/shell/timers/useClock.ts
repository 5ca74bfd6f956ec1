import { useEffect, useReducer } from 'react';
import type { Timer } from '../../data/cook/timers';

/**
 * The time now, read on every draw, and a redraw exactly when a running timer's
 * shown second changes (and at its end): every clock on screen turns over
 * together, and nothing redraws while no timer runs.
 */
export function useClock(timers: readonly Timer[]): number {
  const [tick, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const current = Date.now();
    let wait = Infinity;
    for (const timer of timers) {
      if (timer.endsAt === null) continue;
      const left = timer.endsAt - current;
      if (left > 0) wait = Math.min(wait, left % 1000 || 1000);
    }
    if (wait === Infinity) return undefined;
    const id = setTimeout(redraw, wait);
    return () => clearTimeout(id);
  }, [timers, tick]);
  // Read on each draw on purpose: a draw for a changed list (a timer just
  // started) must not show the time of the last tick, minutes old perhaps.
  // eslint-disable-next-line react-hooks/purity
  return Date.now();
}
