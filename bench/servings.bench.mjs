// Changing the servings on a large recipe in the browser: 40 ingredient lines
// and 30 steps whose texts hold amounts, at full speed and with the CPU slowed
// 4x. Times each press of "More servings" / "Fewer servings" and each change of
// Units from the pointer being let go to the moment the page shows the new
// amounts (the redraw's own work, before the frame is painted), and the long
// tasks Chromium reports meanwhile.
//
// Builds its own web export (BENCH_WEB_DIR reuses one; bench/run.mjs builds it
// once). Writes its report to BENCH_REPORT when set, else prints it.
import { serve } from '../scripts/serve.mjs';
import {
  howtosRecord,
  launch,
  median,
  oneDecimal,
  openPage,
  percentile,
  RATES,
  rateName,
  root,
  webExport,
  writeReport,
} from './browser.mjs';

const LINES = 40;
const STEPS = 30;
const PRESSES = 20;
const GOAL_MS = 16;

const lines = [
  '500 g flour',
  '2 1/2 cups milk',
  '3 Tbsp. olive oil',
  '2 large eggs',
  '1 ½ tsp baking powder',
  '200 ml Sahne',
  '2 EL Zucker',
  '1 Prise Salz',
  '4 zucchinis (about 2 pounds)',
  'For the sauce:',
];

const recipe = {
  id: 'big',
  title: 'Forty ingredients',
  category: 'Bench',
  date: '2026-03-07T10:00:00.000Z',
  servings: 4,
  ingredients: Array.from({ length: LINES }, (_, i) => ({
    id: `i${i}`,
    text: `${lines[i % lines.length]}${i % lines.length === 9 ? '' : ` no. ${i}`}`,
  })),
  steps: Array.from({ length: STEPS }, (_, i) => ({
    id: `s${i}`,
    key: `s${i}`,
    label: `Step ${i + 1}: add ${100 + i * 10} g of the flour and 2 cups of milk, whisk for 2 minutes, then bake at 350°F.`,
    photo: null,
  })),
};

// For each press: the time from the pointer going up to the first change of the
// page that shows the servings text (or the amounts) changed.
const recorder = `(() => {
  window.__changes = [];
  window.__longTasks = [];
  let upAt;
  window.addEventListener('pointerup', () => { upAt = performance.now(); }, true);
  new MutationObserver(() => {
    if (upAt === undefined) return;
    window.__changes.push(performance.now() - upAt);
    upAt = undefined;
  }).observe(document.body, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})()`;

async function servingsUpAndDown(browser, url, rate) {
  const page = await openPage(browser, url, {
    storage: { skipWelcome: 'true', howtos: howtosRecord([recipe]) },
    rate,
  });
  try {
    await page
      .getByRole('button', { name: new RegExp(`^${recipe.title} [A-Z][a-z]{2} \\d`) })
      .click();
    const more = page.getByRole('button', { name: 'More servings' }).filter({ visible: true });
    const fewer = page.getByRole('button', { name: 'Fewer servings' }).filter({ visible: true });
    const servings = (n) =>
      page.getByText(`${n} servings`, { exact: true }).filter({ visible: true });
    await servings(4).waitFor();
    await page.evaluate(recorder);
    for (let n = 5; n < 5 + PRESSES; n++) {
      await more.click();
      await servings(n).waitFor();
    }
    for (let n = 3 + PRESSES; n >= 4; n--) {
      await fewer.click();
      await servings(n).waitFor();
    }
    const presses = await page.evaluate(() => window.__changes.splice(0));
    for (const [name, shown] of [
      ['Metric', '591 ml'],
      ['US', '1 lb flour'],
      ['Recipe', '2 1/2 cups milk no. 1'],
    ]) {
      await page.getByRole('radio', { name }).filter({ visible: true }).click();
      await page.getByText(shown).first().waitFor();
    }
    const units = await page.evaluate(() => window.__changes.splice(0));
    const longTasks = await page.evaluate(() => window.__longTasks);
    if (page.errors.length > 0) throw new Error(`page errors: ${page.errors.join('; ')}`);
    return { presses, units, longTasks };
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
    const { presses, units, longTasks } = await servingsUpAndDown(browser, server.url, rate);
    const press = median(presses);
    rows.push(
      {
        figure: `servings press to the new amounts on the page (median / p90), ${speed}`,
        value: `${oneDecimal(press)} / ${oneDecimal(percentile(presses, 90))}`,
        unit: 'ms',
        ...(rate === 1 ? { goal: `<= ${GOAL_MS}`, ok: press <= GOAL_MS } : {}),
      },
      {
        figure: `Units change to the new amounts (median), ${speed}`,
        value: oneDecimal(median(units)),
        unit: 'ms',
      },
      {
        figure: `longest long task, ${speed}`,
        value: longTasks.length === 0 ? 'none' : oneDecimal(Math.max(...longTasks)),
        unit: longTasks.length === 0 ? '' : 'ms',
      },
    );
    notes.push(`${speed}: ${presses.length} presses and ${units.length} unit changes timed`);
  }
  notes.push(
    `${LINES} ingredient lines and ${STEPS} steps with amounts, servings 4 → ${4 + PRESSES} → 4`,
  );
  writeReport({
    title: `Servings on a recipe of ${LINES} lines × ${STEPS} steps (headless Chromium)`,
    rows,
    notes,
  });
} finally {
  await browser.close();
  await server.close();
  app.cleanup();
}
