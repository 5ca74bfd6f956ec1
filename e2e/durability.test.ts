// A user's only copy of their recipes: an action that has returned is stored,
// whatever happens to the tab or the browser next; a write the browser refuses is
// shown, and stored once it can be; two tabs never write over each other; and a
// double tap never acts on the screen that the first tap opened.
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { emptyDetails } from '../src/data/records/records';
import { DRAFT_VERSION } from '../src/data/stores/draftStore';
import { HOWTOS_VERSION } from '../src/data/stores/howToStore';
import { appUrl, openApp, readAllStored, screenshot, sharedBrowser, storageKey } from './browser';
import { removeProfile, startKillable, type KillableBrowser } from './killableBrowser';
import {
  addStep,
  atHome,
  button,
  card,
  cardTitles,
  closeApp,
  composer,
  dragBelow,
  field,
  pancakes,
  pickPhoto,
  poll,
  record,
  setFaults,
  skipWelcome,
  smallPhoto,
  stepCard,
  stepCardTexts,
  storageBanner,
  storageFaults,
  text,
  TUTORIAL,
  until,
  nextFrame,
  settled,
} from './drive';

const browser = sharedBrowser();

/**
 * Only the fields that the checks here read. The shape is asserted, not verified, since the values
 * come straight out of JSON.parse.
 */
interface Recipe {
  id: string | number;
  title: string;
  steps: { label: string; photo: unknown }[];
}
/**
 * Every field is optional because a profile need not hold that record yet. `ui`, `howtos` and
 * `draft` are the inner `state` of their records, without the version; `skipWelcome` is the raw
 * text.
 */
interface Stored {
  ui?: { userName: string };
  howtos?: { data: Recipe[] };
  draft?: { id: unknown; title: string; steps: { label: string; photo: unknown }[] };
  skipWelcome?: string;
}

/** What is stored, parsed, read from a page of the same profile. */
async function stored(page: Page): Promise<Stored> {
  const all = await readAllStored(page);
  const parsed: Stored = { skipWelcome: all.skipWelcome };
  // An absent key is skipped, as JSON.parse(undefined) would throw. It stays undefined in the
  // result, so a predicate such as `s.ui?.userName === 'Grace'` answers false while polling
  // instead of failing the test.
  for (const key of ['ui', 'howtos', 'draft'] as const)
    if (all[key] !== undefined) Object.assign(parsed, { [key]: JSON.parse(all[key]).state });
  return parsed;
}

/**
 * Sorted so that checks do not depend on the order of the list; the sort works on the new array
 * that `map` returns, not on the parsed record. A missing record reads as an empty list.
 */
const titles = (s: Stored) => (s.howtos?.data ?? []).map((h) => h.title).sort();

/**
 * A draft with `id: null` is not tied to a stored recipe, so pinning it adds "Soup" beside
 * "Pancakes". Its steps get the ids s0 and s1 and the labels One and Two, from which the step
 * actions below start.
 */
const editing = {
  id: null,
  title: 'Soup',
  category: 'Dinner',
  servings: null,
  ingredients: [],
  ...emptyDetails(),
  steps: ['One', 'Two'].map((label, i) => ({ id: `s${i}`, label, photo: null, key: `s${i}` })),
};
// As the app itself stores them now: nothing in them needs a migration.
const seed = {
  ...skipWelcome,
  [storageKey('ui')]: record({ userName: 'Ada' }, 1),
  [storageKey('howtos')]: record({ data: [pancakes], query: '' }, HOWTOS_VERSION),
  [storageKey('draft')]: record(editing, DRAFT_VERSION),
};

/**
 * Needs Home on the screen, where the button is. A click returns before the next screen is drawn,
 * so the Title field is awaited.
 */
async function openEditor(page: Page) {
  await button(page, 'New recipe').click();
  await field(page, 'Title').waitFor();
}

// Each discrete action, done as a person does it, and what must be stored once it has returned.
const actions: [string, (page: Page) => Promise<void>, (s: Stored) => boolean][] = [
  [
    'a pin',
    async (page) => {
      await openEditor(page);
      await button(page, 'Pin').click();
      // Home being back is what counts as "returned" for this action. The crash may follow at
      // once, so the action itself must not wait for the storage.
      await atHome(page);
    },
    (s) => titles(s).includes('Soup'),
  ],
  [
    'a delete',
    async (page) => {
      await card(page, 'Pancakes').click();
      await button(page, 'Delete').click();
      await button(page, 'YES').click();
      await atHome(page);
    },
    (s) => !titles(s).includes('Pancakes'),
  ],
  [
    'a new step',
    async (page) => {
      await openEditor(page);
      await addStep(page, 'Three');
      // The seeded draft has two steps, so the third card is the new one.
      await stepCard(page, 3).waitFor();
    },
    (s) => s.draft?.steps.map((st) => st.label).join() === 'One,Two,Three',
  ],
  [
    'a removed step',
    async (page) => {
      await openEditor(page);
      // The button's name carries the step's number, hence the pattern. Once "One" is gone, "Two"
      // becomes step 1, and the wait below is for there to be no card 2 any more.
      await stepCard(page, 1)
        .getByRole('button', { name: /^Remove step \d+$/ })
        .click();
      await poll(() => stepCard(page, 2).count(), 0);
    },
    (s) => s.draft?.steps.map((st) => st.label).join() === 'Two',
  ],
  [
    'a moved step',
    async (page) => {
      await openEditor(page);
      // The drop target has to be on the screen before the drag starts.
      await stepCard(page, 2).waitFor();
      await dragBelow(page, stepCard(page, 1), stepCard(page, 2));
      await poll(() => stepCardTexts(page), ['STEP 1 Two', 'STEP 2 One']);
    },
    (s) => s.draft?.steps.map((st) => st.label).join() === 'Two,One',
  ],
  [
    'a discarded draft',
    async (page) => {
      await openEditor(page);
      await button(page, 'Discard').click();
      await poll(() => field(page, 'Title').inputValue(), '');
    },
    (s) => s.draft?.title === '' && s.draft.steps.length === 0,
  ],
  [
    'a photo step',
    async (page) => {
      await openEditor(page);
      // No text is typed, so the photo alone makes the step. The check looks at `steps[2]`, the
      // one after the two seeded steps, and only asks that its photo is not null.
      await pickPhoto(page, await smallPhoto(page));
      await button(page, 'Add step').click();
      await stepCard(page, 3).waitFor();
    },
    (s) => s.draft?.steps.length === 3 && s.draft.steps[2].photo !== null,
  ],
  [
    'a confirmed name',
    async (page) => {
      await button(page, 'Change name').click();
      // The placeholder shows the current name: Ada from the seed here, Friend on a first start.
      await page.getByPlaceholder('Call me Ada...').fill('Grace');
      await button(page, 'Confirm name').click();
      await text(page, 'Hey Grace,').waitFor();
    },
    (s) => s.ui?.userName === 'Grace',
  ],
];

/**
 * Kills the page's renderer through the DevTools protocol. The browser context lives on, and with
 * it the profile's storage, so a new page in that context can look at what was left.
 */
async function crash(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // The page dies before it can answer.
  cdp.send('Page.crash').catch(() => {});
  // The send above is not awaited, so this listener is attached in the same turn and cannot miss
  // the event.
  await page.waitForEvent('crash');
}

/**
 * When the tab crashes after an action: as it returns, once the page has drawn it,
 * or once the storage holds it (a write that has landed must survive the crash too).
 */
const moments: [string, (page: Page, holds: (s: Stored) => boolean) => Promise<unknown>][] = [
  ['at once', async () => {}],
  ['a frame later', (page) => nextFrame(page)],
  ['once stored', (page, holds) => until(async () => holds(await stored(page)))],
];

describe('a tab crash right after a discrete action', () => {
  // Pairs every action with every moment: 8 actions by 3 moments give 24 cases. The tuple type on
  // the inner callback keeps each position's own type, where plain inference would widen the row
  // to an array of a union.
  const cases = actions.flatMap(([name, act, holds]) =>
    moments.map(([moment, wait]): [string, string, typeof act, typeof holds, typeof wait] => [
      name,
      moment,
      act,
      holds,
      wait,
    ]),
  );
  it.each(cases)('%s, crashed %s, finds it stored', async (_, _moment, act, holds, wait) => {
    const page = await openApp(browser(), { storage: seed });
    await atHome(page);
    await act(page);
    // "At once" resolves immediately, while "once stored" polls the same predicate that is checked
    // after the crash.
    await wait(page, holds);
    await crash(page);

    // The same context, so the same storage; a new context would start empty.
    const again = await page.context().newPage();
    await again.goto(appUrl());
    await atHome(again);
    // Read once, without polling: the action returned before the crash, so a restarted app must
    // already have its result.
    expect(holds(await stored(again))).toBe(true);
    await again.context().close();
  });

  it('a first-start name, crashed at once: never the welcome skipped with the name lost', async () => {
    // Each moment gets a context of its own with nothing seeded, so the welcome is shown each
    // time.
    for (const [, wait] of moments) {
      const page = await openApp(browser());
      await page.getByPlaceholder('Call me Friend...').fill('Grace');
      await button(page, 'Confirm name').click();
      await text(page, 'Hey Grace,').waitFor();
      await wait(page, (s) => s.ui?.userName === 'Grace');
      await crash(page);
      const again = await page.context().newPage();
      await again.goto(appUrl());
      // Home is not awaited first, because the restarted app may show either the welcome or Home.
      // The name must be stored in both cases; only when `skipWelcome` is stored too must Home
      // greet by that name.
      const s = await stored(again);
      expect(s.ui?.userName).toBe('Grace');
      if (s.skipWelcome !== undefined) await text(again, 'Hey Grace,').waitFor();
      await again.context().close();
    }
  });
});

describe('the browser killed 1.5 s after a pin', () => {
  let profile: string;
  // Kept outside the test so that `afterAll` can still kill the browser when the test fails
  // halfway.
  let running: KillableBrowser | undefined;

  // A browser of our own on a profile that outlives it, so that it can be killed.
  async function start() {
    running = await startKillable(profile);
    return running;
  }

  beforeAll(() => {
    profile = mkdtempSync(path.join(os.tmpdir(), 'brevolk-kill-'));
  });
  afterAll(async () => {
    // The browser goes first, since it works on files in the profile that is removed next. After a
    // test that passed, this is a second kill of the same browser.
    await running?.kill();
    removeProfile(profile);
  });

  it('finds the recipe after a restart on the same profile', async () => {
    const first = await start();
    // The profile is new and empty, so the name and the recipe are entered through the screens
    // instead of being seeded.
    await first.page.goto(appUrl());
    await first.page.getByPlaceholder('Call me Friend...').fill('Ada');
    await button(first.page, 'Confirm name').click();
    await atHome(first.page);
    await openEditor(first.page);
    await field(first.page, 'Title').fill('Killed soup');
    await composer(first.page).fill('Boil');
    await button(first.page, 'Add step').click();
    await button(first.page, 'Pin').click();
    await atHome(first.page);
    // Waits for both halves of the pin, the emptied draft and the recipe in the list, before the
    // browser is killed.
    await until(async () => {
      const s = await stored(first.page);
      return (
        s.draft?.title === '' && s.howtos?.data.some((r) => r.title === 'Killed soup') === true
      );
    });
    await first.kill();

    const second = await start();
    await second.page.goto(appUrl());
    await atHome(second.page);
    // Compared unsorted: the new recipe comes before the tutorial, which is there because this
    // profile was never seeded with recipes.
    await poll(() => cardTitles(second.page), ['Killed soup', TUTORIAL]);
    await text(second.page, 'Hey Ada,').waitFor();
    await second.kill();
  });
});

describe('two tabs', () => {
  it('one writes, the other says so and takes over on "Use here", and nothing is lost', async () => {
    const a = await openApp(browser(), { storage: seed });
    await atHome(a);
    // A second page of the same context shares its storage, which makes it a second tab of the
    // same profile.
    const b = await a.context().newPage();
    await b.goto(appUrl());
    await text(b, 'Brevolk is open in another tab').waitFor();

    // Tab A pins; tab B takes over and sees it.
    await openEditor(a);
    await button(a, 'Pin').click();
    await atHome(a);
    await button(b, 'Use here').click();
    await atHome(b);
    await poll(async () => (await cardTitles(b)).sort(), ['Pancakes', 'Soup']);
    // The roles have swapped: the tab that was writing now shows the notice.
    await text(a, 'Brevolk is open in another tab').waitFor();

    // Tab B deletes; A, taking over again, neither brings it back nor loses its pin.
    await card(b, 'Pancakes').click();
    await button(b, 'Delete').click();
    await button(b, 'YES').click();
    await atHome(b);
    await button(a, 'Use here').click();
    await atHome(a);
    // A still had Pancakes in memory from its own turn. It must take up what B stored, or the
    // deleted recipe would return with A's next write.
    await poll(() => cardTitles(a), ['Soup']);
    await text(b, 'Brevolk is open in another tab').waitFor();
    expect(titles(await stored(a))).toEqual(['Soup']);
    await closeApp(a);
  });
});

async function openShoppingList(page: Page) {
  await button(page, 'Notebook menu').click();
  const item = page.getByRole('menuitem', { name: 'Shopping list' });
  await item.click();
  // Returns once the field is there and the menu's item is out of sight, so that the steps that
  // follow meet the list alone.
  await field(page, 'Item').waitFor();
  await item.waitFor({ state: 'hidden' });
}

// The fields whose half-typed text is not yet in any list or recipe.
const typedFields: [string, (page: Page) => Promise<void>, string, string][] = [
  ["the editor's title", openEditor, 'Title', 'Slow simmered tomato soup with basil and cream'],
  [
    "the shopping list's item",
    openShoppingList,
    'Item',
    '2 tins of chopped tomatoes, the good ones from the deli',
  ],
];

describe('typing in one tab when another takes over', () => {
  it.each(typedFields)(
    'is handed over in %s: what was typed before "Use here" is in the tab that takes over',
    async (_, open, label, sentence) => {
      const a = await openApp(browser(), { storage: seed });
      await atHome(a);
      const b = await a.context().newPage();
      await b.goto(appUrl());
      await text(b, 'Brevolk is open in another tab').waitFor();

      await open(a);
      const typed = field(a, label);
      // The seeded draft already has the title "Soup", which would stand in front of the sentence
      // and break the prefix checks below.
      await typed.fill('');
      // Still typing when the other tab asks: within the pause that holds a write back.
      const typing = typed.pressSequentially(sentence, { delay: 40 }).catch(() => {});
      // Twelve characters at 40 ms each take about half a second, and most of the sentence is
      // still to come when the other tab asks.
      await poll(async () => (await typed.inputValue()).length >= 12, true);
      // Read before the click, so it is a lower bound: typing goes on until the takeover, and more
      // may rightly be handed over.
      const typedBefore = await typed.inputValue();
      await button(b, 'Use here').click();
      await text(a, 'Brevolk is open in another tab').waitFor();
      await typing;

      await atHome(b);
      await open(b);
      const handed = await field(b, label).inputValue();
      // The text must hold at least what was typed before the click, and nothing but the start of
      // the sentence. With "Slow simmere" read before, "Slow simmered to" passes, "Slow simm" has
      // lost text, and "Slow simmeredtomato" has dropped a space.
      expect(handed.startsWith(typedBefore) && sentence.startsWith(handed)).toBe(true);
      await screenshot(b, `typing-handed-over-${label.toLowerCase()}`);
      await closeApp(b);
    },
  );
});

describe('persistent storage', () => {
  it('is asked for at the first pin, so the browser does not evict the notebook', async () => {
    // The browser's answers are replaced before the app starts: storage is not persistent yet, and
    // each request is counted and declined.
    const page = await openApp(browser(), {
      storage: seed,
      scripts: [
        `navigator.storage.persisted = () => Promise.resolve(false);
        navigator.storage.persist = () => {
          window.__persistAsked = (window.__persistAsked || 0) + 1;
          return Promise.resolve(false);
        };`,
      ],
    });
    await atHome(page);
    // Starting the app must not ask; only the pin may.
    expect(await page.evaluate('window.__persistAsked ?? 0')).toBe(0);
    await openEditor(page);
    await button(page, 'Pin').click();
    await atHome(page);
    await poll(() => page.evaluate('window.__persistAsked ?? 0'), 1);
    await closeApp(page);
  });
});

describe('a pin the browser refuses for lack of space', () => {
  it('shows the recipe with the banner, keeps the draft, and stores both once there is room', async () => {
    const page = await openApp(browser(), { storage: seed, scripts: [storageFaults] });
    await atHome(page);
    // Set after the start, so that the seed is in place. Only `howtos` is refused, yet the draft
    // must stay unsaved as well, which shows that both go in one transaction.
    await setFaults(page, { writes: -1, writeKeys: ['howtos'] });
    await openEditor(page);
    await button(page, 'Pin').click();
    await atHome(page);
    await poll(async () => (await cardTitles(page)).sort(), ['Pancakes', 'Soup']);
    // The recipe and the emptied draft are one write: refused together, stored together.
    await expect(storageBanner(page).innerText()).resolves.toBe(
      'Storage is full: this recipe and the recipe you are editing are not saved yet. Free some space on this device; Brevolk keeps trying.',
    );
    let s = await stored(page);
    expect(titles(s)).toEqual(['Pancakes']);
    expect(s.draft?.title).toBe('Soup');

    // Nothing is tapped from here on: the app has to try again by itself within the eight seconds.
    await setFaults(page, { writes: 0 });
    await storageBanner(page).waitFor({ state: 'hidden', timeout: 8000 });
    await until(async () => (await stored(page)).draft?.title === '');
    s = await stored(page);
    expect(titles(s)).toEqual(['Pancakes', 'Soup']);
    // Until now the cards could have come from memory; after a reload they come from storage.
    await page.reload();
    await atHome(page);
    await poll(async () => (await cardTitles(page)).sort(), ['Pancakes', 'Soup']);
    await closeApp(page);
  });
});

describe('a double tap', () => {
  it('on Pin stays on Home instead of opening the welcome under it', async () => {
    const page = await openApp(browser(), { storage: seed });
    await atHome(page);
    await openEditor(page);
    await button(page, 'Pin').dblclick();
    await atHome(page);
    // `count()` answers at once without waiting, so a screen opened by the second tap gets time to
    // appear first.
    await settled(page);
    await expect(button(page, 'Confirm name').count()).resolves.toBe(0);
    await poll(async () => (await cardTitles(page)).sort(), ['Pancakes', 'Soup']);
    await closeApp(page);
  });

  it('on the welcome confirm lands on Home, not in the editor', async () => {
    const page = await openApp(browser());
    await page.getByPlaceholder('Call me Friend...').fill('Ada');
    await button(page, 'Confirm name').dblclick();
    await text(page, 'Hey Ada,').waitFor();
    await settled(page);
    await expect(field(page, 'Title').count()).resolves.toBe(0);
    await closeApp(page);
  });
});
