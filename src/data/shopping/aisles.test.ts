/*
 * Checks how a shopping line is cut down to an item key, how that key picks an aisle, and how the
 * list is split into groups. The functions run together: aisleOf goes through itemKey, and
 * shoppingGroups through aisleOf, so a change to the word table can show in both suites.
 */
import { aisleOf, itemKey, type Aisle } from './aisles';
import { shoppingGroups, type ShoppingGroup } from './shoppingGroups';
import type { ShoppingGrouping } from './shoppingStore';

describe('the aisle table', () => {
  // Lines as recipes write them, English and German.
  it.each<[string, Aisle]>([
    ['200 g flour', 'pantry'],
    ['2 eggs', 'dairy'],
    ['1 red onion, chopped', 'produce'],
    ['500 ml whole milk', 'dairy'],
    ['salt', 'spices'],
    ['1 tsp ground cumin', 'spices'],
    ['2 tbsp olive oil', 'pantry'],
    ['400 g chicken thighs', 'meat'],
    ['300 g frozen peas', 'frozen'],
    ['1 loaf sourdough bread', 'bakery'],
    ['2 tbsp peanut butter', 'pantry'],
    ['1 red bell pepper', 'produce'],
    ['black pepper', 'spices'],
    ['100 ml white wine', 'drinks'],
    ['4 cloves garlic', 'produce'],
    ['3 tomatoes', 'produce'],
    ['2 cups blueberries', 'produce'],
    ['250 g Mehl', 'pantry'],
    ['3 Eier', 'dairy'],
    ['1 Zwiebel', 'produce'],
    ['200 ml Schlagsahne', 'dairy'],
    ['500 g Rinderhackfleisch', 'meat'],
    ['1 Prise Salz', 'spices'],
    ['2 EL Olivenöl', 'pantry'],
    ['800 g Kartoffeln', 'produce'],
    ['1 Bund Petersilie', 'produce'],
    ['1 Packung TK-Erbsen', 'frozen'],
    ['1 l Vollmilch', 'dairy'],
    ['a sprig of something unheard of', 'other'],
  ])('puts "%s" in %s', (line, aisle) => {
    // With nothing remembered, the table alone decides. "4 cloves garlic" is produce because
    // "cloves" is dropped as a measure before the lookup, and "Rinderhackfleisch" is meat by its
    // tail "hackfleisch".
    expect(aisleOf(line, {})).toBe(aisle);
  });

  it('names an item without its amount, unit, cut or note, so a move holds for it', () => {
    expect(itemKey('200 g Flour, sifted')).toBe('flour');
    expect(itemKey('1.5 kg flour (plain)')).toBe('flour');
    expect(itemKey('2 EL Olivenöl')).toBe('olivenöl');
    const remembered = { flour: 'bakery' as Aisle };
    expect(aisleOf('3 cups flour', remembered)).toBe('bakery');
    // Remembered keys match whole: "rye flour" is not "flour", so the table answers by the last
    // word.
    expect(aisleOf('3 cups rye flour', remembered)).toBe('pantry');
    // A key the table has no business reading as a setting.
    expect(aisleOf('constructor', {})).toBe('other');
    // Keys keep only runs of letters, so this one is looked up as "proto"; "constructor" stays
    // whole and depends on the own-property check.
    expect(aisleOf('__proto__', {})).toBe('other');
  });
});

describe('the list in groups', () => {
  const line = (id: string, text: string, ticked = false, from?: string) => ({
    id,
    text,
    ticked,
    sources: from === undefined ? [] : [{ recipeId: from, title: from }],
  });
  // The ticked line comes second and the one without a source third, so the expected groups show
  // both moving back.
  const lines = [
    line('a', '2 eggs', false, 'Crêpes'),
    line('b', '200 g flour', true, 'Crêpes'),
    line('c', 'milk'),
    line('d', '1 onion', false, 'Soup'),
    line('e', '50 g flour', false, 'Soup'),
  ];
  const titles = (groups: ShoppingGroup[]) =>
    groups.map((g) => [g.title, ...g.lines.map((l) => l.id)]);

  // Both flour lines share the key "flour", so one remembered move carries them together; empty
  // aisles get no group.
  it.each<[ShoppingGrouping, Record<string, Aisle>, string[][]]>([
    ['none', {}, [['', 'a', 'c', 'd', 'e', 'b']]],
    [
      'aisle',
      {},
      [
        ['Produce', 'd'],
        ['Dairy and eggs', 'a', 'c'],
        ['Pantry', 'e', 'b'],
      ],
    ],
    [
      'aisle',
      { flour: 'bakery' },
      [
        ['Produce', 'd'],
        ['Dairy and eggs', 'a', 'c'],
        ['Bakery', 'e', 'b'],
      ],
    ],
    [
      'recipe',
      {},
      [
        ['Crêpes', 'a', 'b'],
        ['Soup', 'd', 'e'],
        ['Added by hand', 'c'],
      ],
    ],
  ])('grouped %s (moved: %j)', (grouping, aisles, expected) => {
    expect(titles(shoppingGroups(lines, grouping, aisles))).toEqual(expected);
  });
});
