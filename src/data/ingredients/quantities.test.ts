/*
 * Pins how an amount is read from the start of a text and how a value is written back as a cook's
 * fraction. The rows sit where two readings compete, such as a comma as decimal or thousands mark.
 */
import { formatFraction, readQuantity } from './quantities';

describe('readQuantity', () => {
  it.each([
    ['12 eggs', 12, null, 2],
    ['0,25 l', 0.25, null, 4],
    ['0,250 kg', 0.25, null, 5],
    ['1,000 g', 1000, null, 5],
    ['1 1/2 cups', 1.5, null, 5],
    ['1⁄2 cup', 0.5, null, 3],
    ['1 ½ tsp', 1.5, null, 3],
    ['2 3 eggs', 2, null, 1],
    ['2-3 Tbsp', 2, 3, 3],
    ['2 – 3', 2, 3, 5],
    ['2 to 3 cloves', 2, 3, 6],
    ['2 bis 3 EL', 2, 3, 7],
    // Not a range: the second number is no larger ("3-2") or no number follows.
    ['3-2', 3, null, 1],
    ['4 to taste', 4, null, 1],
    ['1/0 cup', 1, null, 1],
  ])('reads "%s" as %d to %s, up to %i', (text, low, high, end) => {
    expect(readQuantity(text, 0)).toMatchObject({ low, high, end });
  });

  it.each(['eggs', '/2', '-3'])('reads no amount at the start of "%s"', (text) => {
    expect(readQuantity(text, 0)).toBeNull();
  });
});

describe('formatFraction', () => {
  // 0.01 still gives ⅛ because the fractions below one hold no zero, while 2.97 is nearest to a
  // full unit and carries into 3.
  it.each([
    [1.25, '1¼'],
    [1 / 3, '⅓'],
    [0.66, '⅔'],
    [0.1, '⅛'],
    [0.01, '⅛'],
    [2.1, '2'],
    [2.97, '3'],
    [12.3, '12'],
    [12.5, '12½'],
  ])('writes %d as "%s"', (value, text) => {
    expect(formatFraction(value)).toBe(text);
  });
});
