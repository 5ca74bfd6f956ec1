// Stands in for expo-image-manipulator under Jest (jest.setup.ts): the phone's
// image decoder. A file decodes when it is a picture by its header: a JPEG with
// a frame that gives its size, a PNG with its size, a GIF, a bitmap, or, for
// short fixtures, the text "picture WxH". Anything else (a JPEG's first bytes and
// then script text) does not. What it saves is a file that reads "jpeg WxH".
import { File, Paths } from 'expo-file-system';

type Size = { width: number; height: number };

const startsWith = (bytes: Uint8Array, signature: readonly number[]) =>
  signature.every((b, i) => bytes[i] === b);
const bigEndian16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];
const littleEndian16 = (bytes: Uint8Array, at: number) => bytes[at] | (bytes[at + 1] << 8);
const bigEndian32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;

/** The size of the frame a JPEG's segments describe, or null when no frame comes. */
function jpegSize(bytes: Uint8Array): Size | null {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // Start of frame: every SOFn but the tables that share their numbers.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: bigEndian16(bytes, at + 5), width: bigEndian16(bytes, at + 7) };
    at += 2 + bigEndian16(bytes, at + 2);
  }
  return null;
}

/** The picture's size as the decoder reads it, or null when it is not a picture. */
export function decodedSize(bytes: Uint8Array): Size | null {
  const text = /^picture (\d+)x(\d+)/.exec(new TextDecoder().decode(bytes.subarray(0, 40)));
  if (text) return { width: Number(text[1]), height: Number(text[2]) };
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return jpegSize(bytes);
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) && bytes.length >= 24)
    return { width: bigEndian32(bytes, 16), height: bigEndian32(bytes, 20) };
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38]) && bytes.length >= 10)
    return { width: littleEndian16(bytes, 6), height: littleEndian16(bytes, 8) };
  // A bitmap by its signature: the tests' bitmaps are a few bytes long.
  if (startsWith(bytes, [0x42, 0x4d]))
    return bytes.length >= 26
      ? { width: littleEndian16(bytes, 18), height: littleEndian16(bytes, 22) }
      : { width: 1, height: 1 };
  return null;
}

let saved = 0;

const imageOf = (size: Size) => ({
  ...size,
  release() {},
  async saveAsync() {
    saved += 1;
    const out = new File(Paths.cache, `manipulated-${saved}.jpg`);
    out.writeSync(`jpeg ${size.width}x${size.height}`);
    return { uri: out.uri, ...size };
  },
});

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

export const ImageManipulator = {
  manipulate(source: string | Size) {
    let size: Size | null = null;
    if (typeof source === 'string') {
      const file = new File(source);
      size = file.exists ? decodedSize(file.bytesSync()) : null;
    } else size = { width: source.width, height: source.height };
    const context = {
      resize(next: Size) {
        size = next;
        return context;
      },
      async renderAsync() {
        if (size === null) throw new Error('Not a picture');
        return imageOf(size);
      },
    };
    return context;
  },
};
