// What the tests of a faulty storage share: the seeds as this build writes them,
// and a page opened on a storage that fails as a test sets it to.
import type { Browser, Page } from 'playwright-core';
import { emptyDetails } from '../src/data/records/records';
import { DRAFT_VERSION } from '../src/data/stores/draftStore';
import { HOWTOS_VERSION } from '../src/data/stores/howToStore';
import { openApp, storageKey } from './browser';
import {
  atHome,
  button,
  field,
  pancakes,
  record,
  skipWelcome,
  storageFaults,
  warningsOf,
  type Faults,
} from './drive';

// Seeds as this build writes them, so that nothing needs migrating at start.
export const current = { servings: null, ingredients: [], ...emptyDetails() };
export const pancakesNow = { ...pancakes, ...current };

export const goodData = {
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

export async function openFaulty(
  browser: Browser,
  storage: Record<string, string>,
  readsAtStart?: Faults,
) {
  // The faults start with the reload.
  const page = await openApp(browser, { storage });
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

export async function pinRecipe(page: Page, title: string) {
  await button(page, 'New recipe').click();
  await field(page, 'Title').fill(title);
  await button(page, 'Pin').click();
  await atHome(page);
}

/** The seed under the bare keys that allStored gives. */
export const bare = (seed: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(seed).map(([key, value]) => [key.slice(storageKey('').length), value]),
  );
