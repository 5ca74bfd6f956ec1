// The app is a user's only copy of their recipes: a storage that refuses writes,
// or cannot be read at start or all at once, must never cost them what is
// stored, nor leave them without a working screen (stored values the app did not
// write and photos whose file is gone: faults-data.test.ts).
import { readFileSync } from 'fs';
import path from 'path';
import { strFromU8, unzipSync } from 'fflate';
import { readStorage, screenshot, sharedBrowser, storageKey } from './browser';
import {
  allStored,
  atHome,
  button,
  cardTitles,
  closeApp,
  field,
  poll,
  search,
  setFaults,
  storageBanner,
  stepCardTexts,
  text,
  until,
  card,
  shown,
} from './drive';

import { bare, goodData, openFaulty, pinRecipe } from './faultsDrive';

const browser = sharedBrowser();

describe('a storage that refuses writes', () => {
  it('once: the app goes on from memory, says so, and stores it by itself a moment later', async () => {
    const { page, warnings } = await openFaulty(browser(), goodData);
    await atHome(page);
    await setFaults(page, { writes: 1 });
    await search(page).fill('pan');
    await until(() => warnings.some((w) => w.includes('Could not save "search"')));
    expect(await readStorage(page, 'search')).toBeNull();
    await storageBanner(page).waitFor();
    await poll(() => cardTitles(page), ['Pancakes']);

    // Retried without any change of the user's: the banner goes once it is stored.
    await storageBanner(page).waitFor({ state: 'hidden', timeout: 8000 });
    expect(JSON.parse((await readStorage(page, 'search'))!).state.query).toBe('pan');
    expect(await readStorage(page, 'howtos')).toBe(goodData[storageKey('howtos')]);
    await search(page).fill('');
    await pinRecipe(page, 'Soup');
    await page.reload();
    await atHome(page);
    await poll(() => cardTitles(page), ['Soup', 'Pancakes']);
    await closeApp(page);
  });

  it('always: the app goes on from memory, says what is not stored, and what was stored stays as it was', async () => {
    const { page, warnings } = await openFaulty(browser(), goodData);
    await atHome(page);
    await setFaults(page, { writes: -1 });
    await pinRecipe(page, 'Soup');
    // The pin is the recipe and the emptied draft in one write, refused as a whole.
    await expect(storageBanner(page).innerText()).resolves.toContain(
      'Storage is full: this recipe and the recipe you are editing are not saved yet. Free some space',
    );
    await button(page, 'Change name').click();
    await page.getByPlaceholder('Call me Ada...').fill('Grace');
    await button(page, 'Confirm name').click();
    await text(page, 'Hey Grace,').waitFor();
    await poll(() => cardTitles(page), ['Soup', 'Pancakes']);
    // Opening a recipe and the editor works from memory too: the draft was pinned.
    await card(page, 'Soup').click();
    await text(page, 'Soup').waitFor();
    await button(page, 'Back').click();
    await button(page, 'New recipe').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('');
    await button(page, 'Back').click();
    await until(() =>
      ['howtos', 'draft', 'ui'].every((key) =>
        warnings.some((w) => w.includes(`Could not save "${key}"`)),
      ),
    );
    await screenshot(page, 'storage-full-banner');

    // Leaving the page tries once more and keeps the changes aside; the disk is
    // still full at the next start, so nothing is written over the stored data,
    // and the changes are still there.
    await page.evaluate(() => sessionStorage.setItem('e2e-faults', JSON.stringify({ writes: -1 })));
    await page.reload();
    await atHome(page);
    expect(await allStored(page)).toEqual(bare(goodData));
    await text(page, 'Hey Grace,').waitFor();
    await poll(() => cardTitles(page), ['Soup', 'Pancakes']);
    // They are not stored yet, and the banner says so after the reload too.
    await storageBanner(page).waitFor();

    // With room again, Try again stores them.
    await setFaults(page, { writes: 0 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await storageBanner(page).waitFor({ state: 'hidden' });
    const stored = await allStored(page);
    expect(JSON.parse(stored.ui).state.userName).toBe('Grace');
    expect(stored.howtos).toContain('"title":"Soup"');
    await page.reload();
    await atHome(page);
    await text(page, 'Hey Grace,').waitFor();
    await closeApp(page);
  });
});

describe('an import that a full storage refuses', () => {
  it('says nothing was changed, and the banner that a later write brings does not count the import as unsaved', async () => {
    const { page, warnings } = await openFaulty(browser(), goodData);
    await atHome(page);
    await setFaults(page, { writes: -1 });
    await button(page, 'Notebook menu').click();
    await page.getByRole('menuitem', { name: 'Import from file' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Choose a file').click(),
    ]);
    await chooser.setFiles({
      name: 'paprika-folder.zip',
      mimeType: 'application/zip',
      buffer: readFileSync(path.join(__dirname, '../src/data/formats/fixtures/paprika-folder.zip')),
    });
    await text(page, '5 recipes found').waitFor();
    await button(page, 'Add to my notebook').click();
    await page.getByText(/Nothing in your notebook was changed\.$/).waitFor();
    await until(() => warnings.some((w) => w.includes('Could not save "howtos"')));
    await button(page, 'Back').click();
    await atHome(page);
    await poll(() => cardTitles(page), ['Pancakes']);

    // The next write that storage refuses is the search text's, and only it is unsaved.
    await search(page).fill('pan');
    await until(() => warnings.some((w) => w.includes('Could not save "search"')));
    await expect(storageBanner(page).innerText()).resolves.toBe(
      'Storage is full: the search text is not saved yet. Free some space on this device; Brevolk keeps trying.',
    );
    await setFaults(page, { writes: 0 });
    await storageBanner(page).waitFor({ state: 'hidden', timeout: 8000 });
    expect(await readStorage(page, 'howtos')).toBe(goodData[storageKey('howtos')]);
    await closeApp(page);
  });
});

describe('a storage that cannot be read at start', () => {
  it('does not take the notebook for empty: the spinner stays, nothing is written, and the app starts with it once readable', async () => {
    const { page, warnings } = await openFaulty(browser(), goodData, { reads: -1 });
    await until(() => warnings.some((w) => w.includes('Could not read the storage')));
    await page.getByLabel('Loading').waitFor();
    await expect(storageBanner(page).innerText()).resolves.toContain('cannot be read right now');
    await expect(text(page, 'Hello! Friend,').count()).resolves.toBe(0);
    // Tried again a few seconds later, still unreadable: still nothing written.
    await until(() => warnings.some((w) => w.includes('still cannot be read')), 10_000);
    expect(await allStored(page)).toEqual(bare(goodData));

    // The storage recovers: the app goes on to Home with what is stored.
    await setFaults(page, { reads: 0 });
    await atHome(page);
    await text(page, 'Hey Ada,').waitFor({ timeout: 8000 });
    await poll(() => cardTitles(page), ['Pancakes'], 8000);
    await storageBanner(page).waitFor({ state: 'hidden' });
    await button(page, 'New recipe').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('Bread');
    await poll(() => stepCardTexts(page), ['STEP 1 Knead']);
    await button(page, 'Back').click();
    await pinRecipe(page, 'Soup');
    await page.evaluate(() => sessionStorage.removeItem('e2e-faults'));
    await page.reload();
    await atHome(page);
    await poll(async () => (await cardTitles(page)).sort(), ['Pancakes', 'Soup']);
    // Nothing had to be kept aside: no stored value was ever unusable.
    expect(Object.keys(await allStored(page)).sort()).toEqual([
      'draft',
      'howtos',
      'skipWelcome',
      'ui',
    ]);
    await closeApp(page);
  });
});

describe('a storage that can be read only key by key', () => {
  it('opens with every record when reading all at once fails', async () => {
    const { page, warnings } = await openFaulty(browser(), goodData, { bulkReads: -1 });
    await atHome(page);
    await text(page, 'Hey Ada,').waitFor();
    await poll(() => cardTitles(page), ['Pancakes']);
    expect(warnings.some((w) => w.includes('reading it key by key'))).toBe(true);
    await closeApp(page);
  });

  it('with one record unreadable, offers a way out: a backup of what can be read, and Try again', async () => {
    const { page } = await openFaulty(browser(), goodData, { reads: -1, readKeys: ['howtos'] });
    await page.getByLabel('Loading').waitFor();
    await button(page, 'Back up what can be read').waitFor({ timeout: 15_000 });
    await screenshot(page, 'storage-unreadable-choices');
    const [file] = await Promise.all([
      page.waitForEvent('download'),
      button(page, 'Back up what can be read').click(),
    ]);
    expect(file.suggestedFilename()).toMatch(/^Brevolk-readable-\d{4}-\d\d-\d\d\.zip$/);
    const files = unzipSync(new Uint8Array(readFileSync(await file.path())));
    expect(strFromU8(files['not-read.txt'])).toContain(
      'could not read these parts of the notebook when this backup was made: your recipes.',
    );
    const notebook = JSON.parse(strFromU8(files['notebook.json']));
    expect(notebook).toMatchObject({ userName: 'Ada', recipes: [], draft: { title: 'Bread' } });
    await page
      .getByText(/^Saved Brevolk-readable-.*It could not hold your recipes/)
      .filter(shown)
      .waitFor();
    // Nothing was written while the storage could not be read.
    expect(await allStored(page)).toEqual(bare(goodData));

    await setFaults(page, { reads: 0 });
    await button(page, 'Try again').click();
    await atHome(page);
    await poll(() => cardTitles(page), ['Pancakes']);
    await closeApp(page);
  });
});
