import type { ImageSource } from 'expo-image';
import type { PhotoRef } from '../../data/records';
import { imageSourceOf } from './bundledImages';

/** What an image widget draws for a photo. On Android a kept photo's reference is its file. */
export function usePhotoSource(photo: PhotoRef | undefined): number | ImageSource | null {
  return imageSourceOf(photo);
}
