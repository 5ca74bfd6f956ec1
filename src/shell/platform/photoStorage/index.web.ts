import { newId, type FilePhoto } from '../../../data/records/records';
import type { PhotoStorage } from '../../../data/records/photoStorage';
import { appDatabase as open } from '../appStorage/appDatabase.web';

/** How a record names a photo kept in the browser: "photo:" and its key in the database. */
export const PHOTO_SCHEME = 'photo:';

const STORE = 'photos';

export function photoIdOf(photo: FilePhoto): string | null {
  return photo.uri.startsWith(PHOTO_SCHEME) ? photo.uri.slice(PHOTO_SCHEME.length) : null;
}

// A photo's thumbnail (made as it is picked, for the recipe cards) is kept beside
// it under its key and this ending, which no key the app makes has. It goes with
// its photo, and neither the sweep nor a backup sees it.
const THUMBNAIL = '.thumb';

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

/** The browser keeps each photo once, as a Blob in IndexedDB; records hold "photo:<key>". */
export function createPhotoStorage(): PhotoStorage {
  return {
    async put(bytes, mimeType) {
      const id = newId();
      await (await open()).put(STORE, new Blob([bytes as BlobPart], { type: mimeType }), id);
      return { uri: `${PHOTO_SCHEME}${id}` };
    },
    async read(photo) {
      const blob = await photoBlob(photo);
      return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type };
    },
    async remove(photo) {
      const id = photoIdOf(photo);
      if (id === null) return;
      const tx = (await open()).transaction(STORE, 'readwrite');
      await Promise.all([tx.store.delete(id), tx.store.delete(thumbnailIdOf(id)), tx.done]);
    },
    async list() {
      const db = await open();
      const keys = new Set((await db.getAllKeys(STORE)).map(String));
      const photos = [...keys].filter((id) => !id.endsWith(THUMBNAIL));
      // A thumbnail whose photo is gone (its removal was cut short) goes now.
      for (const id of keys) {
        if (id.endsWith(THUMBNAIL) && !keys.has(id.slice(0, -THUMBNAIL.length)))
          await db.delete(STORE, id);
      }
      return photos.map((id) => ({ uri: `${PHOTO_SCHEME}${id}` }));
    },
  };
}
