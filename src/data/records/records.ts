import { nanoid } from 'nanoid/non-secure';

/**
 * A recipe or step id: a generated text, or a whole number for the tutorial
 * recipe and its steps. Ids are compared with ===, so 1 never equals "1".
 */
export type Id = string | number;

/** A picked picture on the device, by its file URI. */
export interface FilePhoto {
  uri: string;
}

/**
 * What a step's photo holds. A picture that ships with the app is named by its
 * file name ("pressplus.jpg"): that text survives storage and rebuilds, unlike a
 * bundler's module number, and is resolved to the bundled picture only when drawn.
 */
export type BundledPhoto = string;
export type PhotoRef = BundledPhoto | FilePhoto | null;

export interface Step {
  id: Id;
  label: string;
  photo: PhotoRef;
  key: Id;
}

/**
 * One line of a recipe's ingredient list, exactly as the person typed it
 * ("2 1/2 cups flour, sifted"). Amounts, units and names are read from the text
 * whenever it is shown, so nothing they wrote is ever rewritten; a line ending
 * in ":" ("For the sauce:") heads a group.
 */
export interface Ingredient {
  id: Id;
  text: string;
}

/**
 * What cooks write about a recipe beside its ingredients and steps. Every field
 * has an empty value ("", null, no tags) that a recipe without it holds.
 */
export interface RecipeDetails {
  /** Free text, any number of paragraphs, shown after the steps. */
  notes: string;
  /** Where the recipe came from: a web address or any text ("Grandma's card"). */
  source: string;
  /** Whole minutes, or null when not known. */
  prepMinutes: number | null;
  cookMinutes: number | null;
  totalMinutes: number | null;
  /** What the recipe makes when it is not people: "12 cookies", "1 loaf". */
  yieldText: string;
  /** Short words beside the category, in the order the cook gave them. */
  tags: string[];
  /** The cook's own 1 to 5, or null. */
  rating: number | null;
}

export interface HowTo extends RecipeDetails {
  id: Id;
  title: string;
  category: string;
  date: string;
  /** How many people the amounts are for: a whole number, or null when unknown. */
  servings: number | null;
  ingredients: Ingredient[];
  steps: Step[];
}

/** What a recipe is built from: the draft's state record. */
export interface RecipeInput extends RecipeDetails {
  id: Id | null;
  title: string;
  category: string;
  servings: number | null;
  ingredients: Ingredient[];
  steps: Step[];
}

export const DETAIL_FIELDS = [
  'notes',
  'source',
  'prepMinutes',
  'cookMinutes',
  'totalMinutes',
  'yieldText',
  'tags',
  'rating',
] as const satisfies readonly (keyof RecipeDetails)[];

export const emptyDetails = (): RecipeDetails => ({
  notes: '',
  source: '',
  prepMinutes: null,
  cookMinutes: null,
  totalMinutes: null,
  yieldText: '',
  tags: [],
  rating: null,
});

/** The detail fields of a recipe or draft, and nothing else. */
export function detailsOf(record: RecipeDetails): RecipeDetails {
  const { notes, source, prepMinutes, cookMinutes, totalMinutes, yieldText, tags, rating } = record;
  return { notes, source, prepMinutes, cookMinutes, totalMinutes, yieldText, tags, rating };
}

/** Whether a recipe holds any detail at all (the editor unfolds "More details" when it does). */
export function hasDetails(record: RecipeDetails): boolean {
  const empty = emptyDetails();
  return DETAIL_FIELDS.some((key) => JSON.stringify(record[key]) !== JSON.stringify(empty[key]));
}

/** A month: curing, brining and sourdough starters take days, nothing a cook times takes longer. */
export const MAX_MINUTES = 60 * 24 * 31;
export const MAX_TAGS = 30;
export const MAX_TAG_LENGTH = 40;

/** Whole minutes as stored: 1 to MAX_MINUTES (no time is null, not 0). */
export function isMinutes(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_MINUTES;
}

export function isRating(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/**
 * One tag as kept: its spaces folded to one and trimmed, a leading "#" (typed
 * as in a search) dropped, at most MAX_TAG_LENGTH characters; "" when nothing is left.
 */
export function cleanTag(text: string): string {
  return text.replace(/\s+/g, ' ').trim().replace(/^#+/, '').trim().slice(0, MAX_TAG_LENGTH).trim();
}

/** Tags cleaned, without empty ones and without a second copy that differs only in case. */
export function cleanTags(tags: readonly string[]): string[] {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const raw of tags) {
    const tag = cleanTag(raw);
    const lower = tag.toLocaleLowerCase();
    if (tag === '' || seen.has(lower)) continue;
    seen.add(lower);
    kept.push(tag);
    if (kept.length === MAX_TAGS) break;
  }
  return kept;
}

/** The detail fields with every value in range: anything else becomes its empty value. */
export function cleanDetails(record: RecipeDetails): RecipeDetails {
  const minutes = (value: number | null) => (isMinutes(value) ? value : null);
  return {
    notes: record.notes.trim(),
    source: record.source.trim(),
    prepMinutes: minutes(record.prepMinutes),
    cookMinutes: minutes(record.cookMinutes),
    totalMinutes: minutes(record.totalMinutes),
    yieldText: record.yieldText.trim(),
    tags: cleanTags(record.tags),
    rating: isRating(record.rating) ? record.rating : null,
  };
}

/** A line that heads a group of ingredients: it ends in ":" ("For the sauce:"). */
export function isIngredientHeading(text: string): boolean {
  return text.trimEnd().endsWith(':');
}

/** The most people a recipe may say it serves; more is a typing slip. */
export const MAX_SERVINGS = 999;

const ID_LENGTH = 12;

export function newId(): string {
  return nanoid(ID_LENGTH);
}

/** The current time as ISO 8601 in UTC with milliseconds (24 characters). */
export function nowStamp(): string {
  return new Date().toISOString();
}

/** An id counts as set unless it is null/undefined, the empty text or the number 0. */
export function isSetId(id: Id | null | undefined): id is Id {
  return id !== null && id !== undefined && id !== '' && id !== 0;
}

// Deliberately a plain function with a capitalised name: steps are plain values
// that stores copy around and serialise, not class instances.
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its builder share the name
export function Step(label: string, photo: PhotoRef): Step {
  const id = newId();
  return { id, label, photo, key: id };
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its builder share the name
export function Ingredient(text: string): Ingredient {
  return { id: newId(), text };
}

/** A servings count as stored: a whole number from 1 to MAX_SERVINGS, or null. */
export function isServings(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_SERVINGS
  );
}

export function buildHowTo(record: RecipeInput): HowTo {
  return {
    id: isSetId(record.id) ? record.id : newId(),
    title: record.title,
    category: record.category,
    date: nowStamp(),
    servings: isServings(record.servings) ? record.servings : null,
    // A line left empty in the editor is no ingredient.
    ingredients: record.ingredients.filter((line) => line.text.trim() !== ''),
    steps: record.steps,
    ...cleanDetails(record),
  };
}

export function hasPhoto(photo: PhotoRef | undefined): photo is BundledPhoto | FilePhoto {
  return photo !== null && photo !== undefined;
}

/** A photo kept in photo storage, as opposed to a picture that ships with the app (named by text). */
export function isFilePhoto(photo: PhotoRef): photo is FilePhoto {
  return photo !== null && typeof photo === 'object';
}

/** The first photo among the steps, whichever step holds it; null when none has one. */
export function firstPhoto(steps: readonly Step[]): PhotoRef {
  for (const step of steps) if (hasPhoto(step.photo)) return step.photo;
  return null;
}

/** Details given in part (an imported file, a shared text): each one missing empty, each one out of range dropped. */
export function detailsFrom(given: Partial<RecipeDetails>): RecipeDetails {
  const details = emptyDetails();
  for (const key of DETAIL_FIELDS) {
    const value = given[key];
    if (value !== undefined) Object.assign(details, { [key]: value });
  }
  return cleanDetails(details);
}

/**
 * A recipe as it was shown, when that differs from the recipe as written:
 * `shownAs` says how ("scaled", "metric", "scaled, US units").
 */
export type ShownHowTo = HowTo & { shownAs?: string };
