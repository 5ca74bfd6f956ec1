import {
  ArchiveError,
  readBackup,
  writeBackup,
  type BackupContents,
  type JobOptions,
  type Notebook,
} from './backupFormat';
import { DRAFT_KEY } from './draftStore';
import { HOWTOS_KEY } from './howToStore';
import type { PhotoStorage } from './photoStorage';
import type { FilePhoto, HowTo, Id, PhotoRef, Step } from './records';
import { makeSlicer } from './slices';
import type { AppStores } from './stores';
import { UI_KEY } from './uiStore';
import { FAVOURITES_KEY } from './favouritesStore';
import type { JournalEntry } from './journal';
import { JOURNAL_KEY } from './journalStore';
import type { ShoppingLine } from './shoppingList';
import { SHOPPING_KEY } from './shoppingStore';

/**
 * Where the notebook as it was before a "replace" is kept, in the app's own
 * storage, so the restore can be undone (later too, not only on its screen).
 */
export interface BackupShelf {
  /** Keeps the zip given in the pieces it was written in, in place of the last one kept. */
  keep(chunks: Uint8Array[]): Promise<void>;
  latest(): Promise<Uint8Array | null>;
}

export type RestoreChoice = 'add' | 'replace';

export interface RestoreResult {
  choice: RestoreChoice;
  /** Recipes new to the notebook. */
  added: number;
  /** Recipes of the notebook that the archive held in a newer version. */
  updated: number;
  /** Recipes of the archive left out because the notebook's own version is as new or newer. */
  keptCurrent: number;
  photos: number;
  repaired: number;
  skipped: number;
}

export interface RestoreOptions extends JobOptions {
  /** False only for the undo, which puts back that very copy. */
  keepCopy?: boolean;
}

export interface RestoreDeps {
  stores: AppStores;
  photos: PhotoStorage;
  shelf: BackupShelf;
  /**
   * Marks a photo just stored as in use before any record points at it, so that
   * a tidy-up of unused photos running meanwhile leaves it alone.
   */
  hold?: (photo: FilePhoto) => void;
}

function timeOf(howTo: HowTo): number {
  const time = Date.parse(howTo.date);
  return Number.isNaN(time) ? 0 : time;
}

/**
 * The notebook with the archive's recipes added. A recipe already in the
 * notebook (same id, compared as stored: 1 is not "1") is taken from the archive
 * only when the archive's is newer; nothing of the notebook is removed.
 */
export function mergeRecipes(
  current: HowTo[],
  incoming: HowTo[],
): { data: HowTo[]; taken: HowTo[]; added: number; updated: number; keptCurrent: number } {
  const index = new Map<Id, number>();
  current.forEach((howTo, i) => index.set(howTo.id, i));
  const data = current.slice();
  const taken: HowTo[] = [];
  let added = 0;
  let updated = 0;
  let keptCurrent = 0;
  for (const howTo of incoming) {
    const at = index.get(howTo.id);
    if (at === undefined) {
      index.set(howTo.id, data.length);
      data.push(howTo);
      taken.push(howTo);
      added += 1;
    } else if (timeOf(howTo) > timeOf(data[at])) {
      data[at] = howTo;
      taken.push(howTo);
      updated += 1;
    } else {
      keptCurrent += 1;
    }
  }
  return { data, taken, added, updated, keptCurrent };
}

function isFilePhoto(photo: PhotoRef): photo is FilePhoto {
  return photo !== null && typeof photo === 'object';
}

function relink(steps: Step[], stored: Map<string, FilePhoto>): Step[] {
  return steps.map((step) =>
    isFilePhoto(step.photo) ? { ...step, photo: stored.get(step.photo.uri) ?? null } : step,
  );
}

const nothingChanged = 'Nothing in your notebook was changed.';

function reason(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

export function currentNotebook(stores: AppStores): Notebook {
  const { id, title, category, servings, ingredients, steps } = stores.draft.getState();
  return {
    howTos: stores.howTos.getState().data.slice(),
    draft: { id, title, category, servings, ingredients, steps },
    userName: stores.ui.getState().userName,
    favourites: stores.favourites.getState().ids.slice(),
    journal: stores.journal.getState().entries.slice(),
    shopping: stores.shopping.getState().lines.slice(),
  };
}

export interface NotebookLists {
  favourites: Id[];
  journal: JournalEntry[];
  shopping: ShoppingLine[];
}

/**
 * The favourites, journal and shopping list after a restore. A replace takes
 * the archive's lists (an older archive without one leaves the current list);
 * an add keeps every current item and adds the archive's others. Hearts and
 * journal entries of recipes that are not in the notebook afterwards go.
 * `taken` are the archive's journal entries that come in, for their photos.
 */
export function mergeLists(
  current: NotebookLists,
  contents: BackupContents,
  choice: RestoreChoice,
  recipes: readonly HowTo[],
): NotebookLists & { taken: JournalEntry[] } {
  const ids = new Set(recipes.map((h) => h.id));
  const addNew = <T extends { id: Id }>(mine: T[], theirs: T[]) => {
    const have = new Set(mine.map((item) => item.id));
    return theirs.filter((item) => !have.has(item.id));
  };
  let favourites: Id[];
  let journal: JournalEntry[];
  let taken: JournalEntry[];
  let shopping: ShoppingLine[];
  if (choice === 'replace') {
    favourites = contents.hasFavourites ? contents.favourites : current.favourites;
    taken = contents.hasJournal ? contents.journal : [];
    journal = contents.hasJournal ? taken : current.journal;
    shopping = contents.hasShopping ? contents.shopping : current.shopping;
  } else {
    favourites = [...new Set([...current.favourites, ...contents.favourites])];
    taken = addNew(current.journal, contents.journal);
    journal = [...current.journal, ...taken];
    shopping = [...current.shopping, ...addNew(current.shopping, contents.shopping)];
  }
  return {
    favourites: favourites.filter((id) => ids.has(id)),
    journal: journal.filter((entry) => ids.has(entry.recipeId)),
    taken: taken.filter((entry) => ids.has(entry.recipeId)),
    shopping,
  };
}

/**
 * Brings a checked archive into the notebook, all or nothing: the photos are
 * stored first under fresh names, then the records change in one store update
 * that is written before this returns. On any failure the photos stored so far
 * are removed and the records are left as they were. Photos stored by a restore
 * the app did not live to finish point at nothing, and the photo sweep takes them.
 */
export async function restoreNotebook(
  contents: BackupContents,
  choice: RestoreChoice,
  { stores, photos, shelf, hold }: RestoreDeps,
  { onProgress, slice = makeSlicer(), keepCopy = true }: RestoreOptions = {},
): Promise<RestoreResult & { storedPhotos: FilePhoto[] }> {
  const before = currentNotebook(stores);

  let data: HowTo[];
  let taken: HowTo[];
  let counts = { added: 0, updated: 0, keptCurrent: 0 };
  if (choice === 'add') {
    const merged = mergeRecipes(before.howTos, contents.howTos);
    ({ data, taken } = merged);
    counts = { added: merged.added, updated: merged.updated, keptCurrent: merged.keptCurrent };
  } else {
    data = contents.howTos;
    taken = contents.howTos;
    counts.added = contents.howTos.length;
  }
  const takesDraft = choice === 'replace' && contents.hasDraft;

  if (choice === 'replace' && keepCopy) {
    try {
      const copy = await writeBackup(before, photos, { slice });
      await shelf.keep(copy.chunks);
    } catch (error) {
      throw new ArchiveError(
        `A copy of your notebook could not be kept before replacing it (${reason(error)}). ${nothingChanged}`,
      );
    }
  }

  const needed = new Set<string>();
  const want = (steps: Step[]) => {
    for (const step of steps) if (isFilePhoto(step.photo)) needed.add(step.photo.uri);
  };
  for (const howTo of taken) want(howTo.steps);
  if (takesDraft) want(contents.draft.steps);
  const lists = mergeLists(
    {
      favourites: before.favourites ?? [],
      journal: before.journal ?? [],
      shopping: before.shopping ?? [],
    },
    contents,
    choice,
    data,
  );
  for (const entry of lists.taken) if (entry.photo !== null) needed.add(entry.photo.uri);

  const stored = new Map<string, FilePhoto>();
  const progress = { recipesDone: 0, recipes: taken.length, photosDone: 0, photos: needed.size };
  onProgress?.({ ...progress });
  const removeStored = async () => {
    for (const photo of stored.values()) await photos.remove(photo).catch(() => undefined);
  };
  try {
    for (const name of needed) {
      const photo = contents.photos.get(name);
      if (photo === undefined) throw new Error(`"${name}" is missing from the archive`);
      const kept = await photos.put(photo.bytes, photo.mimeType);
      hold?.(kept);
      stored.set(name, kept);
      progress.photosDone += 1;
      onProgress?.({ ...progress });
      await slice();
    }
  } catch (error) {
    await removeStored();
    throw new ArchiveError(`The photos could not be stored (${reason(error)}). ${nothingChanged}`);
  }

  const relinked = new Map<HowTo, HowTo>(
    taken.map((howTo) => [howTo, { ...howTo, steps: relink(howTo.steps, stored) }]),
  );
  const nextData = data.map((howTo) => relinked.get(howTo) ?? howTo);
  const takenEntries = new Set(lists.taken);
  const nextJournal = lists.journal.map((entry) =>
    takenEntries.has(entry) && entry.photo !== null
      ? { ...entry, photo: stored.get(entry.photo.uri) ?? null }
      : entry,
  );

  const previousDraft = before.draft;
  const { persister } = stores;
  try {
    stores.howTos.getState().replaceAll(nextData);
    if (takesDraft)
      stores.draft
        .getState()
        .load({ ...contents.draft, steps: relink(contents.draft.steps, stored) });
    if (choice === 'replace' && contents.hasUserName)
      stores.ui.getState().setName(contents.userName);
    // After the recipes: replacing them forgets the hearts and entries of the
    // recipes that went, and these lists are what the notebook is to hold.
    stores.favourites.getState().replaceAll(lists.favourites);
    stores.journal.getState().replaceAll(nextJournal);
    stores.shopping.getState().replaceAll(lists.shopping);
    const outcomes = await Promise.all(
      [HOWTOS_KEY, DRAFT_KEY, UI_KEY, FAVOURITES_KEY, JOURNAL_KEY, SHOPPING_KEY].map((key) =>
        persister.outcome(key),
      ),
    );
    if (outcomes.includes(false))
      throw new Error('the notebook could not be saved; storage may be full');
  } catch (error) {
    // Put back in memory what is still stored; the refused write is retried
    // with these values, which are the stored ones.
    stores.howTos.getState().replaceAll(before.howTos);
    stores.draft.getState().load(previousDraft);
    stores.ui.getState().setName(before.userName);
    stores.favourites.getState().replaceAll(before.favourites ?? []);
    stores.journal.getState().replaceAll(before.journal ?? []);
    stores.shopping.getState().replaceAll(before.shopping ?? []);
    await removeStored();
    throw new ArchiveError(`The restore could not be saved (${reason(error)}). ${nothingChanged}`);
  }
  progress.recipesDone = taken.length;
  onProgress?.({ ...progress });

  return {
    choice,
    ...counts,
    photos: stored.size,
    repaired: contents.repaired,
    skipped: contents.skipped,
    storedPhotos: [...stored.values()],
  };
}

/**
 * Puts back the notebook kept before the last "replace". The photos that
 * restore stored are removed once nothing points at them any more.
 */
export async function undoRestore(
  deps: RestoreDeps,
  restoredPhotos: FilePhoto[],
  options: JobOptions = {},
): Promise<void> {
  const kept = await deps.shelf.latest();
  if (kept === null) throw new ArchiveError('There is no earlier notebook to go back to.');
  const contents = await readBackup(kept, options);
  await restoreNotebook(contents, 'replace', deps, { ...options, keepCopy: false });
  for (const photo of restoredPhotos) await deps.photos.remove(photo).catch(() => undefined);
}
