/*
 * Walks through the welcome screen and Home in a real browser: the first start, changing the name,
 * the tutorial's card and the search. The first test starts from empty storage and types a name;
 * the others seed a finished welcome and a stored name, so they open on Home. Several reload the
 * page to tell what was stored from what was merely on screen.
 */
import type { Page } from 'playwright-core';
import { openApp, readStorage, screenshot, sharedBrowser, storageKey } from './browser';
import {
  button,
  card,
  closeApp,
  placeholder,
  poll,
  search,
  shown,
  skipWelcome,
  text,
} from './drive';

const browser = sharedBrowser();

// A returning user: the welcome screen was completed once, under this name.
const returning = (userName: string) => ({
  ...skipWelcome,
  [storageKey('ui')]: JSON.stringify({ state: { userName }, version: 1 }),
});

// The card's date as the device's clock reads it now, in the browser's own zone.
const todayOnCard = (page: Page) =>
  page.evaluate(() => {
    // Built from the page's own clock and zone, since the test process may run in another. The
    // seventh of March 2026 reads "Mar 7 2026", without a comma or a leading zero.
    const now = new Date();
    const month = now.toLocaleString('en-US', { month: 'short' });
    return `${month} ${now.getDate()} ${now.getFullYear()}`;
  });

describe('welcome and home', () => {
  it('greets a first start with the spinner and the welcome screen, then Home by the typed name', async () => {
    const page = await openApp(browser());
    // The spinner is up for a moment only: note whether it was ever drawn.
    await page.context().addInitScript({
      content: `new MutationObserver(() => {
        if (document.querySelector('[aria-label="Loading"]')) window.sawSpinner = true;
      }).observe(document, { childList: true, subtree: true });`,
    });
    // The observer is installed by an init script, which takes effect at the next load. No name
    // has been confirmed yet, so this load is still a first start.
    await page.reload();

    await text(page, 'Hello! Friend,').waitFor();
    // The spinner may be gone by now; the flag set by the observer remembers that it was drawn.
    expect(await page.evaluate(() => (window as { sawSpinner?: boolean }).sawSpinner)).toBe(true);
    await expect(text(page, 'What should I call you?').count()).resolves.toBe(1);
    const field = placeholder(page, 'Call me Friend...');
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await screenshot(page, 'welcome-first-start');

    await field.fill('Ada');
    await button(page, 'Confirm name').click();
    await text(page, 'Hey Ada,').waitFor();
    await expect(text(page, 'Hello! Friend,').count()).resolves.toBe(0);
    // Read from storage itself, as Home being on screen does not prove that the welcome was
    // recorded as done.
    expect(await readStorage(page, 'skipWelcome')).toBe('true');
    await screenshot(page, 'home');

    // The flag and the name were kept: a reload goes straight to Home.
    await page.reload();
    await text(page, 'Hey Ada,').waitFor();
    await expect(page.getByText('Hello! Friend,').count()).resolves.toBe(0);
    await closeApp(page);
  });

  it('leads from the avatar to the welcome screen offering the current name, and back', async () => {
    const page = await openApp(browser(), { storage: returning('Ada') });
    await button(page, 'Change name').click();
    const field = placeholder(page, 'Call me Ada...');
    await field.waitFor();
    // The current name is offered as the placeholder, while the field itself stays empty and takes
    // the new name without any clearing.
    await expect(field.inputValue()).resolves.toBe('');
    await screenshot(page, 'welcome-from-home');

    await field.fill('Grace');
    await button(page, 'Confirm name').click();
    await text(page, 'Hey Grace,').waitFor();
    await expect(button(page, 'Change name').count()).resolves.toBe(1);
    await closeApp(page);
  });

  it('shows the tutorial as a card with its title, date, category and first picture', async () => {
    const page = await openApp(browser(), { storage: returning('Ada') });
    const tutorial = card(page, 'Add a new Recipe');
    await tutorial.waitFor();
    await expect(tutorial.getByText('Add a new Recipe', { exact: true }).count()).resolves.toBe(1);
    await expect(
      tutorial.getByText(`${await todayOnCard(page)} #Tutorial`, { exact: true }).count(),
    ).resolves.toBe(1);
    // The stand-in picture fades out once the card's picture has loaded.
    await poll(() => tutorial.locator('img').count(), 1);
    // The built file carries a hash in its name, so the pattern leaves that part open. currentSrc
    // is the address the browser actually chose for the picture.
    await expect(
      tutorial.locator('img').evaluate((img: HTMLImageElement) => img.currentSrc),
    ).resolves.toMatch(/pressplus\.[0-9a-f]+\.jpg$/);
    const box = await tutorial.boundingBox();
    expect(box?.height).toBe(80);
    await closeApp(page);
  });

  it('hides the header while searching, and shows the empty-list picture when nothing matches', async () => {
    const page = await openApp(browser(), { storage: returning('Ada') });
    await search(page).click();
    // Focus alone hides the greeting: nothing has been typed yet.
    await expect(text(page, 'Hey Ada,').count()).resolves.toBe(0);
    await search(page).fill('no such recipe');
    await page.getByRole('img', { name: 'No recipes', exact: true }).filter(shown).waitFor();
    await expect(card(page, 'Add a new Recipe').count()).resolves.toBe(0);
    await screenshot(page, 'home-search-no-match');

    // Leaving the field brings the header back although the search text is still in it.
    await search(page).blur();
    await text(page, 'Hey Ada,').waitFor();
    await closeApp(page);
  });

  it('opens a card pressed while the search field still has the focus', async () => {
    const page = await openApp(browser(), { storage: returning('Ada') });
    // Filling also focuses the field, which puts the page in the state the press has to start
    // from.
    await search(page).fill('recipe');
    await expect(text(page, 'Hey Ada,').count()).resolves.toBe(0);
    // One press: the field loses the focus and the greeting comes back, yet the
    // press still lands on the card it began on.
    await card(page, 'Add a new Recipe').click();
    // This is text from the opened recipe, so finding it shows that the press was not lost when
    // the layout moved.
    await text(page, 'Click the ➕ button at the bottom of the screen').waitFor();
    await closeApp(page);
  });

  it('keeps the search text, and the filtered list, across a reload', async () => {
    const page = await openApp(browser(), { storage: returning('Ada') });
    await search(page).fill('zzz');
    await page.getByRole('img', { name: 'No recipes', exact: true }).filter(shown).waitFor();
    await page.reload();

    // The reload drops the focus but keeps the text, so the greeting shows together with a list
    // that is still filtered.
    await text(page, 'Hey Ada,').waitFor();
    await expect(search(page).inputValue()).resolves.toBe('zzz');
    await expect(
      page.getByRole('img', { name: 'No recipes', exact: true }).filter(shown).count(),
    ).resolves.toBe(1);

    // Clearing must bring the card back, which shows that the list was empty because of the kept
    // search and not because the recipe was lost.
    await page.getByRole('button', { name: 'Clear search' }).filter(shown).click();
    await card(page, 'Add a new Recipe').waitFor();
    await closeApp(page);
  });
});
