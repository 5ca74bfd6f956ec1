/**
 * The order after a row at `from` is dropped at `to`: the row is taken out and
 * put in again there, and the rows between move up or down by one. A move, not
 * an exchange. Out-of-range positions leave the order as it was.
 */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const next = [...items];
  if (from === to || from < 0 || to < 0 || from >= items.length || to >= items.length) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * Where a drop lands in a list that holds more than one run of rows (the
 * ingredient lines, then the steps): a row stays in its own run, and dropped past
 * either end of it, it goes to that end. `start` is the list position of the
 * run's first row and `length` its number of rows; the answer counts from the
 * run's start.
 */
export function dropWithin(
  from: number,
  to: number,
  start: number,
  length: number,
): { from: number; to: number } {
  return { from: from - start, to: Math.min(Math.max(to - start, 0), length - 1) };
}
