import { newId } from '../../../data/records/records';
import type { PhotoStorage } from '../../../data/records/photoStorage';
import { appDatabase as open } from '../appStorage/appDatabase.web';
import {
  PHOTO_SCHEME,
  photoBlob,
  photoIdOf,
  STORE,
  THUMBNAIL,
  thumbnailIdOf,
} from './photoBlobs.web';
import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { PhotoStorageApi } from './types';

/**
 * Rejects bytes that only start like a picture (a JPEG header and then script
 * text): the browser decodes the picture, off the page's thread, before it is kept.
 */
async function decodable(blob: Blob): Promise<void> {
  if (typeof createImageBitmap !== 'function') return;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error('a file named as a picture is not one');
  }
  bitmap.close();
}

/** The browser keeps each photo once, as a Blob in IndexedDB; records hold "photo:<key>". */
export function createPhotoStorage(): PhotoStorage {
  return {
    async put(bytes, mimeType) {
      const id = newId();
      const blob = new Blob([bytes as BlobPart], { type: mimeType });
      await decodable(blob);
      await (await open()).put(STORE, blob, id);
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

export type Contract = Satisfies<typeof self, PhotoStorageApi>;
