import { type AppStores, createAppStores } from '../../data/stores';
import { openAppStorage } from '../platform/appStorage';
import { getAppPhotos } from '../photos/appPhotos';
import { flushOnBackground } from './flushOnBackground';
import { keepPhotosTidy, type PhotoUpkeep } from '../photos/photoUpkeep';
import { holdNotebook } from '../platform/tabLock';

/** The app's stores, or null when another tab of the browser build holds the notebook. */
export type AppStart = AppStores | null;

let started: Promise<AppStart> | null = null;
let stores: AppStores | null = null;
let upkeep: PhotoUpkeep | null = null;
const lostListeners = new Set<() => void>();

/** Opens the storage and builds the app's one set of stores over it, once. */
export function startAppStores(): Promise<AppStart> {
  started ??= holdNotebook(() => {
    void stores?.persister.stop();
    upkeep?.stop();
    for (const listener of [...lostListeners]) listener();
  }).then(async (held) => {
    if (!held) return null;
    stores = createAppStores(await openAppStorage());
    flushOnBackground(stores.persister);
    upkeep = keepPhotosTidy(stores, getAppPhotos());
    return stores;
  });
  return started;
}

/** Calls `listener` when another tab takes the notebook over. */
export function onNotebookLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}
