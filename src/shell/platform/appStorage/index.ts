import { createMMKV } from 'react-native-mmkv';
import type { KeyValueStorage } from '../../../data/persistence/persistence';
import { journaledStorage } from './journaledStorage';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { AppStorageApi } from './types';

/** The app's storage on Android: the "brevolk" MMKV instance. */
export async function openAppStorage(): Promise<KeyValueStorage> {
  return journaledStorage(createMMKV({ id: 'brevolk' }));
}

export type Contract = Satisfies<typeof self, AppStorageApi>;
