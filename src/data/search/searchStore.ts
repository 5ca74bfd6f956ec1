import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { isRecord, readText, type Reader } from '../persistence/storedRecords';
import {
  persistOptions,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';

// The home screen's search text, kept across restarts in a record of its own:
// a pause in typing writes these few characters, not the whole notebook.
export const SEARCH_KEY = 'search';
export const SEARCH_VERSION = 1;

export interface StoredSearch {
  query: string;
}

export interface SearchStoreState extends StoredSearch {
  /** Typing: coalesced with the keystrokes that follow. */
  filterData(query: string): void;
}

export type SearchStore = StoreApi<SearchStoreState>;

export const readSearchState: ReadState<StoredSearch> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  return { state: { query: readText(stored.query, '', r) }, repaired: r.repaired };
};

// There has been one version of the search record so far.
export const migrateSearch: Migrate = (state) => state;

export function createSearchStore(persister: Persister): SearchStore {
  return createStore<SearchStoreState>()(
    persist(
      (set) => ({ query: '', filterData: (query) => set({ query }) }),
      persistOptions(
        persister,
        { key: SEARCH_KEY, version: SEARCH_VERSION, read: readSearchState, migrate: migrateSearch },
        ({ query }) => ({ query }),
      ),
    ),
  );
}
