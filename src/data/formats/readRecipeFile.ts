import { strFromU8 } from 'fflate';
import { BACKUP_DOCUMENT } from '../backup/backupFormat';
import { detailsOf } from '../records/records';
import { makeSlicer, type Slicer } from '../persistence/slices';
import { ImportError, importRecipeText, MAX_IMPORT_CHARS, MAX_TEXT_FILE_BYTES } from './textImport';
import {
  ArchiveError,
  extractEntry,
  isSafeEntryName,
  listZipEntries,
  type ZipEntry,
} from '../backup/zipArchive';
import { readCooklang } from './cooklang';
import { jsonLdBlocks, microdataItems, tokenize, type MicrodataItem } from './html';
import { readLenientJson } from './lenientJson';
import {
  hasRecipe,
  MAX_ENTRIES,
  MAX_FILE_BYTES,
  MAX_RECIPES,
  pictureOf,
  withCoverPhoto,
  type ImportedPhoto,
  type ImportedRecipe,
  type RecipeFileContents,
} from './importedRecipe';
import { looksLikeMealMaster, readMealMaster } from './mealMaster';
import { EntryTooLarge, gunzipCapped, isGzip, readPaprikaRecipe } from './paprika';
import { findRecipeNodes, readSchemaRecipe } from './schemaRecipe';

export { ImportError } from './textImport';

// Expanded, a notebook of a thousand recipes with its photos stays well under
// these; a zip bomb does not.
export const EXPANDED_LIMIT = 300 * 1024 * 1024;
const ENTRY_LIMIT = 30 * 1024 * 1024;
const TEXT_LIMIT = MAX_IMPORT_CHARS * 40;

export interface ReadOptions {
  slice?: Slicer;
  /** Stops the reading: it then rejects with `ImportCancelled` within a slice. */
  signal?: AbortSignal;
  /** Caps for a test to reach without making huge files. */
  limits?: { file?: number; expanded?: number; entry?: number; entries?: number };
}

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;

/** A fault of the archive itself (a bomb, damage): the whole file is refused, not one recipe. */
class ArchiveRefusal extends ImportError {}

/** The person stopped the reading (Cancel, or left the screen). */
export class ImportCancelled extends Error {
  constructor() {
    super('The reading was cancelled.');
    this.name = 'ImportCancelled';
  }
}

/** The slicer, stopping the work at its next slice once the signal is aborted. */
function cancellable(slice: Slicer, signal: AbortSignal | undefined): Slicer {
  if (signal === undefined) return slice;
  return async () => {
    if (signal.aborted) throw new ImportCancelled();
    await slice();
    if (signal.aborted) throw new ImportCancelled();
  };
}

function empty(): RecipeFileContents {
  return { recipes: [], skipped: [], webPhotos: 0, badPhotos: 0 };
}

/** Text from a file: UTF-8, or the single-byte code page older recipe files use. */
export function decodeText(bytes: Uint8Array): string {
  if (bytes.includes(0)) throw new ImportError('This is not a text file, so it holds no recipe.');
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // windows-1252 for the bytes a Western MealMaster file uses; latin1 is its
    // near twin where the platform has no such decoder.
    try {
      return new TextDecoder('windows-1252').decode(bytes);
    } catch {
      return strFromU8(bytes, true);
    }
  }
}

const NO_RECIPE_PAGE = 'No recipe found in this page';
const EMPTY_RECIPE_PAGE = 'This page names a recipe but holds no ingredients or steps';

/** A microdata item as the schema.org node its JSON-LD would be: `{ "@type": "HowToStep", text: [...] }`. */
function microdataNode(item: MicrodataItem, depth: number): Record<string, unknown> {
  const node = Object.create(null) as Record<string, unknown>;
  node['@type'] = item.type.trim().split(/\s+/)[0] ?? '';
  for (const [name, values] of item.props) {
    if (name === '@type') continue;
    node[name] = values
      .filter((value) => typeof value === 'string' || depth < 6)
      .map((value) => (typeof value === 'string' ? value : microdataNode(value, depth + 1)));
  }
  return node;
}

/** A saved recipe page: its JSON-LD Recipe data, else its microdata. */
export function readHtmlPage(html: string, fileName: string): RecipeFileContents {
  const tokens = tokenize(html);
  const out = empty();
  // A Recipe with a name only: said so, rather than imported empty or not found.
  let namedOnly = false;
  for (const block of jsonLdBlocks(tokens)) {
    let document: unknown;
    try {
      document = readLenientJson(block);
    } catch {
      // A block not even a lenient reading makes out is passed over, as a browser would.
      continue;
    }
    for (const node of findRecipeNodes(document)) {
      const read = readSchemaRecipe(node, fileName);
      out.webPhotos += read.webPhotos;
      out.badPhotos += read.badPhotos;
      if (read.holdsNothing) namedOnly = true;
      else if (hasRecipe(read.recipe)) out.recipes.push(read.recipe);
    }
  }
  // Some pages give the same recipe twice (in the page's graph and again on
  // its own, or once by a plugin that only names it): one of a title is kept,
  // the one with the most in it.
  const byTitle = new Map<string, ImportedRecipe>();
  const fullness = (recipe: ImportedRecipe) => recipe.ingredients.length + recipe.steps.length;
  for (const recipe of out.recipes) {
    const key = recipe.title.toLowerCase();
    const kept = byTitle.get(key);
    if (kept === undefined || fullness(recipe) > fullness(kept)) byTitle.set(key, recipe);
  }
  out.recipes = [...byTitle.values()];
  if (out.recipes.length > 0) return out;

  const items = microdataItems(tokens, (type) => /schema\.org\/Recipe\b/i.test(type));
  for (const item of items) {
    const node = microdataNode(item, 0);
    // The older "ingredients" names the same lines on pages that give both;
    // some give one of them as a single run-together text, so the fuller one is kept.
    const lines = (name: string) => (Array.isArray(node[name]) ? (node[name] as unknown[]) : []);
    if (lines('ingredients').length > lines('recipeIngredient').length)
      node.recipeIngredient = node.ingredients;
    delete node.ingredients;
    const instructions = node.recipeInstructions;
    if (Array.isArray(instructions) && instructions.length === 1)
      node.recipeInstructions = instructions[0];
    for (const one of ['name', 'description', 'prepTime', 'cookTime', 'totalTime', 'url'])
      if (Array.isArray(node[one])) node[one] = (node[one] as unknown[])[0];
    const read = readSchemaRecipe(node, fileName);
    out.webPhotos += read.webPhotos;
    if (read.holdsNothing) namedOnly = true;
    else if (hasRecipe(read.recipe)) out.recipes.push(read.recipe);
  }
  if (out.recipes.length === 0)
    throw new ImportError(namedOnly ? EMPTY_RECIPE_PAGE : NO_RECIPE_PAGE);
  return out;
}

/**
 * schema.org Recipe JSON: one recipe, a list of them, or a JSON-LD document
 * holding them. A file of thousands takes long to read: the thread is given
 * back between recipes.
 */
async function readSchemaJson(
  document: unknown,
  fileName: string,
  slice: Slicer,
): Promise<RecipeFileContents> {
  const out = empty();
  const nodes = findRecipeNodes(document);
  // A recipe.json as some apps write it leaves out the type.
  if (
    nodes.length === 0 &&
    typeof document === 'object' &&
    document !== null &&
    'recipeIngredient' in document
  )
    nodes.push(document as Record<string, unknown>);
  for (const node of nodes) {
    await slice();
    const read = readSchemaRecipe(node, fileName.replace(/\.[^.]*$/, ''));
    out.webPhotos += read.webPhotos;
    out.badPhotos += read.badPhotos;
    if (hasRecipe(read.recipe)) out.recipes.push(read.recipe);
    else
      out.skipped.push({
        name: read.recipe.title || fileName,
        reason: 'it has no ingredients or steps',
      });
  }
  if (out.recipes.length === 0 && out.skipped.length === 0)
    throw new ImportError(`"${fileName}" holds no schema.org recipe.`);
  return out;
}

/** A JSON file's contents, parsed once (a file of 8 MB takes a while). */
function parsedJson(text: string, fileName: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ImportError(`"${fileName}" is damaged: it is not readable JSON.`);
  }
}

function extensionOf(name: string): string {
  const base = name.replace(/^.*\//, '');
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot + 1).toLowerCase();
}

async function readTextFile(
  text: string,
  fileName: string,
  slice: Slicer,
): Promise<RecipeFileContents> {
  const ext = extensionOf(fileName);
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (ext === 'cook') {
    const out = empty();
    const { recipe } = readCooklang(text, fileName);
    if (hasRecipe(recipe)) out.recipes.push(recipe);
    else
      out.skipped.push({
        name: recipe.title || fileName,
        reason: 'it has no ingredients or steps',
      });
    return out;
  }
  if (
    ext === 'html' ||
    ext === 'htm' ||
    ext === 'xhtml' ||
    /^<(!doctype|html|head|meta)/i.test(start)
  )
    return readHtmlPage(text, fileName);
  if (ext === 'json' || ext === 'jsonld' || start.startsWith('{') || start.startsWith('[')) {
    const data = parsedJson(text, fileName);
    // A Paprika recipe's JSON on its own, unzipped.
    if (
      typeof data === 'object' &&
      data !== null &&
      'directions' in data &&
      'name' in data &&
      !('@type' in data)
    ) {
      try {
        const read = readPaprikaRecipe(new TextEncoder().encode(text), fileName);
        return {
          recipes: [read.recipe],
          skipped: [],
          webPhotos: read.webPhotos,
          badPhotos: read.badPhotos,
        };
      } catch {
        // Read as schema.org JSON, then.
      }
    }
    return readSchemaJson(data, fileName, slice);
  }
  if (looksLikeMealMaster(text)) {
    const { recipes, skipped } = readMealMaster(text);
    if (recipes.length === 0 && skipped.length === 0)
      throw new ImportError('No recipe found in this file.');
    return { recipes, skipped, webPhotos: 0, badPhotos: 0 };
  }
  // Any other text is read the way pasted text is.
  const imported = importRecipeText(text).draft;
  return {
    recipes: [
      {
        title: imported.title,
        category: imported.category,
        servings: imported.servings,
        ingredients: imported.ingredients.map((line) => line.text),
        steps: imported.steps.map((step) => ({ text: step.label, photo: null })),
        ...detailsOf(imported),
      },
    ],
    skipped: [],
    webPhotos: 0,
    badPhotos: 0,
  };
}

function isZip(bytes: Uint8Array): boolean {
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x50 &&
    bytes[1] === 0x4b &&
    (bytes[2] === 3 || bytes[2] === 5)
  );
}

// What a Mac or a file app leaves beside the files: not part of the export.
function isClutter(name: string): boolean {
  return (
    name.endsWith('/') ||
    name.split('/').some((part) => part.startsWith('.') || part === '__MACOSX')
  );
}

const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic']);

/**
 * A zip of recipe files, checked as a backup is before anything is read: no
 * more than 10,000 entries, no name that leaves its folder, nothing that would
 * expand past the caps. Paprika's export, a Nextcloud Cookbook folder, a folder
 * of Cooklang files with their pictures, or any mix of the files this reads.
 */
async function readZip(
  bytes: Uint8Array,
  fileName: string,
  slice: Slicer,
  limits: Required<NonNullable<ReadOptions['limits']>>,
): Promise<RecipeFileContents> {
  let entries: ZipEntry[];
  try {
    entries = listZipEntries(bytes);
  } catch (error) {
    if (error instanceof ArchiveError)
      throw new ImportError(error.message.replace(', so it cannot be a Brevolk backup', ''));
    throw error;
  }
  if (entries.length > limits.entries)
    throw new ImportError(
      `The archive holds ${entries.length.toLocaleString('en')} files, more than the ${limits.entries.toLocaleString('en')} an import takes, so it was refused.`,
    );
  for (const entry of entries)
    if (!isSafeEntryName(entry.name))
      throw new ImportError(
        `The archive holds a file named "${entry.name}" that points outside its own folder, so it was refused.`,
      );
  let declared = 0;
  for (const entry of entries) declared += entry.size;
  if (declared > limits.expanded)
    throw new ImportError(
      `The archive would expand to more than ${megabytes(limits.expanded)}, far more than recipes hold, so it was refused.`,
    );
  const files = entries.filter((entry) => !isClutter(entry.name));
  if (files.some((entry) => entry.name === BACKUP_DOCUMENT))
    throw new ImportError(
      'This is a Brevolk backup: open it with "Restore from backup" in the Notebook menu.',
    );

  let expanded = 0;
  const tooBig = () =>
    new ArchiveError(
      `The archive would expand to more than ${megabytes(limits.expanded)}, far more than recipes hold, so it was refused.`,
    );
  const read = async (entry: ZipEntry): Promise<Uint8Array> => {
    const cap = Math.min(limits.entry, limits.expanded - expanded);
    try {
      const out = await extractEntry(
        bytes,
        entry,
        cap,
        () =>
          cap === limits.entry
            ? new ArchiveError(
                `"${entry.name}" in the archive would expand to more than ${megabytes(limits.entry)}, too large for a recipe or photo, so it was refused.`,
              )
            : tooBig(),
        slice,
      );
      expanded += out.length;
      return out;
    } catch (error) {
      if (error instanceof ArchiveError) throw new ArchiveRefusal(error.message);
      throw error;
    }
  };
  const byName = new Map(files.map((entry) => [entry.name, entry]));
  const out = empty();
  const add = (part: RecipeFileContents) => {
    out.recipes.push(...part.recipes);
    out.skipped.push(...part.skipped);
    out.webPhotos += part.webPhotos;
    out.badPhotos += part.badPhotos;
    if (out.recipes.length > MAX_RECIPES)
      throw new ImportError(
        `The archive holds more than ${MAX_RECIPES.toLocaleString('en')} recipes, more than an import takes.`,
      );
  };
  const picture = async (name: string): Promise<ImportedPhoto | null | 'bad'> => {
    const entry = byName.get(name);
    if (entry === undefined) return null;
    return pictureOf(await read(entry)) ?? 'bad';
  };
  const skipEntry = (entry: ZipEntry, error: unknown) => {
    if (!(error instanceof ImportError) || error instanceof ArchiveRefusal) throw error;
    out.skipped.push({
      name: entry.name.replace(/^.*\//, ''),
      reason: error.message.replace(/\.$/, ''),
    });
  };

  const byKind = (test: (name: string) => boolean) => files.filter((entry) => test(entry.name));
  const paprika = byKind((name) => extensionOf(name) === 'paprikarecipe');
  const nextcloud = byKind((name) => /(^|\/)recipe\.json$/i.test(name));
  const cooklang = byKind((name) => extensionOf(name) === 'cook');
  const others = byKind(
    (name) =>
      ['html', 'htm', 'mmf', 'mm', 'txt'].includes(extensionOf(name)) ||
      (extensionOf(name) === 'json' && !/(^|\/)recipe\.json$/i.test(name)) ||
      extensionOf(name) === 'jsonld',
  );

  // Each gunzipped recipe counts against the whole archive's expanded total, as
  // it comes out: 2,000 small entries that each expand to 30 MB are a bomb too.
  const budget = { left: 0, spent: tooBig };
  const gunzipped = async (entry: ZipEntry): Promise<Uint8Array> => {
    const packed = await read(entry);
    if (!isGzip(packed)) return packed;
    const name = entry.name.replace(/^.*\//, '');
    budget.left = limits.expanded - expanded;
    try {
      const out = await gunzipCapped(packed, limits.entry, name, slice, budget);
      expanded += out.length;
      return out;
    } catch (error) {
      if (error instanceof EntryTooLarge)
        throw new ArchiveRefusal(
          `"${name}" in the archive would expand to more than ${megabytes(limits.entry)}, too large for a recipe or photo, so the file was refused.`,
        );
      if (error instanceof ArchiveError) throw new ArchiveRefusal(error.message);
      throw error;
    }
  };

  for (const entry of paprika) {
    try {
      const readOne = readPaprikaRecipe(await gunzipped(entry), entry.name.replace(/^.*\//, ''));
      add({
        recipes: hasRecipe(readOne.recipe) ? [readOne.recipe] : [],
        skipped: hasRecipe(readOne.recipe)
          ? []
          : [
              {
                name: readOne.recipe.title || entry.name,
                reason: 'it has no ingredients or steps',
              },
            ],
        webPhotos: readOne.webPhotos,
        badPhotos: readOne.badPhotos,
      });
    } catch (error) {
      skipEntry(entry, error);
    }
    await slice();
  }

  for (const entry of nextcloud) {
    const folder = entry.name.slice(0, entry.name.length - 'recipe.json'.length);
    try {
      const name = folder.replace(/\/$/, '').replace(/^.*\//, '') || 'recipe';
      const part = await readSchemaJson(
        parsedJson(decodeText(await read(entry)), name),
        name,
        slice,
      );
      const full = (await picture(`${folder}full.jpg`)) ?? (await picture(`${folder}full.png`));
      if (full === 'bad') part.badPhotos += 1;
      else if (full !== null && part.recipes.length === 1) {
        part.recipes[0] = {
          ...part.recipes[0],
          steps: withCoverPhoto(part.recipes[0].steps, full),
        };
        // The page's own picture is the one in the folder: nothing was left out.
        part.webPhotos = 0;
      }
      add(part);
    } catch (error) {
      skipEntry(entry, error);
    }
    await slice();
  }

  for (const entry of cooklang) {
    try {
      const { recipe, stepNumbers } = readCooklang(decodeText(await read(entry)), entry.name);
      if (!hasRecipe(recipe)) {
        out.skipped.push({
          name: recipe.title || entry.name,
          reason: 'it has no ingredients or steps',
        });
        continue;
      }
      // Pictures beside the file: "Name.jpg" for the recipe, "Name.3.jpg" for its step 3.
      const stem = entry.name.replace(/\.cook$/i, '');
      const steps = recipe.steps.slice();
      let badPhotos = 0;
      for (let i = 0; i < stepNumbers.length; i++) {
        for (const ext of PICTURE_EXTENSIONS) {
          const found = await picture(`${stem}.${stepNumbers[i]}.${ext}`);
          if (found === null) continue;
          if (found === 'bad') badPhotos += 1;
          else steps[i] = { ...steps[i], photo: found };
          break;
        }
      }
      let withCover = steps;
      for (const ext of PICTURE_EXTENSIONS) {
        const cover = await picture(`${stem}.${ext}`);
        if (cover === null) continue;
        if (cover === 'bad') badPhotos += 1;
        else withCover = withCoverPhoto(steps, cover);
        break;
      }
      add({ recipes: [{ ...recipe, steps: withCover }], skipped: [], webPhotos: 0, badPhotos });
    } catch (error) {
      skipEntry(entry, error);
    }
    await slice();
  }

  // Other recipe files in the zip, unless it is one of the exports above: this
  // app's own export carries the same recipes again as JSON-LD beside its
  // Cooklang files, for apps that read only that.
  if (paprika.length + nextcloud.length + cooklang.length === 0) {
    for (const entry of others) {
      try {
        add(
          await readTextFile(decodeText(await read(entry)), entry.name.replace(/^.*\//, ''), slice),
        );
      } catch (error) {
        skipEntry(entry, error);
      }
      await slice();
    }
  }

  if (out.recipes.length === 0 && out.skipped.length === 0)
    throw new ImportError(
      `No recipe found in "${fileName}": it holds no recipe files this app reads.`,
    );
  return out;
}

export type ImportKind = 'recipe' | 'text';

/**
 * Why a file of this size is refused for an import, or null when it is not:
 * checked on the size a file reports before its bytes are read into memory.
 */
export function sizeRefusal(size: number, kind: ImportKind = 'recipe'): string | null {
  if (kind === 'text')
    return size > MAX_TEXT_FILE_BYTES ? 'The file is too large to be one recipe.' : null;
  return size > MAX_FILE_BYTES
    ? `The file is ${megabytes(size)}, more than the ${megabytes(MAX_FILE_BYTES)} an import takes, so it was refused.`
    : null;
}

/**
 * Reads and checks a picked, dropped or shared file before anything changes:
 * its kind from its name and its first bytes, every recipe in it, and what had
 * to be left out. Every refusal is an `ImportError` with a message for the
 * person who picked the file.
 */
export async function readRecipeFile(
  fileName: string,
  bytes: Uint8Array,
  { slice: given = makeSlicer(), limits = {}, signal }: ReadOptions = {},
): Promise<RecipeFileContents> {
  const slice = cancellable(given, signal);
  const caps = {
    file: limits.file ?? MAX_FILE_BYTES,
    expanded: limits.expanded ?? EXPANDED_LIMIT,
    entry: limits.entry ?? ENTRY_LIMIT,
    entries: limits.entries ?? MAX_ENTRIES,
  };
  if (bytes.length === 0) throw new ImportError('The file is empty (0 bytes).');
  if (bytes.length > caps.file)
    throw new ImportError(
      `The file is ${megabytes(bytes.length)}, more than the ${megabytes(caps.file)} an import takes, so it was refused.`,
    );
  if (isZip(bytes)) return readZip(bytes, fileName, slice, caps);
  if (isGzip(bytes)) {
    const name = fileName.replace(/^.*\//, '');
    const read = readPaprikaRecipe(await gunzipCapped(bytes, caps.entry, name, slice), name);
    if (!hasRecipe(read.recipe))
      throw new ImportError(`"${fileName}" holds a recipe with no ingredients or steps.`);
    return {
      recipes: [read.recipe],
      skipped: [],
      webPhotos: read.webPhotos,
      badPhotos: read.badPhotos,
    };
  }
  if (bytes.length > TEXT_LIMIT)
    throw new ImportError('The file is too large to be a page of recipes.');
  const contents = await readTextFile(decodeText(bytes), fileName, slice);
  if (contents.recipes.length > MAX_RECIPES)
    throw new ImportError(
      `The file holds more than ${MAX_RECIPES.toLocaleString('en')} recipes, more than an import takes.`,
    );
  return contents;
}

export type { ImportedRecipe, RecipeFileContents };
