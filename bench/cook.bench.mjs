// Cook mode in the browser: paging through a 200-step recipe with the Next
// button and with swipes, timing every animation frame meanwhile (the gaps
// between requestAnimationFrame callbacks) and the long tasks Chromium reports.
// Also checks that the duration parser stays out of the scripts loaded at start.
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serve } from '../scripts/serve.mjs';
import {
  launch,
  median,
  newContext,
  oneDecimal,
  root,
  storageKey,
  webExport,
  writeReport,
} from './browser.mjs';

const STEPS = 200;
const GOAL_MS = 50;

const recipe = {
  id: 'long',
  title: 'Two hundred steps',
  category: 'Bench',
  date: '2026-03-07T10:00:00.000Z',
  steps: Array.from({ length: STEPS }, (_, i) => ({
    id: `s${i + 1}`,
    key: `s${i + 1}`,
    label: `Step ${i + 1}: stir gently for 2 minutes over a low heat until it thickens, then season to taste.`,
    photo: i % 10 === 0 ? 'swap.jpg' : null,
  })),
};

// Records the gap before every frame and every long task, from now until read.
const recorder = `(() => {
  window.__frames = [];
  window.__longTasks = [];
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

const read = (page) =>
  page.evaluate(() => {
    const result = { frames: window.__frames, longTasks: window.__longTasks };
    window.__frames = [];
    window.__longTasks = [];
    return result;
  });

const position = (page, n) =>
  page.getByText(`Step ${n} of ${STEPS}`, { exact: true }).filter({ visible: true }).waitFor();

async function swipeLeft(page) {
  await page.mouse.move(330, 430);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(330 - i * 45, 430);
  await page.mouse.up();
}

function figures(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    max: sorted.at(-1) ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    median: median(sorted),
    over: frames.filter((f) => f > GOAL_MS).length,
    count: frames.length,
  };
}

function parserAtStart(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const jsDir = path.join(dir, '_expo/static/js/web');
  const scripts = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  // A text only the duration parser holds.
  const holding = scripts.filter((f) =>
    readFileSync(path.join(jsDir, f), 'utf8').includes('forty-five'),
  );
  return { atStart: holding.filter((f) => html.includes(f)), chunks: holding };
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();
try {
  const context = await newContext(browser, server.url, {
    [storageKey('skipWelcome')]: 'true',
    [storageKey('howtos')]: JSON.stringify({ state: { data: [recipe] }, version: 2 }),
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(server.url);
  // A card is named by all it shows: its title first, then its date.
  await page
    .getByRole('button', { name: new RegExp(`^${recipe.title} [A-Z][a-z]{2} \\d`) })
    .click();
  await page
    .getByRole('button', { name: 'Start cooking', exact: true })
    .filter({ visible: true })
    .click();
  await position(page, 1);
  await page.evaluate(recorder);

  const next = page.getByRole('button', { name: 'Next', exact: true }).filter({ visible: true });
  const started = Date.now();
  for (let n = 2; n <= 150; n++) {
    await next.click();
    await position(page, n);
  }
  const buttons = await read(page);
  const buttonMs = (Date.now() - started) / 149;
  for (let n = 151; n <= STEPS; n++) {
    await swipeLeft(page);
    await position(page, n);
  }
  const swipes = await read(page);
  if (errors.length > 0) throw new Error(`page errors: ${errors.map(String).join('; ')}`);
  await context.close();

  const byButton = figures(buttons.frames);
  const bySwipe = figures(swipes.frames);
  const longTasks = [...buttons.longTasks, ...swipes.longTasks];
  const parser = parserAtStart(app.dir);
  const report = {
    title: `Cook mode, ${STEPS} steps (headless Chromium)`,
    rows: [
      {
        figure: 'longest frame, 149 presses of Next',
        value: oneDecimal(byButton.max),
        unit: 'ms',
        goal: `<= ${GOAL_MS}`,
        ok: byButton.max <= GOAL_MS,
      },
      {
        figure: 'longest frame, 50 swipes',
        value: oneDecimal(bySwipe.max),
        unit: 'ms',
        goal: `<= ${GOAL_MS}`,
        ok: bySwipe.max <= GOAL_MS,
      },
      {
        figure: 'frame p95 / median (Next)',
        value: `${oneDecimal(byButton.p95)} / ${oneDecimal(byButton.median)}`,
        unit: 'ms',
      },
      { figure: `frames over ${GOAL_MS} ms`, value: byButton.over + bySwipe.over },
      {
        figure: 'longest long task',
        value: longTasks.length === 0 ? 'none' : oneDecimal(Math.max(...longTasks)),
        unit: longTasks.length === 0 ? '' : 'ms',
      },
      {
        figure: 'press to next step shown (driver included)',
        value: Math.round(buttonMs),
        unit: 'ms',
      },
      {
        figure: 'duration parser in start-up scripts',
        value: parser.atStart.length === 0 ? 'no' : 'yes',
        goal: 'no',
        ok: parser.atStart.length === 0 && parser.chunks.length > 0,
      },
    ],
    notes: [
      `${byButton.count + bySwipe.count} frames timed; ${longTasks.length} long tasks`,
      `the parser is in: ${parser.chunks.map((f) => f.replace(/-[0-9a-f]{32}\.js$/, '.js')).join(', ')}`,
    ],
  };
  writeReport(report);
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
