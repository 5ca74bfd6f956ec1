/*
 * Holds the user's name in a persisted store, starting from a default until one is set. A stored
 * record passes through the reader before it becomes state, and only the name is written back, not
 * the action beside it.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { isRecord, readText, type Reader } from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';

export const UI_KEY = 'ui';
export const UI_VERSION = 1;
export const DEFAULT_USER_NAME = 'Friend';

export interface StoredProfile {
  userName: string;
}

export interface UiStoreState extends StoredProfile {
  setName(userName: string): Durable;
}

export type UiStore = StoreApi<UiStoreState>;

export const readUiState: ReadState<StoredProfile> = (stored) => {
  // Null means there is no record to read at all, which differs from a record whose name needed
  // repair.
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const userName = readText(stored.userName, DEFAULT_USER_NAME, r);
  return { state: { userName }, repaired: r.repaired };
};

// There has been one version of the profile so far.
export const migrateUi: Migrate = (state) => state;

export function createUiStore(persister: Persister): UiStore {
  return createStore<UiStoreState>()(
    persist(
      (set) => ({
        userName: DEFAULT_USER_NAME,
        setName: (userName) => {
          set({ userName });
          // Asked for after set, because persist hands the new state to storage during that call.
          return persister.durable(UI_KEY);
        },
      }),
      persistOptions(
        persister,
        { key: UI_KEY, version: UI_VERSION, read: readUiState, migrate: migrateUi },
        ({ userName }) => ({ userName }),
      ),
    ),
  );
}
