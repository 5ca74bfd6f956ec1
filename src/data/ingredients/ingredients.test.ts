/*
 * Checks, mostly through tables of example texts, how ingredient lines and cooking steps are read
 * and then written back scaled or converted. The display cases pass parsed lines straight into the
 * showing functions, so a reading error can fail there as well as in the parsing group. Step texts
 * go in raw, because showing a step finds its own amounts. The last groups cover matching
 * ingredients to steps and turning servings into a scaling factor. The cases do not depend on each
 * other's order.
 */
import {
  mentionedIn,
  parseIngredient,
  readServingsText,
  servingsFactor,
  showAmount,
  showIngredient,
  showIngredientPieces,
  showStepText,
  UNITS,
  type ShowOptions,
} from './ingredients';

// Lines as they stand on public recipe pages, English and German.
describe('parseIngredient', () => {
  // A size word is passed over only when a unit follows it: "1 rounded teaspoon" gives tsp and the
  // name "ground cinnamon", but "2 large eggs" has no unit after "large", so the word stays in the
  // name. A null unit means a plain count, which differs from "3 Stück", whose unit is "piece".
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
    expect(line.amount).not.toBeNull();
    // Compared within a tolerance, since a fraction such as ⅓ has no exact binary value; the upper
    // ends in the table are whole numbers or null, so the next check can be exact.
    expect(line.amount!.low).toBeCloseTo(low as number, 6);
    expect(line.amount!.high).toBe(high);
    expect(line.amount!.unit?.id ?? null).toBe(unit);
    // Both are getters that split the rest of the line on first use, so they are copied into a
    // plain object to be compared together.
    expect({ name: line.name, note: line.note }).toEqual({ name, note });
  });

  // A closing phrase moves to the note only if it is a known tail: "salt to taste" is cut to
  // "salt". "Fresh basil, to serve" gets its note from the comma instead. Number words such as
  // "eine" are not read as amounts.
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

  // The closing colon alone decides, and spaces after it are ignored, as in the last case.
  it.each(['For the sauce:', 'Für den Teig:', '  Topping: '])('reads "%s" as a heading', (text) => {
    expect(parseIngredient(text)).toMatchObject({ heading: true, amount: null });
  });

  it('finds the amount in brackets, and the package size that does not scale', () => {
    const zucchini = parseIngredient('4 zucchinis (about 2 pounds)');
    // This bracket follows the name, so its amount belongs to the whole line and grows with it: at
    // 1.5 times, 2 pounds become 3.
    expect(zucchini.more).toEqual([
      expect.objectContaining({ low: 2, unit: UNITS.lb, scales: true }),
    ]);
    const can = parseIngredient('1 (14.5 ounce) can diced tomatoes');
    // The size stands between the count and a counted unit, so more cans do not make each can
    // larger. Exactly one entry is expected: the search for further brackets starts after "can"
    // and must not pick the size up twice.
    expect(can.more).toEqual([
      expect.objectContaining({ low: 14.5, unit: UNITS.oz, scales: false }),
    ]);
  });
});

const at = (factor: number, units: ShowOptions['units'] = 'recipe'): ShowOptions => ({
  factor,
  units,
});

describe('showIngredient', () => {
  // Rounding follows the unit: 225 g × 1.5 is 337.5 and shows as 338 g, 3 eggs × 0.5 is 1.5 and
  // shows as 2, but half an onion stays ½ because counts below one are written as fractions.
  // Metric units are chosen after scaling, so 750 g × 2 becomes 1.5 kg. While the unit stays the
  // same, its spelling, a decimal comma and the range separator are kept.
  it.each([
    // Scaled as a cook writes amounts.
    ['225g unsalted butter', at(1.5), '338g unsalted butter'],
    ['750 g Mehl', at(2), '1.5 kg Mehl'],
    ['1,5 kg Kartoffeln', at(0.5), '750 g Kartoffeln'],
    ['0,25 l Milch', at(3), '750 ml Milch'],
    ['0,75 l Brühe', at(2), '1,5 l Brühe'],
    ['1 cup flour', at(1.25), '1¼ cups flour'],
    ['2 cups sugar', at(0.5), '1 cup sugar'],
    ['1 tsp salt', at(1 / 3), '⅓ tsp salt'],
    ['1 ½ teaspoons baking powder', at(2), '3 teaspoons baking powder'],
    ['2 eggs', at(1.5), '3 eggs'],
    ['3 eggs', at(0.5), '2 eggs'],
    ['1 onion', at(0.5), '½ onion'],
    ['2-3 Tbsp. olive oil', at(2), '4-6 Tbsp. olive oil'],
    ['2 to 3 cloves garlic', at(2), '4 to 6 cloves garlic'],
    ['1 Prise Salz', at(2), '2 Prisen Salz'],
    ['2 Cups milk', at(0.5), '1 Cup milk'],
    ['4 zucchinis (about 2 pounds)', at(1.5), '6 zucchinis (about 3 pounds)'],
    ['1 (14.5 ounce) can diced tomatoes', at(2), '2 (14.5 ounce) cans diced tomatoes'],
    ['1 Dose Tomaten (400 g)', at(2), '2 Dosen Tomaten (800 g)'],
    ['Salz', at(3), 'Salz'],
    ['For the sauce:', at(2), 'For the sauce:'],
    ['2 cups flour', at(1), '2 cups flour'],
    // Converted within one kind only.
    ['2 cups milk', at(1, 'metric'), '473 ml milk'],
    ['8 oz cheddar, grated', at(1, 'metric'), '227 g cheddar, grated'],
    ['2½ lb. beef', at(1, 'metric'), '1.13 kg beef'],
    ['1 tsp salt', at(1, 'metric'), '1 tsp salt'],
    ['3 eggs', at(1, 'metric'), '3 eggs'],
    ['1 cup flour', at(2, 'metric'), '473 ml flour'],
    ['100 g butter', at(1, 'us'), '3½ oz butter'],
    ['1 kg Kartoffeln', at(1, 'us'), '2¼ lb Kartoffeln'],
    ['2 EL Öl', at(1, 'us'), '2 tbsp Öl'],
    ['1 TL Zimt', at(1, 'us'), '1 tsp Zimt'],
    ['500 ml Milch', at(1, 'us'), '2 cups Milch'],
    ['10 ml Essig', at(1, 'us'), '2 tsp Essig'],
    ['30 ml Öl', at(1, 'us'), '2 tbsp Öl'],
    ['2 cups milk', at(1, 'us'), '2 cups milk'],
    ['4 zucchinis (about 2 pounds)', at(1, 'metric'), '4 zucchinis (about 907 g)'],
    ['1 Bund Petersilie', at(1, 'us'), '1 Bund Petersilie'],
  ])('shows "%s" at %j as "%s"', (text, options, shown) => {
    expect(showIngredient(parseIngredient(text), options)).toBe(shown);
  });

  it('marks only the amounts that changed', () => {
    // The edit ends where the unit ends, so the space before "flour" belongs to the unchanged
    // piece. Joined together, the pieces must give the full line.
    expect(showIngredientPieces(parseIngredient('200 g flour, sifted'), at(1.5))).toEqual([
      { text: '300 g', changed: true },
      { text: ' flour, sifted', changed: false },
    ]);
  });

  it('gives the text itself back when nothing changes', () => {
    // Rewriting this amount would turn "2 1/2" into "2½", so getting the same text back shows that
    // it was left alone.
    const text = '2 1/2 cups flour';
    expect(showIngredient(parseIngredient(text), at(1))).toBe(text);
  });
});

describe('showAmount', () => {
  // There is no source line to copy a spelling from, so the unit's own singular or plural is used,
  // chosen by the number as written: ½ takes "cup", 1½ takes "cups". The const assertion keeps the
  // unit ids as literal types, so they can index UNITS.
  it.each([
    [150, null, 'g', at(1), '150 g'],
    [1500, null, 'g', at(1), '1.5 kg'],
    [0.5, null, 'cup', at(3), '1½ cups'],
    [0.5, null, 'cup', at(1), '½ cup'],
    [2, 3, 'EL', at(1), '2–3 EL'],
    [3, null, null, at(1), '3'],
    [250, null, 'ml', at(1, 'us'), '1 cup'],
  ] as const)('writes %d–%s %s at %j as "%s"', (low, high, unit, options, shown) => {
    expect(showAmount(low, high, unit === null ? null : UNITS[unit], options)).toBe(shown);
  });
});

describe('showStepText', () => {
  // Puts changed pieces in square brackets, so one string comparison checks both the wording and
  // which parts are marked.
  const shown = (text: string, options: ShowOptions) =>
    showStepText(text, options)
      .map((p) => (p.changed ? `[${p.text}]` : p.text))
      .join('');

  // A number changes only if a temperature or a unit allowed in steps follows it. Oven heat is
  // rounded to steps: 350 °F is 176.7 °C and shows as 180, while 180 °C is 356 °F and shows as
  // 350. The factor of 2 in the metric oven case must not touch the temperature. "Grad" becomes
  // "°F", and the spacing before the unit stays as typed.
  it.each([
    ['Add 200 g of the flour', at(1.5), 'Add [300 g] of the flour'],
    ['Stir in 1 1/2 cups milk', at(2), 'Stir in [3 cups] milk'],
    ['Whisk in 2-3 EL Öl', at(2), 'Whisk in [4-6 EL] Öl'],
    ['Add 2 cloves of garlic', at(2), 'Add [4 cloves] of garlic'],
    ['Add 1 cup stock', at(2), 'Add [2 cups] stock'],
    // Durations, lengths, counts of pieces, step numbers and times of day stay.
    [
      'Step 2: at 6:30 bake for 20 minutes in a 20 cm tin, then cut into 8 slices',
      at(2),
      'Step 2: at 6:30 bake for 20 minutes in a 20 cm tin, then cut into 8 slices',
    ],
    ['Bake at 350°F for 25 min', at(2), 'Bake at 350°F for 25 min'],
    // Temperatures convert, never scale.
    ['Bake at 350°F for 25 min', at(2, 'metric'), 'Bake at [180°C] for 25 min'],
    ['Bei 180 °C 25 Min. backen', at(1, 'us'), 'Bei [350 °F] 25 Min. backen'],
    ['Auf 200 Grad vorheizen', at(1, 'us'), 'Auf [400 °F] vorheizen'],
    ['Heat the oven to 425 degrees F', at(1, 'metric'), 'Heat the oven to [220 degrees C]'],
    ['Heat the oven to 180C', at(1, 'us'), 'Heat the oven to [350F]'],
    ['Bake at 180 °C', at(1, 'metric'), 'Bake at 180 °C'],
    ['Add 2 cups milk', at(1, 'metric'), 'Add [473 ml] milk'],
    ['Add 2 cups milk', at(1, 'recipe'), 'Add 2 cups milk'],
  ])('shows "%s" at %j as "%s"', (text, options, expected) => {
    expect(shown(text, options)).toBe(expected);
  });
});

describe('mentionedIn', () => {
  // The expected results are positions in this list, so new lines belong at the end. Passing the
  // parser straight to map works because it takes one parameter; map also hands over the index,
  // which a second parameter would receive.
  const lines = [
    '2 large eggs',
    '200 g flour, sifted',
    'Salt and pepper',
    '3 Zwiebeln',
    'For the sauce:',
    '1 Ei',
  ].map(parseIngredient);

  // Lines match by the stem of the main word in each part of the name: "eggs" and "egg" both give
  // "egg", and "pepper" alone finds "Salt and pepper". The sauce heading has no stems, so naming
  // the sauce finds nothing. Results follow the list's order, not the step's.
  it.each([
    ['Beat the egg, then fold in the flour; season with pepper.', [0, 1, 2]],
    ['Die Zwiebel schälen und das Ei verquirlen.', [3, 5]],
    ['For the sauce, simmer.', []],
    ['Rest the dough.', []],
  ])('finds in "%s" the lines %j', (text, expected) => {
    expect(mentionedIn(text, lines)).toEqual(expected);
  });
});

describe('servings', () => {
  // The first run of digits decides, so "4-6" gives 4. A value outside 1 to 999, such as 0, gives
  // null, as does a text without digits.
  it.each([
    ['Serves 4', 4],
    ['4-6 Portionen', 4],
    ['Makes about 12 cookies', 12],
    ['a few', null],
    ['0', null],
  ])('reads "%s" as %s', (text, servings) => {
    expect(readServingsText(text)).toBe(servings);
  });

  // Chosen servings are divided by the recipe's: 6 / 4 is 1.5. With an unknown recipe count the
  // factor is 1, which leaves amounts unscaled.
  it.each([
    [4, 6, 1.5],
    [4, 4, 1],
    [null, 6, 1],
  ])('from %s to %s is a factor of %d', (recipe, chosen, factor) => {
    expect(servingsFactor(recipe, chosen)).toBe(factor);
  });
});
