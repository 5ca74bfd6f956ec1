/*
 * Pins how amounts are written back once a recipe is scaled or converted, with the expected texts
 * spelled out to the character. Ingredient lines go through parseIngredient first, so their tables
 * exercise the reader and the writer together, while showAmount is given plain numbers and a unit.
 * The servings cases cover the step before both, where a count read from text becomes the scaling
 * factor.
 */
import {
  readServingsText,
  servingsFactor,
  showAmount,
  showIngredient,
  showIngredientPieces,
  type ShowOptions,
} from './amountFormat';
import { parseIngredient } from './lineReader';
import { UNITS } from './units';

const at = (factor: number, units: ShowOptions['units'] = 'recipe'): ShowOptions => ({
  factor,
  units,
});

describe('showIngredient', () => {
  // Metric figures are rounded after scaling: 225 g × 1.5 is 337.5 g, which goes to the nearest 5
  // as 340 g. The unit follows the size even without a conversion, so 750 g doubled passes 1000 g
  // and becomes 1.5 kg.
  it.each([
    // Scaled as a cook writes amounts.
    ['225g unsalted butter', at(1.5), '340g unsalted butter'],
    ['750 g Mehl', at(2), '1.5 kg Mehl'],
    ['1,5 kg Kartoffeln', at(0.5), '750 g Kartoffeln'],
    ['0,25 l Milch', at(3), '750 ml Milch'],
    ['0,75 l Brühe', at(2), '1,5 l Brühe'],
    ['1 cup flour', at(1.25), '1¼ cups flour'],
    ['2 cups sugar', at(0.5), '1 cup sugar'],
    ['1 tsp salt', at(1 / 3), '⅓ tsp salt'],
    ['1 ½ teaspoons baking powder', at(2), '3 teaspoons baking powder'],
    ['2 eggs', at(1.5), '3 eggs'],
    ['3 eggs', at(0.5), '1½ eggs'],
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
    ['2 cups milk', at(1, 'metric'), '475 ml milk'],
    ['8 oz cheddar, grated', at(1, 'metric'), '225 g cheddar, grated'],
    ['2½ lb. beef', at(1, 'metric'), '1.15 kg beef'],
    ['1 tsp salt', at(1, 'metric'), '1 tsp salt'],
    ['3 eggs', at(1, 'metric'), '3 eggs'],
    ['1 cup flour', at(2, 'metric'), '475 ml flour'],
    ['100 g butter', at(1, 'us'), '3½ oz butter'],
    ['1 kg Kartoffeln', at(1, 'us'), '2¼ lb Kartoffeln'],
    ['2 EL Öl', at(1, 'us'), '2 tbsp Öl'],
    ['1 TL Zimt', at(1, 'us'), '1 tsp Zimt'],
    ['500 ml Milch', at(1, 'us'), '2 cups Milch'],
    ['10 ml Essig', at(1, 'us'), '2 tsp Essig'],
    ['30 ml Öl', at(1, 'us'), '2 tbsp Öl'],
    ['2 cups milk', at(1, 'us'), '2 cups milk'],
    ['4 zucchinis (about 2 pounds)', at(1, 'metric'), '4 zucchinis (about 905 g)'],
    ['1 Bund Petersilie', at(1, 'us'), '1 Bund Petersilie'],
  ])('shows "%s" at %j as "%s"', (text, options, shown) => {
    expect(showIngredient(parseIngredient(text), options)).toBe(shown);
  });

  it('marks only the amounts that changed', () => {
    expect(showIngredientPieces(parseIngredient('200 g flour, sifted'), at(1.5))).toEqual([
      { text: '300 g', changed: true },
      { text: ' flour, sifted', changed: false },
    ]);
  });

  it('gives the text itself back when nothing changes', () => {
    // Factor 1 in recipe units returns before any edit is made, so "2 1/2" is not rewritten as
    // "2½".
    const text = '2 1/2 cups flour';
    expect(showIngredient(parseIngredient(text), at(1))).toBe(text);
  });
});

describe('amounts past what a kitchen holds', () => {
  // The limit of 1,000,000 applies after scaling and conversion, in the unit that would be shown:
  // 5,000,000 kg × 10 gives 50,000,000 kg, so the amount yields no edit.
  it.each([
    ['5000000 kg flour', at(10)],
    ['99999999999999999999999999 g sugar', at(2, 'us')],
    ['1000000000 cups water', at(3, 'metric')],
  ])('"%s" is left as written', (line, options) => {
    const shown = showIngredient(parseIngredient(line), options);
    expect(shown).toBe(line);
    expect(shown).not.toMatch(/Infinity|e\+/);
  });
});

describe('showAmount', () => {
  // 250 ml is about 1.06 cups, within a tenth of a whole cup, so it is written "1 cup", and
  // singular or plural follows that written figure.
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

describe('servings', () => {
  // The first run of digits decides, and it must lie from 1 to 999: "4-6" gives 4, and "0" gives
  // null.
  it.each([
    ['Serves 4', 4],
    ['4-6 Portionen', 4],
    ['Makes about 12 cookies', 12],
    ['a few', null],
    ['0', null],
  ])('reads "%s" as %s', (text, servings) => {
    expect(readServingsText(text)).toBe(servings);
  });

  // An unknown count on either side gives 1, which leaves amounts unscaled.
  it.each([
    [4, 6, 1.5],
    [4, 4, 1],
    [null, 6, 1],
  ])('from %s to %s is a factor of %d', (recipe, chosen, factor) => {
    expect(servingsFactor(recipe, chosen)).toBe(factor);
  });
});
