import { NavigationContainerRefContext } from '@react-navigation/native';
import { File } from 'expo-file-system';
import { useShareIntent } from 'expo-share-intent';
import { useContext, useEffect, useState } from 'react';
import { giveIncomingFile } from '../incomingFile';
import type { PickedFile } from '../../platform/notebookFiles';
import { useOpenIncoming, type Incoming } from '../openIncoming';
import type * as self from './index';
import type { Satisfies } from '../../platform/contract';
import type { IncomingSharesApi } from './types';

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

/** A file another app shared with this one, by the path the share gave. */
async function readSharedFile(path: string, name: string): Promise<PickedFile> {
  const file = new File(path);
  return { name, bytes: await file.bytes() };
}

export type Contract = Satisfies<typeof self, IncomingSharesApi>;
