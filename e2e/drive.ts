// Small helpers for the browser tests: driving the app as a user would, and
// reading what it stored.
import type { Locator, Page } from 'playwright-core';
import { emptyDetails } from '../src/data/records/records';
import { errorsOf, readAllStored, readStorage, storageKey } from './browser';
import { drawCameraPhoto } from '../scripts/cameraPhoto.mjs';

// Hidden screens beneath the top of the stack stay in the page: look at the shown one only.
export const shown = { visible: true } as const;

export const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter(shown);
export const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).filter(shown);
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter(shown);
/** A field by its placeholder: the whole text when given text, else any that matches. */
export const placeholder = (page: Page, value: string | RegExp) =>
  page.getByPlaceholder(value, { exact: typeof value === 'string' }).filter(shown);
export const search = (page: Page) => page.getByRole('searchbox').filter(shown);
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A recipe card on Home by its title: a card is named by all it shows, title first, then its date. */
export const card = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${escaped(title)} [A-Z][a-z]{2} \\d`) })
    .filter(shown);
/** A step's photo, which opens it full screen: "Open photo of step 3". */
export const openPhoto = (page: Page) =>
  page.getByRole('button', { name: /^Open photo of step \d+$/ }).filter(shown);
export const composer = (page: Page) => placeholder(page, /^Step \d+\.\.\.$/);
export const stepCard = (page: Page, n: number) =>
  page.getByLabel(`Step ${n}`, { exact: true }).filter(shown);

export const skipWelcome = { [storageKey('skipWelcome')]: 'true' };

/** A store's value as the app writes it to storage. */
export const record = (state: unknown, version: number) => JSON.stringify({ state, version });

/** A stored recipe of the user's own, beside the tutorial's. */
export const pancakes = {
  id: 'p1',
  title: 'Pancakes',
  category: 'Breakfast',
  date: '2026-03-07T10:00:00.000Z',
  servings: null,
  ingredients: [],
  steps: [],
  ...emptyDetails(),
};

export const TUTORIAL = 'Add a new Recipe';

/** What the editor's step cards read, in order, without the icon font's glyphs. */
export const stepCardTexts = (page: Page) =>
  page
    .getByLabel(/^Step \d+$/)
    .filter(shown)
    .evaluateAll((cards) =>
      cards.map((c) =>
        (c as HTMLElement).innerText
          .replace(/[\uE000-\uF8FF]/g, '')
          .replace(/\s+/g, ' ')
          .trim(),
      ),
    );

/**
 * The titles of the recipe cards on Home, top to bottom: the cards are the buttons
 * without a label of their own, and a card's first text is its title.
 */
export const cardTitles = (page: Page) =>
  page
    .getByRole('button')
    .filter(shown)
    .evaluateAll((buttons) =>
      buttons
        .filter((b) => !b.hasAttribute('aria-label'))
        .map((b) => b.firstElementChild?.firstElementChild?.textContent ?? ''),
    );

/** Types a step into the editor's composer and adds it. */
export async function addStep(page: Page, label: string) {
  await composer(page).fill(label);
  await button(page, 'Add step').click();
}

// How long a wait for a state gives up after: long enough for a machine busy with
// other work; a wait ends as soon as the state is there.
const PATIENCE_MS = 15_000;

/**
 * Waits until the screen a tap opened has come to rest and past the time in which
 * a second tap near the first is taken for a double tap and dropped (the app's
 * guard is time-bound, so this wait is too).
 */
export async function pastDoubleTap(page: Page) {
  await settled(page);
  await page.waitForTimeout(400);
}

/** Waits until `read` gives `expected` (deep equality), then asserts it once more. */
export async function poll<T>(read: () => Promise<T>, expected: T, timeout = PATIENCE_MS) {
  const until = Date.now() + timeout;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  expect(value).toEqual(expected);
}

/** Resolves once the page has drawn one more frame. */
export const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Waits until nothing on the page moves, changes size, fades or scrolls for `frames`
 * frames in a row: a screen's slide, a dialog's fade, a list's scroll and the rows it
 * draws after it have all come to rest. Spinners are left out: they never stop.
 */
export async function settled(page: Page, frames = 4, timeout = 10_000) {
  await page.waitForFunction(
    ({ frames, token }) => {
      const parts: (string | number)[] = [];
      for (const el of document.body.querySelectorAll<HTMLElement>('*')) {
        if (el.closest('[role="progressbar"]')) continue;
        const box = el.getBoundingClientRect();
        parts.push(box.x, box.y, box.width, box.height, el.scrollTop, el.style.opacity);
      }
      const now = parts.join(',');
      const w = window as unknown as { __settled?: { token: number; last: string; still: number } };
      if (w.__settled?.token !== token) w.__settled = { token, last: '', still: 0 };
      const state = w.__settled;
      state.still = now === state.last ? state.still + 1 : 0;
      state.last = now;
      return state.still >= frames;
    },
    { frames, token: Math.random() },
    { polling: 'raf', timeout },
  );
}

/** Waits until `condition` holds, checked in Node (e.g. on collected warnings or what is stored). */
export async function until(condition: () => boolean | Promise<boolean>, timeout = PATIENCE_MS) {
  const end = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Fails on any uncaught error the page threw, then closes its context. */
export async function closeApp(page: Page) {
  expect(errorsOf(page)).toEqual([]);
  await page.context().close();
}

/** The Home screen is up (after a start or a reload). */
export const atHome = (page: Page) => button(page, 'New recipe').waitFor();

/**
 * Starts the app afresh at its own address and waits for Home: a reload would
 * stay on whatever screen is open.
 */
export async function restartAtHome(page: Page) {
  await page.goto(new URL('/', page.url()).href);
  await atHome(page);
}

/** A picture file as the file chooser is given it. */
export interface Photo {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A small photo drawn in the page, as a PNG file: cheap to pick many times. */
export async function smallPhoto(page: Page, hue = 30): Promise<Photo> {
  const base64 = await page.evaluate((h) => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const g = canvas.getContext('2d')!;
    g.fillStyle = `hsl(${h}, 70%, 50%)`;
    g.fillRect(0, 0, 64, 48);
    return canvas.toDataURL('image/png').split(',')[1];
  }, hue);
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/**
 * A camera-sized photo (4032 x 3024) drawn in the page, as a JPEG file of a few
 * MB. `seed` varies its colours and texture, so photos of different seeds differ.
 */
export async function cameraPhoto(page: Page, seed = 7): Promise<Photo> {
  const base64 = await page.evaluate(drawCameraPhoto, seed);
  return { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

// Reads the photo database from inside the page. Kept as text: Babel would turn an
// async function written here into helpers that the page does not have.
const readKeptPhotos = `async (ids) => {
  // Opening a database that does not exist would create it empty, and the app
  // would then find it without its store.
  const names = (await indexedDB.databases()).map((d) => d.name);
  if (!names.includes('brevolk')) return ids === null ? [] : ids.map(() => null);
  const db = await new Promise((resolve, reject) => {
    const open = indexedDB.open('brevolk');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const request = (make) =>
    new Promise((resolve, reject) => {
      if (!db.objectStoreNames.contains('photos')) return resolve(undefined);
      const r = make(db.transaction('photos').objectStore('photos'));
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  try {
    if (ids === null) return ((await request((s) => s.getAllKeys())) || []).map(String);
    const found = [];
    for (const id of ids) {
      const blob = await request((s) => s.get(id));
      if (blob === undefined) {
        found.push(null);
        continue;
      }
      const bitmap = await createImageBitmap(blob);
      found.push({ type: blob.type, bytes: blob.size, width: bitmap.width, height: bitmap.height });
      bitmap.close();
    }
    return found;
  } finally {
    db.close();
  }
}`;

export interface KeptPhoto {
  type: string;
  bytes: number;
  width: number;
  height: number;
}

/** What the browser keeps for each photo reference ("photo:<key>"); null for one that is gone. */
export function keptPhotos(page: Page, uris: string[]): Promise<(KeptPhoto | null)[]> {
  const ids = uris.map((uri) => uri.replace(/^photo:/, ''));
  return page.evaluate(`(${readKeptPhotos})(${JSON.stringify(ids)})`);
}

export async function keptPhoto(page: Page, uri: string): Promise<KeptPhoto | null> {
  return (await keptPhotos(page, [uri]))[0];
}

/** The natural widths of the pictures drawn inside `area` (0 for one not drawn yet). */
export function drawnPhotoWidths(area: Locator): Promise<number[]> {
  return area
    .locator('img')
    .evaluateAll((images) =>
      images
        .filter((i) => (i as HTMLImageElement).src.startsWith('blob:'))
        .map((i) => (i as HTMLImageElement).naturalWidth),
    );
}

// A photo's thumbnail is kept beside it under its key and this ending.
const THUMBNAIL = '.thumb';

/** The keys of every photo the browser keeps (their thumbnails left out). */
export async function keptPhotoKeys(page: Page): Promise<string[]> {
  const keys: string[] = await page.evaluate(`(${readKeptPhotos})(null)`);
  return keys.filter((key) => !key.endsWith(THUMBNAIL));
}

/** The keys of the photos the browser keeps a thumbnail of. */
export async function thumbnailKeys(page: Page): Promise<string[]> {
  const keys: string[] = await page.evaluate(`(${readKeptPhotos})(null)`);
  return keys
    .filter((key) => key.endsWith(THUMBNAIL))
    .map((key) => key.slice(0, -THUMBNAIL.length));
}

/** What the browser keeps as the thumbnail of each photo reference; null where there is none. */
export function keptThumbnails(page: Page, uris: string[]): Promise<(KeptPhoto | null)[]> {
  return keptPhotos(
    page,
    uris.map((uri) => `${uri}${THUMBNAIL}`),
  );
}

/** Picks a photo through the browser's file chooser and waits until the composer holds it. */
export async function pickPhoto(page: Page, photo: Photo) {
  const picker = button(page, 'Pick photo');
  const drawn = () =>
    picker.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  const before = await drawn();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), picker.click()]);
  await chooser.setFiles(photo);
  // Kept once the camera button has stopped being busy and draws the new photo.
  await until(
    async () =>
      (await picker.getAttribute('aria-busy')) !== 'true' &&
      (await drawn()).some((src) => !before.includes(src)),
  );
  await poll(() => button(page, 'Add step').isEnabled(), true);
}

/** The lifted step card's remove button, which is off while the card is held. */
export const liftedCard = (page: Page) =>
  page.getByRole('button', { name: /^Remove step \d+$/, disabled: true }).filter(shown);

/**
 * Long press on a step card until it lifts, drag it with the mouse to below another
 * in `moves` steps, one a frame, hold it there until the list is still (and call
 * `whileLifted`), let go and wait until the card has glided into its place.
 */
export async function dragBelow(
  page: Page,
  from: Locator,
  to: Locator,
  { moves = 12, whileLifted }: { moves?: number; whileLifted?: () => Promise<unknown> } = {},
) {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const x = a.x + a.width / 2;
  const startY = a.y + 20;
  const endY = b.y + b.height - 10;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  await liftedCard(page).waitFor();
  for (let i = 1; i <= moves; i++) {
    await page.mouse.move(x, startY + ((endY - startY) * i) / moves);
    await nextFrame(page);
  }
  await settled(page);
  await whileLifted?.();
  await page.mouse.up();
  await liftedCard(page).waitFor({ state: 'detached' });
  await settled(page);
}

/** A stored store record parsed, or null when nothing is stored under the key. */
export async function storedState<T>(page: Page, key: string): Promise<T | null> {
  const raw = await readStorage(page, key);
  return raw === null ? null : (JSON.parse(raw) as { state: T }).state;
}

/** Every entry the app keeps (bare keys such as "howtos"). */
export function allStored(page: Page): Promise<Record<string, string>> {
  return readAllStored(page);
}

/** Collects the page's console warnings from now on. */
export function warningsOf(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  return warnings;
}

/**
 * An init script that makes the app's storage refuse writes and reads, as a full
 * disk or a broken profile would. `window.__faults.writes` and `.reads` count the
 * failures to come (-1: every one), and `writeKeys` limits the refused writes to
 * those keys (a name ending in ".": every key it begins, such as copies kept aside).
 * Faults from the start of a load come from sessionStorage ("e2e-faults"), which
 * the faults leave alone, so they hold across a reload.
 */
export const storageFaults = `(() => {
  const start = JSON.parse(sessionStorage.getItem("e2e-faults") || "{}");
  window.__faults = { writes: start.writes || 0, writeKeys: null, reads: start.reads || 0, bulkReads: start.bulkReads || 0, readKeys: start.readKeys || null };
  const fails = (kind, key) => {
    const faults = window.__faults;
    if (faults[kind] === 0) return false;
    if (kind === "writes" && faults.writeKeys && !faults.writeKeys.some((k) => (k.endsWith(".") ? String(key).startsWith(k) : String(key) === k))) return false;
    if (faults[kind] > 0) faults[kind] -= 1;
    return true;
  };
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    if (this.name === "kv" && fails("writes", key)) throw new DOMException("The storage refused the write", "QuotaExceededError");
    return put.call(this, value, key);
  };
  const getAll = IDBObjectStore.prototype.getAll;
  IDBObjectStore.prototype.getAll = function (...args) {
    if (this.name === "kv" && (fails("reads") || fails("bulkReads"))) throw new DOMException("The storage refused the read", "UnknownError");
    return getAll.apply(this, args);
  };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const keys = window.__faults.readKeys;
    if (this.name === "kv" && (!keys || keys.includes(String(key))) && fails("reads")) throw new DOMException("The storage refused the read", "UnknownError");
    return get.call(this, key);
  };
})();`;

export interface Faults {
  writes?: number;
  writeKeys?: string[] | null;
  /** Reads of the records that fail: all at once, and each key's (only `readKeys`' where given). */
  reads?: number;
  readKeys?: string[] | null;
  /** Reads of all the records at once that fail; a key's own read goes through. */
  bulkReads?: number;
}

export const setFaults = (page: Page, faults: Faults) =>
  page.evaluate(
    (f) => Object.assign((window as unknown as { __faults: object }).__faults, f),
    faults,
  );

/** The banner that says what is not stored, while it is up. */
export const storageBanner = (page: Page) => page.getByRole('alert').filter(shown);

/**
 * Page script text: a screen wake lock that counts what the app asked of it in
 * `window.__wakeLocks` (headless Chromium has no screen to keep awake).
 */
export const wakeLockStub = `(() => {
  window.__wakeLocks = { held: 0, requested: 0 };
  Object.defineProperty(navigator, "wakeLock", {
    configurable: true,
    value: {
      request: async () => {
        window.__wakeLocks.requested += 1;
        window.__wakeLocks.held += 1;
        let released = false;
        return {
          type: "screen",
          get released() { return released; },
          onrelease: null,
          release: async () => {
            if (!released) window.__wakeLocks.held -= 1;
            released = true;
          },
          addEventListener() {},
          removeEventListener() {},
        };
      },
    },
  });
})();`;

// Android draws text at the system's font scale: React Native multiplies every
// font size and line height by it, except where a text opts out (the icon font
// does, and the app nowhere else). The web build knows no such setting, so the
// same is done here to the CSS, before the app's first style is written: rules
// as react-native-web inserts them, and inline styles as React sets them.
export const fontScale = (factor: number) => `(() => {
  const f = ${factor};
  const scaled = (value) =>
    typeof value === 'string' ? value.replace(/(\\d*\\.?\\d+)px/g, (_, n) => parseFloat(n) * f + 'px') : value;
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const scaledRule = rule.replace(
      /(font-size|line-height):\\s*(\\d*\\.?\\d+)px/g,
      (_, property, n) => property + ':' + parseFloat(n) * f + 'px',
    );
    return insertRule.call(this, scaledRule, index);
  };
  // Chromium keeps each style's properties on the style object itself, so React's
  // writes to element.style are caught through a stand-in for it.
  const resize = new Set(['fontSize', 'lineHeight']);
  const styleOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style');
  const standIns = new WeakMap();
  Object.defineProperty(HTMLElement.prototype, 'style', {
    ...styleOf,
    get() {
      const style = styleOf.get.call(this);
      let standIn = standIns.get(style);
      if (!standIn) {
        standIn = new Proxy(style, {
          get(target, key) {
            const value = Reflect.get(target, key, target);
            return typeof value === 'function' ? value.bind(target) : value;
          },
          set(target, key, value) {
            if (!resize.has(key)) return Reflect.set(target, key, value, target);
            target[key] = scaled(value);
            // Icons keep their size: React sets the family after the size, so look once the style is whole.
            queueMicrotask(() => {
              if (/anticon/.test(target.fontFamily)) target[key] = value;
            });
            return true;
          },
        });
        standIns.set(style, standIn);
      }
      return standIn;
    },
  });
})();`;
