// Whatever a user types is kept and shown as typed: very long texts, blanks,
// emoji, right-to-left scripts, line breaks, and text that looks like markup or
// a pattern. Nothing of it is interpreted, and searching follows the query rules.
import { categoryTag } from '../src/data/records/categoryTag';
import type { Page } from 'playwright-core';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  cardTitles,
  closeApp,
  composer,
  field,
  poll,
  search,
  skipWelcome,
  storedState,
  TUTORIAL,
} from './drive';

const browser = sharedBrowser();

/** True when a shown element holds exactly this text (whitespace untouched). */
const showsText = (page: Page, value: string) =>
  page.evaluate(
    (t) =>
      [...document.querySelectorAll('div, span')].some(
        (e) => e.textContent === t && (e as HTMLElement).checkVisibility(),
      ),
    value,
  );

/** The shown card for this title: its title's text, height and whether it was cut. */
const cardTitleBox = (page: Page, title: string) =>
  page.evaluate((t) => {
    const card = [...document.querySelectorAll('[role="button"]')].find(
      (b) =>
        // A card: no label of its own, its first text the title.
        !b.hasAttribute('aria-label') &&
        b.firstElementChild?.firstElementChild?.textContent === t &&
        (b as HTMLElement).checkVisibility(),
    );
    const titleLine = [...(card?.querySelectorAll('div') ?? [])].find(
      (d) => d.textContent === t && d.children.length === 0,
    ) as HTMLElement | undefined;
    if (!titleLine) return { found: false, height: 0, cut: false };
    return {
      found: true,
      height: titleLine.clientHeight,
      cut: titleLine.scrollHeight > titleLine.clientHeight + 1,
    };
  }, title);

async function openCard(page: Page, title: string) {
  const handle = await page.evaluateHandle(
    (t) =>
      [...document.querySelectorAll('[role="button"]')].find(
        (b) =>
          // A card: no label of its own, its first text the title.
          !b.hasAttribute('aria-label') &&
          b.firstElementChild?.firstElementChild?.textContent === t &&
          (b as HTMLElement).checkVisibility(),
      ) as HTMLElement,
    title,
  );
  await handle.asElement()!.click();
}

const TITLE_LINE = 24;
const long = 'Pasta alla norma '.repeat(600).slice(0, 10_000);

// A single-line field cannot hold a line break: the browser turns one into a
// space there. The step text is multi-line and keeps it.
const cases: [string, string, [string, string[]][]][] = [
  // [case, text, [query, the titles it finds (besides ours: TUTORIAL when listed)]]
  [
    '10,000 characters',
    long,
    [
      [long.slice(0, 40), ['ours']],
      ['#pasta norma', ['ours']],
      ['#pastax norma', []],
    ],
  ],
  [
    'only blanks',
    '     ',
    [
      ['     ', ['ours']],
      [' ', ['ours', TUTORIAL]],
    ],
  ],
  [
    'only emoji',
    '🍝🍅🧄👩🏽‍🍳',
    [
      ['🍅', ['ours']],
      ['👩🏽‍🍳', ['ours']],
    ],
  ],
  [
    'right-to-left text',
    'שקשוקה חריפה עם 2 ביצים',
    [
      ['חריפה', ['ours']],
      ['2 ביצים', ['ours']],
    ],
  ],
  [
    'line breaks',
    'First line\nSecond line',
    [
      ['first line', ['ours']],
      ['Second', ['ours']],
    ],
  ],
  [
    'markup',
    '<b>x</b>',
    [
      ['<b>x</b>', ['ours']],
      ['</b', ['ours']],
      ['#b>x', ['ours']],
      ['#b>y', []],
    ],
  ],
  [
    'a regular expression',
    '(.*)',
    [
      ['(.*)', ['ours']],
      ['.*', ['ours']],
      ['a.*e', []],
    ],
  ],
  [
    'a hash and a backslash',
    '#\\',
    [
      ['#\\', ['ours']],
      ['\\', ['ours']],
    ],
  ],
];

describe('text typed into every field', () => {
  it.each(cases)(
    '%s: is stored and shown as typed, and found by the search rules',
    async (what, typed, queries) => {
      const singleLine = typed.replace(/\n/g, ' ');
      const page = await openApp(browser());

      // The name, on the first start.
      await page.getByPlaceholder('Call me Friend...').fill(typed);
      await button(page, 'Confirm name').click();
      await atHome(page);
      await poll(() => showsText(page, `Hey ${singleLine},`), true);

      // A recipe with the text as title, category and step.
      await button(page, 'New recipe').click();
      await field(page, 'Title').fill(typed);
      await field(page, 'Category').fill(typed);
      await composer(page).fill(typed);
      await button(page, 'Add step').click();
      await poll(() => showsText(page, typed), true);
      await button(page, 'Pin').click();
      await atHome(page);

      type Stored = { data: { title: string; category: string; steps: { label: string }[] }[] };
      const ourRecipe = async () =>
        (await storedState<Stored>(page, 'howtos'))?.data.find((h) => h.title !== TUTORIAL) ?? null;
      await poll(async () => (await ourRecipe()) !== null, true);
      const ours = await ourRecipe();
      expect(ours).toMatchObject({
        title: singleLine,
        category: singleLine,
        steps: [{ label: typed }],
      });
      expect((await storedState<{ userName: string }>(page, 'ui'))!.userName).toBe(singleLine);

      // On its card: the title as typed, at most two lines.
      await poll(async () => (await cardTitles(page)).includes(singleLine), true);
      const box = await cardTitleBox(page, singleLine);
      expect(box.found).toBe(true);
      expect(box.height).toBeLessThanOrEqual(2 * TITLE_LINE);
      expect(box.cut).toBe(singleLine.length > 100);
      if (what === '10,000 characters') await screenshot(page, 'bad-input-long-card');

      // On its details: all three as typed, nothing taken for markup.
      await openCard(page, singleLine);
      await poll(() => showsText(page, typed), true);
      // The category after one "#", even when it was typed with its own.
      expect(await showsText(page, categoryTag(singleLine))).toBe(true);
      expect(await page.evaluate(() => document.querySelector('b') === null)).toBe(true);
      if (what === 'markup') await screenshot(page, 'bad-input-markup-details');
      await button(page, 'Back').click();
      await atHome(page);

      for (const [query, found] of queries) {
        await search(page).fill(query);
        const expected = found.map((t) => (t === 'ours' ? singleLine : t)).sort();
        await poll(async () => (await cardTitles(page)).sort(), expected);
      }
      await closeApp(page);
    },
  );

  it('cuts a title with line breaks to two lines on its card, and shows it whole on its details', async () => {
    const title = 'Line one\nLine two\nLine three';
    const recipe = {
      id: 'r',
      title,
      category: '',
      date: '2026-03-07T10:00:00.000Z',
      steps: [],
    };
    const page = await openApp(browser(), {
      storage: {
        ...skipWelcome,
        [storageKey('howtos')]: JSON.stringify({
          state: { data: [recipe], query: '' },
          version: 2,
        }),
      },
    });
    await atHome(page);
    await poll(async () => (await cardTitleBox(page, title)).found, true);
    const box = await cardTitleBox(page, title);
    expect(box.height).toBeLessThanOrEqual(2 * TITLE_LINE);
    expect(box.cut).toBe(true);
    await openCard(page, title);
    await poll(() => showsText(page, title), true);
    const height = await page.evaluate(
      (t) =>
        (
          [...document.querySelectorAll('div')].find(
            (d) => d.textContent === t && d.checkVisibility(),
          ) as HTMLElement
        ).clientHeight,
      title,
    );
    expect(height).toBeGreaterThanOrEqual(3 * 30);
    await closeApp(page);
  });
});
