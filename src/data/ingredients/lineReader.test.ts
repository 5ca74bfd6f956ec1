/*
 * Runs tables of whole ingredient lines through `parseIngredient` and checks the amount, unit,
 * name and note that come back. Between them the tables cover lines with an amount, lines without
 * one, headings, and one amount split over two measures. The last test looks at the second amounts
 * collected in `more`. Units are compared by id, so a spelling in either language can be tied to
 * one unit.
 */
import { parseIngredient } from './lineReader';
import { UNITS } from './units';

// Lines as they stand on public recipe pages, English and German.
describe('parseIngredient', () => {
  // A null `high` means a single number and a null `unit` a plain count. "Prise" shares the id
  // `pinch`, while "EL" and "TL" keep ids of their own, apart from `tbsp` and `tsp`.
  it.each([
    // line, low, high, unit, name, note
    ['2 1/2 cups all-purpose flour, sifted', 2.5, null, 'cup', 'all-purpose flour', 'sifted'],
    ['1 ½ teaspoons baking powder', 1.5, null, 'tsp', 'baking powder', ''],
    ['1½ tsp ground cumin', 1.5, null, 'tsp', 'ground cumin', ''],
    ['¾ cup white sugar', 0.75, null, 'cup', 'white sugar', ''],
    ['⅓ cup milk', 1 / 3, null, 'cup', 'milk', ''],
    ['1-1/2 cups water', 1.5, null, 'cup', 'water', ''],
    ['225g unsalted butter, softened', 225, null, 'g', 'unsalted butter', 'softened'],
    ['3 Tbsp. olive oil', 3, null, 'tbsp', 'olive oil', ''],
    ['1 rounded teaspoon ground cinnamon', 1, null, 'tsp', 'ground cinnamon', ''],
    ['2½ lb. beef chuck roast', 2.5, null, 'lb', 'beef chuck roast', ''],
    ['4 zucchinis (about 2 pounds)', 4, null, null, 'zucchinis', 'about 2 pounds'],
    ['4-5 medium potatoes, peeled and diced', 4, 5, null, 'medium potatoes', 'peeled and diced'],
    ['2 to 3 cloves garlic, minced', 2, 3, 'clove', 'garlic', 'minced'],
    ['2–3 tablespoons lemon juice', 2, 3, 'tbsp', 'lemon juice', ''],
    ['1 (14.5 ounce) can diced tomatoes', 1, null, 'can', 'diced tomatoes', ''],
    ['8 fl oz heavy cream', 8, null, 'floz', 'heavy cream', ''],
    ['1 pinch of salt', 1, null, 'pinch', 'salt', ''],
    ['2 large eggs', 2, null, null, 'large eggs', ''],
    ['1.5 kg pork shoulder', 1.5, null, 'kg', 'pork shoulder', ''],
    ['- 200 g flour', 200, null, 'g', 'flour', ''],
    ['0,25 l Milch', 0.25, null, 'l', 'Milch', ''],
    ['2 EL Zucker', 2, null, 'EL', 'Zucker', ''],
    ['1 gehäufter TL Backpulver', 1, null, 'TL', 'Backpulver', ''],
    ['1 Prise Salz', 1, null, 'pinch', 'Salz', ''],
    ['500 g Mehl (Type 405)', 500, null, 'g', 'Mehl', 'Type 405'],
    ['3 Stück Eier', 3, null, 'piece', 'Eier', ''],
    ['1 Bund Petersilie, gehackt', 1, null, 'bunch', 'Petersilie', 'gehackt'],
    ['2 - 3 Zwiebeln', 2, 3, null, 'Zwiebeln', ''],
    ['ca. 200 ml Sahne', 200, null, 'ml', 'Sahne', ''],
    ['1,5 kg Kartoffeln, festkochend', 1.5, null, 'kg', 'Kartoffeln', 'festkochend'],
    ['1 Pck. Vanillezucker', 1, null, 'pack', 'Vanillezucker', ''],
    ['2 Knoblauchzehen', 2, null, null, 'Knoblauchzehen', ''],
    ['125 ml Weißwein, trocken', 125, null, 'ml', 'Weißwein', 'trocken'],
    ['2 cl Rum', 2, null, 'cl', 'Rum', ''],
  ])('reads "%s"', (text, low, high, unit, name, note) => {
    const line = parseIngredient(text);
    expect(line.heading).toBe(false);
    // Checked first, so an unread amount fails here and not as a TypeError at the `!` below.
    expect(line.amount).not.toBeNull();
    // Fractions such as 1/3 have no exact binary form, so `low` is compared with a tolerance.
    expect(line.amount!.low).toBeCloseTo(low as number, 6);
    expect(line.amount!.high).toBe(high);
    // A count has no unit and `?.` gives undefined, which `toBe(null)` would reject.
    expect(line.amount!.unit?.id ?? null).toBe(unit);
    expect({ name: line.name, note: line.note }).toEqual({ name, note });
  });

  // "eine" counts as 1 only when a unit follows, so "eine Hand voll Erbsen" stays a name. "to
  // taste" is cut off as a known ending, whereas "to serve" becomes the note through its comma.
  it.each([
    ['Salz', 'Salz', ''],
    ['Kosher salt', 'Kosher salt', ''],
    ['salt to taste', 'salt', 'to taste'],
    ['Salz und Pfeffer nach Geschmack', 'Salz und Pfeffer', 'nach Geschmack'],
    ['eine Hand voll Erbsen', 'eine Hand voll Erbsen', ''],
    ['Fresh basil, to serve', 'Fresh basil', 'to serve'],
  ])('keeps "%s" as a name with no amount', (text, name, note) => {
    expect(parseIngredient(text)).toMatchObject({ heading: false, amount: null, name, note });
  });

  // A colon as the last character other than a space decides this before any number is read.
  it.each(['For the sauce:', 'Für den Teig:', '  Topping: '])('reads "%s" as a heading', (text) => {
    expect(parseIngredient(text)).toMatchObject({ heading: true, amount: null });
  });

  // In "2 tbsp + 1 tsp salt" the joint " + " follows the first unit, and 1 tsp is of the same
  // kind, so it becomes `plus` and the name starts after "tsp".
  it.each([
    // line, first part, the part added to it, name
    ['2 tbsp + 1 tsp salt', [2, 'tbsp'], [1, 'tsp'], 'salt'],
    ['4 tablespoons plus 2 teaspoons butter', [4, 'tbsp'], [2, 'tsp'], 'butter'],
    ['2 cups plus 2 tablespoons all-purpose flour', [2, 'cup'], [2, 'tbsp'], 'all-purpose flour'],
    ['1 lb+4 oz beef', [1, 'lb'], [4, 'oz'], 'beef'],
  ])('reads "%s" as one amount in two measures', (text, first, plus, name) => {
    const line = parseIngredient(text);
    const { low, unit } = line.amount!;
    expect([low, unit?.id]).toEqual(first);
    expect([line.amount!.plus?.low, line.amount!.plus?.unit?.id]).toEqual(plus);
    expect(line.name).toBe(name);
  });

  // In order: no second measure of the same kind, a range in the added part, a range in the first
  // part, and mass against volume.
  it.each([
    '1 cup + 2 eggs',
    '2 tbsp + 1-2 tsp salt',
    '1–2 tbsp + 1 tsp salt',
    '200 g + 1 cup flour',
  ])('reads "%s" as one measure and a name, not two measures of one amount', (text) => {
    expect(parseIngredient(text).amount!.plus).toBeUndefined();
  });

  it('finds the amount in brackets, and the package size that does not scale', () => {
    const zucchini = parseIngredient('4 zucchinis (about 2 pounds)');
    expect(zucchini.more).toEqual([
      expect.objectContaining({ low: 2, unit: UNITS.lb, scales: true }),
    ]);
    // The bracket stands between the count and its unit, so doubling the servings gives 2 cans,
    // each still 14.5 ounces.
    const can = parseIngredient('1 (14.5 ounce) can diced tomatoes');
    expect(can.more).toEqual([
      expect.objectContaining({ low: 14.5, unit: UNITS.oz, scales: false }),
    ]);
  });
});
