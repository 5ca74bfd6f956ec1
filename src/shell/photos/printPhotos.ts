import { dataUriOf } from '../../data/formats/printPage';
import type { HowTo } from '../../data/records/records';
import { printRecipe } from '../platform/printRecipe';
import { getAppPhotos } from './appPhotos';

/** The recipe's own photos as data: addresses, by step; the app's bundled pictures are left out. */
async function printPhotos(howTo: HowTo): Promise<Map<number, string>> {
  const photos = new Map<number, string>();
  const storage = getAppPhotos().storage;
  for (let i = 0; i < howTo.steps.length; i++) {
    const photo = howTo.steps[i].photo;
    if (photo === null || typeof photo === 'string') continue;
    if (photo.uri.startsWith('data:')) {
      photos.set(i, photo.uri);
      continue;
    }
    try {
      const { bytes, mimeType } = await storage.read(photo);
      photos.set(i, dataUriOf(bytes, mimeType));
    } catch {
      // A photo that is gone prints as its step's text alone.
    }
  }
  return photos;
}

/** Prints the recipe with its photos in it (a phone by way of a PDF, a browser itself). */
export async function printWithPhotos(howTo: HowTo): Promise<void> {
  await printRecipe(howTo, await printPhotos(howTo));
}
