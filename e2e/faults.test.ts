// The app is a user's only copy of their recipes: a storage that fails, stored
// values it did not write, and photos whose file is gone must never cost them
// what is stored, nor leave them without a working screen.
import { readFileSync } from 'fs';
import path from 'path';
import { strFromU8, unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { emptyDetails } from '../src/data/records/records';
import { DRAFT_VERSION } from '../src/data/stores/draftStore';
import { HOWTOS_VERSION } from '../src/data/stores/howToStore';
import { openApp, readStorage, screenshot, sharedBrowser, storageKey } from './browser';
import {
  allStored,
  atHome,
  button,
  cardTitles,
  closeApp,
  field,
  pancakes,
  poll,
  record,
  search,
  setFaults,
  skipWelcome,
  storageBanner,
  storageFaults,
  stepCardTexts,
  text,
  TUTORIAL,
  until,
  warningsOf,
  card,
  settled,
  storedState,
  openPhoto,
  shown,
  type Faults,
} from './drive';

const browser = sharedBrowser();

// Seeds as this build writes them, so that nothing needs migrating at start.
const current = { servings: null, ingredients: [], ...emptyDetails() };
const pancakesNow = { ...pancakes, ...current };

const goodData = {
  ...skipWelcome,
  [storageKey('ui')]: record({ userName: 'Ada' }, 1),
  [storageKey('howtos')]: record({ data: [pancakesNow] }, HOWTOS_VERSION),
  [storageKey('draft')]: record(
    {
      id: null,
      title: 'Bread',
      category: '',
      ...current,
      steps: [{ id: 's1', key: 's1', label: 'Knead', photo: null }],
    },
    DRAFT_VERSION,
  ),
};

async function openFaulty(storage: Record<string, string>, readsAtStart?: Faults) {
  // The faults start with the reload.
  const page = await openApp(browser(), { storage });
  await atHome(page);
  await page.context().addInitScript({ content: storageFaults });
  if (readsAtStart)
    await page.evaluate(
      (faults) => sessionStorage.setItem('e2e-faults', JSON.stringify(faults)),
      readsAtStart,
    );
  const warnings = warningsOf(page);
  await page.reload();
  return { page, warnings };
}

async function pinRecipe(page: Page, title: string) {
  await button(page, 'New recipe').click();
  await field(page, 'Title').fill(title);
  await button(page, 'Pin').click();
  await atHome(page);
}

/** The seed under the bare keys that allStored gives. */
const bare = (seed: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(seed).map(([key, value]) => [key.slice(storageKey('').length), value]),
  );

describe('a storage that refuses writes', () => {
  it('once: the app goes on from memory, says so, and stores it by itself a moment later', async () => {
    const { page, warnings } = await openFaulty(goodData);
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
    const { page, warnings } = await openFaulty(goodData);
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
    const { page, warnings } = await openFaulty(goodData);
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
    const { page, warnings } = await openFaulty(goodData, { reads: -1 });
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
    const { page, warnings } = await openFaulty(goodData, { bulkReads: -1 });
    await atHome(page);
    await text(page, 'Hey Ada,').waitFor();
    await poll(() => cardTitles(page), ['Pancakes']);
    expect(warnings.some((w) => w.includes('reading it key by key'))).toBe(true);
    await closeApp(page);
  });

  it('with one record unreadable, offers a way out: a backup of what can be read, and Try again', async () => {
    const { page } = await openFaulty(goodData, { reads: -1, readKeys: ['howtos'] });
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

type StoreKey = 'ui' | 'howtos' | 'draft';
const versions: Record<StoreKey, number> = { ui: 1, howtos: HOWTOS_VERSION, draft: DRAFT_VERSION };
const valid: Record<StoreKey, unknown> = {
  ui: { userName: 'Ada' },
  howtos: { data: [pancakesNow] },
  draft: { id: null, title: 'Bread', category: '', ...current, steps: [] },
};
// Five million characters: about all that localStorage gave a site, where earlier builds kept the notebook.
const FIVE_MB = 'x'.repeat(5_000_000);
const initialView: Record<StoreKey, Shown> = {
  ui: { name: 'Friend' },
  howtos: { cards: [TUTORIAL] },
  draft: { draft: { title: '', steps: [] } },
};

interface Shown {
  name?: string;
  cards?: string[];
  draft?: { title: string; steps: string[] };
}

const whole = (key: StoreKey): [StoreKey, string, string, Shown][] => [
  [key, 'garbage', '{"state": nope', initialView[key]],
  [key, 'JSON null', 'null', initialView[key]],
  [
    key,
    'a version as text',
    JSON.stringify({ state: valid[key], version: String(versions[key]) }),
    initialView[key],
  ],
  [key, '5 MB of text', FIVE_MB, initialView[key]],
];

const badData: [StoreKey, string, string, Shown][] = [
  ...whole('ui'),
  ['ui', 'a name that is a number', record({ userName: 42 }, 1), { name: 'Friend' }],
  ...whole('howtos'),
  [
    'howtos',
    'a recipe without steps or date',
    record({ data: [{ id: 'a', title: 'Soup', category: '' }], query: '' }, 2),
    { cards: ['Soup'] },
  ],
  [
    'howtos',
    'a step with neither label nor photo',
    record(
      {
        data: [
          {
            ...pancakes,
            steps: [
              { id: 's', key: 's', label: '', photo: null },
              { id: 't', key: 't', label: 'Mix', photo: null },
            ],
          },
        ],
        query: '',
      },
      2,
    ),
    { cards: ['Pancakes'] },
  ],
  [
    'howtos',
    'ids of unexpected types',
    record(
      {
        data: [
          {
            id: { x: 1 },
            title: 'Odd',
            category: '',
            date: pancakes.date,
            steps: [{ id: true, key: null, label: 'Stir', photo: null }],
          },
          {
            id: null,
            title: 'Odder',
            category: '',
            date: pancakes.date,
            steps: [{ id: [1], key: [1], label: 'Fold', photo: 7 }],
          },
        ],
        query: 3,
      },
      2,
    ),
    { cards: ['Odd', 'Odder'] },
  ],
  ...whole('draft'),
  [
    'draft',
    'a step with neither label nor photo',
    record(
      {
        id: null,
        title: 'Half',
        category: '',
        steps: [
          { id: 7, key: 7, label: '', photo: null },
          { id: 8, key: 8, label: 'Mix', photo: null },
        ],
      },
      1,
    ),
    { draft: { title: 'Half', steps: ['STEP 1 Mix'] } },
  ],
  [
    'draft',
    'ids of unexpected types',
    record(
      {
        id: { no: 1 },
        title: 'Half',
        category: '',
        steps: [{ id: [1], key: false, label: 'Mix', photo: null }],
      },
      1,
    ),
    { draft: { title: 'Half', steps: ['STEP 1 Mix'] } },
  ],
];

// A change to the store under test, through the screens.
const change: Record<StoreKey, (page: Page) => Promise<void>> = {
  ui: async (page) => {
    await button(page, 'Change name').click();
    await page
      .getByPlaceholder(/^Call me /)
      .filter({ visible: true })
      .fill('Grace');
    await button(page, 'Confirm name').click();
    await text(page, 'Hey Grace,').waitFor();
  },
  howtos: async (page) => {
    await pinRecipe(page, 'Fresh');
  },
  draft: async (page) => {
    await button(page, 'New recipe').click();
    await field(page, 'Title').fill('Fresh draft');
    await button(page, 'Back').click();
    await atHome(page);
  },
};

async function expectShown(page: Page, shown: Shown) {
  if (shown.name !== undefined) await text(page, `Hey ${shown.name},`).waitFor();
  if (shown.cards !== undefined)
    await poll(async () => (await cardTitles(page)).sort(), shown.cards);
  if (shown.draft !== undefined) {
    await button(page, 'New recipe').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe(shown.draft.title);
    await poll(() => stepCardTexts(page), shown.draft.steps);
    await button(page, 'Back').click();
    await atHome(page);
  }
}

describe('stored data that the app did not write', () => {
  it.each(badData)(
    'under "%s", %s: the app starts to a usable screen and keeps the original',
    async (key, _, raw, shown) => {
      const page = await openApp(browser(), {
        storage: { ...skipWelcome, [storageKey(key)]: raw },
      });
      await atHome(page);
      await expectShown(page, shown);
      if (key === 'howtos') {
        // Each repaired recipe opens, with its steps.
        const first = shown.cards![0];
        await card(page, first).click();
        await text(page, first).waitFor();
        await button(page, 'Back').click();
        await atHome(page);
      }
      await change[key](page);
      await page.reload();
      await atHome(page);

      const stored = await allStored(page);
      const backups = Object.entries(stored).filter(([k]) => k.startsWith(`${key}.`));
      expect(backups.map(([, value]) => value)).toEqual([raw]);
      expect(JSON.parse(stored[key]).version).toBe(versions[key]);
      await closeApp(page);
    },
  );

  it.each([
    ['garbage', 'nope'],
    ['JSON null', 'null'],
    ['5 MB of text', FIVE_MB],
  ])('"skipWelcome" holding %s counts as set, and is left as it was', async (_, raw) => {
    const page = await openApp(browser(), {
      storage: { [storageKey('skipWelcome')]: raw },
    });
    await atHome(page);
    await change.ui(page);
    await page.reload();
    await atHome(page);
    expect(await readStorage(page, 'skipWelcome')).toBe(raw);
    await closeApp(page);
  });
});

describe('a stored record that cannot simply be used', () => {
  it('saved by a newer Brevolk: shown from memory and said so, never written over', async () => {
    const newer = record({ data: [pancakes], query: '' }, versions.howtos + 1);
    const page = await openApp(browser(), {
      storage: { ...skipWelcome, [storageKey('howtos')]: newer },
    });
    await atHome(page);
    await poll(() => cardTitles(page), ['Pancakes']);
    await expect(storageBanner(page).innerText()).resolves.toContain(
      'This notebook was saved by a newer Brevolk',
    );
    await pinRecipe(page, 'Fresh');
    await poll(async () => (await cardTitles(page)).sort(), ['Fresh', 'Pancakes']);
    // The draft pinned is written after the refused recipes would have been.
    await poll(async () => (await storedState<{ title: string }>(page, 'draft'))?.title, 'Fresh');
    await page.reload();
    await atHome(page);
    const stored = await allStored(page);
    expect(stored.howtos).toBe(newer);
    expect(Object.keys(stored).filter((k) => k.startsWith('howtos.'))).toEqual([]);
    await closeApp(page);
  });

  it('damaged, with no room to copy it aside: said so, nothing written over it, and saved once there is room', async () => {
    const damaged = '{"state": nope';
    const page = await openApp(browser(), {
      storage: { ...skipWelcome, [storageKey('howtos')]: damaged },
      scripts: [
        storageFaults,
        'Object.assign(window.__faults, { writes: -1, writeKeys: ["howtos."] });',
      ],
    });
    await atHome(page);
    await expect(storageBanner(page).innerText()).resolves.toContain('a damaged copy');
    const warnings = warningsOf(page);
    await pinRecipe(page, 'Fresh');
    // Tried again a few seconds later, still no room for the copy: still not written over.
    await until(() => warnings.some((w) => w.includes('Could not keep "howtos" aside')), 10_000);
    expect(await readStorage(page, 'howtos')).toBe(damaged);

    await setFaults(page, { writes: 0 });
    await storageBanner(page).waitFor({ state: 'hidden', timeout: 8000 });
    const stored = await allStored(page);
    expect(Object.entries(stored).filter(([k]) => k.startsWith('howtos.'))).toEqual([
      [expect.stringMatching(/^howtos\.unreadable\./), damaged],
    ]);
    const titles = JSON.parse(stored.howtos).state.data.map((h: { title: string }) => h.title);
    expect(titles.sort()).toEqual([TUTORIAL, 'Fresh']);
    await closeApp(page);
  });
});

describe('photos whose file is gone or unreadable', () => {
  it.each<[string, unknown]>([
    ['a file that is gone', { uri: 'file:///data/user/0/app/files/images/gone.jpg' }],
    ['a kept photo that is gone', { uri: 'photo:gone' }],
    ['a data URI that is garbage', { uri: 'data:image/jpeg;base64,bm90IGEgcGljdHVyZQ==!!' }],
    ['a web address that answers nothing', { uri: 'http://127.0.0.1:9/none.jpg' }],
    ['a bundled picture that does not exist', 'nosuch.jpg'],
  ])('%s: cards, steps, the editor and the viewer draw without it', async (what, photo) => {
    const steps = [
      { id: 's1', key: 's1', label: 'Whisk', photo },
      { id: 's2', key: 's2', label: '', photo },
    ];
    const omelette = {
      id: 'r1',
      title: 'Omelette',
      category: 'Eggs',
      date: '2026-01-02T10:00:00.000Z',
      steps,
    };
    const page = await openApp(browser(), {
      storage: {
        ...skipWelcome,
        [storageKey('howtos')]: record({ data: [omelette], query: '' }, 2),
        [storageKey('draft')]: record({ id: null, title: 'Scrambled', category: '', steps }, 1),
      },
    });
    await atHome(page);
    await card(page, 'Omelette').waitFor();
    await text(page, 'Jan 2 2026 #Eggs').waitFor();
    await settled(page);
    if (what === 'a file that is gone') await screenshot(page, 'photo-gone-home');

    await card(page, 'Omelette').click();
    await text(page, 'Whisk').waitFor();
    await text(page, '#Eggs').waitFor();
    await expect(openPhoto(page).count()).resolves.toBe(2);
    if (what === 'a file that is gone') await screenshot(page, 'photo-gone-details');
    await openPhoto(page).first().click();
    await button(page, 'Back').waitFor();
    await text(page, 'Whisk').waitFor({ state: 'detached' });
    await button(page, 'Back').click();
    await text(page, 'Whisk').waitFor();
    await button(page, 'Back').click();
    await atHome(page);

    await button(page, 'New recipe').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('Scrambled');
    await poll(() => stepCardTexts(page), ['STEP 1 Whisk', 'STEP 2']);
    await settled(page);
    if (what === 'a file that is gone') await screenshot(page, 'photo-gone-editor');
    // The stored references are left as they were: the file may come back (a restored backup).
    expect(JSON.parse((await readStorage(page, 'draft'))!).state.steps[0].photo).toEqual(photo);
    await closeApp(page);
  });
});

describe('what a page kept aside as it was left', () => {
  // Written to localStorage as the page went, in case its last transaction never ended.
  const keptAside = 'brevolk-unsaved\\ui';
  it.each([
    ['newer than what is stored is stored and shown', 'Grace'],
    ['the same as what is stored changes nothing', 'Ada'],
  ])('%s, and the copy is dropped', async (_, name) => {
    const page = await openApp(browser(), { storage: goodData });
    await atHome(page);
    // (No destructuring in the page: the tests' transform would call a helper it lacks.)
    await page.evaluate((kept) => localStorage.setItem(kept.key, kept.value), {
      key: keptAside,
      value: record({ userName: name }, 1),
    });
    await page.reload();
    await atHome(page);
    await text(page, `Hey ${name},`).waitFor();
    const stored = await allStored(page);
    expect(JSON.parse(stored.ui).state.userName).toBe(name);
    expect({ ...stored, ui: undefined }).toEqual({ ...bare(goodData), ui: undefined });
    await poll(() => page.evaluate(() => Object.keys(localStorage)), []);
    await closeApp(page);
  });
});
