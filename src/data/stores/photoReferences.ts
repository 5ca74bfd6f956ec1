import type { JournalEntry } from '../journal/journal';
import type { FilePhoto, HowTo, PhotoRef, RecipeInput } from '../records/records';

/**
 * One key per kept photo, however its URI was spelled: Android's references are
 * "file:///" and the picker's path, while the file system lists the same file
 * as "file:/..." or "file:///...". Other URIs are their own key.
 */
export function photoKeyOf(uri: string): string {
  const file = /^file:\/*(.*)$/.exec(uri);
  return file === null ? uri : `file:///${file[1]}`;
}

function addPhoto(photo: PhotoRef | undefined, into: Set<string>): void {
  // Bundled pictures are named by text and never kept in photo storage.
  if (photo !== null && typeof photo === 'object' && typeof photo.uri === 'string')
    into.add(photoKeyOf(photo.uri));
}

// Any `"uri": "…"` in stored JSON, wherever the record puts it.
const URI_IN_JSON = /"uri"\s*:\s*("(?:[^"\\]|\\.)*")/g;

/** The photo URIs that a stored text mentions, parsed or not: damaged and set-aside copies count. */
export function photoUrisIn(text: string): string[] {
  const uris: string[] = [];
  for (const match of text.matchAll(URI_IN_JSON)) {
    try {
      const uri: unknown = JSON.parse(match[1]);
      if (typeof uri === 'string') uris.push(uri);
    } catch {
      // Not a JSON string after all: nothing to keep for it.
    }
  }
  return uris;
}

/**
 * Every photo that something still points at: the recipes, the draft, the cook's journal, and any
 * stored text (what is on disk may still hold a photo that memory has dropped,
 * until its write lands).
 */
export function referencedPhotos(
  howTos: readonly HowTo[],
  draft: Pick<RecipeInput, 'steps'>,
  storedTexts: readonly string[] = [],
  journal: readonly Pick<JournalEntry, 'photo'>[] = [],
): Set<string> {
  const keys = new Set<string>();
  for (const howTo of howTos) for (const step of howTo.steps) addPhoto(step.photo, keys);
  for (const step of draft.steps) addPhoto(step.photo, keys);
  for (const entry of journal) addPhoto(entry.photo, keys);
  for (const text of storedTexts) for (const uri of photoUrisIn(text)) keys.add(photoKeyOf(uri));
  return keys;
}

/**
 * The kept photos that may be removed: neither referenced nor `held` (picked in
 * the composer and not yet part of a step, which no record knows about).
 */
export function unreferencedPhotos(
  kept: readonly FilePhoto[],
  referenced: ReadonlySet<string>,
  held: ReadonlySet<string> = new Set(),
): FilePhoto[] {
  return kept.filter((photo) => {
    const key = photoKeyOf(photo.uri);
    return !referenced.has(key) && !held.has(key);
  });
}
/** A `data:` URI's bytes and type, or null when it is not a base64 data URI that decodes. */
export function decodeDataUri(uri: string): { bytes: Uint8Array; mimeType: string } | null {
  const match = /^data:([^;,]*)(?:;[^;,=]+=[^;,]*)*;base64,(.*)$/s.exec(uri);
  if (match === null) return null;
  let binary: string;
  try {
    binary = atob(match[2]);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { bytes, mimeType: match[1] === '' ? 'application/octet-stream' : match[1] };
}
