import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist, type StorageValue } from 'zustand/middleware';
import {
  type HowTo,
  type RecipeInput,
  type Id,
  buildHowTo,
  isRating,
  isSetId,
} from '../records/records';
import { filterByQuery } from '../search/search';
import {
  isRecord,
  readHowTos,
  withDetailFields,
  withIngredientFields,
  type Reader,
} from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';
import { tutorialHowTo } from '../records/tutorial';

export const HOWTOS_KEY = 'howtos';
export const HOWTOS_VERSION = 4;

export interface StoredHowTos {
  /** Every recipe, newest first (equal stamps in the order they were saved). */
  data: HowTo[];
}

export interface HowToActions {
  /** Saves a recipe, stored when `saved` resolves. */
  createHowTo(record: RecipeInput): Durable & { howTo: HowTo };
  delete(id: Id): Durable;
  /**
   * The cook's rating, set from the recipe's page: the recipe keeps its stamp
   * (rating is no edit, so it keeps its place among the newest).
   */
  setRating(id: Id, rating: number | null): Durable;
  findById(id: Id): HowTo | undefined;
  /** Puts a whole list in place of the stored one in one change (a restore and its undo). */
  replaceAll(data: HowTo[]): Durable;
}

export type HowToStoreState = StoredHowTos & HowToActions;
export type HowToStore = StoreApi<HowToStoreState>;

function timeOf(howTo: HowTo): number {
  const time = Date.parse(howTo.date);
  return Number.isNaN(time) ? 0 : time;
}

/**
 * Newest first; a stable sort, so equal stamps keep their order. Each stamp is
 * read once, not at every comparison: at start this sorts the whole notebook.
 */
export const newestFirst = (list: readonly HowTo[]): HowTo[] => {
  const times = list.map(timeOf);
  return list
    .map((_, i) => i)
    .sort((a, b) => times[b] - times[a])
    .map((i) => list[i]);
};

// Version 2 also kept the search text, which now has a record of its own: an
// older record's text is not taken over (the search starts empty once).
export const readHowToState: ReadState<StoredHowTos> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  return { state: { data: newestFirst(readHowTos(stored.data, r)) }, repaired: r.repaired };
};

// Version 1 held the same fields as version 2. Version 3 gave recipes servings
// and ingredients: older recipes have none. Version 4 gave them notes, source,
// times, yield, tags and a rating, all empty on an older recipe (its steps stay
// as they were, "Notes: ..." steps included). Each later version adds its step
// here, so a record of any older version comes up to the current one.
export const migrateHowTos: Migrate = (state, version) => {
  if (!isRecord(state) || !Array.isArray(state.data)) return state;
  let data: unknown[] = state.data;
  if (version < 3) data = data.map(withIngredientFields);
  if (version < 4) data = data.map(withDetailFields);
  return data === state.data ? state : { ...state, data };
};

// Each recipe's JSON, worked out once. A recipe is never changed in place (an
// edit or a rating makes a new one), so a write of the notebook joins the texts
// of the recipes it wrote before with those of the new ones, rather than
// writing every recipe out again in one long task (1,000 recipes take tens of
// milliseconds); an import works its recipes' texts out ahead, a few at a time.
const recipeTexts = new WeakMap<HowTo, string>();

/** A recipe as the stored notebook holds it: its JSON. */
export function recipeJson(howTo: HowTo): string {
  let json = recipeTexts.get(howTo);
  if (json === undefined) {
    json = JSON.stringify(howTo);
    recipeTexts.set(howTo, json);
  }
  return json;
}

/** The stored record's text, the same as `JSON.stringify` gives it. */
export function serialiseHowTos(value: StorageValue<StoredHowTos>): string {
  const { state, version } = value;
  if (Object.keys(state).join() !== 'data' || !Number.isInteger(version))
    return JSON.stringify(value);
  return `{"state":{"data":[${state.data.map(recipeJson).join(',')}]},"version":${version}}`;
}

/** What the home screen lists: every recipe, or the matches of a query, newest first. */
export function howTosView(data: HowTo[], query: string): HowTo[] {
  return query === '' ? data : filterByQuery(data, query.toLocaleLowerCase());
}

/** The list with `howTo` in its place: after every recipe as new as it or newer. */
function inserted(list: HowTo[], howTo: HowTo): HowTo[] {
  const time = timeOf(howTo);
  let at = list.length;
  while (at > 0 && timeOf(list[at - 1]) < time) at -= 1;
  return [...list.slice(0, at), howTo, ...list.slice(at)];
}

export function createHowToStore(persister: Persister): HowToStore {
  return createStore<HowToStoreState>()(
    persist(
      (set, get) => {
        // What other stores forget along with a recipe (its place in cook mode,
        // its heart, its journal) lands in the same transaction as the recipes.
        const stored = (data: HowTo[]): Durable => {
          const { saved, stored: landed } = persister.together(() => {
            set({ data });
            persister.durable(HOWTOS_KEY);
          });
          return { saved, stored: landed };
        };
        const without = (id: Id) => get().data.filter((howTo) => howTo.id !== id);
        return {
          data: [tutorialHowTo],
          createHowTo: (record) => {
            const howTo = buildHowTo(record);
            const kept = isSetId(record.id) ? without(record.id) : get().data;
            return { howTo, ...stored(inserted(kept, howTo)) };
          },
          delete: (id) => stored(without(id)),
          setRating: (id, rating) => {
            const value = isRating(rating) ? rating : null;
            return stored(
              get().data.map((howTo) => (howTo.id === id ? { ...howTo, rating: value } : howTo)),
            );
          },
          findById: (id) => get().data.find((h) => h.id === id),
          replaceAll: (data) => stored(newestFirst(data)),
        };
      },
      persistOptions(
        persister,
        {
          key: HOWTOS_KEY,
          version: HOWTOS_VERSION,
          read: readHowToState,
          migrate: migrateHowTos,
          serialise: serialiseHowTos,
        },
        ({ data }) => ({ data }),
      ),
    ),
  );
}
