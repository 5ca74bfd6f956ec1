// The first open of each screen after a cold start, in the browser: from the
// release of the press on Home (or on the recipe, for cook mode and the photo viewer) to the
// frame after the new screen shows what it is for, in a fresh context each time
// (so the screen's code has never run), at full speed and with the CPU slowed 4x.
// Home is left idle first, as a person looks at it before a press.
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { serve } from '../scripts/serve.mjs';
import {
  launch,
  median,
  notebookStorage,
  openPage,
  RATES,
  rateName,
  root,
  round,
  webExport,
  writeReport,
} from './browser.mjs';

const LOADS = Number(process.env.BENCH_LOADS ?? 5);

const shown = { visible: true };
const button = (page, name) => page.getByRole('button', { name, exact: true }).filter(shown);
const tutorialCard = (page) => page.getByRole('button', { name: /^Add a new Recipe / });
const firstStep = 'Click the ➕ button at the bottom of the screen';

async function toDetails(page) {
  await tutorialCard(page).click();
  await page.getByText(firstStep).filter(shown).waitFor();
}

async function openMenu(page) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem').first().waitFor();
}

// What each figure presses, after `before` has brought the app to where the
// press is made, and what shows once the screen is open.
const screens = [
  {
    name: 'Details',
    press: (page) => tutorialCard(page).click(),
    shows: { text: firstStep },
    goalMs: 50,
  },
  {
    name: 'cook mode',
    before: toDetails,
    press: (page) => button(page, 'Start cooking').click(),
    shows: { text: 'Step 1 of 7' },
    goalMs: 50,
  },
  {
    name: 'photo viewer',
    before: toDetails,
    press: (page) =>
      page
        .getByRole('button', { name: /^Open photo of step \d+$/ })
        .first()
        .click(),
    shows: { selector: 'img[alt="Photo"]' },
  },
  {
    name: 'editor',
    press: (page) => button(page, 'New recipe').click(),
    shows: { selector: 'input[placeholder="Category"]' },
    goalMs: 120,
  },
  {
    name: 'backup',
    before: openMenu,
    press: (page) => page.getByRole('menuitem', { name: 'Back up notebook' }).click(),
    shows: { selector: '[role="heading"]', text: 'Back up notebook' },
  },
  {
    name: 'restore',
    before: openMenu,
    press: (page) => page.getByRole('menuitem', { name: 'Restore from backup' }).click(),
    shows: { selector: '[role="heading"]', text: 'Restore from backup' },
  },
  {
    name: 'import',
    before: openMenu,
    press: (page) => page.getByRole('menuitem', { name: 'Import from text' }).click(),
    shows: { selector: '[role="heading"]', text: 'Import from text' },
  },
];

// Arms a timer in the page: it starts as the next press is released (when a
// button acts) and stops at the
// frame after something matching `shows` is visible.
function arm(page, shows) {
  return page.evaluate(({ selector, text }) => {
    const visible = (element) => element.checkVisibility();
    const found = () => {
      if (selector !== undefined) {
        return [...document.querySelectorAll(selector)].some(
          (e) => (text === undefined || e.textContent.includes(text)) && visible(e),
        );
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node.data.includes(text) && visible(node.parentElement)) return true;
      }
      return false;
    };
    window.__opened = new Promise((resolve) => {
      let start;
      let done = false;
      const check = () => {
        if (start === undefined || done || !found()) return;
        done = true;
        observer.disconnect();
        clearInterval(poll);
        requestAnimationFrame(() => resolve(performance.now() - start));
      };
      window.addEventListener('pointerup', () => (start ??= performance.now()), {
        capture: true,
        once: true,
      });
      const observer = new MutationObserver(check);
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      // A screen may become visible through a style change on an ancestor.
      const poll = setInterval(check, 4);
    });
  }, shows);
}

// Resolves once three idle periods in a row had the whole 50 ms to spare.
const quiet = () =>
  new Promise((resolve) => {
    let calm = 0;
    const check = (deadline) => {
      calm = deadline.timeRemaining() >= 49 ? calm + 1 : 0;
      if (calm >= 3) resolve();
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  });

async function firstOpen(browser, url, screen, rate) {
  if (process.env.BENCH_DEBUG) console.error(`open ${screen.name} at ${rate}`);
  const page = await openPage(browser, url, { storage: notebookStorage(0), rate });
  try {
    await tutorialCard(page).waitFor();
    // Home left idle a moment, as it is before a person's first press: until the
    // page has had nothing to do for a few idle periods running.
    await page.waitForLoadState('networkidle');
    await page.evaluate(quiet);
    if (screen.before) await screen.before(page);
    await arm(page, screen.shows);
    await screen.press(page);
    const ms = await page.evaluate(() => window.__opened);
    if (page.errors.length > 0) throw new Error(`page errors: ${page.errors.join('; ')}`);
    return ms;
  } finally {
    await page.context().close();
  }
}

const app = await webExport('BENCH_WEB_DIR', root, 'web');
const server = await serve(app.dir, 0);
const browser = await launch();
try {
  // One of each to warm the server and the disk cache; not counted.
  for (const screen of screens) await firstOpen(browser, server.url, screen, 1);
  const times = {};
  for (const rate of RATES) {
    times[rate] = Object.fromEntries(screens.map((s) => [s.name, []]));
    for (let i = 0; i < LOADS; i++) {
      for (const screen of screens) {
        times[rate][screen.name].push(await firstOpen(browser, server.url, screen, rate));
      }
    }
  }
  const rows = [];
  const notes = [`median of ${LOADS} first opens each, taken in turn`];
  for (const rate of RATES) {
    for (const screen of screens) {
      const ms = median(times[rate][screen.name]);
      const goal = rate === 1 ? screen.goalMs : undefined;
      rows.push({
        figure: `First open of ${screen.name}, ${rateName(rate)}`,
        value: round(ms),
        unit: 'ms',
        ...(goal === undefined ? {} : { goal: `<= ${goal}`, ok: ms <= goal }),
      });
    }
    notes.push(
      `${rateName(rate)} (ms): ` +
        screens.map((s) => `${s.name} [${times[rate][s.name].map(round).join(', ')}]`).join(', '),
    );
  }
  writeReport({ title: 'First open of each screen (headless Chromium)', rows, notes });
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
