import type { MMKV } from 'react-native-mmkv';
import type { Change, KeyValueStorage } from '../../../data/persistence/persistence';

// MMKV writes one key at a time. A commit of several keys is first written
// whole under this key, then key by key, then the journal goes: a crash
// part-way through the keys leaves the journal, which the next start finishes.
// A crash before the journal is written leaves every key as it was.
export const COMMIT_JOURNAL_KEY = 'commit.journal';

function apply(mmkv: MMKV, changes: readonly Change[]): void {
  for (const [key, value] of changes) {
    if (value === null) mmkv.remove(key);
    else mmkv.set(key, value);
  }
}

/** Finishes a commit that a crash interrupted; one that cannot be read was never begun. */
function finishJournal(mmkv: MMKV): void {
  const journal = mmkv.getString(COMMIT_JOURNAL_KEY);
  if (journal === undefined) return;
  let changes: unknown;
  try {
    changes = JSON.parse(journal);
  } catch {
    changes = null;
  }
  if (
    Array.isArray(changes) &&
    changes.every(
      (c) =>
        Array.isArray(c) &&
        typeof c[0] === 'string' &&
        c[0] !== COMMIT_JOURNAL_KEY &&
        (typeof c[1] === 'string' || c[1] === null),
    )
  )
    apply(mmkv, changes as Change[]);
  mmkv.remove(COMMIT_JOURNAL_KEY);
}

/** The app's storage over an MMKV instance, written synchronously. */
export function journaledStorage(mmkv: MMKV): KeyValueStorage {
  finishJournal(mmkv);
  return {
    getString: (key) => mmkv.getString(key),
    getAllKeys: () => mmkv.getAllKeys().filter((key) => key !== COMMIT_JOURNAL_KEY),
    commit(changes) {
      if (changes.length === 1) {
        apply(mmkv, changes);
        return;
      }
      mmkv.set(COMMIT_JOURNAL_KEY, JSON.stringify(changes));
      apply(mmkv, changes);
      mmkv.remove(COMMIT_JOURNAL_KEY);
    },
  };
}
