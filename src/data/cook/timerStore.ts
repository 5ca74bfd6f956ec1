import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { newId } from '../records/records';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';
import { isId, isRecord } from '../persistence/storedRecords';
import {
  addMinute,
  pauseTimer,
  resumeTimer,
  startTimer,
  type Timer,
  type TimerStart,
} from './timers';

export const TIMERS_KEY = 'timers';
export const TIMERS_VERSION = 1;

export interface StoredTimers {
  timers: Timer[];
}

// Each action is one tap, stored when it returns (`saved` tells when it has landed).
export interface TimerActions {
  start(start: TimerStart): { timer: Timer } & Durable;
  pause(id: string): Durable;
  resume(id: string): Durable;
  addMinute(id: string): Durable;
  cancel(id: string): Durable;
  /** Marks timers as rung, so that they ring once. */
  markRung(ids: readonly string[]): Durable;
}

export type TimerStoreState = StoredTimers & TimerActions;
export type TimerStore = StoreApi<TimerStoreState>;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readTimer(value: unknown): Timer | null {
  if (!isRecord(value)) return null;
  const { id, recipeId, stepId, title, stepNumber, text, endsAt, remainingMs, rung } = value;
  if (typeof id !== 'string' || id === '' || !isId(recipeId) || !isId(stepId)) return null;
  // Exactly one of the two: a timer both running and paused cannot be told right.
  const running = isTime(endsAt) && remainingMs === null;
  const paused = endsAt === null && isTime(remainingMs);
  if (!running && !paused) return null;
  return {
    id,
    recipeId,
    stepId,
    title: typeof title === 'string' ? title : '',
    stepNumber: typeof stepNumber === 'number' && stepNumber >= 1 ? Math.floor(stepNumber) : 1,
    text: typeof text === 'string' ? text : '',
    endsAt: running ? endsAt : null,
    remainingMs: paused ? remainingMs : null,
    rung: rung === true,
  };
}

/** Keeps every timer that can be told right; one that cannot is dropped (and the record kept aside). */
export const readTimerState: ReadState<StoredTimers> = (stored) => {
  if (!isRecord(stored) || !Array.isArray(stored.timers)) return null;
  const timers: Timer[] = [];
  const seen = new Set<string>();
  let repaired = false;
  for (const item of stored.timers) {
    const timer = readTimer(item);
    if (timer === null || seen.has(timer.id)) {
      repaired = true;
      continue;
    }
    if (JSON.stringify(timer) !== JSON.stringify(item)) repaired = true;
    seen.add(timer.id);
    timers.push(timer);
  }
  return { state: { timers }, repaired };
};

// There has been one version of the timers record so far.
export const migrateTimers: Migrate = (state) => state;

export function createTimerStore(persister: Persister, now: () => number = Date.now): TimerStore {
  return createStore<TimerStoreState>()(
    persist(
      (setState, get) => {
        // Written at once, not coalesced like typing: a timer started just before
        // the app is killed still rings.
        const set = (state: Partial<TimerStoreState>) => {
          setState(state);
          return persister.durable(TIMERS_KEY);
        };
        const update = (id: string, change: (timer: Timer, at: number) => Timer) => {
          const at = now();
          return set({ timers: get().timers.map((t) => (t.id === id ? change(t, at) : t)) });
        };
        return {
          timers: [],
          start: (start) => {
            const timer = startTimer(newId(), start, now());
            return { timer, ...set({ timers: [...get().timers, timer] }) };
          },
          pause: (id) => update(id, pauseTimer),
          resume: (id) => update(id, resumeTimer),
          addMinute: (id) => update(id, addMinute),
          cancel: (id) => set({ timers: get().timers.filter((t) => t.id !== id) }),
          markRung: (ids) =>
            set({
              timers: get().timers.map((t) => (ids.includes(t.id) ? { ...t, rung: true } : t)),
            }),
        };
      },
      persistOptions(
        persister,
        { key: TIMERS_KEY, version: TIMERS_VERSION, read: readTimerState, migrate: migrateTimers },
        ({ timers }) => ({
          timers,
        }),
      ),
    ),
  );
}
