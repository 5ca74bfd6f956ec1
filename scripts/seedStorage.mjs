// The app keeps its stores' records in IndexedDB: the database "brevolk", one
// value per key in its object store "kv", beside "photos" and "copies". The
// browser tests, the benches and the picture scripts seed it there before the
// app starts, from a page of the app's origin that does not run the app.
export const DATABASE = 'brevolk';
export const OBJECT_STORES = ['kv', 'photos', 'copies'];

/** What a seed is stored under: a store's key as the app names it ("howtos"). */
export const storageKey = (key) => key;

// Given as text: Babel rewrites functions compiled for Jest, and its helpers do
// not exist in the page.
const putSeed = (seed, photos) => `new Promise((resolve, reject) => {
  const seed = ${JSON.stringify(seed)};
  const photos = ${JSON.stringify(photos)};
  const open = indexedDB.open(${JSON.stringify(DATABASE)});
  open.onupgradeneeded = () => {
    for (const name of ${JSON.stringify(OBJECT_STORES)})
      if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
  };
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const db = open.result;
    const tx = db.transaction(['kv', 'photos'], 'readwrite');
    for (const key of Object.keys(seed)) tx.objectStore('kv').put(seed[key], key);
    for (const id of Object.keys(photos)) {
      const bytes = Uint8Array.from(atob(photos[id].base64), (c) => c.charCodeAt(0));
      tx.objectStore('photos').put(new Blob([bytes], { type: photos[id].type }), id);
    }
    tx.oncomplete = () => { db.close(); resolve(); };
    tx.onerror = () => reject(tx.error);
  };
})`;

/**
 * Seeds the app's storage in `context` for the app served at `url`: from the
 * origin's icon, a page that runs no script of the app's, so nothing of the app
 * opens the database before the seed is in. `photos` are kept photos by their
 * key, which records name as "photo:<key>".
 */
export async function seedStorage(context, url, seed, photos = {}) {
  if (Object.keys(seed).length === 0 && Object.keys(photos).length === 0) return;
  const page = await context.newPage();
  try {
    await page.goto(new URL('/favicon.ico', url).href);
    await page.evaluate(putSeed(seed, photos));
  } finally {
    await page.close();
  }
}

// Puts values into the browser's storage as the app itself keeps them: the
// IndexedDB database "brevolk", object store "kv", by bare key ("howtos"), so
// that a seeded page opens as a returning user's notebook does, with nothing
// to move in from elsewhere first.
export const storageDatabase = {
  name: 'brevolk',
  version: 1,
  store: 'kv',
  stores: ['kv', 'photos', 'copies'],
};

/**
 * A page function for `page.evaluate(seedIndexedDb, [db, values])`: writes
 * `values` in one transaction and resolves once it has completed. Run it in a
 * page of the app's origin before the app opens there.
 */
export function seedIndexedDb([db, values]) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db.name, db.version);
    open.onupgradeneeded = () => {
      for (const name of db.stores ?? [db.store])
        if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      const tx = database.transaction(db.store, 'readwrite', { durability: 'strict' });
      for (const [key, value] of Object.entries(values)) tx.objectStore(db.store).put(value, key);
      tx.oncomplete = () => {
        database.close();
        resolve(Object.keys(values).length);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** What the app stores under `key` in IndexedDB, or null. A page function, as above. */
export function readIndexedDb([db, key]) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db.name);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const database = open.result;
      if (!database.objectStoreNames.contains(db.store)) {
        database.close();
        resolve(null);
        return;
      }
      const request = database.transaction(db.store).objectStore(db.store).get(key);
      request.onsuccess = () => {
        database.close();
        resolve(typeof request.result === 'string' ? request.result : null);
      };
      request.onerror = () => reject(request.error);
    };
  });
}
