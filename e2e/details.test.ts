/*
 * Drives a recipe's details screen in a real browser: opening it, its photo viewer, sharing,
 * editing and deleting, and at the end a photo that cannot be loaded. One browser serves the whole
 * run, while the tests of the first group each get a new page from start(), which refills the
 * shared page and warnings; afterEach closes that page's context. The small lookups read page at
 * the moment they are called, so they work only after start() and follow its latest page. The last
 * test opens a page of its own and leaves the shared one alone.
 */
import dayjs from 'dayjs';
import type { Browser, Page } from 'playwright-core';
import { errorsOf, launchBrowser, openApp, readStorage, screenshot, storageKey } from './browser';
import {
  card,
  record,
  skipWelcome,
  TUTORIAL,
  until,
  wakeLockStub,
  warningsOf,
  settled,
  openPhoto,
} from './drive';

/**
 * Written out here and matched exactly, so a changed word in the tutorial shows up as a failure.
 * The order counts too: the expected share text is joined from this list.
 */
const TUTORIAL_LABELS = [
  'Click the ➕ button at the bottom of the screen',
  'Enter your Recipe title...',
  'Now start adding all the steps as you go. You can always add more later.',
  "Think you've got the order wrong? 🤔 Dont worry you can always swap steps. :)",
  'Of course pictures are amazing. Add as much as you like with the image button below',
  'Awesome! Now press the 📌 button to pin it to your list.',
  "That's it! 👍 You can always come back to follow the steps again.",
];
const QUESTION = 'Are you sure you want to delete this?';

// Headless Chromium has neither a share sheet nor a screen to keep awake: both
// are stood in for, and record what the app asked of them. Given as text, as the
// harness does, so that Babel's helpers stay out of the page.
const deviceStubs = `(() => {
  window.__shared = [];
  window.__refuseShare = false;
  navigator.share = (data) => {
    window.__shared.push(data);
    return window.__refuseShare
      ? Promise.reject(new DOMException("Share canceled", "AbortError"))
      : Promise.resolve();
  };
  ${wakeLockStub}
})();`;

let browser: Browser;
let page: Page;
/**
 * Has to be the live list for the current page and not a copy: the share test waits for an entry
 * to turn up in it after the press.
 */
let warnings: string[] = [];

/**
 * Screens stay in the page while another one covers them, so a plain lookup could find text that
 * nobody sees. The filter keeps what is on show, and here a wait for "detached" also ends when the
 * element is merely hidden.
 */
const visible = (locator: ReturnType<Page['getByText']>) => locator.filter({ visible: true });
const button = (name: string) => visible(page.getByRole('button', { name, exact: true }));
const text = (t: string) => visible(page.getByText(t, { exact: true }));
const wakeLocks = () =>
  page.evaluate(
    () => (window as unknown as { __wakeLocks: { held: number; requested: number } }).__wakeLocks,
  );

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps this from adding a
  // second error on top of the first.
  await browser?.close();
});

// A fresh start over `storage`, on Home, with the device stand-ins in the page.
async function start(storage: Record<string, string> = skipWelcome) {
  page = await openApp(browser, { storage });
  warnings = warningsOf(page);
  await page.context().addInitScript({ content: deviceStubs });
  // The stubs reach the page with this reload, since an init script does not run in a document
  // that is already open. The warnings are hooked up earlier, so they cover the reload too.
  await page.reload();
  await button('New recipe').waitFor();
}

async function openTutorial() {
  await start();
  await card(page, TUTORIAL).click();
  await text('#Tutorial').waitFor();
}

// Each test starts the app afresh and walks to where it looks.
describe('a recipe on its details screen', () => {
  afterEach(async () => {
    await page?.context().close();
  });

  it('opens from its card with all seven steps and the smile at the end', async () => {
    await start();
    await card(page, TUTORIAL).click();
    await text(TUTORIAL).waitFor();
    await text('#Tutorial').waitFor();
    for (const label of TUTORIAL_LABELS) await text(label).waitFor();
    // Six of the seven steps have a photo.
    await expect(openPhoto(page).count()).resolves.toBe(6);
    await visible(page.getByTestId('steps-footer')).waitFor();
    // Waits for the lock and does not read it once, because a lock is requested asynchronously and
    // may be granted after the steps are on screen. Exactly one is held here; cook mode is not
    // open.
    await page.waitForFunction(
      () => (window as unknown as { __wakeLocks: { held: number } }).__wakeLocks.held === 1,
    );
    await screenshot(page, 'details');
  });

  it('opens a photo full screen and comes back', async () => {
    await openTutorial();
    await openPhoto(page).first().click();
    const photo = visible(page.getByRole('img', { name: 'Photo' }));
    await photo.waitFor();
    const box = await photo.boundingBox();
    // Under the bar, the whole width and the rest of the height.
    expect(box?.width).toBeCloseTo(390, 0);
    // y + height is the photo's bottom edge, which has to meet the bottom of the 844 pixel high
    // page. With 0 digits, toBeCloseTo allows a difference of less than half a pixel.
    expect(box!.y + box!.height).toBeCloseTo(844, 0);
    await settled(page);
    await screenshot(page, 'viewer');
    await button('Back').click();
    await text('#Tutorial').waitFor();
    expect(await photo.count()).toBe(0);
  });

  it('shares the recipe as plain text', async () => {
    await openTutorial();
    // The refused share comes first: the stub rejects with AbortError, as when a person closes the
    // share sheet. The app must log a warning, stay on the recipe and be able to share again.
    await page.evaluate(() => {
      (window as unknown as { __refuseShare: boolean }).__refuseShare = true;
    });
    await button('Share').click();
    await until(() => warnings.some((w) => w.includes('Sharing the recipe failed')));
    await text('#Tutorial').waitFor();

    await page.evaluate(() => {
      (window as unknown as { __refuseShare: boolean }).__refuseShare = false;
    });
    await button('Share').click();
    const shared = await page.evaluate(
      () => (window as unknown as { __shared: { title: string; text: string }[] }).__shared,
    );
    // The stub notes the data before it refuses, so the refused call is entry 0 and the successful
    // one entry 1.
    expect(shared).toHaveLength(2);
    expect(shared[1].title).toBe(TUTORIAL);
    // Each label has a line break before and after it, so two neighbours are parted by one empty
    // line, and the first label stands one empty line below "(Tutorial)".
    expect(shared[1].text).toBe(
      `${TUTORIAL}\n(Tutorial)\n${TUTORIAL_LABELS.map((l) => `\n${l}\n`).join('')}`,
    );
    // The refused share may leave a warning, but it must not surface as an error.
    expect(errorsOf(page)).toEqual([]);
  });

  it('shows an edit under its new title and date, here and on Home', async () => {
    await openTutorial();
    await button('Edit').click();
    const title = visible(page.getByLabel('Title', { exact: true }));
    await title.waitFor();
    await expect(title.inputValue()).resolves.toBe(TUTORIAL);
    await title.fill('Pancakes for two');
    await button('Pin').click();

    await text('Pancakes for two').waitFor();
    // The stamp the edit was saved with, as the store wrote it (writes are coalesced, so wait for it).
    const find = (value: unknown): string | undefined => {
      // typeof null is "object", so null needs its own test before the cast. The search goes depth
      // first through objects and arrays alike and does not depend on how the store nests its
      // recipes.
      if (value === null || typeof value !== 'object') return undefined;
      const record = value as Record<string, unknown>;
      // A match needs both the new title and a date in text form; an object that lacks either is
      // searched further inside.
      if (record.title === 'Pancakes for two' && typeof record.date === 'string')
        return record.date;
      for (const inner of Object.values(record)) {
        const date = find(inner);
        if (date !== undefined) return date;
      }
      return undefined;
    };
    let stamp: string | undefined;
    await until(async () => {
      // Until the record exists, readStorage gives null, which is parsed as the text "null"; find
      // then returns undefined and the wait goes on. The same happens while the old title is still
      // the stored one.
      stamp = find(JSON.parse((await readStorage(page, 'howtos')) ?? 'null'));
      return stamp !== undefined;
    });
    // For a stamp of 10:00 local time on 2 January 2026 this reads "JAN 2 2026 10:00". dayjs
    // formats in the time zone of the test process, so the page has to run in the same one.
    await text(dayjs(stamp).format('MMM D YYYY HH:mm').toUpperCase()).waitFor();
    expect(await text(TUTORIAL).count()).toBe(0);
    await screenshot(page, 'details-edited');

    await button('Back').click();
    await card(page, 'Pancakes for two').waitFor();
    // Home shows the same stamp without the time and in mixed case, followed by the category,
    // which the edit left alone.
    await text(`${dayjs(stamp).format('MMM D YYYY')} #Tutorial`).waitFor();
    expect(await card(page, TUTORIAL).count()).toBe(0);
    // Off the screen, the phone may sleep again.
    await page.waitForFunction(
      () => (window as unknown as { __wakeLocks: { held: number } }).__wakeLocks.held === 0,
    );
  });

  it('deletes only after "YES": "NO" and the backdrop keep it', async () => {
    const pancakes = {
      id: 'p1',
      title: 'Pancakes for two',
      category: 'Breakfast',
      date: '2026-01-02T10:00:00.000Z',
      steps: [{ id: 's1', key: 's1', label: 'Whisk', photo: null }],
    };
    // Passing a storage replaces the default argument, so skipWelcome has to be spread in again or
    // the welcome would stand in the way.
    await start({
      ...skipWelcome,
      [storageKey('howtos')]: record({ data: [pancakes], query: '' }, 2),
    });
    await card(page, 'Pancakes for two').click();
    await text('#Breakfast').waitFor();

    await button('Delete').click();
    await text(QUESTION).waitFor();
    await text('You cannot undo this action').waitFor();
    await settled(page);
    await screenshot(page, 'delete-dialog');
    await button('NO').click();
    await text(QUESTION).waitFor({ state: 'detached' });
    await text('Pancakes for two').waitFor();

    await button('Delete').click();
    await text(QUESTION).waitFor();
    await settled(page);
    // The point lies in the page's top left corner, outside the dialog, so the press falls on the
    // backdrop. It comes after settled, when the dialog has finished appearing.
    await page.mouse.click(5, 5);
    await text(QUESTION).waitFor({ state: 'detached' });
    await text('Pancakes for two').waitFor();

    await button('Delete').click();
    await text(QUESTION).waitFor();
    await button('YES').click();
    await visible(page.getByRole('button', { name: 'New recipe' })).waitFor();
    expect(await card(page, 'Pancakes for two').count()).toBe(0);

    // After a reload the app reads its notebook from storage again, so this shows that the
    // deletion was saved and not just taken off the screen.
    await page.reload();
    await visible(page.getByRole('button', { name: 'New recipe' })).waitFor();
    expect(await card(page, 'Pancakes for two').count()).toBe(0);
    expect(await readStorage(page, 'howtos')).not.toContain('Pancakes for two');
    expect(errorsOf(page)).toEqual([]);
    expect((await wakeLocks()).held).toBe(0);
  });
});

describe('a photo whose file is gone', () => {
  it('leaves the viewer empty, and its back action still works', async () => {
    // The uri is a file path from a device, which a page in the browser cannot load; the step
    // itself is otherwise whole.
    const steps = [
      { id: 's1', key: 's1', label: 'Whisk', photo: { uri: 'file:///data/user/0/gone.jpg' } },
    ];
    const howTos = {
      id: 'r1',
      title: 'Omelette',
      category: '',
      date: '2026-01-02T10:00:00.000Z',
      steps,
    };
    const omelette = await openApp(browser, {
      storage: {
        ...skipWelcome,
        [storageKey('howtos')]: JSON.stringify({
          state: { data: [howTos], query: '' },
          version: 2,
        }),
      },
    });
    // The shared lookups read the shared page, which is not the one opened here, so this test
    // needs its own.
    const shown = (name: string) =>
      omelette.getByRole('button', { name, exact: true }).filter({ visible: true });
    await card(omelette, 'Omelette').click();
    await shown('Open photo of step 1').click();
    // The viewer is up once the recipe's own text is hidden under it.
    await omelette
      .getByText('Whisk', { exact: true })
      .filter({ visible: true })
      .waitFor({ state: 'detached' });
    await settled(omelette);
    await screenshot(omelette, 'viewer-missing-file');
    // A broken image also counts as complete, but its naturalWidth is 0; both conditions together
    // pick images that really loaded. checkVisibility leaves out the ones on screens that are
    // covered.
    const drawn = await omelette.evaluate(
      () =>
        [...document.querySelectorAll('img')].filter(
          (img) => img.complete && img.naturalWidth > 0 && img.checkVisibility(),
        ).length,
    );
    expect(drawn).toBe(0);
    await shown('Back').click();
    await omelette.getByText('Whisk', { exact: true }).filter({ visible: true }).waitFor();
    expect(errorsOf(omelette)).toEqual([]);
    // afterEach belongs to the group above, so this test closes its context itself.
    await omelette.context().close();
  });
});
