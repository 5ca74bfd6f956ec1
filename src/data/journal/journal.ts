import dayjs from 'dayjs';
import type { FilePhoto, Id } from '../records/records';
import { isId, isRecord, type Reader } from '../persistence/storedRecords';
import { newId } from '../records/records';

/** One time a recipe was cooked. */
export interface JournalEntry {
  id: Id;
  recipeId: Id;
  /** The day it was made, on the cook's calendar: "YYYY-MM-DD". */
  day: string;
  /** 1 to 5 stars, or null when none was given. */
  rating: number | null;
  note: string;
  photo: FilePhoto | null;
  /** When the entry was recorded (ISO 8601), which orders the entries of one day. */
  at: string;
}

/** What a person fills in when recording that a recipe was made. */
export interface JournalInput {
  recipeId: Id;
  day: string;
  rating: number | null;
  note: string;
  photo: FilePhoto | null;
}

export const RATINGS = [1, 2, 3, 4, 5] as const;

// A note is a few lines ("less salt next time"). The cap keeps one pasted by
// mistake, or a damaged record, from turning the journal into a wall of text.
export const NOTE_LIMIT = 5000;

// Days a journal can sensibly hold; a stored "9999-12-31" would sit at the top
// of every journal as the latest time a dish was made.
const FIRST_YEAR = 1900;
const LAST_YEAR = 2199;

/** The local calendar day of a time, "YYYY-MM-DD". */
export function dayOf(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** True for a real calendar day "YYYY-MM-DD" within the years a journal holds. */
export function isJournalDay(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < FIRST_YEAR || year > LAST_YEAR) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The day `days` after (or before) a journal day. */
export function shiftDay(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, date + days));
  return shifted.toISOString().slice(0, 10);
}

/** "Dec 20 2026" */
export function formatDay(day: string): string {
  return dayjs(day).format('MMM D YYYY');
}

/** A note as it may be kept: cut at the limit, never through a surrogate pair. */
export function clampNote(note: string): string {
  if (note.length <= NOTE_LIMIT) return note;
  let end = NOTE_LIMIT;
  const code = note.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return note.slice(0, end);
}

export function isRating(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/** Newest made first; of one day, the one recorded last first. */
export function newestFirst(a: JournalEntry, b: JournalEntry): number {
  if (a.day !== b.day) return a.day < b.day ? 1 : -1;
  return a.at < b.at ? 1 : a.at > b.at ? -1 : 0;
}

/** A recipe's entries, newest first. */
export function entriesOf(entries: readonly JournalEntry[], recipeId: Id): JournalEntry[] {
  return entries.filter((e) => e.recipeId === recipeId).sort(newestFirst);
}

/** "Made 3 times · last Dec 20 2026", or null for a recipe never made. */
export function madeSummary(entries: readonly JournalEntry[]): string | null {
  if (entries.length === 0) return null;
  const latest = entries.reduce((a, b) => (newestFirst(a, b) <= 0 ? a : b));
  const times = entries.length === 1 ? 'once' : `${entries.length} times`;
  return `Made ${times} · last ${formatDay(latest.day)}`;
}

/** How many times each recipe was made, for the cards on Home. */
export function madeCounts(entries: readonly JournalEntry[]): Map<Id, number> {
  const counts = new Map<Id, number>();
  for (const entry of entries) counts.set(entry.recipeId, (counts.get(entry.recipeId) ?? 0) + 1);
  return counts;
}

/** The day each recipe was last made ("YYYY-MM-DD"). */
export function lastMadeDays(entries: readonly JournalEntry[]): Map<Id, string> {
  const days = new Map<Id, string>();
  for (const entry of entries) {
    const known = days.get(entry.recipeId);
    if (known === undefined || entry.day > known) days.set(entry.recipeId, entry.day);
  }
  return days;
}

function readEntryPhoto(value: unknown, r: Reader): FilePhoto | null {
  if (value === null || value === undefined) return null;
  if (isRecord(value) && typeof value.uri === 'string' && value.uri !== '')
    return { uri: value.uri };
  r.repaired = true;
  return null;
}

/**
 * One stored entry, repaired where it can be: a rating outside 1 to 5 is
 * dropped, an overlong note cut, a day outside the calendar taken from when the
 * entry was recorded. Without a recipe, or without any day to give it, the
 * entry cannot be placed and is left out (null).
 */
export function readJournalEntry(item: unknown, r: Reader): JournalEntry | null {
  if (!isRecord(item) || !isId(item.recipeId)) {
    r.repaired = true;
    return null;
  }
  let at = typeof item.at === 'string' && !Number.isNaN(Date.parse(item.at)) ? item.at : null;
  let day = item.day;
  if (!isJournalDay(day)) {
    r.repaired = true;
    const recorded = at === null ? '' : dayOf(new Date(at));
    if (!isJournalDay(recorded)) return null;
    day = recorded;
  }
  if (at === null) {
    r.repaired = true;
    at = `${day as string}T12:00:00.000Z`;
  }
  let rating: number | null = null;
  if (item.rating !== null && item.rating !== undefined) {
    if (isRating(item.rating)) rating = item.rating;
    else r.repaired = true;
  }
  let note = '';
  if (typeof item.note === 'string') {
    note = clampNote(item.note);
    if (note !== item.note) r.repaired = true;
  } else if (item.note !== undefined) r.repaired = true;
  let id: Id;
  if (isId(item.id)) id = item.id;
  else {
    r.repaired = true;
    id = newId();
  }
  return {
    id,
    recipeId: item.recipeId,
    day: day as string,
    rating,
    note,
    photo: readEntryPhoto(item.photo, r),
    at,
  };
}

/** A stored list of entries, each id once. */
export function readJournalEntries(value: unknown, r: Reader): JournalEntry[] {
  if (!Array.isArray(value)) {
    r.repaired = true;
    return [];
  }
  const entries: JournalEntry[] = [];
  const seen = new Set<Id>();
  for (const item of value) {
    const entry = readJournalEntry(item, r);
    if (entry === null) continue;
    if (seen.has(entry.id)) {
      r.repaired = true;
      entry.id = newId();
    }
    seen.add(entry.id);
    entries.push(entry);
  }
  return entries;
}
