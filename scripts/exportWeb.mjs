// The one way the browser build is made: `expo export` for the web, then a
// service worker that precaches what the export wrote (scripts/serviceWorker.mjs),
// the icon font named in the page for the browser to fetch early.
// Last, brotli and gzip copies of the text-like files for the server to send.
// `npm run web`, `npm run build:web`, the browser tests, the benches and the
// tutorial pictures all build through here.
//
//   node scripts/exportWeb.mjs [dir]      (default: dist)
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { precompress } from './serve.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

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

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

// A font preloaded beside the script shares the connection with it: only a small
// one pays (the full icon font, 127 KB, held the first paint back on a slow line).
const PRELOADED_FONT_MAX = 32 * 1024;

/**
 * The icon font is asked for only once the script has run and drawn a first
 * icon, so icons would show a moment after the screen: the page names the app's
 * small icon font for the browser to fetch beside the script. (A font is fetched
 * in CORS mode, hence `crossorigin`.)
 */
function preloadFonts(dir) {
  const fonts = filesUnder(dir).filter(
    (file) => /\.(ttf|otf|woff2?)$/i.test(file) && statSync(file).size <= PRELOADED_FONT_MAX,
  );
  if (fonts.length === 0) return;
  const page = path.join(dir, 'index.html');
  const links = fonts
    .map((file) => {
      const href = `/${path.relative(dir, file).split(path.sep).join('/')}`;
      const type = `font/${path.extname(file).slice(1).toLowerCase()}`;
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`;
    })
    .join('');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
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
  preloadFonts(dir);
  if (serviceWorker) {
    const { count, size } = await writeServiceWorker(dir);
    if (!quiet)
      console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
  }
  // Last, so that sw.js has its copies too.
  const compressed = await precompress(dir);
  if (!quiet) console.log(`Compressed copies (brotli, gzip) of ${compressed} files`);
  return dir;
}

if (path.basename(process.argv[1] ?? '') === 'exportWeb.mjs') {
  exportWeb(process.argv[2] ?? 'dist').catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
