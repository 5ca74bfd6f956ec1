import * as ImagePicker from 'expo-image-picker';
import {
  coverAtLeast,
  fitWithin,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIDE,
  THUMBNAIL_SIDE,
} from '../../../data/records/photoSize';
import type { FilePhoto } from '../../../data/records/records';
import { keepPicked } from '../appPhotos';
import { putThumbnail } from '../../platform/photoStorage/photoBlobs.web';
import type * as self from './index.web';
import type { Satisfies } from '../../platform/contract';
import type { PickPhotoApi } from './types';
import { handedOver } from './handedOver';

const THUMBNAIL_QUALITY = 0.8;

/**
 * Opens the browser's file chooser and, once the user has picked a picture,
 * keeps it (scaled down) in photo storage with a thumbnail for the recipe cards,
 * and hands its reference to `onPicked`. Returns at once. A cancelled or failed
 * pick calls nothing.
 * `onPreparing` hears true once a picture is chosen and false when it has been
 * handed over (or could not be kept), so a screen can wait for it.
 */
export const pickPhoto = handedOver(pickPhotoAsync);

export async function pickPhotoAsync(
  onPreparing?: (preparing: boolean) => void,
): Promise<FilePhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return null;
  // From here the picture is being scaled and kept, which takes a moment on a phone.
  onPreparing?.(true);
  let jpeg: Blob;
  let thumbnail: Blob | null;
  try {
    const file = asset.file ?? (await (await fetch(asset.uri)).blob());
    const image = await decoded(file);
    jpeg = await redrawnAsJpeg(image, fitWithin, PHOTO_MAX_SIDE, PHOTO_JPEG_QUALITY);
    // The cards draw the thumbnail; without one (it failed) they draw the photo.
    thumbnail = await redrawnAsJpeg(image, coverAtLeast, THUMBNAIL_SIDE, THUMBNAIL_QUALITY).catch(
      () => null,
    );
  } finally {
    // The picker's object URL would keep the whole camera file alive for the
    // rest of the session; the scaled copy is all the app keeps.
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
  const photo = await keepPicked(new Uint8Array(await jpeg.arrayBuffer()), jpeg.type);
  if (thumbnail !== null) {
    await putThumbnail(photo, thumbnail).catch((error: unknown) =>
      console.warn("Could not keep the photo's thumbnail", error),
    );
  }
  return photo;
}

/** The picture, decoded. */
function decoded(picture: Blob): Promise<HTMLImageElement> {
  const src = URL.createObjectURL(picture);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => resolve(image);
    image.onerror = () =>
      reject(new Error('The picked file is not a picture the browser can read'));
    image.src = src;
  }).finally(() => URL.revokeObjectURL(src));
}

/**
 * Redraws a picture in a canvas at the size `sizeOf` gives for `side`, as a JPEG.
 * Done by hand rather than with expo-image-manipulator: its browser build encodes
 * the canvas as it is, so a transparent PNG would come out black.
 */
function redrawnAsJpeg(
  image: HTMLImageElement,
  sizeOf: (width: number, height: number, side: number) => { width: number; height: number },
  side: number,
  quality: number,
): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    const size = sizeOf(image.naturalWidth, image.naturalHeight, side);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (context === null) {
      reject(new Error('No canvas to scale the picture'));
      return;
    }
    // JPEG has no transparency: a transparent PNG would turn black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

export type Contract = Satisfies<typeof self, PickPhotoApi>;
