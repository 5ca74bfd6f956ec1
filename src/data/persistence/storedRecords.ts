import {
  type HowTo,
  type Id,
  type Ingredient,
  type PhotoRef,
  type Step,
  type RecipeDetails,
  cleanTags,
  emptyDetails,
  isMinutes,
  isRating,
  isServings,
  isSetId,
  newId,
} from '../records/records';

// Readers for records that come back from storage. The app only ever writes
// valid records, but a store written by an older build, a hand edit or a
// half-finished write must not crash a screen later, so every field is checked
// and anything missing is filled in. `repaired` tells the caller to keep the
// original value aside.

export const EPOCH_STAMP = '1970-01-01T00:00:00.000Z';

export interface Reader {
  repaired: boolean;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(value: unknown, fallback: string, r: Reader): string {
  if (typeof value === 'string') return value;
  r.repaired = true;
  return fallback;
}

// 0 and the empty text count as "no id" when a recipe is saved, so a stored
// recipe under one would be saved again as a copy: it gets a fresh id instead.
export function isId(value: unknown): value is Id {
  return (
    (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) &&
    isSetId(value)
  );
}

export function readId(value: unknown, r: Reader): Id {
  if (isId(value)) return value;
  r.repaired = true;
  return newId();
}

export function readNullableId(value: unknown, r: Reader): Id | null {
  if (value === null || value === undefined) {
    if (value === undefined) r.repaired = true;
    return null;
  }
  if (isId(value)) return value;
  r.repaired = true;
  return null;
}

export function readPhoto(value: unknown, r: Reader): PhotoRef {
  if (value === null) return null;
  if (typeof value === 'string' && value !== '') return value;
  if (isRecord(value) && typeof value.uri === 'string' && value.uri !== '')
    return { uri: value.uri };
  r.repaired = true;
  return null;
}

function readStamp(value: unknown, r: Reader): string {
  if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) return value;
  r.repaired = true;
  return EPOCH_STAMP;
}

/**
 * The items of a stored list in order, each with an id no earlier item has; an
 * item that is no record, or that `readItem` drops, is left out.
 */
function readList<T>(
  value: unknown,
  r: Reader,
  readItem: (item: Record<string, unknown>, id: Id) => T | null,
): T[] {
  if (!Array.isArray(value)) {
    r.repaired = true;
    return [];
  }
  // Most recipes' ingredients, and every empty list: nothing to check.
  if (value.length === 0) return [];
  const list: T[] = [];
  const seen = new Set<Id>();
  for (const item of value) {
    if (!isRecord(item)) {
      r.repaired = true;
      continue;
    }
    let id = readId(item.id, r);
    // Two items under one id would make the second unreachable: give it a new one.
    if (seen.has(id)) {
      r.repaired = true;
      id = newId();
    }
    const read = readItem(item, id);
    if (read === null) {
      r.repaired = true;
      continue;
    }
    seen.add(id);
    list.push(read);
  }
  return list;
}

/** Steps in order; a step with neither text nor photo is dropped, and so is a repeated id. */
export function readSteps(value: unknown, r: Reader): Step[] {
  return readList(value, r, (item, id) => {
    const label = readText(item.label, '', r);
    const photo = readPhoto(item.photo, r);
    if (label === '' && photo === null) return null;
    if (item.key !== id) r.repaired = true;
    return { id, label, photo, key: id };
  });
}

/**
 * Ingredient lines in order. A line is one line of text: a stored one with line
 * breaks (a hand edit) is split into one line each, and an empty one is dropped.
 */
export function readIngredients(value: unknown, r: Reader): Ingredient[] {
  const lines: Ingredient[] = [];
  const read = readList(value, r, (item, id) => {
    const text = readText(item.text, '', r);
    return text.trim() === '' ? null : { id, text };
  });
  for (const line of read) {
    if (!/[\r\n]/.test(line.text)) {
      lines.push(line);
      continue;
    }
    r.repaired = true;
    line.text
      .split(/\r\n?|\n/)
      .filter((text) => text.trim() !== '')
      .forEach((text, i) => lines.push({ id: i === 0 ? line.id : newId(), text }));
  }
  return lines;
}

export function readServings(value: unknown, r: Reader): number | null {
  if (value === null) return null;
  if (isServings(value)) return value;
  r.repaired = true;
  return null;
}

function readMinutes(value: unknown, r: Reader): number | null {
  if (value === null) return null;
  if (isMinutes(value)) return value;
  r.repaired = true;
  return null;
}

/** Tags as the app keeps them: texts, cleaned, no empty one, no second copy. */
function readTags(value: unknown, r: Reader): string[] {
  if (!Array.isArray(value)) {
    r.repaired = true;
    return [];
  }
  // Most recipes have none: nothing to clean.
  if (value.length === 0) return [];
  const texts = value.filter((tag): tag is string => typeof tag === 'string');
  const tags = cleanTags(texts);
  if (tags.length !== value.length || tags.some((tag, i) => tag !== value[i])) r.repaired = true;
  return tags;
}

/** The detail fields of a stored recipe or draft; a value out of range becomes its empty value. */
export function readDetails(item: Record<string, unknown>, r: Reader): RecipeDetails {
  const rating = item.rating === null ? null : isRating(item.rating) ? item.rating : undefined;
  if (rating === undefined) r.repaired = true;
  return {
    notes: readText(item.notes, '', r),
    source: readText(item.source, '', r),
    prepMinutes: readMinutes(item.prepMinutes, r),
    cookMinutes: readMinutes(item.cookMinutes, r),
    totalMinutes: readMinutes(item.totalMinutes, r),
    yieldText: readText(item.yieldText, '', r),
    tags: readTags(item.tags, r),
    rating: rating ?? null,
  };
}

/**
 * Recipes in order. An item with nothing of a recipe in it (no title, category,
 * ingredient, step or notes: `{ id: {…} }`) is no recipe, not an untitled one dated 1970.
 */
export function readHowTos(value: unknown, r: Reader): HowTo[] {
  return readList(value, r, (item, id) => {
    const howTo = {
      id,
      title: readText(item.title, '', r),
      category: readText(item.category, '', r),
      date: readStamp(item.date, r),
      servings: readServings(item.servings, r),
      ingredients: readIngredients(item.ingredients, r),
      steps: readSteps(item.steps, r),
      ...readDetails(item, r),
    };
    const empty =
      howTo.title.trim() === '' &&
      howTo.category.trim() === '' &&
      howTo.notes.trim() === '' &&
      howTo.ingredients.length === 0 &&
      howTo.steps.length === 0;
    return empty ? null : howTo;
  });
}

/**
 * A recipe or draft as builds before ingredients stored it, with the fields
 * they lacked: no servings and no ingredients. Anything else is left as it is
 * for the reader to check.
 */
export function withIngredientFields(item: unknown): unknown {
  if (!isRecord(item)) return item;
  return {
    ...item,
    servings: 'servings' in item ? item.servings : null,
    ingredients: 'ingredients' in item ? item.ingredients : [],
  };
}

/**
 * A recipe or draft as builds before notes, source, times, yield, tags and
 * rating stored it, with those fields empty. Anything else is left for the
 * reader to check.
 */
export function withDetailFields(item: unknown): unknown {
  if (!isRecord(item)) return item;
  const filled: Record<string, unknown> = { ...item };
  for (const [key, value] of Object.entries(emptyDetails()))
    if (!(key in item)) filled[key] = value;
  return filled;
}
