import type { ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import type { PhotoRef } from '../../../data/records/records';
import { imageSourceOf } from '../bundledImages';
import type { PhotoSourceApi, PhotoSourceOptions } from './types';
import { photoIdOf, thumbnailIdOf } from '../../platform/photoStorage/photoBlobs.web';
import { acquirePhotoUrl, madePhotoUrl } from './photoUrls.web';
import type * as self from './index.web';
import type { Satisfies } from '../../platform/contract';

/**
 * What an image widget draws for a photo. A photo kept in the browser's database
 * is drawn from an object URL of its Blob (or of its thumbnail's, where one was
 * made); until that is ready (or when the photo is gone) there is nothing to
 * draw and the widget's stand-in shows.
 */
export function usePhotoSource(
  photo: PhotoRef | undefined,
  { thumbnail = false }: PhotoSourceOptions = {},
): number | ImageSource | null {
  const id = photo !== null && typeof photo === 'object' ? photoIdOf(photo) : null;
  const wanted = id === null ? null : thumbnail ? thumbnailIdOf(id) : id;
  const [resolved, setResolved] = useState<{ id: string; uri: string } | null>(null);

  useEffect(() => {
    if (id === null || wanted === null) return undefined;
    let live = true;
    const show = (uri: string) => {
      if (live) setResolved({ id: wanted, uri });
    };
    const warn = (error: unknown) => console.warn('Could not draw a kept photo', error);
    let held = acquirePhotoUrl(wanted);
    held.url.then(show, (error: unknown) => {
      if (!live) return;
      if (wanted === id) {
        warn(error);
        return;
      }
      // No thumbnail (a photo kept by an earlier build, or restored): the photo itself.
      held.release();
      held = acquirePhotoUrl(id);
      held.url.then(show, warn);
    });
    return () => {
      live = false;
      held.release();
    };
  }, [id, wanted]);

  const uri =
    wanted === null || id === null
      ? undefined
      : resolved?.id === wanted
        ? resolved.uri
        : (madePhotoUrl(wanted) ?? madePhotoUrl(id));
  const kept = useMemo(() => (uri === undefined ? null : { uri }), [uri]);
  if (id === null) return imageSourceOf(photo, { thumbnail });
  return kept;
}

export type Contract = Satisfies<typeof self, PhotoSourceApi>;
