// A notebook of 1,000 recipes and a 200-step draft: every screen still opens,
// scrolls and searches, without an error in the page.
import type { Locator, Page } from 'playwright-core';
import { errorsOf, openApp, screenshot, sharedBrowser, storageKey } from './browser';
import { card as cardOf, skipWelcome, settled } from './drive';

const RECIPES = 1000;
const BIG_STEPS = 120;
const DRAFT_STEPS = 200;

// Tiny pictures as the photo picker stores them: data URIs that survive a reload.
const dataPhotos = [
  'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
];
/**
 * Bundled picture names and data URIs take turns, so the list has to draw both forms a stored
 * photo can have.
 */
const firstPhotos = [
  'pressplus.jpg',
  { uri: dataPhotos[0] },
  'addsteps.jpg',
  { uri: dataPhotos[1] },
  'swap.jpg',
];

const titleOf = (i: number) => `Recipe ${i} of the big notebook`;
const BIGGEST = titleOf(500);

/**
 * The id doubles as the key, so it has to be unique within its recipe; `n` counts from 1 and
 * appears in the label that the tests look for.
 */
function step(id: string, n: number, photo: unknown = null) {
  return { id, key: id, label: `Step ${n}: stir and taste, then go on`, photo };
}

// Newest last: the dates rise with the number, so the list opens on the last one.
function notebook() {
  // Dates are one hour apart, so no two recipes tie in the order: number 999 lands on
  // 2024-02-11T23:00Z.
  const start = Date.parse('2024-01-01T08:00:00.000Z');
  return Array.from({ length: RECIPES }, (_, i) => {
    const count = i === 500 ? BIG_STEPS : 4;
    // Only every third recipe has a photo, which keeps `i / 3` a whole index: 3 gives entry 1, 15
    // wraps round to entry 0, and 500 gets none.
    const photo = i % 3 === 0 ? firstPhotos[(i / 3) % firstPhotos.length] : null;
    return {
      id: `r${i}`,
      title: titleOf(i),
      category: ['Dinner', 'Baking', ''][i % 3],
      date: new Date(start + i * 3_600_000).toISOString(),
      steps: Array.from({ length: count }, (_, s) =>
        step(`r${i}s${s}`, s + 1, s === 0 ? photo : null),
      ),
    };
  });
}

function draft() {
  return {
    id: null,
    title: 'A very long draft',
    category: 'Feast',
    steps: Array.from({ length: DRAFT_STEPS }, (_, s) =>
      step(`d${s}`, s + 1, s % 10 === 0 ? { uri: dataPhotos[s % 2] } : null),
    ),
  };
}

/**
 * Built once when the module loads; the tests all open their own page on these same strings.
 */
const storage = {
  ...skipWelcome,
  [storageKey('howtos')]: JSON.stringify({ state: { data: notebook(), query: '' }, version: 2 }),
  [storageKey('draft')]: JSON.stringify({ state: draft(), version: 1 }),
};

const browser = sharedBrowser();
let page: Page;

const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * Reads `page` when called, so it follows the new page that `beforeEach` opens for each test.
 */
const card = (title: string) => cardOf(page, title);
const cards = () =>
  visible(page.getByRole('button', { name: /^Recipe \d+ of the big notebook [A-Z]/ }));

// Scrolls whatever lies under `from` until `target` shows, a screenful at a time.
async function scrollUntil(from: Locator, target: Locator, screens: number) {
  await from.hover();
  // `count()` answers at once, without waiting. `screens` caps the loop: 150 turns of 800 pixels
  // reach 120,000 pixels down.
  for (let i = 0; i < screens && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 800);
    // The wheel call returns before the scrolling is done, so the page settles before the next
    // count.
    await settled(page);
  }
  // If the turns ran out without a match, this wait times out and fails the test. `first()` allows
  // for several matches, which a bare `waitFor` would reject.
  await target.first().waitFor();
}

beforeEach(async () => {
  page = await openApp(browser(), { storage });
  await card(titleOf(RECIPES - 1)).waitFor();
});

// Closes the context with its page and storage but leaves the shared browser running for the next
// test.
afterEach(async () => {
  await page.context().close();
});

describe('a notebook of 1,000 recipes', () => {
  it('opens on the newest recipes and scrolls deep into the list', async () => {
    await expect(card(titleOf(RECIPES - 2)).count()).resolves.toBe(1);
    // Half way down: some 500 cards from the top.
    await scrollUntil(card(titleOf(RECIPES - 1)), card(titleOf(500)), 150);
    await screenshot(page, 'large-notebook-scrolled');
    expect(errorsOf(page)).toEqual([]);
  });

  it('updates the list on a search keystroke, and again when the text is cleared', async () => {
    const search = page.getByPlaceholder('How to...');
    await search.click();
    await page.keyboard.type('Recipe 12');
    // Newest first: 129 down to 120, then 12.
    await card(titleOf(129)).waitFor();
    // The count is read once and does not wait, so it has to follow the wait for 129.
    await expect(card(titleOf(RECIPES - 1)).count()).resolves.toBe(0);
    await page.keyboard.press('3');
    await card(titleOf(123)).waitFor();
    // Numbers stop at 999, so "Recipe 123" is the start of one title only.
    await expect(cards().count()).resolves.toBe(1);
    // Three presses take off the digits and leave "Recipe ", which every title contains, so 999 is
    // back at the top.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await card(titleOf(RECIPES - 1)).waitFor();
    expect(errorsOf(page)).toEqual([]);
  });

  it('shows a new search from its first match, wherever the list was scrolled', async () => {
    // Scrolls away first, so that an offset left over from the long list would show up in the
    // position check below.
    await scrollUntil(card(titleOf(RECIPES - 1)), card(titleOf(500)), 150);
    const search = page.getByPlaceholder('How to...');
    await search.click();
    await page.keyboard.type('Recipe 9');
    // Newest first: 999 leads, right under the search field.
    const first = card(titleOf(999));
    await first.waitFor();
    // Both boxes are measured from the same viewport. With a field at y 100 and 48 high, the card
    // has to start between 148 and 188.
    const [field, top] = await Promise.all([search.boundingBox(), first.boundingBox()]);
    expect(top!.y).toBeGreaterThan(field!.y + field!.height);
    expect(top!.y).toBeLessThan(field!.y + field!.height + 40);
    expect(errorsOf(page)).toEqual([]);
  });

  it('opens the biggest recipe with all its steps', async () => {
    const search = page.getByPlaceholder('How to...');
    // Searching brings recipe 500 up without scrolling past the 499 newer ones.
    await search.fill('Recipe 500 ');
    await card(BIGGEST).click();
    const stepText = (n: number) =>
      visible(page.getByText(`Step ${n}: stir and taste, then go on`, { exact: true }));
    await stepText(1).waitFor();
    await screenshot(page, 'large-notebook-biggest');
    // The steps are drawn a few at a time after the screen opens: scroll to their end.
    await scrollUntil(stepText(1), stepText(BIG_STEPS), 100);
    expect(errorsOf(page)).toEqual([]);
  });

  it('opens the 200-step draft in the editor and scrolls to its last step', async () => {
    await visible(page.getByRole('button', { name: 'New recipe' })).click();
    // The search field on Home has the same placeholder, so the visible filter is what picks out
    // the editor's title.
    const title = visible(page.getByPlaceholder('How to...', { exact: true }));
    await expect(title.inputValue()).resolves.toBe('A very long draft');
    // Exact, because "Step 1" would otherwise also match "Step 10" and "Step 100".
    const stepCard = (n: number) => visible(page.getByLabel(`Step ${n}`, { exact: true }));
    await stepCard(1).waitFor();
    await screenshot(page, 'large-notebook-draft');
    await scrollUntil(stepCard(1), stepCard(DRAFT_STEPS), 300);
    expect(errorsOf(page)).toEqual([]);
  });
});
