import { openDB, type IDBPDatabase } from 'idb';
import type { KeyValueStorage } from '../data/persistence';

const DB_NAME = 'brevolk';
const STORE = 'kv';
// Where earlier builds kept the stores: MMKV's browser fallback writes
// localStorage under "<instance id>\<key>".
const LEGACY_PREFIX = 'brevolk\\';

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
    await Promise.all([tx.store.put(value, key), tx.done]);
    this.values.set(key, value);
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
      await moveLegacy(db, read);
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

/**
 * Moves what earlier builds kept in localStorage into IndexedDB. The old values
 * are removed only once the transaction that holds the copies has completed; a
 * key already in IndexedDB was written by this build, after the move, and wins.
 */
async function moveLegacy(db: IDBPDatabase, read: Map<string, string>): Promise<void> {
  let legacy: [string, string][];
  try {
    legacy = Object.keys(localStorage)
      .filter((key) => key.startsWith(LEGACY_PREFIX))
      .map((key) => [key, localStorage.getItem(key) ?? '']);
  } catch {
    // No localStorage here (a sandboxed frame, or storage turned off): nothing to move.
    return;
  }
  if (legacy.length === 0) return;
  const moved = legacy
    .map(([key, value]): [string, string, string] => [key, key.slice(LEGACY_PREFIX.length), value])
    .filter(([, key]) => !read.has(key));
  if (moved.length > 0) {
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    await Promise.all([...moved.map(([, key, value]) => tx.store.put(value, key)), tx.done]);
    for (const [, key, value] of moved) read.set(key, value);
  }
  for (const [legacyKey] of legacy) localStorage.removeItem(legacyKey);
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
