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
