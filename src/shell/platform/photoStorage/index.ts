import { Directory, File, Paths } from 'expo-file-system';
import { newId, type FilePhoto } from '../../../data/records/records';
import type { PhotoStorage } from '../../../data/records/photoStorage';

/**
 * The folder under the app's documents where picked photos are kept. The backup
 * rules name it too (plugins/withImagesOutOfBackup.js): keep them in step.
 */
export const PHOTO_FOLDER = 'images';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

function photoFolder(): Directory {
  return new Directory(Paths.document, PHOTO_FOLDER);
}

// Each photo's thumbnail (made as it is picked, for the recipe cards) is a JPEG of
// the same name in a folder of their own inside the photo folder, so that the
// sweep and a backup, which look at the photo folder's files, never see them.
const THUMBNAIL_FOLDER = 'thumbnails';

function thumbnailFolder(): Directory {
  return new Directory(photoFolder(), THUMBNAIL_FOLDER);
}

/** The file that holds (or would hold) a kept photo's thumbnail; null for a photo kept elsewhere. */
export function thumbnailFileOf(photo: FilePhoto): File | null {
  const file = keptFile(photo);
  if (file === null) return null;
  return new File(thumbnailFolder(), `${file.name.replace(/\.[^.]*$/, '')}.jpg`);
}

/** Keeps the JPEG at `uri` (moved, not copied) as the thumbnail of the kept photo `photo`. */
export async function keepThumbnail(photo: FilePhoto, uri: string): Promise<void> {
  const target = thumbnailFileOf(photo);
  if (target === null) return;
  thumbnailFolder().create({ idempotent: true, intermediates: true });
  if (target.exists) target.delete();
  await new File(uri).move(target);
}

/** The kept file a reference names, or null when it names a file outside the photo folder. */
function keptFile(photo: FilePhoto): File | null {
  const path = photo.uri.replace(/^file:\/*/, '/');
  const folder = photoFolder().uri.replace(/^file:\/*/, '/');
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) return null;
  return new File(`file://${path}`);
}

/**
 * Android keeps each photo as the file it already is, under documents/images: a
 * record's reference is that file's URI, so the image views draw it directly.
 */
export function createPhotoStorage(): PhotoStorage {
  return {
    async put(bytes, mimeType) {
      const folder = photoFolder();
      folder.create({ idempotent: true, intermediates: true });
      const file = new File(folder, `${newId()}.${EXTENSIONS[mimeType] ?? 'jpg'}`);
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
