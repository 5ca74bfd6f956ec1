import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';

/**
 * The device's key-value storage as the stores see it: reads come from memory,
 * and a write is durable once `set` returns (MMKV) or once the promise it
 * returns resolves (IndexedDB in the browser). A failed write throws or rejects.
 */
export interface KeyValueStorage {
  getString(key: string): string | undefined;
  set(key: string, value: string): unknown;
  remove(key: string): unknown;
  getAllKeys(): string[];
  /** Reads the storage again after a failed read; storages that read on demand leave it out. */
  refresh?(): Promise<void>;
}

export type Log = (message: string, error?: unknown) => void;

/**
 * Turns whatever was stored into a valid state record. `repaired` is true when
 * anything had to be dropped or filled in, so the original can be kept aside.
 * Returns null when the value is not a record of this store at all.
 */
export type ReadState<S> = (stored: unknown) => { state: S; repaired: boolean } | null;

/** Brings a stored state of an older version up to the current one. Pure; may throw. */
export type Migrate = (state: unknown, version: number) => unknown;

/** Turns a store's stored value into the text written; must agree with JSON.stringify. */
export type Serialize<S> = (value: StorageValue<S>) => string;

/**
 * What a discrete action returns: `saved` resolves once its change is stored.
 * An object rather than the promise itself, so callers that ignore it (and
 * React's act) do not take the action for an asynchronous one.
 */
export interface Durable {
  saved: Promise<void>;
  /** True once stored, false as soon as a write of it fails (it is still retried). */
  stored: Promise<boolean>;
}

/** What one persisted store tells the persister about its record. */
export interface StoreSchema<S> {
  key: string;
  version: number;
  read: ReadState<S>;
  migrate: Migrate;
  serialize?: Serialize<S>;
}

/**
 * Why a store's changes are not stored: a write failed (and is retried), the
 * stored record could not be read, a damaged record could not be copied aside
 * before being written over, or the record was written by a newer version of the
 * app and is left as it is.
 */
export type ProblemKind = 'failed' | 'unread' | 'aside' | 'newer';

export interface Problem {
  key: string;
  kind: ProblemKind;
  error?: unknown;
}

export interface PersisterOptions {
  /** Quiet time after the last change before a coalesced write. */
  delayMs?: number;
  /** Upper bound on how long a burst of changes may hold a write back. */
  maxWaitMs?: number;
  /** How often writes that failed are tried again. */
  retryMs?: number;
  log?: Log;
  now?: () => number;
}

/** How many copies of one store's unusable records are kept; older ones are removed. */
export const ASIDE_COPIES = 3;

interface Entry {
  schema: StoreSchema<unknown>;
  /** The newest value not yet written, if any. */
  pending?: StorageValue<unknown>;
  writing: boolean;
  /** Set while the key must not be written: the stored value is not safe yet. */
  hold?: 'unread' | 'aside' | 'newer';
  /** The stored text to copy aside before the key may be written, and why. */
  aside?: { raw: string; reason: string };
  problem?: Problem;
  saved: (() => void)[];
  outcomes: ((stored: boolean) => void)[];
  recover?: (stored: unknown, changed: boolean) => boolean;
}

const defaultLog: Log = (message, error) => {
  console.warn(message, error ?? '');
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Runs a storage call and reports its outcome, at once for a synchronous storage. */
function settle(run: () => unknown, ok: () => void, fail: (error: unknown) => void): void {
  let result: unknown;
  try {
    result = run();
  } catch (error) {
    fail(error);
    return;
  }
  if (isThenable(result)) result.then(ok, fail);
  else ok();
}

let asideCount = 0;

/**
 * Writes the stores' records. Typing only marks a key dirty and is written once
 * the changes pause (serialising a large notebook on every keystroke would cost
 * far more than the keystroke); a discrete action asks for `durable(key)`, which
 * writes at once and tells when the write has landed.
 *
 * It refuses to lose data: a failed write stays pending and is retried every few
 * seconds; a stored value that cannot be used is copied aside before anything is
 * written over it; a key whose read failed, or that holds a newer version's
 * record, is not written at all until that is resolved.
 */
export class Persister {
  private entries = new Map<string, Entry>();
  private listeners = new Set<() => void>();
  private problemList: readonly Problem[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private firstDirtyAt: number | null = null;
  private stopped = false;
  private readonly delayMs: number;
  private readonly maxWaitMs: number;
  private readonly retryMs: number;
  private readonly log: Log;
  private readonly now: () => number;

  constructor(
    readonly kv: KeyValueStorage,
    options: PersisterOptions = {},
  ) {
    this.delayMs = options.delayMs ?? 300;
    this.maxWaitMs = options.maxWaitMs ?? 1000;
    this.retryMs = options.retryMs ?? 3000;
    this.log = options.log ?? defaultLog;
    this.now = options.now ?? Date.now;
  }

  /** Reads a store's record, migrating an older one and keeping anything unusable aside. */
  load<S>(schema: StoreSchema<S>): StorageValue<S> | null {
    const { key, version } = schema;
    const entry: Entry = {
      schema: schema as unknown as StoreSchema<unknown>,
      writing: false,
      saved: [],
      outcomes: [],
    };
    this.entries.set(key, entry);
    let raw: string | undefined;
    try {
      raw = this.kv.getString(key);
    } catch (error) {
      // Not the same as "nothing stored": keep what may be there untouched.
      entry.hold = 'unread';
      this.report(key, { key, kind: 'unread', error });
      this.log(`Could not read "${key}"; changes stay in memory until it can be read`, error);
      return null;
    }
    if (raw === undefined) return null;
    const found = usableRecord(raw, entry.schema);
    if (found.kind === 'newer') {
      entry.hold = 'newer';
      this.report(key, { key, kind: 'newer' });
      this.log(`"${key}" was saved by a newer version of the app; it is left as it is`);
      return found.value === null ? null : { state: found.value.state as S, version };
    }
    if (found.kind === 'unusable') {
      this.keepAside(key, raw, found.reason);
      return null;
    }
    const value = { state: found.value.state as S, version };
    // Store the repaired or migrated record at once, so the next start does not
    // find the same damage and keep another copy of it.
    if (found.value.repaired || found.from !== version) {
      entry.pending = value;
      this.keepAside(key, raw, found.from !== version ? `v${found.from}` : 'repaired');
    }
    return value;
  }

  /**
   * How a store takes up its stored record when a key that could not be read at
   * start can be read again, before anything is written there: it merges the
   * record into what it holds in memory (by setting its state) and returns true,
   * or returns false to have the stored record kept aside and written over.
   * `changed` tells whether the store changed meanwhile; if not, taking the
   * stored record as it is loses nothing.
   */
  onRecover<S>(key: string, recover: (stored: S, changed: boolean) => boolean): void {
    const entry = this.entries.get(key);
    if (entry) entry.recover = recover as (stored: unknown, changed: boolean) => boolean;
  }

  /** A change to coalesce with the ones that follow (typing). */
  schedule<S>(key: string, value: StorageValue<S>): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    entry.pending = value;
    const now = this.now();
    if (this.firstDirtyAt === null) this.firstDirtyAt = now;
    if (this.timer !== null) clearTimeout(this.timer);
    const wait = Math.max(0, Math.min(this.delayMs, this.firstDirtyAt + this.maxWaitMs - now));
    this.timer = setTimeout(() => this.flush(), wait);
  }

  /** Writes the key's pending change now; `saved` resolves once everything changed under it is stored. */
  durable(key: string): Durable {
    const saved = this.saved(key);
    return { saved, stored: this.outcome(key) };
  }

  /** Resolves once nothing of the key is waiting to be written (it may never resolve). */
  saved(key: string): Promise<void> {
    const entry = this.entries.get(key);
    if (entry === undefined || (entry.pending === undefined && !entry.writing))
      return Promise.resolve();
    return new Promise((resolve) => entry.saved.push(resolve));
  }

  /**
   * For an action that must be undone when it cannot be stored (a restore):
   * true once everything pending under the key is stored, false as soon as a
   * write of it fails or the key cannot be written at all.
   */
  outcome(key: string): Promise<boolean> {
    const entry = this.entries.get(key);
    if (entry === undefined) return Promise.resolve(true);
    if (entry.hold !== undefined || this.stopped) return Promise.resolve(false);
    if (entry.pending === undefined && !entry.writing) return Promise.resolve(true);
    const outcome = new Promise<boolean>((resolve) => entry.outcomes.push(resolve));
    this.write(key);
    return outcome;
  }

  /** Writes every pending record now. Safe to call at any time. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.firstDirtyAt = null;
    for (const key of this.entries.keys()) this.write(key);
  }

  hasPending(): boolean {
    return [...this.entries.values()].some((e) => e.pending !== undefined || e.writing);
  }

  /** Why some changes are not stored, one problem per key; a new array after every change. */
  problems(): readonly Problem[] {
    return this.problemList;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Another tab of the browser build has taken over the notebook: nothing more is
   * written from here, so this tab cannot overwrite what that one stores.
   */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.timer = null;
    this.retryTimer = null;
  }

  /** Tries again what could not be stored: a failed read, a copy aside, a refused write. */
  async retry(): Promise<void> {
    if (this.stopped) return;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const entries = [...this.entries.entries()];
    if (entries.some(([, e]) => e.hold === 'unread') && this.kv.refresh) {
      try {
        await this.kv.refresh();
      } catch (error) {
        this.log('The storage still cannot be read', error);
      }
    }
    for (const [key, entry] of entries) {
      if (entry.hold === 'unread') this.recover(key, entry);
      else if (entry.hold === 'aside' && entry.aside && entry.problem?.kind === 'aside')
        this.keepAside(key, entry.aside.raw, entry.aside.reason);
      else this.write(key);
    }
    this.scheduleRetry();
  }

  private write(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined || entry.pending === undefined || entry.writing || this.stopped) return;
    if (entry.hold === 'unread' && this.kv.refresh === undefined) {
      // A storage read on demand may answer now; recovering writes the key itself.
      this.recover(key, entry);
      return;
    }
    if (entry.hold !== undefined) return;
    const value = entry.pending;
    let text: string;
    try {
      text = entry.schema.serialize ? entry.schema.serialize(value) : JSON.stringify(value);
    } catch (error) {
      this.failed(key, entry, error);
      return;
    }
    entry.pending = undefined;
    entry.writing = true;
    settle(
      () => this.kv.set(key, text),
      () => {
        entry.writing = false;
        if (entry.problem?.kind === 'failed') this.report(key, undefined);
        if (entry.pending !== undefined) {
          this.write(key);
          return;
        }
        for (const resolve of entry.saved.splice(0)) resolve();
        for (const resolve of entry.outcomes.splice(0)) resolve(true);
      },
      (error) => {
        entry.writing = false;
        // Nothing newer arrived meanwhile: this value is still the one to store.
        if (entry.pending === undefined) entry.pending = value;
        this.failed(key, entry, error);
      },
    );
  }

  private failed(key: string, entry: Entry, error: unknown): void {
    for (const resolve of entry.outcomes.splice(0)) resolve(false);
    this.log(`Could not save "${key}"`, error);
    this.report(key, { key, kind: 'failed', error });
  }

  /** A key whose start-up read failed may be written once its old value is safe. */
  private recover(key: string, entry: Entry): void {
    let raw: string | undefined;
    try {
      raw = this.kv.getString(key);
    } catch (error) {
      this.log(`"${key}" still cannot be read; not saving over it`, error);
      return;
    }
    entry.hold = undefined;
    this.report(key, undefined);
    if (raw === undefined || raw === '') {
      this.write(key);
      return;
    }
    const found = usableRecord(raw, entry.schema);
    if (found.kind === 'newer') {
      entry.hold = 'newer';
      this.report(key, { key, kind: 'newer' });
      return;
    }
    // The store started from its initial record only because the read failed:
    // writing that over the stored one would hide the user's data, backup or not.
    if (
      found.kind === 'usable' &&
      entry.recover?.(found.value.state, entry.pending !== undefined)
    ) {
      this.log(`"${key}" can be read again; merged what it holds with the changes made meanwhile`);
      if (found.value.repaired || found.from !== entry.schema.version)
        this.keepAside(
          key,
          raw,
          found.from !== entry.schema.version ? `v${found.from}` : 'repaired',
        );
      else this.write(key);
      return;
    }
    this.keepAside(key, raw, found.kind === 'unusable' ? found.reason : 'unloaded');
  }

  /** Copies a stored value to a key of its own; until that works, the key is not written. */
  private keepAside(key: string, raw: string, reason: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    entry.hold = 'aside';
    entry.aside = { raw, reason };
    asideCount += 1;
    let copyKey = `${key}.${reason}.${this.now()}.${asideCount}`;
    while (this.has(copyKey)) copyKey += 'x';
    settle(
      () => this.kv.set(copyKey, raw),
      () => {
        this.log(`Stored "${key}" could not be used as it was; kept it as "${copyKey}"`);
        entry.hold = undefined;
        entry.aside = undefined;
        if (entry.problem?.kind === 'aside') this.report(key, undefined);
        this.pruneCopies(key);
        // A damaged value that nothing replaces would be found, and copied, again.
        if (entry.pending === undefined) {
          settle(
            () => this.kv.remove(key),
            () => {},
            (error) => this.log(`Could not clear "${key}"`, error),
          );
        }
        this.write(key);
      },
      (error) => {
        this.log(`Could not keep "${key}" aside; not saving over it`, error);
        this.report(key, { key, kind: 'aside', error });
      },
    );
  }

  private has(key: string): boolean {
    try {
      return this.kv.getString(key) !== undefined;
    } catch {
      return false;
    }
  }

  /** Keeps the newest few copies of a store's unusable records, so they do not fill the storage. */
  private pruneCopies(key: string): void {
    let keys: string[];
    try {
      keys = this.kv.getAllKeys();
    } catch {
      return;
    }
    const copies = keys
      .filter((k) => k.startsWith(`${key}.`))
      .map((k) => {
        const [time = '0', count = '0'] = k
          .slice(key.length + 1)
          .split('.')
          .slice(1);
        return { k, time: Number(time) || 0, count: parseInt(count, 10) || 0 };
      })
      .sort((a, b) => b.time - a.time || b.count - a.count);
    for (const { k } of copies.slice(ASIDE_COPIES)) {
      settle(
        () => this.kv.remove(k),
        () => {},
        (error) => this.log(`Could not remove "${k}"`, error),
      );
    }
  }

  private report(key: string, problem: Problem | undefined): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    if (entry.problem === problem) return;
    entry.problem = problem;
    this.problemList = [...this.entries.values()].flatMap((e) => (e.problem ? [e.problem] : []));
    for (const listener of [...this.listeners]) listener();
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.stopped) return;
    if (!this.problemList.some((p) => p.kind !== 'newer')) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.retry();
    }, this.retryMs);
  }
}

type Found =
  | { kind: 'usable'; value: { state: unknown; repaired: boolean }; from: number }
  | { kind: 'newer'; value: { state: unknown; repaired: boolean } | null }
  | { kind: 'unusable'; reason: string };

/** What a stored text holds for a store: its record (migrated when older), or why not. */
function usableRecord(raw: string, schema: StoreSchema<unknown>): Found {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'unusable', reason: 'unreadable' };
  }
  if (!isStorageValue(parsed)) return { kind: 'unusable', reason: 'unreadable' };
  const from = parsed.version as number;
  if (from > schema.version) {
    // Shown from memory as well as this version can read it; never written.
    let value: ReturnType<ReadState<unknown>> = null;
    try {
      value = schema.read(parsed.state);
    } catch {
      value = null;
    }
    return { kind: 'newer', value };
  }
  try {
    const state = from < schema.version ? schema.migrate(parsed.state, from) : parsed.state;
    const value = schema.read(state);
    if (value === null)
      return { kind: 'unusable', reason: from === schema.version ? 'unreadable' : `v${from}` };
    return { kind: 'usable', value, from };
  } catch {
    return { kind: 'unusable', reason: from === schema.version ? 'unreadable' : `v${from}` };
  }
}

function isStorageValue(value: unknown): value is StorageValue<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'state' in value &&
    'version' in value &&
    typeof (value as { version: unknown }).version === 'number' &&
    Number.isInteger((value as { version: number }).version)
  );
}

/** The persist options of one store: its schema, the record fields to save, and the persister. */
export function persistOptions<T, S>(
  persister: Persister,
  schema: StoreSchema<S>,
  partialize: (state: T) => S,
): PersistOptions<T, S> {
  const storage: PersistStorage<S> = {
    getItem: () => persister.load(schema),
    setItem: (name, value) => persister.schedule(name, value),
    removeItem: () => {},
  };
  return { name: schema.key, version: schema.version, storage, partialize };
}
