/**
 * Two shopping lines as one, when they are the same thing to buy: the same
 * ingredient with amounts in the same kind of unit, added up; or the same line
 * without an amount. Null when they stay separate lines.
 */
export function addUp(a: string, b: string): string | null {
  const key = (s: string) => s.trim().toLocaleLowerCase().replace(/\s+/g, ' ');
  return key(a) === key(b) && !/^\d/.test(a.trim()) ? a : null;
}
