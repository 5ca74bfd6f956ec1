import type { KeyValueStorage } from '../../../data/persistence/persistence';

export interface AppStorageApi {
  /** Opens the app's storage and reads it whole; rejects when it cannot be read. */
  openAppStorage(): Promise<KeyValueStorage>;
}
