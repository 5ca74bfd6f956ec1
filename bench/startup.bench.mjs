// Browser start-up figures, each the median of cold loads in fresh browser contexts:
// - the app's first text (the tutorial card on an empty notebook) against a blank
//   Expo app's first text, both exported and served the same way in this run;
// - the first recipe card with 1,000 and 5,000 stored recipes against none;
// - the scripts the page loads at start, and those it fetches later.
//
// Builds its own web exports in temporary folders; BENCH_WEB_DIR and
// BENCH_BLANK_DIR reuse existing ones (bench/run.mjs builds them once).
// Writes its report to BENCH_REPORT when set (see bench/run.mjs), else prints it.
import { serve } from '../scripts/serve.mjs';
import {
  blankAppDir,
  bundleFigures,
  coldLoad,
  launch,
  median,
  notebookStorage,
  root,
  round,
  titleOf,
  webExport,
  writeReport,
} from './browser.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const SIZES = [1000, 5000];
const GOAL_FULL = 1.2;
const GOAL_BLANK = 2.5;

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const blank = await webExport('BENCH_BLANK_DIR', blankAppDir, 'blank');
const appServer = await serve(app.dir, 0);
const blankServer = await serve(blank.dir, 0);
const browser = await launch();

try {
  const scenarios = [
    { name: 'blank', url: blankServer.url, text: 'Blank' },
    { name: 'empty', url: appServer.url, text: 'Add a new Recipe', storage: notebookStorage(0) },
    ...SIZES.map((count) => ({
      name: String(count),
      url: appServer.url,
      text: titleOf(count - 1),
      storage: notebookStorage(count),
    })),
  ];

  // One load of each to warm the servers and the disk cache; not counted.
  for (const s of scenarios) await coldLoad(browser, s.url, s);
  const times = Object.fromEntries(scenarios.map((s) => [s.name, []]));
  for (let i = 0; i < LOADS; i++) {
    // Taken in turn, so that drift in the machine's load hits all alike.
    for (const s of scenarios) times[s.name].push(await coldLoad(browser, s.url, s));
  }
  const at = Object.fromEntries(scenarios.map((s) => [s.name, median(times[s.name])]));

  const ratioRow = (figure, value, goal) => ({
    figure,
    value: value.toFixed(2),
    unit: 'x',
    ...(goal === undefined ? {} : { goal: `<= ${goal.toFixed(2)}`, ok: value <= goal }),
  });
  const appBundle = bundleFigures(app.dir);
  const blankBundle = bundleFigures(blank.dir);
  const kb = (bytes) => (bytes / 1024).toFixed(0);
  const report = {
    title: 'Browser start-up (headless Chromium, cold loads)',
    rows: [
      {
        figure: 'Blank Expo app, navigation to its first text',
        value: round(at.blank),
        unit: 'ms',
      },
      {
        figure: 'App, navigation to its first text (tutorial card)',
        value: round(at.empty),
        unit: 'ms',
      },
      ratioRow('App against the blank app', at.empty / at.blank, GOAL_BLANK),
      ...SIZES.flatMap((count) => [
        {
          figure: `Navigation to first recipe card, ${count} stored recipes`,
          value: round(at[count]),
          unit: 'ms',
        },
        ratioRow(
          `${count} recipes against none`,
          at[count] / at.empty,
          count === 1000 ? GOAL_FULL : undefined,
        ),
      ]),
      { figure: 'JavaScript loaded at start', value: kb(appBundle.startBytes), unit: 'KB' },
      {
        figure: 'JavaScript loaded at start, gzipped',
        value: kb(appBundle.startGzipped),
        unit: 'KB',
      },
      { figure: 'JavaScript loaded on demand', value: kb(appBundle.laterBytes), unit: 'KB' },
      { figure: 'Blank Expo app JavaScript', value: kb(blankBundle.startBytes), unit: 'KB' },
    ],
    notes: [
      `median of ${LOADS} loads each; all loads (ms): ` +
        scenarios.map((s) => `${s.name} [${times[s.name].map(round).join(', ')}]`).join(', '),
      `chunks: ${appBundle.chunks.join('; ')}`,
      `fonts shipped: ${appBundle.fonts.join(', ') || 'none'}`,
    ],
  };
  writeReport(report);
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  app.cleanup();
  blank.cleanup();
}
