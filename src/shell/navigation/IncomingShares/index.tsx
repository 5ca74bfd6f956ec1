import { NavigationContainerRefContext } from '@react-navigation/native';
import { File, Paths } from 'expo-file-system';
import { ImportError, sizeRefusal } from '../../../data/formats/readRecipeFile';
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
      const name = file.fileName ?? 'Shared file';
      readSharedFile(file.path, name).then(
        (read) => {
          giveIncomingFile(read);
          setIncoming({ kind: 'file' });
        },
        (error: unknown) => {
          if (error instanceof ImportError) {
            // The import screen says why, as it does for a picked file.
            giveIncomingFile({ name, bytes: new Uint8Array(0), refused: error.message });
            setIncoming({ kind: 'file' });
          } else console.warn('The shared file could not be read', error);
        },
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

/**
 * A file another app shared with this one, by the path the share gave:
 * refused on its size before it is read into memory. The share's copy of it
 * in the app's cache is removed once read (or refused); a file anywhere else
 * is not the app's to remove.
 */
async function readSharedFile(path: string, name: string): Promise<PickedFile> {
  const file = new File(path);
  try {
    const refusal = sizeRefusal(file.size ?? 0);
    if (refusal !== null) throw new ImportError(refusal);
    return { name, bytes: await file.bytes() };
  } finally {
    if (inCache(file) && file.exists) file.delete();
  }
}

const bare = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/+$/, '');

function inCache(file: File): boolean {
  const cache = bare(Paths.cache.uri);
  const at = bare(file.uri);
  return at.startsWith(`${cache}/`) && !at.slice(cache.length).split('/').includes('..');
}

export type Contract = Satisfies<typeof self, IncomingSharesApi>;
