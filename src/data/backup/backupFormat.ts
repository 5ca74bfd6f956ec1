import dayjs from 'dayjs';
import { strFromU8 } from 'fflate';
import { emptyDraft, readDraftState, recipeOf } from '../stores/draftStore';
import { readFavouriteIds } from '../stores/favouritesStore';
import { readJournalEntries, type JournalEntry } from '../journal/journal';
import { readShoppingLines, type ShoppingLine } from '../shopping/shoppingList';
import { readPlanEntries, type PlanEntry } from '../plan/plan';
import { extensionOf, type PhotoStorage } from '../records/photoStorage';
import {
  type FilePhoto,
  type HowTo,
  type Id,
  isFilePhoto,
  newId,
  type PhotoRef,
  type RecipeInput,
  type Step,
} from '../records/records';
import { makeSlicer, type Slicer } from '../persistence/slices';
import { withinCaps } from '../records/textCaps';
import {
  isRecord,
  readHowTos,
  withDetailFields,
  withIngredientFields,
  type Reader,
} from '../persistence/storedRecords';
import {
  ArchiveError,
  extractEntry,
  isSafeEntryName,
  listZipEntries,
  ZipWriter,
  type ZipEntry,
} from './zipArchive';
import { count } from '../records/wording';

export { ArchiveError } from './zipArchive';

export const BACKUP_FORMAT = 'brevolk-notebook';
// Version 2 added servings and ingredients to recipes and the draft, and the
// favourites, the cook's journal and the shopping list beside the recipes; a
// version 1 archive restores with none of them. Version 3 added the meal plan;
// an older archive leaves the plan as it is. Version 4 added notes, source,
// times, yield, tags and the rating: an older archive's recipes have none.
export const BACKUP_VERSION = 4;
export const BACKUP_DOCUMENT = 'notebook.json';
export const BACKUP_PHOTO_FOLDER = 'photos/';
/** Copies of stored records the app could not use, each under its own key, as they were. */
export const KEPT_ASIDE_FOLDER = 'kept-aside/';

// What a backup may expand to is set by what the device already holds: the
// archive itself is in memory, and its photos are stored, not compressed, so
// only the notebook's document grows when expanded. Everything expanded together
// may come to the archive's own size and one document more; one entry (the
// document, a photo) to `entry`. So a backup of any size that the device could
// write and read into memory restores, and a zip bomb is refused long before it
// fills the memory: at most twice the archive and one entry.
export interface ArchiveLimits {
  /** One entry expanded. */
  entry: number;
}

export const ARCHIVE_LIMITS: ArchiveLimits = { entry: 256 * 1024 * 1024 };

/** Everything a backup holds. */
export interface Notebook {
  howTos: HowTo[];
  draft: RecipeInput;
  userName: string;
  // Left out, each is an empty list.
  favourites?: Id[];
  journal?: JournalEntry[];
  shopping?: ShoppingLine[];
  plan?: PlanEntry[];
  /**
   * Stored records kept aside because they could not be used, under their keys:
   * a backup carries them as they are, so nothing the app set aside is lost with
   * the device.
   */
  keptAside?: KeptText[];
}

export interface KeptText {
  copy: string;
  text: string;
}

// A kept copy's key: the store, why, when and a count (`howtos.unreadable.1700000000000.3`).
const KEPT_KEY = /^[A-Za-z]+\.[a-z0-9]+\.\d+\.\d+x*$/;

export interface BackupProgress {
  recipesDone: number;
  recipes: number;
  photosDone: number;
  photos: number;
}

export interface JobOptions {
  onProgress?: (progress: BackupProgress) => void;
  slice?: Slicer;
}

export interface ArchivePhoto {
  bytes: Uint8Array;
  mimeType: string;
}

/**
 * A checked archive. Photos of its recipes and draft are `{ uri: "photos/..." }`
 * references into `photos`, to be stored afresh before the records are used.
 */
export interface BackupContents extends Notebook {
  made: string;
  /** False when the archive holds no usable draft or name: the current ones then stay. */
  hasDraft: boolean;
  hasUserName: boolean;
  /** False when the archive has no such list (an older one): the current one then stays. */
  hasFavourites: boolean;
  hasJournal: boolean;
  hasShopping: boolean;
  hasPlan: boolean;
  favourites: Id[];
  journal: JournalEntry[];
  shopping: ShoppingLine[];
  plan: PlanEntry[];
  photos: Map<string, ArchivePhoto>;
  /** Recipes that needed a repair (a missing date, a broken step, a repeated id...). */
  repaired: number;
  /** Entries of the recipe list that were not recipes at all. */
  skipped: number;
}

/** `Brevolk-YYYY-MM-DD.zip` for the local date. */
export function backupFileName(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Brevolk-${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}.zip`;
}

/** "34 recipes, 52 photos, made Dec 20 2026" */
export function describeBackup(contents: Pick<BackupContents, 'howTos' | 'photos' | 'made'>) {
  const made = new Date(contents.made);
  const when = Number.isNaN(made.getTime())
    ? 'made on an unknown date'
    : `made ${dayjs(made).format('MMM D YYYY')}`;
  return `${count(contents.howTos.length, 'recipe', 'recipes')}, ${count(contents.photos.size, 'photo', 'photos')}, ${when}`;
}

function mapSteps(steps: Step[], map: (photo: FilePhoto) => PhotoRef): Step[] {
  return steps.map((step) =>
    isFilePhoto(step.photo) ? { ...step, photo: map(step.photo) } : step,
  );
}

/**
 * Builds the backup zip: the photos the recipes and the draft point at under
 * "photos/", then the records as indented JSON that reads well on a computer.
 * A photo that can no longer be read is left out, its step keeps its text.
 */
export async function writeBackup(
  notebook: Notebook,
  storage: PhotoStorage,
  {
    onProgress,
    slice = makeSlicer(),
    made = new Date(),
    notes = [],
  }: JobOptions & {
    made?: Date;
    /** Text files for the person beside the notebook (what a backup could not read). */
    notes?: { name: string; text: string }[];
  } = {},
): Promise<{ chunks: Uint8Array[]; photos: number; missingPhotos: number }> {
  const uris = new Map<string, FilePhoto>();
  const collect = (steps: Step[]) => {
    for (const step of steps) if (isFilePhoto(step.photo)) uris.set(step.photo.uri, step.photo);
  };
  for (const howTo of notebook.howTos) collect(howTo.steps);
  collect(notebook.draft.steps);
  for (const entry of notebook.journal ?? [])
    if (entry.photo !== null) uris.set(entry.photo.uri, entry.photo);

  const progress: BackupProgress = {
    recipesDone: 0,
    recipes: notebook.howTos.length,
    photosDone: 0,
    photos: uris.size,
  };
  onProgress?.({ ...progress });

  const zip = new ZipWriter();
  const names = new Map<string, string>();
  let missingPhotos = 0;
  for (const photo of uris.values()) {
    let kept: ArchivePhoto | null = null;
    try {
      kept = await storage.read(photo);
    } catch {
      missingPhotos += 1;
    }
    if (kept !== null) {
      const name = `${BACKUP_PHOTO_FOLDER}${names.size + 1}.${extensionOf(kept.mimeType)}`;
      zip.addStored(name, kept.bytes);
      names.set(photo.uri, name);
    }
    progress.photosDone += 1;
    onProgress?.({ ...progress });
    await slice();
  }

  const toArchive = (photo: FilePhoto): PhotoRef => {
    const name = names.get(photo.uri);
    return name === undefined ? null : { uri: name };
  };
  const recipeJson: string[] = [];
  for (const howTo of notebook.howTos) {
    recipeJson.push(JSON.stringify({ ...howTo, steps: mapSteps(howTo.steps, toArchive) }, null, 2));
    progress.recipesDone += 1;
    if (progress.recipesDone % 50 === 0) onProgress?.({ ...progress });
    await slice();
  }
  const head = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    made: made.toISOString(),
    userName: notebook.userName,
    draft: { ...notebook.draft, steps: mapSteps(notebook.draft.steps, toArchive) },
    favourites: notebook.favourites ?? [],
    journal: (notebook.journal ?? []).map((entry) =>
      entry.photo === null ? entry : { ...entry, photo: toArchive(entry.photo) },
    ),
    shopping: notebook.shopping ?? [],
    plan: notebook.plan ?? [],
  };
  // The same text as JSON.stringify(document, null, 2), made in parts: the
  // recipes are indented one level deeper inside the "recipes" list.
  const headJson = JSON.stringify(head, null, 2);
  const parts = [`${headJson.slice(0, -2)},\n  "recipes": [`];
  recipeJson.forEach((json, i) => {
    parts.push(`${i === 0 ? '' : ','}\n    ${json.replace(/\n/g, '\n    ')}`);
  });
  parts.push(recipeJson.length === 0 ? ']\n}\n' : '\n  ]\n}\n');
  await zip.addText(BACKUP_DOCUMENT, parts, slice);
  for (const { name, text } of notes) await zip.addText(name, [text], slice);
  for (const { copy, text } of notebook.keptAside ?? [])
    if (KEPT_KEY.test(copy)) await zip.addText(`${KEPT_ASIDE_FOLDER}${copy}`, [text], slice);
  onProgress?.({ ...progress });
  return { chunks: zip.finish(), photos: names.size, missingPhotos };
}

/** The picture type from a file's first bytes, or null when it is not a picture. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  const text = (i: number, s: string) => at(i, ...Array.from(s, (c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (text(0, 'GIF87a') || text(0, 'GIF89a')) return 'image/gif';
  if (text(0, 'RIFF') && text(8, 'WEBP')) return 'image/webp';
  if (text(4, 'ftyp') && ['heic', 'heix', 'hevc', 'hevx', 'mif1', 'msf1'].some((b) => text(8, b)))
    return 'image/heic';
  return null;
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

const tooBigTotal = (total: number) => () =>
  new ArchiveError(
    `The archive would expand to more than ${megabytes(total)}, far more than it can hold, so it was refused.`,
  );

const tooBigEntry = (name: string, limits: ArchiveLimits) => () =>
  new ArchiveError(
    `"${name}" in the archive would expand to more than ${megabytes(limits.entry)}, far more than a notebook holds, so it was refused.`,
  );

const notABackup = () =>
  new ArchiveError(`This zip is not a Brevolk backup: it has no ${BACKUP_DOCUMENT} inside.`);

/** The longest name a backup can bring in. */
export const MAX_ARCHIVED_NAME = 200;

/**
 * Reads and checks a whole backup before anything is changed. Every way a file
 * can be wrong ends in an `ArchiveError` with a message for the person.
 */
export async function readBackup(
  bytes: Uint8Array,
  {
    onProgress,
    slice = makeSlicer(),
    limits = ARCHIVE_LIMITS,
  }: JobOptions & { limits?: ArchiveLimits } = {},
): Promise<BackupContents> {
  const entries = listZipEntries(bytes);
  for (const entry of entries) {
    if (!isSafeEntryName(entry.name))
      throw new ArchiveError(
        `The archive holds a file named "${entry.name}" that points outside its own folder, so it was refused.`,
      );
  }
  const byName = new Map<string, ZipEntry>();
  for (const entry of entries) {
    // Which of two would be meant? Last-one-wins would hide the other from the person.
    if (byName.has(entry.name))
      throw new ArchiveError(
        `The archive holds two files named "${entry.name}", so it was refused.`,
      );
    byName.set(entry.name, entry);
  }
  const total = bytes.length + limits.entry;
  let declared = 0;
  for (const entry of entries) declared += entry.size;
  if (declared > total) throw tooBigTotal(total)();

  const documentEntry = byName.get(BACKUP_DOCUMENT);
  if (documentEntry === undefined) throw notABackup();
  const documentBytes = await extractEntry(
    bytes,
    documentEntry,
    limits.entry,
    tooBigEntry(BACKUP_DOCUMENT, limits),
    slice,
  );
  let expanded = documentBytes.length;

  let document: unknown;
  try {
    document = JSON.parse(strFromU8(documentBytes));
  } catch {
    throw new ArchiveError(`The backup's ${BACKUP_DOCUMENT} is damaged and cannot be read.`);
  }
  if (!isRecord(document) || document.format !== BACKUP_FORMAT)
    throw new ArchiveError(
      `This zip is not a Brevolk backup: its ${BACKUP_DOCUMENT} is a different kind of file.`,
    );
  const version = document.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    throw new ArchiveError(`The backup's ${BACKUP_DOCUMENT} has no valid format version.`);
  if (version > BACKUP_VERSION)
    throw new ArchiveError(
      `This backup was made by a newer version of Brevolk (format ${version}). Update the app to restore it.`,
    );
  await slice();

  const made = typeof document.made === 'string' ? document.made : '';
  // A name is a word or a few, never a page: one longer than that is not taken.
  const hasUserName =
    typeof document.userName === 'string' &&
    document.userName.trim() !== '' &&
    document.userName.length <= MAX_ARCHIVED_NAME;
  const userName = hasUserName ? (document.userName as string) : '';

  if (!Array.isArray(document.recipes))
    throw new ArchiveError(`The backup's ${BACKUP_DOCUMENT} has no list of recipes.`);
  const rawRecipes: unknown[] = document.recipes;
  const howTos: HowTo[] = [];
  const seen = new Set<Id>();
  let repaired = 0;
  let skipped = 0;
  // What an older format lacks is no damage: it is filled in empty, not counted as a repair.
  const upgraded = (raw: unknown) => {
    let item = raw;
    if (version < 2) item = withIngredientFields(item);
    if (version < 4) item = withDetailFields(item);
    return item;
  };
  for (const raw of rawRecipes) {
    const item = upgraded(raw);
    const r: Reader = { repaired: false };
    const [howTo] = readHowTos([item], r);
    if (howTo === undefined || !isRecord(item)) {
      skipped += 1;
      continue;
    }
    if (seen.has(howTo.id)) {
      r.repaired = true;
      howTo.id = newId();
    }
    seen.add(howTo.id);
    howTos.push(withinCaps(howTo));
    if (r.repaired) repaired += 1;
    if (howTos.length % 100 === 0) await slice();
  }
  const storedDraft = readDraftState(upgraded(document.draft));
  const hasDraft = storedDraft !== null;
  // Only the draft's recipe travels in a backup, not what its composer holds.
  const draft = withinCaps(recipeOf(storedDraft?.state ?? emptyDraft()));

  // Lists a later part of the notebook added; an archive without them has none
  // to give. Each is read as its store reads it, damage repaired.
  const hasFavourites = Array.isArray(document.favourites);
  const favourites = readFavouriteIds(document.favourites).ids;
  const hasJournal = Array.isArray(document.journal);
  const journal = hasJournal ? readJournalEntries(document.journal, { repaired: false }) : [];
  const hasShopping = Array.isArray(document.shopping);
  const shopping = hasShopping ? readShoppingLines(document.shopping, { repaired: false }) : [];
  const hasPlan = Array.isArray(document.plan);
  const plan = hasPlan ? readPlanEntries(document.plan, { repaired: false }) : [];

  // Photos are taken only from the photo folder and only when a record points
  // at them; a reference to anything else (a path on the old phone, a cache)
  // is dropped like a missing photo.
  const wanted = new Set<string>();
  const keepsPhoto = (photo: FilePhoto) =>
    photo.uri.startsWith(BACKUP_PHOTO_FOLDER) && byName.has(photo.uri);
  const checkSteps = (steps: Step[]): { steps: Step[]; changed: boolean } => {
    let changed = false;
    const kept: Step[] = [];
    for (const step of steps) {
      if (!isFilePhoto(step.photo)) {
        kept.push(step);
        continue;
      }
      if (keepsPhoto(step.photo)) {
        wanted.add(step.photo.uri);
        kept.push(step);
        continue;
      }
      changed = true;
      if (step.label !== '') kept.push({ ...step, photo: null });
    }
    return { steps: kept, changed };
  };
  for (let i = 0; i < howTos.length; i++) {
    const checked = checkSteps(howTos[i].steps);
    if (checked.changed) {
      howTos[i] = { ...howTos[i], steps: checked.steps };
      repaired += 1;
    }
  }
  draft.steps = checkSteps(draft.steps).steps;
  for (let i = 0; i < journal.length; i++) {
    const photo = journal[i].photo;
    if (photo === null) continue;
    if (keepsPhoto(photo)) wanted.add(photo.uri);
    else journal[i] = { ...journal[i], photo: null };
  }

  // The copies another device kept aside come back as they were, to be read
  // again there; a name that is not such a copy's is not taken.
  const keptAside: KeptText[] = [];
  for (const entry of entries) {
    const copy = entry.name.slice(KEPT_ASIDE_FOLDER.length);
    if (!entry.name.startsWith(KEPT_ASIDE_FOLDER) || !KEPT_KEY.test(copy)) continue;
    const cap = Math.min(limits.entry, total - expanded);
    const text = await extractEntry(
      bytes,
      entry,
      cap,
      cap === limits.entry ? tooBigEntry(entry.name, limits) : tooBigTotal(total),
      slice,
    );
    expanded += text.length;
    keptAside.push({ copy, text: strFromU8(text) });
  }

  const progress: BackupProgress = {
    recipesDone: howTos.length,
    recipes: howTos.length,
    photosDone: 0,
    photos: wanted.size,
  };
  onProgress?.({ ...progress });
  const photos = new Map<string, ArchivePhoto>();
  for (const name of wanted) {
    const entry = byName.get(name)!;
    const cap = Math.min(limits.entry, total - expanded);
    const photoBytes = await extractEntry(
      bytes,
      entry,
      cap,
      cap === limits.entry ? tooBigEntry(name, limits) : tooBigTotal(total),
      slice,
    );
    expanded += photoBytes.length;
    if (photoBytes.length === 0)
      throw new ArchiveError(`The photo "${name}" in the archive is empty (0 bytes).`);
    const mimeType = imageTypeOf(photoBytes);
    if (mimeType === null)
      throw new ArchiveError(`"${name}" in the archive is not a picture, so it was refused.`);
    photos.set(name, { bytes: photoBytes, mimeType });
    progress.photosDone += 1;
    onProgress?.({ ...progress });
    await slice();
  }

  return {
    made,
    userName,
    hasUserName,
    draft,
    hasDraft,
    howTos,
    favourites,
    hasFavourites,
    journal,
    hasJournal,
    shopping,
    hasShopping,
    plan,
    hasPlan,
    keptAside,
    photos,
    repaired,
    skipped,
  };
}
