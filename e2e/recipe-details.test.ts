// A recipe with every detail, as a cook uses one: typed in the editor's More
// details, shown on its page and in cook mode, found by its notes and its tags,
// sorted, shared, printed, and carried through a backup into a fresh notebook,
// in the light and the dark.
import { readFileSync } from 'fs';
import type { Page } from 'playwright-core';
import { openApp, screenshot, sharedBrowser } from './browser';
import {
  addStep,
  atHome,
  button,
  card,
  cardTitles,
  closeApp,
  field,
  poll,
  search,
  settled,
  shown,
  skipWelcome,
  storedState,
  text,
  TUTORIAL,
} from './drive';
import { buildRecipeText } from '../src/data/formats/shareText';
import { detailsOf, type HowTo } from '../src/data/records/records';

const browser = sharedBrowser();

const printStub = `window.print = function () { window.top.__printed = document.documentElement.outerHTML; };`;

async function openMenu(page: Page, item: string) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: item }).click();
}

const storedRecipe = async (page: Page, title: string) =>
  (await storedState<{ data: HowTo[] }>(page, 'howtos'))?.data.find((h) => h.title === title);

const pressed = (page: Page, name: string) =>
  button(page, name).evaluate((el) => el.getAttribute('aria-pressed'));

describe.each(['light', 'dark'] as const)('a recipe with every detail (%s)', (colorScheme) => {
  it('is typed, shown, cooked, searched, sorted, shared, printed and restored field for field', async () => {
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
    await expect(field(page, 'Notes').count()).resolves.toBe(0);
    await button(page, 'More details').click();
    await field(page, 'Notes').fill('Feed the starter the night before.');
    await field(page, 'Source').fill('https://example.com/sourdough');
    await field(page, 'Prep time').fill('30');
    await field(page, 'Cook time').fill('45 min');
    await field(page, 'Total time').fill('1 h 15 min');
    await field(page, 'Yield').fill('1 loaf');
    for (const tag of ['bread', 'weekend']) {
      await field(page, 'Add tag').fill(tag);
      await field(page, 'Add tag').press('Enter');
      await button(page, `Remove tag ${tag}`).waitFor();
    }
    await addStep(page, 'Mix and knead');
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
    await text(page, '1 h 15 min').waitFor();

    // Shown, and rated.
    await card(page, 'Sourdough').click();
    await text(page, 'Prep 30 min · Cook 45 min · Total 1 h 15 min').waitFor();
    await text(page, '#bread').waitFor();
    await page.getByText('1 loaf').filter(shown).waitFor();
    await page.getByRole('link', { name: 'https://example.com/sourdough' }).waitFor();
    await button(page, 'Rate 4 stars').click();
    await poll(() => pressed(page, 'Rate 4 stars'), 'true');
    await expect(pressed(page, 'Rate 5 stars')).resolves.toBe('false');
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
    expect(copied).toBe(buildRecipeText(recipe));
    expect(copied).toContain('Tags: bread, weekend\nPrep 30 min · Cook 45 min · Total 1 h 15 min');
    await button(page, 'Print recipe').click();
    const printed = await page.waitForFunction(
      () => (window as unknown as { __printed?: string }).__printed,
    );
    const html = (await printed.jsonValue()) as string;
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
    const buffer = readFileSync(await download.path());
    await closeApp(page);

    const fresh = await openApp(browser(), {
      storage: skipWelcome,
      contextOptions: { colorScheme },
    });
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
    await button(fresh, 'Add to my notebook').click();
    await button(fresh, 'Done').click();
    await card(fresh, 'Sourdough').waitFor();
    const restored = (await storedRecipe(fresh, 'Sourdough'))!;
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
    expect(restored.steps.map((s) => s.label)).toEqual(['Mix and knead']);
    await closeApp(fresh);
  });
});
