import type { ImageSource } from 'expo-image';
import { useMemo } from 'react';
import type { PhotoRef } from '../../../data/records/records';
import { imageSourceOf } from '../bundledImages';
import { thumbnailFileOf } from '../../platform/photoStorage/photoFiles';

import type { PhotoSourceApi, PhotoSourceOptions } from './types';
import type * as self from './index';
import type { Satisfies } from '../../platform/contract';

export type { PhotoSourceOptions } from './types';

/**
 * What an image widget draws for a photo. On Android a kept photo's reference is
 * its file; its thumbnail is the file beside it, when it was made.
 */
export function usePhotoSource(
  photo: PhotoRef | undefined,
  { thumbnail = false }: PhotoSourceOptions = {},
): number | ImageSource | null {
  const uri = photo !== null && typeof photo === 'object' ? photo.uri : null;
  const small = useMemo(() => {
    if (!thumbnail || uri === null) return null;
    const file = thumbnailFileOf({ uri });
    return file?.exists ? { uri: file.uri } : null;
  }, [thumbnail, uri]);
  return small ?? imageSourceOf(photo, { thumbnail });
}

export type Contract = Satisfies<typeof self, PhotoSourceApi>;
