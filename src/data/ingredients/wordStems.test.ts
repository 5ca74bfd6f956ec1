/*
 * Checks which ingredient lines a step's words point to, by index into one shared parsed list.
 */
import { parseIngredient } from './lineReader';
import { mentionedIn } from './wordStems';

describe('mentionedIn', () => {
  // The heading keeps its index, 4, but yields no stems, so "1 Ei" is found as 5.
  const lines = [
    '2 large eggs',
    '200 g flour, sifted',
    'Salt and pepper',
    '3 Zwiebeln',
    'For the sauce:',
    '1 Ei',
  ].map(parseIngredient);

  it.each([
    ['Beat the egg, then fold in the flour; season with pepper.', [0, 1, 2]],
    ['Die Zwiebel schälen und das Ei verquirlen.', [3, 5]],
    ['For the sauce, simmer.', []],
    ['Rest the dough.', []],
  ])('finds in "%s" the lines %j', (text, expected) => {
    expect(mentionedIn(text, lines)).toEqual(expected);
  });
});
