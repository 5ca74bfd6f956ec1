// Every task by the keyboard alone: Tab, Enter, Space, the arrows and Escape,
// with the focus followed across every screen change and what is said aloud.
import type { Page } from 'playwright-core';
import { HOWTOS_VERSION } from '../src/data/stores/howToStore';
import { SHOPPING_VERSION } from '../src/data/shopping/shoppingStore';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  closeApp,
  poll,
  record,
  settled,
  shown,
  skipWelcome,
  stepCardTexts,
  text,
  TUTORIAL,
} from './drive';

const browser = sharedBrowser();

/** The focused element as a screen reader names it: its role and name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body) return 'body';
    const role =
      el.getAttribute('role') ??
      ({ INPUT: 'textbox', TEXTAREA: 'textbox' } as Record<string, string>)[el.tagName] ??
      el.tagName.toLowerCase();
    const name = (el.getAttribute('aria-label') ?? el.innerText ?? '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    return `${role} "${name}"`;
  });

/** Whether the focused element is ticked or chosen, as a screen reader says it. */
const checked = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-checked'));

// Everything the page's live region says, kept as it is said: the region clears
// itself a while after each message, and a busy machine may look only after that.
const LISTEN = `
  window.__said = [];
  new MutationObserver(() => {
    const region = document.querySelector('[data-announcer]');
    const words = region ? region.textContent : '';
    if (words) window.__said.push(words);
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** The last thing the page's live region said. */
const said = (page: Page) =>
  page.evaluate(() => (window as unknown as { __said: string[] }).__said.at(-1) ?? '');

/** Opens the app with its live region listened to. */
const open = (options: Parameters<typeof openApp>[1] = {}) =>
  openApp(browser(), { ...options, scripts: [...(options.scripts ?? []), LISTEN] });

/**
 * Presses Tab (or Shift+Tab) until the focus is on `target` (role and name, or a
 * pattern of them), at most `limit` times; fails if it never gets there.
 */
async function tabTo(page: Page, target: string | RegExp, { back = false, limit = 60 } = {}) {
  const at = (now: string) => (typeof target === 'string' ? now === target : target.test(now));
  for (let i = 0; i < limit; i++) {
    if (at(await focused(page))) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await focused(page)).toMatch(target);
}

/** Waits for the focus to land on `target` after a screen change. */
const lands = (page: Page, target: string) => poll(() => focused(page), target);

const bread = {
  id: 'bread',
  title: 'Bread',
  category: 'Baking',
  date: '2026-12-01T10:00:00.000Z',
  servings: 2,
  ingredients: [
    { id: 'i1', text: '500 g flour' },
    { id: 'i2', text: '1 tsp salt' },
  ],
  steps: [
    { id: 's1', key: 's1', label: 'Knead the dough', photo: null },
    { id: 's2', key: 's2', label: 'Bake it', photo: null },
  ],
};

const withBread = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [bread], query: '' }, HOWTOS_VERSION),
};

describe('by the keyboard alone', () => {
  it('lands on each screen’s heading, comes back to the control that left it, and works the notebook menu', async () => {
    const page = await open({ storage: skipWelcome });
    await text(page, TUTORIAL).waitFor();
    await lands(page, 'heading "Hey Friend,"');

    // The menu takes the focus, the arrows walk it, Tab stays in it, Escape gives the focus back.
    await tabTo(page, 'button "Notebook menu"');
    await page.keyboard.press('Enter');
    await lands(page, 'menuitem "Meal plan"');
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe('menuitem "Shopping list"');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toBe('menuitemradio "Dark"');
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await focused(page)).toMatch(/^menuitem/);
    await page.keyboard.press('End');
    await page.keyboard.press(' ');
    await poll(() => checked(page), 'true');
    await page.keyboard.press('Escape');
    await lands(page, 'button "Notebook menu"');
    await poll(() => page.getByRole('menu').count(), 0);
    await expect(page.evaluate(() => document.documentElement.style.colorScheme)).resolves.toBe(
      'dark',
    );

    // Into a recipe and back: the card that opened it has the focus again.
    await tabTo(page, /^button "Add a new Recipe/);
    const tutorialCard = await focused(page);
    await page.keyboard.press('Enter');
    await lands(page, `heading "${TUTORIAL}"`);
    await tabTo(page, 'button "Back"', { back: true });
    await page.keyboard.press('Enter');
    await lands(page, tutorialCard);

    // The name's screen and back: its field takes the focus as it opens.
    await tabTo(page, 'button "Change name"', { back: true });
    await page.keyboard.press('Enter');
    await lands(page, 'textbox "What should I call you?"');
    await page.keyboard.type('Ada');
    await page.keyboard.press('Enter');
    await lands(page, 'button "Change name"');
    await text(page, 'Hey Ada,').waitFor();
    await closeApp(page);
  });

  it('searches: the count said once typing pauses, Escape empties the field, a second leaves it and Home stays', async () => {
    const page = await open({ storage: withBread });
    await lands(page, 'heading "Hey Friend,"');
    await tabTo(page, 'searchbox "Search recipes"');
    await page.keyboard.type('bre');
    await poll(() => said(page), '1 recipe found');
    await page.keyboard.type('zz');
    await poll(() => said(page), 'No recipe matches “brezz”');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('searchbox').filter(shown).inputValue()).resolves.toBe('');
    expect(await focused(page)).toBe('searchbox "Search recipes"');
    const home = page.url();
    await page.keyboard.press('Escape');
    await poll(async () => (await focused(page)) !== 'searchbox "Search recipes"', true);
    // Home is the first screen: there is nothing to go back to, and it stays.
    await page.keyboard.press('Escape');
    await settled(page);
    expect(page.url()).toBe(home);
    await page.getByRole('heading', { name: 'Hey Friend,' }).filter(shown).waitFor();
    await closeApp(page);
  });

  it('writes a recipe and reorders its steps and ingredients with Move up and Move down', async () => {
    const page = await open({ storage: skipWelcome });
    await lands(page, 'heading "Hey Friend,"');
    await tabTo(page, 'button "New recipe"');
    await page.keyboard.press('Enter');
    await lands(page, 'textbox "Title"');
    await page.keyboard.type('Soup');

    for (const [n, step] of ['Boil water', 'Add noodles', 'Salt it'].entries()) {
      await tabTo(page, `textbox "Text of step ${n + 1}"`);
      await page.keyboard.type(step);
      await tabTo(page, 'button "Add step"');
      await page.keyboard.press('Enter');
      await poll(() => stepCardTexts(page).then((t) => t.length), n + 1);
    }

    // Back from the composer: the third step's Move up (its Move down is off).
    await tabTo(page, 'textbox "Text of step 4"');
    await tabTo(page, 'button "Move up"', { back: true });
    await screenshot(page, 'keyboard-move-buttons');
    await page.keyboard.press('Enter');
    await poll(() => said(page), 'Step 3 moved to position 2');
    await poll(
      () => stepCardTexts(page),
      ['STEP 1 Boil water', 'STEP 2 Salt it', 'STEP 3 Add noodles'],
    );
    // The focus stays with the moved step, so a second press moves it on.
    await poll(() => focused(page), 'button "Move up"');
    await page.keyboard.press('Enter');
    await poll(
      () => stepCardTexts(page),
      ['STEP 1 Salt it', 'STEP 2 Boil water', 'STEP 3 Add noodles'],
    );
    await poll(() => said(page), 'Step 2 moved to position 1');
    // At the top there is no further up: the focus is on its Move down.
    await poll(() => focused(page), 'button "Move down"');
    await page.keyboard.press('Enter');
    await poll(
      () => stepCardTexts(page),
      ['STEP 1 Boil water', 'STEP 2 Salt it', 'STEP 3 Add noodles'],
    );

    // Done, Remove step and Undo keep the keyboard's place among the steps.
    await tabTo(page, 'button "Edit step 2"', { back: true });
    await page.keyboard.press('Enter');
    await lands(page, 'textbox "Text of step 2"');
    await page.keyboard.press('End');
    await page.keyboard.type(' well');
    await tabTo(page, 'button "Done"');
    await page.keyboard.press('Enter');
    await lands(page, 'button "Edit step 2"');
    await poll(
      () => stepCardTexts(page),
      ['STEP 1 Boil water', 'STEP 2 Salt it well', 'STEP 3 Add noodles'],
    );
    await tabTo(page, 'button "Remove step 2"');
    await page.keyboard.press('Enter');
    // The next step has come up into its place.
    await lands(page, 'button "Edit step 2"');
    await poll(() => stepCardTexts(page), ['STEP 1 Boil water', 'STEP 2 Add noodles']);
    await tabTo(page, 'button "Remove step 2"');
    await page.keyboard.press('Enter');
    // The last one gone, the notice's Undo is next; it is said, and stays while it has the focus.
    await lands(page, 'button "Undo"');
    await poll(() => said(page), 'Step removed');
    await page.keyboard.press('Enter');
    await lands(page, 'button "Edit step 2"');
    await poll(() => stepCardTexts(page), ['STEP 1 Boil water', 'STEP 2 Add noodles']);

    // The ingredients, the same way.
    await tabTo(page, 'button "Ingredients and servings"', { back: true });
    await page.keyboard.press('Enter');
    await lands(page, 'textbox "New ingredient"');
    await page.keyboard.type('2 eggs');
    await page.keyboard.press('Enter');
    await page.keyboard.type('1 cup milk');
    await page.keyboard.press('Enter');
    const lines = () =>
      page
        .getByLabel(/^Ingredient \d+$/)
        .filter(shown)
        .evaluateAll((fields) => fields.map((f) => (f as HTMLTextAreaElement).value));
    await poll(lines, ['2 eggs', '1 cup milk']);
    await tabTo(page, 'button "Move up"', { back: true });
    await page.keyboard.press('Enter');
    await poll(lines, ['1 cup milk', '2 eggs']);
    await poll(() => said(page), '1 cup milk moved to position 1');

    await tabTo(page, 'button "Pin"', { back: true });
    await page.keyboard.press('Enter');
    // Back at Home, on the button that opened the editor, and told where the recipe went.
    await lands(page, 'button "New recipe"');
    await poll(() => said(page), 'Pinned “Soup”');
    await closeApp(page);
  });

  it('chooses units with the arrows, ticks with Space in cook mode, rates with the arrows and leaves', async () => {
    const page = await open({ storage: withBread });
    await lands(page, 'heading "Hey Friend,"');
    await tabTo(page, /^button "Bread/);
    const breadCard = await focused(page);
    await page.keyboard.press('Enter');
    await lands(page, 'heading "Bread"');

    // The units are one Tab stop: the chosen one; the arrows move and choose.
    await tabTo(page, /^radio /);
    expect(await focused(page)).toBe('radio "Recipe"');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('radio "Metric"');
    await poll(() => checked(page), 'true');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    expect(await focused(page)).toBe('radio "US"');
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatch(/^radio /);
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('radio "US"');
    await page.keyboard.press('Home');
    expect(await focused(page)).toBe('radio "Recipe"');

    // Cook mode: its heading, then the ticks with Space.
    await tabTo(page, 'button "Start cooking"');
    await page.keyboard.press('Enter');
    await lands(page, 'heading "Bread"');
    const ingredientsPage = page.getByRole('heading', { name: 'Ingredients' }).filter(shown);
    await ingredientsPage.waitFor();
    await tabTo(page, 'checkbox "500 g flour"');
    await page.keyboard.press(' ');
    await poll(() => checked(page), 'true');
    await page.keyboard.press(' ');
    await poll(() => checked(page), 'false');
    await page.keyboard.press(' ');
    await poll(() => checked(page), 'true');
    // Space ticked the box and did not also turn the page.
    await ingredientsPage.waitFor();
    await page.keyboard.press('Escape');
    await lands(page, 'button "Start cooking"');

    // The rating is one stop; the arrows choose as they go.
    await tabTo(page, 'button "I made this"', { back: true });
    await page.keyboard.press('Enter');
    await lands(page, 'heading "I made this"');
    await tabTo(page, /^radio /);
    expect(await focused(page)).toBe('radio "1 star"');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await focused(page)).toBe('radio "3 stars"');
    await poll(() => checked(page), 'true');
    await expect(
      page.getByRole('radio', { checked: true }).filter(shown).getAttribute('aria-label'),
    ).resolves.toBe('3 stars');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('textbox "Note"');
    await tabTo(page, 'button "Back"', { back: true });
    await page.keyboard.press('Enter');
    await lands(page, 'button "I made this"');

    await tabTo(page, 'button "Back"', { back: true });
    await page.keyboard.press('Enter');
    await lands(page, breadCard);
    await closeApp(page);
  });

  it('ticks the shopping list with Space, the focus staying on the line ticked', async () => {
    const line = (id: string, text: string) => ({ id, text, ticked: false, sources: [] });
    const page = await open({
      storage: {
        ...skipWelcome,
        [storageKey('shopping')]: record(
          { lines: [line('l1', 'eggs'), line('l2', 'milk'), line('l3', 'bread')] },
          SHOPPING_VERSION,
        ),
      },
    });
    await lands(page, 'heading "Hey Friend,"');
    await tabTo(page, 'button "Notebook menu"');
    await page.keyboard.press('Enter');
    await lands(page, 'menuitem "Meal plan"');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await lands(page, 'heading "Shopping list"');
    await tabTo(page, 'checkbox "eggs"');
    await page.keyboard.press(' ');
    await poll(() => focused(page), 'checkbox "eggs"');
    await poll(() => checked(page), 'true');
    await page.keyboard.press(' ');
    await poll(() => checked(page), 'false');
    await settled(page);
    await closeApp(page);
  });
});

// The ring the focused control shows: its own outline, or that of the surface
// around it that would clip its own. Its width, and its contrast with the page
// behind it (WCAG's relative luminance).
const ringOfFocused = `(() => {
  const el = document.activeElement;
  // Past the last control the focus leaves the page for the browser's own bar.
  if (el === null || el === document.body) return { name: 'the browser', width: 3, contrast: 21 };
  const owner = el.closest('[data-testid$="-container"]') || el;
  const style = getComputedStyle(owner);
  const rgb = (c) => (c.match(/[\\d.]+/g) || []).slice(0, 3).map(Number);
  const lum = ([r, g, b]) => {
    const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; };
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
  };
  const ring = lum(rgb(style.outlineColor));
  const page = lum(rgb(getComputedStyle(document.body).backgroundColor));
  const contrast = (Math.max(ring, page) + 0.05) / (Math.min(ring, page) + 0.05);
  const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.innerText.slice(0, 20);
  return { name, width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth), contrast: Math.round(contrast * 10) / 10 };
})()`;

describe('focus rings', () => {
  it.each(['light', 'dark'] as const)(
    'every control reached by Tab on Home and in the editor shows a ring of 2 px or more at 3:1, %s',
    async (colorScheme) => {
      const page = await open({
        storage: withBread,
        contextOptions: { colorScheme },
      });
      await lands(page, 'heading "Hey Friend,"');
      const faint: unknown[] = [];
      const walk = async (stops: number) => {
        for (let i = 0; i < stops; i++) {
          await page.keyboard.press('Tab');
          const ring = (await page.evaluate(ringOfFocused)) as {
            width: number;
            contrast: number;
          };
          if (ring.width < 2 || ring.contrast < 3) faint.push(ring);
        }
      };
      await walk(7);
      await tabTo(page, 'button "New recipe"');
      await page.keyboard.press('Enter');
      await lands(page, 'textbox "Title"');
      await page.keyboard.type('Soup');
      await walk(10);
      expect(faint).toEqual([]);
      await closeApp(page);
    },
  );
});
