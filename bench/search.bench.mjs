// Search in a large notebook, end to end in the browser, at full speed and with
// the CPU slowed 4x: from the key press in the search field to the frame after
// the list shows the recipes it finds (median and 90th percentile of several
// keystrokes) with 1,000 and 5,000 stored recipes; and, with 10,000, the longest
// main-thread task in the pause after typing, when the app stores what changed.
// Also the size of the stored "howtos" value. The notebooks are seeded into
// IndexedDB, as a returning user's are.
//
// Each measured keystroke adds one digit to "number ", which changes the recipe
// at the top of the list; a backspace (not measured) brings the whole list back.
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { serve } from '../scripts/serve.mjs';
import {
  launch,
  median,
  notebook,
  notebookStorage,
  oneDecimal,
  openPage,
  percentile,
  RATES,
  rateName,
  readStored,
  root,
  titleOf,
  webExport,
  writeReport,
} from './browser.mjs';

// BENCH_SEARCH_SIZES="5000" takes one notebook (and no pause figure unless named).
const SIZES = (process.env.BENCH_SEARCH_SIZES ?? '1000,5000').split(',').map(Number);
const GOAL_AT = 5000;
const GOAL_MS = 33;
const GOAL_P90_MS = 50;
const PAUSE_AT = 10000;
const PAUSE_GOAL_MS = 16;
// Each digit is measured this many times over.
const ROUNDS = Number(process.env.BENCH_SEARCH_ROUNDS ?? 2);
const BASE = 'number ';
// The top card: Home's first button without a label of its own (a card is named by its text).
const CARD = '[role="button"]:not([aria-label])';

// The titles that the search finds, newest first, as the list shows them.
function found(count, query) {
  const titles = notebook(count)
    .map((r) => r.title)
    .reverse();
  return titles.filter((t) => t.toLocaleLowerCase().includes(query.toLocaleLowerCase()));
}

const firstCardIs = (page, title) =>
  page.waitForFunction(
    ([selector, wanted]) => document.querySelector(selector)?.textContent?.startsWith(wanted),
    [CARD, title],
    { timeout: 30_000 },
  );

// Arms a timer in the page: it starts at the next keydown and stops at the
// animation frame after the top card reads `title`.
function armKeystroke(page, title) {
  return page.evaluate(
    ([selector, wanted]) => {
      window.__keystroke = new Promise((resolve) => {
        let start;
        let settled = false;
        const check = () => {
          if (start === undefined || settled) return;
          if (!document.querySelector(selector)?.textContent?.startsWith(wanted)) return;
          settled = true;
          const drawn = performance.now();
          observer.disconnect();
          requestAnimationFrame(() =>
            resolve({ dom: drawn - start, frame: performance.now() - start }),
          );
        };
        const onKey = () => {
          start = performance.now();
          window.removeEventListener('keydown', onKey, true);
        };
        window.addEventListener('keydown', onKey, true);
        const observer = new MutationObserver(check);
        observer.observe(document.body, {
          childList: true,
          subtree: true,
          characterData: true,
          attributes: true,
        });
      });
    },
    [CARD, title],
  );
}

// Long enough for any deferred work of a keystroke (a coalesced write) to be
// over: it is not part of the keystroke.
const settle = (page) =>
  page.evaluate(
    () => new Promise((done) => setTimeout(() => requestAnimationFrame(() => done()), 600)),
  );

// The longest task on the page's main thread in a trace, in ms.
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? [];
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events.filter(
    (e) => e.ph === 'X' && /RunTask$/.test(e.name) && main.has(`${e.pid}:${e.tid}`) && e.dur > 0,
  );
  return Math.max(0, ...tasks.map((e) => e.dur / 1000));
}

async function measure(browser, url, count, rate) {
  const page = await openPage(browser, url, { storage: notebookStorage(count), rate });
  try {
    const newest = titleOf(count - 1);
    await firstCardIs(page, newest);
    await page.getByPlaceholder('How to...').click();
    await page.keyboard.type(BASE);
    await firstCardIs(page, newest);
    await settle(page);

    const samples = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const digit of '123456789') {
        const expected = found(count, BASE + digit);
        // A digit that leaves the same recipe on top shows no change to time.
        if (expected.length === 0 || expected[0] === newest) continue;
        await armKeystroke(page, expected[0]);
        await page.keyboard.press(digit);
        samples.push(await page.evaluate(() => window.__keystroke));
        await page.keyboard.press('Backspace');
        await firstCardIs(page, newest);
        await settle(page);
      }
    }
    // The pause after typing: a keystroke, then a trace of all the page does
    // while it sits (the app's coalesced write, if any, falls in it).
    const expected = found(count, `${BASE}1`)[0];
    await armKeystroke(page, expected);
    await page.keyboard.press('1');
    await page.evaluate(() => window.__keystroke);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
    await page.evaluate(() => new Promise((done) => setTimeout(done, 2000)));
    const pauseLongest = longestTask(await browser.stopTracing());
    const stored = await readStored(page, 'howtos');
    if (page.errors.length > 0) throw new Error(`page errors: ${page.errors.join('; ')}`);
    return { samples, storedChars: stored?.length ?? 0, pauseLongest };
  } finally {
    await page.context().close();
  }
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();
try {
  // One run to warm the server and the disk cache; not counted.
  await measure(browser, server.url, SIZES[0], 1);
  const sizes = process.env.BENCH_SEARCH_SIZES ? SIZES : [...new Set([...SIZES, PAUSE_AT])];
  const results = {};
  for (const rate of RATES) {
    results[rate] = {};
    for (const count of sizes)
      results[rate][count] = await measure(browser, server.url, count, rate);
  }

  const rows = [];
  const notes = [];
  for (const rate of RATES) {
    const speed = rateName(rate);
    const goals = rate !== 1;
    for (const count of sizes) {
      const { samples, storedChars, pauseLongest } = results[rate][count];
      const frames = samples.map((s) => s.frame);
      const frame = median(frames);
      const p90 = percentile(frames, 90);
      if (SIZES.includes(count)) {
        const ok = frame <= GOAL_MS && p90 <= GOAL_P90_MS;
        rows.push({
          figure: `Search keystroke to next frame (median / p90), ${count} recipes, ${speed}`,
          value: `${oneDecimal(frame)} / ${oneDecimal(p90)}`,
          unit: 'ms',
          ...(goals && count === GOAL_AT ? { goal: `<= ${GOAL_MS} / ${GOAL_P90_MS}`, ok } : {}),
        });
        rows.push({
          figure: `Search keystroke to list in the page, ${count} recipes, ${speed}`,
          value: oneDecimal(median(samples.map((s) => s.dom))),
          unit: 'ms',
        });
        notes.push(
          `${count} recipes, ${speed}, ${samples.length} keystrokes (ms to frame): [${frames.map(oneDecimal).join(', ')}]`,
        );
      }
      if (count === PAUSE_AT) {
        rows.push({
          figure: `Longest task in the pause after a keystroke, ${count} recipes, ${speed}`,
          value: oneDecimal(pauseLongest),
          unit: 'ms',
          ...(goals ? { goal: `<= ${PAUSE_GOAL_MS}`, ok: pauseLongest <= PAUSE_GOAL_MS } : {}),
        });
      }
      if (rate === RATES[0]) {
        rows.push({
          figure: `Stored "howtos" value, ${count} recipes`,
          value: (storedChars / 1024).toFixed(0),
          unit: 'K chars',
        });
      }
    }
  }
  const report = { title: 'Search in a large notebook (headless Chromium)', rows, notes };
  writeReport(report);
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
