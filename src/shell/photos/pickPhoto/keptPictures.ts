import type { FilePhoto } from '../../../data/records/records';
import { KEPT_PHOTO_FOLDER } from '../../platform/photoStorage/photoFiles';

/**
 * The picker's fixed options: the chooser's title and where picked pictures are
 * kept. Skipping backup is not something a file copy can ask for; on Android the
 * app's backup rules leave the "images" folder out of cloud backups
 * (plugins/withImagesOutOfBackup.js).
 */
export const pickerOptions = {
  title: 'Select Picture',
  storageOptions: { skipBackup: true, path: KEPT_PHOTO_FOLDER },
} as const;

export type PhotoSource = 'camera' | 'library';

/** A picture that has been kept for the app: its file path and its URI. */
export interface KeptPicture {
  path: string;
  uri: string;
}

/** The file path of a file URI (the URI itself when it has no file scheme). */
export function filePathOf(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

/**
 * The reference a recipe stores for a kept picture. Android's image views want a
 * file URI built from the path; the other systems take the URI as it comes. The
 * leading slashes of the path are folded into the scheme's own, so an absolute
 * path never gives "file:////...".
 */
export function photoRefFromPick(picture: KeptPicture, os: string): FilePhoto {
  if (os === 'android') return { uri: `file:///${picture.path.replace(/^\/+/, '')}` };
  return { uri: picture.uri };
}
