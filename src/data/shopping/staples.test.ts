/*
 * Checks which ingredient lines count as staples, how a typed staple list is read, and how the
 * notice after adding is worded. `readStaples` turns free text into folded words, and `isStaple`
 * takes such a list as its second argument, so the same line can give different answers for
 * different lists.
 */
import { isStaple } from './shoppingAdd';
import { addedNotice } from './shoppingList';
import { DEFAULT_STAPLES, readStaples } from './staples';

describe('what is usually at hand', () => {
  it.each([
    ['Salt', true],
    ['a pinch of salt', true],
    ['1 tsp kosher salt', true],
    ['Salt and freshly ground black pepper, to taste', true],
    ['2 tbsp extra-virgin olive oil', true],
    ['1 cup warm water (110°F)', true],
    ['Salz und Pfeffer', false],
    ['1 red bell pepper, diced', false],
    ['1 cup coconut water', false],
    ['2 tbsp sesame oil', false],
    ['500 g Mehl', false],
    ['For the sauce:', false],
  ])('"%s" is a staple: %s', (line, staple) => {
    // Sharing a word with a staple is not enough: bell pepper, coconut water and sesame oil are
    // refused, while kosher salt and extra-virgin olive oil pass.
    expect(isStaple(line, DEFAULT_STAPLES)).toBe(staple);
  });

  it("follows the person's own list", () => {
    // Commas, semicolons and line breaks all separate entries; case and outer spaces are folded
    // away first, so the final `salz` is a duplicate and is dropped.
    const mine = readStaples('Salz, Pfeffer;  öl\nsalz');
    expect(mine).toEqual(['salz', 'pfeffer', 'öl']);
    expect(isStaple('Salz und Pfeffer', mine)).toBe(true);
    expect(isStaple('2 EL Öl', mine)).toBe(true);
    // A person's list replaces the defaults instead of extending them, so English `salt` no longer
    // counts here.
    expect(isStaple('1 tsp salt', mine)).toBe(false);
    expect(isStaple('Salt', [])).toBe(false);
  });
});

describe('the notice after adding', () => {
  it.each([
    [{ added: 3, joined: 0 }, 'Added 3 items to the shopping list'],
    [{ added: 1, joined: 0 }, 'Added 1 item to the shopping list'],
    [
      { added: 4, joined: 2 },
      'Added 4 items to the shopping list; 2 lines joined items already on it',
    ],
    [{ added: 0, joined: 1 }, '1 line joined items already on the shopping list'],
  ])('%j reads "%s"', (outcome, notice) => {
    expect(addedNotice(outcome)).toBe(notice);
  });
});
