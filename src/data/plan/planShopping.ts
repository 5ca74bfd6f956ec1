// The meal plan's shopping: loaded with the screens that add to the list, as
// the ingredient parser is.
import type { UnitSystem } from '../ingredients/unitSystems';
import type { HowTo, Id } from '../records/records';
import { recipeShoppingLines, withSource } from '../shopping/shoppingAdd';
import { sourceTitles, type NewShoppingLine, type ShoppingSource } from '../shopping/shoppingList';
import { lineJoiner } from '../ingredients/ingredientSums';
import type { PlanEntry } from './plan';

/**
 * Every planned recipe's ingredients at its planned servings, in the units
 * shown, each line naming the entry it is for. Cooked entries and notes bring
 * nothing; a recipe that is gone is left out.
 */
export function planShoppingLines(
  entries: readonly PlanEntry[],
  findById: (id: Id) => HowTo | undefined,
  units: UnitSystem,
): NewShoppingLine[] {
  const lines: NewShoppingLine[] = [];
  for (const entry of entries) {
    if (entry.recipeId === null || entry.cooked) continue;
    const howTo = findById(entry.recipeId);
    if (howTo === undefined) continue;
    const factor =
      howTo.servings !== null && entry.servings !== null ? entry.servings / howTo.servings : 1;
    for (const line of recipeShoppingLines(howTo, { factor, units }))
      lines.push({ text: line.text, source: line.source && { ...line.source, plan: [entry.id] } });
  }
  return lines;
}

/** One line to pick: the sum of the planned recipes' lines of one ingredient. */
export interface PlanPickLine {
  text: string;
  /** The recipes it is for. */
  detail: string;
  /** What it adds to the list: the sum, with every recipe and entry it is for. */
  line: NewShoppingLine;
}

/**
 * The lines of several planned recipes joined as the list will join them, to
 * be picked before they go onto it: one line of flour for the week, not five.
 */
export function linesToPick(lines: readonly NewShoppingLine[]): PlanPickLine[] {
  const joined: { text: string; parts: NewShoppingLine[] }[] = [];
  const joiner = lineJoiner();
  for (const line of lines) {
    const sum = joiner.join(line.text);
    if (sum !== null) {
      joined[sum.at].text = sum.sum;
      joined[sum.at].parts.push(line);
      continue;
    }
    joiner.keep(joined.length, line.text);
    joined.push({ text: line.text, parts: [line] });
  }
  // Added to the list as one line each: joining 21 recipes' 315 lines one by one
  // into a list of 300 took 585 ms at 4x CPU, the 21 sums a tenth of that.
  return joined.map(({ text, parts }) => {
    let sources: ShoppingSource[] = [];
    for (const { source } of parts) if (source !== null) sources = withSource(sources, source);
    const [source = null, ...alsoFrom] = sources;
    return { text, detail: sourceTitles(sources), line: { text, source, alsoFrom } };
  });
}
