import { photoKeyOf } from '../../data/photoReferences';
import type { PhotoStorage } from '../../data/photoStorage';
import type { FilePhoto } from '../../data/records';
import { createPhotoStorage } from './photoStorage';

/** The app's photo storage, and the photos held by the composer that no record names yet. */
export interface AppPhotos {
  storage: PhotoStorage;
  /** Keys (photoKeyOf) of photos picked in this run: a sweep leaves them until the next start. */
  held: Set<string>;
  hold(photo: FilePhoto): void;
}

export function createAppPhotos(storage: PhotoStorage = createPhotoStorage()): AppPhotos {
  const held = new Set<string>();
  return { storage, held, hold: (photo) => held.add(photoKeyOf(photo.uri)) };
}

let appPhotos: AppPhotos | null = null;

/** The one photo storage of the app (the images folder on Android, IndexedDB in a browser). */
export function getAppPhotos(): AppPhotos {
  if (appPhotos === null) appPhotos = createAppPhotos();
  return appPhotos;
}
