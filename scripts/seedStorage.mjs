// Puts values into the browser's storage as the app itself keeps them: the
// IndexedDB database "brevolk", object store "kv", by bare key ("howtos"), so
// that a seeded page opens as a returning user's notebook does, with nothing
// to move in from elsewhere first.
export const storageDatabase = { name: 'brevolk', version: 1, store: 'kv' };

/**
 * A page function for `page.evaluate(seedIndexedDb, [db, values])`: writes
 * `values` in one transaction and resolves once it has completed. Run it in a
 * page of the app's origin before the app opens there.
 */
export function seedIndexedDb([db, values]) {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db.name, db.version);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(db.store)) open.result.createObjectStore(db.store);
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
