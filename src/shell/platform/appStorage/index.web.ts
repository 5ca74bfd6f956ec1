import type { IDBPDatabase } from 'idb';
import type { Change, KeyValueStorage } from '../../../data/persistence/persistence';
import { appDatabase } from './appDatabase.web';
import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { AppStorageApi } from './types';

// A transaction begun while the page is being left may never complete, so
// what is written then is also put here, synchronously, and taken up at the
// next start.
const UNSAVED_PREFIX = 'brevolk-unsaved\\';

/**
 * The browser's storage: IndexedDB, read whole into memory once at start and
 * written through. A commit is one transaction, durable when it completes, which
 * localStorage never promises (Chromium writes it to disk lazily, up to a minute
 * later), and the quota is the disk's rather than about five million characters.
 */
class BrowserStorage implements KeyValueStorage {
  // Keys whose stores took up their values at start: the parsed records are all
  // the app needs of them, so their texts (megabytes for a large notebook) are
  // not kept in memory beside them, nor what is written there later.
  private forgotten = new Set<string>();
  private leaving = false;
  private writing = new Map<string, string | null>();

  constructor(
    private readonly db: IDBPDatabase,
    /** Every stored key; undefined for a forgotten key's text. */
    private readonly values: Map<string, string | undefined>,
    /** Keys whose value in memory came from the leave-time copy and is not in IndexedDB yet. */
    readonly unsaved: Set<string>,
    /** Keys whose value could not be read, with why: reading them throws. */
    readonly unreadable: ReadonlyMap<string, unknown> = new Map(),
  ) {
    const leave = () => {
      this.leaving = true;
      for (const [key, value] of this.writing) if (value !== null) keepUnsaved(key, value);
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
    if (this.forgotten.has(key)) throw new Error(`"${key}" is not held in memory`);
    const failure = this.unreadable.get(key);
    if (failure !== undefined) throw failure;
    return this.values.get(key);
  }

  forget(key: string): void {
    this.forgotten.add(key);
    if (this.values.has(key)) this.values.set(key, undefined);
  }

  getAllKeys(): string[] {
    return [...this.values.keys()];
  }

  async commit(changes: readonly Change[]): Promise<void> {
    for (const [key, value] of changes) {
      this.writing.set(key, value);
      if (this.leaving && value !== null) keepUnsaved(key, value);
    }
    try {
      // The transaction starts in a task of its own, so that copying a large
      // record into IndexedDB (tens of milliseconds for a notebook of thousands
      // of recipes) is not added to the task of the change that asked for it.
      // Commits still start in the order they were made.
      await nextTask();
      const tx = this.db.transaction('kv', 'readwrite', { durability: 'strict' });
      await Promise.all([
        ...changes.map(([key, value]) =>
          value === null ? tx.store.delete(key) : tx.store.put(value, key),
        ),
        tx.done,
      ]);
    } finally {
      for (const [key, value] of changes)
        if (this.writing.get(key) === value) this.writing.delete(key);
    }
    for (const [key, value] of changes) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, this.forgotten.has(key) ? undefined : value);
      this.unsaved.delete(key);
      // What stands there now is stored; a newer value still on its way stays.
      if (!this.writing.has(key)) dropUnsaved(key);
    }
  }
}

// A message's task, unlike a timer's, is neither held back in a hidden tab nor
// clamped when nested; the tasks run in the order they were asked for.
const taskChannel = new MessageChannel();
const waitingTasks: (() => void)[] = [];
taskChannel.port1.onmessage = () => waitingTasks.shift()?.();
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    waitingTasks.push(resolve);
    taskChannel.port2.postMessage(null);
  });
}

function leftBehind(): [string, string][] {
  try {
    return Object.keys(localStorage)
      .filter((key) => key.startsWith(UNSAVED_PREFIX))
      .map((key) => [key.slice(UNSAVED_PREFIX.length), localStorage.getItem(key) ?? '']);
  } catch {
    // No localStorage here (a sandboxed frame, or storage turned off).
    return [];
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
 * Every key and value, read at once; where that fails (a record too large for
 * one read, a damaged entry), key by key, each in a transaction of its own, so
 * one value that cannot be read leaves the others readable.
 */
async function readAll(
  db: IDBPDatabase,
): Promise<{ read: Map<string, string | undefined>; unreadable: Map<string, unknown> }> {
  const read = new Map<string, string | undefined>();
  const unreadable = new Map<string, unknown>();
  try {
    const tx = db.transaction('kv', 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    keys.forEach((key, i) => {
      if (typeof key === 'string' && typeof values[i] === 'string') read.set(key, values[i]);
    });
    return { read, unreadable };
  } catch (error) {
    console.warn('Could not read the storage at once; reading it key by key', error);
  }
  const keys = await db.getAllKeys('kv');
  for (const key of keys) {
    if (typeof key !== 'string') continue;
    try {
      const value: unknown = await db.get('kv', key);
      if (typeof value === 'string') read.set(key, value);
    } catch (error) {
      unreadable.set(key, error);
    }
  }
  return { read, unreadable };
}

/**
 * Opens the storage and reads it whole; rejects when it cannot be read at all.
 * A key that could not be read throws when the stores read it.
 */
export async function openAppStorage(): Promise<KeyValueStorage> {
  const db = await appDatabase();
  const { read, unreadable } = await readAll(db);
  // What the last page wrote as it was left is newer than what IndexedDB
  // holds. It is stored now; if it cannot be (storage full), it counts as
  // unsaved, so the stores write it again and the banner says so meanwhile.
  const behind = leftBehind();
  const left = behind.filter(([key, value]) => read.get(key) !== value);
  for (const [key, value] of left) read.set(key, value);
  const unsaved = new Set<string>();
  // Nothing left behind (the usual start): no write at all.
  if (behind.length > 0) {
    try {
      const put = db.transaction('kv', 'readwrite', { durability: 'strict' });
      await Promise.all([...left.map(([key, value]) => put.store.put(value, key)), put.done]);
      for (const [key] of behind) dropUnsaved(key);
    } catch (error) {
      console.warn('Could not store what was written as the page was left', error);
      for (const [key] of left) unsaved.add(key);
    }
  }
  return new BrowserStorage(db, read, unsaved, unreadable);
}

export type Contract = Satisfies<typeof self, AppStorageApi>;
