import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { giveIncomingFile } from '../incomingFile';
import { useOpenIncoming, type Incoming } from '../openIncoming';
import type * as self from './index.web';
import type { Satisfies } from '../../platform/contract';
import type { IncomingSharesApi } from './types';

interface LaunchParams {
  files?: { getFile(): Promise<File> }[];
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/**
 * A file the installed web app was opened with (the manifest's file handlers:
 * "Open with Brevolk" on a .cook or .paprikarecipes file) opens its import.
 * A shared text arrives through the share target's address instead.
 */
export function IncomingShares() {
  const navigation = useContext(NavigationContainerRefContext);
  const [incoming, setIncoming] = useState<Incoming | null>(null);

  useEffect(() => {
    const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
    queue?.setConsumer((params) => {
      const handle = params.files?.[0];
      if (handle === undefined) return;
      handle
        .getFile()
        .then(async (file) => {
          giveIncomingFile({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
          setIncoming({ kind: 'file' });
        })
        .catch((error: unknown) => console.warn('The opened file could not be read', error));
    });
  }, []);

  useOpenIncoming(navigation, incoming, () => setIncoming(null));
  return null;
}

export type Contract = Satisfies<typeof self, IncomingSharesApi>;
