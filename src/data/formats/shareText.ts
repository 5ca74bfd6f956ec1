// Not the ingredient parser: Details and Import from text load this module from
// chunks of their own, and what both import goes into the start-up scripts.
import {
  isIngredientHeading,
  type Ingredient,
  type RecipeDetails,
  type ShownHowTo,
} from '../records/records';
import { timesLine } from '../records/recipeTimes';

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

/**
 * The lines under the title and category that give a recipe's details, one a
 * detail, in this order; none for a recipe without details.
 */
export function detailLines(details: RecipeDetails): string[] {
  const lines: string[] = [];
  if (details.tags.length > 0) lines.push(`Tags: ${details.tags.join(', ')}`);
  const times = timesLine(details);
  if (times !== '') lines.push(times);
  if (details.yieldText !== '') lines.push(`Yield: ${details.yieldText}`);
  if (details.rating !== null) lines.push(`Rating: ${details.rating}/5`);
  if (details.source !== '') lines.push(`Source: ${details.source.replace(/\s+/g, ' ')}`);
  return lines;
}

/** What stands alone on the line above the notes, after the steps. */
export const NOTES_HEADING = 'Notes';

export function buildRecipeText(howTo: ShownHowTo): string {
  let text = '';
  if (howTo.title !== '') text += `${howTo.title}\n`;
  if (howTo.category !== '') text += `(${howTo.category})\n`;
  for (const line of detailLines(howTo)) text += `${line}\n`;
  // Only a recipe with ingredients has the block: one without shares as it always has.
  if (howTo.ingredients.length > 0)
    text += `\n${ingredientsText(howTo.ingredients, howTo.servings, howTo.shownAs)}`;
  for (const step of howTo.steps) {
    if (step.label !== '') text += `\n${step.label}\n`;
  }
  if (howTo.notes !== '') text += `\n${NOTES_HEADING}\n${howTo.notes}\n`;
  return text;
}

export function exportRecipeAsText(howTo: ShownHowTo): [ShareContent, ShareOptions] {
  return [
    { message: buildRecipeText(howTo), title: howTo.title },
    { subject: howTo.title, dialogTitle: 'Share instructions via' },
  ];
}
