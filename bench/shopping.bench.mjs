// The shopping list in the browser with 2,000 lines, at full speed and with the
// CPU slowed 4x: scrolling it from top to bottom with the mouse wheel, and
// ticking 40 lines one after the other (each ticked line moves to the bottom and
// is stored as the tick returns). Times every animation frame meanwhile (the
// gaps between requestAnimationFrame callbacks), each tick from the press's
// release to the frame that shows it, and the long tasks Chromium reports.
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { serve } from '../scripts/serve.mjs';
import {
  frameFigures,
  frameRecorder,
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

const LINES = 2000;
const TICKS = 40;
// A frame within two of a 60 Hz display's, and a tick shown within two frames.
const FRAME_GOAL_MS = 33;
const TICK_GOAL_MS = 33;

const things = ['flour', 'eggs', 'milk', 'butter', 'sugar', 'lemons', 'onions', 'carrots'];
const lines = Array.from({ length: LINES }, (_, i) => ({
  id: `l${i}`,
  text: `${(i % 9) + 1}00 g ${things[i % things.length]} number ${i}`,
  ticked: false,
  sources: i % 3 === 0 ? [] : [{ recipeId: `r${i % 40}`, title: `Recipe ${i % 40}` }],
}));
const record = (state, version) => JSON.stringify({ state, version });

// A tick shows once the list changes: the box is ticked, or the line has gone
// to the bottom and the next one took its place.
const recorder = frameRecorder({
  observe: { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] },
});

const figures = (frames) => frameFigures(frames, FRAME_GOAL_MS);

const boxes = (page) => page.getByRole('checkbox').filter({ visible: true });

async function run(browser, url, rate) {
  const page = await openPage(browser, `${url}/shopping`, {
    storage: { skipWelcome: 'true', shopping: record({ lines }, 1) },
    rate,
  });
  try {
    await boxes(page).first().waitFor({ timeout: 60_000 });
    await page.evaluate(recorder);
    await page.mouse.move(195, 500);

    // Wheel down until the last line is drawn, each step waiting for a frame.
    const last = page.getByRole('checkbox', { name: lines.at(-1).text, exact: true });
    let wheels = 0;
    while (!(await last.isVisible()) && wheels < 2000) {
      await page.mouse.wheel(0, 400);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      wheels += 1;
    }
    if (!(await last.isVisible())) throw new Error('the end of the list was never drawn');
    const scrolling = await readFrames(page);

    // Back at the top, tick the first line 40 times over: each ticked line goes
    // to the bottom, and the next comes up.
    await page.mouse.wheel(0, -10_000_000);
    const first = page.getByRole('checkbox', { name: lines[0].text, exact: true });
    await first.waitFor();
    await readFrames(page);
    for (let i = 0; i < TICKS; i++) {
      const box = page.getByRole('checkbox', { name: lines[i].text, exact: true });
      await box.click();
      await page.waitForFunction(
        (name) =>
          [...document.querySelectorAll('[role="checkbox"]')].some(
            (b) =>
              b.getAttribute('aria-label') === name && b.getAttribute('aria-checked') === 'true',
          ) || !document.querySelector(`[aria-label="${name}"]`),
        lines[i].text,
      );
      await page.getByRole('checkbox', { name: lines[i + 1].text, exact: true }).waitFor();
    }
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const ticking = await readFrames(page);
    if (page.errors.length > 0) throw new Error(`page errors: ${page.errors.join('; ')}`);
    return { scrolling, ticking, wheels };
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
    const { scrolling, ticking, wheels } = await run(browser, server.url, rate);
    const scroll = figures(scrolling.frames);
    const ticks = figures(ticking.frames);
    const tick = median(ticking.presses);
    const tickP90 = percentile(ticking.presses, 90);
    const longTasks = [...scrolling.longTasks, ...ticking.longTasks];
    const goals = rate === 1;
    rows.push(
      {
        figure: `scroll to the end: frame median / p95 / longest, ${speed}`,
        value: `${oneDecimal(scroll.median)} / ${oneDecimal(scroll.p95)} / ${oneDecimal(scroll.max)}`,
        unit: 'ms',
        ...(goals ? { goal: `p95 <= ${FRAME_GOAL_MS}`, ok: scroll.p95 <= FRAME_GOAL_MS } : {}),
      },
      {
        figure: `tick to the frame showing it (median / p90), ${speed}`,
        value: `${oneDecimal(tick)} / ${oneDecimal(tickP90)}`,
        unit: 'ms',
        ...(goals ? { goal: `<= ${TICK_GOAL_MS}`, ok: tick <= TICK_GOAL_MS } : {}),
      },
      {
        figure: `${TICKS} ticks: frame median / p95 / longest, ${speed}`,
        value: `${oneDecimal(ticks.median)} / ${oneDecimal(ticks.p95)} / ${oneDecimal(ticks.max)}`,
        unit: 'ms',
      },
      {
        figure: `frames over ${FRAME_GOAL_MS} ms (scroll + ticks), ${speed}`,
        value: `${scroll.over} of ${scroll.count} + ${ticks.over} of ${ticks.count}`,
      },
      {
        figure: `longest long task, ${speed}`,
        value: longTasks.length === 0 ? 'none' : oneDecimal(Math.max(...longTasks)),
        unit: longTasks.length === 0 ? '' : 'ms',
      },
    );
    notes.push(
      `${speed}: ${wheels} wheel steps of 400 px to reach line ${LINES}; ${ticking.presses.length} ticks timed; ${longTasks.length} long tasks`,
    );
  }
  writeReport({ title: `Shopping list, ${LINES} lines (headless Chromium)`, rows, notes });
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
