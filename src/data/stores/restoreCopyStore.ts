import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { isRecord, type Reader } from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';

export const RESTORE_COPY_KEY = 'restoreCopy';
export const RESTORE_COPY_VERSION = 1;

/**
 * The notebook as it was before the last restore, kept so that the restore can
 * be undone, later too: which copy on the shelf, when it was made, the photos it
 * points at (kept while the copy is, so the undo finds them), and whether that
 * restore replaced the draft and the name as well as the recipes.
 */
export interface StoredRestoreCopy {
  copy: string | null;
  made: string | null;
  photos: string[];
  replaced: boolean;
}

export interface RestoreCopyState extends StoredRestoreCopy {
  /** Names the copy kept (or none); stored in the restore's own transaction. */
  keep(copy: StoredRestoreCopy): Durable;
}

export type RestoreCopyStore = StoreApi<RestoreCopyState>;

const none: StoredRestoreCopy = { copy: null, made: null, photos: [], replaced: false };

export const readRestoreCopy: ReadState<StoredRestoreCopy> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const text = (value: unknown) => {
    if (typeof value === 'string' && value !== '') return value;
    if (value !== null) r.repaired = true;
    return null;
  };
  const copy = text(stored.copy);
  const made = text(stored.made);
  const photos = Array.isArray(stored.photos)
    ? stored.photos.filter((p): p is string => typeof p === 'string')
    : [];
  if (!Array.isArray(stored.photos) || photos.length !== stored.photos.length) r.repaired = true;
  if (typeof stored.replaced !== 'boolean') r.repaired = true;
  const replaced = stored.replaced === true;
  return { state: copy === null ? none : { copy, made, photos, replaced }, repaired: r.repaired };
};

// There has been one version of this record so far.
export const migrateRestoreCopy: Migrate = (state) => state;

export function createRestoreCopyStore(persister: Persister): RestoreCopyStore {
  return createStore<RestoreCopyState>()(
    persist(
      (set) => ({
        ...none,
        keep: ({ copy, made, photos, replaced }) => {
          set({ copy, made, photos: [...photos], replaced });
          return persister.durable(RESTORE_COPY_KEY);
        },
      }),
      persistOptions(
        persister,
        {
          key: RESTORE_COPY_KEY,
          version: RESTORE_COPY_VERSION,
          read: readRestoreCopy,
          migrate: migrateRestoreCopy,
        },
        ({ copy, made, photos, replaced }) => ({ copy, made, photos, replaced }),
      ),
    ),
  );
}
