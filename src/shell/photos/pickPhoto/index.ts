import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';
import {
  coverAtLeast,
  fitWithin,
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIDE,
  THUMBNAIL_SIDE,
} from '../../../data/records/photoSize';
import { newId, type FilePhoto } from '../../../data/records/records';
import { getAppPhotos } from '../appPhotos';
import { keepThumbnail } from '../../platform/photoStorage/photoFiles';
import {
  filePathOf,
  photoRefFromPick,
  pickerOptions,
  type KeptPicture,
  type PhotoSource,
} from './keptPictures';
import type * as self from './index';
import type { Satisfies } from '../../platform/contract';
import type { PickPhotoApi } from './types';
import { handedOver } from './handedOver';

/**
 * Opens the photo chooser and, once the user has picked a picture, hands its
 * reference to `onPicked`. Returns at once. A cancelled, refused or failed pick
 * calls nothing and shows nothing.
 * `onPreparing` hears true once a picture is chosen and false when it has been
 * handed over (or could not be kept), so a screen can wait for it.
 */
export const pickPhoto = handedOver(pickPhotoAsync);

export async function pickPhotoAsync(
  onPreparing?: (preparing: boolean) => void,
): Promise<FilePhoto | null> {
  const source = await chooseSource();
  if (source === null) return null;
  if (!(await allowed(source))) return null;

  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.8 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return null;
  // From here the picture is being scaled and kept, which takes a moment on a phone.
  onPreparing?.(true);

  return photoRefFromPick(await keepPicture(asset), Platform.OS);
}

function chooseSource(): Promise<PhotoSource | null> {
  return new Promise((resolve) => {
    Alert.alert(
      pickerOptions.title,
      undefined,
      [
        { text: 'Take photo', onPress: () => resolve('camera') },
        { text: 'Choose from library', onPress: () => resolve('library') },
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/**
 * Asked on the first pick, not at start. Android's system photo picker needs no
 * permission, so only the camera asks there.
 */
async function allowed(source: PhotoSource): Promise<boolean> {
  if (source === 'camera') return (await ImagePicker.requestCameraPermissionsAsync()).granted;
  if (Platform.OS === 'android') return true;
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

const THUMBNAIL_QUALITY = 0.8;

/**
 * A JPEG of `image` at the size `sizeOf` gives for `side`, in the cache folder.
 * Never larger than the picture: one that is small already is only re-encoded.
 */
async function savedJpeg(
  image: ImageRef,
  sizeOf: (width: number, height: number, side: number) => { width: number; height: number },
  side: number,
  quality: number,
): Promise<string> {
  const size = sizeOf(image.width, image.height, side);
  const context = ImageManipulator.manipulate(image);
  if (size.width !== image.width || size.height !== image.height) context.resize(size);
  const scaled = await context.renderAsync();
  return (await scaled.saveAsync({ compress: quality, format: SaveFormat.JPEG })).uri;
}

/**
 * The picture at most 1280 across as JPEG (as the browser keeps it: a camera
 * photo is several MB as it comes) and its thumbnail for the recipe cards, both
 * in the cache folder; null when the picture cannot be decoded, and then it is
 * kept as it comes.
 */
async function scaledCopies(uri: string): Promise<{ photo: string; thumbnail: string } | null> {
  let image: ImageRef;
  try {
    // Sized as decoded, the camera's rotation applied, rather than as the picker reports it.
    image = await ImageManipulator.manipulate(uri).renderAsync();
  } catch (error) {
    console.warn('Could not decode the picked picture; it is kept as it is', error);
    return null;
  }
  const photo = await savedJpeg(image, fitWithin, PHOTO_MAX_SIDE, PHOTO_JPEG_QUALITY);
  const thumbnail = await savedJpeg(image, coverAtLeast, THUMBNAIL_SIDE, THUMBNAIL_QUALITY);
  return { photo, thumbnail };
}

/**
 * Keeps the picked picture in the app's documents under "images/", scaled down,
 * with its thumbnail: the picker leaves it in a cache folder the system may clear
 * at any time, which would break every recipe that shows it.
 */
async function keepPicture(asset: ImagePicker.ImagePickerAsset): Promise<KeptPicture> {
  const folder = new Directory(Paths.document, pickerOptions.storageOptions.path);
  folder.create({ idempotent: true, intermediates: true });
  const scaled = await scaledCopies(asset.uri);
  const copy = new File(folder, `${newId()}.${scaled === null ? extensionOf(asset) : 'jpg'}`);
  // Held before the copy lands, so a sweep of unused photos never takes it
  // while the composer is the only one that knows it.
  const photos = getAppPhotos();
  photos.hold({ uri: copy.uri });
  try {
    if (scaled === null) await new File(asset.uri).copy(copy);
    else await new File(scaled.photo).move(copy);
  } catch (error) {
    // A full disk: the banner says so, rather than the photo silently not appearing.
    photos.setKeepFailure(error);
    throw error;
  }
  photos.setKeepFailure(null);
  // The cards draw the photo itself when its thumbnail could not be kept.
  if (scaled !== null)
    await keepThumbnail({ uri: copy.uri }, scaled.thumbnail).catch((error: unknown) =>
      console.warn("Could not keep the photo's thumbnail", error),
    );
  return { path: filePathOf(copy.uri), uri: copy.uri };
}

function extensionOf(asset: ImagePicker.ImagePickerAsset): string {
  const name = asset.fileName ?? asset.uri;
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name.split('?')[0]);
  return match ? match[1].toLowerCase() : 'jpg';
}

export type Contract = Satisfies<typeof self, PickPhotoApi>;
