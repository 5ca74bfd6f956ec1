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
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,webp,svg,ico,ttf,woff,woff2,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(dir, 'sw.js'),
    // The start bundle is above workbox's 2 MB default.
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
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
