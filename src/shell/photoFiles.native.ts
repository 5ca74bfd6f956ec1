import { Directory, File, Paths } from 'expo-file-system';
import type { PhotoStorage } from '../data/photoStorage';
import { newId, type FilePhoto } from '../data/records';

// Photos restored from a backup are kept where picked ones are: the app's own
// documents under "images/", which the device backup leaves out.
const folder = () => new Directory(Paths.document, 'images');

const extensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

function mimeTypeOf(uri: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(uri)?.[1]?.toLowerCase() ?? 'jpg';
  const mimeType = Object.keys(extensions).find((type) => extensions[type] === extension);
  return mimeType ?? 'image/jpeg';
}

/** The photo files of today's records: `file://` URIs under the documents folder. */
export const appPhotoStorage: PhotoStorage = {
  async put(bytes, mimeType) {
    const images = folder();
    images.create({ idempotent: true, intermediates: true });
    const file = new File(images, `${newId()}.${extensions[mimeType] ?? 'jpg'}`);
    file.write(bytes);
    return { uri: file.uri };
  },
  async read(photo: FilePhoto) {
    const file = new File(photo.uri);
    return { bytes: await file.bytes(), mimeType: mimeTypeOf(photo.uri) };
  },
  async remove(photo: FilePhoto) {
    const file = new File(photo.uri);
    if (file.exists) file.delete();
  },
  async list() {
    const images = folder();
    if (!images.exists) return [];
    return images
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => ({ uri: file.uri }));
  },
};
