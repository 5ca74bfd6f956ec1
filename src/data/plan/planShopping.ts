// The meal plan's shopping: loaded with the screens that add to the list, as
// the ingredient parser is.
import type { UnitSystem } from '../ingredients/unitSystems';
import type { HowTo, Id } from '../records/records';
import { recipeShoppingLines } from '../shopping/shoppingAdd';
import type { NewShoppingLine } from '../shopping/shoppingList';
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
