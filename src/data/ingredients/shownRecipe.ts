// A recipe as Details shows it: its ingredients and steps at the servings and
// in the units on screen, for what leaves the app (Print recipe, Share, Share
// as file), so that what the cook takes along is what the cook saw.
import type { HowTo, ShownHowTo } from '../records/records';
import { showIngredient, type ShowOptions } from './amountFormat';
import { parseIngredient } from './lineReader';
import { showStepText } from './stepText';

const UNIT_NAMES = { recipe: '', metric: 'metric', us: 'US units' } as const;

/** The recipe with its amounts as shown; the recipe itself when nothing was changed. */
export function shownRecipe(
  howTo: HowTo,
  options: ShowOptions,
  servings: number | null,
): ShownHowTo {
  if (howTo.ingredients.length === 0 || (options.factor === 1 && options.units === 'recipe'))
    return howTo;
  const notes = [options.factor === 1 ? '' : 'scaled', UNIT_NAMES[options.units]].filter(
    (n) => n !== '',
  );
  return {
    ...howTo,
    servings: servings ?? howTo.servings,
    ingredients: howTo.ingredients.map((line) => ({
      ...line,
      text: showIngredient(parseIngredient(line.text), options),
    })),
    steps: howTo.steps.map((step) => ({
      ...step,
      label: showStepText(step.label, options)
        .map((p) => p.text)
        .join(''),
    })),
    shownAs: notes.join(', '),
  };
}
