import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import type { Id } from '../records/records';
import { isId, isRecord } from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';

export const FAVOURITES_KEY = 'favourites';
export const FAVOURITES_VERSION = 1;

/**
 * The recipes marked as favourites, by id. Kept apart from the recipes: a heart
 * is not an edit, so it neither changes a recipe's stamp nor its place on Home.
 */
export interface StoredFavourites {
  ids: Id[];
}

export interface FavouritesActions {
  /** Marks or unmarks one recipe; stored by the time it returns. */
  setFavourite(id: Id, on: boolean): Durable;
  /** Drops recipes that are gone. */
  forget(ids: readonly Id[]): Durable;
  /** Puts a whole set in place of the stored one (a restore). */
  replaceAll(ids: readonly Id[]): Durable;
}

export type FavouritesStoreState = StoredFavourites & FavouritesActions;
export type FavouritesStore = StoreApi<FavouritesStoreState>;

/** The ids of a stored list, each once; anything that is no id is dropped. */
export function readFavouriteIds(value: unknown): { ids: Id[]; repaired: boolean } {
  if (!Array.isArray(value)) return { ids: [], repaired: value !== undefined };
  const ids: Id[] = [];
  const seen = new Set<Id>();
  let repaired = false;
  for (const id of value) {
    if (isId(id) && !seen.has(id)) {
      seen.add(id);
      ids.push(id);
    } else repaired = true;
  }
  return { ids, repaired };
}

export const readFavourites: ReadState<StoredFavourites> = (stored) => {
  if (!isRecord(stored)) return null;
  const { ids, repaired } = readFavouriteIds(stored.ids);
  return { state: { ids }, repaired: repaired || !Array.isArray(stored.ids) };
};

// There has been one version of the favourites so far.
export const migrateFavourites: Migrate = (state) => state;

export function createFavouritesStore(persister: Persister): FavouritesStore {
  return createStore<FavouritesStoreState>()(
    persist(
      (setState, get) => {
        const set = (ids: Id[]) => {
          setState({ ids });
          return persister.durable(FAVOURITES_KEY);
        };
        return {
          ids: [],
          setFavourite: (id, on) => {
            const ids = get().ids;
            if (ids.includes(id) === on) return persister.durable(FAVOURITES_KEY);
            return set(on ? [...ids, id] : ids.filter((i) => i !== id));
          },
          forget: (gone) => {
            const ids = get().ids.filter((i) => !gone.includes(i));
            return ids.length !== get().ids.length ? set(ids) : persister.durable(FAVOURITES_KEY);
          },
          replaceAll: (ids) => set(readFavouriteIds(ids).ids),
        };
      },
      persistOptions(
        persister,
        {
          key: FAVOURITES_KEY,
          version: FAVOURITES_VERSION,
          read: readFavourites,
          migrate: migrateFavourites,
        },
        ({ ids }) => ({ ids }),
      ),
    ),
  );
}
