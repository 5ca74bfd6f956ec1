// A recipe with every detail, as a cook uses one: typed in the editor's More
// details, shown on its page and in cook mode, found by its notes and its tags,
// sorted, shared, printed, and carried through a backup into a fresh notebook,
// in the light and the dark; the same controls by touch; and every detail at
// once on a phone upright and on its side and in a wide window (screenshots
// test-results/details-every-field-*.png and details-more-details-*.png).
import { readFileSync } from 'fs';
import type { Page } from 'playwright-core';
import { errorsOf, openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  addStep,
  atHome,
  button,
  card,
  cardTitles,
  closeApp,
  composer,
  field,
  pancakes,
  pastDoubleTap,
  poll,
  record,
  search,
  settled,
  shown,
  skipWelcome,
  storedState,
  text,
  TUTORIAL,
} from './drive';
import { buildRecipeText } from '../src/data/formats/shareText';
import { detailsOf, emptyDetails, type HowTo } from '../src/data/records/records';

/**
 * Holds a getter, not a browser: each test calls browser() when it opens a page, once its own run
 * has begun.
 */
const browser = sharedBrowser();

/**
 * Stands in for window.print so no dialog holds up the run. It keeps the markup of the document
 * that asked to print, and puts it on window.top so that the main page can read it even when the
 * printing is done from a frame.
 */
const printStub = `window.print = function () { window.top.__printed = document.documentElement.outerHTML; };`;

async function openMenu(page: Page, item: string) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Reads what was saved, not what is on screen, and takes the first recipe with that title, so
 * titles must be unique within a test. Gives undefined when nothing is stored or no title matches.
 * A save can trail the screen, so callers checking a change wrap this in poll.
 */
const storedRecipe = async (page: Page, title: string) =>
  (await storedState<{ data: HowTo[] }>(page, 'howtos'))?.data.find((h) => h.title === title);

/**
 * Gives the attribute as text, 'true' or 'false', or null when the button has none, so compare it
 * with strings and not booleans.
 */
const pressed = (page: Page, name: string) =>
  button(page, name).evaluate((el) => el.getAttribute('aria-pressed'));

describe.each(['light', 'dark'] as const)('a recipe with every detail (%s)', (colorScheme) => {
  it('is typed, shown, cooked, searched, sorted, shared, printed and restored field for field', async () => {
    // The clipboard permissions let the test read back what Share copied; the print stub has to be
    // in place before Print recipe is pressed.
    const page = await openApp(browser(), {
      storage: skipWelcome,
      scripts: [printStub],
      contextOptions: { colorScheme, permissions: ['clipboard-read', 'clipboard-write'] },
    });
    await atHome(page);

    // Typed.
    await button(page, 'New recipe').click();
    await field(page, 'Title').fill('Sourdough');
    await field(page, 'Category').fill('Baking');
    // While More details is shut the field is absent from the page, not merely hidden, hence a
    // count of 0.
    await expect(field(page, 'Notes').count()).resolves.toBe(0);
    await button(page, 'More details').click();
    await field(page, 'Notes').fill('Feed the starter the night before.');
    await field(page, 'Source').fill('https://example.com/sourdough');
    // The three times are typed in three forms on purpose: a bare number counts as minutes, '45
    // min' gives 45, and '1 h 15 min' gives 60 + 15 = 75. The restored recipe at the end of the
    // test is checked for these numbers.
    await field(page, 'Prep time').fill('30');
    await field(page, 'Cook time').fill('45 min');
    await field(page, 'Total time').fill('1 h 15 min');
    await field(page, 'Yield').fill('1 loaf');
    for (const tag of ['bread', 'weekend']) {
      await field(page, 'Add tag').fill(tag);
      await field(page, 'Add tag').press('Enter');
      // Waiting for the chip proves the tag was taken before the field is filled with the next
      // one.
      await button(page, `Remove tag ${tag}`).waitFor();
    }
    await addStep(page, 'Mix and knead');
    // This step is typed only to be moved. Move to notes must take it out of the steps and append
    // it to the notes already there after a blank line, leaving one step for cook mode.
    await addStep(page, 'Notes: keeps three days in a tin');
    await button(page, 'Move to notes').click();
    await poll(
      () => field(page, 'Notes').inputValue(),
      'Feed the starter the night before.\n\nNotes: keeps three days in a tin',
    );
    await settled(page);
    await screenshot(page, `details-editor-${colorScheme}`);
    await button(page, 'Pin').click();
    await atHome(page);
    await card(page, 'Sourdough').waitFor();
    // The card on the home screen carries the total time.
    await text(page, '1 h 15 min').waitFor();

    // Shown, and rated.
    await card(page, 'Sourdough').click();
    await text(page, 'Prep 30 min · Cook 45 min · Total 1 h 15 min').waitFor();
    await text(page, '#bread').waitFor();
    await page.getByText('1 loaf').filter(shown).waitFor();
    await page.getByRole('link', { name: 'https://example.com/sourdough' }).waitFor();
    await button(page, 'Rate 4 stars').click();
    await poll(() => pressed(page, 'Rate 4 stars'), 'true');
    // Only the star that was chosen is pressed, so star 5 must stay 'false'. One look is enough
    // here because the poll above has already seen the rating arrive.
    await expect(pressed(page, 'Rate 5 stars')).resolves.toBe('false');
    // The rating must have reached storage before going on: the recipe is read from there once,
    // further down, and serves as the expected value for sharing and for the backup.
    await poll(async () => (await storedRecipe(page, 'Sourdough'))?.rating, 4);
    await page.getByRole('heading', { name: 'Notes' }).filter(shown).scrollIntoViewIfNeeded();
    await text(page, 'Notes: keeps three days in a tin').waitFor();
    await settled(page);
    await screenshot(page, `details-page-${colorScheme}`);

    // Cook mode pages through the step left (the other went to the notes); the notes are one press away.
    await button(page, 'Start cooking').click();
    await text(page, 'Step 1 of 1').waitFor();
    await button(page, 'Notes').click();
    await text(page, 'Feed the starter the night before.').waitFor();
    await screenshot(page, `details-cook-notes-${colorScheme}`);
    await button(page, 'Close').click();
    await button(page, 'Back').click();

    // Shared and printed with every detail.
    const recipe = (await storedRecipe(page, 'Sourdough'))!;
    await button(page, 'Share').click();
    await text(page, 'Recipe copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The whole text is held against the app's own builder. The literal check that follows pins
    // the tags and times, which a mistake in the builder would otherwise change on both sides at
    // once.
    expect(copied).toBe(buildRecipeText(recipe));
    expect(copied).toContain('Tags: bread, weekend\nPrep 30 min · Cook 45 min · Total 1 h 15 min');
    await button(page, 'Print recipe').click();
    // Waits until the stub has stored something, then hands back a handle, from which jsonValue
    // takes the markup as a string.
    const printed = await page.waitForFunction(
      () => (window as unknown as { __printed?: string }).__printed,
    );
    const html = (await printed.jsonValue()) as string;
    // A rating of 4 prints as four filled stars and one empty one.
    expect(html).toContain('Makes 1 loaf · Prep 30 min · Cook 45 min · Total 1 h 15 min · ★★★★☆');
    expect(html).toContain('<h2>Notes</h2>');

    // A tag searches the notebook for it.
    await button(page, '#weekend').click();
    await atHome(page);
    await expect(search(page).inputValue()).resolves.toBe('#weekend');
    await poll(() => cardTitles(page), ['Sourdough']);

    // The notes are searched below the titles.
    await search(page).fill('starter');
    await page.getByRole('heading', { name: 'In ingredients and notes' }).filter(shown).waitFor();
    await card(page, 'Sourdough').waitFor();
    await text(page, 'starter').waitFor();
    await settled(page);
    await screenshot(page, `details-search-${colorScheme}`);
    await button(page, 'Clear search').click();

    // Sorted, and the order is remembered.
    await poll(() => cardTitles(page), ['Sourdough', TUTORIAL]);
    await button(page, 'Sort').click();
    await page.getByRole('menuitemradio', { name: 'A–Z' }).click();
    await poll(() => cardTitles(page), [TUTORIAL, 'Sourdough']);
    // A reload drops whatever the page held in memory, so the order can only come back from
    // storage.
    await page.reload();
    await atHome(page);
    await poll(() => cardTitles(page), [TUTORIAL, 'Sourdough']);
    await button(page, 'Sort').click();
    await page.getByRole('menuitemradio', { name: 'Rating' }).click();
    await poll(() => cardTitles(page), ['Sourdough', TUTORIAL]);

    // Backed up and restored into a fresh notebook, field for field.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      openMenu(page, 'Back up notebook'),
    ]);
    // Playwright deletes a context's downloads when the context closes, so the bytes are read
    // before the app is shut.
    const buffer = readFileSync(await download.path());
    await closeApp(page);

    // Starts from nothing but the skipped welcome, so a Sourdough card here can only have come
    // from the backup.
    const fresh = await openApp(browser(), {
      storage: skipWelcome,
      contextOptions: { colorScheme },
    });
    await atHome(fresh);
    await openMenu(fresh, 'Restore from backup');
    // The wait for the chooser starts before the click; begun afterwards, it could miss the event.
    const [chooser] = await Promise.all([
      fresh.waitForEvent('filechooser'),
      button(fresh, 'Choose backup file').click(),
    ]);
    await chooser.setFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/zip',
      buffer,
    });
    await button(fresh, 'Add to my notebook').click();
    await button(fresh, 'Done').click();
    await card(fresh, 'Sourdough').waitFor();
    const restored = (await storedRecipe(fresh, 'Sourdough'))!;
    // Checked twice: against the original recipe, to show the backup lost nothing, and then
    // against plain values, since two equally wrong recipes would pass the first check.
    expect(detailsOf(restored)).toEqual(detailsOf(recipe));
    expect(detailsOf(restored)).toEqual({
      notes: 'Feed the starter the night before.\n\nNotes: keeps three days in a tin',
      source: 'https://example.com/sourdough',
      prepMinutes: 30,
      cookMinutes: 45,
      totalMinutes: 75,
      yieldText: '1 loaf',
      tags: ['bread', 'weekend'],
      rating: 4,
    });
    // The details do not include the steps, so these are compared apart. The step moved to the
    // notes must not come back.
    expect(restored.steps.map((s) => s.label)).toEqual(['Mix and knead']);
    await closeApp(fresh);
  });
});

// Two recipes of the user's own beside the one typed below, so that each order
// puts the three differently: Crumble is rated, Pancakes was made last.
const crumble = {
  id: 'c1',
  title: 'Crumble',
  category: 'Baking',
  date: '2026-03-01T10:00:00.000Z',
  servings: null,
  ingredients: [],
  steps: [{ id: 'c1s', key: 'c1s', label: 'Bake', photo: null }],
  ...emptyDetails(),
  rating: 5,
};
/**
 * The journal entry gives Pancakes a day on which it was made, while Crumble has none; Last cooked
 * depends on that difference. The entry's own rating is null, so it adds no stars.
 */
const byTouch = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [pancakes, crumble], query: '' }, 3),
  [storageKey('journal')]: record(
    {
      entries: [
        {
          id: 'e1',
          recipeId: pancakes.id,
          day: '2026-12-20',
          rating: null,
          note: '',
          photo: null,
          at: '2026-12-20T19:00:00.000Z',
        },
      ],
    },
    1,
  ),
};

/**
 * Gives the full labels, 'Remove tag bread' and not 'bread', in the order the chips stand on the
 * page.
 */
const tagNames = (page: Page) =>
  page
    .getByRole('button', { name: /^Remove tag / })
    .filter(shown)
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('aria-label')));

/**
 * The label is singular for one star only. At most one entry is 'true', at the place of the
 * rating: a rating of 2 gives false, true, false, false, false, not two pressed stars.
 */
const starsPressed = (page: Page) =>
  Promise.all(
    [1, 2, 3, 4, 5].map((n) => pressed(page, n === 1 ? 'Rate 1 star' : `Rate ${n} stars`)),
  );

/**
 * Opens the menu itself, so it must be called with the menu shut. It taps, which Playwright allows
 * only in a page opened with touch.
 */
async function sortBy(page: Page, order: string) {
  await button(page, 'Sort').tap();
  await page.getByRole('menuitemradio', { name: order }).tap();
}

describe.each(['light', 'dark'] as const)('the details by touch (%s)', (colorScheme) => {
  it('fold, take tags, stars and a tag tap, and the sort is remembered across a reload', async () => {
    const page = await openApp(browser(), {
      storage: byTouch,
      touch: true,
      contextOptions: { colorScheme },
    });
    await atHome(page);
    await poll(() => cardTitles(page), ['Pancakes', 'Crumble']);

    // More details folds open and shut.
    await button(page, 'New recipe').tap();
    await field(page, 'Title').fill('Sourdough');
    // A locator looks the button up afresh at each use, so this one can be read again after every
    // tap.
    const more = button(page, 'More details');
    await expect(more.getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(field(page, 'Notes').count()).resolves.toBe(0);
    await more.tap();
    // The attribute is read once without retrying, so the field's arrival is awaited first as the
    // sign that the fold has opened.
    await field(page, 'Notes').waitFor();
    await expect(more.getAttribute('aria-expanded')).resolves.toBe('true');
    await more.tap();
    await poll(() => field(page, 'Notes').count(), 0);
    await expect(more.getAttribute('aria-expanded')).resolves.toBe('false');
    // Left open this time, for the tags and stars below.
    await more.tap();

    // Tags are added from the field and taken off by a tap on their chip.
    for (const tag of ['bread', 'weekend', 'oops']) {
      await field(page, 'Add tag').tap();
      await field(page, 'Add tag').fill(tag);
      await field(page, 'Add tag').press('Enter');
      await button(page, `Remove tag ${tag}`).waitFor();
    }
    // Enter empties the field as it takes the tag, ready for the next.
    await expect(field(page, 'Add tag').inputValue()).resolves.toBe('');
    await button(page, 'Remove tag oops').tap();
    await poll(() => tagNames(page), ['Remove tag bread', 'Remove tag weekend']);
    // A rating can be given before the recipe is first pinned; its page must then open with the
    // same star pressed.
    await button(page, 'Rate 2 stars').tap();
    await poll(() => starsPressed(page), ['false', 'true', 'false', 'false', 'false']);
    await composer(page).fill('Mix and knead');
    await button(page, 'Add step').tap();
    await settled(page);
    await screenshot(page, `details-touch-editor-${colorScheme}`);
    await button(page, 'Pin').tap();
    await atHome(page);
    await poll(() => cardTitles(page), ['Sourdough', 'Pancakes', 'Crumble']);

    // The stars on the recipe's page: a tap rates, the same star again takes the rating back.
    await card(page, 'Sourdough').tap();
    await poll(() => starsPressed(page), ['false', 'true', 'false', 'false', 'false']);
    // The stars lie under the card: a tap there too soon would be the card's double tap.
    await pastDoubleTap(page);
    await button(page, 'Rate 4 stars').tap();
    await poll(() => starsPressed(page), ['false', 'false', 'false', 'true', 'false']);
    await poll(async () => (await storedRecipe(page, 'Sourdough'))?.rating, 4);
    await button(page, 'Rate 4 stars').tap();
    await poll(() => starsPressed(page), ['false', 'false', 'false', 'false', 'false']);
    // Taking the rating back stores null, not 0.
    await poll(async () => (await storedRecipe(page, 'Sourdough'))?.rating, null);
    // Leaves a rating of 1, which the Rating order below needs to place Sourdough behind Crumble
    // with its 5.
    await button(page, 'Rate 1 star').tap();
    await poll(() => starsPressed(page), ['true', 'false', 'false', 'false', 'false']);
    await poll(async () => (await storedRecipe(page, 'Sourdough'))?.rating, 1);
    await settled(page);
    await screenshot(page, `details-touch-page-${colorScheme}`);

    // A tag's chip searches the notebook for it.
    await button(page, '#weekend').tap();
    await atHome(page);
    await expect(search(page).inputValue()).resolves.toBe('#weekend');
    await poll(() => cardTitles(page), ['Sourdough']);
    // Keeps the next tap from being paired with an earlier one as a double tap.
    await pastDoubleTap(page);
    await button(page, 'Clear search').tap();
    await poll(() => cardTitles(page), ['Sourdough', 'Pancakes', 'Crumble']);

    // Each order, chosen by touch; the choice outlasts a reload.
    await sortBy(page, 'A–Z');
    await poll(() => cardTitles(page), ['Crumble', 'Pancakes', 'Sourdough']);
    await page.reload();
    await atHome(page);
    await poll(() => cardTitles(page), ['Crumble', 'Pancakes', 'Sourdough']);
    await button(page, 'Sort').tap();
    // The menu is already open here, so Rating is tapped directly; sortBy would tap Sort a second
    // time.
    const chosen = page.getByRole('menuitemradio', { name: 'A–Z' });
    await expect(chosen.getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByRole('menuitemradio', { name: 'Rating' }).tap();
    // Crumble has 5 stars and Sourdough 1, so they come first and second, ahead of Pancakes.
    await poll(() => cardTitles(page), ['Crumble', 'Sourdough', 'Pancakes']);
    // Never made: newest first, after the one made last.
    await sortBy(page, 'Last cooked');
    await poll(() => cardTitles(page), ['Pancakes', 'Sourdough', 'Crumble']);
    await page.reload();
    await atHome(page);
    await poll(() => cardTitles(page), ['Pancakes', 'Sourdough', 'Crumble']);
    await sortBy(page, 'Newest');
    await poll(() => cardTitles(page), ['Sourdough', 'Pancakes', 'Crumble']);
    // The choice is saved under settings by a key of its own, 'newest', not by the label in the
    // menu.
    await poll(async () => (await storedState<{ sort: string }>(page, 'settings'))?.sort, 'newest');
    expect(errorsOf(page)).toEqual([]);
    await closeApp(page);
  });
});

// Every detail filled in, at lengths a cook reaches: a long title and source, a
// row of tags that has to wrap, times in hours, notes of several paragraphs.
const focaccia = {
  id: 'f1',
  title: 'Slow-roasted tomato and garlic focaccia with rosemary',
  category: 'Baking',
  date: '2026-03-05T10:00:00.000Z',
  servings: 8,
  ingredients: [
    '500 g strong white bread flour',
    '400 ml lukewarm water',
    '7 g dried yeast',
    '2 tsp flaky sea salt',
    '250 g cherry tomatoes, halved',
    '1 head of garlic, cloves peeled',
  ].map((text, i) => ({ id: `f1i${i}`, text })),
  steps: [
    'Mix the flour, yeast and water into a wet dough and leave it, covered, overnight in the fridge.',
    'Tip into an oiled tray, dimple with your fingers and press in the tomatoes and garlic.',
    'Bake at 220 °C for 25 minutes until golden.',
  ].map((label, i) => ({ id: `f1s${i}`, key: `f1s${i}`, label, photo: null })),
  notes:
    'Best eaten the day it is baked; it keeps two days wrapped in a tea towel.\n\n' +
    'For a crisper base, heat the tray in the oven first. Swap the rosemary for thyme in summer.',
  source: 'https://www.example.com/recipes/slow-roasted-tomato-and-garlic-focaccia-with-rosemary',
  prepMinutes: 30,
  cookMinutes: 25,
  totalMinutes: 1065,
  yieldText: '1 large tray, about 12 squares',
  tags: ['bread', 'weekend', 'make-ahead', 'vegan', 'party food', 'italian'],
  rating: 4,
};

/**
 * The name goes into the screenshot's file name, followed by width and height. Without as const
 * each entry would be typed as a mix of strings and numbers, and the sizes could not be passed to
 * setViewportSize.
 */
const SIZES = [
  ['phone', 390, 844],
  ['landscape', 844, 390],
  ['wide', 1280, 800],
] as const;

// What of the shown screen reaches past the window's right edge: nothing should.
const pastTheEdge = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [role], div[dir] > div')]
      .filter((el) => {
        // Boxes without width are not displayed, and those starting left of the window are passed
        // over. One pixel is allowed for rounding: in a window 390 wide, a right edge at 391
        // passes and 392 is reported, by its label or the first 40 characters of its text, so a
        // failure names the culprit.
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.left >= 0 && box.right > window.innerWidth + 1;
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40)),
  );

describe.each(['light', 'dark'] as const)('every detail on screen (%s)', (colorScheme) => {
  it('fits a phone upright and on its side and a wide window, on the page and in the editor', async () => {
    // One page serves all three sizes and is resized in place, so the layout must also adapt
    // without a reload.
    const page = await openApp(browser(), {
      storage: {
        ...skipWelcome,
        [storageKey('howtos')]: record({ data: [focaccia], query: '' }, 3),
      },
      contextOptions: { colorScheme },
    });
    await atHome(page);
    // Each round starts with a tap on the card, so it has to end back at the notebook.
    for (const [name, width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      await card(page, focaccia.title).click();
      // The stored 1065 minutes are 17 × 60 + 45.
      await text(page, 'Prep 30 min · Cook 25 min · Total 17 h 45 min').waitFor();
      await button(page, '#party food').waitFor();
      await settled(page);
      // Measured only once the screen has settled, since a screen still moving could reach past
      // the edge for a moment.
      await expect(pastTheEdge(page)).resolves.toEqual([]);
      await screenshot(page, `details-every-field-${name}-${colorScheme}`);
      await page.getByRole('heading', { name: 'Notes' }).filter(shown).scrollIntoViewIfNeeded();
      await settled(page);
      await screenshot(page, `details-every-field-notes-${name}-${colorScheme}`);

      await button(page, 'Edit').click();
      // More details is not pressed here: for a recipe that already has details, the editor opens
      // with them unfolded.
      await field(page, 'Notes').waitFor();
      // The notes are shown whole, nothing scrolled out of sight inside their box.
      await expect(
        field(page, 'Notes').evaluate((el) => el.scrollHeight <= el.clientHeight + 1),
      ).resolves.toBe(true);
      // The last of the six tags, so bringing it into view shows where the wrapped row ends.
      await button(page, 'Remove tag italian').scrollIntoViewIfNeeded();
      await settled(page);
      await expect(pastTheEdge(page)).resolves.toEqual([]);
      await screenshot(page, `details-more-details-${name}-${colorScheme}`);
      // The first Back leaves the editor for the recipe's page, the second leaves that for the
      // notebook.
      await button(page, 'Back').click();
      await button(page, 'Back').click();
      await atHome(page);
    }
    // Looked at once, after the last size, so it covers errors from every round.
    expect(errorsOf(page)).toEqual([]);
    await closeApp(page);
  });
});
