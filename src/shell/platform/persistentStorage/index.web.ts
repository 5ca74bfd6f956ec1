import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { PersistentStorageApi } from './types';
/**
 * Asks the browser to keep the site's storage under storage pressure rather
 * than evict it (IndexedDB is otherwise "best effort"). Chromium grants it
 * without asking the person for an installed or often used site and refuses
 * it quietly otherwise; the notebook is then kept as long as the browser has room.
 */
export async function askToKeepStorage(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage?.persist === undefined) return false;
  try {
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}

export type Contract = Satisfies<typeof self, PersistentStorageApi>;
