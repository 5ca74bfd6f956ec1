// The Android bundle: Hermes bytecode of this app against the blank Expo app's,
// both exported the way `npm run build:android` exports (no graph shaking), and
// what the app's bundle is made of, by package, from its source map. On Android
// the whole bundle is one file loaded at start, so its size and the modules that
// run before Home are the start path's cost there; bytecode is mapped, not parsed,
// so the time to run the start modules is what a phone would show (not measured
// here: there is no device).
//
// Builds both exports in temporary folders. Writes its report to BENCH_REPORT
// when set (see bench/run.mjs), else prints it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { blankAppDir, root, writeReport } from './browser.mjs';

const TOP = 8;

function exportAndroid(appDir, name) {
  const dir = mkdtempSync(path.join(tmpdir(), `brevolk-bench-android-${name}-`));
  const run = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', dir],
    { cwd: appDir, env: { ...process.env, EXPO_OFFLINE: '1' }, encoding: 'utf8' },
  );
  if (run.status !== 0)
    throw new Error(`expo export for Android in ${appDir} failed\n${run.stdout}${run.stderr}`);
  return dir;
}

function bundleOf(dir) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(jsDir).find((f) => f.endsWith('.hbc'));
  if (file === undefined) throw new Error(`No Hermes bundle in ${jsDir}`);
  const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8'));
  return { bytes: statSync(path.join(jsDir, file)).size, map };
}

/** A source's owner: its package under node_modules, else the app's own code. */
function ownerOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at === -1) return source.includes('src/') ? 'the app (src)' : 'other';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

function byOwner(map) {
  const sizes = new Map();
  map.sources.forEach((source, i) => {
    const owner = ownerOf(source);
    sizes.set(owner, (sizes.get(owner) ?? 0) + (map.sourcesContent?.[i]?.length ?? 0));
  });
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

const kb = (bytes) => Math.round(bytes / 1024);

const appDir = exportAndroid(root, 'app');
const blankDir = exportAndroid(blankAppDir, 'blank');
try {
  const app = bundleOf(appDir);
  const blank = bundleOf(blankDir);
  const owners = byOwner(app.map);
  writeReport({
    title: 'Android bundle (Hermes bytecode)',
    rows: [
      { figure: 'App bundle', value: kb(app.bytes), unit: 'KB' },
      { figure: 'Blank Expo app bundle', value: kb(blank.bytes), unit: 'KB' },
      {
        figure: 'App against the blank app',
        value: Math.round((app.bytes / blank.bytes) * 100) / 100,
        unit: '×',
      },
      { figure: 'Modules in the app bundle', value: app.map.sources.length, unit: '' },
      { figure: 'Modules in the blank bundle', value: blank.map.sources.length, unit: '' },
    ],
    notes: [
      `Largest sources in the app bundle (KB of source): ${owners
        .slice(0, TOP)
        .map(([owner, size]) => `${owner} ${kb(size)}`)
        .join(', ')}.`,
    ],
  });
} finally {
  rmSync(appDir, { recursive: true, force: true });
  rmSync(blankDir, { recursive: true, force: true });
}
