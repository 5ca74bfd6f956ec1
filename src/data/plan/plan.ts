import { MAX_SERVINGS, newId, type Id } from '../records/records';
import { isId, isRecord, type Reader } from '../persistence/storedRecords';
import { isJournalDay } from '../journal/journal';
import { isWeek, weekOf, type Day, type Week } from './weeks';

export const MEALS = ['breakfast', 'lunch', 'dinner'] as const;
export type Meal = (typeof MEALS)[number];

export const MEAL_NAMES: Record<Meal, string> = {
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  dinner: 'Dinner',
};

/** A recipe planned for a day (or for a week, with no day yet), or a note on a day. */
export interface PlanEntry {
  id: Id;
  /** The week it belongs to; for an entry with a day, the week of that day. */
  week: Week;
  /** Null while it waits in the week's list for a day. */
  day: Day | null;
  /** The recipe, or null for a note ("Leftovers"). */
  recipeId: Id | null;
  /** A note's text; empty for a recipe. */
  note: string;
  /** The servings to cook; null for a note or a recipe that does not say. */
  servings: number | null;
  /** An optional label within the day. */
  meal: Meal | null;
  cooked: boolean;
}

// A note on a day is a few words; a longer one came from a damaged record.
export const PLAN_NOTE_LIMIT = 200;

export function isMeal(value: unknown): value is Meal {
  return typeof value === 'string' && (MEALS as readonly string[]).includes(value);
}

function readServings(value: unknown, r: Reader): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const servings = Math.min(MAX_SERVINGS, Math.max(1, Math.round(value)));
    if (servings !== value) r.repaired = true;
    return servings;
  }
  r.repaired = true;
  return null;
}

/**
 * Stored plan entries as they may be used: an entry with neither a day nor a
 * week, or with neither a recipe nor a note, is dropped; a repeated id renewed.
 * Entries of any age are kept: last year's plan is a record of what was eaten.
 */
export function readPlanEntries(value: unknown, r: Reader): PlanEntry[] {
  if (!Array.isArray(value)) {
    r.repaired = true;
    return [];
  }
  const entries: PlanEntry[] = [];
  const seen = new Set<Id>();
  for (const item of value) {
    if (!isRecord(item)) {
      r.repaired = true;
      continue;
    }
    const day = isJournalDay(item.day) ? item.day : null;
    if (item.day !== null && day === null) r.repaired = true;
    const week = day !== null ? weekOf(day) : isWeek(item.week) ? item.week : null;
    const recipeId = isId(item.recipeId) ? item.recipeId : null;
    const note = typeof item.note === 'string' ? item.note.trim().slice(0, PLAN_NOTE_LIMIT) : '';
    if (week === null || (recipeId === null && note === '')) {
      r.repaired = true;
      continue;
    }
    if (week !== item.week || note !== (item.note ?? '')) r.repaired = true;
    const id: Id = isId(item.id) && !seen.has(item.id) ? item.id : newId();
    if (id !== item.id) r.repaired = true;
    seen.add(id);
    const meal = isMeal(item.meal) ? item.meal : null;
    if (meal !== item.meal && item.meal !== null) r.repaired = true;
    if (typeof item.cooked !== 'boolean') r.repaired = true;
    entries.push({
      id,
      week,
      day,
      recipeId,
      note: recipeId === null ? note : '',
      servings: recipeId === null ? null : readServings(item.servings, r),
      meal,
      cooked: item.cooked === true,
    });
  }
  return entries;
}

/** What a week shows: its days' entries by day, and its list of recipes with no day. */
export interface WeekPlan {
  byDay: Map<Day, PlanEntry[]>;
  unplaced: PlanEntry[];
}

const mealOrder = (entry: PlanEntry) => (entry.meal === null ? 3 : MEALS.indexOf(entry.meal));

/**
 * One week of the plan, each day's entries by meal (unlabelled ones last) and
 * otherwise in the order planned. `days` are the days shown, which a calendar
 * starting on Sunday takes partly from the week before.
 */
export function weekPlan(
  entries: readonly PlanEntry[],
  week: Week,
  days: readonly Day[],
): WeekPlan {
  const byDay = new Map<Day, PlanEntry[]>(days.map((d) => [d, []]));
  const unplaced: PlanEntry[] = [];
  for (const entry of entries) {
    if (entry.day === null) {
      if (entry.week === week) unplaced.push(entry);
    } else byDay.get(entry.day)?.push(entry);
  }
  for (const list of byDay.values()) {
    if (list.some((e) => e.meal !== null)) list.sort((a, b) => mealOrder(a) - mealOrder(b));
  }
  return { byDay, unplaced };
}

/**
 * The entry that a journal entry of `recipeId` on `day` cooks: the first one
 * not ticked on that day, else the first not ticked in that week's list.
 */
export function entryCookedBy(
  entries: readonly PlanEntry[],
  recipeId: Id,
  day: Day,
): PlanEntry | undefined {
  const open = (e: PlanEntry) => e.recipeId === recipeId && !e.cooked;
  return (
    entries.find((e) => open(e) && e.day === day) ??
    entries.find((e) => open(e) && e.day === null && e.week === weekOf(day))
  );
}
