// A Replace is one transaction across every key it changes: a browser killed at
// any moment of it leaves the notebook wholly as it was or wholly the backup's.
import { strToU8, zipSync } from 'fflate';
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { emptyDetails } from '../src/data/records/records';
import { DRAFT_VERSION } from '../src/data/stores/draftStore';
import { HOWTOS_VERSION } from '../src/data/stores/howToStore';
import { seedStorage } from '../scripts/seedStorage.mjs';
import { appUrl, readAllStored } from './browser';
import { atHome, button, pancakes, record, skipWelcome, text } from './drive';
import { removeProfile, startKillable, type KillableBrowser } from './killableBrowser';

const current = { servings: null, ingredients: [], ...emptyDetails() };
const before = {
  ...skipWelcome,
  ui: record({ userName: 'Ada' }, 1),
  howtos: record({ data: [{ ...pancakes, ...current }] }, HOWTOS_VERSION),
  draft: record({ id: null, title: 'Soup', category: '', ...current, steps: [] }, DRAFT_VERSION),
};

/** Picture bytes that do not compress, so the restore has real work to do. */
function jpeg(seed: number, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let x = seed + 1;
  for (let i = 0; i < size; i++) {
    // The shift by zero brings the state back to 32 bits on each turn. The top byte is the one
    // used, because the low bits of such a generator repeat after a short cycle.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

// Twelve recipes with a photo each, a draft and a name: the backup's notebook.
const backupTitles = Array.from({ length: 12 }, (_, i) => `Backup dish ${i + 1}`);
/**
 * Built once and used by every case. Each recipe's photo address must be the name of an entry in
 * the zip, such as photos/3.jpg for recipe b3. Level 0 stores the photos without compressing them,
 * so the archive holds 12 times 300,000 bytes, about 3.6 MB of pictures.
 */
const archive = Buffer.from(
  zipSync({
    'notebook.json': strToU8(
      JSON.stringify({
        format: 'brevolk-notebook',
        version: 2,
        made: '2026-12-20T10:00:00.000Z',
        userName: 'Ana',
        draft: { id: null, title: 'From the backup', category: '', ...current, steps: [] },
        recipes: backupTitles.map((title, i) => ({
          id: `b${i}`,
          title,
          category: 'Dinner',
          date: '2026-12-01T10:00:00.000Z',
          ...current,
          steps: [{ id: `s${i}`, key: `s${i}`, label: 'Cook', photo: { uri: `photos/${i}.jpg` } }],
        })),
      }),
    ),
    ...Object.fromEntries(
      backupTitles.map((_, i) => [`photos/${i}.jpg`, [jpeg(i, 300_000), { level: 0 }]]),
    ),
  }),
);

/**
 * One value from each of three records that a Replace changes, so a half-done one shows as a
 * mixture, such as the name Ana beside Pancakes.
 */
type Found = { name: string; recipes: string[]; draft: string };
const old: Found = { name: 'Ada', recipes: ['Pancakes'], draft: 'Soup' };
const replaced: Found = {
  name: 'Ana',
  recipes: [...backupTitles].sort(),
  draft: 'From the backup',
};

async function found(page: Page): Promise<Found> {
  const stored = await readAllStored(page);
  // A missing record gives null, and from it an undefined name or draft, which equals neither
  // notebook, so lost data fails the test.
  const state = (key: string) => (stored[key] ? JSON.parse(stored[key]).state : null);
  return {
    name: state('ui')?.userName,
    recipes: (state('howtos')?.data ?? []).map((h: { title: string }) => h.title).sort(),
    draft: state('draft')?.title,
  };
}

async function startReplace(page: Page) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: 'Restore from backup' }).click();
  // The wait for the file chooser is set up before the click, otherwise the event could come
  // before anyone listens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Choose backup file').click(),
  ]);
  await chooser.setFiles({ name: 'b.zip', mimeType: 'application/zip', buffer: archive });
  await button(page, 'Replace my notebook').click();
  // Returns with this press and waits for no result, so the delay in the test counts from here.
  await button(page, 'Replace').click();
}

describe('the browser killed during a Replace', () => {
  let profile = '';
  let running: KillableBrowser | undefined;
  afterEach(async () => {
    // Also ends a browser left over from a failed case, and does so before its profile directory
    // is removed.
    await running?.kill();
    running = undefined;
    removeProfile(profile);
  });

  // The delay is the experiment: a kill at that moment after Replace is pressed.
  it.each([5, 15, 30, 50, 75, 100, 150, 250, 400, 700, 1200])(
    '%i ms after Replace leaves the notebook wholly old or wholly the backup’s',
    async (ms) => {
      profile = mkdtempSync(path.join(os.tmpdir(), 'brevolk-replace-'));
      running = await startKillable(profile);
      // Only the first start is seeded. The second opens the same profile as it is, so what it
      // reads is what the killed browser left on disk.
      await seedStorage(running.context, appUrl(), before);
      await running.page.goto(appUrl());
      await atHome(running.page);
      await startReplace(running.page);
      await new Promise((resolve) => setTimeout(resolve, ms));
      await running.kill();

      running = await startKillable(profile);
      await running.page.goto(appUrl());
      await atHome(running.page);
      // Either outcome passes, since the delay does not tell whether the transaction had finished;
      // a mixture equals neither.
      expect([old, replaced]).toContainEqual(await found(running.page));
      // And the app shows what is stored: a restart never mixes the two either.
      await text(running.page, `Hey ${(await found(running.page)).name},`).waitFor();
    },
    60_000,
  );
});
