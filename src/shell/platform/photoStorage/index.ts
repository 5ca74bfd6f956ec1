import { File } from 'expo-file-system';
import { newId } from '../../../data/records/records';
import { extensionOf, type PhotoStorage } from '../../../data/records/photoStorage';
import { keptFile, photoFolder, thumbnailFileOf } from './photoFiles';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { PhotoStorageApi } from './types';

/**
 * Android keeps each photo as the file it already is, under documents/images: a
 * record's reference is that file's URI, so the image views draw it directly.
 */
export function createPhotoStorage(): PhotoStorage {
  return {
    async put(bytes, mimeType) {
      const folder = photoFolder();
      folder.create({ idempotent: true, intermediates: true });
      const file = new File(folder, `${newId()}.${extensionOf(mimeType)}`);
      await file.write(bytes);
      return { uri: file.uri };
    },
    async read(photo) {
      const file = keptFile(photo) ?? new File(photo.uri);
      const bytes = await file.bytes();
      return { bytes, mimeType: file.type || 'image/jpeg' };
    },
    async remove(photo) {
      // Only ever the app's own copies: a reference to a file elsewhere is left alone.
      const file = keptFile(photo);
      if (file?.exists) file.delete();
      const thumbnail = thumbnailFileOf(photo);
      if (thumbnail?.exists) thumbnail.delete();
    },
    async list() {
      const folder = photoFolder();
      if (!folder.exists) return [];
      return folder
        .list()
        .filter((entry): entry is File => entry instanceof File)
        .map((file) => ({ uri: file.uri }));
    },
  };
}

export type Contract = Satisfies<typeof self, PhotoStorageApi>;
