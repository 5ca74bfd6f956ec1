// The one way the browser build is made: `expo export` for the web, tree-shaken,
// with the later chunks' shared code off the page's start; then the icon font
// named in the page for the browser to fetch early, every script marked to be
// compiled as it streams in (scripts/compileHints.mjs), and a service worker that
// precaches what the export wrote (scripts/serviceWorker.mjs).
// Last, brotli and gzip copies of the text-like files for the server to send.
// `npm run web`, `npm run build:web`, the browser tests, the benches and the
// tutorial pictures all build through here.
//
//   node scripts/exportWeb.mjs [dir]      (default: dist)
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { hintCompileOnLoad } from './compileHints.mjs';
import { precompress } from './serve.mjs';
import { loaderProblems, startPage } from './startPage.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Metro's graph optimisation and tree shaking (production exports only): exports
// no module imports are dropped, and so are modules left with nothing used and no
// side effects. The Android bundle is built without them (package.json's
// build:android).
const shaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function expoExport(appDir, outDir, quiet, tuned) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: appDir,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', ...(tuned ? shaking : {}) },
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

/**
 * The app's icon font (src/assets/fonts/AppIcons.ttf, a few KB) is declared in
 * the page and fetched beside the script, so that icons draw with the first
 * screen: the script draws its glyphs in the family "anticon" (Glyph.web.tsx)
 * without loading the font itself. (A font is fetched in CORS mode, hence
 * `crossorigin`; "block": a glyph never shows as a stand-in letter.)
 */
function declareIconFont(dir) {
  const font = filesUnder(dir).find((file) => /[\\/]AppIcons\.[0-9a-f]+\.ttf$/.test(file));
  if (font === undefined) throw new Error(`The icon font is not in the export (${dir})`);
  const href = `/${path.relative(dir, font).split(path.sep).join('/')}`;
  const page = path.join(dir, 'index.html');
  const head =
    `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>` +
    `<style>@font-face{font-family:anticon;src:url(${href}) format("truetype");font-display:block}</style>`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${head}</head>`));
}

// The page names the later chunks' shared code for later (scripts/startPage.mjs),
// once the export is seen to be as the app's wrapper of Metro's chunk loader expects:
// otherwise later screens would wait for a chunk that never comes, with no word why.
function sharedChunkLater(dir) {
  const file = path.join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const scriptDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const startSource = startPage(page)
    .scripts.map((src) => readFileSync(path.join(dir, src), 'utf8'))
    .join('\n');
  const chunkFiles = readdirSync(scriptDir).filter((name) => name.endsWith('.js'));
  const problems = loaderProblems(page, startSource, chunkFiles);
  if (problems.length > 0) {
    throw new Error(
      'The web export no longer looks as src/shell/platform/sharedChunk/index.web.ts expects ' +
        `(it loads the shared chunk before the later ones):\n- ${problems.join('\n- ')}`,
    );
  }
  writeFileSync(file, startPage(page).html);
}

/**
 * Exports the Expo app in `appDir` (default: this app) for the web into `outDir`.
 * `tuned` (this app's default) shakes the bundle and takes the shared chunk off
 * the page's start; `tuned: false` exports as Expo exports any app (the benches' blank
 * baseline). `serviceWorker: false` leaves the worker out (the baseline again);
 * `quiet` keeps expo's output unless it fails.
 */
export async function exportWeb(
  outDir,
  {
    appDir = root,
    tuned = path.resolve(appDir) === root,
    serviceWorker = true,
    quiet = false,
  } = {},
) {
  const dir = path.resolve(appDir, outDir);
  await expoExport(appDir, dir, quiet, tuned);
  if (tuned) sharedChunkLater(dir);
  if (appDir === root) {
    declareIconFont(dir);
    hintCompileOnLoad(path.join(dir, '_expo', 'static', 'js'));
  }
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
