import { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Banner } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Persister, Problem } from '../../data/persistence';
import { getAppPhotos, type AppPhotos } from '../photos/appPhotos';
import { AppIcon } from './AppIcon';
import { makeStyles, useColors } from './theme';

// What each store's unsaved changes are to the user.
const subjects: Record<string, string> = {
  howtos: 'this recipe',
  draft: 'the recipe you are editing',
  ui: 'your name',
  search: 'the search text',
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
  if (problems.some((p) => p.kind === 'unread'))
    return 'Your saved recipes cannot be read right now. Changes made here are not saved yet; Brevolk keeps trying.';
  const names = problems.map((p) => subjects[p.key] ?? `"${p.key}"`);
  const listed =
    names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
  const subject = `${listed} ${names.length === 1 ? 'is' : 'are'}`;
  const cause = problems.some((p) => isFull(p.error)) ? 'Storage is full' : 'Could not save';
  if (problems.some((p) => p.kind === 'aside'))
    return `${cause}: a damaged copy of your notebook has to be kept first, so ${subject} not saved yet. Free some space on this device; Brevolk keeps trying.`;
  return `${cause}: ${subject} not saved yet. Free some space on this device; Brevolk keeps trying.`;
}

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
  const retryable = photoFailure !== null || problems.some((p) => p.kind !== 'newer');
  const insets = useSafeAreaInsets();
  const colors = useColors();
  const styles = useStyles();
  if (message === null) return null;
  return (
    <View style={[styles.banner, { paddingTop: insets.top }]}>
      <Banner
        visible
        style={styles.banner}
        icon={({ size }) => <AppIcon name="exclamationcircle" size={size} color={colors.danger} />}
        actions={
          retryable
            ? [
                {
                  label: 'Try again',
                  accessibilityLabel: 'Try again',
                  // The accent itself is too light for text on the banner's grey.
                  textColor: colors.accentText,
                  onPress: () => {
                    // A photo is picked again by the person; the stores are tried again here.
                    photos.setKeepFailure(null);
                    void persister.retry();
                  },
                },
              ]
            : []
        }
      >
        {message}
      </Banner>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  banner: { backgroundColor: colors.surface },
}));
