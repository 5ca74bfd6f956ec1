import type { KeyValueStorage } from './persistence';

export const SKIP_WELCOME_KEY = 'skipWelcome';

export interface StartFlag {
  /** True when the welcome screen has been completed once. Rejects when storage fails. */
  read(): Promise<boolean>;
  /** Resolves once the flag is stored. */
  write(): Promise<void>;
}

// The flag sits beside the stores in the same storage but is read on its own,
// asynchronously, so the loading screen never waits for the stores.
export function createStartFlag(kv: KeyValueStorage): StartFlag {
  return {
    read: async () => {
      const value = kv.getString(SKIP_WELCOME_KEY);
      return value !== undefined && value !== '';
    },
    write: async () => {
      await kv.commit([[SKIP_WELCOME_KEY, 'true']]);
    },
  };
}
