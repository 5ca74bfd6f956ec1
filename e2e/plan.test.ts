// The meal plan in the browser, with a finger: a week planned from recipes'
// pages, entries moved and changed, the week bought for with picked lines,
// the list shopped by aisle with no signal, and a planned recipe cooked.
import type { Locator, Page } from 'playwright-core';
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

/**
 * Drives the meal plan through real pages and checks it from two sides: the rows and boxes as
 * their accessible names read, and the records the app has stored. Each test opens a page of its
 * own through `openOn`, which seeds storage and moves the calendar, then acts by the names on
 * screen and ends with `closeApp`. The steps within a test build on one another, so an early
 * change in servings or day shows up in later expectations. The recipes and the planned week are
 * shared constants, and the expected amounts are worked out from them by hand.
 */
const browser = sharedBrowser();

/**
 * The amounts are for two servings, so four servings read 250 g flour, 4 eggs and 500 ml milk.
 * "For the batter:" is a heading among the ingredients and is expected nowhere in the shopping
 * lists.
 */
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
/**
 * Shares flour with the crêpes, so that shopping for both has a line to join. Its id equals the id
 * of the crêpes' step, so look it up by `recipeId`.
 */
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
/**
 * Recipes but no plan: the first test fills the week itself and can compare the whole stored plan.
 */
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

/**
 * `scripts` and `url` stand after the spread, so a caller's own would be replaced: the moved
 * calendar can't be lost by accident. `path` is appended to the app's address, and left empty it
 * opens the start page. `new Date()` in the page starts from noon on 6 January, local time, while
 * dates built from arguments stay as given.
 */
function openOn(options: Parameters<typeof openApp>[1] = {}, path = '') {
  return openApp(browser(), { ...options, scripts: [onWednesday], url: `${appUrl()}${path}` });
}

/**
 * With an exact name the whole label must match, so today's region has to be asked for as
 * "Wednesday 6 Jan, today", suffix included.
 */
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
/**
 * Playwright refuses to tap in a context without touch, so tests that use this open with `touch:
 * true`. The screen-size tests open without it and click instead.
 */
const tap = async (page: Page, name: string) => button(page, name).tap();

/**
 * The part of a stored plan entry that the tests look at. A recipe's entry has its id and
 * servings; a plain note has its text in `note` and null servings.
 */
interface StoredEntry {
  /**
   * A date such as `2027-01-08`, or null while the entry sits in the "This week" list.
   */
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
    // An ingredient on show means the recipe's page is open, so the next tap is meant for that
    // page and not for Home.
    await text(page, '125 g flour').waitFor();
    await tap(page, 'Add to plan');
    await settled(page);
    await page.getByRole('radio', { name: 'Wednesday 6 Jan, today' }).tap();
    // One tap takes the recipe's own 2 servings to 3, which is what the row on the plan must read
    // below.
    await tap(page, 'More servings');
    // Deliberately not the recipe's category, Breakfast: "· Dinner" on the row can only come from
    // this choice.
    await page.getByRole('checkbox', { name: 'Dinner' }).tap();
    // The button that opened the dialog has the same name as the one that confirms it, so the
    // search is limited to the dialog.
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
    // Nothing but the day is chosen here, so the soup keeps its own 4 servings and gets no meal
    // after them.
    await page.getByRole('radio', { name: 'This week' }).tap();
    await page
      .getByRole('dialog', { name: 'Add to plan' })
      .getByRole('button', { name: 'Add to plan' })
      .tap();
    await button(page, 'Open plan').tap();
    // The address names the ISO week, not a date: W01 is the one that holds Wednesday 6 January.
    await page.waitForURL(/\/plan\/2027-W01$/);

    await poll(() => entriesOf(page, 'Wednesday 6 Jan, today'), ['Crêpes, 3 servings · Dinner']);
    await poll(() => entriesOf(page, 'This week'), ['Tomato soup, 4 servings']);
    await screenshot(page, 'plan-week-phone');

    // "Move to…" takes the soup from the week's list to Friday.
    await tap(page, 'Options for Tomato soup');
    // The menu's choice ends in a single ellipsis character; the dialog's confirming button is
    // plain "Move".
    await tap(page, 'Move to…');
    await settled(page);
    await page.getByRole('radio', { name: 'Friday 8 Jan' }).tap();
    await tap(page, 'Move');
    await poll(() => entriesOf(page, 'Friday 8 Jan'), ['Tomato soup, 4 servings']);
    // An empty week's list shows that the soup was moved and not copied.
    await poll(() => entriesOf(page, 'This week'), []);

    // Servings, a note on Thursday, and a removal taken back.
    await tap(page, 'Options for Crêpes');
    // From the 3 chosen when planning to 4. The amounts on the recipe's page further down depend
    // on this tap.
    await tap(page, 'More servings');
    await tap(page, 'Done');
    await poll(() => entriesOf(page, 'Wednesday 6 Jan, today'), ['Crêpes, 4 servings · Dinner']);
    // The button's name doesn't say which day it is for, so it is looked up inside Thursday's
    // region.
    await region(page, 'Thursday 7 Jan').getByRole('button', { name: 'Add note to day' }).tap();
    await page.getByLabel('Note', { exact: true }).fill('Leftovers');
    await tap(page, 'Add note');
    await text(page, 'Leftovers').waitFor();
    await tap(page, 'Options for Leftovers');
    await tap(page, 'Remove from plan');
    await text(page, 'Removed from plan').waitFor();
    // Taking the removal back must restore the note with its day, since the stored plan is
    // compared entry by entry below.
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
    // Entries are stored in the order they were added, not by date: the note for the 7th comes
    // after the soup, which was moved to the 8th. `recipeId ?? note` puts the note's text where an
    // entry has no recipe.
    expect(stored?.entries.map((e) => [e.day, e.recipeId ?? e.note, e.servings])).toEqual([
      ['2027-01-06', 'c1', 4],
      ['2027-01-08', 's1', 4],
      ['2027-01-07', 'Leftovers', null],
    ]);

    // Cooked from the plan: the page opens at the planned servings.
    await button(page, 'Crêpes, 4 servings · Dinner').tap();
    // The recipe says 125 g for 2, so the planned 4 servings make 125 × 4 / 2 = 250 g.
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
    // The 6th is both the planned day and today on the page's moved calendar. A single entry shows
    // that the tick on the plan did not write a second one.
    expect(journal?.entries.map((e) => [e.recipeId, e.day])).toEqual([['c1', '2027-01-06']]);
    await screenshot(page, 'plan-cooked-phone');
    await closeApp(page);
  });
});

// A week already planned: Crêpes for four on Monday, Tomato soup with no day
// yet, and Crêpes cooked on Wednesday (nothing more to buy for it).
const planned = {
  entries: [
    {
      id: 'mon',
      week: '2027-W01',
      day: '2027-01-04',
      recipeId: 'c1',
      note: '',
      servings: 4,
      meal: null,
      cooked: false,
    },
    {
      id: 'week',
      week: '2027-W01',
      day: null,
      recipeId: 's1',
      note: '',
      servings: 4,
      meal: null,
      cooked: false,
    },
    {
      id: 'wed',
      week: '2027-W01',
      day: '2027-01-06',
      recipeId: 'c1',
      note: '',
      servings: 2,
      meal: null,
      cooked: true,
    },
  ],
};
/**
 * A copy with one more line, so `soup` stays as the first test needs it. The salt is there to be
 * offered unticked.
 */
const saltySoup = {
  ...soup,
  ingredients: [...soup.ingredients, { id: 'j3', text: 'a pinch of salt' }],
};
/**
 * Both recipes keep their ids, since the planned entries point at them by `c1` and `s1`.
 */
const plannedSeed = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [crepes, saltySoup], query: '' }, 3),
  [storageKey('plan')]: record(planned, 1),
};

/** The check boxes of a dialog or a list, as they read, ticked ones marked. */
const boxes = (scope: ReturnType<Page['getByRole']> | Page) =>
  scope
    .getByRole('checkbox')
    .filter({ visible: true })
    .evaluateAll((all) =>
      all.map(
        (b) =>
          `${b.getAttribute('aria-label')}${b.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`,
      ),
    );
/** The shopping list's group headings and lines, top to bottom. */
const groupedList = (page: Page) =>
  page
    .locator('[role="heading"][aria-level="2"], [role="checkbox"]')
    .filter({ visible: true })
    .evaluateAll((all) =>
      all.map((e) =>
        e.getAttribute('role') === 'heading'
          ? `# ${e.textContent}`
          : `${e.getAttribute('aria-label')}${e.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`,
      ),
    );

/** Waits until the service worker has precached the build and controls the page. */
async function untilOffline(page: Page) {
  // `ready` resolves once a worker is active, which on a first visit can be before it controls
  // this page; only then is `controllerchange` waited for. If the worker already controls the page
  // that event may be past, and waiting for it would hang, hence the check.
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  })()`);
}

describe('shopping for the plan', () => {
  it('adds the week with picked lines, and the list is shopped by aisle with no signal', async () => {
    const page = await openOn(
      { storage: plannedSeed, touch: true, contextOptions: { locale: 'en-GB' } },
      '/plan',
    );
    // This has to come while there is still a network: the reload without signal further down
    // lives on what is cached here.
    await untilOffline(page);
    await poll(() => entriesOf(page, 'Monday 4 Jan'), ['Crêpes, 4 servings']);

    await tap(page, 'Add week to shopping list');
    const dialog = page.getByRole('dialog', { name: 'Add week to shopping list' });
    // The sums behind the lines below: flour is 250 g for the soup and 125 × 2 for Monday's
    // crêpes, 500 g in all; eggs are 2 × 2 and milk 250 × 2. Had Wednesday's cooked crêpes
    // counted, flour would read 625 g.
    await settled(page);
    // The planned servings, joined across recipes; what is usually at hand unticked.
    await poll(
      () => boxes(dialog),
      ['1 kg tomatoes ✓', '500 g flour ✓', 'a pinch of salt', '4 eggs ✓', '500 ml milk ✓'],
    );
    // Flour is the one ingredient both recipes use, so only its line has two titles to name.
    await dialog.getByText('Tomato soup, Crêpes').waitFor();
    // Four lines came ticked; without the milk three are left, and the button's own count must
    // follow.
    await dialog.getByRole('checkbox', { name: '500 ml milk' }).tap();
    await dialog.getByRole('button', { name: 'Add 3 lines' }).tap();
    await tap(page, 'Open list');
    await page.waitForURL(/\/shopping$/);

    await tap(page, 'Group by aisle');
    await poll(
      () => groupedList(page),
      ['# Produce', '1 kg tomatoes', '# Dairy and eggs', '4 eggs', '# Pantry', '500 g flour'],
    );
    // Flour was the only line under Pantry, so moving it must also make that heading go and bring
    // up Bakery.
    await tap(page, 'Move to aisle: 500 g flour');
    await settled(page);
    await page.getByRole('menuitemradio', { name: 'Bakery' }).tap();
    await poll(
      () => groupedList(page),
      ['# Produce', '1 kg tomatoes', '# Dairy and eggs', '4 eggs', '# Bakery', '500 g flour'],
    );
    const stored = await storedState<{ lines: { text: string; sources: unknown[] }[] }>(
      page,
      'shopping',
    );
    // A joined line remembers, for each recipe, which plan entries it was bought for. `wed` is
    // missing because that entry is already cooked.
    expect(stored?.lines.find((l) => l.text === '500 g flour')?.sources).toEqual([
      expect.objectContaining({ recipeId: 's1', title: 'Tomato soup', plan: ['week'] }),
      expect.objectContaining({ recipeId: 'c1', title: 'Crêpes', plan: ['mon'] }),
    ]);
    await screenshot(page, 'plan-shopping-by-aisle-phone');

    // In the shop: no signal, and the list comes back as it was left.
    await page.context().setOffline(true);
    await page.reload();
    await poll(
      () => groupedList(page),
      ['# Produce', '1 kg tomatoes', '# Dairy and eggs', '4 eggs', '# Bakery', '500 g flour'],
    );
    // Ticked while offline, so the change can't depend on an answer from the network.
    await page.getByRole('checkbox', { name: '4 eggs' }).tap();
    await poll(
      () => groupedList(page),
      ['# Produce', '1 kg tomatoes', '# Dairy and eggs', '4 eggs ✓', '# Bakery', '500 g flour'],
    );
    await tap(page, 'Group by recipe');
    // A joined line is listed once, under its first source: the flour goes with Tomato soup
    // although Crêpes needs it too.
    await poll(
      () => groupedList(page),
      ['# Tomato soup', '1 kg tomatoes', '500 g flour', '# Crêpes', '4 eggs ✓'],
    );
    await closeApp(page);
  });
});

describe('the plan on every screen', () => {
  it.each([
    ['light', 390, 844],
    ['dark', 390, 844],
    ['light', 844, 390],
    ['dark', 1280, 800],
  ] as const)('fits a %s screen of %i×%i', async (colorScheme, width, height) => {
    const page = await openOn(
      {
        storage: plannedSeed,
        contextOptions: { colorScheme, viewport: { width, height }, locale: 'en-US' },
      },
      '/plan/2027-W01',
    );
    // A calendar that starts on Sunday shows the Sunday before the week's Monday.
    await poll(() => entriesOf(page, 'Monday 4 Jan'), ['Crêpes, 4 servings']);
    // The range in the title follows the calendar's first day, while the address stays at W01,
    // whose Monday is the 4th.
    await text(page, '3 – 9 Jan 2027').waitFor();
    const regions = await page
      .getByRole('region')
      .filter({ visible: true })
      .evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')));
    // Three names are enough to fix the order: the list without a day first, then Sunday ahead of
    // Monday.
    expect(regions.slice(0, 3)).toEqual(['This week', 'Sunday 3 Jan', 'Monday 4 Jan']);
    // Nothing wider than the window.
    await expect(
      page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth),
    ).resolves.toBe(true);
    // Theme and size are part of the name, so the four runs don't overwrite one another's
    // pictures.
    await screenshot(page, `plan-${colorScheme}-${width}x${height}`);
    await button(page, 'Options for Tomato soup').click();
    await settled(page);
    await screenshot(page, `plan-options-${colorScheme}-${width}x${height}`);
    await closeApp(page);
  });
});

describe('dragging an entry', () => {
  /** Drags from the middle of one box to the middle of another, in steps. */
  async function drag(page: Page, from: Locator, to: Locator, touch = false) {
    // Both boxes are measured before the press, in window coordinates. The target therefore has to
    // be on screen from the start and must not scroll during the drag.
    const a = (await from.boundingBox())!;
    const b = (await to.boundingBox())!;
    const [x0, y0] = [a.x + a.width / 2, a.y + a.height / 2];
    const [x1, y1] = [b.x + b.width / 2, b.y + b.height / 2];
    if (!touch) {
      await page.mouse.move(x0, y0);
      await page.mouse.down();
      // Ten even moves, the last exactly on the target: from 100 to 300 the pointer passes 120,
      // 140 and so on up to 300.
      for (let i = 1; i <= 10; i++)
        await page.mouse.move(x0 + ((x1 - x0) * i) / 10, y0 + ((y1 - y0) * i) / 10);
      await page.mouse.up();
      return;
    }
    // Playwright's touchscreen can tap but not drag, so the touches are sent over the DevTools
    // protocol, which ties this to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A `touchEnd` carries no points, so its coordinates go unused: the finger lifts where the
    // last move left it.
    const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touchAt('touchStart', x0, y0);
    for (let i = 1; i <= 10; i++)
      await touchAt('touchMove', x0 + ((x1 - x0) * i) / 10, y0 + ((y1 - y0) * i) / 10);
    await touchAt('touchEnd', x1, y1);
    await cdp.detach();
  }

  it.each([
    ['a mouse on a wide screen', false, { width: 1280, height: 800 }],
    ['a finger on a phone', true, { width: 390, height: 844 }],
  ] as const)('moves it to the day it is let go over, with %s', async (_, touch, viewport) => {
    const page = await openOn(
      { storage: plannedSeed, touch, contextOptions: { viewport, locale: 'en-GB' } },
      '/plan/2027-W01',
    );
    // The row has to be drawn before `drag` measures it.
    await poll(() => entriesOf(page, 'This week'), ['Tomato soup, 4 servings']);
    // The soup is the only entry in the week's list, so the region has a single handle.
    const handle = region(page, 'This week').getByTestId('plan-drag-handle');
    await drag(page, handle, region(page, 'Tuesday 5 Jan'), touch);
    await poll(() => entriesOf(page, 'Tuesday 5 Jan'), ['Tomato soup, 4 servings']);
    await poll(() => entriesOf(page, 'This week'), []);
    const stored = await storedState<{ entries: StoredEntry[] }>(page, 'plan');
    // The seed has null here, so the date can only come from the drop.
    expect(stored?.entries.find((e) => e.recipeId === 's1')?.day).toBe('2027-01-05');
    await closeApp(page);
  });
});
