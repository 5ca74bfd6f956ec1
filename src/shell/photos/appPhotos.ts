import { photoKeyOf } from '../../data/stores/photoReferences';
import type { PhotoStorage } from '../../data/records/photoStorage';
import type { FilePhoto } from '../../data/records/records';
import { createPhotoStorage } from '../platform/photoStorage';

/** The app's photo storage, and the photos held by the composer that no record names yet. */
export interface AppPhotos {
  storage: PhotoStorage;
  /** Keys (photoKeyOf) of photos picked in this run: a sweep leaves them until the next start. */
  held: Set<string>;
  hold(photo: FilePhoto): void;
  /** Why the last picked photo could not be kept (storage full), until one is or it is dismissed. */
  keepFailure(): unknown;
  setKeepFailure(error: unknown): void;
  subscribe(listener: () => void): () => void;
}

export function createAppPhotos(storage: PhotoStorage = createPhotoStorage()): AppPhotos {
  const held = new Set<string>();
  const listeners = new Set<() => void>();
  let failure: unknown = null;
  return {
    storage,
    held,
    hold: (photo) => held.add(photoKeyOf(photo.uri)),
    keepFailure: () => failure,
    setKeepFailure: (error) => {
      if (error === failure) return;
      failure = error;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Keeps a picked photo's bytes; a refusal (storage full) is shown, not only logged. */
export async function keepPicked(bytes: Uint8Array, mimeType: string): Promise<FilePhoto> {
  const photos = getAppPhotos();
  let photo: FilePhoto;
  try {
    photo = await photos.storage.put(bytes, mimeType);
  } catch (error) {
    photos.setKeepFailure(error);
    throw error;
  }
  photos.setKeepFailure(null);
  photos.hold(photo);
  return photo;
}

let appPhotos: AppPhotos | null = null;

/** The one photo storage of the app (the images folder on Android, IndexedDB in a browser). */
export function getAppPhotos(): AppPhotos {
  if (appPhotos === null) appPhotos = createAppPhotos();
  return appPhotos;
}
