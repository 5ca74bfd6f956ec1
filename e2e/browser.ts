// Helpers for driving the web build in headless Chromium.
import { mkdirSync } from 'fs';
import path from 'path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium.mjs';
import { seedStorage, storageKey } from '../scripts/seedStorage.mjs';

export { storageKey };

const resultsDir = path.resolve(__dirname, '..', 'test-results');

export function appUrl(): string {
  const url = process.env.E2E_APP_URL;
  if (!url) throw new Error('E2E_APP_URL is not set: run the browser tests with `npm run e2e`');
  return url;
}

// One Chromium, found and started as the benches start theirs.
export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

/**
 * One browser for the whole test file: launched before its first test and closed
 * after its last. Call it at the file's top level; the function it returns gives
 * the browser inside the tests and hooks.
 */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser)
      throw new Error('The browser is not up yet: call the function inside a test or hook');
    return browser;
  };
}

const pageErrors = new WeakMap<Page, Error[]>();

/**
 * Opens the app in a fresh context (a phone-sized viewport, empty storage; with
 * `touch`, a phone's touch screen instead of a mouse; any `contextOptions` on
 * top, e.g. a time zone) after putting `storage` into the app's storage, by the
 * stores' keys ("howtos"). The seed is written before the first load only, so a
 * reload keeps what the app wrote.
 * `scripts` run in the page before the app does, on every load.
 * Once the app's service worker controls the page, it answers the page's requests
 * and `page.route` no longer sees them: a test that intercepts requests passes
 * `contextOptions: { serviceWorkers: 'block' }`.
 * Close the context when done: `await page.context().close()`.
 */
export async function openApp(
  browser: Browser,
  {
    storage = {},
    photos = {},
    touch = false,
    scripts = [],
    url = appUrl(),
    contextOptions = {},
  }: {
    storage?: Record<string, string>;
    /** Kept photos by key, which records name as "photo:<key>". */
    photos?: Record<string, { type: string; base64: string }>;
    touch?: boolean;
    scripts?: string[];
    /** Another server's app (the tests of a new build serve their own copy). */
    url?: string;
    contextOptions?: BrowserContextOptions;
  } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    // A phone's browser: touch events, and the page laid out at the phone's width.
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
    ...contextOptions,
  });
  await seedStorage(context, url, storage, photos);
  for (const content of scripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const errors: Error[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  return page;
}

/** Uncaught errors thrown in the page since openApp. */
export function errorsOf(page: Page): Error[] {
  return pageErrors.get(page) ?? [];
}

/**
 * Everything the app keeps in IndexedDB, by bare key ("howtos"). Opening the
 * database must not create it: the app creates it with its object store.
 */
export function readAllStored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('brevolk');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve({});
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('kv')) {
            db.close();
            resolve({});
            return;
          }
          // A cursor, not getAll: the fault scripts of the tests break getAll for the app.
          const tx = db.transaction('kv', 'readonly');
          const all: Record<string, string> = {};
          const cursor = tx.objectStore('kv').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (at === null) return;
            all[String(at.key)] = at.value as string;
            at.continue();
          };
          tx.oncomplete = () => {
            db.close();
            resolve(all);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

/** What the app keeps under `key` (a bare store key such as "howtos"), or null. */
export async function readStorage(page: Page, key: string): Promise<string | null> {
  return (await readAllStored(page))[key] ?? null;
}

/** Saves a screenshot as test-results/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
