import type { KeptCopy, Persister } from './persistence';

// Apart from the other kept-copy helpers (src/data/backup/keptCopies.ts), which
// bring the restore and its zip code: Home asks this at start.

/** The stores whose records hold the person's recipes. */
const RECIPE_STORES = new Set(['howtos', 'draft']);

/**
 * Copies of the recipes' or the draft's record that could not be read at all
 * (not those set aside after a repair or an upgrade, whose recipes came through).
 */
export function unreadableRecipeCopies(copies: readonly KeptCopy[]): KeptCopy[] {
  return copies.filter((copy) => RECIPE_STORES.has(copy.store) && copy.reason === 'unreadable');
}

/** Whether Home should say that some saved recipes could not be read. */
export function hasUnreadableRecipes(persister: Persister): boolean {
  return unreadableRecipeCopies(persister.keptCopies()).length > 0;
}
