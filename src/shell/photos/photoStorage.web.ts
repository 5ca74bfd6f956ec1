import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { newId, type FilePhoto } from '../../data/records';
import type { PhotoStorage } from '../../data/photoStorage';

/** How a record names a photo kept in the browser: "photo:" and its key in the database. */
export const PHOTO_SCHEME = 'photo:';

// The photos have a database of their own: the records' storage can change
// shape or be moved without touching a single picture.
const DATABASE = 'brevolk-photos';
const STORE = 'photos';

interface PhotoDB extends DBSchema {
  photos: { key: string; value: Blob };
}

export function photoIdOf(photo: FilePhoto): string | null {
  return photo.uri.startsWith(PHOTO_SCHEME) ? photo.uri.slice(PHOTO_SCHEME.length) : null;
}

let database: Promise<IDBPDatabase<PhotoDB>> | null = null;

const withStore = {
  upgrade(db: IDBPDatabase<PhotoDB>) {
    if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
  },
};

// Opened at whatever version it has; a database without the store (made empty
// by something that only looked) gets it in a version of its own.
async function openPhotos(): Promise<IDBPDatabase<PhotoDB>> {
  const db = await openDB<PhotoDB>(DATABASE, undefined, withStore);
  if (db.objectStoreNames.contains(STORE)) return db;
  const next = db.version + 1;
  db.close();
  return openDB<PhotoDB>(DATABASE, next, withStore);
}

function open(): Promise<IDBPDatabase<PhotoDB>> {
  if (database === null) {
    database = openPhotos();
    // A failed open (private mode, blocked) is tried again on the next use.
    database.catch(() => {
      database = null;
    });
  }
  return database;
}

/** The kept picture itself, for drawing it without copying its bytes. */
export async function photoBlob(photo: FilePhoto): Promise<Blob> {
  const id = photoIdOf(photo);
  if (id === null) throw new Error(`Not a kept photo: ${photo.uri.slice(0, 40)}`);
  const blob = await (await open()).get(STORE, id);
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
