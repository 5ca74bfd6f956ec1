import {
  ArchiveError,
  readBackup,
  writeBackup,
  type BackupContents,
  type JobOptions,
  type KeptText,
  type Notebook,
} from './backupFormat';
import { referencedPhotos } from '../stores/photoReferences';
import type { PhotoStorage } from '../records/photoStorage';
import {
  type FilePhoto,
  type HowTo,
  type Id,
  isFilePhoto,
  newId,
  nowStamp,
  type Step,
} from '../records/records';
import type { StoredRestoreCopy } from '../stores/restoreCopyStore';
import { makeSlicer } from '../persistence/slices';
import type { AppStores } from '../stores/stores';
import { recipeOf } from '../stores/draftStore';
import { joinChunks } from './zipArchive';
import type { JournalEntry } from '../journal/journal';
import type { ShoppingLine } from '../shopping/shoppingList';
import type { PlanEntry } from '../plan/plan';

/**
 * Where the notebook as it was before a restore is kept, in the app's own
 * storage, so the restore can be undone later too (after a restart as well).
 * The `restoreCopy` store names the copy in use; the shelf may briefly hold
 * another, of a restore that did not finish.
 */
export interface BackupShelf {
  /** Keeps a zip, whole, under `name`; a copy already there under another name stays. */
  keep(name: string, chunks: Uint8Array[]): Promise<void>;
  read(name: string): Promise<Uint8Array | null>;
  /** Removes every copy but the one named (every one, given null). */
  prune(keep: string | null): Promise<void>;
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
  /** Set for the undo, which puts back the kept copy and keeps none. */
  undoing?: boolean;
  now?: () => number;
}

/** How far ahead of this device's clock a stamp may be and still count: clocks differ. */
export const CLOCK_SKEW_MS = 24 * 3600 * 1000;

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

/** The recipe, stamped now when its stamp is later than now past a clock's skew. */
function notAhead(howTo: HowTo, now: number): HowTo {
  return timeOf(howTo) > now + CLOCK_SKEW_MS
    ? { ...howTo, date: new Date(now).toISOString() }
    : howTo;
}

/**
 * The notebook with the archive's recipes added. A recipe already in the
 * notebook (same id, compared as stored: 1 is not "1") is taken from the archive
 * only when the archive's is newer; nothing of the notebook is removed. A stamp
 * later than now (past a day of clock skew) says nothing about which is newer:
 * such a recipe comes in as a copy of its own, stamped now, never over one.
 */
export function mergeRecipes(
  current: HowTo[],
  incoming: HowTo[],
  now = Date.now(),
): { data: HowTo[]; taken: HowTo[]; added: number; updated: number; keptCurrent: number } {
  const index = new Map<Id, number>();
  current.forEach((howTo, i) => index.set(howTo.id, i));
  const data = current.slice();
  const taken: HowTo[] = [];
  let added = 0;
  let updated = 0;
  let keptCurrent = 0;
  for (const archived of incoming) {
    let howTo = notAhead(archived, now);
    const future = howTo !== archived;
    if (future && index.has(howTo.id)) howTo = { ...howTo, id: newId() };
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
  return {
    howTos: stores.howTos.getState().data.slice(),
    draft: recipeOf(stores.draft.getState()),
    userName: stores.ui.getState().userName,
    favourites: stores.favourites.getState().ids.slice(),
    journal: stores.journal.getState().entries.slice(),
    shopping: stores.shopping.getState().lines.slice(),
    plan: stores.plan.getState().entries.slice(),
    keptAside: keptTexts(stores),
  };
}

/** Every copy of a record kept aside, with its text as stored. */
export function keptTexts(stores: Pick<AppStores, 'persister'>): KeptText[] {
  return stores.persister.keptCopies().flatMap(({ copy }) => {
    const text = stores.persister.keptText(copy);
    return text === undefined ? [] : [{ copy, text }];
  });
}

export interface NotebookLists {
  favourites: Id[];
  journal: JournalEntry[];
  shopping: ShoppingLine[];
  plan: PlanEntry[];
}

/**
 * The favourites, journal, shopping list and meal plan after a restore. A replace takes
 * the archive's lists (an older archive without one leaves the current list);
 * an add keeps every current item and adds the archive's others. Hearts and
 * journal entries (and planned days) of recipes that are not in the notebook afterwards go.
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
  let plan: PlanEntry[];
  if (choice === 'replace') {
    favourites = contents.hasFavourites ? contents.favourites : current.favourites;
    taken = contents.hasJournal ? contents.journal : [];
    journal = contents.hasJournal ? taken : current.journal;
    shopping = contents.hasShopping ? contents.shopping : current.shopping;
    plan = contents.hasPlan ? contents.plan : current.plan;
  } else {
    favourites = [...new Set([...current.favourites, ...contents.favourites])];
    taken = addNew(current.journal, contents.journal);
    journal = [...current.journal, ...taken];
    shopping = [...current.shopping, ...addNew(current.shopping, contents.shopping)];
    plan = [...current.plan, ...addNew(current.plan, contents.plan)];
  }
  return {
    favourites: favourites.filter((id) => ids.has(id)),
    journal: journal.filter((entry) => ids.has(entry.recipeId)),
    taken: taken.filter((entry) => ids.has(entry.recipeId)),
    shopping,
    plan: plan.filter((entry) => entry.recipeId === null || ids.has(entry.recipeId)),
  };
}

/**
 * Brings a checked archive into the notebook, all or nothing. First the notebook
 * as it is goes on the shelf (checked readable), so the restore can be undone;
 * then the archive's photos are stored under fresh names; then every store the
 * restore changes, and the name of the kept copy, land in one transaction. On
 * any failure the photos and the copy stored so far are removed and the records
 * are left as they were. Photos stored by a restore the app did not live to
 * finish point at nothing, and the photo sweep takes them.
 */
export async function restoreNotebook(
  contents: BackupContents,
  choice: RestoreChoice,
  { stores, photos, shelf, hold }: RestoreDeps,
  { onProgress, slice = makeSlicer(), undoing = false, now = Date.now }: RestoreOptions = {},
): Promise<RestoreResult & { storedPhotos: FilePhoto[] }> {
  const before = currentNotebook(stores);
  const keptBefore: StoredRestoreCopy = { ...stores.restoreCopy.getState() };

  let data: HowTo[];
  let taken: HowTo[];
  let counts = { added: 0, updated: 0, keptCurrent: 0 };
  if (choice === 'add' && !undoing) {
    const merged = mergeRecipes(before.howTos, contents.howTos, now());
    ({ data, taken } = merged);
    counts = { added: merged.added, updated: merged.updated, keptCurrent: merged.keptCurrent };
  } else {
    // A stamp past now says nothing true, on a replace as on an add: it is stamped now.
    data = undoing ? contents.howTos : contents.howTos.map((howTo) => notAhead(howTo, now()));
    taken = data;
    counts.added = data.length;
  }
  const takesDraft = choice === 'replace' && contents.hasDraft;
  const takesName = choice === 'replace' && contents.hasUserName;

  let copy: StoredRestoreCopy | null = null;
  if (!undoing) {
    const name = `before-restore-${now()}-${newId()}`;
    try {
      const written = await writeBackup(before, photos, { slice });
      const bytes = joinChunks(written.chunks);
      // Read back as an undo would: a copy that its own undo refuses is no copy.
      await readBackup(bytes, { slice });
      await shelf.keep(name, [bytes]);
    } catch (error) {
      throw new ArchiveError(
        `A copy of your notebook could not be kept before the restore (${reason(error)}). ${nothingChanged}`,
      );
    }
    const kept = referencedPhotos(before.howTos, before.draft, [], before.journal);
    copy = { copy: name, made: nowStamp(), photos: [...kept], replaced: choice === 'replace' };
  }
  const dropCopy = () => (copy ? shelf.prune(keptBefore.copy).catch(() => undefined) : undefined);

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
      plan: before.plan ?? [],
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
    await dropCopy();
    throw new ArchiveError(`The photos could not be stored (${reason(error)}). ${nothingChanged}`);
  }

  const relinked = new Map<HowTo, HowTo>(
    taken.map((howTo) => [howTo, { ...howTo, steps: relink(howTo.steps, stored) }]),
  );
  const takenEntries = new Set(lists.taken);
  const nextJournal = lists.journal.map((entry) =>
    takenEntries.has(entry) && entry.photo !== null
      ? { ...entry, photo: stored.get(entry.photo.uri) ?? null }
      : entry,
  );
  // Every key the restore changes lands in one transaction, or none of them does.
  const put = (notebook: Notebook, kept: StoredRestoreCopy) =>
    stores.persister.together(() => {
      stores.howTos.getState().replaceAll(notebook.howTos);
      if (takesDraft) stores.draft.getState().load(notebook.draft);
      if (takesName) stores.ui.getState().setName(notebook.userName);
      // After the recipes: replacing them forgets the hearts and entries of the
      // recipes that went, and these lists are what the notebook is to hold.
      stores.favourites.getState().replaceAll(notebook.favourites ?? []);
      stores.journal.getState().replaceAll(notebook.journal ?? []);
      stores.shopping.getState().replaceAll(notebook.shopping ?? []);
      stores.plan.getState().replaceAll(notebook.plan ?? []);
      stores.restoreCopy.getState().keep(kept);
    });
  const restored: Notebook = {
    howTos: data.map((howTo) => relinked.get(howTo) ?? howTo),
    draft: { ...contents.draft, steps: relink(contents.draft.steps, stored) },
    userName: contents.userName,
    favourites: lists.favourites,
    journal: nextJournal,
    shopping: lists.shopping,
    plan: lists.plan,
  };
  if (
    !(await put(restored, copy ?? { copy: null, made: null, photos: [], replaced: false }).stored)
  ) {
    // Put back in memory what is still stored; the refused write is retried
    // with these values, which are the stored ones.
    put(before, keptBefore);
    await removeStored();
    await dropCopy();
    throw new ArchiveError(
      `The restore could not be saved (the notebook could not be saved; storage may be full). ${nothingChanged}`,
    );
  }
  // Copies the archive's device kept aside are kept aside here too, beside any
  // of this device's: they are read again like those, and go into the next backup.
  await stores.persister
    .putKept((contents.keptAside ?? []).map(({ copy, text }) => [copy, text] as const))
    .catch((error: unknown) => console.warn('Could not keep the backup’s set-aside copies', error));
  // The copy the notebook names now is the only one the shelf needs.
  await shelf.prune(copy?.copy ?? null).catch((error: unknown) => {
    console.warn('Could not remove an older copy of the notebook', error);
  });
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
 * Puts back the notebook kept before the last restore: its recipes, and its
 * draft and name when that restore replaced them. The photos that restore
 * stored point at nothing afterwards, and the photo sweep takes them.
 */
export async function undoRestore(deps: RestoreDeps, options: JobOptions = {}): Promise<void> {
  const { copy, replaced } = deps.stores.restoreCopy.getState();
  const kept = copy === null ? null : await deps.shelf.read(copy);
  if (kept === null) throw new ArchiveError('There is no earlier notebook to go back to.');
  const contents = await readBackup(kept, options);
  await restoreNotebook(contents, replaced ? 'replace' : 'add', deps, {
    ...options,
    undoing: true,
  });
}
