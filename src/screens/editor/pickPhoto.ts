import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Platform } from 'react-native';
import { newId, type FilePhoto } from '../../data/records';

/**
 * The picker's fixed options: the chooser's title and where picked pictures are
 * kept. Skipping backup is not something a file copy can ask for; on Android the
 * app's backup rules leave the "images" folder out (plugins/withImagesOutOfBackup.js).
 */
export const pickerOptions = {
  title: 'Select Picture',
  storageOptions: { skipBackup: true, path: 'images' },
} as const;

/** Browser photos live inside the stored recipes, so they are kept small. */
export const WEB_MAX_SIDE = 1280;
export const WEB_JPEG_QUALITY = 0.75;

export type PhotoSource = 'camera' | 'library';

/** A picture that has been kept for the app: its file path and its URI. */
export interface KeptPicture {
  path: string;
  uri: string;
}

/** The file path of a file URI (the URI itself when it has no file scheme). */
export function filePathOf(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}

/**
 * The reference a recipe stores for a kept picture. Android's image views want a
 * file URI built from the path; the other systems take the URI as it comes. The
 * leading slashes of the path are folded into the scheme's own, so an absolute
 * path never gives "file:////...".
 */
export function photoRefFromPick(picture: KeptPicture, os: string): FilePhoto {
  if (os === 'android') return { uri: `file:///${picture.path.replace(/^\/+/, '')}` };
  return { uri: picture.uri };
}

/**
 * Opens the photo chooser and, once the user has picked a picture, hands its
 * reference to `onPicked`. Returns at once. A cancelled, refused or failed pick
 * calls nothing and shows nothing.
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
  const source = await chooseSource();
  if (source === null) return null;
  if (!(await allowed(source))) return null;

  const web = Platform.OS === 'web';
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 0.8,
    // The browser hands back a blob: URI that dies with the page; the bytes let
    // us keep the picture inside the recipe instead.
    base64: web,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (asset === undefined) return null;

  if (web)
    return { uri: await downscaleToJpeg(webSourceOf(asset), WEB_MAX_SIDE, WEB_JPEG_QUALITY) };
  return photoRefFromPick(await keepPicture(asset), Platform.OS);
}

/** Where the picture comes from. The browser has one: its file chooser. */
function chooseSource(): Promise<PhotoSource | null> {
  if (Platform.OS === 'web') return Promise.resolve('library');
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
  if (Platform.OS === 'android' || Platform.OS === 'web') return true;
  return (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted;
}

/**
 * Copies the picked picture into the app's documents under "images/": the
 * picker leaves it in a cache folder the system may clear at any time, which
 * would break every recipe that shows it.
 */
async function keepPicture(asset: ImagePicker.ImagePickerAsset): Promise<KeptPicture> {
  const folder = new Directory(Paths.document, pickerOptions.storageOptions.path);
  folder.create({ idempotent: true, intermediates: true });
  const copy = new File(folder, `${newId()}.${extensionOf(asset)}`);
  await new File(asset.uri).copy(copy);
  return { path: filePathOf(copy.uri), uri: copy.uri };
}

function extensionOf(asset: ImagePicker.ImagePickerAsset): string {
  const name = asset.fileName ?? asset.uri;
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name.split('?')[0]);
  return match ? match[1].toLowerCase() : 'jpg';
}

function webSourceOf(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.base64) {
    if (asset.base64.startsWith('data:')) return asset.base64;
    return `data:${asset.mimeType ?? 'image/jpeg'};base64,${asset.base64}`;
  }
  return asset.uri;
}

/** The longest side at most `maxSide`, proportions kept, never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide || longest === 0) return { width, height };
  const scale = maxSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** Redraws a picture in a canvas, at most `maxSide` across, and returns it as a JPEG data URI. */
function downscaleToJpeg(src: string, maxSide: number, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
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
      resolve(canvas.toDataURL('image/jpeg', quality));
    };
    image.onerror = () =>
      reject(new Error('The picked file is not a picture the browser can read'));
    image.src = src;
  });
}
