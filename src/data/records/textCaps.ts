import { Step, type RecipeInput } from './records';

/**
 * The most a title, a category or one step's text holds: far more than a person
 * writes, far less than an archive or a pasted text can carry. A notebook
 * restored with a 50 MB title took every start ten seconds to draw.
 */
export const MAX_TEXT = 10_000;

/** `text` in pieces of at most `max` characters, cut after a space where one is near. */
export function splitText(text: string, max = MAX_TEXT): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > max) {
    let cut = rest.lastIndexOf(' ', max - 1);
    if (cut < max / 2) cut = max;
    else cut += 1;
    // Never between the two halves of a character written as a surrogate pair.
    const code = rest.charCodeAt(cut - 1);
    if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  pieces.push(rest);
  return pieces;
}

/**
 * A recipe from outside (an archive, a pasted text) whose title, category and
 * step texts fit the caps. Nothing is dropped: what a title or a category holds
 * past the cap becomes the recipe's first steps, and a step's text past it
 * carries on in the steps right after it (its photo stays with the first).
 */
export function withinCaps<T extends Pick<RecipeInput, 'title' | 'category' | 'steps'>>(
  recipe: T,
): T {
  const long = (text: string) => text.length > MAX_TEXT;
  if (!long(recipe.title) && !long(recipe.category) && !recipe.steps.some((s) => long(s.label)))
    return recipe;
  const [title, ...titleRest] = splitText(recipe.title);
  const [category, ...categoryRest] = splitText(recipe.category);
  const steps = [...titleRest, ...categoryRest].map((text) => Step(text, null));
  for (const step of recipe.steps) {
    const [label, ...rest] = splitText(step.label);
    steps.push({ ...step, label }, ...rest.map((text) => Step(text, null)));
  }
  return { ...recipe, title, category, steps };
}
