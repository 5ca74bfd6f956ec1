// The one way the browser build is made: `expo export` for the web, then a
// service worker that precaches what the export wrote, so that after one visit
// the app opens with no network. `npm run web`, `npm run build:web`, the browser
// tests, the benches and the tutorial pictures all build through here.
//
//   node scripts/exportWeb.mjs [dir]      (default: dist)
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';
import { hashedName } from './serve.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function expoExport(appDir, outDir, quiet) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: appDir,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export in ${appDir} failed (${signal ?? code})\n${output}`)),
    );
  });
}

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

/**
 * Exports the Expo app in `appDir` (default: this app) for the web into `outDir`.
 * `serviceWorker: false` leaves the worker out (the benches' blank baseline app);
 * `quiet` keeps expo's output unless it fails.
 */
export async function exportWeb(
  outDir,
  { appDir = root, serviceWorker = true, quiet = false } = {},
) {
  const dir = path.resolve(appDir, outDir);
  await expoExport(appDir, dir, quiet);
  if (serviceWorker) {
    const { count, size } = await writeServiceWorker(dir);
    if (!quiet)
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
  }
  return dir;
}

if (path.basename(process.argv[1] ?? '') === 'exportWeb.mjs') {
  exportWeb(process.argv[2] ?? 'dist').catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
