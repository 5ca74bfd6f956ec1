import { useSyncExternalStore } from 'react';
import type { Persister, Problem } from '../../data/persistence/persistence';
import { getAppPhotos, type AppPhotos } from '../photos/appPhotos';
import { laterLoaded } from './laterLoaded';

// What each store's unsaved changes are to the user.
const subjects: Record<string, string> = {
  howtos: 'this recipe',
  draft: 'the recipe you are editing',
  ui: 'your name',
  search: 'the search text',
  shoppingItem: 'the item you are typing',
};

function isFull(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

const photoMessage = (error: unknown) =>
  `${isFull(error) ? 'Storage is full' : 'Could not save'}: the photo you picked could not be kept. Free some space on this device, then pick it again.`;

/**
 * The banner's text for the problems at hand, and for a picked photo that could
 * not be kept (`photoFailure`, when not null); null when everything is stored.
 */
export function storageMessage(
  problems: readonly Problem[],
  photoFailure: unknown = null,
): string | null {
  if (problems.length === 0) return photoFailure === null ? null : photoMessage(photoFailure);
  const stores = storesMessage(problems);
  return photoFailure === null ? stores : `${stores} ${photoMessage(photoFailure)}`;
}

function storesMessage(problems: readonly Problem[]): string {
  if (problems.some((p) => p.kind === 'newer'))
    return 'This notebook was saved by a newer Brevolk. Changes made here are not saved: update Brevolk to keep them.';
  const names = problems.map((p) => subjects[p.key] ?? `"${p.key}"`);
  const listed =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  const subject = `${listed} ${names.length === 1 ? 'is' : 'are'}`;
  const cause = problems.some((p) => isFull(p.error)) ? 'Storage is full' : 'Could not save';
  if (problems.some((p) => p.kind === 'aside'))
    return `${cause}: a damaged copy of your notebook has to be kept first, so ${subject} not saved yet. Free some space on this device; Brevolk keeps trying.`;
  return `${cause}: ${subject} not saved yet. Free some space on this device; Brevolk keeps trying.`;
}

// Drawn only when a write has failed: its code (Paper's banner) loads apart.
const notice = laterLoaded(() => import('./StorageNotice'));
const StorageNotice = notice.part((m) => m.StorageNotice);

/** Stays up while anything is not stored, and goes once it is. */
export function StorageBanner({
  persister,
  photos = getAppPhotos(),
}: {
  persister: Persister;
  photos?: AppPhotos;
}) {
  const problems = useSyncExternalStore(
    (listener) => persister.subscribe(listener),
    () => persister.problems(),
  );
  const photoFailure = useSyncExternalStore(
    (listener) => photos.subscribe(listener),
    () => photos.keepFailure(),
  );
  const message = storageMessage(problems, photoFailure);
  if (message === null) return null;
  return (
    <StorageNotice
      message={message}
      retryable={photoFailure !== null || problems.some((p) => p.kind !== 'newer')}
      onRetry={() => {
        // A photo is picked again by the person; the stores are tried again here.
        photos.setKeepFailure(null);
        persister.retry();
      }}
    />
  );
}
