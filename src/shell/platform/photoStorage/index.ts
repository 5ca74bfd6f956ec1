import { File, Paths } from 'expo-file-system';
import { ImageManipulator, type ImageRef } from 'expo-image-manipulator';
import { newId } from '../../../data/records/records';
import { extensionOf, type PhotoStorage } from '../../../data/records/photoStorage';
import { keptFile, photoFolder, thumbnailFileOf } from './photoFiles';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { PhotoStorageApi } from './types';

/**
 * Refuses bytes that only start like a picture (a JPEG header and then script
 * text): the phone decodes the picture before it is kept, as a browser does.
 */
async function decodable(file: File): Promise<void> {
  let image: ImageRef;
  try {
    image = await ImageManipulator.manipulate(file.uri).renderAsync();
  } catch {
    throw new Error('a file named as a picture is not one');
  }
  image.release();
}

/**
 * Android keeps each photo as the file it already is, under documents/images: a
 * record's reference is that file's URI, so the image views draw it directly.
 */
export function createPhotoStorage(): PhotoStorage {
  return {
    async put(bytes, mimeType) {
      const name = `${newId()}.${extensionOf(mimeType)}`;
      // Decoded in the cache first: a file that is no picture never reaches the photo folder.
      const unchecked = new File(Paths.cache, name);
      await unchecked.write(bytes);
      try {
        await decodable(unchecked);
      } catch (error) {
        unchecked.delete();
        throw error;
      }
      const folder = photoFolder();
      folder.create({ idempotent: true, intermediates: true });
      const file = new File(folder, name);
      await unchecked.move(file);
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
