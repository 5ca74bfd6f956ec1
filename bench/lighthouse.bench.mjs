// Lighthouse (mobile preset: a mid-range phone, slow 4G and a 4x slower CPU,
// simulated) on Home with 4 recipes, twice:
// - a first visit, served by `npm run web`'s server;
// - after that visit, with the server gone, so that everything comes from the
//   service worker's cache: the app as it opens with no network.
// and, for scale, the blank Expo app's first visit in the same browser.
// Accessibility, best practices and performance scores, the median of
// BENCH_LIGHTHOUSE_RUNS audits each (default 3: the performance score follows
// the machine's load), with the figures behind the median run's performance
// and what costs most where a score falls short.
//
// Uses BENCH_WEB_DIR (bench/run.mjs builds it once), else builds its own export.
// Writes its report to BENCH_REPORT when set, else prints it.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium.mjs';
import { serve } from '../scripts/serve.mjs';
import { seedStorage } from '../scripts/seedStorage.mjs';
import {
  blankAppDir,
  median,
  notebookStorage,
  root,
  titleOf,
  webExport,
  writeReport,
} from './browser.mjs';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

const RECIPES = 4;
const GOALS = { accessibility: 100, 'best-practices': 100, performance: 98 };

// Lighthouse drives Chromium over a DevTools port; playwright's own launch uses a
// pipe, so Chromium is started here and playwright attaches to the same port.
async function startChromium(profile) {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const port = await new Promise((resolve, reject) => {
    let err = '';
    child.stderr.on('data', (chunk) => {
      err += chunk;
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited (${code}):\n${err}`)));
  });
  return { port, stop: () => child.kill() };
}

async function audit(url, port) {
  const result = await lighthouse(
    url,
    {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(GOALS),
      // The seeded notebook and the worker of the first visit stay.
      disableStorageReset: true,
    },
    undefined,
  );
  return result.lhr;
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const blank = await webExport('BENCH_BLANK_DIR', blankAppDir, 'blank');
const profile = mkdtempSync(path.join(tmpdir(), 'brevolk-lighthouse-'));
const chrome = await startChromium(profile);
// The second audit goes to the same origin after the server has closed: the
// worker and the seeded notebook belong to it.
let server = await serve(app.dir, 0);
const url = server.url;
const runs = [];

try {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = browser.contexts()[0];
  // Seeded on a page of the origin that is not the app, so that nothing runs before the audit.
  await seedStorage(context, url, notebookStorage(RECIPES));
  const seedPage = await context.newPage();
  await seedPage.goto(`${url}/favicon.ico`);
  // Each first visit starts with no worker and nothing cached, the notebook kept.
  const devtools = await context.newCDPSession(seedPage);
  const firstVisits = [];
  for (let i = 0; i < RUNS; i++) {
    await devtools.send('Storage.clearDataForOrigin', {
      origin: url,
      storageTypes: 'service_workers,cache_storage',
    });
    await devtools.send('Network.clearBrowserCache');
    firstVisits.push(await audit(url, chrome.port));
  }
  await devtools.detach();
  await seedPage.close();
  runs.push({ name: 'first visit', lhrs: firstVisits });

  // Make sure the worker has the whole build, then take the server away.
  const page = await context.newPage();
  await page.goto(url);
  await page
    .getByText(titleOf(RECIPES - 1))
    .first()
    .waitFor();
  await page.evaluate(`navigator.serviceWorker.ready.then(() => true)`);
  await page.close();
  await server.close();
  server = undefined;

  const offline = [];
  for (let i = 0; i < RUNS; i++) offline.push(await audit(url, chrome.port));
  runs.push({ name: 'no network', lhrs: offline });

  // The blank app's first visits, for scale: its scores carry no goal.
  const blankServer = await serve(blank.dir, 0);
  try {
    const blankPage = await context.newPage();
    await blankPage.goto(`${blankServer.url}/favicon.ico`);
    const blankTools = await context.newCDPSession(blankPage);
    const blankVisits = [];
    for (let i = 0; i < RUNS; i++) {
      await blankTools.send('Network.clearBrowserCache');
      blankVisits.push(await audit(blankServer.url, chrome.port));
    }
    await blankTools.detach();
    await blankPage.close();
    runs.push({ name: 'blank Expo app, first visit', lhrs: blankVisits, baseline: true });
  } finally {
    await blankServer.close();
  }
  await browser.close();
} finally {
  chrome.stop();
  await server?.close();
  app.cleanup();
  blank.cleanup();
  // Chromium may still be writing its profile as it exits.
  await new Promise((resolve) => setTimeout(resolve, 500));
  rmSync(profile, { recursive: true, force: true });
}

const metric = (lhr, id) => lhr.audits[id]?.displayValue ?? 'n/a';
// What the largest paint was: a recipe card's text when the app did open.
const lcpElement = (lhr) =>
  lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
    ?.nodeLabel ?? 'n/a';
const score = (lhr, id) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
for (const run of runs) {
  for (const lhr of run.lhrs) {
    if (lhr.runtimeError) throw new Error(`Lighthouse, ${run.name}: ${lhr.runtimeError.message}`);
  }
  // The run whose performance is the median stands for the others in the notes.
  const byPerformance = [...run.lhrs].sort(
    (a, b) => score(a, 'performance') - score(b, 'performance'),
  );
  run.lhr = byPerformance[Math.floor((byPerformance.length - 1) / 2)];
}
for (const { name, lhr } of runs) {
  // The whole median report, beside the bench's own, for a closer look.
  if (process.env.BENCH_REPORT) {
    const file = path.join(
      path.dirname(process.env.BENCH_REPORT),
      `lighthouse-${name.replace(/\W+/g, '-')}.json`,
    );
    writeFileSync(file, JSON.stringify(lhr));
  }
}
const rows = runs.flatMap(({ name, lhr, lhrs, baseline }) =>
  Object.entries(GOALS)
    .filter(([id]) => !baseline || id === 'performance')
    .map(([id, goal]) => {
      const value = median(lhrs.map((one) => score(one, id)));
      return {
        figure: `${lhr.categories[id]?.title ?? id}, ${name}`,
        value,
        ...(baseline ? {} : { goal: goal === 100 ? '= 100' : `>= ${goal}`, ok: value >= goal }),
      };
    }),
);
const notes = runs.flatMap(({ name, lhr, lhrs }) => {
  const failing = Object.values(lhr.audits)
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
    .filter((a) => a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'manual')
    .map((a) => `${a.id}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  return [
    `${name}: performance of each run ${lhrs.map((one) => score(one, 'performance')).join(', ')}; ` +
      `Lighthouse's CPU benchmark index ${lhr.environment.benchmarkIndex} (lower: a busier machine)`,
    `${name}: FCP ${metric(lhr, 'first-contentful-paint')}, LCP ${metric(lhr, 'largest-contentful-paint')}, ` +
      `TBT ${metric(lhr, 'total-blocking-time')}, CLS ${metric(lhr, 'cumulative-layout-shift')}, ` +
      `SI ${metric(lhr, 'speed-index')}; unused script: ${metric(lhr, 'unused-javascript') || 'none'}; ` +
      `largest paint: "${lcpElement(lhr)}"`,
    `${name}: audits short of full marks: ${failing.join(', ') || 'none'}`,
    ...(lhr.runWarnings ?? []).map((w) => `${name}: Lighthouse warns: ${w}`),
  ];
});

const report = {
  title: `Lighthouse ${runs[0]?.lhr.lighthouseVersion ?? ''}, mobile preset, Home with ${RECIPES} recipes`,
  rows,
  notes,
};
writeReport(report);
