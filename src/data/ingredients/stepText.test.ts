/*
 * Runs step texts through showStepText at a given factor and unit system and compares them with
 * the expected wording. Each row passes its options through the at helper, and shown flattens the
 * returned pieces into one string, so a row checks both the new text and which part of it counts
 * as changed.
 */
import type { ShowOptions } from './amountFormat';
import { showStepText } from './stepText';

const at = (factor: number, units: ShowOptions['units'] = 'recipe'): ShowOptions => ({
  factor,
  units,
});

describe('showStepText', () => {
  // Brackets mark the changed pieces, so a rewrite to identical text would still fail. "Bake at
  // 180 °C" in metric expects none: its scale already matches and convertTemperature returns null,
  // leaving no edit.
  const shown = (text: string, options: ShowOptions) =>
    showStepText(text, options)
      .map((p) => (p.changed ? `[${p.text}]` : p.text))
      .join('');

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
    ['Add 2 cups milk', at(1, 'metric'), 'Add [475 ml] milk'],
    ['Add 2 cups milk', at(1, 'recipe'), 'Add 2 cups milk'],
  ])('shows "%s" at %j as "%s"', (text, options, expected) => {
    expect(shown(text, options)).toBe(expected);
  });
});
