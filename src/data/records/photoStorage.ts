import type { FilePhoto } from './records';

/**
 * Where picked and restored photos are kept, outside the records: on Android the
 * files under the app's "images/" folder, in the browser Blobs in IndexedDB.
 * Records and the draft hold only the `FilePhoto` reference that `put` returns.
 */
export interface PhotoStorage {
  /** Keeps the bytes as a new photo under a fresh name and returns its reference. */
  put(bytes: Uint8Array, mimeType: string): Promise<FilePhoto>;
  /** The bytes of a kept photo; rejects when it is gone. */
  read(photo: FilePhoto): Promise<{ bytes: Uint8Array; mimeType: string }>;
  /** Forgets a kept photo; a photo that is already gone is not an error. */
  remove(photo: FilePhoto): Promise<void>;
  /** Every photo kept, for the sweep of photos nothing points at. */
  list(): Promise<FilePhoto[]>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** The file extension a picture of `mimeType` is named with; "jpg" for any other. */
export function extensionOf(mimeType: string): string {
  return EXTENSIONS[mimeType] ?? 'jpg';
}
