import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { TabLockApi } from './types';
// Each tab keeps the whole notebook in memory and writes it whole, so two tabs
// writing would erase each other's changes. One tab at a time holds a Web Lock
// and writes; the others say so and offer to take over.
const LOCK_NAME = 'brevolk-notebook';
const TAKING_OVER = 'brevolk-taking-over';
// A tab taking over asks the holder here to store what it holds and let go.
const CHANNEL = 'brevolk-notebook';
// A holder that does not let go by then (frozen, or too old to listen) has the lock taken.
const RELEASE_WAIT_MS = 3000;

/**
 * Resolves true once this tab holds the notebook, or false when another tab does.
 * `onLost` runs when another tab takes it over later; when that tab asked first
 * (`asked`), the lock is let go only once the promise `onLost` returns has
 * settled: what this tab holds is stored by then.
 */
export function holdNotebook(onLost: (asked: boolean) => Promise<void> | void): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return Promise.resolve(true);
  let taking = false;
  try {
    taking = sessionStorage.getItem(TAKING_OVER) !== null;
    sessionStorage.removeItem(TAKING_OVER);
  } catch {
    // Without sessionStorage a tab can still start; it just cannot take over.
  }
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  return new Promise((resolve) => {
    const held = (lock: Lock | null) => {
      resolve(lock !== null);
      if (lock === null) {
        channel?.close();
        return undefined;
      }
      // Held for as long as the page lives, unless another tab asks for it.
      return new Promise<void>((letGo) => {
        if (channel)
          channel.onmessage = () => {
            channel.onmessage = null;
            void Promise.resolve(onLost(true)).finally(letGo);
          };
      });
    };
    // Taken without asking (this tab did not answer in time): nothing more is written.
    const lost = () => void onLost(false);
    if (!taking) {
      locks.request(LOCK_NAME, { ifAvailable: true }, held).catch(lost);
      return;
    }
    channel?.postMessage('release');
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(RELEASE_WAIT_MS) }, held)
      .catch(() => locks.request(LOCK_NAME, { steal: true }, held).catch(lost));
  });
}

/**
 * Takes the notebook over from the tab that holds it. The page starts again, so
 * that it reads what that tab stored (it stores what it holds first) rather than
 * writing what this one held.
 */
export function takeNotebook(): void {
  try {
    sessionStorage.setItem(TAKING_OVER, '1');
  } catch {
    return;
  }
  window.location.reload();
}

export type Contract = Satisfies<typeof self, TabLockApi>;
