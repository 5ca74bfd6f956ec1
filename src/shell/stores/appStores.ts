import { type AppStores, createAppStores } from '../../data/stores';
import { openAppStorage } from '../platform/appStorage';
import { getAppPhotos } from '../photos/appPhotos';
import { flushOnBackground } from './flushOnBackground';
import { keepPhotosTidy, type PhotoUpkeep } from '../photos/photoUpkeep';
import { holdNotebook } from '../platform/tabLock';
import { askToKeepStorage } from '../platform/persistentStorage';

/** The app's stores, or null when another tab of the browser build holds the notebook. */
export type AppStart = AppStores | null;

let started: Promise<AppStart> | null = null;
let stores: AppStores | null = null;
let upkeep: PhotoUpkeep | null = null;
const lostListeners = new Set<() => void>();

/** Opens the storage and builds the app's one set of stores over it, once. */
export function startAppStores(): Promise<AppStart> {
  started ??= holdNotebook((asked) => {
    // Asked for it: what is typed and not written yet is written now, and nothing after it.
    const stopping = stores?.persister.stop(asked);
    upkeep?.stop();
    for (const listener of [...lostListeners]) listener();
    return stopping;
  }).then(async (held) => {
    if (!held) return null;
    stores = createAppStores(await openAppStorage());
    flushOnBackground(stores.persister);
    upkeep = keepPhotosTidy(stores, getAppPhotos());
    askToKeepOnFirstPin(stores);
    return stores;
  });
  return started;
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
