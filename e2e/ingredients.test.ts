// A recipe with ingredients, end to end in the browser build: typed in the
// editor, scaled and converted on its page, cooked with ticks that survive a
// reload, shared and imported back unchanged, backed up and restored.
import { readFileSync } from 'fs';
import { strFromU8, unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { BACKUP_VERSION } from '../src/data/backup/backupFormat';
import { buildRecipeText } from '../src/data/formats/shareText';
import { emptyDetails, type HowTo } from '../src/data/records/records';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  closeApp,
  field,
  nextFrame,
  placeholder,
  poll,
  record,
  settled,
  shown,
  skipWelcome,
  stepCardTexts,
  storedState,
  text,
  wakeLockStub,
} from './drive';

const browser = sharedBrowser();

async function openMenu(page: Page, item: string) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Exact, because a role's name otherwise matches on any part of it: "2 eggs" would also find "12
 * eggs".
 */
const tick = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter(shown);
const radio = (page: Page, name: string) =>
  page.getByRole('radio', { name, exact: true }).filter(shown);
/** The editor's ingredient lines, in order. */
const lineValues = (page: Page) =>
  page
    .getByLabel(/^Ingredient \d+$/)
    .filter(shown)
    .evaluateAll((fields) => fields.map((f) => (f as HTMLTextAreaElement).value));

/**
 * Reads what the app has stored, not what it shows. Gives undefined when nothing is stored yet or
 * no title matches, and the first match when titles repeat.
 */
const storedRecipe = async (page: Page, title: string) =>
  (await storedState<{ data: HowTo[] }>(page, 'howtos'))?.data.find((h) => h.title === title);

/**
 * Takes the same screen at three sizes, letting the layout settle before each picture. It ends
 * back at 390 by 844 and settled, so the steps that follow carry on at phone size.
 */
async function phoneLandscapeWide(page: Page, name: string) {
  await settled(page);
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize({ width: 844, height: 390 });
  await settled(page);
  await screenshot(page, `${name}-landscape`);
  await page.setViewportSize({ width: 1280, height: 800 });
  await settled(page);
  await screenshot(page, `${name}-wide`);
  await page.setViewportSize({ width: 390, height: 844 });
  await settled(page);
}

describe('a recipe with ingredients', () => {
  it('is typed, scaled, converted, cooked with ticks that survive a reload, shared and imported back', async () => {
    // The clipboard permissions are for the sharing part near the end, where the test reads back
    // what the app copied.
    const page = await openApp(browser(), {
      storage: skipWelcome,
      scripts: [wakeLockStub],
      contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
    });
    await atHome(page);
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Pancakes');
    await placeholder(page, 'Category').fill('Breakfast');
    await button(page, 'Ingredients and servings').click();
    await field(page, 'Servings').fill('4');
    // A pasted list becomes one line each; the part after the last break is still being typed.
    await field(page, 'New ingredient').fill('200 g flour\n2 eggs\n1 cup milk');
    await poll(() => lineValues(page), ['200 g flour', '2 eggs']);
    // Adds "1 cup milk", which the paste left in the box.
    await button(page, 'Add ingredient').click();
    await field(page, 'New ingredient').fill('For the topping:');
    await button(page, 'Add ingredient').click();
    await field(page, 'New ingredient').fill('1 Prise Salz');
    await button(page, 'Add ingredient').click();
    await poll(
      () => lineValues(page),
      ['200 g flour', '2 eggs', '1 cup milk', 'For the topping:', '1 Prise Salz'],
    );
    // Held by its handle and dragged up a row: the salt goes above the heading.
    const handles = page.getByLabel('Hold and drag to move the ingredient').filter(shown);
    // Handles count from 0, so 4 is the salt and 3 the heading. Both places are measured before
    // the press, because rows may shift once the drag begins.
    const from = (await handles.nth(4).boundingBox())!;
    const to = (await handles.nth(3).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // The disabled remove buttons are the sign that the hold has turned into a drag; moving the
    // mouse before that could be taken for something else.
    await page
      .getByRole('button', { name: 'Remove ingredient', disabled: true })
      .filter(shown)
      .waitFor();
    // The pointer goes up in eight equal moves with a frame after each, so the app sees a path and
    // not one jump. With rows 48 pixels apart each move is 6 pixels, and the last one ends exactly
    // one row up.
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(
        from.x + from.width / 2,
        from.y + from.height / 2 + ((to.y - from.y) * i) / 8,
      );
      await nextFrame(page);
    }
    await page.mouse.up();
    await poll(
      () => lineValues(page),
      ['200 g flour', '2 eggs', '1 cup milk', '1 Prise Salz', 'For the topping:'],
    );
    // The placeholder carries the step's number, which changes after each step is added, so it is
    // matched by pattern.
    await placeholder(page, /^Step \d+\.\.\.$/).fill('Whisk 100 g of the flour with the eggs');
    await button(page, 'Add step').click();
    await placeholder(page, /^Step \d+\.\.\.$/).fill('Bake at 350°F for 20 minutes');
    await button(page, 'Add step').click();
    await poll(() => stepCardTexts(page).then((t) => t.length), 2);
    await phoneLandscapeWide(page, 'ingredients-editor');
    await button(page, 'Pin').click();
    await atHome(page);

    // Details: the block, scaled by servings; amounts in the steps follow.
    await card(page, 'Pancakes').click();
    await text(page, '4 servings').waitFor();
    await text(page, '200 g flour').waitFor();
    // Each press adds one serving, so two take the recipe from 4 to 6, a factor of 1.5: 200 g
    // becomes 300 g, 2 eggs become 3 and 1 cup becomes 1½. The 100 g in the first step follows to
    // 150 g, while the oven temperature and the minutes stay as written.
    await button(page, 'More servings').click();
    await button(page, 'More servings').click();
    await text(page, '6 servings').waitFor();
    await text(page, '300 g flour').waitFor();
    await text(page, '3 eggs').waitFor();
    await text(page, '1½ cups milk').waitFor();
    await text(page, 'Whisk 150 g of the flour with the eggs').waitFor();
    await text(page, 'Bake at 350°F for 20 minutes').waitFor();
    // Units change on top of the scaling: 1½ cups at about 237 ml each come to 355 ml. 350°F is
    // 176.7°C, shown rounded as 180°C.
    await radio(page, 'Metric').click();
    await text(page, '355 ml milk').waitFor();
    await text(page, 'Bake at 180°C for 20 minutes').waitFor();
    await expect(radio(page, 'Metric').getAttribute('aria-checked')).resolves.toBe('true');
    await phoneLandscapeWide(page, 'ingredients-details');
    await radio(page, 'Recipe').click();
    await text(page, '1½ cups milk').waitFor();

    // Cook mode: the checklist first, at the servings chosen.
    await button(page, 'Start cooking').click();
    await page.getByRole('heading', { name: 'Ingredients', exact: true }).filter(shown).waitFor();
    await tick(page, '3 eggs').click();
    await expect(tick(page, '3 eggs').getAttribute('aria-checked')).resolves.toBe('true');
    await phoneLandscapeWide(page, 'ingredients-cook');
    // Waits until the tick has reached storage, since a reload before that could lose it. While
    // nothing is stored the expression is undefined, and polling goes on.
    await poll(
      async () =>
        (await storedState<{ positions: { ticked: unknown[] }[] }>(page, 'cook'))?.positions[0]
          ?.ticked.length,
      1,
    );
    // A reload starts the app again: the servings are back to the recipe's, the tick stays.
    await page.reload();
    // The tick was made on "3 eggs" and must now be on "2 eggs", so it has to belong to the
    // ingredient line and not to the text shown.
    await tick(page, '2 eggs').waitFor();
    await expect(tick(page, '2 eggs').getAttribute('aria-checked')).resolves.toBe('true');
    await expect(tick(page, '200 g flour').getAttribute('aria-checked')).resolves.toBe('false');
    await button(page, 'Next').click();
    // The checklist is not counted as a step: the first Next leads to step 1 of 2.
    await text(page, 'Step 1 of 2').waitFor();
    await text(page, '• 200 g flour').waitFor();
    await text(page, '• 2 eggs').waitFor();
    await button(page, 'Next').click();
    await button(page, 'Done').click();
    // Done offers the journal's entry for this time; going back shows the recipe.
    await button(page, 'Back').click();
    await button(page, 'Start cooking').click();
    // Finishing with Done clears the ticks, so the next cooking starts with an empty checklist.
    await expect(tick(page, '2 eggs').getAttribute('aria-checked')).resolves.toBe('false');
    await button(page, 'Back').click();

    // Share, then Import from text: the same recipe comes back.
    await button(page, 'Share').click();
    await text(page, 'Recipe copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    const pinned = (await storedRecipe(page, 'Pancakes'))!;
    // The stored recipe still serves 4, so this also shows that scaling and Metric never changed
    // what was saved.
    expect(copied).toBe(buildRecipeText(pinned));
    // The expected text is written out as well, because the line above compares the app with its
    // own builder and would miss a mistake made in both. The heading has no dash, unlike the
    // ingredients around it.
    expect(copied).toContain(
      '(Breakfast)\n\nIngredients (serves 4)\n- 200 g flour\n- 2 eggs\n- 1 cup milk\n- 1 Prise Salz\nFor the topping:\n\nWhisk',
    );
    await button(page, 'Back').click();
    await atHome(page);
    await openMenu(page, 'Import from text');
    await placeholder(page, 'Paste a recipe...').fill(copied);
    await button(page, 'Import').click();
    await poll(() => placeholder(page, 'How to...').inputValue(), 'Pancakes');
    await expect(field(page, 'Servings').inputValue()).resolves.toBe('4');
    // Only the wording and order of the lines are compared, not their ids.
    await expect(lineValues(page)).resolves.toEqual(pinned.ingredients.map((line) => line.text));
    await poll(() => stepCardTexts(page).then((t) => t.length), 2);
    await closeApp(page);
  });

  it('goes into a backup and comes back from it', async () => {
    // Stored without the fields that emptyDetails() supplies; the backup is expected to contain
    // them filled in with those empty values.
    const recipe = {
      id: 'bread',
      title: 'Bread',
      category: 'Baking',
      date: '2026-12-01T10:00:00.000Z',
      servings: 2,
      ingredients: [
        { id: 'i1', text: '500 g Mehl' },
        { id: 'i2', text: '1 TL Salz' },
      ],
      steps: [{ id: 's1', key: 's1', label: 'Knead 500 g of the dough', photo: null }],
    };
    const page = await openApp(browser(), {
      storage: {
        ...skipWelcome,
        [storageKey('howtos')]: record({ data: [recipe], query: '' }, 3),
      },
    });
    await atHome(page);
    // The download is awaited from before the menu is used, so a quick one is not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      openMenu(page, 'Back up notebook'),
    ]);
    const buffer = readFileSync((await download.path())!);
    const document = JSON.parse(strFromU8(unzipSync(new Uint8Array(buffer))['notebook.json']));
    expect(document.version).toBe(BACKUP_VERSION);
    expect(document.recipes).toEqual([{ ...recipe, ...emptyDetails() }]);
    await closeApp(page);

    // This app starts with no recipes seeded, so "Bread" can only come from the backup file.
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
    await button(fresh, 'Add to my notebook').click();
    await button(fresh, 'Done').click();
    await card(fresh, 'Bread').click();
    await text(fresh, '2 servings').waitFor();
    // From 2 to 3 servings is again a factor of 1.5: 500 g becomes 750 g and 1 TL becomes 1½ TL.
    // The step's amount has to follow too, which shows that the restored recipe still scales as a
    // whole.
    await button(fresh, 'More servings').click();
    await text(fresh, '750 g Mehl').waitFor();
    await text(fresh, '1½ TL Salz').waitFor();
    await text(fresh, 'Knead 750 g of the dough').waitFor();
    await closeApp(fresh);
  });
});
