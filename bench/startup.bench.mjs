// Browser start-up figures, each the median of cold loads in fresh browser
// contexts, at full speed and with the CPU slowed 4x (a mid-range phone):
// - the app's first text (the tutorial card on an empty notebook) against a blank
//   Expo app's first text, served the same way in this run: the app as it ships
//   against the blank app as Expo exports any app, then both exported as this
//   project tunes its export, then both plain;
// - the first recipe card with 1,000 and 5,000 stored recipes against none;
// - the JavaScript heap at Home with 5,000 recipes;
// - the scripts the page loads at start, and those it fetches later.
// The notebooks are seeded into IndexedDB beforehand, as a returning user's are.
//
// Builds its own web exports in temporary folders; BENCH_WEB_DIR and
// BENCH_BLANK_DIR reuse existing ones (bench/run.mjs builds them once), as do
// BENCH_WEB_PLAIN_DIR and BENCH_BLANK_TUNED_DIR for the other two.
// Writes its report to BENCH_REPORT when set (see bench/run.mjs), else prints it.
import { serve } from '../scripts/serve.mjs';
import {
  blankAppDir,
  bundleFigures,
  coldLoad,
  heapAfterGc,
  keptAside,
  launch,
  median,
  notebookStorage,
  oneDecimal,
  RATES,
  rateName,
  root,
  round,
  titleOf,
  webExport,
  writeReport,
} from './browser.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const SIZES = [1000, 5000];
const HEAP_AT = 5000;
const GOALS = {
  blank: 2.0,
  [SIZES.at(-1)]: 1.1,
  startGzipKb: 180,
  heapMb: 12,
};

// The app as it ships (tuned) against the blank app exported the same way, and
// both as Expo exports any app (plain), so that the export's own gains are apart.
const app = await webExport('BENCH_WEB_DIR', root, 'web');
const blank = await webExport('BENCH_BLANK_DIR', blankAppDir, 'blank');
const appPlain = await webExport('BENCH_WEB_PLAIN_DIR', root, 'web-plain', {
  tuned: false,
  serviceWorker: false,
});
const blankTuned = await webExport('BENCH_BLANK_TUNED_DIR', blankAppDir, 'blank-tuned', {
  tuned: true,
});
const appServer = await serve(app.dir, 0);
const blankServer = await serve(blank.dir, 0);
const appPlainServer = await serve(appPlain.dir, 0);
const blankTunedServer = await serve(blankTuned.dir, 0);
const browser = await launch();

try {
  const scenarios = [
    { name: 'blank', url: blankServer.url, text: 'Blank' },
    { name: 'blank tuned', url: blankTunedServer.url, text: 'Blank' },
    { name: 'empty', url: appServer.url, text: 'Add a new Recipe', storage: notebookStorage(0) },
    {
      name: 'empty plain',
      url: appPlainServer.url,
      text: 'Add a new Recipe',
      storage: notebookStorage(0),
    },
    ...SIZES.map((count) => ({
      name: String(count),
      url: appServer.url,
      text: titleOf(count - 1),
      storage: notebookStorage(count),
    })),
  ];
  const heaps = [];
  const loadOf = (s, rate) =>
    coldLoad(browser, s.url, {
      ...s,
      rate,
      afterwards:
        s.name === String(HEAP_AT) && rate === 1
          ? async (page) => heaps.push(await heapAfterGc(page))
          : undefined,
    });

  // One load of each to warm the servers and the disk cache; not counted. It also
  // shows that the seeded notebook is read as it stands: one the app has to
  // migrate or repair is kept aside and written back at start, and the figures
  // would be those of the first start after an update.
  const seedTakenAsItStands = async (page) => {
    const until = Date.now() + 1000;
    while (Date.now() < until) {
      const kept = await keptAside(page);
      if (kept.length > 0) {
        throw new Error(
          `The app repaired the seeded notebook at start (kept aside: ${kept.join(', ')})`,
        );
      }
      await page.waitForTimeout(100);
    }
  };
  for (const s of scenarios) {
    await coldLoad(browser, s.url, {
      ...s,
      afterwards: s.storage?.howtos ? seedTakenAsItStands : undefined,
    });
  }
  const times = {};
  for (const rate of RATES) {
    times[rate] = Object.fromEntries(scenarios.map((s) => [s.name, []]));
    for (let i = 0; i < LOADS; i++) {
      // Taken in turn, so that drift in the machine's load hits all alike.
      for (const s of scenarios) times[rate][s.name].push(await loadOf(s, rate));
    }
  }

  const ratioRow = (figure, value, goal) => ({
    figure,
    value: value.toFixed(2),
    unit: 'x',
    ...(goal === undefined ? {} : { goal: `<= ${goal.toFixed(2)}`, ok: value <= goal }),
  });
  const rows = [];
  const notes = [];
  for (const rate of RATES) {
    const at = Object.fromEntries(scenarios.map((s) => [s.name, median(times[rate][s.name])]));
    const speed = rateName(rate);
    rows.push(
      { figure: `Blank Expo app to its first text, ${speed}`, value: round(at.blank), unit: 'ms' },
      {
        figure: `Blank Expo app to its first text, tuned export, ${speed}`,
        value: round(at['blank tuned']),
        unit: 'ms',
      },
      { figure: `App to Home, empty notebook, ${speed}`, value: round(at.empty), unit: 'ms' },
      {
        figure: `App to Home, empty notebook, plain export, ${speed}`,
        value: round(at['empty plain']),
        unit: 'ms',
      },
      ratioRow(`App against the blank app, ${speed}`, at.empty / at.blank, GOALS.blank),
      ratioRow(
        `App against the blank app, both tuned, ${speed}`,
        at.empty / at['blank tuned'],
        GOALS.blank,
      ),
      ratioRow(
        `App against the blank app, both plain, ${speed}`,
        at['empty plain'] / at.blank,
        GOALS.blank,
      ),
      ...SIZES.flatMap((count) => [
        {
          figure: `App to first recipe card, ${count} recipes, ${speed}`,
          value: round(at[count]),
          unit: 'ms',
        },
        ratioRow(`${count} recipes against none, ${speed}`, at[count] / at.empty, GOALS[count]),
      ]),
    );
    notes.push(
      `${speed}, all loads (ms): ` +
        scenarios.map((s) => `${s.name} [${times[rate][s.name].map(round).join(', ')}]`).join(', '),
    );
  }
  const appBundle = bundleFigures(app.dir);
  const blankBundle = bundleFigures(blank.dir);
  const kb = (bytes) => Number((bytes / 1024).toFixed(0));
  const heapMb = heaps.length > 0 ? median(heaps) / 1024 / 1024 : NaN;
  rows.push(
    { figure: 'JavaScript loaded at start', value: kb(appBundle.startBytes), unit: 'KB' },
    {
      figure: 'JavaScript loaded at start, gzipped',
      value: kb(appBundle.startGzipped),
      unit: 'KB',
      goal: `<= ${GOALS.startGzipKb}`,
      ok: kb(appBundle.startGzipped) <= GOALS.startGzipKb,
    },
    { figure: 'JavaScript loaded on demand', value: kb(appBundle.laterBytes), unit: 'KB' },
    {
      figure: 'Blank Expo app JavaScript (gzipped)',
      value: `${kb(blankBundle.startBytes)} (${kb(blankBundle.startGzipped)})`,
      unit: 'KB',
    },
    {
      figure: `JS heap at Home, ${HEAP_AT} recipes (after GC)`,
      value: oneDecimal(heapMb),
      unit: 'MB',
      goal: `<= ${GOALS.heapMb}`,
      ok: heapMb <= GOALS.heapMb,
    },
  );
  notes.unshift(`median of ${LOADS} loads each, taken in turn, in one run`);
  notes.push(
    `chunks: ${appBundle.chunks.join('; ')}`,
    `fonts shipped: ${appBundle.fonts.join(', ') || 'none'}`,
  );
  writeReport({ title: 'Browser start-up (headless Chromium, cold loads)', rows, notes });
} finally {
  await browser.close();
  for (const server of [appServer, blankServer, appPlainServer, blankTunedServer])
    await server.close();
  for (const exported of [app, blank, appPlain, blankTuned]) exported.cleanup();
}
