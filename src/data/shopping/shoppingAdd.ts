// Adding lines to the shopping list: the adding-up of amounts needs the
// ingredient parser, which loads with the screens that add (Details, cook mode)
// rather than with the shopping list's store at start.
import { showIngredient, type ShowOptions } from '../ingredients/amountFormat';
import { parseIngredient } from '../ingredients/lineReader';
import { lineJoiner } from '../ingredients/ingredientSums';
import { newId, type HowTo, type Id } from '../records/records';
import { foldStaple } from './staples';
import {
  LINE_LIMIT,
  SOURCE_LINES,
  type AddLines,
  type NewShoppingLine,
  type ShoppingSource,
} from './shoppingList';

/** A line's sources with one more: a recipe already there gains the planned entries it brings. */
export function withSource(sources: ShoppingSource[], source: ShoppingSource): ShoppingSource[] {
  const at = sources.findIndex((s) => s.recipeId === source.recipeId);
  if (at < 0) return [...sources, source];
  const plan = source.plan?.filter((id) => !sources[at].plan?.includes(id)) ?? [];
  const lines = source.lines ?? [];
  if (plan.length === 0 && lines.length === 0) return sources;
  const joined = sources.slice();
  const next = { ...sources[at] };
  if (plan.length > 0) next.plan = [...(sources[at].plan ?? []), ...plan];
  if (lines.length > 0)
    next.lines = [...(sources[at].lines ?? []), ...lines].slice(0, SOURCE_LINES);
  joined[at] = next;
  return joined;
}

/**
 * The list with `incoming` added: a line that adds up with an unticked line of
 * the list (the same ingredient in the same kind of unit) changes that line and
 * joins its sources; any other becomes a new line at the end. Ticked lines are
 * already in the basket, so nothing is added to them.
 */
export const addToList: AddLines = (lines, incoming) => {
  const list = lines.slice();
  const joiner = lineJoiner();
  list.forEach((line, at) => {
    if (!line.ticked) joiner.keep(at, line.text);
  });
  for (const { text, source, alsoFrom = [] } of incoming) {
    const brought = source === null ? alsoFrom : [source, ...alsoFrom];
    const trimmed = text.trim().slice(0, LINE_LIMIT);
    if (trimmed === '') continue;
    const joined = joiner.join(trimmed);
    if (joined !== null) {
      const line = list[joined.at];
      list[joined.at] = {
        ...line,
        text: joined.sum,
        sources: brought.reduce(withSource, line.sources),
      };
      continue;
    }
    joiner.keep(list.length, trimmed);
    list.push({
      id: newId(),
      text: trimmed,
      ticked: false,
      sources: brought.reduce(withSource, []),
    });
  }
  return list;
};

/**
 * What goes on the list for a line as shown: the amount and the name, without
 * the prep notes and prices ("2 onions, diced" is "2 onions", "1 (15 oz) can
 * chickpeas, drained and rinsed ($0.89)" is "1 (15 oz) can chickpeas").
 */
export function toBuy(shown: string): string {
  const line = parseIngredient(shown);
  const name = line.name.trim();
  if (line.heading || name === '') return shown.trim();
  if (line.amount === null) return name;
  const nameAt = line.nameAt ?? shown.length;
  const before = shown.slice(0, nameAt).trim();
  return `${before} ${name}`.trim();
}

/**
 * A recipe's ingredients as shopping lines, as they are shown (at the chosen
 * servings and units), each with the line it came from for the small print:
 * headings and empty lines left out, and the lines in `leaveOut` (ticked in
 * cook mode: already at hand).
 */
export function recipeShoppingLines(
  howTo: Pick<HowTo, 'id' | 'title' | 'ingredients'>,
  options: ShowOptions,
  leaveOut: readonly Id[] = [],
): NewShoppingLine[] {
  const lines: NewShoppingLine[] = [];
  for (const ingredient of howTo.ingredients) {
    if (leaveOut.includes(ingredient.id)) continue;
    const line = parseIngredient(ingredient.text);
    if (line.heading || ingredient.text.trim() === '') continue;
    const shown = showIngredient(line, options).trim();
    const source = { recipeId: howTo.id, title: howTo.title, lines: [shown] };
    lines.push({ text: toBuy(shown), source });
  }
  return lines;
}

// A staple with a word in front is still the staple ("sea salt", "olive oil",
// "freshly ground black pepper"), but not every word: "bell pepper" and
// "coconut water" are shopping.
const PLAIN_WORDS = new Set([
  'kosher',
  'sea',
  'table',
  'fine',
  'coarse',
  'flaky',
  'black',
  'white',
  'ground',
  'freshly',
  'fresh',
  'cracked',
  'olive',
  'vegetable',
  'neutral',
  'cooking',
  'canola',
  'sunflower',
  'rapeseed',
  'extra',
  'virgin',
  'extra-virgin',
  'cold',
  'warm',
  'hot',
  'boiling',
  'lukewarm',
  'ice',
  'tap',
  'and',
  'or',
  'und',
  'oder',
  'etwas',
  'some',
  'pinch',
  'dash',
  'splash',
  'drizzle',
  'a',
  'little',
  'of',
  'to',
  'taste',
]);

/**
 * Whether a line is only staples: "Salt", "1 tbsp olive oil", "Salt and
 * pepper to taste", "2 EL Öl" (with "öl" among them); not "1 red bell pepper".
 */
export function isStaple(text: string, staples: readonly string[]): boolean {
  if (staples.length === 0) return false;
  const line = parseIngredient(text);
  if (line.heading) return false;
  const name = foldStaple(line.name);
  if (name === '') return false;
  if (staples.includes(name)) return true;
  let rest = ` ${name.replace(/[&/]/g, ' and ')} `;
  // Longest first, so that "olive oil" as a staple goes before "oil".
  for (const staple of [...staples].sort((a, b) => b.length - a.length))
    rest = rest.split(` ${staple} `).join(' · ');
  const words = rest.split(' ').filter((w) => w !== '');
  return words.includes('·') && words.every((w) => w === '·' || PLAIN_WORDS.has(w));
}
