import { createStore, type StoreApi } from 'zustand/vanilla';
import type { HowTo, Id } from '../records/records';
import { MAX_SERVINGS } from '../records/records';

/**
 * How a recipe is scaled on screen: to a number of servings when the recipe
 * says how many it serves, else by a factor. Kept in memory only, per recipe,
 * while the app runs: the next start shows every recipe as written again.
 */
export interface ScaleChoice {
  servings?: number;
  factor?: number;
}

export interface Scale {
  factor: number;
  /** The servings shown, or null for a recipe that does not say. */
  servings: number | null;
  /** Whether it differs from the recipe as written. */
  changed: boolean;
}

/** The factors offered for a recipe without servings. */
export const FACTORS = [0.5, 1, 2, 3] as const;

export interface ScalingState {
  choices: ReadonlyMap<Id, ScaleChoice>;
  choose(id: Id, choice: ScaleChoice): void;
  reset(id: Id): void;
}

export type ScalingStore = StoreApi<ScalingState>;

export function scaleOf(howTo: Pick<HowTo, 'servings'>, choice: ScaleChoice | undefined): Scale {
  if (howTo.servings !== null) {
    const servings = Math.min(MAX_SERVINGS, Math.max(1, choice?.servings ?? howTo.servings));
    return { factor: servings / howTo.servings, servings, changed: servings !== howTo.servings };
  }
  const factor = choice?.factor ?? 1;
  return { factor, servings: null, changed: factor !== 1 };
}

export function createScalingStore(): ScalingStore {
  return createStore<ScalingState>()((set, get) => ({
    choices: new Map(),
    choose: (id, choice) => {
      const choices = new Map(get().choices);
      choices.set(id, choice);
      set({ choices });
    },
    reset: (id) => {
      if (!get().choices.has(id)) return;
      const choices = new Map(get().choices);
      choices.delete(id);
      set({ choices });
    },
  }));
}
