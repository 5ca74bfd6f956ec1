import { AISLE_NAMES, AISLES, aisleOf, type Aisle } from './aisles';
import { shownOrder, type ShoppingLine } from './shoppingList';
import type { ShoppingGrouping } from './shoppingStore';

/** A heading of the grouped list, then its lines. */
export interface ShoppingGroup {
  title: string;
  lines: ShoppingLine[];
}

// Lines typed in rather than added from a recipe.
export const OWN_ITEMS = 'Added by hand';

/**
 * The list in groups: by aisle in the shop's order, or by the recipe a line
 * came from first (lines typed in last); each group's lines as the whole list
 * shows them, ticked ones last. Ungrouped, one group with no title.
 */
export function shoppingGroups(
  lines: readonly ShoppingLine[],
  grouping: ShoppingGrouping,
  aisles: Readonly<Record<string, Aisle>>,
): ShoppingGroup[] {
  const ordered = shownOrder(lines);
  if (grouping === 'none') return [{ title: '', lines: ordered }];
  const groups = new Map<string, ShoppingLine[]>();
  if (grouping === 'aisle') for (const aisle of AISLES) groups.set(AISLE_NAMES[aisle], []);
  for (const line of ordered) {
    const title =
      grouping === 'aisle'
        ? AISLE_NAMES[aisleOf(line.text, aisles)]
        : line.sources[0]?.title.trim() ||
          (line.sources.length > 0 ? 'Untitled recipe' : OWN_ITEMS);
    const group = groups.get(title);
    if (group === undefined) groups.set(title, [line]);
    else group.push(line);
  }
  if (grouping === 'recipe' && groups.has(OWN_ITEMS)) {
    const own = groups.get(OWN_ITEMS)!;
    groups.delete(OWN_ITEMS);
    groups.set(OWN_ITEMS, own);
  }
  return [...groups].filter(([, g]) => g.length > 0).map(([title, g]) => ({ title, lines: g }));
}
