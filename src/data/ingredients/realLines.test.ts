// Lines as real recipe pages and archives write them. Sources: the labelled
// ingredient lines of the Cookstr (2017), BBC Good Food (2017) and
// TasteCooking (2024) snapshots published with the ingredient-parser project;
// German lines from chefkoch.de, wdr.de, lecker.de and aldi-nord.de pages kept
// in recipe-scrapers' test data; the rest from the public pages the issue names.
import { showIngredient, type ShowOptions } from './amountFormat';
import { parseIngredient } from './lineReader';
import { showStepText } from './stepText';

/**
 * Builds the display options for one row. Leaving out the units keeps the recipe's own, so a row
 * with only a factor checks scaling without conversion.
 */
const at = (factor: number, units: ShowOptions['units'] = 'recipe'): ShowOptions => ({
  factor,
  units,
});

describe('reading real lines', () => {
  // A null unit means the amount counts the thing itself, as in "4 salmon fillets", while "2
  // fillets sole" has the fillet as its unit. In "2 1/4-ounce packages" the amount is the 2:
  // readNumber does not join a fraction to the whole number when a hyphen and a letter follow it,
  // otherwise this would be 2¼. Words in other languages share one id, so "eetlepels" and "msk"
  // both come out as EL.
  it.each([
    // line, low, high, unit
    ['1 ½ teaspoons baking soda', 1.5, null, 'tsp'], // thin space
    ['1 ½ cups sugar', 1.5, null, 'cup'], // narrow no-break space
    ['1 c flour', 1, null, 'cup'],
    ['2 c. whole milk', 2, null, 'cup'],
    ['1 gallon water', 1, null, 'gallon'],
    ['2 quarts chicken stock', 2, null, 'quart'],
    ['1 pint cherry tomatoes', 1, null, 'pint'],
    ['2 stalks celery, chopped', 2, null, 'stalk'],
    ['1 head garlic, halved crosswise', 1, null, 'head'],
    ['4 sprigs thyme', 4, null, 'sprig'],
    ['1 bunch scallions', 1, null, 'bunch'],
    ['4 salmon fillets', 4, null, null],
    ['2 fillets sole', 2, null, 'fillet'],
    ['1 sheet (about 8 ounces) frozen puff pastry', 1, null, 'sheet'],
    ['6 strips bacon', 6, null, 'strip'],
    ['4 slices white bread', 4, null, 'slice'],
    ['3 ribs celery, finely chopped', 3, null, 'rib'],
    ['1 Tb olive oil', 1, null, 'tbsp'],
    ['½ lightly packed cup of fresh mint', 0.5, null, 'cup'],
    ['Scant ½ cup (2¼ ounces/65 grams) dried currants', 0.5, null, 'cup'],
    ['Juice of 1 lemon', 1, null, null],
    ['Grated zest of 2 limes', 2, null, null],
    ['Leaves from 2 sprigs tarragon', 2, null, 'sprig'],
    ['2 1/4-ounce packages active dry yeast', 2, null, 'pack'],
    ['4 17-ounce cans chickpeas', 4, null, 'can'],
    ['16 1/2-inch-thick slices baguette', 16, null, 'slice'],
    ['1 13oz. can coconut milk', 1, null, 'can'],
    ['2 to 3 garlic cloves, peeled', 2, 3, null],
    ['1 Bd. Petersilie', 1, null, 'bunch'],
    ['1 kl. Bund Petersilie', 1, null, 'bunch'],
    ['1 Msp. Muskat', 1, null, 'pinch'],
    ['1 Pck. Vanillezucker', 1, null, 'pack'],
    ['2 Päckchen Backpulver', 2, null, 'pack'],
    ['eine Handvoll Nüsse', 1, null, 'handful'],
    ['zwei Stangen Frühlingslauch', 2, null, 'stalk'],
    ['Saft von 1 ½ Limetten', 1.5, null, null],
    ['1 Schuss Agavendicksaft', 1, null, 'dash'],
    ['2 eetlepels suiker', 2, null, 'EL'],
    ['1 theelepel zout', 1, null, 'TL'],
    ['1 snufje peper', 1, null, 'pinch'],
    ['1 mespunt nootmuskaat', 1, null, 'pinch'],
    ['2 msk smör', 2, null, 'EL'],
    ['1 tsk salt', 1, null, 'TL'],
    ['1 paket jäst', 1, null, 'pack'],
    ['Zucker 50 g', 50, null, 'g'],
    ['Pane (raffermo o secco) 80 g', 80, null, 'g'],
    ['卵 4個', 4, null, null],
  ])('"%s" is %s–%s %s', (text, low, high, unit) => {
    // The null check comes first so that a line read without an amount fails with a clear message,
    // not with a TypeError from the assertions below it.
    const { amount } = parseIngredient(text);
    expect(amount).not.toBeNull();
    // A missing unit is turned into null because toEqual tells undefined and null apart inside an
    // array.
    expect([amount!.low, amount!.high, amount!.unit?.id ?? null]).toEqual([low, high, unit]);
  });

  // The name is what remains once the amount, the package size and a bracketed remark are taken
  // away, whether the amount stands before or after it.
  it.each([
    ['Zucker 50 g', 'Zucker'],
    ['Pane (raffermo o secco) 80 g', 'Pane'],
    ['2 1/4-ounce packages active dry yeast', 'active dry yeast'],
    ['1 ½ teaspoons baking soda', 'baking soda'],
  ])('"%s" names "%s"', (text, name) => {
    expect(parseIngredient(text).name).toBe(name);
  });
});

describe('real lines scaled and converted', () => {
  // Each row gives the line, the options and the exact text shown. Halving 1/3 cup leaves 1/6 cup,
  // which is 8 teaspoons, hence 2 tbsp + 2 tsp. Halving 2¼ lbs gives 1.125: the nearest quarter or
  // whole is 0.125 off, more than a tenth of the value (0.1125), so formatFraction falls back to
  // eighths and writes 1⅛. Metric volumes are rounded too: half a US cup is about 118 ml and shows
  // as 120 ml, and six cups, about 1420 ml, show as 1.4 l.
  it.each([
    // Halving picks a fraction no more than a tenth off, or smaller spoons.
    ['1/3 cup sugar', at(0.5), '2 tbsp + 2 tsp sugar'],
    ['3/4 tsp salt', at(0.5), '⅜ tsp salt'],
    ['1 3/4 cups flour', at(0.5), '⅞ cup flour'],
    ['1/8 tsp cayenne pepper', at(0.5), 'a pinch of cayenne pepper'],
    ['1/4 cup olive oil', at(0.5), '⅛ cup olive oil'],
    [
      '2¼ lbs butternut squash, peeled and seeded',
      at(0.5),
      '1⅛ lbs butternut squash, peeled and seeded',
    ],
    // Every amount of the line scales, a per-piece weight does not.
    ['4 tablespoons plus 2 teaspoons butter', at(2), '8 tablespoons plus 4 teaspoons butter'],
    ['1 cup, or 2 cups plus 2 tablespoons', at(2), '2 cups, or 4 cups plus 4 tablespoons'],
    ['2 pounds squash (about 2 squashes)', at(2), '4 pounds squash (about 4 squashes)'],
    ['½ cup stock, to yield 1/4 cup', at(2), '1 cup stock, to yield ½ cup'],
    ['2 Äpfel (à ca. 140 g)', at(2), '4 Äpfel (à ca. 140 g)'],
    [
      '4 pork tenderloins, about 10 ounces each',
      at(0.5),
      '2 pork tenderloins, about 10 ounces each',
    ],
    // Amounts after leading words and after the name.
    ['Juice of 1 lemon', at(2), 'Juice of 2 lemons'],
    ['Grated zest of 2 limes', at(0.5), 'Grated zest of 1 lime'],
    ['Scant ½ cup sugar', at(2), 'Scant 1 cup sugar'],
    ['eine Handvoll Nüsse', at(2), '2 Handvoll Nüsse'],
    ['Zucker 50 g', at(2), 'Zucker 100 g'],
    ['卵 4個', at(0.5), '卵 2個'],
    // Package sizes: the count scales, the size converts.
    ['2 1/4-ounce packages yeast', at(1, 'metric'), '2 (7.1 g) packages yeast'],
    ['4 17-ounce cans chickpeas', at(2), '8 (17 oz) cans chickpeas'],
    ['1 13oz. can coconut milk', at(2), '2 (13 oz) cans coconut milk'],
    ['16 1/2-inch-thick slices baguette', at(0.5), '8 1/2-inch-thick slices baguette'],
    ['2 (14.5 oz) cans diced tomatoes', at(1, 'metric'), '2 (410 g) cans diced tomatoes'],
    // Thin spaces.
    ['1 ½ teaspoons baking soda', at(2), '3 teaspoons baking soda'],
    // Plurals follow the amount.
    ['1 onion', at(2), '2 onions'],
    ['2 onions, diced', at(0.5), '1 onion, diced'],
    ['1 onion', at(1.5), '1½ onions'],
    ['2 stalks celery', at(0.5), '1 stalk celery'],
    ['2 eetlepels suiker', at(0.5), '1 eetlepel suiker'],
    // A cook's metric; a spoon stays a spoon.
    ['1/2 cup water', at(1, 'metric'), '120 ml water'],
    ['2 cups milk', at(1, 'metric'), '475 ml milk'],
    ['6 cups stock', at(1, 'metric'), '1.4 l stock'],
    ['2 tbsp soy sauce', at(1, 'metric'), '2 tbsp soy sauce'],
    // Given in both systems: scaled, never converted twice.
    ['1 1/2 cups (360 ml) milk', at(1, 'metric'), '1 1/2 cups (360 ml) milk'],
    ['1 1/2 cups (360 ml) milk', at(2, 'metric'), '3 cups (720 ml) milk'],
    ['10g/½oz fresh tarragon', at(2, 'us'), '20g/1oz fresh tarragon'],
    ['150g/5¼oz canned chickpeas', at(1, 'metric'), '150g/5¼oz canned chickpeas'],
    // No amount: never changed.
    ['Salt and pepper to taste', at(2, 'metric'), 'Salt and pepper to taste'],
  ])('"%s" at %j is "%s"', (text, options, shown) => {
    // The whole line is compared, so words, brackets and spacing around the amount must survive as
    // well. At factor 1 an amount that is not converted even keeps its spelling: "1 1/2 cups" does
    // not become "1½ cups".
    expect(showIngredient(parseIngredient(text), options)).toBe(shown);
  });
});

describe('real step texts with a figure in both systems', () => {
  // showStepText returns a step in pieces, so their texts are joined to compare the sentence a
  // reader sees. The other fields of a piece are not checked here.
  const step = (text: string, options: ShowOptions) =>
    showStepText(text, options)
      .map((p) => p.text)
      .join('');

  // A temperature already given in both scales must stay as it is whichever system is asked for,
  // since converting one half would repeat or contradict the other. The row with factor 2 also
  // shows that a temperature is not an amount to be scaled.
  it.each([
    ['Let rise between 65 and 70°F (18 and 21°C).', at(1, 'metric')],
    ['Let rise between 65 and 70°F (18 and 21°C).', at(1, 'us')],
    ['Preheat the oven to 350°F (180°C).', at(1, 'metric')],
    ['Keep warm in a 90°C (200°F) oven.', at(1, 'us')],
    ['Keep warm in a 90°C (200°F) oven.', at(2, 'metric')],
    ['Bake at 180 °C/350 °F for 20 minutes.', at(1, 'us')],
    ['Bake at 180°C/350°F for 20 minutes.', at(1, 'metric')],
    ['Heat the oven to 200C or 400F.', at(1, 'us')],
    ['Heat the grill to gas mark 4.', at(1, 'metric')],
  ])('leaves "%s" at %j as written', (text, options) => {
    // Comparing with the input itself also holds the spacing, so "180 °C" and "180°C" each stay as
    // typed.
    expect(step(text, options)).toBe(text);
  });

  // Only amounts follow the factor: at factor 2 the 425 degrees are converted but not doubled, and
  // the 20 minutes stay. Oven heat is rounded coarsely, 180-200°C being 356-392°F and shown as
  // 350-400°F, while the mild 65 and 70°F keep single degrees, 18 and 21°C. In a range both ends
  // are scaled and converted: half of 2 to 3 cups is 1 to 1½ cups, about 237 to 355 ml, shown as
  // 235 to 355 ml.
  it.each([
    [
      'Stir in 1 1/2 cups (360 ml) of the milk',
      at(2, 'metric'),
      'Stir in 3 cups (720 ml) of the milk',
    ],
    ['Bake at 180-200°C', at(1, 'us'), 'Bake at 350-400°F'],
    ['Let rise between 65 and 70°F', at(1, 'metric'), 'Let rise between 18 and 21°C'],
    [
      'Roast at 425 degrees F for 20 minutes',
      at(2, 'metric'),
      'Roast at 220 degrees C for 20 minutes',
    ],
    ['Add 2 to 3 cups stock', at(0.5, 'metric'), 'Add 235 to 355 ml stock'],
  ])('shows "%s" at %j as "%s"', (text, options, shown) => {
    expect(step(text, options)).toBe(shown);
  });
});
