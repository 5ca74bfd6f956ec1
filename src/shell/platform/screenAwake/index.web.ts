import { useEffect } from 'react';
import type { ScreenAwakeApi } from './types';
import type * as self from './index.web';
import type { Satisfies } from '../contract';

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}
type WakeLock = { request(type: 'screen'): Promise<Sentinel> };

// A browser lets go of a screen wake lock whenever the page is hidden (another
// tab, a locked phone) and never takes it back by itself: the lock is asked for
// again each time the page is shown while the screen is still up.
export const useScreenAwake: ScreenAwakeApi['useScreenAwake'] = () => {
  useEffect(() => {
    const wakeLock = (navigator as { wakeLock?: WakeLock }).wakeLock;
    if (wakeLock === undefined) return undefined;
    let live = true;
    let held: Sentinel | null = null;
    let asking = false;
    const take = async () => {
      if (asking || document.visibilityState !== 'visible' || (held !== null && !held.released))
        return;
      asking = true;
      try {
        const sentinel = await wakeLock.request('screen');
        if (live) held = sentinel;
        else await sentinel.release();
      } catch {
        // Refused (a battery saver, a page without the permission): the screen may dim.
      } finally {
        asking = false;
      }
    };
    const onVisibility = () => void take();
    void take();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onVisibility);
      if (held !== null && !held.released) held.release().catch(() => {});
    };
  }, []);
};

export type Contract = Satisfies<typeof self, ScreenAwakeApi>;
