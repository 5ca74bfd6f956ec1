// Shared pieces of the browser benches: building and serving web exports,
// launching Chromium, CPU slowdowns, cold loads in fresh contexts, and seeded
// notebooks.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { exportWeb } from '../scripts/exportWeb.mjs';
import { readIndexedDb, seedIndexedDb, storageDatabase } from '../scripts/seedStorage.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const blankAppDir = path.join(root, 'bench', 'blank-app');

// Started as the browser tests start theirs: the same Chromium, the same flags.
export { launchChromium as launch } from '../scripts/chromium.mjs';

/**
 * Exports the Expo app in `appDir` for the web into a fresh temporary folder,
 * as `npm run web` does; the blank baseline as Expo exports any app (no tree
 * shaking, no changes to its page; see scripts/exportWeb.mjs) and without a
 * service worker, so that it stays the same yardstick from one change to the next.
 */
export function buildWeb(appDir, name, options = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), `brevolk-bench-${name}-`));
  return exportWeb(dir, { appDir, quiet: true, serviceWorker: appDir === root, ...options });
}

/**
 * The export named by the environment variable `envName` (bench/run.mjs builds
 * each once for all steps), else a fresh one that `cleanup` removes; `options`
 * go to exportWeb (e.g. `tuned`).
 */
export async function webExport(envName, appDir, name, options = {}) {
  if (process.env[envName]) return { dir: path.resolve(process.env[envName]), cleanup: () => {} };
  const dir = await buildWeb(appDir, name, options);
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
 * The export's scripts split into those the page loads at start (its `<script>`s)
 * and the chunks it fetches later on `import()`.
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
        atStart: html.includes(`${path.basename(f)}" defer></script>`),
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

/**
 * The CPU slowdowns every browser figure is taken at: 1 (this machine at full
 * speed) and 4 (Chromium's emulation of a mid-range phone). BENCH_RATES="4"
 * takes one.
 */
export const RATES = (process.env.BENCH_RATES ?? '1,4')
  .split(',')
  .map(Number)
  .filter((rate) => rate >= 1);

/** "full speed" or "4x CPU", for figures and notes. */
export const rateName = (rate) => (rate === 1 ? 'full speed' : `${rate}x CPU`);

/** Slows the page's CPU `rate` times (1: full speed) through the DevTools protocol. */
export async function throttle(page, rate) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate });
  return devtools;
}

export async function newContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
}

/**
 * A fresh context with `storage` (bare keys: "howtos") in the app's IndexedDB,
 * written from a page of the app's origin that is not the app, so that the
 * app's first start there reads it as a returning user's notebook.
 */
export async function seededContext(browser, url, storage = {}) {
  const context = await newContext(browser);
  if (Object.keys(storage).length > 0) {
    const page = await context.newPage();
    await page.goto(new URL('/favicon.ico', url).href);
    await page.evaluate(seedIndexedDb, [storageDatabase, storage]);
    await page.close();
  }
  return context;
}

/** What the app keeps under `key` (bare), read from its IndexedDB in `page`. */
export const readStored = (page, key) => page.evaluate(readIndexedDb, [storageDatabase, key]);

/**
 * A page in a fresh seeded context, CPU slowed `rate` times, at `url`; `scripts`
 * run before the app on every load. Close its context when done.
 */
export async function openPage(browser, url, { storage = {}, rate = 1, scripts = [] } = {}) {
  const context = await seededContext(browser, url, storage);
  for (const content of scripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  page.errors = errors;
  await throttle(page, rate);
  await page.goto(url);
  return page;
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

/**
 * Milliseconds from navigation to the frame after `text` first shows, in a fresh
 * context seeded with `storage`, the CPU slowed `rate` times. `afterwards(page)`
 * runs before the context closes (e.g. to read the heap).
 */
export async function coldLoad(browser, url, { storage = {}, text, rate = 1, afterwards }) {
  const page = await openPage(browser, url, { storage, rate, scripts: [watchForText(text)] });
  try {
    await page.waitForFunction(() => typeof window.__firstText === 'number', null, {
      timeout: 60_000,
    });
    const ms = await page.evaluate(() => window.__firstText);
    if (afterwards) await afterwards(page);
    return ms;
  } finally {
    await page.context().close();
  }
}

/** The JavaScript heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(page) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('HeapProfiler.enable');
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  await devtools.detach();
  return usedSize;
}

/**
 * A script that starts timing in the page, read back with `readFrames`: the gap
 * before every animation frame, the long tasks Chromium reports, and for each
 * press, the time from its release (when a button acts) to the frame after the
 * page shows it. `shown` is the source of a function, run once as the timing
 * starts, that returns the test the page is put to after each change (observed
 * with `observe`, MutationObserver's options): true once the press shows.
 */
export const frameRecorder = ({
  shown = '() => () => true',
  observe = { subtree: true, childList: true },
} = {}) => `(() => {
  window.__frames = [];
  window.__longTasks = [];
  window.__presses = [];
  const isShown = (${shown})();
  let pressedAt;
  window.addEventListener('pointerup', () => { pressedAt = performance.now(); }, true);
  new MutationObserver(() => {
    if (pressedAt === undefined || !isShown()) return;
    const from = pressedAt;
    pressedAt = undefined;
    requestAnimationFrame(() => window.__presses.push(performance.now() - from));
  }).observe(document.body, ${JSON.stringify(observe)});
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

/** What the frame recorder holds (frames, longTasks, presses, in ms) since it was last read. */
export const readFrames = (page) =>
  page.evaluate(() => {
    const result = {
      frames: window.__frames,
      longTasks: window.__longTasks,
      presses: window.__presses,
    };
    window.__frames = [];
    window.__longTasks = [];
    window.__presses = [];
    return result;
  });

/** Longest, 95th percentile and median of frame gaps, and how many are over `goalMs`. */
export function frameFigures(frames, goalMs) {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    max: sorted.at(-1) ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    median: median(sorted),
    over: frames.filter((f) => f > goalMs).length,
    count: frames.length,
  };
}

/** The nearest-rank percentile `p` (0..100) of `values`. */
export const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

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

/**
 * The stored "howtos" value holding `recipes`, in the current version of the
 * record (4), so that a start reads it as it stands: an older one is migrated at
 * start, kept aside and written back, which is a start after an update, not a
 * returning user's. BENCH_HOWTOS_VERSION=2 or 3 seeds an earlier build's, to
 * measure that build (or that first start).
 */
export function howtosRecord(recipes) {
  const version = Number(process.env.BENCH_HOWTOS_VERSION ?? 4);
  const details = {
    notes: '',
    source: '',
    prepMinutes: null,
    cookMinutes: null,
    totalMinutes: null,
    yieldText: '',
    tags: [],
    rating: null,
  };
  const data = recipes.map((r) =>
    version < 3
      ? r
      : {
          servings: null,
          ingredients: [],
          ...(version < 4 ? {} : details),
          ...r,
        },
  );
  return JSON.stringify({ state: { data, query: '' }, version });
}

/** The keys the app kept stored records aside under ("howtos.v3.<time>.1"), read in `page`. */
export const keptAside = (page) =>
  page.evaluate(
    ([name]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('kv').objectStore('kv').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.filter((key) => /^[a-z]+\.[a-z0-9]+\.\d+/i.test(String(key))));
          };
        };
      }),
    [storageDatabase.name],
  );

/** A returning user's storage holding `count` recipes (none: the tutorial alone), by bare key. */
export function notebookStorage(count) {
  const storage = { skipWelcome: 'true' };
  if (count > 0) {
    storage.howtos = howtosRecord(notebook(count));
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
