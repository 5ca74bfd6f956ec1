import type * as self from './index';
import type { Satisfies } from '../contract';
import type { PersistentStorageApi } from './types';
/** An app's own storage on a phone is never evicted: there is nothing to ask. */
export async function askToKeepStorage(): Promise<boolean> {
  return true;
}

export type Contract = Satisfies<typeof self, PersistentStorageApi>;
