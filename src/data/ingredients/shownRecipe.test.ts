/*
 * Checks that a recipe scaled and converted on screen reaches the shared text and the printed page
 * in that same form. shownRecipe turns the recipe, the display options and the chosen servings
 * into the recipe that both writers take as input. With nothing changed, it must hand back the
 * original.
 */
import { printPageHtml } from '../formats/printPage';
import { buildRecipeText } from '../formats/shareText';
import { makeHowTo, makeStep } from '../records/fixtures';
import { AS_WRITTEN } from './amountFormat';
import { shownRecipe } from './shownRecipe';

// A loaf from a US page that gives its oven in both systems.
const loaf = makeHowTo({
  title: 'Sandwich loaf',
  category: '',
  servings: 4,
  ingredients: [
    { id: 'a', text: 'For the dough:' },
    { id: 'b', text: '2 cups bread flour' },
    { id: 'c', text: '1 1/4-ounce package yeast' },
    { id: 'd', text: 'Salt' },
  ],
  steps: [makeStep({ label: 'Mix in 1 cup warm water. Bake at 350°F (180°C) for 35 minutes.' })],
});

describe('a recipe as shown, for Print and Share', () => {
  it('carries the servings, amounts and units on screen, and says so', () => {
    const shown = shownRecipe(loaf, { factor: 2, units: 'metric' }, 8);
    // Four cups of flour are about 946 ml, shown as 945 ml, and the doubled cup of water in the
    // step becomes 475 ml. The package count doubles while its size is only converted.
    expect(buildRecipeText(shown)).toBe(
      [
        'Sandwich loaf',
        '',
        'Ingredients (serves 8, scaled, metric)',
        'For the dough:',
        '- 945 ml bread flour',
        '- 2 (7.1 g) packages yeast',
        '- Salt',
        '',
        'Mix in 475 ml warm water. Bake at 350°F (180°C) for 35 minutes.',
        '',
      ].join('\n'),
    );
    expect(printPageHtml(shown)).toContain('<p class="facts">Serves 8 (scaled, metric)</p>');
  });

  it('is the recipe itself when nothing was changed', () => {
    // toBe compares identity, so an equal copy would fail.
    expect(shownRecipe(loaf, AS_WRITTEN, 4)).toBe(loaf);
    // The line break right after the bracket proves that no "scaled" or "metric" note was added.
    expect(buildRecipeText(shownRecipe(loaf, AS_WRITTEN, 4))).toContain('Ingredients (serves 4)\n');
    expect(printPageHtml(shownRecipe(loaf, AS_WRITTEN, 4))).toContain('Serves 4</p>');
  });
});
