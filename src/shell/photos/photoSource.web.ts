import type { ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import type { PhotoRef } from '../../data/records';
import { imageSourceOf } from './bundledImages';
import { photoIdOf } from './photoStorage.web';
import { acquirePhotoUrl, madePhotoUrl } from './photoUrls.web';

/**
 * What an image widget draws for a photo. A photo kept in the browser's database
 * is drawn from an object URL of its Blob; until that is ready (or when the photo
 * is gone) there is nothing to draw and the widget's stand-in shows.
 */
export function usePhotoSource(photo: PhotoRef | undefined): number | ImageSource | null {
  const id = photo !== null && typeof photo === 'object' ? photoIdOf(photo) : null;
  const [resolved, setResolved] = useState<{ id: string; uri: string } | null>(null);

  useEffect(() => {
    if (id === null) return undefined;
    let live = true;
    const { url, release } = acquirePhotoUrl(id);
    url.then(
      (uri) => {
        if (live) setResolved({ id, uri });
      },
      (error: unknown) => console.warn('Could not draw a kept photo', error),
    );
    return () => {
      live = false;
      release();
    };
  }, [id]);

  const uri = id === null ? undefined : resolved?.id === id ? resolved.uri : madePhotoUrl(id);
  const kept = useMemo(() => (uri === undefined ? null : { uri }), [uri]);
  if (id === null) return imageSourceOf(photo);
  return kept;
}
