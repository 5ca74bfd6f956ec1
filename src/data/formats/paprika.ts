import { Gunzip, strFromU8 } from 'fflate';
import { ImportError } from './textImport';
import {
  base64Bytes,
  cleanText,
  cleanTitle,
  directionSteps,
  ingredientLines,
  pictureOf,
  servingsOf,
  withCoverPhoto,
  withNotes,
  notesOf,
  tagsOf,
  type ImportedRecipe,
} from './importedRecipe';
import { parseMinutes } from '../records/recipeTimes';

export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length > 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/**
 * How much an archive's entries may still expand to, all together: every
 * gunzipped recipe counts against it as it comes out, as its zip entry did.
 */
export interface ExpandBudget {
  left: number;
  /** The refusal once the whole archive's share is spent. */
  spent: () => Error;
}

// A deflated kilobyte expands to a megabyte at the most, so each step of the
// expanding is a few milliseconds of work, and a bomb is caught within a
// megabyte past its cap.
const GUNZIP_STEP = 1024;

/**
 * Expands gzip a step at a time, giving the thread back between steps, and
 * refusing as soon as more than `cap` bytes come out of this entry or the
 * archive's budget runs out: one entry of an export is a recipe and its photo,
 * and a crafted one must not fill memory or hold the app.
 */
export async function gunzipCapped(
  bytes: Uint8Array,
  cap: number,
  what: string,
  slice: () => Promise<void>,
  budget?: ExpandBudget,
): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let total = 0;
  const inflater = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > cap) throw tooLarge(what);
    if (budget !== undefined) {
      budget.left -= chunk.length;
      if (budget.left < 0) throw budget.spent();
    }
    parts.push(chunk);
  });
  for (let at = 0; at < bytes.length; at += GUNZIP_STEP) {
    try {
      inflater.push(bytes.subarray(at, at + GUNZIP_STEP), at + GUNZIP_STEP >= bytes.length);
    } catch (error) {
      if (error instanceof ImportError || isRefusal(error)) throw error;
      throw new ImportError(`"${what}" is damaged and cannot be read.`);
    }
    await slice();
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** The refusal of an entry that expands past its own cap. */
export class EntryTooLarge extends ImportError {}

const tooLarge = (what: string) =>
  new EntryTooLarge(`"${what}" would expand to far more than a recipe holds, so it was refused.`);

const isRefusal = (error: unknown) => error instanceof Error && error.name === 'ArchiveError';

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface PaprikaRead {
  recipe: ImportedRecipe;
  webPhotos: number;
  badPhotos: number;
}

/**
 * One recipe of a Paprika export: its JSON, gzipped inside the file. The
 * directions become steps (Paprika's own numbering is the app's to draw), the
 * first category is the category and the others are tags, notes, source,
 * times and rating go to their fields, and the photo goes on the first step.
 */
export function readPaprikaRecipe(bytes: Uint8Array, fileName: string): PaprikaRead {
  // Gzipped recipes are expanded by the caller first (gunzipCapped), a step at a time.
  if (isGzip(bytes)) throw new ImportError(`"${fileName}" is still packed.`);
  const raw = bytes;
  // A recipe is a JSON object: anything else is refused before megabytes of it are decoded.
  let first = raw[0] === 0xef && raw[1] === 0xbb && raw[2] === 0xbf ? 3 : 0;
  while (first < raw.length && (raw[first] === 0x20 || (raw[first] >= 0x09 && raw[first] <= 0x0d)))
    first += 1;
  if (raw[first] !== 0x7b)
    throw new ImportError(`"${fileName}" is damaged: its recipe cannot be read.`);
  let data: unknown;
  try {
    data = JSON.parse(strFromU8(raw));
  } catch {
    throw new ImportError(`"${fileName}" is damaged: its recipe cannot be read.`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new ImportError(`"${fileName}" holds no Paprika recipe.`);
  const r = data as Record<string, unknown>;
  const categories = Array.isArray(r.categories)
    ? r.categories
        .map((c) => cleanTitle(typeof c === 'string' ? c : str((c as { name?: unknown })?.name)))
        .filter((c) => c !== '')
    : [];
  const photoText = str(r.photo_data);
  const photo = photoText === '' ? null : pictureOf(base64Bytes(photoText));
  const badPhotos = photoText !== '' && photo === null ? 1 : 0;
  const webPhotos = photo === null && str(r.image_url).startsWith('http') ? 1 : 0;
  const servingsText = str(r.servings);
  const servings = servingsOf(r.servings);
  const category = categories[0] ?? '';
  // Paprika keeps times as the cook typed them ("15 mins", "1 hr 10 min"); one
  // that is no time ("overnight") stays in the notes.
  const unread: string[] = [];
  const minutesOf = (label: string, value: unknown) => {
    const typed = cleanTitle(str(value));
    if (typed === '') return null;
    const minutes = parseMinutes(typed);
    if (minutes === null) unread.push(`${label} ${typed}`);
    return minutes;
  };
  const prepMinutes = minutesOf('Prep', r.prep_time);
  const cookMinutes = minutesOf('Cook', r.cook_time);
  const totalMinutes = minutesOf('Total', r.total_time);
  const notes = notesOf([
    str(r.description),
    str(r.notes),
    ...unread,
    str(r.nutritional_info) !== '' ? `Nutrition: ${str(r.nutritional_info)}` : null,
  ]);
  const source = cleanTitle(str(r.source_url) || str(r.source));
  // Paprika's 0 is "not rated".
  const rating = typeof r.rating === 'number' && r.rating >= 1 ? Math.round(r.rating) : null;
  const steps = directionSteps(str(r.directions)).map((text) => ({ text, photo: null }));
  return {
    recipe: {
      title: cleanTitle(str(r.name)) || cleanTitle(fileName.replace(/\.paprikarecipe$/i, '')),
      category,
      servings,
      ingredients: ingredientLines(cleanText(str(r.ingredients))),
      steps: withCoverPhoto(withNotes(steps, [], null), photo),
      notes,
      source,
      prepMinutes,
      cookMinutes,
      totalMinutes,
      yieldText: servings === null ? cleanTitle(servingsText) : '',
      tags: tagsOf([categories.slice(1)], category),
      rating,
    },
    webPhotos,
    badPhotos,
  };
}
