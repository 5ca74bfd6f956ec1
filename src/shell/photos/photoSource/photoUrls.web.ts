import { blobOf } from '../../platform/photoStorage/photoBlobs.web';

interface Entry {
  users: number;
  url: Promise<string>;
  /** The object URL once made, so a screen drawn again shows it at once. */
  made?: string;
  revokeTimer?: ReturnType<typeof setTimeout>;
}

// A list scrolled back and forth mounts and unmounts the same thumbnails: keep an
// unused URL a little while rather than reading the Blob out of the database again.
const REVOKE_AFTER_MS = 20_000;

const entries = new Map<string, Entry>();

/** The object URL of a kept photo (or of its thumbnail, by its key), if one is made already. */
export function madePhotoUrl(id: string): string | undefined {
  return entries.get(id)?.made;
}

/**
 * An object URL for the kept photo or thumbnail `id`, shared by everyone who draws it and
 * revoked once nobody has for a while. Call the returned `release` when done.
 */
export function acquirePhotoUrl(id: string): { url: Promise<string>; release: () => void } {
  let entry = entries.get(id);
  if (entry === undefined) {
    const made: Entry = {
      users: 0,
      url: blobOf(id).then((blob) => {
        made.made = URL.createObjectURL(blob);
        return made.made;
      }),
    };
    // A photo that cannot be read is asked for afresh by the next screen that draws it.
    made.url.catch(() => {
      if (entries.get(id) === made) entries.delete(id);
    });
    entry = made;
    entries.set(id, entry);
  }
  const held = entry;
  held.users += 1;
  if (held.revokeTimer !== undefined) clearTimeout(held.revokeTimer);
  held.revokeTimer = undefined;
  let released = false;
  return {
    url: held.url,
    release: () => {
      if (released) return;
      released = true;
      held.users -= 1;
      if (held.users > 0) return;
      held.revokeTimer = setTimeout(() => {
        if (held.users > 0 || entries.get(id) !== held) return;
        entries.delete(id);
        if (held.made !== undefined) URL.revokeObjectURL(held.made);
      }, REVOKE_AFTER_MS);
    },
  };
}
