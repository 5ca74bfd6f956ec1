import type { HowTo, Id } from '../records/records';

export const SORTS = ['newest', 'az', 'lastCooked', 'rating'] as const;
export type RecipeSort = (typeof SORTS)[number];

export const SORT_NAMES: Record<RecipeSort, string> = {
  newest: 'Newest',
  az: 'A–Z',
  lastCooked: 'Last cooked',
  rating: 'Rating',
};

/**
 * The list in the order chosen. The list comes newest first, and each sort is
 * stable, so recipes that tie (no rating, never cooked, the same title) stay
 * newest first among themselves.
 */
export function sortRecipes(
  list: readonly HowTo[],
  sort: RecipeSort,
  lastCooked: ReadonlyMap<Id, string> = new Map(),
): readonly HowTo[] {
  switch (sort) {
    case 'newest':
      return list;
    case 'az': {
      const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });
      return list.slice().sort((a, b) => collator.compare(a.title.trim(), b.title.trim()));
    }
    case 'rating':
      return list.slice().sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0));
    case 'lastCooked':
      return list.slice().sort((a, b) => {
        const x = lastCooked.get(a.id) ?? '';
        const y = lastCooked.get(b.id) ?? '';
        return x === y ? 0 : x < y ? 1 : -1;
      });
  }
}
