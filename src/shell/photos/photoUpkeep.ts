import {
  photoKeyOf,
  referencedPhotos,
  unreferencedPhotos,
} from '../../data/stores/photoReferences';
import { DRAFT_KEY, undoPhotos } from '../../data/stores/draftStore';
import { HOWTOS_KEY } from '../../data/stores/howToStore';
import type { HowTo, PhotoRef } from '../../data/records/records';
import type { AppStores } from '../../data/stores/stores';
import type { AppPhotos } from './appPhotos';

/**
 * The stored texts that are not a store's live record (copies kept aside), or
 * null when the storage holds neither recipes nor a draft: with photos kept,
 * that looks like a storage that is not there, not like a person who has nothing.
 */
function otherTexts(stores: AppStores): string[] | null {
  const live = new Set(stores.persister.keys());
  const { kv } = stores.persister;
  const keys = kv.getAllKeys();
  if (!keys.includes(HOWTOS_KEY) && !keys.includes(DRAFT_KEY)) return null;
  return keys.filter((key) => !live.has(key)).map((key) => kv.getString(key) ?? '');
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
  /** Removes every kept photo that nothing points at; resolves to how many went. */
  sweep(): Promise<number>;
  stop(): void;
}

/**
 * Keeps photo storage in step with the records: removes photos nothing points
 * at, at start and again a little after the recipes, the draft, the journal or
 * the kept notebook changed (a pin, a delete, a removed step, a discard, a
 * deleted journal entry, an undone restore). What counts as pointed at is what
 * the stores hold in memory (an undo still on offer included), what the
 * notebook kept before a restore needs, what is held (picked), and any copy kept
 * aside. A sweep only runs while every store is written and readable: memory is
 * then what storage holds, and what a restart would find.
 */
export function keepPhotosTidy(
  stores: AppStores,
  photos: AppPhotos,
  { sweepDelayMs = 3000 }: { sweepDelayMs?: number } = {},
): PhotoUpkeep {
  let stopped = false;
  let running: Promise<number> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const settled = () => !stores.persister.hasPending() && stores.persister.problems().length === 0;

  const referenced = (): Set<string> | null => {
    if (!settled()) return null;
    let texts: string[] | null;
    try {
      texts = otherTexts(stores);
    } catch {
      return null;
    }
    if (texts === null) return null;
    const { data } = stores.howTos.getState();
    const { entries } = stores.journal.getState();
    const keys = referencedPhotos(data, draftPhotoSteps(stores), texts, entries);
    for (const key of stores.restoreCopy.getState().photos) keys.add(key);
    return keys;
  };

  async function sweepOnce(): Promise<number> {
    if (referenced() === null) return 0;
    const kept = await photos.storage.list();
    let removed = 0;
    for (const photo of kept) {
      // Looked at again right before each removal: a pick, an edit or a restore
      // may have come in while the last one was being removed.
      const now = referenced();
      if (stopped || now === null) break;
      if (unreferencedPhotos([photo], now, photos.held).length === 0) continue;
      await photos.storage.remove(photo);
      removed += 1;
    }
    return removed;
  }

  function sweep(): Promise<number> {
    running ??= sweepOnce()
      .catch((error: unknown) => {
        console.warn('Could not tidy the kept photos', error);
        return 0;
      })
      .finally(() => {
        running = null;
      });
    return running;
  }

  function later() {
    if (stopped) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      // Writes still pending: try again once they had time to land.
      if (!settled()) later();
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
    stores.restoreCopy.subscribe(later),
  ];
  later();

  return {
    sweep,
    stop: () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      for (const stop of unsubscribe) stop();
    },
  };
}
