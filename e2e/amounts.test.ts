// Amounts a cook can trust, in the browser build: a step that gives its oven
// in both systems under Metric and US, halving that picks the right measure,
// Print and Share at the servings and units on screen, and a shopping list
// joined from two recipes with the lines the cook picked.
import type { Page } from 'playwright-core';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  closeApp,
  poll,
  record,
  settled,
  shown,
  skipWelcome,
  text,
} from './drive';

const browser = sharedBrowser();

/**
 * The exact match matters for a name as short as "US": Playwright otherwise accepts any name that
 * contains the text, in either case.
 */
const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter(shown);
/**
 * The accessible name here is the full ingredient line as written in the recipe, so a change to
 * the seed's texts has to be repeated in these lookups.
 */
const tick = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter(shown);

// A loaf as a US page writes it, its oven in both systems.
const loaf = {
  id: 'l1',
  title: 'Sandwich loaf',
  category: 'Baking',
  date: '2026-12-01T10:00:00.000Z',
  servings: 4,
  ingredients: [
    { id: 'a', text: '2 cups bread flour' },
    { id: 'b', text: '1/3 cup sugar' },
    { id: 'c', text: '3/4 tsp salt' },
    { id: 'd', text: '2 onions, diced' },
  ],
  steps: [
    {
      id: 's1',
      label: 'Preheat the oven to 350°F (180°C). Stir in 1 1/2 cups (360 ml) warm milk.',
      photo: null,
      key: 's1',
    },
  ],
};
/**
 * Chosen to meet the loaf on the shopping list: its onion can join the loaf's two, its stock is
 * new there, and its oil starts unticked.
 */
const soup = {
  id: 'p1',
  title: 'Onion soup',
  category: 'Dinner',
  date: '2026-12-02T10:00:00.000Z',
  servings: 2,
  ingredients: [
    { id: 'e', text: '1 medium onion, finely chopped' },
    { id: 'f', text: '1 tbsp olive oil' },
    { id: 'g', text: '2 cups stock ($0.50)' },
  ],
  steps: [{ id: 't1', label: 'Simmer for 20 minutes.', photo: null, key: 't1' }],
};
/**
 * Each test opens its own page from this seed, so the loaf begins at 4 servings every time and the
 * click counts below rely on that.
 */
const seed = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [loaf, soup], query: '' }, 3),
};

describe('amounts on a recipe page', () => {
  it('leaves a figure given in both systems as written under Metric and US, and halves to the right measure', async () => {
    const page = await openApp(browser(), { storage: seed });
    await atHome(page);
    await card(page, 'Sandwich loaf').click();
    const written = 'Preheat the oven to 350°F (180°C). Stir in 1 1/2 cups (360 ml) warm milk.';
    await radio(page, 'Metric').click();
    // The step reads the same before and after the switch, so the flour is awaited first: 2 cups
    // are about 473 ml, shown as 475, which proves Metric is in force.
    await text(page, '475 ml bread flour').waitFor();
    await text(page, written).waitFor();
    await radio(page, 'US').click();
    await text(page, '2 cups bread flour').waitFor();
    await text(page, written).waitFor();

    // Half: two servings of four.
    await button(page, 'Fewer servings').click();
    // The second click takes the loaf from 3 servings to 2, which halves the seeded amounts.
    await button(page, 'Fewer servings').click();
    await text(page, '2 servings').waitFor();
    // A third of a cup is 16 tsp; half of that is 8 tsp, or 2 tbsp (6 tsp) and 2 tsp.
    await text(page, '2 tbsp + 2 tsp sugar').waitFor();
    await text(page, '⅜ tsp salt').waitFor();
    await text(page, '1 onion, diced').waitFor();
    // Both figures for the milk are halved, 1 1/2 cups to ¾ and 360 ml to 180, while the oven
    // temperatures must not scale.
    await text(
      page,
      'Preheat the oven to 350°F (180°C). Stir in ¾ cup (180 ml) warm milk.',
    ).waitFor();
    await settled(page);
    await screenshot(page, 'amounts-halved-phone');
    // The page is resized without a reload, so the halved amounts carry over into the landscape
    // picture.
    await page.setViewportSize({ width: 844, height: 390 });
    await settled(page);
    await screenshot(page, 'amounts-halved-landscape');
    await closeApp(page);
  });

  it('prints and shares at 8 servings in Metric, and says so', async () => {
    // The replacement for print writes to the top window, so the HTML can be read from the main
    // page even if a frame does the printing. The clipboard permissions are for reading back what
    // Share copied.
    const page = await openApp(browser(), {
      storage: seed,
      scripts: [
        // Headless Chromium prints nothing: the page kept for printing is read instead.
        `window.print = function () { window.top.__printed = document.documentElement.outerHTML; };`,
      ],
      contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    await atHome(page);
    await card(page, 'Sandwich loaf').click();
    for (let i = 0; i < 4; i++) await button(page, 'More servings').click();
    await text(page, '8 servings').waitFor();
    await radio(page, 'Metric').click();
    // Four cups are about 946 ml, shown as 945.
    await text(page, '945 ml bread flour').waitFor();

    await button(page, 'Share').click();
    // Copying is asynchronous, so the clipboard is read only after the page reports it done.
    await text(page, 'Recipe copied').waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The closing line break in the expected text pins the end of the flour line, so leftover
    // words after it would fail.
    expect(shared).toContain('Ingredients (serves 8, scaled, metric)\n- 945 ml bread flour\n');
    expect(shared).toContain('- 160 ml sugar\n');
    expect(shared).toContain('Stir in 3 cups (720 ml) warm milk.');

    await button(page, 'Print recipe').click();
    const printed = await page.waitForFunction(
      () => (window as unknown as { __printed?: string }).__printed,
    );
    const html = (await printed.jsonValue()) as string;
    expect(html).toContain('Serves 8 (scaled, metric)');
    expect(html).toContain('<li>945 ml bread flour</li>');
    expect(html).toContain('<li>4 onions, diced</li>');
    await closeApp(page);
  });
});

describe('the shopping list from two recipes', () => {
  it('joins the picked lines as a cook does and shows where they came from', async () => {
    const page = await openApp(browser(), { storage: seed });
    await atHome(page);
    await card(page, 'Sandwich loaf').click();
    await button(page, 'Add to shopping list').click();
    await poll(() => tick(page, '3/4 tsp salt').isChecked(), false);
    // The cook has sugar: unticked by hand.
    await tick(page, '1/3 cup sugar').click();
    // The count in the button's name checks the picks: salt started unticked and sugar was
    // cleared, leaving flour and onions.
    await button(page, 'Add 2 lines').click();
    await text(page, 'Added 2 items to the shopping list').waitFor();
    await button(page, 'Back').click();

    await card(page, 'Onion soup').click();
    await button(page, 'Add to shopping list').click();
    await poll(() => tick(page, '1 tbsp olive oil').isChecked(), false);
    await button(page, 'Add 2 lines').click();
    await text(
      page,
      'Added 1 item to the shopping list; 1 line joined items already on it',
    ).waitFor();
    await button(page, 'Open list').click();
    await page.waitForURL(/\/shopping$/);
    // The whole array is compared, so order and number count too. The onions add up, 2 + 1 = 3,
    // and stay in the loaf's place, while the stock loses its price.
    await poll(
      () =>
        page
          .getByRole('checkbox')
          .filter(shown)
          .evaluateAll((boxes) => boxes.map((b) => b.getAttribute('aria-label'))),
      ['2 cups bread flour', '3 onions', '2 cups stock'],
    );
    // The joined item drops "diced" and "medium", but its sources still quote each recipe's line
    // in full.
    await text(
      page,
      'Sandwich loaf: 2 onions, diced · Onion soup: 1 medium onion, finely chopped',
    ).waitFor();
    await settled(page);
    await screenshot(page, 'amounts-shopping-phone');
    await closeApp(page);
  });
});
