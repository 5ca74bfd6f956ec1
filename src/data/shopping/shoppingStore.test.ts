/*
 * Checks the shopping list from two sides: how a stored record is read back, and how the store's
 * actions change it. The first half passes damaged values straight to `readShopping` and compares
 * the repaired state and the `repaired` flag. The second half runs actions on a real store, awaits
 * the promise of the last one, and then builds new stores over the same storage, which stands for
 * a restart. Adding goes through `addToList`, handed in by the caller.
 */
import { makeStores } from '../records/fixtures';
import { readShopping } from './shoppingStore';
import { aisleOf } from './aisles';
import { addToList } from './shoppingAdd';
import { shoppingListText, shownOrder, sourcesText, type ShoppingLine } from './shoppingList';

/**
 * The id is the text itself, so two lines built from the same text share an id, and expected
 * values can be written without knowing generated ids.
 */
const line = (text: string, overrides: Partial<ShoppingLine> = {}): ShoppingLine => ({
  id: text,
  text,
  ticked: false,
  sources: [],
  ...overrides,
});

// What a list stores besides its lines, as a new list has it.
const shown = { grouping: 'none', aisles: {} };

describe('the stored shopping list', () => {
  it.each<[string, unknown, ShoppingLine[], boolean]>([
    [
      'as written',
      { lines: [line('milk'), line('2 eggs', { ticked: true })], ...shown },
      [line('milk'), line('2 eggs', { ticked: true })],
      false,
    ],
    [
      'with lines that have no text, and one not a line at all',
      { lines: [line(''), { text: 5 }, 'bread', line('milk')], ...shown },
      [line('milk')],
      true,
    ],
    [
      'with a tick that is not true or false',
      { lines: [{ ...line('milk'), ticked: 'yes' }], ...shown },
      [line('milk')],
      true,
    ],
    [
      'with a broken source and a repeated one',
      {
        lines: [
          line('milk', {
            sources: [
              { recipeId: 'r', title: 'Pancakes' },
              { recipeId: 'r', title: 'Pancakes' },
              { recipeId: 0, title: 'x' } as never,
            ],
          }),
        ],
        ...shown,
      },
      [line('milk', { sources: [{ recipeId: 'r', title: 'Pancakes' }] })],
      true,
    ],
    ['with no list', shown, [], true],
  ])('reads a list %s', (_, stored, lines, repaired) => {
    // `repaired` has to be false for the record that needed no change, so the flag is checked in
    // both directions.
    expect(readShopping(stored)).toEqual({ state: { lines, ...shown }, repaired });
  });

  it.each<[string, object, object]>([
    ['a grouping it does not know', { grouping: 'by colour' }, { grouping: 'none' }],
    [
      'aisles that are none, and one key far too long',
      { aisles: { flour: 'bakery', milk: 'attic', ['x'.repeat(600)]: 'produce' } },
      { aisles: { flour: 'bakery' } },
    ],
    ['aisles that are not a record', { aisles: ['produce'] }, { aisles: {} }],
  ])('repairs %s', (_, fields, expected) => {
    // `fields` is spread last and replaces one field of an otherwise valid record, so the repair
    // can only come from that field. The 600-character key is over `LINE_LIMIT` (500) and is
    // dropped.
    const read = readShopping({ lines: [], ...shown, ...fields });
    expect(read).toEqual({ state: { lines: [], ...shown, ...expected }, repaired: true });
  });

  it('cuts a line of 100,000 characters and renews a repeated id', () => {
    // The first line's id is its text, so both lines arrive with the same 100,000-character id;
    // after reading, the two ids must differ.
    const read = readShopping({
      lines: [line('x'.repeat(100_000)), { ...line('milk'), id: 'x'.repeat(100_000) }],
    });
    expect(read?.repaired).toBe(true);
    expect(read?.state.lines[0].text).toHaveLength(500);
    expect(new Set(read?.state.lines.map((l) => l.id)).size).toBe(2);
  });
});

describe('the shopping list', () => {
  it('stores every action by the time it returns and shows ticked lines last', async () => {
    const stores = makeStores();
    const { shopping } = stores;
    const pancakes = { recipeId: 'p', title: 'Pancakes' };
    shopping.getState().add(
      [
        { text: 'milk', source: pancakes },
        { text: 'flour', source: pancakes },
        { text: '  ', source: pancakes },
      ],
      addToList,
    );
    shopping.getState().add([{ text: 'bread', source: null }], addToList);
    // Three names fit only because the line of spaces was skipped; had it been stored, `bread`
    // would name the wrong line.
    const [milk, flour, bread] = shopping.getState().lines;
    shopping.getState().setTicked(milk.id, true);
    shopping.getState().edit(flour.id, ' rye flour ');
    // An empty text removes the bread. Only this last action is awaited, yet the new store must
    // show the tick and the edit made before it as well.
    await shopping.getState().edit(bread.id, '').stored;

    const again = makeStores(stores.storage).shopping.getState();
    expect(again.lines).toEqual([
      { ...milk, ticked: true },
      { ...flour, text: 'rye flour' },
    ]);
    // Ticking does not move a line in the stored order, which is still milk, then flour;
    // `shownOrder` puts the ticked milk last for display.
    expect(shownOrder(again.lines).map((l) => l.text)).toEqual(['rye flour', 'milk']);
    expect(shoppingListText(again.lines)).toBe('Shopping list\n\n- rye flour\n- ✓ milk');
    expect(sourcesText(again.lines[0].sources)).toBe('Pancakes');

    await again.clearTicked().stored;
    expect(
      makeStores(stores.storage)
        .shopping.getState()
        .lines.map((l) => l.text),
    ).toEqual(['rye flour']);
    await makeStores(stores.storage).shopping.getState().clearAll().stored;
    expect(makeStores(stores.storage).shopping.getState().lines).toEqual([]);
  });

  it('remembers the grouping and a moved aisle for later lines of the item', async () => {
    const stores = makeStores();
    const { shopping } = stores;
    shopping.getState().add([{ text: '200 g flour', source: null }], addToList);
    shopping.getState().setGrouping('aisle');
    await shopping.getState().moveToAisle(shopping.getState().lines[0].id, 'bakery').stored;
    // `clearAll` replaces the lines alone, so the aisle stored under the item's key outlives the
    // line it was set on.
    await shopping.getState().clearAll().stored;

    const again = makeStores(stores.storage).shopping;
    expect(again.getState()).toMatchObject({ grouping: 'aisle', aisles: { flour: 'bakery' } });
    // Another amount, a capital letter and a preparation note must still lead to the key `flour`,
    // or the remembered aisle would not be found.
    again.getState().add([{ text: '1 kg Flour, sifted', source: null }], addToList);
    expect(aisleOf(again.getState().lines[0].text, again.getState().aisles)).toBe('bakery');
  });

  it('joins the planned entries a line is bought for, recipe by recipe', () => {
    const pancakes = (plan: string[]) => ({ recipeId: 'p', title: 'Pancakes', plan });
    const joined = addToList(
      [line('200 g flour', { sources: [pancakes(['mon'])] })],
      [
        { text: '100 g flour', source: pancakes(['wed']) },
        { text: '100 g flour', source: pancakes(['wed']) },
        { text: '50 g flour', source: { recipeId: 'b', title: 'Bread', plan: ['fri'] } },
      ],
    );
    // 200 + 100 + 100 + 50 gives 450 g on the existing line, which keeps its id. The second `wed`
    // of the same recipe is not listed twice, while the other recipe becomes a source of its own.
    expect(joined).toEqual([
      line('450 g flour', {
        id: '200 g flour',
        sources: [pancakes(['mon', 'wed']), { recipeId: 'b', title: 'Bread', plan: ['fri'] }],
      }),
    ]);
  });

  it('keeps its lines when their recipe is deleted', () => {
    const stores = makeStores();
    const [tutorial] = stores.howTos.getState().data;
    stores.shopping
      .getState()
      .add([{ text: 'milk', source: { recipeId: tutorial.id, title: 'T' } }], addToList);
    // The line holds a copy of the recipe's id and title, so it does not need the recipe to exist.
    stores.howTos.getState().delete(tutorial.id);
    expect(stores.shopping.getState().lines.map((l) => l.text)).toEqual(['milk']);
  });
});
