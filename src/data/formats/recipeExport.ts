import { strToU8 } from 'fflate';
import type { HowTo, PhotoRef } from '../records/records';
import { makeSlicer, type Slicer } from '../persistence/slices';
import { ZipWriter } from '../backup/zipArchive';
import { PHOTO_ONLY } from './cooklang';
import { cooklangOf } from './cooklangWriter';
import { extensionOf } from '../records/photoStorage';
import { isoDuration } from '../records/recipeTimes';
import { OWN_RATING } from './schemaRecipe';

/** A step photo's bytes, or null when it cannot be had (gone, or a picture that ships with the app). */
export type PhotoReader = (
  photo: Exclude<PhotoRef, null>,
) => Promise<{ bytes: Uint8Array; mimeType: string } | null>;

/**
 * A file name from a recipe's title: nothing that a file system or a zip tool
 * takes for a folder or a device, not too long, never empty.
 */
export function fileStem(title: string): string {
  const stem = title
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 80)
    .trim();
  return stem === '' ? 'Recipe' : stem;
}

/** One recipe as a schema.org Recipe object. */
export function jsonLdOf(
  howTo: HowTo,
  images: Map<number, string> = new Map(),
): Record<string, unknown> {
  const recipe: Record<string, unknown> = {
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name: howTo.title,
  };
  if (howTo.category !== '') recipe.recipeCategory = howTo.category;
  if (howTo.notes !== '') recipe.description = howTo.notes;
  if (howTo.servings !== null && howTo.yieldText !== '')
    recipe.recipeYield = [String(howTo.servings), howTo.yieldText];
  else if (howTo.servings !== null) recipe.recipeYield = howTo.servings;
  else if (howTo.yieldText !== '') recipe.recipeYield = howTo.yieldText;
  if (howTo.prepMinutes !== null) recipe.prepTime = isoDuration(howTo.prepMinutes);
  if (howTo.cookMinutes !== null) recipe.cookTime = isoDuration(howTo.cookMinutes);
  if (howTo.totalMinutes !== null) recipe.totalTime = isoDuration(howTo.totalMinutes);
  if (howTo.tags.length > 0) recipe.keywords = howTo.tags.join(', ');
  if (howTo.source !== '') recipe.isBasedOn = howTo.source;
  // The cook's own rating is no schema.org aggregate of readers' ratings: it
  // travels under this app's own name, which only this app reads back.
  if (howTo.rating !== null) recipe[OWN_RATING] = howTo.rating;
  recipe.recipeIngredient = howTo.ingredients.map((line) => line.text);
  recipe.recipeInstructions = howTo.steps.map((step, i) => {
    const out: Record<string, unknown> = {
      '@type': 'HowToStep',
      text: step.label === '' ? PHOTO_ONLY : step.label,
    };
    const image = images.get(i);
    if (image !== undefined) out.image = image;
    return out;
  });
  if (howTo.date !== '') recipe.dateModified = howTo.date;
  return recipe;
}

function uniqueStem(title: string, taken: Set<string>): string {
  const stem = fileStem(title);
  let name = stem;
  for (let n = 2; taken.has(name.toLowerCase()); n++) name = `${stem} (${n})`;
  taken.add(name.toLowerCase());
  return name;
}

export interface ExportProgress {
  recipesDone: number;
  recipes: number;
}

export interface ExportResult {
  chunks: Uint8Array[];
  photos: number;
  /** Photos that could not be read and were left out; their steps keep their text. */
  missingPhotos: number;
}

async function addRecipe(
  zip: ZipWriter,
  howTo: HowTo,
  stem: string,
  folder: string,
  readPhoto: PhotoReader,
  slice: Slicer,
): Promise<{ photos: number; missing: number; images: Map<number, string> }> {
  const file = cooklangOf(howTo);
  await zip.addText(`${folder}${stem}.cook`, [file.text], slice);
  const images = new Map<number, string>();
  let photos = 0;
  let missing = 0;
  for (let i = 0; i < howTo.steps.length; i++) {
    const photo = howTo.steps[i].photo;
    const number = file.stepNumbers[i];
    // A picture that ships with the app (the tutorial's) is the app's, not the recipe's to hand on.
    if (photo === null || typeof photo === 'string' || number === undefined || number < 0) continue;
    let read: Awaited<ReturnType<PhotoReader>> = null;
    try {
      read = await readPhoto(photo);
    } catch {
      read = null;
    }
    if (read === null) {
      missing += 1;
      continue;
    }
    // Named the Cooklang way: "Name.3.jpg" is the picture of step 3.
    const name = `${stem}.${number}.${extensionOf(read.mimeType)}`;
    zip.addStored(`${folder}${name}`, read.bytes);
    images.set(i, name);
    photos += 1;
    await slice();
  }
  return { photos, missing, images };
}

/** One recipe as a Cooklang file, or a zip of it with its photos when it has any. */
export async function exportRecipeFile(
  howTo: HowTo,
  readPhoto: PhotoReader,
  { slice = makeSlicer() }: { slice?: Slicer } = {},
): Promise<{ fileName: string; mimeType: string; chunks: Uint8Array[]; missingPhotos: number }> {
  const stem = fileStem(howTo.title);
  if (!howTo.steps.some((step) => step.photo !== null && typeof step.photo !== 'string'))
    return {
      fileName: `${stem}.cook`,
      mimeType: 'text/plain',
      chunks: [strToU8(cooklangOf(howTo).text)],
      missingPhotos: 0,
    };
  const zip = new ZipWriter();
  const { missing } = await addRecipe(zip, howTo, stem, '', readPhoto, slice);
  return {
    fileName: `${stem}.zip`,
    mimeType: 'application/zip',
    chunks: zip.finish(),
    missingPhotos: missing,
  };
}

export const NOTEBOOK_JSON_LD = 'recipes.json';

/** `Brevolk recipes YYYY-MM-DD.zip` for the local date. */
export function exportFileName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Brevolk recipes ${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.zip`;
}

/**
 * The whole notebook in open formats, in one zip: each recipe as a Cooklang
 * file with its photos beside it, and all of them again as one schema.org
 * JSON-LD file for apps that read only that.
 */
export async function exportNotebook(
  howTos: HowTo[],
  readPhoto: PhotoReader,
  {
    slice = makeSlicer(),
    onProgress,
  }: { slice?: Slicer; onProgress?: (progress: ExportProgress) => void } = {},
): Promise<ExportResult> {
  const zip = new ZipWriter();
  const taken = new Set<string>([NOTEBOOK_JSON_LD.replace(/\.json$/, '')]);
  const documents: string[] = [];
  let photos = 0;
  let missingPhotos = 0;
  const progress = { recipesDone: 0, recipes: howTos.length };
  onProgress?.({ ...progress });
  for (const howTo of howTos) {
    const stem = uniqueStem(howTo.title, taken);
    const added = await addRecipe(zip, howTo, stem, '', readPhoto, slice);
    photos += added.photos;
    missingPhotos += added.missing;
    documents.push(JSON.stringify(jsonLdOf(howTo, added.images), null, 2));
    progress.recipesDone += 1;
    if (progress.recipesDone % 25 === 0) onProgress?.({ ...progress });
    await slice();
  }
  const parts = ['[\n'];
  documents.forEach((json, i) => parts.push(`${i === 0 ? '' : ',\n'}${json}`));
  parts.push('\n]\n');
  await zip.addText(NOTEBOOK_JSON_LD, parts, slice);
  onProgress?.({ ...progress });
  return { chunks: zip.finish(), photos, missingPhotos };
}
