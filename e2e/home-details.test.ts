// Small things a user notices on Home: what an empty search says, a search for a
// tag alone, a category typed with its "#", and a greeting and dates that follow
// the clock and the time zone while the app stays open.
import type { Page } from 'playwright-core';
import { tutorialHowTo } from '../src/data/records/tutorial';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  card,
  cardTitles,
  closeApp,
  poll,
  record,
  search,
  shown,
  skipWelcome,
  text,
  TUTORIAL,
} from './drive';

const browser = sharedBrowser();

/**
 * The default date is 23:30 UTC on 7 March: still 7 March in London, which is on UTC in winter,
 * but 08:30 on 8 March in Tokyo. The time zone test depends on that gap, so moving the default to
 * midday would make both cities show the same day.
 */
const recipe = (
  id: string,
  title: string,
  category: string,
  date = '2026-03-07T23:30:00.000Z',
) => ({
  id,
  title,
  category,
  date,
  steps: [],
});
const curry = recipe('c1', 'Green curry', 'curry');
const cake = recipe('k1', 'Lemon cake', '#cake');
/**
 * Its title contains "Curry" while its category is "dinner", so a title search and a tag search
 * for the same word give different results.
 */
const stew = recipe('s1', 'Curry stew', 'dinner');

const storing = (data: unknown[], query = '') => ({
  ...skipWelcome,
  [storageKey('ui')]: record({ userName: 'Ada' }, 1),
  [storageKey('howtos')]: record({ data }, 2),
  [storageKey('search')]: record({ query }, 1),
});

const plate = (page: Page) =>
  page.getByRole('img', { name: 'No recipes', exact: true }).filter(shown);

describe('an empty list', () => {
  it('says what a remembered search found nothing for, under the empty plate', async () => {
    const page = await openApp(browser(), { storage: storing([tutorialHowTo, curry], 'pasta') });
    const message = text(page, 'No recipe matches “pasta”');
    await message.waitFor();
    // Both boxes are measured only after the message is showing. The check then allows one pixel
    // of overlap: a picture at y 100 and 200 high needs words starting below 299.
    const [picture, words] = [await plate(page).boundingBox(), await message.boundingBox()];
    expect(words!.y).toBeGreaterThan(picture!.y + picture!.height - 1);
    await expect(search(page).inputValue()).resolves.toBe('pasta');
    await screenshot(page, 'home-remembered-search');

    // Clearing the search brings the recipes back and the message goes.
    await search(page).fill('');
    await card(page, TUTORIAL).waitFor();
    // This count is read once, without waiting, so it relies on the tutorial card having appeared
    // first.
    await expect(
      page
        .getByText(/^No recipe matches/)
        .filter(shown)
        .count(),
    ).resolves.toBe(0);
    await closeApp(page);
  });

  it('shows the plate alone for an empty notebook', async () => {
    const page = await openApp(browser(), { storage: storing([]) });
    await plate(page).waitFor();
    await expect(
      page
        .getByText(/^No recipe matches/)
        .filter(shown)
        .count(),
    ).resolves.toBe(0);
    await closeApp(page);
  });
});

describe('searching', () => {
  it.each([
    ['#curry', ['Green curry']],
    ['#Curry', ['Green curry']],
    ['#tutorial', [TUTORIAL]],
    ['#cu', ['Green curry']],
    // Other queries keep their rules: text alone searches titles...
    ['curry', ['Green curry', 'Curry stew']],
    // ...and a tag followed by text needs both.
    ['#dinner curry', ['Curry stew']],
    ['#curry stew', []],
  ])('%j finds %j', async (query, found) => {
    // Each row gets the same three recipes, so a query must also leave out the near misses:
    // "#curry" may not bring "Curry stew" along.
    const page = await openApp(browser(), { storage: storing([tutorialHowTo, curry, stew]) });
    await atHome(page);
    await search(page).fill(query);
    // Both sides are sorted, so the order of the cards is not tested. The expected list is copied
    // first because sort() works in place and would reorder the table's own array.
    await poll(async () => (await cardTitles(page)).sort(), [...found].sort());
    await closeApp(page);
  });
});

it('shows a category typed with its own "#" after one "#"', async () => {
  const page = await openApp(browser(), { storage: storing([cake]) });
  await card(page, 'Lemon cake').waitFor();
  // The pattern wants a space, one "#" and the end of the text, so "##cake" would not match.
  await expect(
    card(page, 'Lemon cake')
      .getByText(/ #cake$/)
      .count(),
  ).resolves.toBe(1);
  await card(page, 'Lemon cake').click();
  await text(page, '#cake').waitFor();
  await expect(page.getByText('##cake').count()).resolves.toBe(0);
  await closeApp(page);
});

describe('while the app stays open', () => {
  it('redraws the dates in a new time zone once the app is back in the foreground', async () => {
    const page = await openApp(browser(), { storage: storing([curry]) });
    // The override goes through the DevTools protocol because it has to change while the page is
    // open; a context's own time zone is fixed when the context is created.
    const cdp = await page.context().newCDPSession(page);
    const zone = (timezoneId: string) => cdp.send('Emulation.setTimezoneOverride', { timezoneId });
    await zone('Europe/London');
    await page.reload();
    // 23:30 in London is already the next morning in Tokyo.
    await text(page, 'Mar 7 2026 #curry').waitFor();
    await zone('');
    await zone('Asia/Tokyo');
    // The page never really leaves the foreground, so the event is sent by hand. There is no
    // reload here, so the new date can only come from the running app.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await text(page, 'Mar 8 2026 #curry').waitFor();
    await closeApp(page);
  });

  it('changes the greeting when the hour turns, without a restart', async () => {
    // With the page in UTC, the hour it reads equals the hour installed below, whatever zone the
    // machine is in.
    const page = await openApp(browser(), {
      storage: storing([curry]),
      contextOptions: { timezoneId: 'UTC' },
    });
    // The clock is replaced before the reload so that the app starts on it. Fast-forwarding
    // "01:00" means one minute, from 12:59:30 to 13:00:30, which crosses the hour where the
    // greeting changes.
    await page.clock.install({ time: new Date('2026-03-07T12:59:30Z') });
    await page.reload();
    await text(page, 'Good morning').waitFor();
    await page.clock.fastForward('01:00');
    await text(page, 'Good afternoon').waitFor();
    await closeApp(page);
  });
});
