/*
 * Holds the meal plan as one flat list of entries in a zustand store that persists through the
 * given persister. Actions read the current list, build a new array and pass it to one inner
 * setter, which updates the state and then returns the persister's durable result for the plan's
 * key. An action with nothing to change skips the state update but still returns such a result. On
 * loading, stored data that is no record is refused, and the read reports whether entries were
 * repaired.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { persist } from 'zustand/middleware';
import { newId, type Id } from '../records/records';
import { isRecord, type Reader } from '../persistence/storedRecords';
import {
  persistOptions,
  type Durable,
  type Migrate,
  type Persister,
  type ReadState,
} from '../persistence/persistence';
import { entryCookedBy, PLAN_NOTE_LIMIT, readPlanEntries, type Meal, type PlanEntry } from './plan';
import { weekOf, type Day, type Week } from './weeks';

export const PLAN_KEY = 'plan';
export const PLAN_VERSION = 1;

export interface StoredPlan {
  /** Every entry of every week, in the order planned. */
  entries: PlanEntry[];
}

/** Where an entry goes: a day, or a week's list of recipes with no day yet. */
export type PlanPlace = { day: Day } | { week: Week };

export interface PlanRecipe {
  recipeId: Id;
  servings: number | null;
  meal?: Meal | null;
}

// Every action is one tap and is stored by the time it returns.
export interface PlanActions {
  plan(recipe: PlanRecipe, place: PlanPlace): Durable & { entry: PlanEntry };
  /** A free-text entry on a day ("Leftovers"); an empty text adds nothing. */
  addNote(day: Day, text: string): Durable;
  move(id: Id, place: PlanPlace): Durable;
  setServings(id: Id, servings: number): Durable;
  setMeal(id: Id, meal: Meal | null): Durable;
  setCooked(id: Id, cooked: boolean): Durable;
  /** Takes an entry out; `undo` puts it back where it was. */
  remove(id: Id): Durable & { undo: () => Durable };
  /** Ticks what a journal entry of the recipe on that day cooked, if it was planned. */
  cooked(recipeId: Id, day: Day): Durable;
  /** Drops the entries of recipes that are gone. */
  forget(recipeIds: readonly Id[]): Durable;
  /** Puts a whole plan in place of the stored one (a restore). */
  replaceAll(entries: PlanEntry[]): Durable;
}

export type PlanStoreState = StoredPlan & PlanActions;
export type PlanStore = StoreApi<PlanStoreState>;

export const readPlan: ReadState<StoredPlan> = (stored) => {
  if (!isRecord(stored)) return null;
  // Passed into readPlanEntries, so its flag must be read after that call.
  const r: Reader = { repaired: false };
  const entries = readPlanEntries(stored.entries, r);
  return { state: { entries }, repaired: r.repaired };
};

// There has been one version of the plan so far.
export const migratePlan: Migrate = (state) => state;

/**
 * Sets day and week together so they agree: { day: '2027-01-03' } gives week '2026-W53', while a
 * week place gives day null, which clears the old day when an entry moves.
 */
const placed = (place: PlanPlace) =>
  'day' in place ? { day: place.day, week: weekOf(place.day) } : { day: null, week: place.week };

export function createPlanStore(persister: Persister): PlanStore {
  return createStore<PlanStoreState>()(
    persist(
      (setState, get) => {
        // State first, then durable: persist writes during setState, so the new plan is handed on
        // before the persister is asked about it.
        const set = (entries: PlanEntry[]) => {
          setState({ entries });
          return persister.durable(PLAN_KEY);
        };
        const unchanged = () => persister.durable(PLAN_KEY);
        // Replaces one entry in a copy of the list, keeping its position. `update` signals no
        // change by returning the very object it was given; a fresh object, even an equal one, is
        // stored. An unknown id changes nothing.
        const change = (id: Id, update: (entry: PlanEntry) => PlanEntry) => {
          const entries = get().entries;
          const at = entries.findIndex((e) => e.id === id);
          if (at < 0) return unchanged();
          const next = update(entries[at]);
          if (next === entries[at]) return unchanged();
          const changed = entries.slice();
          changed[at] = next;
          return set(changed);
        };
        return {
          entries: [],
          plan: ({ recipeId, servings, meal = null }, place) => {
            const entry: PlanEntry = {
              id: newId(),
              ...placed(place),
              recipeId,
              note: '',
              servings,
              meal,
              cooked: false,
            };
            return { entry, ...set([...get().entries, entry]) };
          },
          addNote: (day, text) => {
            // Trimmed before the cut, so leading spaces don't use up the limit and a text of
            // spaces alone becomes empty.
            const note = text.trim().slice(0, PLAN_NOTE_LIMIT);
            if (note === '') return unchanged();
            const entry: PlanEntry = {
              id: newId(),
              day,
              week: weekOf(day),
              recipeId: null,
              note,
              servings: null,
              meal: null,
              cooked: false,
            };
            return set([...get().entries, entry]);
          },
          move: (id, place) =>
            change(id, (entry) => {
              const to = placed(place);
              return to.day === entry.day && to.week === entry.week ? entry : { ...entry, ...to };
            }),
          // A count below 1 is ignored, and an entry whose servings are null, as a note's are,
          // stays that way.
          setServings: (id, servings) =>
            change(id, (entry) =>
              entry.servings === null || entry.servings === servings || servings < 1
                ? entry
                : { ...entry, servings },
            ),
          setMeal: (id, meal) =>
            change(id, (entry) => (entry.meal === meal ? entry : { ...entry, meal })),
          setCooked: (id, cooked) =>
            change(id, (entry) => (entry.cooked === cooked ? entry : { ...entry, cooked })),
          remove: (id) => {
            const entries = get().entries;
            const at = entries.findIndex((e) => e.id === id);
            if (at < 0) return { ...unchanged(), undo: unchanged };
            const entry = entries[at];
            // Reads the list as it is at the undo, so other changes made since the removal
            // survive. The entry returns at its old index, or at the end of a list that got
            // shorter: index 2 in a list of one becomes 1. A second undo finds the id and does
            // nothing.
            const undo = () => {
              const now = get().entries;
              if (now.some((e) => e.id === entry.id)) return unchanged();
              const back = now.slice();
              back.splice(Math.min(at, back.length), 0, entry);
              return set(back);
            };
            return { ...set(entries.filter((e) => e.id !== id)), undo };
          },
          cooked: (recipeId, day) => {
            const entry = entryCookedBy(get().entries, recipeId, day);
            return entry === undefined
              ? unchanged()
              : change(entry.id, (e) => ({ ...e, cooked: true }));
          },
          forget: (recipeIds) => {
            // Notes have a null recipeId and are kept whatever ids come in. Filtering can only
            // drop entries, so equal lengths mean nothing changed.
            const entries = get().entries.filter(
              (e) => e.recipeId === null || !recipeIds.includes(e.recipeId),
            );
            return entries.length !== get().entries.length ? set(entries) : unchanged();
          },
          // Copies the array, so a caller changing theirs later does not alter the stored list;
          // the entry objects are shared.
          replaceAll: (entries) => set(entries.slice()),
        };
      },
      persistOptions(
        persister,
        { key: PLAN_KEY, version: PLAN_VERSION, read: readPlan, migrate: migratePlan },
        ({ entries }) => ({ entries }),
      ),
    ),
  );
}
