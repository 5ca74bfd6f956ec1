import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';

/** The part of MMKV the stores need; tests hand in their own. */
export interface KeyValueStorage {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): boolean | void;
}

export type Log = (message: string, error?: unknown) => void;

/**
 * Turns whatever was stored into a valid state record. `repaired` is true when
 * anything had to be dropped or filled in, so the original can be kept aside.
 * Returns null when the value is not a record of this store at all.
 */
export type ReadState<S> = (stored: unknown) => { state: S; repaired: boolean } | null;

export interface PersisterOptions {
  /** Quiet time after the last change before a write. */
  delayMs?: number;
  /** Upper bound on how long a burst of changes may hold a write back. */
  maxWaitMs?: number;
  log?: Log;
  now?: () => number;
}

/** Turns a store's stored value into the text written; must agree with JSON.stringify. */
export type Serialize<S> = (value: StorageValue<S>) => string;

interface Pending {
  value: StorageValue<unknown>;
  serialize?: Serialize<unknown>;
}

const defaultLog: Log = (message, error) => {
  console.warn(message, error ?? '');
};

/**
 * Coalesces store writes: a change only marks its key dirty, and the record is
 * serialised once the changes have paused (or when the app goes to the
 * background). Serialising a large notebook on every search keystroke would
 * cost far more than the keystroke itself.
 *
 * It also refuses to lose data: a value that cannot be read is copied to a
 * backup key before anything is written over it, and a key whose read failed
 * outright is not written until it can be read (and saved aside) again.
 */
export class Persister {
  private pending = new Map<string, Pending>();
  private blocked = new Set<string>();
  private unread = new Map<string, { version: number; read: ReadState<unknown> }>();
  private recoverers = new Map<string, (stored: unknown) => boolean>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private firstDirtyAt: number | null = null;
  private readonly delayMs: number;
  private readonly maxWaitMs: number;
  private readonly log: Log;
  private readonly now: () => number;
  writes = 0;

  constructor(
    readonly kv: KeyValueStorage,
    options: PersisterOptions = {},
  ) {
    this.delayMs = options.delayMs ?? 300;
    this.maxWaitMs = options.maxWaitMs ?? 1000;
    this.log = options.log ?? defaultLog;
    this.now = options.now ?? Date.now;
  }

  /** Reads a stored record of the given version, keeping anything unusable aside. */
  load<S>(key: string, version: number, read: ReadState<S>): StorageValue<S> | null {
    let raw: string | undefined;
    try {
      raw = this.kv.getString(key);
    } catch (error) {
      // Not the same as "nothing stored": keep what may be there untouched.
      this.blocked.add(key);
      this.unread.set(key, { version, read: read as ReadState<unknown> });
      this.log(`Could not read "${key}"; changes stay in memory until it can be read`, error);
      return null;
    }
    if (raw === undefined) return null;

    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return this.setAside(key, raw, 'unreadable');
    }
    if (!isStorageValue(parsed)) return this.setAside(key, raw, 'unreadable');
    if (parsed.version !== version) return this.setAside(key, raw, `v${String(parsed.version)}`);
    let result: ReturnType<ReadState<S>>;
    try {
      result = read(parsed.state);
    } catch (error) {
      this.log(`Could not read the stored "${key}"`, error);
      result = null;
    }
    if (result === null) return this.setAside(key, raw, 'unreadable');
    const value = { state: result.state, version };
    // Store the repaired record right away, so the next start does not find
    // the same damage and keep another copy of it.
    if (result.repaired && this.keepAside(key, raw, 'repaired'))
      this.replace(key, JSON.stringify(value));
    return value;
  }

  /** Keeps an unusable value aside and clears it, so the store starts afresh. */
  private setAside(key: string, raw: string, reason: string): null {
    if (this.keepAside(key, raw, reason)) this.replace(key, undefined);
    return null;
  }

  private replace(key: string, text: string | undefined): void {
    try {
      if (text === undefined) this.kv.remove(key);
      else this.kv.set(key, text);
    } catch (error) {
      this.log(`Could not replace the stored "${key}"`, error);
    }
  }

  /**
   * How a store takes up its stored record when a key that could not be read at
   * start can be read again, before anything is written there: it merges the
   * record into what it holds in memory (by setting its state) and returns true,
   * or returns false to have the stored record kept aside and written over.
   */
  onRecover<S>(key: string, recover: (stored: S) => boolean): void {
    this.recoverers.set(key, recover as (stored: unknown) => boolean);
  }

  schedule<S>(key: string, value: StorageValue<S>, serialize?: Serialize<S>): void {
    this.pending.set(key, { value, serialize: serialize as Serialize<unknown> | undefined });
    const now = this.now();
    if (this.firstDirtyAt === null) this.firstDirtyAt = now;
    if (this.timer !== null) clearTimeout(this.timer);
    const wait = Math.max(0, Math.min(this.delayMs, this.firstDirtyAt + this.maxWaitMs - now));
    this.timer = setTimeout(() => this.flush(), wait);
  }

  /** Writes every pending record now. Safe to call at any time. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.firstDirtyAt = null;
    for (const key of [...this.pending.keys()]) {
      if (this.blocked.has(key) && !this.unblock(key)) continue;
      // Taking up a stored record may have replaced what was pending.
      const entry = this.pending.get(key);
      if (entry === undefined) continue;
      try {
        const text = entry.serialize ? entry.serialize(entry.value) : JSON.stringify(entry.value);
        this.kv.set(key, text);
        this.writes += 1;
        // Only drop it when nothing newer arrived meanwhile.
        if (this.pending.get(key) === entry) this.pending.delete(key);
      } catch (error) {
        // Left pending: the next change (or flush) tries again.
        this.log(`Could not save "${key}"`, error);
      }
    }
  }

  hasPending(): boolean {
    return this.pending.size > 0;
  }

  remove(key: string): void {
    this.pending.delete(key);
    try {
      this.kv.remove(key);
    } catch (error) {
      this.log(`Could not remove "${key}"`, error);
    }
  }

  /** A key whose start-up read failed may be written once its old value is safe. */
  private unblock(key: string): boolean {
    let raw: string | undefined;
    try {
      raw = this.kv.getString(key);
    } catch (error) {
      this.log(`"${key}" still cannot be read; not saving over it`, error);
      return false;
    }
    const unread = this.unread.get(key);
    const recover = this.recoverers.get(key);
    if (raw !== undefined && raw !== '' && unread !== undefined && recover !== undefined) {
      // The store started from its initial record only because the read failed:
      // writing that over the stored one would hide the user's data, backup or not.
      const stored = usableRecord(raw, unread.version, unread.read);
      if (stored !== null && (!stored.repaired || this.keepAside(key, raw, 'repaired'))) {
        this.blocked.delete(key);
        this.unread.delete(key);
        if (recover(stored.state)) {
          this.log(
            `"${key}" can be read again; merged what it holds with the changes made meanwhile`,
          );
          return true;
        }
        this.blocked.add(key);
      }
    }
    if (raw !== undefined && raw !== '' && !this.keepAside(key, raw, 'unloaded')) return false;
    this.blocked.delete(key);
    this.unread.delete(key);
    return true;
  }

  /** Copies a stored value to a backup key; until that works, the key is not written. */
  private keepAside(key: string, raw: string, reason: string): boolean {
    const backupKey = `${key}.${reason}.${this.now()}`;
    try {
      this.kv.set(backupKey, raw);
      this.log(`Stored "${key}" could not be used as it was; kept it as "${backupKey}"`);
      return true;
    } catch (error) {
      this.blocked.add(key);
      this.log(`Could not keep "${key}" aside; not saving over it`, error);
      return false;
    }
  }
}

/** The state of a stored text when it is a usable record of that version, else null. */
function usableRecord<S>(
  raw: string,
  version: number,
  read: ReadState<S>,
): { state: S; repaired: boolean } | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!isStorageValue(parsed) || parsed.version !== version) return null;
    return read(parsed.state);
  } catch {
    return null;
  }
}

function isStorageValue(value: unknown): value is StorageValue<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'state' in value &&
    'version' in value &&
    typeof (value as { version: unknown }).version === 'number'
  );
}

/**
 * The persist options of one store: its key and version, the record fields to
 * save, and a storage that goes through the persister.
 */
export function persistOptions<T, S>(
  persister: Persister,
  key: string,
  version: number,
  read: ReadState<S>,
  partialize: (state: T) => S,
  serialize?: Serialize<S>,
): PersistOptions<T, S> {
  const storage: PersistStorage<S> = {
    getItem: (name) => persister.load(name, version, read),
    setItem: (name, value) => persister.schedule(name, value, serialize),
    removeItem: (name) => persister.remove(name),
  };
  return { name: key, version, storage, partialize };
}
