/*
 * Holds the entries of all recipes in one zustand store, saved under a single key. Stored data
 * comes in through readJournal, which repairs what it can. An action that changes the list builds
 * a new array and hands it to one inner helper, which sets the state and then asks the persister
 * to store it, so callers get back a Durable to wait on.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import {
  clampNote,
  isRating,
  readJournalEntries,
  type JournalEntry,
  type JournalInput,
} from './journal';
import { newId, nowStamp, type Id } from '../records/records';
import { isRecord, type Reader } from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';

export const JOURNAL_KEY = 'journal';
export const JOURNAL_VERSION = 1;

export interface StoredJournal {
  /** Every entry of every recipe, in the order recorded. */
  entries: JournalEntry[];
}

export interface JournalActions {
  /** Records one time a recipe was made; stored by the time it returns. */
  record(input: JournalInput): Durable & { entry: JournalEntry };
  remove(id: Id): Durable;
  /** Drops the entries of recipes that are gone. */
  forget(recipeIds: readonly Id[]): Durable;
  /** Puts a whole journal in place of the stored one (a restore). */
  replaceAll(entries: JournalEntry[]): Durable;
}

export type JournalStoreState = StoredJournal & JournalActions;
export type JournalStore = StoreApi<JournalStoreState>;

/**
 * A value that is no record gives null, while a record without an entries array gives an empty
 * journal marked repaired. The reader sets its flag during the call, so it is looked at only
 * afterwards.
 */
export const readJournal: ReadState<StoredJournal> = (stored) => {
  if (!isRecord(stored)) return null;
  const r: Reader = { repaired: false };
  const entries = readJournalEntries(stored.entries, r);
  return { state: { entries }, repaired: r.repaired };
};

// There has been one version of the journal so far.
export const migrateJournal: Migrate = (state) => state;

export function createJournalStore(
  persister: Persister,
  now: () => string = nowStamp,
): JournalStore {
  return createStore<JournalStoreState>()(
    persist(
      (setState, get) => {
        // The state is set first because persist passes the change on from there; asking for
        // durable earlier would miss it.
        const set = (entries: JournalEntry[]) => {
          setState({ entries });
          return persister.durable(JOURNAL_KEY);
        };
        return {
          entries: [],
          record: (input) => {
            // Trimming comes before the cut, so outer blanks don't use up the note limit. A rating
            // of 0 or 6 becomes null.
            const entry: JournalEntry = {
              id: newId(),
              recipeId: input.recipeId,
              day: input.day,
              rating: isRating(input.rating) ? input.rating : null,
              note: clampNote(input.note.trim()),
              photo: input.photo,
              at: now(),
            };
            return { entry, ...set([...get().entries, entry]) };
          },
          remove: (id) => set(get().entries.filter((e) => e.id !== id)),
          forget: (recipeIds) => {
            const entries = get().entries.filter((e) => !recipeIds.includes(e.recipeId));
            // With nothing dropped the state stays untouched, yet the caller still learns about
            // writes already under way.
            return entries.length !== get().entries.length
              ? set(entries)
              : persister.durable(JOURNAL_KEY);
          },
          // The copy keeps later changes to the caller's array out of the state.
          replaceAll: (entries) => set(entries.slice()),
        };
      },
      persistOptions(
        persister,
        { key: JOURNAL_KEY, version: JOURNAL_VERSION, read: readJournal, migrate: migrateJournal },
        ({ entries }) => ({ entries }),
      ),
    ),
  );
}
