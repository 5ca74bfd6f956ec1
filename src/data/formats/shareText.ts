// Not the ingredient parser: Details and Import from text load this module from
// chunks of their own, and what both import goes into the start-up scripts.
import { isIngredientHeading, type Ingredient, type ShownHowTo } from '../records/records';

export interface ShareContent {
  message: string;
  title: string;
}

export interface ShareOptions {
  subject: string;
  dialogTitle: string;
}

/** "Ingredients (serves 4)", "Ingredients (serves 8, scaled)": the line that starts the list in shared text. */
export function ingredientsHeading(servings: number | null, shownAs = ''): string {
  const facts = [servings === null ? '' : `serves ${servings}`, shownAs].filter((f) => f !== '');
  return facts.length === 0 ? 'Ingredients' : `Ingredients (${facts.join(', ')})`;
}

/**
 * The ingredients as a cook reads them, one "- " line each; a group heading
 * stands on its own line, without the dash. Read back line by line, every
 * line's text comes back exactly.
 */
export function ingredientsText(
  ingredients: readonly Ingredient[],
  servings: number | null,
  shownAs = '',
) {
  let text = `${ingredientsHeading(servings, shownAs)}\n`;
  for (const line of ingredients) {
    text += isIngredientHeading(line.text) ? `${line.text}\n` : `- ${line.text}\n`;
  }
  return text;
}

export function buildRecipeText(howTo: ShownHowTo): string {
  let text = '';
  if (howTo.title !== '') text += `${howTo.title}\n`;
  if (howTo.category !== '') text += `(${howTo.category})\n`;
  // Only a recipe with ingredients has the block: one without shares as it always has.
  if (howTo.ingredients.length > 0)
    text += `\n${ingredientsText(howTo.ingredients, howTo.servings, howTo.shownAs)}`;
  for (const step of howTo.steps) {
    if (step.label !== '') text += `\n${step.label}\n`;
  }
  return text;
}

export function exportRecipeAsText(howTo: ShownHowTo): [ShareContent, ShareOptions] {
  return [
    { message: buildRecipeText(howTo), title: howTo.title },
    { subject: howTo.title, dialogTitle: 'Share instructions via' },
  ];
}
