import { ArchiveError } from '../backup/backupFormat';
import type { ImportedPhoto, ImportedRecipe } from './importedRecipe';
import type { PhotoStorage } from '../records/photoStorage';
import {
  buildHowTo,
  detailsFrom,
  Ingredient,
  isServings,
  Step,
  type FilePhoto,
  type HowTo,
  type RecipeInput,
} from '../records/records';
import { makeSlicer, type Slicer } from '../persistence/slices';
import { withinCaps } from '../records/textCaps';
import type { AppStores } from '../stores/stores';
import { recipeJson } from '../stores/howToStore';

export interface ImportDeps {
  stores: AppStores;
  photos: PhotoStorage;
  /** Marks a photo just stored as in use, so the sweep of unused photos leaves it alone. */
  hold?: (photo: FilePhoto) => void;
}

export interface ImportProgress {
  photosDone: number;
  photos: number;
}

const nothingChanged = 'Nothing in your notebook was changed.';

function reason(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * Stores the photos of the recipes, each once, and returns where each went. On
 * a failure those stored so far are removed again and the error is thrown.
 */
async function storePhotos(
  recipes: ImportedRecipe[],
  { photos, hold }: ImportDeps,
  slice: Slicer,
  onProgress?: (progress: ImportProgress) => void,
): Promise<Map<ImportedPhoto, FilePhoto>> {
  const wanted = new Set<ImportedPhoto>();
  for (const recipe of recipes)
    for (const step of recipe.steps) if (step.photo !== null) wanted.add(step.photo);
  const stored = new Map<ImportedPhoto, FilePhoto>();
  const progress = { photosDone: 0, photos: wanted.size };
  onProgress?.({ ...progress });
  try {
    for (const photo of wanted) {
      const kept = await photos.put(photo.bytes, photo.mimeType);
      hold?.(kept);
      stored.set(photo, kept);
      progress.photosDone += 1;
      onProgress?.({ ...progress });
      await slice();
    }
  } catch (error) {
    await removePhotos([...stored.values()], photos);
    throw new ArchiveError(`The photos could not be stored (${reason(error)}). ${nothingChanged}`);
  }
  return stored;
}

async function removePhotos(list: FilePhoto[], photos: PhotoStorage): Promise<void> {
  for (const photo of list) await photos.remove(photo).catch(() => undefined);
}

/** The recipe as the editor's draft (or a new recipe's record), with its stored photos. */
export function recipeInputOf(
  recipe: ImportedRecipe,
  stored: Map<ImportedPhoto, FilePhoto>,
): RecipeInput {
  // A step longer than a stored step may be is split into several, as a pasted one is: nothing is cut.
  return withinCaps({
    id: null,
    title: recipe.title,
    category: recipe.category,
    servings: isServings(recipe.servings) ? recipe.servings : null,
    ingredients: recipe.ingredients.map((text) => Ingredient(text)),
    steps: recipe.steps.map((step) =>
      Step(step.text, step.photo === null ? null : (stored.get(step.photo) ?? null)),
    ),
    ...detailsFrom(recipe),
  });
}

/**
 * Stores one recipe's photos and gives it as a draft for the editor. The photos
 * are held until the draft points at them.
 */
export async function draftOfImport(
  recipe: ImportedRecipe,
  deps: ImportDeps,
  { slice = makeSlicer() }: { slice?: Slicer } = {},
): Promise<RecipeInput> {
  const stored = await storePhotos([recipe], deps, slice);
  return recipeInputOf(recipe, stored);
}

export interface ImportResult {
  added: HowTo[];
  photos: number;
}

/**
 * Adds the recipes to the notebook, all or nothing: their photos are stored
 * first, then the recipes join the notebook in one store update written
 * before this returns. On any failure the photos stored so far are removed and
 * the notebook stays as it was.
 */
export async function addImportedRecipes(
  recipes: ImportedRecipe[],
  deps: ImportDeps,
  {
    slice = makeSlicer(),
    onProgress,
  }: { slice?: Slicer; onProgress?: (progress: ImportProgress) => void } = {},
): Promise<ImportResult> {
  const stored = await storePhotos(recipes, deps, slice, onProgress);
  const { stores } = deps;
  const before = stores.howTos.getState().data;
  const added: HowTo[] = [];
  for (const recipe of recipes) {
    const howTo = buildHowTo(recipeInputOf(recipe, stored));
    // Its stored text too, here in slices: the notebook's write then only joins them.
    recipeJson(howTo);
    added.push(howTo);
    await slice();
  }
  try {
    const durable = stores.howTos.getState().replaceAll([...before, ...added]);
    if (!(await durable.stored))
      throw new Error('the notebook could not be saved; storage may be full');
  } catch (error) {
    // What is in memory goes back to what is stored; the refused write is
    // retried with these values, which are the stored ones.
    stores.howTos.getState().replaceAll(before);
    await removePhotos([...stored.values()], deps.photos);
    throw new ArchiveError(`The recipes could not be saved (${reason(error)}). ${nothingChanged}`);
  }
  return { added, photos: stored.size };
}
