// Search in a large notebook, end to end in the browser: from the key press in
// the search field to the frame after the list shows the recipes it finds, the
// median of several keystrokes, with 1,000 and 5,000 stored recipes. Also the
// size of the stored "howtos" value the app writes for each notebook.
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
  newContext,
  notebook,
  notebookStorage,
  oneDecimal,
  root,
  storageKey,
  titleOf,
  webExport,
  writeReport,
} from './browser.mjs';

const SIZES = [1000, 5000];
const GOAL_MS = 16;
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

// Long enough for the app's coalesced write of the changed query to have happened:
// it is deferred work, not part of the keystroke.
const settle = (page) =>
  page.evaluate(
    () => new Promise((done) => setTimeout(() => requestAnimationFrame(() => done()), 600)),
  );

async function measure(browser, url, count) {
  const context = await newContext(browser, url, notebookStorage(count));
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  try {
    await page.goto(url);
    const newest = titleOf(count - 1);
    await firstCardIs(page, newest);
    await page.getByPlaceholder('How to...').click();
    await page.keyboard.type(BASE);
    await firstCardIs(page, newest);
    await settle(page);

    const samples = [];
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
    const stored = await page.evaluate(
      (key) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('brevolk');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('kv').objectStore('kv').get(key);
            get.onsuccess = () => resolve(get.result ?? null);
            get.onerror = () => reject(get.error);
          };
        }),
      storageKey('howtos'),
    );
    if (errors.length > 0) throw new Error(`page errors: ${errors.map(String).join('; ')}`);
    return { samples, storedChars: stored?.length ?? 0 };
  } finally {
    await context.close();
  }
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();
try {
  // One run to warm the server and the disk cache; not counted.
  await measure(browser, server.url, SIZES[0]);
  const results = {};
  for (const count of SIZES) results[count] = await measure(browser, server.url, count);

  const rows = [];
  const notes = [];
  for (const count of SIZES) {
    const { samples, storedChars } = results[count];
    const frame = median(samples.map((s) => s.frame));
    const dom = median(samples.map((s) => s.dom));
    rows.push({
      figure: `Search keystroke to next frame, ${count} recipes`,
      value: oneDecimal(frame),
      unit: 'ms',
      ...(count === 1000 ? { goal: `<= ${GOAL_MS}`, ok: frame <= GOAL_MS } : {}),
    });
    rows.push({
      figure: `Search keystroke to list in the page, ${count} recipes`,
      value: oneDecimal(dom),
      unit: 'ms',
    });
    rows.push({
      figure: `Stored "howtos" value, ${count} recipes`,
      value: (storedChars / 1024).toFixed(0),
      unit: 'K chars',
    });
    notes.push(
      `${count} recipes, ${samples.length} keystrokes (ms to frame): [${samples.map((s) => oneDecimal(s.frame)).join(', ')}]`,
    );
  }
  const report = { title: 'Search in a large notebook (headless Chromium)', rows, notes };
  writeReport(report);
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
