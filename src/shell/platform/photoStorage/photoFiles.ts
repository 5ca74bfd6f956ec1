import { Directory, File, Paths } from 'expo-file-system';
import type { FilePhoto } from '../../../data/records/records';

/**
 * The folder under the app's documents where picked photos are kept. The backup
 * rules name it too (plugins/withImagesOutOfBackup.js): keep them in step.
 */
export const KEPT_PHOTO_FOLDER = 'images';

export function photoFolder(): Directory {
  return new Directory(Paths.document, KEPT_PHOTO_FOLDER);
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
export function keptFile(photo: FilePhoto): File | null {
  const path = photo.uri.replace(/^file:\/*/, '/');
  const folder = photoFolder().uri.replace(/^file:\/*/, '/');
  const prefix = folder.endsWith('/') ? folder : `${folder}/`;
  if (!path.startsWith(prefix) || path.slice(prefix.length).includes('/')) return null;
  return new File(`file://${path}`);
}
