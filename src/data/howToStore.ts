import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { type HowTo, type RecipeInput, type Id, buildHowTo, isSetId } from './records';
import { filterByQuery } from './search';
import { isRecord, readHowTos, readText, withIngredientFields, type Reader } from './storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
  type Serialize,
} from './persistence';
import { tutorialHowTo } from './tutorial';

export const HOWTOS_KEY = 'howtos';
export const HOWTOS_VERSION = 3;

export interface StoredHowTos {
  /** Every recipe in stored order. Screens read the view `howTosView`, not this. */
  data: HowTo[];
  query: string;
}

export interface HowToActions {
  /** Typing: coalesced with the keystrokes that follow. */
  filterData(query: string): void;
  /** Saves a recipe, stored when `saved` resolves. */
  createHowTo(record: RecipeInput): Durable & { howTo: HowTo };
  delete(id: Id): Durable;
  findById(id: Id): HowTo | undefined;
  /** Puts a whole list in place of the stored one in one change (a restore and its undo). */
  replaceAll(data: HowTo[]): Durable;
}

export type HowToStoreState = StoredHowTos & HowToActions;
export type HowToStore = StoreApi<HowToStoreState>;

export const readHowToState: ReadState<StoredHowTos> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const data = readHowTos(stored.data, r);
  const query = readText(stored.query, '', r);
  return { state: { data, query }, repaired: r.repaired };
};

// Version 1 held the same fields as version 2. Version 3 gave recipes servings
// and ingredients: older recipes have none. Each later version adds its step
// here, so a record of any older version comes up to the current one.
export const migrateHowTos: Migrate = (state, version) => {
  if (version < 3 && isRecord(state) && Array.isArray(state.data))
    return { ...state, data: state.data.map(withIngredientFields) };
  return state;
};

// Stamps are parsed once per record (records never change) rather than on
// every comparison of every sort.
const stampTimes = new WeakMap<HowTo, number>();

function timeOf(howTo: HowTo): number {
  let time = stampTimes.get(howTo);
  if (time === undefined) {
    time = Date.parse(howTo.date);
    if (Number.isNaN(time)) time = 0;
    stampTimes.set(howTo, time);
  }
  return time;
}

const newestFirst = (a: HowTo, b: HowTo) => timeOf(b) - timeOf(a);

function isNewestFirst(list: readonly HowTo[]): boolean {
  for (let i = 1; i < list.length; i++) {
    if (newestFirst(list[i - 1], list[i]) > 0) return false;
  }
  return true;
}

/**
 * What the home screen lists. With a query: the matches, in stored order. Without
 * one: the stored list itself, sorted newest first in place (stably: equal stamps
 * keep their stored order). That sort is not a change of the record (nobody is
 * notified), but it sticks: later saves append to the sorted list and the next
 * write stores it in that order. At 10,000 recipes the check of an already sorted
 * list takes well under a millisecond and the sort after a save about as long, so
 * neither is cached.
 */
export function howTosView(state: StoredHowTos): HowTo[] {
  if (state.query !== '') return filterByQuery(state.data, state.query.toLocaleLowerCase());
  if (!isNewestFirst(state.data)) state.data.sort(newestFirst);
  return state.data;
}

const withoutId = (stored: HowTo[], id: Id) => stored.filter((howTo) => howTo.id !== id);

// A notebook of thousands of recipes is several megabytes of JSON. Recipes never
// change once built, so each one's JSON is made once and a write only joins
// them: a query change does not pay for serialising every recipe again.
const recipeJson = new WeakMap<HowTo, string>();

function jsonOf(howTo: HowTo): string {
  let json = recipeJson.get(howTo);
  if (json === undefined) {
    json = JSON.stringify(howTo);
    recipeJson.set(howTo, json);
  }
  return json;
}

/** The same text as JSON.stringify(value), reusing each recipe's JSON. */
export const serializeHowTos: Serialize<StoredHowTos> = ({ state, version }) =>
  `{"state":{"data":[${state.data.map(jsonOf).join(',')}],"query":${JSON.stringify(state.query)}},"version":${JSON.stringify(version)}}`;

/**
 * The stored recipes with the ones saved in memory while the stored list could
 * not be read. The list shown meanwhile held only the seed and those, so nothing
 * stored can have been deleted; the search text is the one on the screen.
 */
export function mergeRecovered(stored: StoredHowTos, current: StoredHowTos): StoredHowTos {
  const saved = current.data.filter((howTo) => howTo !== tutorialHowTo);
  const ids = new Set(saved.map((howTo) => howTo.id));
  return {
    data: [...stored.data.filter((howTo) => !ids.has(howTo.id)), ...saved],
    query: current.query,
  };
}

export function createHowToStore(persister: Persister): HowToStore {
  const store = createStore<HowToStoreState>()(
    persist(
      (set, get) => ({
        data: [tutorialHowTo],
        query: '',
        filterData: (query) => set({ query }),
        createHowTo: (record) => {
          const howTo = buildHowTo(record);
          const stored = get().data;
          const data = isSetId(record.id) ? withoutId(stored, record.id) : stored.slice();
          data.push(howTo);
          set({ data });
          return { howTo, ...persister.durable(HOWTOS_KEY) };
        },
        delete: (id) => {
          set({ data: withoutId(get().data, id) });
          return persister.durable(HOWTOS_KEY);
        },
        findById: (id) => get().data.find((h) => h.id === id),
        replaceAll: (data) => {
          set({ data: data.slice() });
          return persister.durable(HOWTOS_KEY);
        },
      }),
      persistOptions(
        persister,
        {
          key: HOWTOS_KEY,
          version: HOWTOS_VERSION,
          read: readHowToState,
          migrate: migrateHowTos,
          serialize: serializeHowTos,
        },
        ({ data, query }) => ({ data, query }),
      ),
    ),
  );
  persister.onRecover<StoredHowTos>(HOWTOS_KEY, (stored) => {
    store.setState(mergeRecovered(stored, store.getState()));
    return true;
  });
  return store;
}
