import * as ImagePicker from 'expo-image-picker';
import { fitWithin } from '../../data/photoSize';
import type { FilePhoto } from '../../data/records';
import { getAppPhotos } from './appPhotos';

// A camera photo is 3 to 12 MB as it comes; scaled to 1280 across as JPEG it is
// about 0.2 MB, which keeps a notebook of hundreds of photos within what a
// browser grants a site.
export const WEB_MAX_SIDE = 1280;
export const WEB_JPEG_QUALITY = 0.75;

/**
 * Opens the browser's file chooser and, once the user has picked a picture,
 * keeps it (scaled down) in photo storage and hands its reference to
 * `onPicked`. Returns at once. A cancelled or failed pick calls nothing.
 */
export function pickPhoto(onPicked: (photo: FilePhoto) => void): void {
  pickPhotoAsync()
    .then((photo) => {
      if (photo !== null) onPicked(photo);
    })
    .catch((error: unknown) => {
      console.warn('Photo pick failed', error);
    });
}

export async function pickPhotoAsync(): Promise<FilePhoto | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return null;
  let jpeg: Blob;
  try {
    const file = asset.file ?? (await (await fetch(asset.uri)).blob());
    jpeg = await downscaleToJpeg(file, WEB_MAX_SIDE, WEB_JPEG_QUALITY);
  } finally {
    // The picker's object URL would keep the whole camera file alive for the
    // rest of the session; the scaled copy is all the app keeps.
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
  }
  const photos = getAppPhotos();
  const photo = await photos.storage.put(new Uint8Array(await jpeg.arrayBuffer()), jpeg.type);
  photos.hold(photo);
  return photo;
}

/**
 * Redraws a picture in a canvas, at most `maxSide` across, as a JPEG. Done by
 * hand rather than with expo-image-manipulator: its browser build encodes the
 * canvas as it is, so a transparent PNG would come out black.
 */
function downscaleToJpeg(picture: Blob, maxSide: number, quality: number): Promise<Blob> {
  const src = URL.createObjectURL(picture);
  return new Promise<Blob>((resolve, reject) => {
    const image = new window.Image();
    image.onload = () => {
      const size = fitWithin(image.naturalWidth, image.naturalHeight, maxSide);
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
      context.drawImage(image, 0, 0, size.width, size.height);
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        quality,
      );
    };
    image.onerror = () =>
      reject(new Error('The picked file is not a picture the browser can read'));
    image.src = src;
  }).finally(() => URL.revokeObjectURL(src));
}
