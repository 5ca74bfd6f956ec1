// What the person sees when something stored is already wrong: a saved record
// that cannot be read is said on Home, kept whole, saved as a file, carried in
// the backup, and read again once the app can.
import { readFileSync } from 'fs';
import { strFromU8, unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { HOWTOS_VERSION } from '../src/data/stores/howToStore';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import { atHome, button, closeApp, poll, shown, skipWelcome, text } from './drive';

const browser = sharedBrowser();

// A recipes record cut off mid-write, as a full disk or a hand edit leaves it.
const DAMAGED = '{"state":{"data":[{"id":"gnocchi","title":"Grandma’s gnocchi","date":"2026-1';

/**
 * The wait for the download is set up before press runs, so a download that starts during the
 * press is not missed. path() resolves once the file is complete, and it is read right away
 * because Playwright deletes downloads when their context closes.
 */
async function download(page: Page, press: () => Promise<void>) {
  const [file] = await Promise.all([page.waitForEvent('download'), press()]);
  return { name: file.suggestedFilename(), buffer: readFileSync(await file.path()) };
}

describe('a saved record that cannot be read', () => {
  // Runs twice, each time with a page of its own, so the light and the dark screenshots both start
  // from the same damaged record.
  it.each(['light', 'dark'] as const)(
    'is said on Home and kept whole, as a file and in the backup (%s)',
    async (scheme) => {
      const page = await openApp(browser(), {
        storage: { ...skipWelcome, [storageKey('howtos')]: DAMAGED },
        contextOptions: { colorScheme: scheme },
      });
      await atHome(page);
      // A locator is looked up anew at each use, so the same constant serves again further down,
      // where it shows that saving the copy as a file does not make the notice go.
      const notice = text(page, 'Some saved recipes could not be read');
      await notice.waitFor();
      await screenshot(page, `unreadable-home-${scheme}`);

      await button(page, 'Show').click();
      await text(page, 'Your saved recipes').waitFor();
      await screenshot(page, `unreadable-copies-${scheme}`);
      const saved = await download(page, () => button(page, 'Save the unreadable copy').click());
      expect(saved.name).toMatch(/^brevolk-unreadable-howtos-\d{4}-\d\d-\d\d\.json$/);
      // Compares the whole text, so nothing may be repaired, trimmed or parsed on the way. The
      // curly apostrophe also shows that the encoding holds, since it takes several bytes in
      // UTF-8.
      expect(saved.buffer.toString('utf8')).toBe(DAMAGED);

      await button(page, 'Back').click();
      await notice.waitFor();
      const backup = await download(page, async () => {
        await button(page, 'Notebook menu').click();
        await page.getByRole('menuitem', { name: 'Back up notebook' }).click();
      });
      const files = unzipSync(new Uint8Array(backup.buffer));
      // Just the start of the entry's name is matched, as the rest is not fixed here. Exactly one
      // entry may match: the record is in the backup once.
      const kept = Object.keys(files).filter((name) => name.startsWith('kept-aside/howtos.'));
      expect(kept).toHaveLength(1);
      expect(strFromU8(files[kept[0]])).toBe(DAMAGED);
      await closeApp(page);
    },
  );

  // One build plays both parts: the app first sets the damaged record aside, then the test swaps
  // that copy for a readable one in IndexedDB and reloads.
  it('is read again by a version that can, and its recipes come back', async () => {
    const page = await openApp(browser(), {
      storage: { ...skipWelcome, [storageKey('howtos')]: DAMAGED },
    });
    await atHome(page);
    await text(page, 'Some saved recipes could not be read').waitFor();
    // What a newer build would find readable: the copy made whole.
    const gnocchi = {
      id: 'gnocchi',
      title: 'Grandma’s gnocchi',
      category: '',
      date: '2026-10-01T10:00:00.000Z',
      servings: null,
      ingredients: [],
      steps: [{ id: 's', key: 's', label: 'Boil the potatoes', photo: null }],
    };
    // Takes the version from the store itself, so the record stays current when that number goes
    // up. It is stringified again inside the script below, which turns it into a string literal
    // there; what gets stored is JSON text and not an object.
    const whole = JSON.stringify({ state: { data: [gnocchi] }, version: HOWTOS_VERSION });
    // Written as a string: the test's compiler would turn an async function into helpers the page lacks.
    await page.evaluate(`new Promise((resolve, reject) => {
      const open = indexedDB.open('brevolk');
      open.onerror = reject;
      open.onsuccess = () => {
        const tx = open.result.transaction('kv', 'readwrite');
        const store = tx.objectStore('kv');
        const all = store.getAllKeys();
        all.onsuccess = () => {
          const copy = all.result.find((k) => String(k).startsWith('howtos.unreadable.'));
          store.put(${JSON.stringify(whole)}, copy);
        };
        tx.oncomplete = resolve;
        tx.onerror = reject;
      };
    })`);
    // The script's promise resolves on the transaction's complete event, so the swapped copy is in
    // the database before this reload makes the app look at it again.
    await page.reload();
    await button(page, 'Show').click();
    await text(page, 'This version of Brevolk can read 1 recipe from it.').waitFor();
    await button(page, 'Bring back 1 recipe').click();
    await text(page, '1 recipe was brought back into your notebook.').waitFor();
    await text(page, 'Nothing is kept aside any more.').waitFor();
    await button(page, 'Back').click();
    // Matches part of the button's name, since the card's name may hold more than the title.
    await page
      .getByRole('button', { name: /Grandma’s gnocchi/ })
      .filter(shown)
      .first()
      .waitFor();
    // Polls for zero because the notice may still be on Home for a moment after the recipe has
    // come back.
    await poll(
      () => page.getByText('Some saved recipes could not be read').filter(shown).count(),
      0,
    );
    await closeApp(page);
  });
});
