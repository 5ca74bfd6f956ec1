import type { ImageSource } from 'expo-image';
import type { PhotoRef } from '../../../data/records/records';

export interface PhotoSourceOptions {
  /** Drawn small (a card's square): the photo's thumbnail where there is one. */
  thumbnail?: boolean;
}

export interface PhotoSourceApi {
  /** What an image widget draws for a photo; null while there is nothing to draw. */
  usePhotoSource(
    photo: PhotoRef | undefined,
    options?: PhotoSourceOptions,
  ): number | ImageSource | null;
}
