import { createMMKV } from 'react-native-mmkv';
import type { KeyValueStorage } from '../../data/persistence';

/** The app's storage on Android: the "brevolk" MMKV instance, written synchronously. */
export async function openAppStorage(): Promise<KeyValueStorage> {
  return createMMKV({ id: 'brevolk' });
}
