// Browser start-up figure: time from navigation to the first recipe card drawn,
// for an empty notebook (the tutorial card) and for one of 1,000 recipes, each
// the median of cold loads in fresh browser contexts. Also the web bundle's size.
//
// Builds its own web export in a temporary folder (BENCH_WEB_DIR reuses one).
// Writes its report to BENCH_REPORT when set (see bench/run.mjs), else prints it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { serve } from '../scripts/serve.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const RECIPES = 1000;
const GOAL_RATIO = 1.2;

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function exportWeb() {
  if (process.env.BENCH_WEB_DIR) return { dir: path.resolve(process.env.BENCH_WEB_DIR), cleanup: () => {} };
  const dir = mkdtempSync(path.join(tmpdir(), 'brevolk-bench-web-'));
  const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`expo export failed:\n${built.stdout}${built.stderr}`);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

function bundleFigures(dir) {
  const files = filesUnder(dir);
  const scripts = files.filter((f) => f.endsWith('.js'));
  const bytes = scripts.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzipped = scripts.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const fonts = files
    .filter((f) => /\.(ttf|otf|woff2?)$/i.test(f))
    .map((f) => `${path.basename(f).replace(/\.[0-9a-f]{32}\./, '.')} (${Math.round(statSync(f).size / 1024)} KB)`);
  return { bytes, gzipped, fonts };
}

// A notebook as a user builds it: a title, a category, a handful of steps, some with a picture.
function notebook(count) {
  const start = Date.parse('2024-01-01T08:00:00.000Z');
  const categories = ['Breakfast', 'Dinner', 'Baking', 'Soup', ''];
  const pictures = ['pressplus.jpg', 'addsteps.jpg', null];
  const data = Array.from({ length: count }, (_, i) => ({
    id: `r${String(i).padStart(6, '0')}`,
    title: `Recipe number ${i} with a fairly ordinary title`,
    category: categories[i % categories.length],
    date: new Date(start + i * 3_600_000).toISOString(),
    steps: Array.from({ length: 5 }, (_, s) => ({
      id: `r${i}s${s}`,
      key: `r${i}s${s}`,
      label: `Step ${s + 1}: stir gently over a low heat until it thickens, then season to taste.`,
      photo: pictures[(i + s) % pictures.length],
    })),
  }));
  return { data, newestTitle: data[count - 1].title };
}

const storageKey = (key) => `brevolk\\${key}`;

// Notes in the page when the card with `title` first appears, and the frame after it.
function watchFor(title) {
  return `(() => {
    const selector = '[aria-label=' + ${JSON.stringify(JSON.stringify(title))} + ']';
    const observer = new MutationObserver(() => {
      if (window.__firstCard !== undefined || !document.querySelector(selector)) return;
      window.__firstCard = null;
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstCard = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function coldLoad(browser, url, { storage, title }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript({
    content: `(() => {
      const seed = ${JSON.stringify(storage)};
      for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
    })();`,
  });
  await context.addInitScript({ content: watchFor(title) });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__firstCard === 'number', null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__firstCard);
  await context.close();
  return ms;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const web = exportWeb();
const server = await serve(web.dir, 0);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ],
});

try {
  const returning = { [storageKey('skipWelcome')]: 'true' };
  const big = notebook(RECIPES);
  const scenarios = {
    empty: { storage: returning, title: 'Add a new Recipe' },
    full: {
      storage: {
        ...returning,
        [storageKey('howtos')]: JSON.stringify({ state: { data: big.data, query: '' }, version: 2 }),
      },
      title: big.newestTitle,
    },
  };
  const seedBytes = scenarios.full.storage[storageKey('howtos')].length;

  // One load to warm the server and the disk cache; not counted.
  await coldLoad(browser, server.url, scenarios.empty);
  const times = { empty: [], full: [] };
  for (let i = 0; i < LOADS; i++) {
    // Alternated, so that drift in the machine's load hits both alike.
    times.empty.push(await coldLoad(browser, server.url, scenarios.empty));
    times.full.push(await coldLoad(browser, server.url, scenarios.full));
  }

  const empty = median(times.empty);
  const full = median(times.full);
  const ratio = full / empty;
  const bundle = bundleFigures(web.dir);
  const round = (ms) => Math.round(ms);
  const report = {
    title: 'Browser start-up (headless Chromium, cold loads)',
    rows: [
      { figure: 'Navigation to first recipe card, no stored recipes', value: round(empty), unit: 'ms' },
      { figure: `Navigation to first recipe card, ${RECIPES} stored recipes`, value: round(full), unit: 'ms' },
      {
        figure: `${RECIPES} recipes against none`,
        value: ratio.toFixed(2),
        unit: 'x',
        goal: `<= ${GOAL_RATIO.toFixed(2)}`,
        ok: ratio <= GOAL_RATIO,
      },
      { figure: 'Web bundle JavaScript', value: (bundle.bytes / 1024).toFixed(0), unit: 'KB' },
      { figure: 'Web bundle JavaScript, gzipped', value: (bundle.gzipped / 1024).toFixed(0), unit: 'KB' },
    ],
    notes: [
      `median of ${LOADS} loads each; all loads (ms): none [${times.empty.map(round).join(', ')}], ` +
        `${RECIPES} [${times.full.map(round).join(', ')}]`,
      `stored notebook: ${(seedBytes / 1024).toFixed(0)} KB of JSON`,
      `fonts shipped: ${bundle.fonts.join(', ') || 'none'}`,
    ],
  };
  if (process.env.BENCH_REPORT) writeFileSync(process.env.BENCH_REPORT, JSON.stringify(report, null, 2));
  else console.log(JSON.stringify(report, null, 2));
} finally {
  await browser.close();
  await server.close();
  web.cleanup();
}
