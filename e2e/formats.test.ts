// Recipes in from other apps' files and out in open formats: a saved page and a
// Paprika export imported through the file chooser and by dropping, a shared
// page address through the web manifest's share target, the notebook exported
// and imported back, and a recipe printed.
import { readFileSync } from 'fs';
import { strToU8, unzipSync, zipSync } from 'fflate';
import path from 'path';
import type { Page } from 'playwright-core';
import { appUrl, openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  cardTitles,
  closeApp,
  field,
  placeholder,
  poll,
  record,
  skipWelcome,
  storedState,
  text,
} from './drive';

/**
 * This is a function, called as browser() inside each test and not while the file loads.
 */
const browser = sharedBrowser();
const fixtures = path.resolve(__dirname, '..', 'src', 'data', 'formats', 'fixtures');
/**
 * Read without an encoding, so the result is the raw bytes: archives and photos arrive unchanged,
 * and the same Buffer can go to the file chooser or into a dropped File.
 */
const fixture = (name: string) => readFileSync(path.join(fixtures, name));

/**
 * Needs a screen that shows the notebook menu, so callers wait for atHome first. It returns right
 * after the click without waiting for the menu to close; a test that takes a screenshot next has
 * to wait for that itself.
 */
async function openMenu(page: Page, item: string) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Needs the import screen to be open already. The wait for the chooser is started together with
 * the click, because a chooser that opened before anyone listened would be missed and the wait
 * would time out.
 */
async function chooseFile(page: Page, name: string, buffer: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Choose a file').click(),
  ]);
  // Web pages, recipe files and zips all go in under this one general type, so the type tells the
  // app nothing about which format it was given.
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/**
 * Reads what is stored, not what is on screen. With nothing stored it gives an empty list, and it
 * sorts the titles so that two readings can be compared whatever order the recipes are kept in.
 */
const storedTitles = async (page: Page) =>
  ((await storedState<{ data: { title: string }[] }>(page, 'howtos'))?.data ?? [])
    .map((h) => h.title)
    .sort();

// The same file chooser leads two ways. A file with one recipe ends in the editor as the draft,
// which still has to be pinned; a file with several ends in a list with checkboxes, and "Add to my
// notebook" stores the ticked ones directly.
describe('import from file', () => {
  it('opens one recipe of a saved page in the editor as the draft', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Import from file');
    await text(page, 'Or drop a file here').waitFor();
    // The menu may still be closing after the click on its item; without this wait it could end up
    // in the screenshot.
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
    await screenshot(page, 'import-file-phone');
    await page.setViewportSize({ width: 844, height: 390 });
    await screenshot(page, 'import-file-landscape');
    // Back to the phone size, so that the landscape shot does not change the layout the rest of
    // the test runs in.
    await page.setViewportSize({ width: 390, height: 844 });
    await chooseFile(page, 'nhs.html', fixture('nhs-one-text.html'));
    await field(page, 'Title').waitFor();
    // The title field can be on screen before the draft has reached storage, hence a poll. Once
    // the title is there, the ingredients and steps below are read from that stored draft.
    await poll(
      async () => (await storedState<{ title: string }>(page, 'draft'))?.title,
      'Chilli con carne recipe',
    );
    const draft = await storedState<{
      ingredients: { text: string }[];
      steps: { label: string }[];
    }>(page, 'draft');
    expect(draft?.ingredients[0].text).toBe('300g extra-lean minced beef');
    expect(draft?.steps.length).toBeGreaterThan(1);
    await closeApp(page);
  });

  // Each row holds the fixture under pages, the title, the number of ingredient lines, one of
  // those lines word for word, and the number of method steps.
  it.each([
    // JSON-LD that JSON.parse refuses: line breaks typed into its strings.
    [
      'culy-line-breaks.html',
      'Pruimenjam: een snel en makkelijk basisrecept binnen 15 minuten - Culy',
      4,
      '1 kilo pruimen, ontpit en in kwarten',
      17,
    ],
    // Microdata only, with sections of steps and the lines given twice under two names.
    ['bimby-howtosection.html', 'Arroz de Polvo', 10, '240 g cebola', 7],
    ['kookjij-both-names.html', 'Koolrabi ovenschotel', 10, '2 koolrabi', 9],
  ])('brings a real page in whole: %s', async (file, title, lines, line, steps) => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Import from file');
    await chooseFile(page, file, fixture(path.join('pages', file)));
    await field(page, 'Title').waitFor();
    await poll(async () => (await storedState<{ title: string }>(page, 'draft'))?.title, title);
    await expect(field(page, 'Title').inputValue()).resolves.toBe(title);
    const draft = await storedState<{
      ingredients: { text: string }[];
      steps: { label: string }[];
    }>(page, 'draft');
    // The count catches lines that are lost or taken twice, while the next check compares one
    // whole line: "2 koolrabi" would not be matched by a longer line that merely contains it.
    expect(draft?.ingredients).toHaveLength(lines);
    expect(draft?.ingredients.map((i) => i.text)).toContain(line);
    // Notes and the source are kept in the draft as steps with these prefixes, so they are set
    // aside before counting. A draft with 7 method steps and one "Source: " step holds 8 in all
    // and still counts as 7 here.
    const method = draft?.steps.filter((s) => !/^(Notes|Source): /.test(s.label)) ?? [];
    expect(method).toHaveLength(steps);
    await closeApp(page);
  });

  it('asks before an import takes the place of an unsaved draft', async () => {
    const page = await openApp(browser(), {
      storage: {
        ...skipWelcome,
        [storageKey('draft')]: record(
          {
            id: null,
            title: 'My half-written soup',
            category: '',
            servings: null,
            ingredients: [],
            steps: [],
          },
          2,
        ),
      },
    });
    await atHome(page);
    await openMenu(page, 'Import from file');
    await chooseFile(page, 'z.paprikarecipe', fixture('zucchinipuffer.paprikarecipe'));
    await text(page, 'Replace the unsaved draft?').waitFor();
    await button(page, 'Keep draft').click();
    // Keeping the draft must leave the stored one as it was, not just close the question.
    expect((await storedState<{ title: string }>(page, 'draft'))?.title).toBe(
      'My half-written soup',
    );
    // The import screen is still open after "Keep draft", so the same file can be chosen again
    // without going through the menu, and the question must come up a second time.
    await chooseFile(page, 'z.paprikarecipe', fixture('zucchinipuffer.paprikarecipe'));
    await button(page, 'Replace draft').click();
    await poll(
      async () => (await storedState<{ title: string }>(page, 'draft'))?.title,
      'Zucchinipuffer',
    );
    await closeApp(page);
  });

  it('lists the recipes of a file of several, adds the ticked ones and says what it left out', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Import from file');
    await chooseFile(page, 'appetizers.mmf', fixture('appetizers.mmf'));
    await text(page, '12 recipes found').waitFor();
    await screenshot(page, 'import-file-found-phone');
    await page.setViewportSize({ width: 844, height: 390 });
    await screenshot(page, 'import-file-found-landscape');
    await page.setViewportSize({ width: 390, height: 844 });
    const boxes = page.getByRole('checkbox');
    // Only a lower bound: the list does not have to show a checkbox for all 12 recipes at once.
    expect(await boxes.count()).toBeGreaterThan(5);
    // The recipes start out ticked, so this click takes one away: 12 found less 1 gives the 11
    // added and the 1 left unticked that the messages below report.
    await page.getByRole('checkbox', { name: 'Anchovy Olive Dip' }).click();
    expect(await page.getByRole('checkbox', { name: 'Anchovy Olive Dip' }).isChecked()).toBe(false);
    await button(page, 'Add to my notebook').click();
    await text(page, '11 recipes added to your notebook.').waitFor();
    await text(page, '1 recipe was left unticked.').waitFor();
    await screenshot(page, 'import-file-added-phone');
    const titles = await storedTitles(page);
    expect(titles).toContain('Almond Mushroom Pate');
    expect(titles).not.toContain('Anchovy Olive Dip');
    await button(page, 'Done').click();
    await card(page, 'Almond Puff').waitFor();
    await closeApp(page);
  });

  it('takes a dropped Nextcloud zip, photos and all, and counts the web photo it left out', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await page.setViewportSize({ width: 1280, height: 800 });
    await atHome(page);
    await openMenu(page, 'Import from file');
    await text(page, 'Or drop a file here').waitFor();
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
    await screenshot(page, 'import-file-wide');
    // A plain array of numbers can be handed over to the page, where the File is built again from
    // it.
    const bytes = Array.from(fixture('nextcloud-recipes.zip'));
    // A DataTransfer cannot leave the page, so the test holds a handle to it, and both drag events
    // below carry the same object.
    const transfer = await page.evaluateHandle((data) => {
      const dt = new DataTransfer();
      dt.items.add(new File([new Uint8Array(data)], 'Recipes.zip', { type: 'application/zip' }));
      return dt;
    }, bytes);
    // Entering with a file brings up the drop prompt; the drop is sent only once that prompt is
    // visible.
    await page.dispatchEvent('body', 'dragenter', { dataTransfer: transfer });
    await text(page, 'Drop it here').waitFor();
    await page.dispatchEvent('body', 'drop', { dataTransfer: transfer });
    await text(page, '3 recipes found').waitFor();
    await text(
      page,
      '1 photo was only a web address and left out: Brevolk never fetches pages.',
    ).waitFor();
    await button(page, 'Add to my notebook').click();
    await text(page, '3 recipes added to your notebook.').waitFor();
    const stored = await storedState<{ data: { title: string; steps: { photo: unknown }[] }[] }>(
      page,
      'howtos',
    );
    const shrimp = stored!.data.find((h) => h.title === 'Air Fryer Shrimp')!;
    // The stored step holds a reference that starts with "photo:", not the image data itself.
    expect(shrimp.steps[0].photo).toEqual({ uri: expect.stringMatching(/^photo:/) });
    await closeApp(page);
  });

  it('refuses a page with no recipe and a file that leaves its folder, changing nothing', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    // Taken before the first refused file and compared after the second, so neither may have added
    // a recipe.
    const before = await storedTitles(page);
    await openMenu(page, 'Import from file');
    await chooseFile(page, 'grim.html', fixture('grimgrains-no-recipe.html'));
    await page.getByRole('alert').filter({ hasText: 'No recipe found in this page' }).waitFor();
    // The entry's name climbs two folders up, out of the archive. The refusal leaves the screen
    // usable: this second file is chosen without opening the menu again.
    await chooseFile(
      page,
      'evil.zip',
      Buffer.from(zipSync({ '../../evil.cook': strToU8('Eat.') })),
    );
    await page.getByRole('alert').filter({ hasText: 'points outside its own folder' }).waitFor();
    expect(await storedTitles(page)).toEqual(before);
    await closeApp(page);
  });
});

describe('share target', () => {
  it('opens a shared page address as a recipe with its source, saying pages are not fetched', async () => {
    const page = await openApp(browser(), {
      storage: skipWelcome,
      url: `${new URL('/import', appUrl()).href}?title=${encodeURIComponent('Best Soup')}&url=${encodeURIComponent('https://example.org/soup')}`,
    });
    await text(page, 'Import from text').waitFor();
    // The title and the address become one text: the title, an empty line, then a "Source: " line.
    // The import below takes its first line as the recipe's title.
    expect(await field(page, 'Recipe text').inputValue()).toBe(
      'Best Soup\n\nSource: https://example.org/soup',
    );
    await page.getByRole('alert').filter({ hasText: 'Brevolk does not fetch web pages' }).waitFor();
    await button(page, 'Import').click();
    await poll(
      async () => (await storedState<{ title: string }>(page, 'draft'))?.title,
      'Best Soup',
    );
    await closeApp(page);
  });

  it('opens shared text filled in, and the manifest declares the share target and file handlers', async () => {
    const page = await openApp(browser(), {
      storage: skipWelcome,
      url: `${new URL('/import', appUrl()).href}?text=${encodeURIComponent('Tea\n1. Boil water\n2. Steep')}`,
    });
    await placeholder(page, 'Paste a recipe...').waitFor();
    expect(await field(page, 'Recipe text').inputValue()).toBe('Tea\n1. Boil water\n2. Steep');
    const manifest = await (
      await page.request.get(new URL('/manifest.webmanifest', appUrl()).href)
    ).json();
    // The manifest's parameter names must be those that the /import address reads; the addresses
    // opened in these two tests use title, url and text.
    expect(manifest.share_target).toEqual({
      action: '/import',
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    });
    // Matched against the whole list as one string, so .cook has to be declared somewhere before
    // .paprikarecipes.
    expect(JSON.stringify(manifest.file_handlers)).toMatch(/\.cook.*\.paprikarecipes/);
    await closeApp(page);
  });
});

describe('out', () => {
  it('exports the notebook as Cooklang and JSON-LD, and the zip imports back as the same recipes', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await openMenu(page, 'Import from file');
    await chooseFile(page, 'paprika.zip', fixture('paprika-folder.zip'));
    await text(page, '5 recipes found').waitFor();
    await button(page, 'Add to my notebook').click();
    await text(page, '5 recipes added to your notebook.').waitFor();
    await button(page, 'Done').click();
    // Six titles: the 5 imported recipes and the tutorial that a new notebook starts with. That is
    // why the exported zip is later found to hold 6 recipes.
    const before = await cardTitles(page);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      openMenu(page, 'Export notebook'),
    ]);
    await text(page, `Exported: ${download.suggestedFilename()}`).waitFor();
    // Read into memory before the app is closed, since Playwright deletes downloaded files along
    // with the browser context they came from.
    const zip = readFileSync(await download.path());
    const names = Object.keys(unzipSync(zip));
    expect(names).toContain('recipes.json');
    expect(names).toContain('Zucchinipuffer.cook');
    expect(names.filter((name) => /^Zucchinipuffer\.\d\.jpg$/.test(name))).toHaveLength(1);
    await closeApp(page);

    // A second profile with a notebook of its own, so everything imported here can only have come
    // from the zip.
    const fresh = await openApp(browser(), { storage: skipWelcome });
    await atHome(fresh);
    await openMenu(fresh, 'Import from file');
    await chooseFile(fresh, download.suggestedFilename(), zip);
    await text(fresh, '6 recipes found').waitFor();
    await button(fresh, 'Add to my notebook').click();
    await text(fresh, '6 recipes added to your notebook.').waitFor();
    await button(fresh, 'Done').click();
    // The tutorial comes back as a second copy beside the fresh profile's own.
    expect((await cardTitles(fresh)).sort()).toEqual([...before, 'Add a new Recipe'].sort());
    await closeApp(fresh);
  });

  it('shares a recipe as a Cooklang file and prints it as a page of its own', async () => {
    const page = await openApp(browser(), {
      storage: skipWelcome,
      scripts: [
        // Headless Chromium prints nothing: the page kept for printing is read instead.
        `window.print = function () { window.top.__printed = document.documentElement.outerHTML; };`,
      ],
    });
    await atHome(page);
    await openMenu(page, 'Import from file');
    await chooseFile(page, 'z.paprikarecipe', fixture('zucchinipuffer.paprikarecipe'));
    await field(page, 'Title').waitFor();
    // A single imported recipe is only a draft until it is pinned; the card opened below exists
    // from then on.
    await button(page, 'Pin').click();
    await atHome(page);
    await card(page, 'Zucchinipuffer').click();
    await button(page, 'Print recipe').waitFor();
    await screenshot(page, 'details-files-phone');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Share as file').click(),
    ]);
    expect(download.suggestedFilename()).toBe('Zucchinipuffer.zip');
    const files = unzipSync(readFileSync(await download.path()));
    // Sorting puts the photo first, because a digit comes before a letter: "Zucchinipuffer.1.jpg"
    // sorts ahead of "Zucchinipuffer.cook".
    expect(Object.keys(files).sort()).toEqual([
      expect.stringMatching(/^Zucchinipuffer\.\d\.jpg$/),
      'Zucchinipuffer.cook',
    ]);

    await button(page, 'Print recipe').click();
    // The replaced print function leaves the markup on the top window, even when it is called from
    // a frame inside the page. Until then the value is undefined, which keeps this waiting.
    const printed = await page.waitForFunction(
      () => (window as unknown as { __printed?: string }).__printed,
    );
    const html = (await printed.jsonValue()) as string;
    expect(html).toContain('<h1>Zucchinipuffer</h1>');
    expect(html).toContain('<li>400 g Zucchini</li>');
    // The photo is written into the markup itself, so the printed page does not depend on a
    // separate image file.
    expect(html).toMatch(/<img src="data:image\/jpeg;base64,/);
    expect(html).not.toMatch(/<button/);
    await closeApp(page);
  });
});
