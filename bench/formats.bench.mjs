// Recipes out in open formats and back in, in the browser build, driven as a
// person drives it: a notebook of 1,000 recipes with ingredients and 200
// camera-size photos is exported through "Export notebook" (a zip of Cooklang
// files with their photos and one JSON-LD file), and the downloaded zip is
// imported into an empty profile through "Import from file": the time to the
// "1,000 recipes found" summary, to the recipes in the notebook, and the longest
// main-thread task of each (the Long Tasks API reports those over 50 ms; goal:
// none over 100 ms). Then the largest recipe file a text import takes: one
// schema.org JSON file of 2,350 recipes (7.2 MB), read to its summary and added,
// with the longest task of each (goal: none over 50 ms).
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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
// Just under the 8,000,000 bytes a text file may hold.
const JSON_RECIPES = 2350;

/** One schema.org JSON file of `count` recipes of a dozen ingredients and eight steps. */
function schemaJson(count) {
  const recipes = Array.from({ length: count }, (_, i) => ({
    '@context': 'https://schema.org',
    '@type': 'Recipe',
    name: `Soup number ${i}`,
    recipeCategory: 'Dinner',
    recipeYield: '4 servings',
    description: 'A warming soup. '.repeat(60),
    recipeIngredient: Array.from({ length: 12 }, (_, k) => `${k + 1} cups of ingredient ${k}`),
    recipeInstructions: Array.from({ length: 8 }, (_, k) => ({
      '@type': 'HowToStep',
      text: `Step ${k}: stir the pot gently and let it simmer for ten minutes. `.repeat(3),
    })),
  }));
  return JSON.stringify(recipes);
}

/** Imports `file` into a fresh profile: seconds and longest task to the summary, then to the notebook. */
async function importInto(browser, url, file, count) {
  const fresh = await freshHome(browser, url);
  let from = await pageClock(fresh);
  let started = Date.now();
  await openMenu(fresh, 'Import from file');
  const [chooser] = await Promise.all([
    fresh.waitForEvent('filechooser'),
    button(fresh, 'Choose a file').click(),
  ]);
  await chooser.setFiles(file);
  await fresh
    .getByText(`${count.toLocaleString('en')} recipes found`)
    .waitFor({ timeout: 120_000 });
  const summaryMs = Date.now() - started;
  const summaryLongest = await longestSince(fresh, from);
  from = await pageClock(fresh);
  started = Date.now();
  await button(fresh, 'Add to my notebook').click();
  await fresh
    .getByText(`${count.toLocaleString('en')} recipes added to your notebook.`)
    .waitFor({ timeout: 120_000 });
  const addMs = Date.now() - started;
  const addLongest = await longestSince(fresh, from);
  return { fresh, summaryMs, summaryLongest, addMs, addLongest };
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();

try {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'brevolk-bench-'));
  const jsonFile = path.join(scratch, 'recipes.json');
  writeFileSync(jsonFile, schemaJson(JSON_RECIPES));
  const jsonBytes = statSync(jsonFile).size;
  const json = await importInto(browser, server.url, jsonFile, JSON_RECIPES);
  await json.fresh.context().close();
  rmSync(scratch, { recursive: true, force: true });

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

  const { fresh, summaryMs, summaryLongest, addMs, addLongest } = await importInto(
    browser,
    server.url,
    file,
    RECIPES,
  );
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
      {
        figure: `one schema.org JSON file of ${JSON_RECIPES} recipes (${oneDecimal(jsonBytes / 1024 / 1024)} MB): pick to summary`,
        value: oneDecimal(json.summaryMs / 1000),
        unit: 's',
      },
      {
        figure: 'JSON file to summary: longest main-thread task',
        value: round(json.summaryLongest),
        unit: 'ms',
        goal: '≤ 50',
        ok: json.summaryLongest <= 50,
      },
      {
        figure: 'JSON file: "Add to my notebook" to done',
        value: oneDecimal(json.addMs / 1000),
        unit: 's',
      },
      {
        figure: 'JSON file to notebook: longest main-thread task',
        value: round(json.addLongest),
        unit: 'ms',
        goal: '≤ 50',
        ok: json.addLongest <= 50,
      },
    ],
    notes: [
      'Long tasks under 50 ms are not reported by the browser: a 0 means none over 50 ms.',
      'The JSON file read in one task and the notebook written as one JSON.stringify took a 170 ms task to the summary and a 69 ms one to the notebook on the same machine; now the file is read a recipe at a time, each recipe’s stored text is worked out as it is added, and the write to IndexedDB runs in a task of its own.',
      'The export zip holds every recipe as a .cook file with its photos named by step, and recipes.json (JSON-LD).',
    ],
  };
  writeReport(report);
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
