// Around the cooking, in the browser: a shopping list used in a shop with no
// signal, a cook's journal with a photo, favourites on Home; each of them
// through a reload, a tab crash right after the action, and a backup restored
// into a fresh profile.
import { readFileSync } from 'fs';
import type { Page } from 'playwright-core';
import { appUrl, openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  allStored,
  atHome,
  button,
  card,
  cardTitles,
  closeApp,
  field,
  keptPhotoKeys,
  poll,
  record,
  skipWelcome,
  smallPhoto,
  storedState,
  text,
  until,
} from './drive';

/**
 * A function, not the browser itself: each test calls browser() when it runs and gives openApp its
 * own storage, so no test builds on what another one left behind.
 */
const browser = sharedBrowser();

/**
 * The amounts are picked for the arithmetic in the shopping test. Going from 2 servings to 3 turns
 * 125 g into 187.5 g, which the app shows as 190 g, and 2 eggs into 3. "For the batter:" is a
 * heading among the ingredients and is not offered as a line to buy.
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
    { id: 'i4', text: 'a pinch of salt' },
  ],
  steps: [{ id: 's1', label: 'Whisk it all', photo: null, key: 's1' }],
};
/**
 * Its flour is in kilograms so that adding it to the crêpes' grams has to convert units, and
 * servings is null, so its amount goes to the list as written.
 */
const soup = {
  id: 's1',
  title: 'Tomato soup',
  category: 'Dinner',
  date: '2026-12-02T10:00:00.000Z',
  servings: null,
  ingredients: [{ id: 'j1', text: '0.5 kg flour' }],
  steps: [{ id: 't1', label: 'Simmer', photo: null, key: 't1' }],
};

/**
 * The 3 is the record's version, the argument for which the keyboard test passes HOWTOS_VERSION.
 * Tests spread this object and add their own records beside it.
 */
const seed = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [crepes, soup], query: '' }, 3),
};

/**
 * The part of a stored shopping line these tests rely on; storedLines reads only the text and the
 * tick.
 */
interface Line {
  text: string;
  ticked: boolean;
  sources: { recipeId: string; title: string }[];
}
/**
 * Reads the lines in the order they are stored, which differs from the order on screen: a ticked
 * line sinks to the bottom there but keeps its place here. No record at all reads as an empty
 * list. The tick mark is written as in shownLines, so both can be compared with the same kind of
 * strings.
 */
const storedLines = async (page: Page) =>
  ((await storedState<{ lines: Line[] }>(page, 'shopping'))?.lines ?? []).map(
    (l) => `${l.text}${l.ticked ? ' ✓' : ''}`,
  );
/** The list's lines top to bottom, as their check boxes read. */
const shownLines = (page: Page) =>
  page
    .getByRole('checkbox')
    .filter({ visible: true })
    .evaluateAll((boxes) =>
      boxes.map(
        (b) =>
          `${b.getAttribute('aria-label')}${b.getAttribute('aria-checked') === 'true' ? ' ✓' : ''}`,
      ),
    );

/**
 * Matches by pattern where part of the text varies, such as a date. Hidden matches are dropped
 * because waitFor and innerText fail when a locator finds more than one element.
 */
const textMatching = (page: Page, pattern: RegExp) =>
  page.getByText(pattern).filter({ visible: true });

/**
 * Returns as soon as the item is clicked, without waiting for what it opens, so a caller expecting
 * a download must start listening before the call.
 */
async function openMenu(page: Page, item: string) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Waits until the service worker has precached the build and controls the page. */
async function untilOffline(page: Page) {
  // An active worker does not yet control a page that was loaded before it, so ready alone is not
  // enough: a reload with the network off would fail. Nothing is awaited between checking the
  // controller and adding the listener, so the change cannot slip by in between.
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  })()`);
}

/**
 * Kills the page's renderer, so no unload handler gets a chance to save anything. The command is
 * not awaited, since the dying page may never answer it, and its rejection is swallowed. The page
 * is unusable afterwards; callers open a new one in the same context, which shares its storage.
 */
async function crash(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  cdp.send('Page.crash').catch(() => {});
  await page.waitForEvent('crash');
}

describe('the shopping list', () => {
  it('fills from a recipe, adds up, and is used with the network off: ticks, edits, hand-added items, sharing', async () => {
    // The clipboard permissions are for the sharing step, which reads back the copied text.
    const page = await openApp(browser(), {
      storage: seed,
      contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    await atHome(page);
    // Has to come before the network is cut further down, as the reload there can only be answered
    // by the service worker.
    await untilOffline(page);

    await card(page, 'Crêpes').click();
    await button(page, 'More servings').click();
    await button(page, 'Add to shopping list').click();
    // The salt is usually at hand: unticked until the cook ticks it.
    const salt = page.getByRole('checkbox', { name: 'a pinch of salt' });
    await poll(() => salt.isChecked(), false);
    await screenshot(page, 'kitchen-pick-lines-phone');
    await expect(page.getByRole('checkbox', { name: '190 g flour' }).isChecked()).resolves.toBe(
      true,
    );
    await salt.click();
    // The count on the button follows the ticks: flour, eggs and the salt just ticked make 3.
    // Without the click on the salt it would not be 3.
    await button(page, 'Add 3 lines').click();
    await text(page, 'Added 3 items to the shopping list').waitFor();
    await button(page, 'Back').click();
    await card(page, 'Tomato soup').click();
    await button(page, 'Add to shopping list').click();
    await button(page, 'Add 1 line').click();
    // The soup's only line is flour, which the list already has, so it joins that line and adds
    // none.
    await text(page, '1 line joined items already on the shopping list').waitFor();
    await button(page, 'Open list').click();
    await page.waitForURL(/\/shopping$/);
    // 190 g + 500 g of flour is one line, in the first line's unit.
    await poll(() => shownLines(page), ['690 g flour', '3 eggs', 'a pinch of salt']);
    await text(page, 'Crêpes: 190 g flour · Tomato soup: 0.5 kg flour').waitFor();
    await screenshot(page, 'kitchen-shopping-phone');

    // In the shop: no signal.
    await page.context().setOffline(true);
    // Reloading while offline shows that both the app and its list come back from the device
    // alone.
    await page.reload();
    await poll(() => shownLines(page), ['690 g flour', '3 eggs', 'a pinch of salt']);
    await page.getByRole('checkbox', { name: '690 g flour' }).click();
    await poll(() => shownLines(page), ['3 eggs', 'a pinch of salt', '690 g flour ✓']);
    await field(page, 'Item').fill('lemons');
    await page.keyboard.press('Enter');
    await button(page, 'Edit 3 eggs').click();
    // Two fields are labelled Item while a line is being edited: the first adds a new item, the
    // second, at index 1, is the line's own.
    await field(page, 'Item').nth(1).fill('4 eggs');
    await page.keyboard.press('Enter');
    await button(page, 'Remove a pinch of salt').click();
    await poll(() => shownLines(page), ['4 eggs', 'lemons', '690 g flour ✓']);
    // The stored order still has the flour first; only the screen moves ticked lines to the end.
    await poll(() => storedLines(page), ['690 g flour ✓', '4 eggs', 'lemons']);

    await button(page, 'Share list').click();
    await text(page, 'List copied').waitFor();
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
      'Shopping list\n\n- 4 eggs\n- lemons\n- ✓ 690 g flour',
    );

    await button(page, 'Clear ticked').click();
    await poll(() => shownLines(page), ['4 eggs', 'lemons']);
    await button(page, 'Clear list').click();
    await text(page, 'Clear the whole list?').waitFor();
    // Escape must dismiss the question and leave both lines in place; only the second round
    // confirms.
    await page.keyboard.press('Escape');
    await text(page, 'Clear the whole list?').waitFor({ state: 'detached' });
    await poll(() => shownLines(page), ['4 eggs', 'lemons']);
    await button(page, 'Clear list').click();
    await button(page, 'Clear').click();
    await textMatching(page, /^Nothing to buy/).waitFor();
    await poll(() => storedLines(page), []);
    await closeApp(page);
  });

  it('keeps a tick made right before the tab crashed', async () => {
    const lines = [
      { id: 'a', text: 'milk', ticked: false, sources: [] },
      { id: 'b', text: 'bread', ticked: false, sources: [] },
    ];
    const page = await openApp(browser(), {
      storage: { ...seed, [storageKey('shopping')]: record({ lines }, 1) },
      url: `${appUrl()}/shopping`,
    });
    await page.getByRole('checkbox', { name: 'milk' }).click();
    // Waits for the screen only, not for storage, so the tick must already be stored by the time
    // it shows.
    await poll(() => shownLines(page), ['bread', 'milk ✓']);
    await crash(page);
    const again = await page.context().newPage();
    await again.goto(`${appUrl()}/shopping`);
    await poll(() => shownLines(again), ['bread', 'milk ✓']);
    await again.context().close();
  });
});

describe("the cook's journal", () => {
  it('records a meal with a photo, sums it up on the recipe, and frees the photo with the entry', async () => {
    const page = await openApp(browser(), { storage: seed });
    await atHome(page);
    await card(page, 'Crêpes').click();
    await button(page, 'I made this').click();
    await page.waitForURL(/\/recipe\/sc1\/made$/);
    await button(page, 'Day before').click();
    await page.getByRole('radio', { name: '4 stars' }).click();
    await field(page, 'Note').fill('Thinner batter next time');
    // The wait for the file chooser starts together with the click; started afterwards, it could
    // miss the event.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Add photo').click(),
    ]);
    await chooser.setFiles(await smallPhoto(page, 120));
    await button(page, 'Remove photo').waitFor();
    await screenshot(page, 'kitchen-made-this-phone');
    await button(page, 'Save').click();

    // The pattern leaves the date open, because the day before depends on when the test runs.
    await textMatching(page, /^Made once · last /).waitFor();
    await text(page, '“Thinner batter next time”').waitFor();
    await page.reload();
    await textMatching(page, /^Made once · last /).waitFor();

    await button(page, 'Journal').click();
    // The address holds the recipe's id with an s in front: c1 is at sc1, and the soup's s1 at
    // ss1.
    await page.waitForURL(/\/recipe\/sc1\/journal$/);
    await page.getByRole('img', { name: 'Rating 4 of 5' }).waitFor();
    await screenshot(page, 'kitchen-journal-phone');
    const entries = await storedState<{ entries: { photo: { uri: string } | null }[] }>(
      page,
      'journal',
    );
    const photo = entries!.entries[0].photo!.uri;
    // The entry refers to its photo as "photo:" and a key, while the photo store lists bare keys,
    // so the prefix is cut before comparing.
    expect(await keptPhotoKeys(page)).toContain(photo.replace(/^photo:/, ''));

    // A reload here keeps the recipe beneath: Back goes to it.
    await page.reload();
    await button(page, 'Delete entry').click();
    await button(page, 'Delete').click();
    await textMatching(page, /^No entries yet/).waitFor();
    // The photo may be freed some time after its entry has gone from the screen, hence a wait of
    // up to 15 seconds instead of a single look.
    await until(
      async () => !(await keptPhotoKeys(page)).includes(photo.replace(/^photo:/, '')),
      15_000,
    );
    await button(page, 'Back').click();
    await page.waitForURL(/\/recipe\/sc1$/);
    await expect(textMatching(page, /^Made once/).count()).resolves.toBe(0);
    await closeApp(page);
  });

  it('opens its form when cook mode ends with Done, and keeps the entry through a crash right after Save', async () => {
    const page = await openApp(browser(), { storage: seed, url: `${appUrl()}/recipe/ss1/cook` });
    // Its ingredients come first, then its one step.
    await button(page, 'Next').click();
    await button(page, 'Done').click();
    await page.waitForURL(/\/recipe\/ss1\/made$/);
    // Saved with no rating, note or photo: an entry needs none of them.
    await button(page, 'Save').click();
    await page.waitForURL(/\/recipe\/ss1$/);
    // Stored as Save returned: a crash at once loses nothing.
    await crash(page);
    const again = await page.context().newPage();
    await again.goto(`${appUrl()}/recipe/ss1`);
    await textMatching(again, /^Made once · last /).waitFor();
    // This page was opened straight at the recipe, with no Home before it, yet Back must still
    // lead to Home, where the card carries the count.
    await button(again, 'Back').click();
    await text(again, 'Made 1×').waitFor();
    await closeApp(again);
  });
});

describe('favourites', () => {
  it('are hearted on the recipe, marked on the card, filtered by the chip, and remembered', async () => {
    const page = await openApp(browser(), { storage: seed });
    await atHome(page);
    const chip = button(page, 'Favourites');
    await expect(chip.getAttribute('aria-pressed')).resolves.toBe('false');
    await card(page, 'Crêpes').click();
    const heart = button(page, 'Favourite');
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');
    await heart.click();
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('true');
    await crash(page);

    const again = await page.context().newPage();
    await again.goto(appUrl());
    await atHome(again);
    await again.getByRole('img', { name: 'Favourite' }).filter({ visible: true }).waitFor();
    await button(again, 'Favourites').click();
    await poll(() => cardTitles(again), ['Crêpes']);
    // The chip and the search narrow together: the soup matches the word but is not a favourite,
    // so nothing is left.
    await again.getByRole('searchbox').filter({ visible: true }).fill('soup');
    await text(again, 'No favourite matches “soup”').waitFor();
    // Emptied before the reload, so that the titles checked after it depend on the chip alone.
    await again.getByRole('searchbox').filter({ visible: true }).fill('');
    await screenshot(again, 'kitchen-favourites-phone');
    await again.reload();
    await atHome(again);
    await expect(button(again, 'Favourites').getAttribute('aria-pressed')).resolves.toBe('true');
    await poll(() => cardTitles(again), ['Crêpes']);
    await closeApp(again);
  });
});

describe('in a backup', () => {
  it('the list, the journal and the hearts travel and come back in a fresh profile', async () => {
    // The heart is on the soup and the journal entry on the crêpes, so each mark looked for after
    // the restore comes from its own record.
    const page = await openApp(browser(), {
      storage: {
        ...seed,
        [storageKey('favourites')]: record({ ids: ['s1'] }, 1),
        [storageKey('journal')]: record(
          {
            entries: [
              {
                id: 'e1',
                recipeId: 'c1',
                day: '2026-12-20',
                rating: 5,
                note: 'Perfect',
                photo: null,
                at: '2026-12-20T19:00:00.000Z',
              },
            ],
          },
          1,
        ),
        [storageKey('shopping')]: record(
          { lines: [{ id: 'l', text: '2 lemons', ticked: true, sources: [] }] },
          1,
        ),
      },
    });
    await atHome(page);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      openMenu(page, 'Back up notebook'),
    ]);
    // Read before closeApp, because Playwright deletes a context's downloads when the context
    // closes.
    const buffer = readFileSync(await download.path());
    await closeApp(page);

    // Holds nothing but the skipped welcome, so whatever shows up after the restore came from the
    // backup file.
    const fresh = await openApp(browser(), { storage: skipWelcome });
    await atHome(fresh);
    await openMenu(fresh, 'Restore from backup');
    const [chooser] = await Promise.all([
      fresh.waitForEvent('filechooser'),
      button(fresh, 'Choose backup file').click(),
    ]);
    await chooser.setFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/zip',
      buffer,
    });
    await button(fresh, 'Replace my notebook').click();
    await button(fresh, 'Replace').click();
    await button(fresh, 'Done').click();
    await atHome(fresh);
    await fresh.getByRole('img', { name: 'Favourite' }).filter({ visible: true }).waitFor();
    await text(fresh, 'Made 1×').waitFor();
    await openMenu(fresh, 'Shopping list');
    await poll(() => shownLines(fresh), ['2 lemons ✓']);
    await closeApp(fresh);
  });
});

describe('a damaged stored journal', () => {
  // Each field is damaged in its own way and repaired in its own way: the day falls back to the
  // date in "at", 2026-12-20, the rating of 9 is dropped instead of lowered to 5, and the note, 5
  // characters repeated 20,000 times, is cut to 5,000 at most. Noon UTC keeps that date the same
  // in nearly every time zone.
  it('is repaired, never shown as it was: a year-9999 day, a rating of 9, a note of 100,000 characters', async () => {
    const page = await openApp(browser(), {
      storage: {
        ...seed,
        [storageKey('journal')]: record(
          {
            entries: [
              {
                id: 'e1',
                recipeId: 'c1',
                day: '9999-12-31',
                rating: 9,
                note: 'salt '.repeat(20_000),
                photo: null,
                at: '2026-12-20T12:00:00.000Z',
              },
            ],
          },
          1,
        ),
      },
      url: `${appUrl()}/recipe/sc1/journal`,
    });
    await text(page, 'Made once · last Dec 20 2026').waitFor();
    // The count does not wait, so it comes after the summary line has shown that the journal is on
    // screen.
    await expect(page.getByRole('img', { name: /^Rating/ }).count()).resolves.toBe(0);
    const note = await textMatching(page, /^(salt )+/).innerText();
    expect(note.length).toBeLessThanOrEqual(5000);
    // The original is kept aside, and the repaired record stored in its place.
    const stored = await storedState<{ entries: { day: string; note: string }[] }>(page, 'journal');
    expect(stored?.entries[0].day).toBe('2026-12-20');
    // The dot matters: the repaired record's own name, plain "journal", does not match, so only a
    // copy set aside under a longer key ends the wait.
    await until(async () =>
      Object.keys(await allStored(page)).some((key) => key.startsWith('journal.')),
    );
    await closeApp(page);
  });
});
