import { imageTypeOf } from '../backup/backupFormat';
import { MAX_SERVINGS, type RecipeDetails } from '../records/records';
import { MAX_IMPORT_CHARS, splitSteps, withHeadingsJoined } from './textImport';

/** A picture read from a file, checked to be one, not yet stored. */
export interface ImportedPhoto {
  bytes: Uint8Array;
  mimeType: string;
}

export interface ImportedStep {
  text: string;
  photo: ImportedPhoto | null;
}

/**
 * A recipe as another app's file gives it, in this app's terms. The details
 * (notes, source, times, yield, tags, rating) are left out where the file has
 * none.
 */
export interface ImportedRecipe extends Partial<RecipeDetails> {
  title: string;
  category: string;
  servings: number | null;
  /** The lines as written; a line ending in ":" heads a group. */
  ingredients: string[];
  steps: ImportedStep[];
}

export interface SkippedRecipe {
  /** The recipe's name, or the file's where it has none. */
  name: string;
  reason: string;
}

/** What one file holds, checked, with what had to be left out and why. */
export interface RecipeFileContents {
  recipes: ImportedRecipe[];
  skipped: SkippedRecipe[];
  /** Photos given only as a web address: nothing is fetched, so they are left out. */
  webPhotos: number;
  /** Files named as pictures that are not pictures, left out. */
  badPhotos: number;
}

// A phone's "save page" of a recipe is a few megabytes at most, and a notebook
// of a thousand recipes with two hundred photos about 50 MB.
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
export const MAX_ENTRIES = 10_000;
export const MAX_RECIPES = 10_000;
const MAX_TITLE = 300;
// One text of a file (a step, the notes) is kept whole up to what a pasted
// recipe may hold; a step longer than a stored one is split when it is saved.
const MAX_TEXT = MAX_IMPORT_CHARS;
const MAX_LINES = 500;

// Control characters other than tab and line break have no place in a recipe
// and would show as boxes; they are taken out wherever a text comes in.
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f\u200b\u2060\ufeff]/g;

export function cleanText(text: string, max = MAX_TEXT): string {
  const clean = text.replace(/\r\n?/g, '\n').replace(CONTROL, '').trim();
  return clean.length > max ? `${clean.slice(0, max - 1)}…` : clean;
}

export function cleanTitle(text: string): string {
  return cleanText(text.replace(/\s+/g, ' '), MAX_TITLE);
}

/** A servings count from "4", 4, "4 servings", "4-6 people", "Serves 4": its first whole number. */
export function servingsOf(value: unknown): number | null {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = servingsOf(item);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value === 'number')
    return Number.isFinite(value) && value >= 1 && value <= MAX_SERVINGS ? Math.round(value) : null;
  if (typeof value !== 'string') return null;
  const match = /\d+/.exec(value);
  if (match === null) return null;
  const n = Number(match[0]);
  return n >= 1 && n <= MAX_SERVINGS ? n : null;
}

/**
 * An ingredient line as a person would have typed it: sites that wrap a note
 * in brackets of their own give "((optional))" and "garlic , minced", and
 * some put "- " or "▢" before every line.
 */
export function tidyIngredient(line: string): string {
  // A bullet or tick box the site typed before the line is not part of it.
  let out = cleanTitle(line).replace(/^(?:[-*•·–]\s+|[▢☐□▪◦]\s*)(?=\S)/, '');
  for (let i = 0; i < 3 && out.includes('(('); i++) out = out.replace(/\(\(([^()]*)\)\)/g, '($1)');
  return out.replace(/\s+([,;)])/g, '$1').replace(/\(\s+/g, '(');
}

// Words that say a yield is people: "Serves 4", "4 servings", "6 Personen".
const PEOPLE =
  /^(?:serves?|servings?|people|persons?|pers\.?|portions?|portionen|personen|personnes?|porzioni|porciones|porções|raciones|pax|covers|for|für|pour|para|per|makes|yield|yields|about|approx\.?|ca\.?|to|or|and|bis|und|à|a|ou|et|o|y|:|-|–|—)$/i;
const RANGE = /(\d+)\s*(?:-|–|—|to|or|bis|à|a|ou|o)\s*(\d+)/i;

export interface YieldRead {
  servings: number | null;
  /** What it makes when that is not people: "12 cookies", "5 cups". */
  yieldText: string;
  /** A range of servings ("Serves 10 to 12"), kept for the notes since servings is one number. */
  servingsText: string;
}

/**
 * A yield as recipes give it: people ("4", "Serves 4", "4-6 servings") is
 * servings, the first number of a range with the range's text kept;
 * anything else ("12 cookies", "1 loaf") is what the recipe makes.
 */
export function yieldOf(value: unknown): YieldRead {
  const out: YieldRead = { servings: null, yieldText: '', servingsText: '' };
  const items = (Array.isArray(value) ? value : [value]).slice(0, 20);
  const texts: string[] = [];
  for (const item of items) {
    if (typeof item === 'number') texts.push(String(item));
    else if (typeof item === 'string' && item.trim() !== '') texts.push(cleanTitle(item));
  }
  // What a recipe makes, when one of its yields names a thing.
  for (const text of texts) {
    const words = text
      .replace(/[\d.,/½¼¾⅓⅔]+/g, ' ')
      .split(/[\s()]+/)
      .filter((w) => w !== '');
    if (/\d/.test(text) && words.length > 0 && !words.every((w) => PEOPLE.test(w))) {
      out.yieldText = text;
      break;
    }
  }
  for (const text of texts) {
    if (text === out.yieldText) continue;
    const words = text
      .replace(/[\d.,/]+/g, ' ')
      .split(/[\s()]+/)
      .filter((w) => w !== '');
    if (!words.every((w) => PEOPLE.test(w) || RANGE.test(w))) continue;
    const n = servingsOf(text);
    if (n === null) continue;
    // A bare "12" beside "12 cookies" is the cookies, not twelve people.
    if (out.yieldText !== '' && words.length === 0 && servingsOf(out.yieldText) === n) continue;
    out.servings = n;
    const range = RANGE.exec(text);
    if (range !== null && range[1] !== range[2]) out.servingsText = text;
    break;
  }
  return out;
}

/** Lines of an ingredient list given as one text or a list, blank ones dropped. */
export function ingredientLines(
  value: unknown,
  read: (text: string) => string = (t) => t,
): string[] {
  const items = Array.isArray(value) ? value : [value];
  const lines: string[] = [];
  for (const item of items) {
    if (typeof item !== 'string' && typeof item !== 'number') continue;
    for (const line of read(String(item)).split('\n')) {
      const clean = tidyIngredient(line);
      if (clean !== '' && lines.length < MAX_LINES) lines.push(clean);
    }
  }
  return lines;
}

/**
 * Directions given as one text: at numbered or bulleted lines when it has them
 * (the numbers are the app's to draw), else at blank lines, else each line.
 */
export function directionSteps(text: string): string[] {
  const lines = cleanText(text).split('\n');
  const split = splitSteps(lines);
  const oneParagraph = split.length === 1 && lines.filter((l) => l.trim() !== '').length > 1;
  const steps = oneParagraph
    ? withHeadingsJoined(lines.map((l) => l.trim()).filter((l) => l !== ''))
    : split;
  return steps.slice(0, MAX_LINES).map((step) => cleanText(step));
}

/** The picture, or null when the bytes are no picture the app can show. */
export function pictureOf(bytes: Uint8Array | null | undefined): ImportedPhoto | null {
  if (bytes === null || bytes === undefined || bytes.length === 0) return null;
  const mimeType = imageTypeOf(bytes);
  return mimeType === null ? null : { bytes, mimeType };
}

/** Base64 text as bytes, or null when it is not base64. */
export function base64Bytes(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return null;
  let binary: string;
  try {
    binary = atob(clean);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const SOURCE_PREFIX = 'Source: ';
export const NOTES_PREFIX = 'Notes: ';

/**
 * The recipe's steps with its extra facts after them: a "Notes" step with
 * what else the file said, then a "Source" step with where it came from.
 */
export function withNotes(
  steps: ImportedStep[],
  notes: (string | null | undefined)[],
  source: string | null | undefined,
): ImportedStep[] {
  const kept = notes
    .map((note) => (note === null || note === undefined ? '' : cleanText(note)))
    .filter((note) => note !== '');
  const out = steps.slice(0, MAX_LINES);
  if (kept.length > 0)
    out.push({ text: cleanText(`${NOTES_PREFIX}${kept.join('\n')}`), photo: null });
  const from = source === null || source === undefined ? '' : cleanTitle(source);
  if (from !== '') out.push({ text: `${SOURCE_PREFIX}${from}`, photo: null });
  return out;
}

/** The recipe's notes from what a file says beside its steps: each part a paragraph, empty ones left out. */
export function notesOf(parts: (string | null | undefined)[]): string {
  return cleanText(
    parts
      .map((part) => (part === null || part === undefined ? '' : cleanText(part)))
      .filter((part) => part !== '')
      .join('\n\n'),
  );
}

/** Tags from a list or a comma-separated text ("vegan, quick"), without the category's own name. */
export function tagsOf(values: readonly unknown[], category: string): string[] {
  const tags: string[] = [];
  for (const value of values) {
    const texts = Array.isArray(value) ? value : [value];
    for (const text of texts)
      if (typeof text === 'string') tags.push(...text.split(/[,;]/).map((t) => cleanTitle(t)));
  }
  const own = category.toLocaleLowerCase();
  return tags.filter((tag) => tag !== '' && tag.toLocaleLowerCase() !== own);
}

/** The photo goes on the first step; a recipe with no steps gets one that is only the photo. */
export function withCoverPhoto(steps: ImportedStep[], photo: ImportedPhoto | null): ImportedStep[] {
  if (photo === null) return steps;
  if (steps.length === 0) return [{ text: '', photo }];
  if (steps[0].photo === null) return [{ ...steps[0], photo }, ...steps.slice(1)];
  return [{ text: '', photo }, ...steps];
}

/** Whether there is anything of a recipe in it: a title and some ingredient or step. */
export function hasRecipe(recipe: ImportedRecipe): boolean {
  return recipe.title !== '' && (recipe.ingredients.length > 0 || recipe.steps.length > 0);
}
