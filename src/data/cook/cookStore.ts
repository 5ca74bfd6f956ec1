import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import type { HowTo, Id } from '../records/records';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';
import { isId, isRecord } from '../persistence/storedRecords';

export const COOK_KEY = 'cook';
export const COOK_VERSION = 2;

/** A day: after that, cook mode starts at the first step without asking. */
export const RESUME_WITHIN_MS = 24 * 3600 * 1000;

/**
 * Where the cook was in a recipe, and when, with the ingredients ticked off on
 * the way. Step and ingredients are kept by id, so edits keep them.
 */
export interface CookPosition {
  recipeId: Id;
  stepId: Id;
  at: number;
  ticked: Id[];
}

export interface StoredCook {
  positions: CookPosition[];
  readEachStep: boolean;
}

// Each action is one tap (or a page turned), stored when it returns.
export interface CookActions {
  setPosition(recipeId: Id, stepId: Id): Durable;
  /** The ingredients ticked off; `stepId` is the place kept if the recipe has none yet. */
  setTicked(recipeId: Id, ticked: readonly Id[], stepId: Id): Durable;
  forget(recipeIds: readonly Id[]): Durable;
  setReadEachStep(on: boolean): Durable;
}

export type CookStoreState = StoredCook & CookActions;
export type CookStore = StoreApi<CookStoreState>;

export const readCookState: ReadState<StoredCook> = (stored) => {
  if (!isRecord(stored)) return null;
  let repaired = false;
  const positions: CookPosition[] = [];
  const seen = new Set<Id>();
  for (const item of Array.isArray(stored.positions) ? stored.positions : []) {
    if (
      isRecord(item) &&
      isId(item.recipeId) &&
      isId(item.stepId) &&
      typeof item.at === 'number' &&
      Number.isFinite(item.at) &&
      !seen.has(item.recipeId)
    ) {
      seen.add(item.recipeId);
      const ticked = Array.isArray(item.ticked) ? item.ticked.filter(isId) : [];
      if (!Array.isArray(item.ticked) || ticked.length !== item.ticked.length) repaired = true;
      positions.push({
        recipeId: item.recipeId,
        stepId: item.stepId,
        at: item.at,
        ticked: [...new Set(ticked)],
      });
    } else repaired = true;
  }
  if (!Array.isArray(stored.positions)) repaired = true;
  if (typeof stored.readEachStep !== 'boolean') repaired = true;
  return { state: { positions, readEachStep: stored.readEachStep === true }, repaired };
};

/**
 * The step to offer to continue at: the stored one, if it was left within a day
 * and the recipe still has that step past the first. Its index in the recipe as
 * it is now, else null.
 */
export function resumeIndex(
  positions: readonly CookPosition[],
  howTo: HowTo,
  now: number,
): number | null {
  const position = positions.find((p) => p.recipeId === howTo.id);
  if (position === undefined || now - position.at > RESUME_WITHIN_MS || position.at > now)
    return null;
  const index = howTo.steps.findIndex((s) => s.id === position.stepId);
  return index > 0 ? index : null;
}

/** The recipes of `before` that are gone from `after`. */
export function removedIds(before: readonly HowTo[], after: readonly HowTo[]): Id[] {
  const kept = new Set(after.map((h) => h.id));
  return before.filter((h) => !kept.has(h.id)).map((h) => h.id);
}

/**
 * The ingredients ticked off in a recipe cooked since `since` less a day: older
 * ticks belong to an earlier cooking of it.
 */
export function tickedIn(positions: readonly CookPosition[], recipeId: Id, since: number): Id[] {
  const position = positions.find((p) => p.recipeId === recipeId);
  if (position === undefined || since - position.at > RESUME_WITHIN_MS) return [];
  return position.ticked;
}

// Version 2 keeps the ingredients ticked off with each place; a place kept by
// version 1 has none ticked.
export const migrateCook: Migrate = (state, version) => {
  if (version >= 2 || !isRecord(state) || !Array.isArray(state.positions)) return state;
  return {
    ...state,
    positions: state.positions.map((p) => (isRecord(p) ? { ticked: [], ...p } : p)),
  };
};

export function createCookStore(persister: Persister, now: () => number = Date.now): CookStore {
  return createStore<CookStoreState>()(
    persist(
      (setState, get) => {
        const set = (state: Partial<CookStoreState>) => {
          setState(state);
          return persister.durable(COOK_KEY);
        };
        return {
          positions: [],
          readEachStep: false,
          setPosition: (recipeId, stepId) => {
            const kept = get().positions.find((p) => p.recipeId === recipeId);
            return set({
              positions: [
                ...get().positions.filter((p) => p.recipeId !== recipeId),
                { recipeId, stepId, at: now(), ticked: kept?.ticked ?? [] },
              ],
            });
          },
          setTicked: (recipeId, ticked, stepId) => {
            const kept = get().positions.find((p) => p.recipeId === recipeId);
            return set({
              positions: [
                ...get().positions.filter((p) => p.recipeId !== recipeId),
                { recipeId, stepId: kept?.stepId ?? stepId, at: now(), ticked: [...ticked] },
              ],
            });
          },
          forget: (recipeIds) => {
            const positions = get().positions.filter((p) => !recipeIds.includes(p.recipeId));
            return positions.length !== get().positions.length
              ? set({ positions })
              : persister.durable(COOK_KEY);
          },
          setReadEachStep: (readEachStep) => set({ readEachStep }),
        };
      },
      persistOptions(
        persister,
        { key: COOK_KEY, version: COOK_VERSION, read: readCookState, migrate: migrateCook },
        (s) => ({
          positions: s.positions,
          readEachStep: s.readEachStep,
        }),
      ),
    ),
  );
}
