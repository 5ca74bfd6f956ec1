import type { ImageSource } from 'expo-image';
import type { PhotoRef } from '../../data/records';

// Pictures that ship with the app, by the file name that recipes store.
const bundled: Record<string, number> = {
  'chef.png': require('../../assets/chef.png'),
  'chef_left.png': require('../../assets/chef_left.png'),
  'empty_list.png': require('../../assets/empty_list.png'),
  'noimage.jpg': require('../../assets/noimage.jpg'),
  'pressplus.jpg': require('../../assets/pressplus.jpg'),
  'entertitle.jpg': require('../../assets/entertitle.jpg'),
  'addsteps.jpg': require('../../assets/addsteps.jpg'),
  'swap.jpg': require('../../assets/swap.jpg'),
  'addpics.jpg': require('../../assets/addpics.jpg'),
  'finish.jpg': require('../../assets/finish.jpg'),
};

export const noImage = bundled['noimage.jpg'];

/** What an image widget draws for a photo reference; null when there is nothing to draw. */
export function imageSourceOf(photo: PhotoRef | undefined): number | ImageSource | null {
  if (photo === null || photo === undefined) return null;
  // Own names only: "constructor" or "__proto__" from a record must not reach Object's.
  if (typeof photo === 'string') return Object.hasOwn(bundled, photo) ? bundled[photo] : null;
  return { uri: photo.uri };
}

export function bundledImage(name: keyof typeof bundled | string): number | undefined {
  return Object.hasOwn(bundled, name) ? bundled[name] : undefined;
}
