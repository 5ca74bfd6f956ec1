import { type AppStores, createAppStores } from '../../data/stores/stores';
import { openAppStorage } from '../platform/appStorage';
import { getAppPhotos } from '../photos/appPhotos';
import { flushOnBackground } from './flushOnBackground';
import { keepPhotosTidy, type PhotoUpkeep } from '../photos/photoUpkeep';
import { holdNotebook } from '../platform/tabLock';
import { askToKeepStorage } from '../platform/persistentStorage';

/** The app's stores, or null when another tab of the browser build holds the notebook. */
export type AppStart = AppStores | null;

/** How long the app waits before it reads a storage that could not be read again. */
const REREAD_MS = 3000;

let started: Promise<AppStart> | null = null;
let stores: AppStores | null = null;
let upkeep: PhotoUpkeep | null = null;
let lost = false;
let unreadable = false;
const lostListeners = new Set<() => void>();
// Cuts the wait before the next read of a storage that could not be read.
let rereadNow: (() => void) | null = null;
const unreadableListeners = new Set<() => void>();

/** Opens the storage and builds the app's one set of stores over it, once. */
export function startAppStores(): Promise<AppStart> {
  started ??= holdNotebook((asked) => {
    lost = true;
    // Asked for it: what is typed and not written yet is written now, and nothing after it.
    const stopping = stores?.persister.stop(asked);
    upkeep?.stop();
    for (const listener of [...lostListeners]) listener();
    return stopping;
  }).then(async (held) => {
    if (!held) return null;
    stores = await readableStores();
    if (stores === null) return null;
    flushOnBackground(stores.persister);
    upkeep = keepPhotosTidy(stores, getAppPhotos());
    askToKeepOnFirstPin(stores);
    return stores;
  });
  return started;
}

/**
 * The stores, once the storage can be read whole. Until then the app stays on
 * its spinner and says so, and the storage is read again every few seconds: a
 * notebook that cannot be read is never taken for an empty one, and nothing is
 * written over it. Null when another tab takes the notebook over meanwhile.
 */
async function readableStores(): Promise<AppStores | null> {
  for (;;) {
    try {
      return createAppStores(await openAppStorage());
    } catch (error) {
      if (lost) return null;
      console.warn(
        unreadable ? 'The storage still cannot be read' : 'Could not read the storage',
        error,
      );
      if (!unreadable) for (const listener of [...unreadableListeners]) listener();
      unreadable = true;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(done, REREAD_MS);
        function done() {
          clearTimeout(timer);
          rereadNow = null;
          resolve();
        }
        rereadNow = done;
      });
      if (lost) return null;
    }
  }
}

/** Reads a storage that could not be read again now, instead of in a few seconds. */
export function readStorageAgain(): void {
  rereadNow?.();
}

/** Calls `listener` once the storage has proved unreadable at start (at once if it has). */
export function onStorageUnreadable(listener: () => void): () => void {
  if (unreadable) listener();
  unreadableListeners.add(listener);
  return () => unreadableListeners.delete(listener);
}

/** Calls `listener` when another tab takes the notebook over. */
export function onNotebookLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}

/**
 * The first recipe pinned in this run (or brought in by a restore) asks the
 * browser to keep the notebook under storage pressure: by then there is
 * something to lose, and the request comes with a person's action.
 */
function askToKeepOnFirstPin(app: AppStores): void {
  const stop = app.howTos.subscribe((state, previous) => {
    if (state.data.length <= previous.data.length && state.data[0] === previous.data[0]) return;
    stop();
    void askToKeepStorage();
  });
}
