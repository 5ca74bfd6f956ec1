// The app is a user's only copy of their recipes: stored values it did not write,
// a record it cannot simply use and photos whose file is gone must never cost them
// what is stored, nor leave them without a working screen (a failing storage:
// faults.test.ts).
import type { Page } from 'playwright-core';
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
} from './drive';

import { bare, current, goodData, pancakesNow, pinRecipe } from './faultsDrive';

const browser = sharedBrowser();

type StoreKey = 'ui' | 'howtos' | 'draft';
/**
 * The versions that the running code writes. Two are imported, so these expectations move along
 * when a store's format does.
 */
const versions: Record<StoreKey, number> = { ui: 1, howtos: HOWTOS_VERSION, draft: DRAFT_VERSION };
/**
 * States that are sound in themselves. The "version as text" case wraps them, so that the type of
 * the version is the only thing wrong with that record.
 */
const valid: Record<StoreKey, unknown> = {
  ui: { userName: 'Ada' },
  howtos: { data: [pancakesNow] },
  draft: { id: null, title: 'Bread', category: '', ...current, steps: [] },
};
// Five million characters: about all that localStorage gave a site, where earlier builds kept the notebook.
const FIVE_MB = 'x'.repeat(5_000_000);
/**
 * What each store falls back to when nothing can be taken from its record: the default name, the
 * tutorial alone, an empty draft.
 */
const initialView: Record<StoreKey, Shown> = {
  ui: { name: 'Friend' },
  howtos: { cards: [TUTORIAL] },
  draft: { draft: { title: '', steps: [] } },
};

/**
 * What the screens must show. A field left out is not checked, so each case names only its own
 * store.
 */
interface Shown {
  name?: string;
  cards?: string[];
  draft?: { title: string; steps: string[] };
}

/**
 * The four ways in which a record is unusable as a whole, for one store. For `ui`, a version of
 * "1" instead of 1 is enough to show Friend although the state says Ada: nothing is salvaged from
 * such a record.
 */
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

/**
 * Besides the four whole-record cases per store, these records are damaged only in parts, and the
 * parts that make sense must survive. The draft "Half" loses its empty step 7 and keeps "Mix",
 * which is then STEP 1; recipes with odd ids keep their titles. Each row holds the store, the name
 * of the case, the raw text and what must be shown.
 */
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
    // The placeholder contains the current name, which differs between the cases, so only its
    // beginning is matched.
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
    // Leaves the draft unpinned, so it is the draft record that has changed and not the recipes.
    await button(page, 'Back').click();
    await atHome(page);
  },
};

async function expectShown(page: Page, shown: Shown) {
  if (shown.name !== undefined) await text(page, `Hey ${shown.name},`).waitFor();
  // Only the titles read from the page are sorted, so the expected ones have to be listed in
  // sorted order already.
  if (shown.cards !== undefined)
    await poll(async () => (await cardTitles(page)).sort(), shown.cards);
  // The draft can only be seen in the editor. Leaving by Back returns to Home, where the caller
  // goes on.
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
      // Makes the store write its record, which is the moment when the original could be lost.
      await change[key](page);
      // A second start on the repaired record. It must not make another copy, which the comparison
      // with a list of exactly one value checks.
      await page.reload();
      await atHome(page);

      const stored = await allStored(page);
      // Copies are stored under the store's name, a dot and a suffix. The dot in the prefix leaves
      // out the live record itself.
      const backups = Object.entries(stored).filter(([k]) => k.startsWith(`${key}.`));
      expect(backups.map(([, value]) => value)).toEqual([raw]);
      // A strict comparison, so the record that had its version as text must now have a number.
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
    // Confirms a name through the same form as on a first start, so a write to `skipWelcome` would
    // have its chance to replace the odd value.
    await change.ui(page);
    await page.reload();
    await atHome(page);
    // The key being present is what counts, so even the text "null" skips the welcome, and the
    // text must come back unchanged.
    expect(await readStorage(page, 'skipWelcome')).toBe(raw);
    await closeApp(page);
  });
});

describe('a stored record that cannot simply be used', () => {
  it('saved by a newer Brevolk: shown from memory and said so, never written over', async () => {
    // One version above what this code writes, with contents it could otherwise show.
    const newer = record({ data: [pancakes], query: '' }, versions.howtos + 1);
    const page = await openApp(browser(), {
      storage: { ...skipWelcome, [storageKey('howtos')]: newer },
    });
    await atHome(page);
    await poll(() => cardTitles(page), ['Pancakes']);
    await expect(storageBanner(page).innerText()).resolves.toContain(
      'This notebook was saved by a newer Brevolk',
    );
    // Pinning still works on the screen, but the new recipe lives in memory only.
    await pinRecipe(page, 'Fresh');
    await poll(async () => (await cardTitles(page)).sort(), ['Fresh', 'Pancakes']);
    // The draft pinned is written after the refused recipes would have been.
    await poll(async () => (await storedState<{ title: string }>(page, 'draft'))?.title, 'Fresh');
    await page.reload();
    await atHome(page);
    const stored = await allStored(page);
    // The text must be identical, not just equal once parsed. No copy is made either: the record
    // is not damaged, so there is nothing to put aside.
    expect(stored.howtos).toBe(newer);
    expect(Object.keys(stored).filter((k) => k.startsWith('howtos.'))).toEqual([]);
    await closeApp(page);
  });

  it('damaged, with no room to copy it aside: said so, nothing written over it, and saved once there is room', async () => {
    const damaged = '{"state": nope';
    // The fault has to be in place as the page loads, because the damaged record is met during the
    // start; `setFaults` after opening would come too late. The key ends in a dot to refuse the
    // copies, such as `howtos.unreadable.…`, and not `howtos` itself. If the damaged text stays,
    // it is because the app holds its own write back.
    const page = await openApp(browser(), {
      storage: { ...skipWelcome, [storageKey('howtos')]: damaged },
      scripts: [
        storageFaults,
        'Object.assign(window.__faults, { writes: -1, writeKeys: ["howtos."] });',
      ],
    });
    await atHome(page);
    await expect(storageBanner(page).innerText()).resolves.toContain('a damaged copy');
    // Listens only after the start, so the warning awaited below comes from a later attempt and
    // not from the first.
    const warnings = warningsOf(page);
    await pinRecipe(page, 'Fresh');
    // Tried again a few seconds later, still no room for the copy: still not written over.
    await until(() => warnings.some((w) => w.includes('Could not keep "howtos" aside')), 10_000);
    expect(await readStorage(page, 'howtos')).toBe(damaged);

    // With room again, the copy has to be made and the held-back recipes written, without any
    // further tap.
    await setFaults(page, { writes: 0 });
    await storageBanner(page).waitFor({ state: 'hidden', timeout: 8000 });
    const stored = await allStored(page);
    // Exactly one copy, however many attempts failed before.
    expect(Object.entries(stored).filter(([k]) => k.startsWith('howtos.'))).toEqual([
      [expect.stringMatching(/^howtos\.unreadable\./), damaged],
    ]);
    const titles = JSON.parse(stored.howtos).state.data.map((h: { title: string }) => h.title);
    // The fallback list with the tutorial was in use while the record was unreadable, and "Fresh"
    // was pinned onto it; both are stored now.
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
    // The same steps serve the recipe and the draft. One has a label and one has only its photo,
    // which must remain a step although there is nothing to draw.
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
    // The stored time is 10:00 UTC, which falls on January 2 in every time zone from UTC-10 to
    // UTC+13, so the text does not depend on where the test runs.
    await text(page, 'Jan 2 2026 #Eggs').waitFor();
    await settled(page);
    // One kind of missing photo is enough for the pictures; the other cases skip the screenshots.
    if (what === 'a file that is gone') await screenshot(page, 'photo-gone-home');

    await card(page, 'Omelette').click();
    await text(page, 'Whisk').waitFor();
    await text(page, '#Eggs').waitFor();
    // Both steps keep their way into the viewer, even though neither photo can be drawn.
    await expect(openPhoto(page).count()).resolves.toBe(2);
    if (what === 'a file that is gone') await screenshot(page, 'photo-gone-details');
    await openPhoto(page).first().click();
    await button(page, 'Back').waitFor();
    // The details have a Back button too, so waiting for that alone would not prove that the
    // viewer is open. The step's text leaving the page does.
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
    // The app runs once before the copy is planted, so the reload below is the start that finds
    // it.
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
    // `ui` is checked above and blanked on both sides here. Everything else must equal the seed,
    // so an extra record, such as a backup copy, would fail too.
    expect({ ...stored, ui: undefined }).toEqual({ ...bare(goodData), ui: undefined });
    // Polled, because the copy may be dropped after the name is already on the screen. No key of
    // any kind may remain in localStorage.
    await poll(() => page.evaluate(() => Object.keys(localStorage)), []);
    await closeApp(page);
  });
});
