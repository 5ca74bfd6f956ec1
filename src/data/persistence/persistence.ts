import type { PersistOptions, StorageValue } from 'zustand/middleware';

/**
 * The device's key-value storage as the stores see it. Reads come from memory.
 * `commit` sets keys (removes those given null) all together or not at all, and
 * is durable once it returns (MMKV) or its promise resolves (IndexedDB); a
 * failed commit throws or rejects and changes nothing.
 */
export interface KeyValueStorage {
  getString(key: string): string | undefined;
  getAllKeys(): string[];
  commit(changes: readonly Change[]): unknown;
  /** Keys whose value as read is not durable yet (the browser's leave-time copy). */
  unsaved?: ReadonlySet<string>;
  /**
   * The key's value has been taken up and is not read again: a storage that
   * keeps values in memory drops its copy (and keeps none of what is written
   * there later). A read of it then throws.
   */
  forget?(key: string): void;
}

export type Change = readonly [key: string, value: string | null];

export type Log = (message: string, error?: unknown) => void;

/**
 * Turns whatever was stored into a valid state record; `repaired` when anything
 * had to be dropped or filled in, so the original is kept aside. Null when the
 * value is no record of this store at all.
 */
export type ReadState<S> = (stored: unknown) => { state: S; repaired: boolean } | null;

/** Brings a stored state of an older version up to the current one. Pure; may throw. */
export type Migrate = (state: unknown, version: number) => unknown;

/**
 * What a discrete action returns: `saved` resolves once its change is stored;
 * `stored` then gives true, or false as soon as a write of it fails (it is still
 * retried). An object rather than a promise, so callers that ignore it (and
 * React's act) do not take the action for an asynchronous one.
 */
export interface Durable {
  saved: Promise<void>;
  stored: Promise<boolean>;
}

export interface StoreSchema<S> {
  key: string;
  version: number;
  read: ReadState<S>;
  migrate: Migrate;
  /** The record's text as stored, as `JSON.stringify` gives it (a large store may work it out faster). */
  serialise?: (value: StorageValue<S>) => string;
}

/**
 * Why a store's changes are not stored: a write failed (and is retried), a
 * damaged record could not be copied aside, or the record was written by a
 * newer version of the app and is left as it is.
 */
export type ProblemKind = 'failed' | 'aside' | 'newer';

export interface Problem {
  key: string;
  kind: ProblemKind;
  error?: unknown;
}

export interface PersisterOptions {
  log?: Log;
  now?: () => number;
}

/** How many copies of one store's unusable records are kept; older ones are removed. */
export const ASIDE_COPIES = 3;

// Quiet time after the last change before a coalesced write, and the longest a
// burst of typing waits; how often what could not be stored is tried again.
const DELAY_MS = 300;
const MAX_WAIT_MS = 1000;
const RETRY_MS = 3000;

interface Waiter {
  change: number;
  done: (stored: boolean) => void;
  /** `saved` waits through failures for the write that lands. */
  untilStored: boolean;
}

interface Entry {
  schema: StoreSchema<unknown>;
  value?: StorageValue<unknown>;
  /** The store's changes are counted; `handed` and `stored` say how far they reached. */
  changes: number;
  handed: number;
  stored: number;
  /** The record's fields as storage last took them (or held them at load). */
  storedState?: unknown;
  /** The stored text to copy to a key of its own before the key is written again. */
  aside?: { raw: string; reason: string };
  problem?: Problem;
  waiters: Waiter[];
  /** Keys handed in one transaction are handed together until they are all stored. */
  partners: Set<Entry>;
}

const isDirty = (e: Entry) => e.handed < e.changes;
/** What is stored under the key is not safe to write over: newer, or still to be copied aside. */
const isHeld = (e: Entry) =>
  e.aside !== undefined || (e.problem !== undefined && e.problem.kind !== 'failed');
let asideCount = 0;

/**
 * The one way a store change reaches storage. A change is written once the
 * changes pause (serialising a large notebook on every keystroke would cost far
 * more than the keystroke); a discrete action asks for `durable(...keys)`, which
 * writes those keys now in one transaction and tells when it has landed.
 *
 * It refuses to lose data: a failed write stays pending and is retried every few
 * seconds; an unusable stored value is copied aside in the very transaction that
 * writes over it; a key that holds a newer version's record is not written at
 * all. A storage that cannot be read is not taken for an empty one: after a
 * failed read (`readFailure`) nothing at all is written.
 */
export class Persister {
  private entries = new Map<string, Entry>();
  private listeners = new Set<() => void>();
  private problemList: readonly Problem[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private firstDirtyAt: number | null = null;
  private batch: { keys: Set<string>; durable: Durable } | null = null;
  private stopped = false;
  private kept: readonly KeptCopy[] | null = null;
  /** Why a store's record could not be read, if one could not. */
  readFailure: unknown = undefined;
  private readonly log: Log;
  private readonly now: () => number;

  constructor(
    readonly kv: KeyValueStorage,
    {
      log = (message, error) => console.warn(message, error ?? ''),
      now = Date.now,
    }: PersisterOptions = {},
  ) {
    this.log = log;
    this.now = now;
  }

  /** Reads a store's record, migrating an older one and keeping anything unusable aside. */
  load<S>(schema: StoreSchema<S>): StorageValue<S> | null {
    const { key } = schema;
    const entry: Entry = {
      schema: schema as StoreSchema<unknown>,
      ...{ changes: 0, handed: 0, stored: 0, waiters: [], partners: new Set() },
    };
    this.entries.set(key, entry);
    let raw: string | undefined;
    try {
      raw = this.kv.getString(key);
    } catch (error) {
      // Not the same as "nothing stored": these stores are not to be used, and
      // nothing they do is written over what may be there.
      this.log(`Could not read "${key}"`, error);
      this.readFailure ??= error;
      this.stopped = true;
      return null;
    }
    // From here on the store holds the record: its text need not stay in memory too.
    this.kv.forget?.(key);
    if (raw === undefined) return null;
    const found = this.take(entry, raw);
    if (found !== null && !isDirty(entry)) entry.storedState = found.state;
    if (found !== null && this.kv.unsaved?.has(key)) this.changed(key, found);
    return found as StorageValue<S> | null;
  }

  /** A store's record changed: written once the changes pause, or now by `durable`. */
  changed(key: string, value: StorageValue<unknown>): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    entry.value = value;
    entry.changes += 1;
    // Put back as storage holds it (an import undone after its write was refused):
    // nothing is left to store, and nothing is said to be unsaved. Not while a
    // write of it is on its way, which may yet land over what storage holds.
    if (
      entry.problem?.kind === 'failed' &&
      entry.handed === entry.stored &&
      !isHeld(entry) &&
      sameFields(value.state, entry.storedState)
    ) {
      entry.handed = entry.changes;
      entry.stored = entry.changes;
      entry.partners.clear();
      this.report(entry, undefined);
      this.settle(entry, entry.stored, true);
      return;
    }
    this.firstDirtyAt ??= this.now();
    if (this.timer !== null) clearTimeout(this.timer);
    const wait = Math.min(DELAY_MS, this.firstDirtyAt + MAX_WAIT_MS - this.now());
    this.timer = setTimeout(() => this.flush(), Math.max(0, wait));
  }

  /** Writes the keys' changes now, in one transaction: storage holds all of them or none. */
  durable(...keys: string[]): Durable {
    if (this.batch !== null) {
      for (const key of keys) this.batch.keys.add(key);
      return this.batch.durable;
    }
    const targets = keys.flatMap((key) => this.entries.get(key) ?? []);
    // Only the keys that changed are in the transaction: one that did not (a
    // store with nothing to forget) is not tied to the others' next writes.
    const changed = targets.filter(isDirty);
    for (const entry of changed)
      for (const other of changed) if (other !== entry) entry.partners.add(other);
    const wait = (untilStored: boolean) =>
      Promise.all(targets.map((e) => this.wait(e, e.changes, untilStored)));
    const durable = {
      saved: wait(true).then(() => {}),
      stored: wait(false).then((all) => all.every(Boolean)),
    };
    this.write(targets);
    if (![...this.entries.values()].some(isDirty)) this.clearTimer();
    return durable;
  }

  /**
   * Runs `change`, an action over several stores, and writes every key that its
   * durable actions name in one transaction, whose durability each of them returns.
   */
  together<T>(change: () => T): { value: T } & Durable {
    if (this.batch !== null) return { value: change(), ...this.batch.durable };
    // What was typed before the action is written first, on its own: should the
    // action's transaction be held back, the typing is not held back with it. A
    // write that was refused waits for its retry: the action may be the one that
    // puts it back as storage holds it (an import undone), and that refused change
    // handed again could land after it.
    this.clearTimer();
    const refused = (e: Entry) => e.problem?.kind === 'failed';
    for (const entry of this.entries.values())
      if (!refused(entry) && ![...entry.partners].some(refused)) this.write([entry]);
    let finish: (d: Durable) => void = () => {};
    const whole = new Promise<Durable>((resolve) => (finish = resolve));
    const durable = { saved: whole.then((d) => d.saved), stored: whole.then((d) => d.stored) };
    const batch = { keys: new Set<string>(), durable };
    this.batch = batch;
    try {
      return { value: change(), ...durable };
    } finally {
      this.batch = null;
      finish(this.durable(...batch.keys));
    }
  }

  /** Writes every pending record now, each key on its own (or with its partners). */
  flush(): void {
    this.clearTimer();
    for (const entry of this.entries.values()) this.write([entry]);
  }

  /** Resolves once everything changed under the key so far is stored (it may never resolve). */
  async saved(key: string): Promise<void> {
    const entry = this.entries.get(key);
    if (entry) await this.wait(entry, entry.changes, true);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  /** Every copy of a store's record kept aside, newest first; the same list until one comes or goes. */
  keptCopies(): readonly KeptCopy[] {
    if (this.kept !== null) return this.kept;
    let keys: string[] = [];
    try {
      keys = this.kv.getAllKeys();
    } catch {
      return [];
    }
    this.kept = [...this.entries.keys()]
      .flatMap((key) => copiesOf(keys, key))
      .map(({ copy, store, reason, time }) => ({ copy, store, reason, time }))
      .sort((a, b) => b.time - a.time);
    return this.kept;
  }

  /**
   * A kept copy read as its store reads a record today (migrated and repaired
   * as at a start), without changing anything; null when it still cannot be.
   * A copy that an older build could not read may be read by a newer one.
   */
  readKept(copy: string): unknown {
    const raw = this.keptText(copy);
    const entry = [...this.entries.values()].find(({ schema }) =>
      copy.startsWith(`${schema.key}.`),
    );
    if (raw === undefined || entry === undefined) return null;
    const { version, read, migrate } = entry.schema;
    const parsed = parseRecord(raw);
    if (parsed === null || parsed.version > version) return null;
    try {
      return (
        read(parsed.version < version ? migrate(parsed.state, parsed.version) : parsed.state)
          ?.state ?? null
      );
    } catch {
      return null;
    }
  }

  /** The text of a kept copy, exactly as it was stored. */
  keptText(copy: string): string | undefined {
    return this.isCopy(copy) ? this.kv.getString(copy) : undefined;
  }

  /**
   * Stores copies kept aside elsewhere (a backup's) under their own keys, where
   * no copy stands under that key yet; removes the copies given null. Resolves
   * once stored, rejects when the storage refuses.
   */
  async putKept(changes: readonly Change[]): Promise<void> {
    if (this.stopped) throw new Error('The notebook is not written from here');
    let keys = new Set<string>();
    try {
      keys = new Set(this.kv.getAllKeys());
    } catch {
      // Written as given, then.
    }
    const wanted = changes.filter(
      ([copy, text]) => this.isCopy(copy) && (text === null || !keys.has(copy)),
    );
    if (wanted.length === 0) return;
    await this.kv.commit(wanted);
    this.keptChanged();
  }

  private keptChanged(): void {
    this.kept = null;
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether a key names a kept copy of one of the stores (`key.reason.time.count`). */
  private isCopy(copy: string): boolean {
    return [...this.entries.keys()].some(
      (key) =>
        copy.startsWith(`${key}.`) && /^[a-z0-9]+\.\d+\.\d+x*$/i.test(copy.slice(key.length + 1)),
    );
  }

  hasPending(): boolean {
    return [...this.entries.values()].some((e) => e.stored < e.changes);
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
   * Another tab of the browser build takes the notebook over: what is pending is
   * written first (unless `write` is false: the other tab has begun already),
   * and nothing after that, so this tab cannot overwrite what the other one
   * stores. Resolves once those writes have landed or failed.
   */
  async stop(write = true): Promise<void> {
    if (write) this.flush();
    const landing = [...this.entries.values()].map((e) => this.wait(e, e.handed, false));
    this.stopped = true;
    this.clearRetry();
    await Promise.all(landing);
  }

  /** Tries again what could not be stored (a copy aside, a refused write): every few seconds while anything is amiss. */
  retry(): void {
    if (this.stopped) return;
    this.clearRetry();
    for (const entry of this.entries.values()) {
      if (entry.aside && entry.problem?.kind === 'aside') this.keepAside(entry, entry.aside);
      else this.write([entry]);
    }
    this.scheduleRetry();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.firstDirtyAt = null;
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private wait(entry: Entry, change: number, untilStored: boolean): Promise<boolean> {
    if (entry.stored >= change) return Promise.resolve(true);
    if (!untilStored && (isHeld(entry) || this.stopped)) return Promise.resolve(false);
    return new Promise((done) => entry.waiters.push({ change, done, untilStored }));
  }

  private settle(entry: Entry, change: number, stored: boolean): void {
    const done = entry.waiters.filter((w) => w.change <= change && (stored || !w.untilStored));
    entry.waiters = entry.waiters.filter((w) => !done.includes(w));
    for (const w of done) w.done(stored);
  }

  /**
   * Takes up a stored text: a newer version's is shown but held, an unusable
   * one kept aside. One that had to be repaired or migrated is written back at
   * once, its original kept aside in the same transaction, so the next start
   * does not find the same damage again. Returns the usable record, if any.
   */
  private take(entry: Entry, raw: string): StorageValue<unknown> | null {
    const { key, version, read, migrate } = entry.schema;
    const parsed = parseRecord(raw);
    if (parsed === null) {
      this.keepAside(entry, { raw, reason: 'unreadable' });
      return null;
    }
    const from = parsed.version;
    let found: ReturnType<ReadState<unknown>> = null;
    try {
      found = read(from < version ? migrate(parsed.state, from) : parsed.state);
    } catch {
      found = null;
    }
    if (from > version) {
      // Shown from memory as well as this version can read it; never written.
      this.report(entry, { key, kind: 'newer' });
      this.log(`"${key}" was saved by a newer version of the app; it is left as it is`);
      return found && { state: found.state, version };
    }
    const reason = from === version ? 'unreadable' : `v${from}`;
    if (found === null) {
      this.keepAside(entry, { raw, reason });
      return null;
    }
    const value = { state: found.state, version };
    if (found.repaired || from !== version) {
      this.changed(key, value);
      this.keepAside(entry, { raw, reason: from !== version ? reason : 'repaired' });
    }
    return value;
  }

  /**
   * Copies a stored value to a key of its own, in the transaction that writes
   * the store's record over it (or removes it, when the store has nothing to
   * write: a damaged value left there would be found, and copied, again), and
   * that removes the oldest copies past the newest few. Until it lands, the key
   * is not written.
   */
  private keepAside(entry: Entry, aside: { raw: string; reason: string }): void {
    const { key } = entry.schema;
    entry.aside = aside;
    asideCount += 1;
    let copy = `${key}.${aside.reason}.${this.now()}.${asideCount}`;
    let keys: string[] = [];
    try {
      keys = this.kv.getAllKeys();
    } catch {
      // The old copies are pruned another time.
    }
    while (keys.includes(copy)) copy += 'x';
    const extra: Change[] = [[copy, aside.raw], ...oldCopies([...keys, copy], key)];
    if (!isDirty(entry)) extra.push([key, null]);
    this.write([entry], extra, (error) => {
      if (error !== undefined) {
        this.log(`Could not keep "${key}" aside; not saving over it`, error);
        this.settle(entry, Infinity, false);
        this.report(entry, { key, kind: 'aside', error });
        return;
      }
      this.log(`Stored "${key}" could not be used as it was; kept it as "${copy}"`);
      entry.aside = undefined;
      this.keptChanged();
      if (entry.problem?.kind === 'aside') this.report(entry, undefined);
      this.write([entry]);
    });
  }

  /**
   * Hands the entries' pending changes (and their partners') to storage in one
   * transaction. With `extra` (a copy kept aside) the held entry goes too, and
   * `aside` hears how it went instead of the failure being reported as a write's.
   */
  private write(entries: Entry[], extra?: Change[], aside?: (error?: unknown) => void): void {
    if (this.stopped) return;
    const writing = [...new Set(entries.flatMap((e) => [e, ...e.partners]))].filter(isDirty);
    // One change of a transaction that cannot be written holds the rest back too:
    // a pin's emptied draft stored without its recipe would lose the recipe.
    if (extra === undefined && (writing.length === 0 || writing.some(isHeld))) return;
    const changes: Change[] = [...(extra ?? [])];
    try {
      for (const e of writing) {
        const { key, serialise = JSON.stringify } = e.schema;
        changes.push([key, serialise(e.value as StorageValue<unknown>)]);
      }
    } catch (error) {
      for (const e of writing) this.failed(e, e.changes, error);
      return;
    }
    const handed = writing.map((e): [Entry, number, unknown] => [
      e,
      (e.handed = e.changes),
      e.value?.state,
    ]);
    const landed = () => {
      for (const [e, change, state] of handed) {
        if (change >= e.stored) e.storedState = state;
        e.stored = Math.max(e.stored, change);
        if (e.stored === e.changes) e.partners.clear();
        if (e.problem?.kind === 'failed') this.report(e, undefined);
        this.settle(e, e.stored, true);
      }
      aside?.();
    };
    const refused = (error: unknown) => {
      for (const [e, change] of handed) {
        // Nothing newer was handed meanwhile: this change is still the one to store.
        if (e.handed === change) e.handed = e.stored;
        // A change that storage holds a newer value of (or its own) is no loss.
        if (!aside && change > e.stored) this.failed(e, change, error);
      }
      aside?.(error);
    };
    let result: unknown;
    try {
      result = this.kv.commit(changes);
    } catch (error) {
      refused(error);
      return;
    }
    if (result instanceof Promise) result.then(landed, refused);
    else landed();
  }

  private failed(entry: Entry, change: number, error: unknown): void {
    this.settle(entry, change, false);
    this.log(`Could not save "${entry.schema.key}"`, error);
    this.report(entry, { key: entry.schema.key, kind: 'failed', error });
  }

  private report(entry: Entry, problem: Problem | undefined): void {
    if (entry.problem === problem) return;
    entry.problem = problem;
    this.problemList = [...this.entries.values()].flatMap((e) => e.problem ?? []);
    for (const listener of [...this.listeners]) listener();
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.stopped) return;
    if (!this.problemList.some((p) => p.kind !== 'newer')) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retry();
    }, RETRY_MS);
  }
}

/**
 * Whether two records hold the same fields: each the very same value, or a list
 * of the very same items (a list put back as it was is a new array of the old items).
 */
function sameFields(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => {
    const p = x[k];
    const q = y[k];
    if (p === q) return true;
    return (
      Array.isArray(p) &&
      Array.isArray(q) &&
      p.length === q.length &&
      p.every((item, i) => item === q[i])
    );
  });
}

/** A stored record's state and version, or null when it is not one. */
function parseRecord(raw: string): { state: unknown; version: number } | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || !('state' in parsed)) return null;
    const { state, version } = parsed as { state: unknown; version: unknown };
    return typeof version === 'number' && Number.isInteger(version) ? { state, version } : null;
  } catch {
    return null;
  }
}

/** A copy of a store's record kept aside: why, and when. */
export interface KeptCopy {
  /** The key the copy is stored under. */
  copy: string;
  /** The store whose record it was. */
  store: string;
  /** `unreadable`, `repaired`, or the older version it was migrated from (`v2`). */
  reason: string;
  time: number;
}

/** The copies of a store (`key.reason.time.count`) among the keys, newest first. */
function copiesOf(keys: readonly string[], key: string): (KeptCopy & { count: number })[] {
  return keys
    .filter((k) => k.startsWith(`${key}.`))
    .map((k) => {
      const [reason = '', time = '0', count = '0'] = k.slice(key.length + 1).split('.');
      return {
        copy: k,
        store: key,
        reason,
        time: Number(time) || 0,
        count: parseInt(count, 10) || 0,
      };
    })
    .sort((a, b) => b.time - a.time || b.count - a.count);
}

/**
 * Removals of a key's copies past the newest few. The newest copy of each kind
 * stays whatever came after it: three repairs never push out the one copy of a
 * record that could not be read at all.
 */
function oldCopies(keys: string[], key: string): Change[] {
  const seen = new Set<string>();
  return copiesOf(keys, key)
    .filter(({ reason }, i) => {
      const newestOfItsKind = !seen.has(reason);
      seen.add(reason);
      return i >= ASIDE_COPIES && !newestOfItsKind;
    })
    .map(({ copy }): Change => [copy, null]);
}

/**
 * The persist options of one store: its schema, the record's fields, and the
 * persister. A store change that leaves those fields as they were (by identity)
 * is no change of the record.
 */
export function persistOptions<T, S extends object>(
  persister: Persister,
  schema: StoreSchema<S>,
  partialize: (state: T) => S,
): PersistOptions<T, S> {
  let last: Record<string, unknown> | null = null;
  const same = (next: Record<string, unknown>) =>
    last !== null && Object.keys(next).every((k) => last?.[k] === next[k]);
  return {
    name: schema.key,
    version: schema.version,
    partialize,
    storage: {
      getItem: () => {
        const value = persister.load(schema);
        last = (value?.state as Record<string, unknown> | undefined) ?? null;
        return value;
      },
      setItem: (name, value) => {
        const next = value.state as Record<string, unknown>;
        if (same(next)) return;
        last = next;
        persister.changed(name, value);
      },
      removeItem: () => {},
    },
  };
}
