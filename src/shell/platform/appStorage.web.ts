import { openDB, type IDBPDatabase } from 'idb';
import type { KeyValueStorage } from '../../data/persistence';

const DB_NAME = 'brevolk';
const STORE = 'kv';
// Where earlier builds kept the stores: MMKV's browser fallback writes
// localStorage under "<instance id>\<key>".
const LEGACY_PREFIX = 'brevolk\\';
// A transaction begun while the page is being left may never complete, so
// what is written then is also put here, synchronously, and taken up at the
// next start.
const UNSAVED_PREFIX = 'brevolk-unsaved\\';

/**
 * The browser's storage: IndexedDB, read whole into memory once at start and
 * written through. A write is durable when its transaction completes, which
 * localStorage never promises (Chromium writes it to disk lazily, up to a minute
 * later), and the quota is the disk's rather than about five million characters.
 */
class BrowserStorage implements KeyValueStorage {
  private values = new Map<string, string>();
  private db: IDBPDatabase | null = null;
  private failure: unknown = new Error('The storage is not open yet');
  private leaving = false;
  private writing = new Map<string, string>();

  constructor() {
    const leave = () => {
      this.leaving = true;
      for (const [key, value] of this.writing) keepUnsaved(key, value);
    };
    window.addEventListener('pagehide', leave, true);
    window.addEventListener('beforeunload', leave, true);
    document.addEventListener(
      'visibilitychange',
      () => (document.visibilityState === 'hidden' ? leave() : (this.leaving = false)),
      true,
    );
  }

  getString(key: string): string | undefined {
    if (this.db === null) throw this.failure;
    return this.values.get(key);
  }

  getAllKeys(): string[] {
    if (this.db === null) throw this.failure;
    return [...this.values.keys()];
  }

  async set(key: string, value: string): Promise<void> {
    const tx = this.open().transaction(STORE, 'readwrite', { durability: 'strict' });
    this.writing.set(key, value);
    if (this.leaving) keepUnsaved(key, value);
    try {
      await Promise.all([tx.store.put(value, key), tx.done]);
    } finally {
      if (this.writing.get(key) === value) this.writing.delete(key);
    }
    this.values.set(key, value);
    // What stands there now is stored; a newer value still on its way stays.
    if (!this.writing.has(key)) dropUnsaved(key);
  }

  async remove(key: string): Promise<void> {
    const tx = this.open().transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([tx.store.delete(key), tx.done]);
    this.values.delete(key);
  }

  async refresh(): Promise<void> {
    try {
      const db = await openDB(DB_NAME, 1, {
        upgrade: (upgrading) => {
          upgrading.createObjectStore(STORE);
        },
      });
      const tx = db.transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      const read = new Map<string, string>();
      keys.forEach((key, i) => {
        if (typeof key === 'string' && typeof values[i] === 'string') read.set(key, values[i]);
      });
      for (const [prefix, newer] of [
        [LEGACY_PREFIX, false],
        [UNSAVED_PREFIX, true],
      ] as const) {
        try {
          await moveLegacy(db, read, prefix, newer);
        } catch (error) {
          // Left in localStorage for the next start; this one goes on with them in memory.
          console.warn('Could not move what localStorage holds into the storage', error);
        }
      }
      this.values = read;
      this.db = db;
    } catch (error) {
      this.failure = error;
      throw error;
    }
  }

  private open(): IDBPDatabase {
    if (this.db === null) throw this.failure;
    return this.db;
  }
}

function keepUnsaved(key: string, value: string): void {
  try {
    localStorage.setItem(UNSAVED_PREFIX + key, value);
  } catch {
    // Too large for localStorage: the transaction is all there is.
  }
}

function dropUnsaved(key: string): void {
  try {
    localStorage.removeItem(UNSAVED_PREFIX + key);
  } catch {
    // Nothing kept there, then.
  }
}

/**
 * Moves values from localStorage into IndexedDB: what earlier builds kept there,
 * and what was written while the page was left. The localStorage copies are
 * removed only once the transaction that holds them has completed. An earlier
 * build's value never replaces one that this build has written (that one is
 * newer); a value written while leaving always does.
 */
async function moveLegacy(
  db: IDBPDatabase,
  read: Map<string, string>,
  prefix: string,
  newer: boolean,
): Promise<void> {
  let found: [string, string][];
  try {
    found = Object.keys(localStorage)
      .filter((key) => key.startsWith(prefix))
      .map((key) => [key, localStorage.getItem(key) ?? '']);
  } catch {
    // No localStorage here (a sandboxed frame, or storage turned off): nothing to move.
    return;
  }
  if (found.length === 0) return;
  const moved = found
    .map(([key, value]): [string, string] => [key.slice(prefix.length), value])
    .filter(([key, value]) => (newer ? read.get(key) !== value : !read.has(key)));
  for (const [key, value] of moved) read.set(key, value);
  if (moved.length > 0) {
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([...moved.map(([key, value]) => tx.store.put(value, key)), tx.done]);
  }
  for (const [key] of found) localStorage.removeItem(key);
}

/** Opens the storage; when it cannot be read, reads throw until a refresh succeeds. */
export async function openAppStorage(): Promise<KeyValueStorage> {
  const storage = new BrowserStorage();
  try {
    await storage.refresh();
  } catch (error) {
    console.warn('Could not open the storage', error);
  }
  return storage;
}
