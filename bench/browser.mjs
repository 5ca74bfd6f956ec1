// Shared pieces of the browser benches: building and serving web exports,
// launching Chromium, cold loads in fresh contexts, and seeded notebooks.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { seedStorage, storageKey } from '../scripts/seedStorage.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const blankAppDir = path.join(root, 'bench', 'blank-app');

export { storageKey };

// Started as the browser tests start theirs: the same Chromium, the same flags.
export { launchChromium as launch } from '../scripts/chromium.mjs';

/**
 * Exports the Expo app in `appDir` for the web into a fresh temporary folder,
 * as `npm run web` does (the blank baseline without a service worker).
 */
export function buildWeb(appDir, name) {
  const dir = mkdtempSync(path.join(tmpdir(), `brevolk-bench-${name}-`));
  return exportWeb(dir, { appDir, quiet: true, serviceWorker: appDir === root });
}

/**
 * The export named by the environment variable `envName` (bench/run.mjs builds
 * each once for all steps), else a fresh one that `cleanup` removes.
 */
export async function webExport(envName, appDir, name) {
  if (process.env[envName]) return { dir: path.resolve(process.env[envName]), cleanup: () => {} };
  const dir = await buildWeb(appDir, name);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

const kb = (bytes) => Math.round(bytes / 1024);

/**
 * The export's scripts split into those the page loads at start (named in
 * index.html) and the chunks it fetches later on `import()`.
 */
export function bundleFigures(dir) {
  const files = filesUnder(dir);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = files
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(f);
      return {
        name: path.basename(f).replace(/-[0-9a-f]{32}\.js$/, '.js'),
        atStart: html.includes(path.basename(f)),
        bytes: bytes.length,
        gzipped: gzipSync(bytes, { level: 9 }).length,
      };
    })
    .sort((a, b) => b.bytes - a.bytes);
  const sum = (list, field) => list.reduce((total, s) => total + s[field], 0);
  const start = scripts.filter((s) => s.atStart);
  const later = scripts.filter((s) => !s.atStart);
  const fonts = files
    .filter((f) => /\.(ttf|otf|woff2?)$/i.test(f))
    .map(
      (f) => `${path.basename(f).replace(/\.[0-9a-f]{32}\./, '.')} (${kb(statSync(f).size)} KB)`,
    );
  return {
    startBytes: sum(start, 'bytes'),
    startGzipped: sum(start, 'gzipped'),
    laterBytes: sum(later, 'bytes'),
    chunks: scripts.map(
      (s) =>
        `${s.name}${s.atStart ? '' : ' (on demand)'} ${kb(s.bytes)} KB / ${kb(s.gzipped)} KB gz`,
    ),
    fonts,
  };
}

/** A phone-sized context whose storage holds `storage` for the app served at `url`. */
export async function newContext(browser, url, storage = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  await seedStorage(context, url, storage);
  return context;
}

// Notes in the page the frame after `text` first shows in the page's text: the
// same test for the app and the blank baseline, so both are timed alike.
function watchForText(text) {
  return `(() => {
    const wanted = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (window.__firstText !== undefined || !document.body || !document.body.textContent.includes(wanted)) return;
      window.__firstText = null;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstText = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** Milliseconds from navigation to the frame after `text` first shows, in a fresh context. */
export async function coldLoad(browser, url, { storage = {}, text }) {
  const context = await newContext(browser, url, storage);
  await context.addInitScript({ content: watchForText(text) });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__firstText === 'number', null, {
    timeout: 60_000,
  });
  const ms = await page.evaluate(() => window.__firstText);
  await context.close();
  return ms;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const titleOf = (i) => `Recipe number ${i} with a fairly ordinary title`;

// A notebook as a user builds it: a title, a category, a handful of steps, a
// third of the recipes with a picture on the first step. Dates rise with the
// number, so the newest recipe is the last one.
export function notebook(count) {
  const start = Date.parse('2024-01-01T08:00:00.000Z');
  const categories = ['Breakfast', 'Dinner', 'Baking', 'Soup', ''];
  const pictures = ['pressplus.jpg', 'addsteps.jpg', 'swap.jpg'];
  return Array.from({ length: count }, (_, i) => ({
    id: `r${String(i).padStart(6, '0')}`,
    title: titleOf(i),
    category: categories[i % categories.length],
    date: new Date(start + i * 3_600_000).toISOString(),
    steps: Array.from({ length: 5 }, (_, s) => ({
      id: `r${i}s${s}`,
      key: `r${i}s${s}`,
      label: `Step ${s + 1}: stir gently over a low heat until it thickens, then season to taste.`,
      photo: s === 0 && i % 3 === 0 ? pictures[(i / 3) % pictures.length] : null,
    })),
  }));
}

export function notebookStorage(count) {
  const storage = { [storageKey('skipWelcome')]: 'true' };
  if (count > 0) {
    storage[storageKey('howtos')] = JSON.stringify({
      state: { data: notebook(count) },
      version: 2,
    });
  }
  return storage;
}

export const round = (ms) => Math.round(ms);
export const oneDecimal = (ms) => Math.round(ms * 10) / 10;

/** A bench's report: to the file in BENCH_REPORT when set (as `npm run bench` asks), else printed. */
export function writeReport(report) {
  const text = JSON.stringify(report, null, 2);
  if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, text);
  else console.log(text);
}
