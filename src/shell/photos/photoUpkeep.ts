import {
  decodeDataUri,
  photoKeyOf,
  referencedPhotos,
  replaceStepPhotos,
  unreferencedPhotos,
} from '../../data/photoReferences';
import { DRAFT_KEY, undoPhotos } from '../../data/draftStore';
import { HOWTOS_KEY } from '../../data/howToStore';
import type { KeyValueStorage } from '../../data/persistence';
import type { FilePhoto, HowTo, PhotoRef } from '../../data/records';
import type { AppStores } from '../../data/stores';
import type { AppPhotos } from './appPhotos';

interface Hydrating {
  persist?: { hasHydrated(): boolean; onFinishHydration(listener: () => void): () => void };
}

/** Resolves once a persisted store holds what was stored (at once for a store read in place). */
function hydrated(store: unknown): Promise<void> {
  const api = (store as Hydrating).persist;
  if (api === undefined || api.hasHydrated()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = api.onFinishHydration(() => {
      stop();
      resolve();
    });
  });
}

/**
 * Every text the stores keep, set-aside copies included, or null when the
 * storage cannot be read: then nobody can say a photo is unused.
 * Kept photos with neither recipes nor a draft stored look like a storage that
 * is not there (yet), not like a user who has nothing: that counts as unreadable too.
 */
function storedTexts(kv: KeyValueStorage): string[] | null {
  try {
    const keys = kv.getAllKeys();
    if (!keys.includes(HOWTOS_KEY) && !keys.includes(DRAFT_KEY)) return null;
    return keys.map((key) => kv.getString(key) ?? '');
  } catch {
    return null;
  }
}

function dataUrisOf(steps: HowTo['steps'], into: Set<string>): void {
  for (const step of steps) {
    const photo = step.photo;
    if (photo !== null && typeof photo === 'object' && photo.uri.startsWith('data:'))
      into.add(photo.uri);
  }
}

/**
 * Earlier browser builds kept each photo inside the records as a data: URI (and
 * twice, when the draft edited a recipe). Each one is put into photo storage
 * once, and then the recipes and the draft point at it. Nothing is deleted:
 * until the records are stored, the old text still holds the picture itself.
 */
export async function movePhotosOutOfRecords(
  stores: AppStores,
  photos: AppPhotos,
): Promise<number> {
  const uris = new Set<string>();
  for (const howTo of stores.howTos.getState().data) dataUrisOf(howTo.steps, uris);
  dataUrisOf(stores.draft.getState().steps, uris);
  const moved = new Map<string, FilePhoto>();
  for (const uri of uris) {
    // One that does not decode is left as it is: it is drawn (or not) as before.
    const decoded = decodeDataUri(uri);
    if (decoded === null) continue;
    try {
      moved.set(uri, await photos.storage.put(decoded.bytes, decoded.mimeType));
    } catch (error) {
      console.warn('Could not move a photo out of the records; it stays where it is', error);
    }
  }
  if (moved.size === 0) return 0;

  // Applied to the state as it is now: the user may have changed it meanwhile.
  const replace = (photo: FilePhoto) => moved.get(photo.uri);
  const data = stores.howTos.getState().data;
  let changed = false;
  const next = data.map((howTo) => {
    const steps = replaceStepPhotos(howTo.steps, replace);
    if (steps === howTo.steps) return howTo;
    changed = true;
    return { ...howTo, steps };
  });
  if (changed) stores.howTos.setState({ data: next });
  const draftSteps = stores.draft.getState().steps;
  const steps = replaceStepPhotos(draftSteps, replace);
  if (steps !== draftSteps) stores.draft.setState({ steps });
  return moved.size;
}

function releaseHeld(items: readonly { photo: PhotoRef }[], held: Set<string>): void {
  for (const item of items) {
    const photo = item.photo;
    if (photo !== null && typeof photo === 'object') held.delete(photoKeyOf(photo.uri));
  }
}

/** The draft's photos as steps: its steps', the composer's, and those an undo can bring back. */
function draftPhotoSteps(stores: AppStores): Pick<HowTo, 'steps'> {
  const { steps, stepPhoto } = stores.draft.getState();
  const more = [stepPhoto, ...undoPhotos(stores.draft.undoStore.getState().last)];
  return { steps: [...steps, ...more.map((photo) => ({ id: '', key: '', label: '', photo }))] };
}

export interface PhotoUpkeep {
  /** Done with the start-up work: photos moved out of the records and the first sweep. */
  ready: Promise<void>;
  /** Removes every kept photo that nothing points at; resolves to how many went. */
  sweep(): Promise<number>;
  stop(): void;
}

/**
 * Keeps photo storage in step with the records: at start it moves photos out of
 * the records, then removes photos nothing points at, and again a little after
 * the recipes, the draft or the journal changed (a pin, a delete, a removed step,
 * a discard, a deleted journal entry).
 * A sweep only runs while every store is written and readable, so what it
 * counts as referenced is what would be found after a restart too.
 */
export function keepPhotosTidy(
  stores: AppStores,
  photos: AppPhotos,
  { sweepDelayMs = 3000 }: { sweepDelayMs?: number } = {},
): PhotoUpkeep {
  let stopped = false;
  let running: Promise<number> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let started = false;

  // What the stores point at now (an undo still on offer included), worked out
  // again only when they changed.
  let seen: {
    data: unknown;
    draft: unknown;
    undo: unknown;
    entries: unknown;
    keys: Set<string>;
  } | null = null;
  const inMemory = (): Set<string> => {
    const { data } = stores.howTos.getState();
    const draft = stores.draft.getState();
    const undo = stores.draft.undoStore.getState();
    const { entries } = stores.journal.getState();
    if (
      seen === null ||
      seen.data !== data ||
      seen.draft !== draft ||
      seen.undo !== undo ||
      seen.entries !== entries
    )
      seen = {
        data,
        draft,
        undo,
        entries,
        keys: referencedPhotos(data, draftPhotoSteps(stores), [], entries),
      };
    return seen.keys;
  };

  async function sweepOnce(): Promise<number> {
    if (stores.persister.hasPending()) return 0;
    const texts = storedTexts(stores.persister.kv);
    if (texts === null) return 0;
    const onDisk = referencedPhotos([], { steps: [] }, texts);
    const kept = await photos.storage.list();
    let removed = 0;
    for (const photo of unreferencedPhotos(kept, onDisk, photos.held)) {
      const key = photoKeyOf(photo.uri);
      // Looked at right before each removal: a pick or an edit may have come
      // in while the last one was being removed.
      if (stopped || photos.held.has(key) || inMemory().has(key)) continue;
      await photos.storage.remove(photo);
      removed += 1;
    }
    return removed;
  }

  function sweep(): Promise<number> {
    if (running === null) {
      running = sweepOnce()
        .catch((error: unknown) => {
          console.warn('Could not tidy the kept photos', error);
          return 0;
        })
        .finally(() => {
          running = null;
        });
    }
    return running;
  }

  function later() {
    if (stopped || !started) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      // Writes still pending: try again once they had time to land.
      if (stores.persister.hasPending()) later();
      else void sweep();
    }, sweepDelayMs);
  }

  const unsubscribe = [
    stores.howTos.subscribe((state, previous) => {
      if (state.data !== previous.data) later();
    }),
    stores.draft.subscribe((state, previous) => {
      if (state.steps === previous.steps && state.stepPhoto === previous.stepPhoto) return;
      // A picked photo in the draft (in the composer or added as a step) is the
      // draft's from now on, and goes when nothing points at it any more.
      if (photos.held.size > 0)
        releaseHeld([{ photo: state.stepPhoto }, ...state.steps], photos.held);
      later();
    }),
    // A photo that only an undo could bring back goes once that offer has gone.
    stores.draft.undoStore.subscribe((state, previous) => {
      if (state.last !== previous.last) later();
    }),
    stores.journal.subscribe((state, previous) => {
      if (state.entries === previous.entries) return;
      // Likewise a photo picked for a journal entry, once the entry holds it:
      // deleting the entry then frees it.
      if (photos.held.size > 0) releaseHeld(state.entries, photos.held);
      later();
    }),
  ];

  const ready = (async () => {
    await Promise.all([hydrated(stores.howTos), hydrated(stores.draft)]);
    if (stopped) return;
    try {
      await movePhotosOutOfRecords(stores, photos);
    } catch (error) {
      console.warn('Could not move the photos out of the records', error);
    }
    started = true;
    // The moved records have to be stored before their photos count as safe.
    later();
  })();

  return {
    ready,
    sweep,
    stop: () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      for (const stop of unsubscribe) stop();
    },
  };
}
