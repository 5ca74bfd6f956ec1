// The meal plan in the browser, with a finger: a week planned from recipes'
// pages, entries moved and changed, the week bought for with picked lines,
// the list shopped by aisle with no signal, and a planned recipe cooked.
import type { Page } from 'playwright-core';
import { appUrl, openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  closeApp,
  poll,
  record,
  settled,
  skipWelcome,
  storedState,
  text,
} from './drive';

const browser = sharedBrowser();

const crepes = {
  id: 'c1',
  title: 'Crêpes',
  category: 'Breakfast',
  date: '2026-12-01T10:00:00.000Z',
  servings: 2,
  ingredients: [
    { id: 'i1', text: 'For the batter:' },
    { id: 'i2', text: '125 g flour' },
    { id: 'i3', text: '2 eggs' },
    { id: 'i4', text: '250 ml milk' },
  ],
  steps: [{ id: 's1', label: 'Whisk it all', photo: null, key: 's1' }],
};
const soup = {
  id: 's1',
  title: 'Tomato soup',
  category: 'Dinner',
  date: '2026-12-02T10:00:00.000Z',
  servings: 4,
  ingredients: [
    { id: 'j1', text: '1 kg tomatoes' },
    { id: 'j2', text: '250 g flour' },
  ],
  steps: [{ id: 't1', label: 'Simmer', photo: null, key: 't1' }],
};
const seed = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [crepes, soup], query: '' }, 3),
};

// A Wednesday, in the first ISO week of 2027 (Monday 4 to Sunday 10 January).
// The page's calendar is moved there and keeps running: a clock held still
// would hold the dialogs' fades too.
const onWednesday = `(() => {
  const Real = Date;
  const offset = new Real(2027, 0, 6, 12).getTime() - Real.now();
  class Shifted extends Real {
    constructor(...args) {
      if (args.length === 0) super(Real.now() + offset);
      else super(...args);
    }
    static now() {
      return Real.now() + offset;
    }
  }
  globalThis.Date = Shifted;
})();`;

function openOn(options: Parameters<typeof openApp>[1] = {}, path = '') {
  return openApp(browser(), { ...options, scripts: [onWednesday], url: `${appUrl()}${path}` });
}

const region = (page: Page, name: string) =>
  page.getByRole('region', { name, exact: true }).filter({ visible: true });
/** The entries of a day (or of "This week") as their rows read. */
const entriesOf = (page: Page, day: string) =>
  region(page, day)
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .map((b) => b.getAttribute('aria-label') ?? '')
        .filter((l) => !/^(Options for|Add note to day|Add day to shopping list)/.test(l)),
    );
const tap = async (page: Page, name: string) => button(page, name).tap();

interface StoredEntry {
  day: string | null;
  recipeId: string | null;
  servings: number | null;
  cooked: boolean;
  note: string;
}

describe('the meal plan', () => {
  it('plans a week from recipes, moves and changes entries, and cooks one: ticked on the plan and in the journal', async () => {
    // A calendar that starts on Monday.
    const page = await openOn({ storage: seed, touch: true, contextOptions: { locale: 'en-GB' } });
    await atHome(page);

    await card(page, 'Crêpes').tap();
    await text(page, '125 g flour').waitFor();
    await tap(page, 'Add to plan');
    await settled(page);
    await page.getByRole('radio', { name: 'Wednesday 6 Jan, today' }).tap();
    await tap(page, 'More servings');
    await page.getByRole('checkbox', { name: 'Dinner' }).tap();
    await page
      .getByRole('dialog', { name: 'Add to plan' })
      .getByRole('button', { name: 'Add to plan' })
      .tap();
    await text(page, 'Planned for Wednesday 6 Jan').waitFor();
    await tap(page, 'Back');

    await card(page, 'Tomato soup').tap();
    await text(page, '1 kg tomatoes').waitFor();
    await tap(page, 'Add to plan');
    // Not before this week; the week's list for a recipe with no day yet.
    await expect(button(page, 'Previous week').isDisabled()).resolves.toBe(true);
    await settled(page);
    await page.getByRole('radio', { name: 'This week' }).tap();
    await page
      .getByRole('dialog', { name: 'Add to plan' })
      .getByRole('button', { name: 'Add to plan' })
      .tap();
    await button(page, 'Open plan').tap();
    await page.waitForURL(/\/plan\/2027-W01$/);

    await poll(() => entriesOf(page, 'Wednesday 6 Jan, today'), ['Crêpes, 3 servings · Dinner']);
    await poll(() => entriesOf(page, 'This week'), ['Tomato soup, 4 servings']);
    await screenshot(page, 'plan-week-phone');

    // "Move to…" takes the soup from the week's list to Friday.
    await tap(page, 'Options for Tomato soup');
    await tap(page, 'Move to…');
    await settled(page);
    await page.getByRole('radio', { name: 'Friday 8 Jan' }).tap();
    await tap(page, 'Move');
    await poll(() => entriesOf(page, 'Friday 8 Jan'), ['Tomato soup, 4 servings']);
    await poll(() => entriesOf(page, 'This week'), []);

    // Servings, a note on Thursday, and a removal taken back.
    await tap(page, 'Options for Crêpes');
    await tap(page, 'More servings');
    await tap(page, 'Done');
    await poll(() => entriesOf(page, 'Wednesday 6 Jan, today'), ['Crêpes, 4 servings · Dinner']);
    await region(page, 'Thursday 7 Jan').getByRole('button', { name: 'Add note to day' }).tap();
    await page.getByLabel('Note', { exact: true }).fill('Leftovers');
    await tap(page, 'Add note');
    await text(page, 'Leftovers').waitFor();
    await tap(page, 'Options for Leftovers');
    await tap(page, 'Remove from plan');
    await text(page, 'Removed from plan').waitFor();
    await tap(page, 'Undo');
    await text(page, 'Leftovers').waitFor();

    // The next week is empty, and its address says which it is.
    await tap(page, 'Next week');
    await page.waitForURL(/\/plan\/2027-W02$/);
    await text(page, '11 – 17 Jan 2027').waitFor();
    await tap(page, 'Previous week');
    await page.waitForURL(/\/plan\/2027-W01$/);

    // Stored as it was done, through a reload.
    await page.reload();
    await poll(() => entriesOf(page, 'Friday 8 Jan'), ['Tomato soup, 4 servings']);
    const stored = await storedState<{ entries: StoredEntry[] }>(page, 'plan');
    expect(stored?.entries.map((e) => [e.day, e.recipeId ?? e.note, e.servings])).toEqual([
      ['2027-01-06', 'c1', 4],
      ['2027-01-08', 's1', 4],
      ['2027-01-07', 'Leftovers', null],
    ]);

    // Cooked from the plan: the page opens at the planned servings.
    await button(page, 'Crêpes, 4 servings · Dinner').tap();
    await text(page, '250 g').waitFor();
    await tap(page, 'I made this');
    await tap(page, 'Save');
    await tap(page, 'Back');
    await poll(
      () => page.getByRole('checkbox', { name: 'Cooked: Crêpes' }).getAttribute('aria-checked'),
      'true',
    );
    const journal = await storedState<{ entries: { recipeId: string; day: string }[] }>(
      page,
      'journal',
    );
    expect(journal?.entries.map((e) => [e.recipeId, e.day])).toEqual([['c1', '2027-01-06']]);
    await screenshot(page, 'plan-cooked-phone');
    await closeApp(page);
  });
});
