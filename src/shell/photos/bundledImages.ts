import type { ImageSource } from 'expo-image';
import type { PhotoRef } from '../../data/records/records';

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

// The step pictures again at a card's size (128 on the shorter side, made by
// scripts/make-thumbnails.mjs): a card draws a 60-point square of one.
const thumbnails: Record<string, number> = {
  'pressplus.jpg': require('../../assets/thumbnails/pressplus.jpg'),
  'entertitle.jpg': require('../../assets/thumbnails/entertitle.jpg'),
  'addsteps.jpg': require('../../assets/thumbnails/addsteps.jpg'),
  'swap.jpg': require('../../assets/thumbnails/swap.jpg'),
  'addpics.jpg': require('../../assets/thumbnails/addpics.jpg'),
  'finish.jpg': require('../../assets/thumbnails/finish.jpg'),
};

export const noImage = bundled['noimage.jpg'];

/**
 * What an image widget draws for a photo reference; null when there is nothing
 * to draw. `thumbnail`: a bundled picture at a card's size.
 */
export function imageSourceOf(
  photo: PhotoRef | undefined,
  { thumbnail = false }: { thumbnail?: boolean } = {},
): number | ImageSource | null {
  if (photo === null || photo === undefined) return null;
  // Own names only: "constructor" or "__proto__" from a record must not reach Object's.
  if (typeof photo === 'string') {
    if (!Object.hasOwn(bundled, photo)) return null;
    return (
      (thumbnail && Object.hasOwn(thumbnails, photo) ? thumbnails[photo] : null) ?? bundled[photo]
    );
  }
  return { uri: photo.uri };
}

export function bundledImage(name: keyof typeof bundled | string): number | undefined {
  return Object.hasOwn(bundled, name) ? bundled[name] : undefined;
}
