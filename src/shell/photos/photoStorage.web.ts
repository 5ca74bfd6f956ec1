import { newId, type FilePhoto } from '../../data/records';
import type { PhotoStorage } from '../../data/photoStorage';
import { appDatabase as open } from '../platform/appDatabase.web';

/** How a record names a photo kept in the browser: "photo:" and its key in the database. */
export const PHOTO_SCHEME = 'photo:';

const STORE = 'photos';

export function photoIdOf(photo: FilePhoto): string | null {
  return photo.uri.startsWith(PHOTO_SCHEME) ? photo.uri.slice(PHOTO_SCHEME.length) : null;
}

/** The kept picture itself, for drawing it without copying its bytes. */
export async function photoBlob(photo: FilePhoto): Promise<Blob> {
  const id = photoIdOf(photo);
  if (id === null) throw new Error(`Not a kept photo: ${photo.uri.slice(0, 40)}`);
  const blob: Blob | undefined = await (await open()).get(STORE, id);
  if (blob === undefined) throw new Error(`The photo ${id} is gone`);
  return blob;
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
      if (id !== null) await (await open()).delete(STORE, id);
    },
    async list() {
      const keys = await (await open()).getAllKeys(STORE);
      return keys.map((id) => ({ uri: `${PHOTO_SCHEME}${id}` }));
    },
  };
}
