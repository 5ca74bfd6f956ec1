import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

export type Incoming =
  { kind: 'file' } | { kind: 'text'; title?: string; text?: string; url?: string };

/** Opens the import for what came in, once the first real screen is up (after the welcome). */
export function useOpenIncoming(
  navigation: NavigationContainerRef<ParamListBase> | null | undefined,
  incoming: Incoming | null,
  done: () => void,
): void {
  useEffect(() => {
    if (incoming === null || navigation == null) return undefined;
    const go = () => {
      if (!navigation.isReady()) return false;
      const current = navigation.getCurrentRoute()?.name;
      if (current === undefined || current === 'Loading' || current === 'Welcome') return false;
      if (incoming.kind === 'file') navigation.navigate('ImportFile', { incoming: Date.now() });
      else {
        const { title, text, url } = incoming;
        navigation.navigate('ImportText', { title, text, url });
      }
      done();
      return true;
    };
    if (go()) return undefined;
    return navigation.addListener('state', go);
  }, [incoming, navigation, done]);
}
