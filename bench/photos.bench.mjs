// A notebook of 500 camera photos in the browser, built as a person builds it:
// 50 recipes of 10 photo steps, each photo picked through the file chooser from
// a camera-sized JPEG (4032 x 3024) and kept as the app keeps it (scaled to 1280
// across, JPEG). Reports what is kept and how long it took, that every photo is
// found after a reload, and the reload's time to Home against an empty notebook.
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). BENCH_PHOTO_RECIPES makes a smaller run. Writes its report to
// BENCH_REPORT when set, else prints it.
import { Buffer } from 'node:buffer';
import { drawCameraPhoto } from '../scripts/cameraPhoto.mjs';
import { serve } from '../scripts/serve.mjs';
import {
  launch,
  RATES,
  rateName,
  throttle,
  median,
  seededContext,
  oneDecimal,
  root,
  round,
  webExport,
  writeReport,
} from './browser.mjs';

const RECIPES = Number(process.env.BENCH_PHOTO_RECIPES ?? 50);
const PER_RECIPE = 10;
const GOAL_PHOTOS = 500;
const SOURCES = 10;

const shown = { visible: true };
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter(shown);
const placeholder = (page, text) => page.getByPlaceholder(text, { exact: true }).filter(shown);

// A camera-sized photo with texture, as a JPEG file; `seed` varies it.
function cameraJpeg(page, seed) {
  return page.evaluate(drawCameraPhoto, seed);
}

// Every kept photo's (and thumbnail's) key and size, read from the app's photo database.
function keptPhotos(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('brevolk');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (make) =>
      new Promise((resolve, reject) => {
        const r = make(db.transaction('photos').objectStore('photos'));
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const keys = await read((s) => s.getAllKeys());
    const blobs = await read((s) => s.getAll());
    db.close();
    return keys.map((key, i) => ({ key: String(key), bytes: blobs[i].size, type: blobs[i].type }));
  });
}

// A photo's thumbnail is kept beside it under its key and this ending.
const THUMBNAIL = '.thumb';

// From the reload's navigation to the first frame with Home's add button, timed
// in the page, so that unloading the page before does not count.
// The stored "howtos" text, read from the app's own database of records.
function storedRecipes(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('brevolk');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('howtos');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

async function reloadToHome(page) {
  await page.reload();
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = () => {
          if (document.querySelector('[aria-label="New recipe"]'))
            requestAnimationFrame(() => resolve(performance.now()));
          else setTimeout(check, 5);
        };
        check();
      }),
  );
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();

try {
  const skipWelcome = { skipWelcome: 'true' };

  const empty = await seededContext(browser, server.url, skipWelcome);
  const emptyPage = await empty.newPage();
  await emptyPage.goto(server.url);
  await button(emptyPage, 'New recipe').waitFor();
  const emptyLoads = [];
  for (let i = 0; i < 3; i++) emptyLoads.push(await reloadToHome(emptyPage));
  await empty.close();

  const context = await seededContext(browser, server.url, skipWelcome);
  const page = await context.newPage();
  await page.goto(server.url);
  await button(page, 'New recipe').waitFor();
  const files = [];
  for (let seed = 1; seed <= SOURCES; seed++)
    files.push({
      name: `camera-${seed}.jpg`,
      mimeType: 'image/jpeg',
      buffer: Buffer.from(await cameraJpeg(page, seed), 'base64'),
    });

  // A recipe of `count` photo steps, picked one by one; each pick's time to a
  // composer ready for the next step goes into `picks`.
  const recipeOfPhotos = async (title, count, from, picks) => {
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill(title);
    for (let s = 0; s < count; s++) {
      const pickStart = Date.now();
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Pick photo').click(),
      ]);
      await chooser.setFiles(files[(from + s) % SOURCES]);
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[aria-label="Add step"]')].some(
            (b) => b.getAttribute('aria-disabled') !== 'true' && b.offsetParent !== null,
          ),
        null,
        { timeout: 30_000 },
      );
      picks.push(Date.now() - pickStart);
      await button(page, 'Add step').click();
      await placeholder(page, `Step ${s + 2}...`).waitFor();
    }
    await button(page, 'Pin').click();
    await button(page, 'New recipe').waitFor();
  };

  const picks = [];
  const started = Date.now();
  for (let r = 0; r < RECIPES; r++)
    await recipeOfPhotos(`Photo recipe ${r + 1}`, PER_RECIPE, r * PER_RECIPE, picks);
  const building = Date.now() - started;
  // Let the last writes and the sweep after the last pin settle.
  await page.waitForTimeout(5000);

  const loads = [];
  for (let i = 0; i < 3; i++) loads.push(await reloadToHome(page));

  // The same with the CPU slowed 4x (a mid-range phone): reloads, and one more
  // recipe's picks.
  const slowed = RATES.filter((rate) => rate !== 1);
  const slow = {};
  for (const rate of slowed) {
    const devtools = await throttle(page, rate);
    const slowLoads = [];
    for (let i = 0; i < 3; i++) slowLoads.push(await reloadToHome(page));
    const slowPicks = [];
    await recipeOfPhotos(`Photo recipe at ${rate}x`, 5, 0, slowPicks);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    slow[rate] = { loads: slowLoads, picks: slowPicks };
  }

  // Once the last pin and the sweep after it have settled.
  await page.waitForTimeout(5000);
  await reloadToHome(page);
  const howtos = await storedRecipes(page);
  const everything = await keptPhotos(page);
  const kept = everything.filter((p) => !p.key.endsWith(THUMBNAIL));
  const thumbnails = everything.filter((p) => p.key.endsWith(THUMBNAIL));
  const keys = new Set(kept.map((p) => p.key));
  const referenced = [...(howtos ?? '').matchAll(/"uri":"photo:([^"]+)"/g)].map((m) => m[1]);
  const found = referenced.filter((key) => keys.has(key)).length;
  const bytes = kept.reduce((total, p) => total + p.bytes, 0);
  const expected = RECIPES * PER_RECIPE + slowed.length * 5;
  await context.close();

  const report = {
    title: `Browser photos: ${RECIPES} recipes of ${PER_RECIPE} camera photos, picked through the file chooser`,
    rows: [
      {
        figure: 'photos found after a reload',
        value: found,
        unit: `of ${expected}`,
        goal: `>= ${Math.min(GOAL_PHOTOS, expected)}`,
        ok: found === expected && expected >= Math.min(GOAL_PHOTOS, expected),
      },
      { figure: 'photos kept (each once)', value: kept.length, unit: '' },
      {
        figure: 'their thumbnails (median size)',
        value: `${thumbnails.length} (${round(median(thumbnails.map((t) => t.bytes)) / 1024)} KB)`,
        unit: '',
      },
      { figure: 'photo bytes kept', value: oneDecimal(bytes / 1024 / 1024), unit: 'MB' },
      { figure: 'per photo', value: round(bytes / Math.max(1, kept.length) / 1024), unit: 'KB' },
      {
        figure: 'camera file picked (median size)',
        value: round(median(files.map((f) => f.buffer.length)) / 1024),
        unit: 'KB',
      },
      { figure: 'stored "howtos" text', value: round((howtos ?? '').length / 1024), unit: 'KB' },
      { figure: 'pick to composer ready (median)', value: round(median(picks)), unit: 'ms' },
      { figure: 'building the notebook', value: oneDecimal(building / 1000), unit: 's' },
      {
        figure: `reload to Home, ${expected} photos (median)`,
        value: round(median(loads)),
        unit: 'ms',
      },
      { figure: 'reload to Home, empty (median)', value: round(median(emptyLoads)), unit: 'ms' },
      ...slowed.flatMap((rate) => [
        {
          figure: `pick to composer ready (median), ${rateName(rate)}`,
          value: round(median(slow[rate].picks)),
          unit: 'ms',
        },
        {
          figure: `reload to Home, ${expected} photos (median), ${rateName(rate)}`,
          value: round(median(slow[rate].loads)),
          unit: 'ms',
        },
      ]),
    ],
  };
  writeReport(report);
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
