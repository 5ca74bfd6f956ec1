import type { Durable, KeptCopy, Persister } from '../persistence/persistence';
import type { HowTo } from '../records/records';
import { mergeRecipes } from './restore';

/** The recipes a copy holds as this version of the app reads it; null when it still cannot. */
export function recipesOfCopy(persister: Persister, copy: KeptCopy): HowTo[] | null {
  if (copy.store !== 'howtos') return null;
  const state = persister.readKept(copy.copy) as { data?: HowTo[] } | null;
  return Array.isArray(state?.data) && state.data.length > 0 ? state.data : null;
}

/** A file name for a copy saved by the person: `brevolk-unreadable-howtos-2027-01-04.json`. */
export function copyFileName(copy: KeptCopy): string {
  const day = new Date(copy.time);
  const stamp = Number.isNaN(day.getTime()) ? 'copy' : day.toISOString().slice(0, 10);
  return `brevolk-unreadable-${copy.store}-${stamp}.json`;
}

export interface RecipeStoreAccess {
  persister: Persister;
  howTos: {
    getState(): { data: HowTo[]; replaceAll(data: HowTo[]): Durable };
  };
}

/**
 * Brings a copy's recipes back into the notebook as a restore's Add does (a
 * recipe already there is taken only when the copy's is newer), then removes
 * the copy. Resolves to the number of recipes brought back.
 */
export async function bringBackRecipes(
  stores: RecipeStoreAccess,
  copy: KeptCopy,
  recipes: HowTo[],
): Promise<number> {
  const { data, added, updated } = mergeRecipes(stores.howTos.getState().data, recipes);
  if (!(await stores.howTos.getState().replaceAll(data).stored))
    throw new Error('The recipes could not be saved');
  await stores.persister.putKept([[copy.copy, null]]);
  return added + updated;
}
