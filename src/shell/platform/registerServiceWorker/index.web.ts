import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { RegisterServiceWorkerApi } from './types';
// The browser build's offline cache: sw.js (written at export) precaches every
// built file, so that after one visit the app opens with no network.
//
// A new build's worker installs beside the running one and waits: the open page
// keeps loading its own chunks from the old cache, which the new worker would
// have dropped. It takes over when the page is out of sight (or on the next
// launch), and the page then reloads itself unseen into the new build.

type Scheduler = (run: () => void) => void;

// Start-up comes first: wait for the page's load, then for an idle moment.
const whenIdle: Scheduler = (run) => {
  const idle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(run, { timeout: 3000 })
      : window.setTimeout(run, 1000);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
};

export function registerServiceWorker({
  url = '/sw.js',
  schedule = whenIdle,
}: { url?: string; schedule?: Scheduler } = {}): void {
  // Development bundles change with every edit and are served by Metro: never cache them.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  schedule(() => {
    container
      .register(url)
      .then((registration) => followUpdates(container, registration))
      .catch(() => {
        // No worker (a private window, or served without sw.js): the app works online as before.
      });
  });
}

function followUpdates(container: ServiceWorkerContainer, registration: ServiceWorkerRegistration) {
  // The first worker to claim a page opened without one changes nothing the page
  // runs; any later one means the page's build is no longer the cached one.
  let controlled = container.controller !== null;
  let reloading = false;

  const takeOverWhenHidden = () => {
    if (document.visibilityState === 'hidden' && registration.waiting) {
      registration.waiting.postMessage({ type: 'SKIP_WAITING' });
    }
  };

  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') takeOverWhenHidden();
    });
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      // A tab left open for days still learns of a new build when it comes back.
      registration.update().catch(() => {});
    } else {
      takeOverWhenHidden();
    }
  });
  container.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    if (reloading) return;
    reloading = true;
    window.location.reload();
  });
}

export type Contract = Satisfies<typeof self, RegisterServiceWorkerApi>;
