// The meal plan in the browser with a year of it (three recipes a day, 1,095
// entries) over 21 recipes of 15 ingredient lines, and a 300-line shopping
// list, at full speed and with the CPU slowed 4x: opening the plan from the
// notebook menu, "Add week to shopping list" for a week of 21 recipes (the
// picker drawn, then the picked lines added), and ticking the list's lines,
// as added and grouped by aisle. Each press is timed from its release to the
// frame that shows it.
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { serve } from '../scripts/serve.mjs';
import {
  frameRecorder,
  launch,
  median,
  oneDecimal,
  openPage,
  RATES,
  rateName,
  readFrames,
  root,
  webExport,
  writeReport,
} from './browser.mjs';

const RECIPES = 21;
const LINES_EACH = 15;
const LIST_LINES = 300;
const OPENS = 5;
const TICKS = 20;
// The next frame of a 60 Hz display after the press, and the 100 ms for the week.
const FRAME_GOAL_MS = 33;
const WEEK_GOAL_MS = 100;

const things = [
  'flour',
  'eggs',
  'milk',
  'butter',
  'sugar',
  'lemons',
  'onions',
  'carrots',
  'garlic',
  'tomatoes',
  'rice',
  'chicken thighs',
  'cream',
  'parsley',
  'olive oil',
  'potatoes',
  'cheddar',
  'salt',
  'black pepper',
  'spinach',
  'bread',
  'yoghurt',
  'cumin',
  'beef mince',
];
const recipes = Array.from({ length: RECIPES }, (_, r) => ({
  id: `r${r}`,
  title: `Dinner number ${r}`,
  category: 'Dinner',
  date: '2026-12-01T10:00:00.000Z',
  servings: 4,
  ingredients: Array.from({ length: LINES_EACH }, (_, i) => ({
    id: `r${r}i${i}`,
    text: `${((r + i) % 5) + 1}00 g ${things[(r * 3 + i) % things.length]}`,
  })),
  steps: [{ id: `r${r}s`, label: 'Cook it', photo: null, key: `r${r}s` }],
}));

// Days as the app writes them, and their ISO week.
const DAY_MS = 86_400_000;
const dayText = (time) => new Date(time).toISOString().slice(0, 10);
function weekOf(day) {
  const time = Date.parse(`${day}T00:00:00Z`);
  const weekday = new Date(time).getUTCDay() || 7;
  const thursday = new Date(time + (4 - weekday) * DAY_MS);
  const year = thursday.getUTCFullYear();
  const week = Math.floor((thursday - Date.UTC(year, 0, 1)) / DAY_MS / 7) + 1;
  return `${year}-W${String(week).padStart(2, '0')}`;
}
// A year of days up to two months ahead, today's week whole among them.
const now = new Date();
const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
const entries = [];
for (let d = -300; d < 65; d++) {
  const day = dayText(today + d * DAY_MS);
  for (let m = 0; m < 3; m++) {
    const n = entries.length;
    entries.push({
      id: `e${n}`,
      week: weekOf(day),
      day,
      recipeId: `r${n % RECIPES}`,
      note: '',
      servings: 2 + (n % 4),
      meal: ['breakfast', 'lunch', 'dinner'][m],
      cooked: false,
    });
  }
}
const lines = Array.from({ length: LIST_LINES }, (_, i) => ({
  id: `l${i}`,
  text: `${(i % 9) + 1}00 g ${things[i % things.length]} for number ${i}`,
  ticked: false,
  sources: [],
}));
const record = (state, version) => JSON.stringify({ state, version });
const storage = {
  skipWelcome: 'true',
  howtos: record({ data: recipes }, 3),
  plan: record({ entries }, 1),
  shopping: record({ lines, grouping: 'none', aisles: {} }, 2),
};

// What each press waits to see.
const shown = `() => {
  const wanted = () => window.__wanted;
  return () => {
    const w = wanted();
    if (w === undefined) return true;
    return [...document.querySelectorAll('[aria-label], [role="dialog"]')].some(
      (e) => e.getAttribute('aria-label') === w && e.getBoundingClientRect().height > 0,
    ) || (w.startsWith('text:') && document.body.textContent.includes(w.slice(5)));
  };
}`;
const recorder = frameRecorder({
  shown,
  observe: { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] },
});
const want = (page, label) => page.evaluate((w) => (window.__wanted = w), label);
const untilPressShown = (page, count) =>
  page.waitForFunction((n) => window.__presses.length >= n, count, { timeout: 60_000 });
const visible = { visible: true };

async function run(browser, url, rate) {
  const page = await openPage(browser, url, { storage, rate });
  try {
    await page.getByRole('button', { name: 'Notebook menu' }).waitFor({ timeout: 60_000 });
    // The plan's code is loaded at idle after Home, as a person's first press would find it.
    await page.waitForTimeout(3000);
    await page.evaluate(recorder);

    const opens = [];
    for (let i = 0; i < OPENS; i++) {
      await page.getByRole('button', { name: 'Notebook menu' }).filter(visible).click();
      await page.getByRole('menuitem', { name: 'Meal plan' }).waitFor();
      await readFrames(page);
      await want(page, 'This week');
      await page.getByRole('menuitem', { name: 'Meal plan' }).click();
      await untilPressShown(page, 1);
      opens.push(...(await readFrames(page)).presses);
      await want(page, undefined);
      await page.getByRole('button', { name: 'Back' }).filter(visible).click();
      await page.getByRole('button', { name: 'Notebook menu' }).filter(visible).waitFor();
    }

    await page.getByRole('button', { name: 'Notebook menu' }).filter(visible).click();
    await page.getByRole('menuitem', { name: 'Meal plan' }).click();
    await page.getByRole('region', { name: 'This week' }).filter(visible).waitFor();
    await readFrames(page);
    await want(page, 'Add week to shopping list');
    await page.getByRole('button', { name: 'Add week to shopping list' }).click();
    await untilPressShown(page, 1);
    const picker = (await readFrames(page)).presses[0];
    const dialog = page.getByRole('dialog', { name: 'Add week to shopping list' });
    const add = dialog.getByRole('button', { name: /^Add \d+ lines?$/ });
    await add.waitFor();
    const picked = await add.innerText();
    await page.waitForTimeout(500);
    await readFrames(page);
    await want(page, 'text:the shopping list');
    await add.click();
    await untilPressShown(page, 1);
    const added = (await readFrames(page)).presses[0];

    // The list, as added and then by aisle: each tick drawn.
    const ticks = {};
    await page.goto(`${url}/shopping`);
    const boxes = page.getByRole('checkbox').filter(visible);
    await boxes.first().waitFor({ timeout: 60_000 });
    await page.evaluate(recorder);
    for (const grouping of ['as added', 'by aisle']) {
      if (grouping === 'by aisle') {
        await page.getByRole('button', { name: 'Group by aisle' }).click();
        await page.getByRole('heading', { name: 'Produce' }).waitFor();
      }
      await readFrames(page);
      await want(page, undefined);
      const times = [];
      for (let i = 0; i < TICKS; i++) {
        const box = boxes.nth(1);
        const name = await box.getAttribute('aria-label');
        await box.click();
        await page.waitForFunction(
          (label) =>
            ![...document.querySelectorAll('[role="checkbox"]')].some(
              (b) =>
                b.getAttribute('aria-label') === label &&
                b.getAttribute('aria-checked') === 'false',
            ),
          name,
        );
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        times.push(...(await readFrames(page)).presses);
      }
      ticks[grouping] = times;
    }
    if (page.errors.length > 0) throw new Error(`page errors: ${page.errors.join('; ')}`);
    return { opens, picker, added, picked, ticks };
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
    const { opens, picker, added, picked, ticks } = await run(browser, server.url, rate);
    rows.push(
      {
        figure: `open the plan from the menu, press to frame (median of ${OPENS} / first), ${speed}`,
        value: `${oneDecimal(median(opens))} / ${oneDecimal(opens[0])}`,
        unit: 'ms',
        ...(rate === 1 ? { goal: `<= ${FRAME_GOAL_MS}`, ok: median(opens) <= FRAME_GOAL_MS } : {}),
      },
      {
        figure: `Add week to shopping list: the picker drawn / the lines added, ${speed}`,
        value: `${oneDecimal(picker)} / ${oneDecimal(added)}`,
        unit: 'ms',
        ...(rate === 4
          ? { goal: `each <= ${WEEK_GOAL_MS}`, ok: picker <= WEEK_GOAL_MS && added <= WEEK_GOAL_MS }
          : {}),
      },
      {
        figure: `tick on the ${LIST_LINES}-line list, as added / by aisle (median), ${speed}`,
        value: `${oneDecimal(median(ticks['as added']))} / ${oneDecimal(median(ticks['by aisle']))}`,
        unit: 'ms',
      },
    );
    notes.push(`${speed}: the week's ${RECIPES} recipes gave "${picked}" to pick`);
  }
  writeReport({
    title: `Meal plan, ${entries.length} entries over a year, ${RECIPES} recipes of ${LINES_EACH} lines (headless Chromium)`,
    rows,
    notes,
  });
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
