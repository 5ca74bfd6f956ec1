import { openDB, type IDBPDatabase } from 'idb';

/**
 * The app's one IndexedDB database in a browser: the stores' records ("kv"),
 * the photos as Blobs ("photos") and the notebook kept before a restore
 * ("copies"). The seeding scripts of the tests name the same database and stores.
 */
export const DATABASE = 'brevolk';
export const OBJECT_STORES = ['kv', 'photos', 'copies'] as const;
export type ObjectStore = (typeof OBJECT_STORES)[number];

const addMissing = {
  upgrade(db: IDBPDatabase) {
    for (const name of OBJECT_STORES)
      if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
  },
};

let opening: Promise<IDBPDatabase> | null = null;

/**
 * Opened at whatever version it has. A database that lacks one of the stores
 * (made by something that only looked, or by an older build) gets the missing
 * ones in a version of its own, so no part of the app is blocked for good.
 */
async function openRepaired(): Promise<IDBPDatabase> {
  const db = await openDB(DATABASE, undefined, addMissing);
  if (OBJECT_STORES.every((name) => db.objectStoreNames.contains(name))) {
    db.onversionchange = () => db.close();
    return db;
  }
  const next = db.version + 1;
  db.close();
  return openDB(DATABASE, next, addMissing);
}

/** The open database, shared by everything in the page; a failed open is tried again on the next use. */
export function appDatabase(): Promise<IDBPDatabase> {
  if (opening === null) {
    opening = openRepaired();
    opening.catch(() => {
      opening = null;
    });
  }
  return opening;
}
