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

export interface HowTo {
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
export interface RecipeInput {
  id: Id | null;
  title: string;
  category: string;
  servings: number | null;
  ingredients: Ingredient[];
  steps: Step[];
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
  };
}

export function hasPhoto(photo: PhotoRef | undefined): photo is BundledPhoto | FilePhoto {
  return photo !== null && photo !== undefined;
}

/** The first photo among the steps, whichever step holds it; null when none has one. */
export function firstPhoto(steps: readonly Step[]): PhotoRef {
  for (const step of steps) if (hasPhoto(step.photo)) return step.photo;
  return null;
}
