import { NavigationContainerRefContext } from '@react-navigation/native';
import { useShareIntent } from 'expo-share-intent';
import { useContext, useEffect, useState } from 'react';
import { giveIncomingFile } from '../incomingFile';
import { readSharedFile } from '../notebookFiles';
import { useOpenIncoming, type Incoming } from '../../navigation/openIncoming';

/**
 * What another app shares with Brevolk from Android's share sheet: a text or
 * an address opens "Import from text" filled in, a file opens its import.
 */
export function IncomingShares() {
  const navigation = useContext(NavigationContainerRefContext);
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent({
    resetOnBackground: true,
  });
  const [incoming, setIncoming] = useState<Incoming | null>(null);

  useEffect(() => {
    if (!hasShareIntent) return;
    const file = shareIntent.files?.[0];
    if (file !== undefined) {
      readSharedFile(file.path, file.fileName ?? 'Shared file').then(
        (read) => {
          giveIncomingFile(read);
          setIncoming({ kind: 'file' });
        },
        (error: unknown) => console.warn('The shared file could not be read', error),
      );
    } else {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- a share arrives from outside React
      setIncoming({
        kind: 'text',
        title: shareIntent.meta?.title ?? undefined,
        text: shareIntent.text ?? undefined,
        url: shareIntent.webUrl ?? undefined,
      });
    }
    resetShareIntent();
  }, [hasShareIntent, shareIntent, resetShareIntent]);

  useOpenIncoming(navigation, incoming, () => setIncoming(null));
  return null;
}
