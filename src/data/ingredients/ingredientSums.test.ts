/*
 * Pins when two shopping lines become one and what the joined line says. Pairs given to addUp come
 * first, then whole lists built by addToList, where ticks, ids and recipe sources matter as well,
 * and then the routes from a recipe through recipeShoppingLines and from raw text through toBuy. A
 * joined text becomes the line itself and is read again at the next addition, so several cases
 * check that a sum can be added to in turn.
 */
import { addUp } from './ingredientSums';
import { addToList, recipeShoppingLines, toBuy } from '../shopping/shoppingAdd';
import { sourcesText, type ShoppingLine } from '../shopping/shoppingList';
import { makeHowTo } from '../records/fixtures';

describe('adding shopping lines up', () => {
  // Null means the two stay separate lines. With 16 tablespoons to a cup, 4 tbsp are a quarter,
  // hence 1¼ cups; 8 oz and 1 lb, or 16 oz, make 24 oz. A single number counts at both ends of a
  // range: 2-3 and 1 give 3 and 4.
  it.each<[string, string, string, string | null]>([
    // Units of one kind, in the first line's unit at a sensible size.
    ['grams and kilograms', '200 g flour', '0.1 kg flour', '300 g flour'],
    ['kilograms and grams', '0.9 kg flour', '200 g flour', '1.1 kg flour'],
    ['a unit attached', '225g butter', '25 g butter', '250 g butter'],
    ['millilitres and litres', '250 ml milk', '0,5 l milk', '750 ml milk'],
    ['cups and spoons', '1 cup sugar', '4 tbsp sugar', '1¼ cups sugar'],
    ['German spoons', '2 EL Öl', '1 EL Öl', '3 EL Öl'],
    ['ounces and pounds', '8 oz cheese', '1 lb cheese', '24 oz cheese'],
    // Counts: the plural follows the sum.
    ['counts', '2 eggs', '1 egg', '3 eggs'],
    ['a singular then a plural', '1 egg', '2 eggs', '3 eggs'],
    ['two singulars', '1 onion', '1 onion', '2 onions'],
    ['a German count', '1 Zwiebel', '2 Zwiebeln', '3 Zwiebeln'],
    ['counted in the same unit', '2 cloves garlic', '1 clove garlic', '3 cloves garlic'],
    ['a fraction and a whole', '½ lemon', '1 lemon', '1½ lemons'],
    // Ranges add at both ends.
    ['a range and a number', '2-3 eggs', '1 egg', '3–4 eggs'],
    ['two ranges', '100–150 g sugar', '50-100 g sugar', '150–250 g sugar'],
    // Lines without amounts.
    ['the same line without an amount', 'salt', 'Salt', 'salt'],
    ['different lines without an amount', 'salt', 'pepper', null],
    ['an amount and none', '200 g flour', 'flour', null],
    // Other kinds and other things stay apart.
    ['mass and volume', '200 g flour', '1 cup flour', null],
    ['a count and a mass', '2 onions', '300 g onions', null],
    ['different counted units', '1 can tomatoes', '2 tomatoes', null],
    ['different ingredients', '200 g flour', '100 g sugar', null],
    ['a size is the same thing to buy', '2 eggs', '2 large eggs', '4 eggs'],
    ['different package sizes', '1 (400 g) can tomatoes', '1 (800 g) can tomatoes', null],
    [
      'the same package size',
      '1 (400 g) can tomatoes',
      '2 (400 g) cans tomatoes',
      '3 (400 g) cans tomatoes',
    ],
    ['a heading', 'For the sauce:', 'For the sauce:', null],
  ])('%s: %s + %s', (_, first, second, sum) => {
    // The order of the arguments matters, as the first line sets the unit: 200 g then 0.1 kg is
    // expected in grams, 0.9 kg then 200 g in kilograms.
    expect(addUp(first, second)).toBe(sum);
  });

  it('keeps the first line’s note and the words before its amount', () => {
    expect(addUp('about 200 g flour, sifted', '100 g flour')).toBe('about 300 g flour, sifted');
  });
});

// `line` takes its text as its id unless told otherwise, so a line whose text has changed can
// still be recognised by the text it started with.
describe('adding lines to the list', () => {
  const pancakes = { recipeId: 'p', title: 'Pancakes' };
  const bread = { recipeId: 'b', title: 'Bread' };
  const line = (text: string, overrides: Partial<ShoppingLine> = {}): ShoppingLine => ({
    id: text,
    text,
    ticked: false,
    sources: [],
    ...overrides,
  });

  it('adds into an unticked line of the same thing, joining its recipes, and appends the rest in order', () => {
    const list = [line('200 g flour', { sources: [pancakes] }), line('2 eggs', { ticked: true })];
    const next = addToList(list, [
      { text: '0.1 kg flour', source: bread },
      // Already in the basket: bought, so a new line.
      { text: '1 egg', source: bread },
      { text: 'salt', source: bread },
      { text: 'salt', source: pancakes },
      { text: '  ', source: bread },
    ]);
    // Two lines held and five incoming texts end as four lines: the flour joins, the second salt
    // joins the line the first one appended within the same call, and the blank text is dropped.
    expect(next.map((l) => [l.text, l.ticked, l.sources.map((s) => s.title)])).toEqual([
      ['300 g flour', false, ['Pancakes', 'Bread']],
      ['2 eggs', true, []],
      ['1 egg', false, ['Bread']],
      ['salt', false, ['Bread', 'Pancakes']],
    ]);
    // The line keeps its id, so a tick or an edit in flight still finds it.
    expect(next[0].id).toBe('200 g flour');
  });

  it('adds into the first line of the thing that takes it, past one that does not', () => {
    const list = ['200 g flour (about 1½ cups)', '2 cups flour', '1 kg flour', '100 g flour'];
    // The 100 g would also fit the last line, but it goes to the first that accepts it: 1 kg + 0.1
    // kg is 1.1 kg.
    const next = addToList(
      list.map((text) => line(text)),
      [{ text: '100 g flour', source: bread }],
    );
    expect(next.map((l) => l.text)).toEqual([
      '200 g flour (about 1½ cups)',
      '2 cups flour',
      '1.1 kg flour',
      '100 g flour',
    ]);
  });

  // Lines a list holds and lines that come, among them sums that read as
  // another thing than the lines they came from ("2 tbsp + 1 tsp sugar", "2 packs").
  it.each<[string, string[], string[]]>([
    [
      'spoons',
      ['1 tsp sugar', '2 tbsp + 1 tsp sugar', '1 tsp cumin'],
      ['2 tbsp sugar', '1 tbsp + 1 tsp sugar', '1 tsp sugar', '2 tbsp cumin', '1 tsp cumin'],
    ],
    [
      'packs',
      ['1 Päckchen Backpulver', '3 packs Backpulver'],
      ['1 Pck. Backpulver', '2 packs Backpulver', '1 Päckchen Backpulver', '1 packs Backpulver'],
    ],
    [
      'a week of everything',
      ['For the sauce:', 'salt', '2 eggs', '200 g flour', '1 onion'],
      [
        'Salt',
        '1 egg',
        '0.1 kg flour',
        'For the sauce:',
        '1 medium onion',
        '2-3 eggs',
        '1 cup flour',
        '250 ml milk',
        '1 onion',
        '0,5 l milk',
        'pepper',
        '1 cup flour',
      ],
    ],
  ])('joins %s as trying each line on every unticked line in turn would', (_, listed, incoming) => {
    // The second egg line is in the basket: nothing joins it.
    const list = listed.map((text, i) => line(text, { ticked: text === '2 eggs', id: `l${i}` }));
    const next = addToList(
      list,
      incoming.map((text) => ({ text, source: bread })),
    );
    // The yardstick is a plain rescan: for each incoming text the list is searched again from the
    // top, with its lines as they now read. In the spoons case "1 tsp sugar" turns into "2 tbsp +
    // 1 tsp sugar" at the first addition, and later texts are tried against that.
    let oneByOne = list.map((l) => ({ text: l.text, ticked: l.ticked }));
    for (const text of incoming) {
      const at = oneByOne.findIndex((l) => !l.ticked && addUp(l.text, text) !== null);
      // findIndex has already seen a sum that is not null for this pair, so the cast to string
      // holds. A joined line keeps its place; an unmatched text goes to the end.
      if (at < 0) oneByOne = [...oneByOne, { text, ticked: false }];
      else oneByOne[at] = { ...oneByOne[at], text: addUp(oneByOne[at].text, text) as string };
    }
    expect(next.map((l) => l.text)).toEqual(oneByOne.map((l) => l.text));
    // Without this the comparison could pass when nothing joins, since both sides would then
    // merely append the incoming texts.
    expect(next.length).toBeLessThan(list.length + incoming.length);
  });
});

describe('sums the list writes, read back as what they add up to', () => {
  // "4 tablespoons plus 2 teaspoons butter" and "2 cups plus 2 tablespoons" are
  // from the labelled lines of the ingredient-parser project's snapshots, and
  // "1 Päckchen Backpulver" and "1 Pck. Vanillezucker" from the German pages in
  // recipe-scrapers' test data (see realLines.test.ts); "1 Prise Salz" as
  // lineReader.test.ts reads it; the rest are written as the list writes its sums.
  it.each<[string, string, string, string]>([
    ['two sums of spoons', '1 tbsp + 1 tsp salt', '2 tbsp + 1 tsp salt', '3 tbsp + 2 tsp salt'],
    ['a sum and a teaspoon', '3 tbsp + 2 tsp salt', '1 tsp salt', '4 tbsp salt'],
    ['a teaspoon and a sum', '1 tsp sugar', '2 tbsp + 1 tsp sugar', '2 tbsp + 2 tsp sugar'],
    [
      'spoons joined by "plus"',
      '4 tablespoons plus 2 teaspoons butter',
      '4 tablespoons plus 2 teaspoons butter',
      '9 tbsp + 1 tsp butter',
    ],
    ['cups and spoons', '2 cups plus 2 tablespoons flour', '2 tablespoons flour', '2¼ cups flour'],
    ['a pound and ounces', '1 lb + 4 oz beef', '4 oz beef', '1½ lb beef'],
    ['German packs', '1 Päckchen Backpulver', '1 Päckchen Backpulver', '2 Päckchen Backpulver'],
    [
      'packs as the first line spells them',
      '1 Pck. Vanillezucker',
      '2 Päckchen Vanillezucker',
      '3 Pck. Vanillezucker',
    ],
    [
      'packs as the list once wrote them',
      '2 packs Backpulver',
      '1 Päckchen Backpulver',
      '3 packs Backpulver',
    ],
    ['a German pinch', '1 Prise Salz', '1 Prise Salz', '2 Prisen Salz'],
  ])('%s: %s + %s', (_, first, second, sum) => {
    // Worked in teaspoons, three to a tablespoon: 4 + 7 is 11, written 3 tbsp + 2 tsp, and one
    // more makes 12, an even 4 tbsp. Doubling 4 tablespoons plus 2 teaspoons gives 28, so 9 tbsp +
    // 1 tsp.
    expect(addUp(first, second)).toBe(sum);
  });

  it.each([
    ['spoons', ['1 tbsp + 1 tsp salt', '2 tbsp + 1 tsp salt', '1 tsp salt'], '4 tbsp salt'],
    [
      'German packs',
      ['1 Päckchen Backpulver', '1 Päckchen Backpulver', '1 Päckchen Backpulver'],
      '3 Päckchen Backpulver',
    ],
    [
      'packs spelt three ways',
      ['1 Pck. Backpulver', '1 Päckchen Backpulver', '1 Pkt. Backpulver'],
      '3 Pck. Backpulver',
    ],
  ])('three lines of %s are one line on the list', (_, texts, joined) => {
    // From an empty list, the first text becomes the line and the third meets the sum of the first
    // two. If that sum could not be read back, a second line would appear.
    const lines = addToList(
      [],
      texts.map((text, i) => ({ text, source: { recipeId: `r${i}`, title: `Recipe ${i}` } })),
    );
    expect(lines.map((l) => l.text)).toEqual([joined]);
  });
});

describe("a recipe's lines for the list", () => {
  const crepes = makeHowTo({
    id: 'c',
    title: 'Crêpes',
    servings: 4,
    ingredients: [
      { id: 1, text: 'For the batter:' },
      { id: 2, text: '250 g flour' },
      { id: 3, text: '3 eggs' },
      { id: 4, text: 'a pinch of salt' },
      { id: 5, text: '1 cup milk' },
    ],
  });

  it('are the lines as shown at the chosen servings and units, headings and ticked lines left out', () => {
    // The 3 is the ingredient id of the eggs, not a zero-based position, which would drop the
    // pinch of salt. 250 g × 1.5 is 375 g; 1.5 cups are about 354.9 ml, rounded to 355.
    const lines = recipeShoppingLines(crepes, { factor: 1.5, units: 'metric' }, [3]);
    expect(lines.map((l) => l.text)).toEqual(['375 g flour', 'a pinch of salt', '355 ml milk']);
    // The source keeps the line as shown, 375 g, rather than the recipe's own 250 g.
    expect(lines[0].source).toEqual({ recipeId: 'c', title: 'Crêpes', lines: ['375 g flour'] });
  });

  it('add up on a second go: the same recipe twice is twice as much', () => {
    // With no third argument nothing counts as ticked, so the eggs are included. Numbered amounts
    // double on the second go, while the pinch, which carries no number, stays as it is.
    const once = addToList([], recipeShoppingLines(crepes, { factor: 1, units: 'recipe' }));
    const twice = addToList(once, recipeShoppingLines(crepes, { factor: 1, units: 'recipe' }));
    expect(twice.map((l) => l.text)).toEqual([
      '500 g flour',
      '6 eggs',
      'a pinch of salt',
      '2 cups milk',
    ]);
    // Both calls share one entry for the recipe, but its lines gain a text per addition, so the
    // total of 500 g can still be traced.
    expect(twice[0].sources).toEqual([
      { recipeId: 'c', title: 'Crêpes', lines: ['250 g flour', '250 g flour'] },
    ]);
  });
});

describe('joining lines as a cook does', () => {
  // Lines from budgetbytes.com and seriouseats.com pages in recipe-scrapers' test data.
  it.each([
    ['2 onions, diced', '1 medium onion, finely chopped', '3 onions'],
    ['1 tsp sugar', '2 tbsp sugar', '2 tbsp + 1 tsp sugar'],
    ['2 tbsp olive oil ($0.32)', '1 tbsp olive oil ($0.16)', '3 tbsp olive oil'],
    [
      '1 (15 oz.) can black beans, drained and rinsed ($0.85)',
      '1 (15 oz.) can black beans',
      '2 (15 oz.) cans black beans',
    ],
    ['2 cloves garlic, minced ($0.16)', '3 cloves garlic, crushed', '5 cloves garlic'],
    ['Salt, to taste', 'salt', 'Salt'],
  ])('"%s" and "%s" are "%s" on the list', (first, second, joined) => {
    // toBuy is applied to the text that goes on the list, while the untouched original travels in
    // the source. The joined line therefore has no "diced" or price, although addUp on its own
    // keeps the first line's note.
    const lines = addToList(
      [],
      [first, second].map((text, i) => ({
        text: toBuy(text),
        source: { recipeId: `r${i}`, title: `Recipe ${i}`, lines: [text] },
      })),
    );
    expect(lines.map((l) => l.text)).toEqual([joined]);
    // The lines it came from stay readable in the small print.
    expect(sourcesText(lines[0].sources)).toBe(`Recipe 0: ${first} · Recipe 1: ${second}`);
  });
});
