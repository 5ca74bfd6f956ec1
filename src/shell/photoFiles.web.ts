import type { PhotoStorage } from '../data/photoStorage';
import type { FilePhoto } from '../data/records';

// In the browser a picked photo is a data: URI inside the record itself, so its
// bytes are read by decoding it and a restored photo is written as one.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let at = 0; at < bytes.length; at += step)
    binary += String.fromCharCode(...bytes.subarray(at, at + step));
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const DATA_URI = /^data:([^;,]+)(;base64)?,/;

export const appPhotoStorage: PhotoStorage = {
  async put(bytes, mimeType) {
    return { uri: `data:${mimeType};base64,${bytesToBase64(bytes)}` };
  },
  async read(photo: FilePhoto) {
    const match = DATA_URI.exec(photo.uri);
    if (match !== null) {
      const body = photo.uri.slice(match[0].length);
      const bytes =
        match[2] !== undefined
          ? base64ToBytes(body)
          : new TextEncoder().encode(decodeURIComponent(body));
      return { bytes, mimeType: match[1] };
    }
    // A blob: URI from an older pick lives only as long as its page; fetching a
    // dead one fails, and the backup leaves that photo out.
    const response = await fetch(photo.uri);
    if (!response.ok) throw new Error(`The photo could not be read (${response.status})`);
    const blob = await response.blob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type || 'image/jpeg' };
  },
  async remove() {
    // The bytes go with the record that holds them.
  },
  async list() {
    return [];
  },
};
