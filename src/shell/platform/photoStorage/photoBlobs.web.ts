import type { FilePhoto } from '../../../data/records/records';
import { appDatabase as open } from '../appStorage/appDatabase.web';

/** How a record names a photo kept in the browser: "photo:" and its key in the database. */
export const PHOTO_SCHEME = 'photo:';

export const STORE = 'photos';

export function photoIdOf(photo: FilePhoto): string | null {
  return photo.uri.startsWith(PHOTO_SCHEME) ? photo.uri.slice(PHOTO_SCHEME.length) : null;
}

// A photo's thumbnail (made as it is picked, for the recipe cards) is kept beside
// it under its key and this ending, which no key the app makes has. It goes with
// its photo, and neither the sweep nor a backup sees it.
export const THUMBNAIL = '.thumb';

/** The database key of the thumbnail of the photo kept under `id`. */
export function thumbnailIdOf(id: string): string {
  return `${id}${THUMBNAIL}`;
}

/** The kept picture itself, for drawing it without copying its bytes. */
export async function photoBlob(photo: FilePhoto): Promise<Blob> {
  const id = photoIdOf(photo);
  if (id === null) throw new Error(`Not a kept photo: ${photo.uri.slice(0, 40)}`);
  return blobOf(id);
}

/** What is kept under a key: a photo's or a thumbnail's. Rejects when there is none. */
export async function blobOf(id: string): Promise<Blob> {
  const blob = await (await open()).get(STORE, id);
  if (blob === undefined) throw new Error(`The photo ${id} is gone`);
  return blob;
}

/** Keeps `thumbnail` as the thumbnail of the kept photo `photo`. */
export async function putThumbnail(photo: FilePhoto, thumbnail: Blob): Promise<void> {
  const id = photoIdOf(photo);
  if (id === null) return;
  await (await open()).put(STORE, thumbnail, thumbnailIdOf(id));
}
