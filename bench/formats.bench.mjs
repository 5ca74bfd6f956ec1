// Recipes out in open formats and back in, in the browser build, driven as a
// person drives it: a notebook of 1,000 recipes with ingredients and 200
// camera-size photos is exported through "Export notebook" (a zip of Cooklang
// files with their photos and one JSON-LD file), and the downloaded zip is
// imported into an empty profile through "Import from file": the time to the
// "1,000 recipes found" summary, to the recipes in the notebook, and the longest
// main-thread task of each (the Long Tasks API reports those over 50 ms; goal:
// none over 100 ms).
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { statSync } from 'node:fs';
import { serve } from '../scripts/serve.mjs';
import { seedIndexedDb, storageDatabase } from '../scripts/seedStorage.mjs';
import {
  howtosRecord,
  launch,
  oneDecimal,
  root,
  round,
  seededContext,
  webExport,
  writeReport,
} from './browser.mjs';

const RECIPES = 1000;
const PHOTOS = 200;

const shown = { visible: true };
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter(shown);

// Collects the page's long tasks from its start, across the whole visit.
const watchLongTasks = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

// The longest task that began after `from` (the page's clock). Entries reach the
// observer a little after their task, so this waits a moment first.
const longestSince = (page, from) =>
  page.evaluate(
    (start) =>
      new Promise((resolve) =>
        setTimeout(() => {
          const after = window.__longTasks.filter((t) => t.start >= start);
          resolve(Math.max(0, ...after.map((t) => t.duration)));
        }, 500),
      ),
    from,
  );
const pageClock = (page) => page.evaluate(() => performance.now());

// Puts the photos straight into the app's photo database and the recipes into
// its storage, as a notebook built over months would have them.
async function seedNotebook(page) {
  const recipes = await page.evaluate(
    async ({ recipes, photos }) => {
      const db = await new Promise((resolve, reject) => {
        // The app has the database open already, with its stores.
        const open = indexedDB.open('brevolk');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const keys = [];
      for (let i = 0; i < photos; i++) {
        const size = 150_000 + ((i * 7919) % 150_000);
        const bytes = new Uint8Array(size);
        for (let at = 0; at < size; at += 65536)
          crypto.getRandomValues(bytes.subarray(at, Math.min(size, at + 65536)));
        bytes.set([0xff, 0xd8, 0xff, 0xe0]);
        const key = `bench${i}`;
        await new Promise((resolve, reject) => {
          const tx = db.transaction('photos', 'readwrite');
          tx.objectStore('photos').put(new Blob([bytes], { type: 'image/jpeg' }), key);
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        keys.push(key);
      }
      db.close();
      const data = [];
      for (let r = 0; r < recipes; r++) {
        const steps = [];
        for (let s = 0; s < 8; s++) {
          const id = `r${r}s${s}`;
          steps.push({
            id,
            key: id,
            label:
              s === 0
                ? `Whisk the flour with the eggs, then the milk and the salt, for recipe ${r}`
                : `Step ${s + 1} of recipe ${r}: stir the pot gently for a few minutes`,
            photo: s === 0 && r < photos ? { uri: `photo:${keys[r]}` } : null,
          });
        }
        data.push({
          id: `r${r}`,
          title: `Recipe ${r}`,
          category: 'Dinner',
          date: new Date(Date.UTC(2026, 0, 1) + r * 60_000).toISOString(),
          servings: 4,
          ingredients: ['200 g flour', '2 eggs', '300 ml milk', 'salt'].map((text, i) => ({
            id: `r${r}i${i}`,
            text,
          })),
          steps,
        });
      }
      return data;
    },
    { recipes: RECIPES, photos: PHOTOS },
  );
  await page.evaluate(seedIndexedDb, [storageDatabase, { howtos: howtosRecord(recipes) }]);
}

function photoBytes(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('brevolk');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const blobs = await new Promise((resolve, reject) => {
      const r = db.transaction('photos').objectStore('photos').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return blobs.map((b) => b.size).sort((a, b) => a - b);
  });
}

async function openMenu(page, item) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: item }).click();
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();

try {
  const skipWelcome = { skipWelcome: 'true' };

  const source = await seededContext(browser, server.url, skipWelcome);
  await source.addInitScript({ content: watchLongTasks });
  const page = await source.newPage();
  await page.goto(server.url);
  await button(page, 'New recipe').waitFor();
  await seedNotebook(page);
  await page.reload();
  await button(page, 'New recipe').waitFor();

  let from = await pageClock(page);
  let started = Date.now();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    openMenu(page, 'Export notebook'),
  ]);
  const file = await download.path();
  const exportMs = Date.now() - started;
  const exportLongest = await longestSince(page, from);
  const archiveBytes = statSync(file).size;

  const target = await seededContext(browser, server.url, skipWelcome);
  await target.addInitScript({ content: watchLongTasks });
  const fresh = await target.newPage();
  await fresh.goto(server.url);
  await button(fresh, 'New recipe').waitFor();
  from = await pageClock(fresh);
  started = Date.now();
  await openMenu(fresh, 'Import from file');
  const [chooser] = await Promise.all([
    fresh.waitForEvent('filechooser'),
    button(fresh, 'Choose a file').click(),
  ]);
  await chooser.setFiles(file);
  await fresh
    .getByText(`${RECIPES.toLocaleString('en')} recipes found`)
    .waitFor({ timeout: 120_000 });
  const summaryMs = Date.now() - started;
  const summaryLongest = await longestSince(fresh, from);
  from = await pageClock(fresh);
  const addStarted = Date.now();
  await button(fresh, 'Add to my notebook').click();
  await fresh
    .getByText(`${RECIPES.toLocaleString('en')} recipes added to your notebook.`)
    .waitFor({ timeout: 120_000 });
  const addMs = Date.now() - addStarted;
  const addLongest = await longestSince(fresh, from);
  const imported = await photoBytes(fresh);
  const allPhotos = imported.length === PHOTOS;
  await source.close();
  await target.close();

  const report = {
    title: `Browser export and import: ${RECIPES} recipes, ${PHOTOS} photos`,
    rows: [
      { figure: 'export (menu press to download)', value: oneDecimal(exportMs / 1000), unit: 's' },
      { figure: 'export zip size', value: oneDecimal(archiveBytes / 1024 / 1024), unit: 'MB' },
      {
        figure: 'export: longest main-thread task',
        value: round(exportLongest),
        unit: 'ms',
        goal: '≤ 100',
        ok: exportLongest <= 100,
      },
      {
        figure: 'import: pick to summary ("1,000 recipes found")',
        value: oneDecimal(summaryMs / 1000),
        unit: 's',
      },
      {
        figure: 'import to summary: longest main-thread task',
        value: round(summaryLongest),
        unit: 'ms',
        goal: '≤ 100',
        ok: summaryLongest <= 100,
      },
      {
        figure: 'import: "Add to my notebook" to done',
        value: oneDecimal(addMs / 1000),
        unit: 's',
      },
      {
        figure: 'import to notebook: longest main-thread task',
        value: round(addLongest),
        unit: 'ms',
        goal: '≤ 100',
        ok: addLongest <= 100,
      },
      { figure: 'photos imported back', value: imported.length, ok: allPhotos },
    ],
    notes: [
      'Long tasks under 50 ms are not reported by the browser: a 0 means none over 50 ms.',
      'The export zip holds every recipe as a .cook file with its photos named by step, and recipes.json (JSON-LD).',
    ],
  };
  writeReport(report);
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
