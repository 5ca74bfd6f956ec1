// The browser's own navigation: every screen has an address, Back and Forward
// move through the screens, a reload stays put, and Escape closes what is on top.
import type { Page } from 'playwright-core';
import { tutorialHowTo } from '../src/data/records/tutorial';
import { appUrl, openApp, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  closeApp,
  pancakes,
  placeholder,
  poll,
  record,
  shown,
  skipWelcome,
  storedState,
  text,
  TUTORIAL,
  settled,
  openPhoto,
} from './drive';

const browser = sharedBrowser();

const QUESTION = 'Are you sure you want to delete this?';

// A recipe whose id is the text "1", beside the tutorial whose id is the number 1.
const textOne = { ...pancakes, id: '1', title: 'Text one', category: 'Ones' };

/**
 * Both recipes are stored together, so an address that mixed up the two kinds of id would open the
 * wrong one.
 */
const notebook = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [tutorialHowTo, textOne], query: '' }, 2),
};

/**
 * Drops the origin, so expected paths hold whatever host and port the app is served from. The
 * query stays, because the photo address carries its source there.
 */
const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const at = (path: string) => new URL(path, appUrl()).href;
const heading = (page: Page) => page.getByRole('heading').filter(shown);
const viewer = (page: Page) => page.getByRole('img', { name: 'Photo' }).filter(shown);

/** Waits until the shown recipe's heading reads `title`. */
const onRecipe = (page: Page, title: string) =>
  heading(page).filter({ hasText: title }).first().waitFor();

/**
 * Ids stay `unknown` because the notebook holds a number and a text. A missing record reads as an
 * empty list.
 */
async function storedIds(page: Page) {
  const state = await storedState<{ data: { id: unknown }[] }>(page, 'howtos');
  return (state?.data ?? []).map((h) => h.id);
}

describe('addresses', () => {
  // The history grows to Home, recipe, photo, and is then walked twice: first with the browser's
  // Back, then with the app's own button. Each step waits for its screen before the address is
  // read, since `pathOf` reads it only once.
  it('Back and Forward move through the screens, and each screen has its own address', async () => {
    const page = await openApp(browser(), { storage: notebook });
    await atHome(page);
    expect(pathOf(page)).toBe('/');

    await card(page, TUTORIAL).click();
    await onRecipe(page, TUTORIAL);
    expect(pathOf(page)).toBe('/recipe/n1');
    await openPhoto(page).first().click();
    await viewer(page).waitFor();
    expect(pathOf(page)).toBe('/photo?source=pressplus.jpg');

    await page.goBack();
    await onRecipe(page, TUTORIAL);
    expect(pathOf(page)).toBe('/recipe/n1');
    await page.goBack();
    await atHome(page);
    expect(pathOf(page)).toBe('/');

    await page.goForward();
    await onRecipe(page, TUTORIAL);
    await page.goForward();
    await viewer(page).waitFor();

    // The app's own Back buttons keep the browser's history in step.
    await button(page, 'Back').click();
    await onRecipe(page, TUTORIAL);
    await button(page, 'Back').click();
    await atHome(page);
    expect(pathOf(page)).toBe('/');
    // Forward still finds the recipe here. Had the app's Back buttons pushed new entries instead
    // of stepping back, there would be nothing ahead to go to.
    await page.goForward();
    await onRecipe(page, TUTORIAL);
    await closeApp(page);
  });

  // The number 1 and the text "1" are different ids, and both survive a reload.
  it.each([
    ['/recipe/n1', TUTORIAL, '#Tutorial'],
    ['/recipe/s1', 'Text one', '#Ones'],
  ])('%s opens its recipe, also after a reload, with Home beneath it', async (path, title, tag) => {
    const page = await openApp(browser(), { storage: notebook });
    await atHome(page);
    // A full page load, so the recipe has to be found from the address and the storage alone, with
    // no state left from Home.
    await page.goto(at(path));
    await onRecipe(page, title);
    await text(page, tag).waitFor();
    await page.reload();
    await onRecipe(page, title);
    expect(pathOf(page)).toBe(path);

    await button(page, 'Back').click();
    await atHome(page);
    expect(pathOf(page)).toBe('/');
    await closeApp(page);
  });

  // The first column only names the case. The bare `/recipe/1` has neither `n` nor `s` in front,
  // so it must not fall back to either recipe with id 1.
  it.each([
    ['a recipe that is not stored', '/recipe/s404'],
    ['the number 1 written without its type', '/recipe/1'],
    ['an unknown path', '/nowhere/at/all'],
    ['a photo from elsewhere', '/photo?source=https%3A%2F%2Fexample.org%2Fa.png'],
  ])('%s (%s) opens Home', async (_, path) => {
    const page = await openApp(browser(), { storage: notebook });
    await atHome(page);
    await page.goto(at(path));
    await atHome(page);
    // The wait for a stored card shows that the notebook came through the bad address; the address
    // is read after it, once Home is drawn.
    await card(page, 'Text one').waitFor();
    expect(pathOf(page)).toBe('/');
    await closeApp(page);
  });

  it('welcomes a first-time user who opens a recipe address', async () => {
    // No storage is passed, so the welcome has not been skipped and must come before the recipe
    // that the address asks for.
    const page = await openApp(browser());
    await page.goto(at('/recipe/n1'));
    await text(page, 'Hello! Friend,').waitFor();
    await placeholder(page, 'Call me Friend...').fill('Ada');
    await button(page, 'Confirm name').click();
    await text(page, 'Hey Ada,').waitFor();
    await closeApp(page);
  });

  it('keeps the editor open on its draft across a reload', async () => {
    const page = await openApp(browser(), { storage: notebook });
    await button(page, 'New recipe').click();
    await page.getByLabel('Title', { exact: true }).filter(shown).fill('Soup');
    expect(pathOf(page)).toBe('/edit');
    // Nothing has saved the recipe at this point, so the title can only come back from the draft.
    await page.reload();
    await expect(
      page.getByLabel('Title', { exact: true }).filter(shown).inputValue(),
    ).resolves.toBe('Soup');
    await closeApp(page);
  });
});

// Playwright's `tap` needs a context with touch switched on, hence `touch: true`.
it('works by taps on a phone-sized touch screen, with the phone browser’s Back', async () => {
  const page = await openApp(browser(), {
    storage: notebook,
    touch: true,
  });
  await card(page, TUTORIAL).tap();
  await onRecipe(page, TUTORIAL);
  await openPhoto(page).first().tap();
  await viewer(page).waitFor();
  await page.goBack();
  await onRecipe(page, TUTORIAL);
  await button(page, 'Delete').tap();
  await text(page, QUESTION).waitFor();
  // With the dialog open, this Back is spent on closing it and the recipe stays; the next one goes
  // Home.
  await page.goBack();
  await text(page, QUESTION).waitFor({ state: 'detached' });
  await onRecipe(page, TUTORIAL);
  await page.goBack();
  await atHome(page);
  expect(pathOf(page)).toBe('/');
  await closeApp(page);
});

describe('the delete dialog and the photo viewer', () => {
  // Each row carries its own way of closing, so both run through the same checks.
  it.each([
    ['the browser’s Back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ])('%s closes the dialog as NO does, and the recipe stays', async (_, close) => {
    const page = await openApp(browser(), { storage: notebook });
    await card(page, 'Text one').click();
    await onRecipe(page, 'Text one');
    await button(page, 'Delete').click();
    await text(page, QUESTION).waitFor();

    await close(page);
    await text(page, QUESTION).waitFor({ state: 'detached' });
    await onRecipe(page, 'Text one');
    expect(pathOf(page)).toBe('/recipe/s1');
    // `toContain` compares strictly, so the tutorial's number 1 cannot stand in for the
    // deleted-or-not text "1".
    expect(await storedIds(page)).toContain('1');

    // Still one step from Home, and the dialog opens again.
    await page.goBack();
    // A single Back reaches Home, so closing the dialog left no extra entry behind on the recipe.
    await atHome(page);
    await page.goForward();
    await button(page, 'Delete').click();
    await text(page, QUESTION).waitFor();
    await button(page, 'YES').click();
    await atHome(page);
    // Polled, so a write that lands shortly after Home appears still counts.
    await poll(async () => (await storedIds(page)).includes('1'), false);
    await closeApp(page);
  });

  it('Escape closes the photo viewer', async () => {
    const page = await openApp(browser(), { storage: notebook });
    await card(page, TUTORIAL).click();
    await openPhoto(page).first().click();
    await viewer(page).waitFor();
    await page.keyboard.press('Escape');
    await viewer(page).waitFor({ state: 'detached' });
    await onRecipe(page, TUTORIAL);
    // Escape on the recipe itself leaves it where it is.
    await page.keyboard.press('Escape');
    // The recipe is already on screen, so without this pause the next check could pass before
    // Escape had any effect.
    await settled(page);
    await onRecipe(page, TUTORIAL);
    await closeApp(page);
  });
});
