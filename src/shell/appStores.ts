import { createMMKV } from 'react-native-mmkv';
import { type AppStores, createAppStores } from '../data/stores';

let appStores: AppStores | null = null;

/** The app's one set of stores, over the "brevolk" MMKV instance (localStorage in the browser). */
export function getAppStores(): AppStores {
  if (appStores === null) appStores = createAppStores(createMMKV({ id: 'brevolk' }));
  return appStores;
}
