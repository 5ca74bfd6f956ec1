import { Inflate, strFromU8, strToU8, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import type { Slicer } from '../persistence/slices';

/** A refusal whose message is meant for the person who picked the file. */
export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

export interface ZipEntry {
  name: string;
  method: number;
  crc: number;
  compressedSize: number;
  /** The expanded size the archive declares; checked again while expanding. */
  size: number;
  localHeader: number;
  encrypted: boolean;
}

const LOCAL_SIGNATURE = 0x04034b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const END_SIGNATURE = 0x06054b50;
const END_SIZE = 22;
const MAX_COMMENT = 0xffff;

const cutShort = () =>
  new ArchiveError(
    'The file is cut short: the archive is incomplete, perhaps from an unfinished download or copy.',
  );

const damaged = (name: string) =>
  new ArchiveError(`The archive is damaged: "${name}" cannot be read back as it was written.`);

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

/** Lists the entries of a zip from its central directory, without expanding anything. */
export function listZipEntries(bytes: Uint8Array): ZipEntry[] {
  if (bytes.length === 0) throw new ArchiveError('The file is empty (0 bytes).');
  // Every zip starts with a file header, or with the end record when it holds nothing.
  const head = bytes.length >= 4 ? u32(bytes, 0) : 0;
  if (head !== LOCAL_SIGNATURE && head !== END_SIGNATURE)
    throw new ArchiveError('This file is not a zip archive, so it cannot be a Brevolk backup.');

  let end = -1;
  const lowest = Math.max(0, bytes.length - END_SIZE - MAX_COMMENT);
  for (let at = bytes.length - END_SIZE; at >= lowest; at--) {
    if (u32(bytes, at) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end < 0) throw cutShort();

  const count = u16(bytes, end + 10);
  const directorySize = u32(bytes, end + 12);
  const directoryStart = u32(bytes, end + 16);
  if (count === 0xffff || directoryStart === 0xffffffff)
    throw new ArchiveError('The archive is larger than a Brevolk backup can be.');
  if (directoryStart + directorySize > end) throw cutShort();

  const entries: ZipEntry[] = [];
  let at = directoryStart;
  for (let i = 0; i < count; i++) {
    if (at + 46 > end || u32(bytes, at) !== CENTRAL_SIGNATURE) throw cutShort();
    const nameLength = u16(bytes, at + 28);
    const extraLength = u16(bytes, at + 30);
    const commentLength = u16(bytes, at + 32);
    if (at + 46 + nameLength > end) throw cutShort();
    entries.push({
      name: strFromU8(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: u16(bytes, at + 10),
      encrypted: (u16(bytes, at + 8) & 1) === 1,
      crc: u32(bytes, at + 16),
      compressedSize: u32(bytes, at + 20),
      size: u32(bytes, at + 24),
      localHeader: u32(bytes, at + 42),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/**
 * Whether an entry name stays inside the archive's own folders. Unzipped on a
 * computer, "../x", "/etc/x" or "C:\x" would land outside the folder the
 * person chose.
 */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.includes('\\') || name.includes('\0')) return false;
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return false;
  return name.split('/').every((part) => part !== '..' && part !== '.');
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crcUpdate(crc: number, chunk: Uint8Array): number {
  let c = crc;
  for (let i = 0; i < chunk.length; i++) c = CRC_TABLE[(c ^ chunk[i]) & 0xff] ^ (c >>> 8);
  return c;
}

// Expanding 1 KB of deflated data gives at most about 1 MB, a few milliseconds
// of work between two slices, so a bomb is caught within a megabyte of its cap
// and never holds the thread for long. Stored entries are copied in larger steps.
const INFLATE_CHUNK = 1024;
const STORED_STEP = 256 * 1024;

/**
 * The expanded bytes of one entry. The cap is checked against the declared size
 * first and then against what actually comes out, since a crafted archive can
 * declare anything; the checksum proves the bytes are the ones written.
 */
export async function extractEntry(
  bytes: Uint8Array,
  entry: ZipEntry,
  cap: number,
  tooBig: () => ArchiveError,
  slice: Slicer,
): Promise<Uint8Array> {
  if (entry.encrypted)
    throw new ArchiveError(`"${entry.name}" in the archive is locked with a password.`);
  if (entry.size > cap) throw tooBig();
  const at = entry.localHeader;
  if (at + 30 > bytes.length) throw cutShort();
  if (u32(bytes, at) !== LOCAL_SIGNATURE) throw damaged(entry.name);
  const dataStart = at + 30 + u16(bytes, at + 26) + u16(bytes, at + 28);
  const dataEnd = dataStart + entry.compressedSize;
  if (dataEnd > bytes.length) throw cutShort();
  const data = bytes.subarray(dataStart, dataEnd);

  const parts: Uint8Array[] = [];
  let total = 0;
  let crc = 0xffffffff;
  const take = (chunk: Uint8Array) => {
    total += chunk.length;
    if (total > cap) throw tooBig();
    crc = crcUpdate(crc, chunk);
    parts.push(chunk);
  };

  if (entry.method === 0) {
    for (let from = 0; from < data.length; from += STORED_STEP) {
      take(data.slice(from, from + STORED_STEP));
      await slice();
    }
  } else if (entry.method === 8) {
    const inflater = new Inflate(take);
    try {
      if (data.length === 0) inflater.push(new Uint8Array(0), true);
      for (let from = 0; from < data.length; from += INFLATE_CHUNK) {
        inflater.push(
          data.subarray(from, from + INFLATE_CHUNK),
          from + INFLATE_CHUNK >= data.length,
        );
        await slice();
      }
    } catch (error) {
      if (error instanceof ArchiveError) throw error;
      throw damaged(entry.name);
    }
  } else {
    throw new ArchiveError(
      `"${entry.name}" in the archive is packed in a way this app cannot read.`,
    );
  }

  if (total !== entry.size || (crc ^ 0xffffffff) >>> 0 !== entry.crc) throw damaged(entry.name);
  if (parts.length === 1) return parts[0];
  const out = new Uint8Array(total);
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/**
 * Writes a zip piece by piece: the caller adds entries one after another and
 * yields between them. Photos are stored as they are (JPEG and the like do not
 * shrink); text is deflated.
 */
export class ZipWriter {
  private chunks: Uint8Array[] = [];
  private failure: Error | null = null;
  private zip = new Zip((error, chunk) => {
    if (error) this.failure = error;
    else this.chunks.push(chunk);
  });

  /**
   * Deflates a text given in parts, about 64 KB at a time: one deflate call on
   * a whole notebook's JSON holds the thread for most of a tenth of a second.
   */
  async addText(name: string, parts: string[], slice: Slicer): Promise<void> {
    const file = new ZipDeflate(name, { level: 6 });
    this.zip.add(file);
    let batch: string[] = [];
    let length = 0;
    for (const part of parts) {
      batch.push(part);
      length += part.length;
      if (length < 64 * 1024) continue;
      file.push(strToU8(batch.join('')));
      batch = [];
      length = 0;
      await slice();
    }
    file.push(strToU8(batch.join('')), true);
    this.check();
  }

  addStored(name: string, bytes: Uint8Array): void {
    const file = new ZipPassThrough(name);
    this.zip.add(file);
    file.push(bytes, true);
    this.check();
  }

  finish(): Uint8Array[] {
    this.zip.end();
    this.check();
    return this.chunks;
  }

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }
}

export function joinChunks(chunks: Uint8Array[]): Uint8Array {
  let total = 0;
  for (const chunk of chunks) total += chunk.length;
  const out = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
