// The browser build's service worker: it precaches every file of an export, so
// that after one visit the app opens with no network.
import path from 'node:path';
import { generateSW } from 'workbox-build';
import { hashedName } from './serve.mjs';

/**
 * Writes `sw.js` into an export. A new build's worker waits while a page of the
 * old one is open, so that page keeps loading its own chunks from the old cache;
 * the page asks it to take over once it is out of sight (see the app's
 * registerServiceWorker.web.ts).
 */
export async function writeServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    // Everything the export wrote, whatever new kinds of asset the app gains (sounds, fonts).
    globPatterns: ['**/*'],
    // The compressed copies are the server's; the browser caches what it decoded.
    globIgnores: ['sw.js', 'metadata.json', '**/*.br', '**/*.gz'],
    swDest: path.join(dir, 'sw.js'),
    // Workbox leaves out, with only a warning, any file above its 2 MB default; the
    // bundles are about 1 MB each and growing, and one left out breaks the app offline.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Hashed names never change content: they need no revision of their own.
    dontCacheBustURLsMatching: hashedName,
    // Every in-app path is the one page: a reload of a recipe's URL offline still opens the app.
    navigateFallback: '/index.html',
    inlineWorkboxRuntime: true,
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    sourcemap: false,
    mode: 'production',
  });
  // A file left out of the precache is an app that breaks offline: fail the build.
  if (warnings.length > 0) throw new Error(`service worker:\n${warnings.join('\n')}`);
  return { count, size };
}
