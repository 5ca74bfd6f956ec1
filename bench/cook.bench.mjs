// Cook mode in the browser, at full speed and with the CPU slowed 4x: paging
// through a 200-step recipe with the Next button and with swipes, timing each
// press of Next (from its release) to the frame that shows the next step, every animation frame
// meanwhile (the gaps between requestAnimationFrame callbacks) and the long tasks
// Chromium reports. Also checks that the duration parser stays out of the scripts
// loaded at start.
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { serve } from '../scripts/serve.mjs';
import {
  frameFigures,
  frameRecorder,
  howtosRecord,
  launch,
  median,
  oneDecimal,
  openPage,
  percentile,
  RATES,
  rateName,
  readFrames,
  root,
  webExport,
  writeReport,
} from './browser.mjs';

const STEPS = 200;
const GOAL_MS = 50;
const PRESS_GOAL_MS = 33;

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

// A press shows once the step's position ("Step n of 200") changes.
const recorder = frameRecorder({
  shown: `() => {
    const position = () => [...document.querySelectorAll('[aria-live], div')]
      .filter((e) => e.childElementCount === 0 && /^Step \\d+ of/.test(e.textContent) && e.checkVisibility())
      .map((e) => e.textContent).join();
    let shown = document.body.innerText.match(/Step \\d+ of/g)?.join() ?? '';
    return () => {
      const now = position();
      if (now === shown) return false;
      shown = now;
      return true;
    };
  }`,
  observe: { childList: true, subtree: true, characterData: true },
});

const position = (page, n) =>
  page.getByText(`Step ${n} of ${STEPS}`, { exact: true }).filter({ visible: true }).waitFor();

async function swipeLeft(page) {
  await page.mouse.move(330, 430);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(330 - i * 45, 430);
  await page.mouse.up();
}

const figures = (frames) => frameFigures(frames, GOAL_MS);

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

async function pageThrough(browser, url, rate) {
  const page = await openPage(browser, url, {
    storage: {
      skipWelcome: 'true',
      howtos: howtosRecord([recipe]),
    },
    rate,
  });
  try {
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
    for (let n = 2; n <= 150; n++) {
      await next.click();
      await position(page, n);
    }
    const buttons = await readFrames(page);
    for (let n = 151; n <= STEPS; n++) {
      await swipeLeft(page);
      await position(page, n);
    }
    const swipes = await readFrames(page);
    if (page.errors.length > 0) throw new Error(`page errors: ${page.errors.join('; ')}`);
    return { buttons, swipes };
  } finally {
    await page.context().close();
  }
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();
try {
  const rows = [];
  const notes = [];
  for (const rate of RATES) {
    const speed = rateName(rate);
    const { buttons, swipes } = await pageThrough(browser, server.url, rate);
    const byButton = figures(buttons.frames);
    const bySwipe = figures(swipes.frames);
    const longTasks = [...buttons.longTasks, ...swipes.longTasks];
    const press = median(buttons.presses);
    const pressP90 = percentile(buttons.presses, 90);
    const goals = rate !== 1;
    rows.push(
      {
        figure: `Next press to the frame showing the step (median / p90), ${speed}`,
        value: `${oneDecimal(press)} / ${oneDecimal(pressP90)}`,
        unit: 'ms',
        ...(goals ? { goal: `<= ${PRESS_GOAL_MS}`, ok: press <= PRESS_GOAL_MS } : {}),
      },
      {
        figure: `longest frame, 149 presses of Next, ${speed}`,
        value: oneDecimal(byButton.max),
        unit: 'ms',
        ...(goals ? {} : { goal: `<= ${GOAL_MS}`, ok: byButton.max <= GOAL_MS }),
      },
      {
        figure: `longest frame, 50 swipes, ${speed}`,
        value: oneDecimal(bySwipe.max),
        unit: 'ms',
        ...(goals ? {} : { goal: `<= ${GOAL_MS}`, ok: bySwipe.max <= GOAL_MS }),
      },
      {
        figure: `frame p95 / median (Next), ${speed}`,
        value: `${oneDecimal(byButton.p95)} / ${oneDecimal(byButton.median)}`,
        unit: 'ms',
      },
      { figure: `frames over ${GOAL_MS} ms, ${speed}`, value: byButton.over + bySwipe.over },
      {
        figure: `longest long task, ${speed}`,
        value: longTasks.length === 0 ? 'none' : oneDecimal(Math.max(...longTasks)),
        unit: longTasks.length === 0 ? '' : 'ms',
      },
    );
    notes.push(
      `${speed}: ${byButton.count + bySwipe.count} frames timed; ${longTasks.length} long tasks; ${buttons.presses.length} presses timed`,
    );
  }
  const parser = parserAtStart(app.dir);
  rows.push({
    figure: 'duration parser in start-up scripts',
    value: parser.atStart.length === 0 ? 'no' : 'yes',
    goal: 'no',
    ok: parser.atStart.length === 0 && parser.chunks.length > 0,
  });
  notes.push(
    `the parser is in: ${parser.chunks.map((f) => f.replace(/-[0-9a-f]{32}\.js$/, '.js')).join(', ')}`,
  );
  writeReport({ title: `Cook mode, ${STEPS} steps (headless Chromium)`, rows, notes });
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
