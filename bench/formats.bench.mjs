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
import { launch, oneDecimal, root, round, webExport, writeReport } from './browser.mjs';
import {
  button,
  freshHome,
  longestSince,
  notebookHome,
  openMenu,
  pageClock,
  photoBytes,
} from './notebookJob.mjs';

const RECIPES = 1000;
const PHOTOS = 200;

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();

try {
  const page = await notebookHome(browser, server.url, {
    recipes: RECIPES,
    photos: PHOTOS,
    ingredients: true,
  });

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

  const fresh = await freshHome(browser, server.url);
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
  await page.context().close();
  await fresh.context().close();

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
