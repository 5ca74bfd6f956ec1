// Backup and restore in the browser build, driven as a person drives them: a
// notebook of 1,000 recipes and 200 camera-size photos (150–300 KB each, as the
// app keeps them) is backed up through the notebook menu, and the downloaded
// zip is restored into an empty profile with "Replace my notebook". Reports the
// time of each, the archive's size and the longest main-thread task the page
// saw (the Long Tasks API reports those over 50 ms; goal: none over 100 ms).
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { statSync } from 'node:fs';
import { serve } from '../scripts/serve.mjs';
import { seedIndexedDb, storageDatabase } from '../scripts/seedStorage.mjs';
import {
  howtosRecord,
  launch,
  RATES,
  rateName,
  throttle,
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
            label: `Step ${s + 1} of recipe ${r}: stir the pot gently for a few minutes`,
            photo: s === 0 && r < photos ? { uri: `photo:${keys[r]}` } : null,
          });
        }
        data.push({
          id: `r${r}`,
          title: `Recipe ${r}`,
          category: 'Dinner',
          date: new Date(Date.UTC(2026, 0, 1) + r * 60_000).toISOString(),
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

// One backup and restore, both pages' CPU slowed `rate` times.
async function backupAndRestore(rate) {
  const skipWelcome = { skipWelcome: 'true' };

  const source = await seededContext(browser, server.url, skipWelcome);
  await source.addInitScript({ content: watchLongTasks });
  const page = await source.newPage();
  await throttle(page, rate);
  await page.goto(server.url);
  await button(page, 'New recipe').waitFor();
  await seedNotebook(page);
  await page.reload();
  await button(page, 'New recipe').waitFor();
  const sourceBytes = await photoBytes(page);

  let from = await pageClock(page);
  let started = Date.now();
  const [download] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    openMenu(page, 'Back up notebook'),
  ]);
  const file = await download.path();
  const backupMs = Date.now() - started;
  const backupLongest = await longestSince(page, from);
  const archiveBytes = statSync(file).size;

  const target = await seededContext(browser, server.url, skipWelcome);
  await target.addInitScript({ content: watchLongTasks });
  const fresh = await target.newPage();
  await throttle(fresh, rate);
  await fresh.goto(server.url);
  await button(fresh, 'New recipe').waitFor();
  from = await pageClock(fresh);
  started = Date.now();
  await openMenu(fresh, 'Restore from backup');
  const [chooser] = await Promise.all([
    fresh.waitForEvent('filechooser'),
    button(fresh, 'Choose backup file').click(),
  ]);
  await chooser.setFiles(file);
  await button(fresh, 'Replace my notebook').waitFor({ timeout: 120_000 });
  const checkMs = Date.now() - started;
  await button(fresh, 'Replace my notebook').click();
  const replaceStarted = Date.now();
  await button(fresh, 'Replace').click();
  await fresh.getByText(/^Your notebook is now the backup's/).waitFor({ timeout: 120_000 });
  const replaceMs = Date.now() - replaceStarted;
  const restoreLongest = await longestSince(fresh, from);
  // The restored photos, byte for byte the same sizes; the replaced tutorial's
  // pictures are bundled, so the database holds only the restored ones.
  const restoredBytes = await photoBytes(fresh);
  const samePhotos = JSON.stringify(restoredBytes) === JSON.stringify(sourceBytes);
  await source.close();
  await target.close();

  return { backupMs, archiveBytes, backupLongest, checkMs, replaceMs, restoreLongest, samePhotos };
}

try {
  const results = {};
  for (const rate of RATES) results[rate] = await backupAndRestore(rate);

  const report = {
    title: `Browser backup and restore: ${RECIPES} recipes, ${PHOTOS} photos`,
    rows: [
      ...Object.entries(results).flatMap(([rate, r]) => {
        const speed = rateName(Number(rate));
        // The goals are for full speed; slowed, the figures stand alone.
        const bare = ({ figure, value, unit }) => ({ figure, value, unit });
        const rows = [
          {
            figure: `backup (menu press to download), ${speed}`,
            value: oneDecimal(r.backupMs / 1000),
            unit: 's',
          },
          {
            figure: `archive size, ${speed}`,
            value: oneDecimal(r.archiveBytes / 1024 / 1024),
            unit: 'MB',
          },
          {
            figure: `backup: longest main-thread task, ${speed}`,
            value: round(r.backupLongest),
            unit: 'ms',
            goal: '≤ 100',
            ok: r.backupLongest <= 100,
          },
          {
            figure: `restore: pick to summary (read and check), ${speed}`,
            value: oneDecimal(r.checkMs / 1000),
            unit: 's',
          },
          {
            figure: `restore: replace (keep a copy, store, swap), ${speed}`,
            value: oneDecimal(r.replaceMs / 1000),
            unit: 's',
          },
          {
            figure: `restore: longest main-thread task, ${speed}`,
            value: round(r.restoreLongest),
            unit: 'ms',
            goal: '≤ 100',
            ok: r.restoreLongest <= 100,
          },
          {
            figure: `restored photos, same sizes, ${speed}`,
            value: r.samePhotos ? 'yes' : 'no',
            ok: r.samePhotos,
          },
        ];
        return Number(rate) === 1 ? rows : rows.map(bare);
      }),
    ],
    notes: [
      'Long tasks under 50 ms are not reported by the browser: a 0 means none over 50 ms.',
      'Includes the picker, the file read, opening the restore screen code and drawing the results.',
    ],
  };
  writeReport(report);
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
