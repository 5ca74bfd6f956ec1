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
  type ImportedRecipe,
} from './importedRecipe';

export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length > 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/**
 * Expands gzip, refusing as soon as more than `cap` bytes come out: one entry of
 * an export is a recipe and its photo, and a crafted one must not fill memory.
 */
export function gunzipCapped(bytes: Uint8Array, cap: number, what: string): Uint8Array {
  const parts: Uint8Array[] = [];
  let total = 0;
  const inflater = new Gunzip((chunk) => {
    total += chunk.length;
    if (total > cap)
      throw new ImportError(
        `"${what}" would expand to far more than a recipe holds, so it was refused.`,
      );
    parts.push(chunk);
  });
  try {
    for (let at = 0; at < bytes.length; at += 16 * 1024)
      inflater.push(bytes.subarray(at, at + 16 * 1024), at + 16 * 1024 >= bytes.length);
  } catch (error) {
    if (error instanceof ImportError) throw error;
    throw new ImportError(`"${what}" is damaged and cannot be read.`);
  }
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface PaprikaRead {
  recipe: ImportedRecipe;
  webPhotos: number;
  badPhotos: number;
}

/**
 * One recipe of a Paprika export: its JSON, gzipped inside the file. The
 * directions become steps (Paprika's own numbering is the app's to draw), the
 * first category is the category and the others are kept in the notes, and the
 * photo goes on the first step.
 */
export function readPaprikaRecipe(bytes: Uint8Array, fileName: string, cap: number): PaprikaRead {
  const raw = isGzip(bytes) ? gunzipCapped(bytes, cap, fileName) : bytes;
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
  const times = [
    ['Prep', str(r.prep_time)],
    ['Cook', str(r.cook_time)],
    ['Total', str(r.total_time)],
  ]
    .filter(([, time]) => time.trim() !== '')
    .map(([label, time]) => `${label} ${cleanTitle(time)}`)
    .join(', ');
  const servingsText = str(r.servings);
  const servings = servingsOf(r.servings);
  const notes = [
    str(r.description),
    str(r.notes),
    categories.length > 1 ? `Also in: ${categories.slice(1).join(', ')}` : null,
    times,
    servings === null && servingsText.trim() !== '' ? `Makes ${cleanTitle(servingsText)}` : null,
    str(r.nutritional_info) !== '' ? `Nutrition: ${str(r.nutritional_info)}` : null,
  ];
  const source = str(r.source_url) || str(r.source);
  const steps = directionSteps(str(r.directions)).map((text) => ({ text, photo: null }));
  return {
    recipe: {
      title: cleanTitle(str(r.name)) || cleanTitle(fileName.replace(/\.paprikarecipe$/i, '')),
      category: categories[0] ?? '',
      servings,
      ingredients: ingredientLines(cleanText(str(r.ingredients))),
      steps: withCoverPhoto(withNotes(steps, notes, source), photo),
    },
    webPhotos,
    badPhotos,
  };
}
