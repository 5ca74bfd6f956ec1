/*
 * Checks the built app in a real browser as something to install and use without a network. A
 * first visit lets the service worker fill its cache; the tests then cut the network, compare the
 * cache with the build folder, and swap in a new build under a running page. The update tests work
 * on a temporary copy of the build with a server of its own, so the shared build stays unchanged.
 * The install tests block the worker instead and look at the server's own answers. `dist` has to
 * be built before the tests run.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import path from 'path';
import type { BrowserContextOptions, Locator, Page, Response } from 'playwright-core';
import { writeServiceWorker } from '../scripts/serviceWorker.mjs';
import { serve } from '../scripts/serve.mjs';
import { appUrl, openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  addStep,
  atHome,
  button,
  closeApp,
  composer,
  pickPhoto,
  placeholder,
  poll,
  smallPhoto,
  stepCard,
  storedState,
  field,
  pancakes,
  record,
  skipWelcome,
  text,
} from './drive';

const browser = sharedBrowser();
const dist = path.resolve(__dirname, '..', 'dist');

const notebook = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [pancakes], query: '' }, 2),
};

// Page scripts go as text: Babel would compile async functions into helpers the page lacks.

/** Waits until a service worker has precached the build and controls the page. */
async function untilOffline(page: Page) {
  // `ready` resolves when a worker is active, which does not yet mean it controls this page. Going
  // offline in between would send the next reload to the network and fail. Nothing is awaited
  // between looking at `controller` and adding the listener, so the change cannot slip past.
  await page.evaluate(`(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  })()`);
}

/** Home at `url` in a fresh phone-sized context, past the welcome. */
async function phone(
  url: string,
  contextOptions: BrowserContextOptions = {},
  onResponse?: (response: Response) => void,
) {
  const page = await openApp(browser(), { storage: skipWelcome, url, contextOptions });
  // Listening from the first response on means loading once more, now watched.
  if (onResponse) {
    page.on('response', onResponse);
    await page.reload();
  }
  await atHome(page);
  return page;
}

describe('with no network after one visit', () => {
  // A phone's browser, tapped as a person would, and a desktop one with a mouse.
  it.each([
    ['a touch screen', true],
    ['a mouse', false],
  ])(
    'opens, reloads on any path, and every screen still loads its code, with %s',
    async (_, touch) => {
      const page = await openApp(browser(), { storage: notebook, touch });
      // Playwright's `tap` works only in a context with touch enabled, so the choice here has to
      // follow the same flag that `openApp` was given.
      const press = (target: Locator) => (touch ? target.tap() : target.click());
      let loads = 0;
      // Attached once the app is open, so it counts further loads and not the first one.
      page.on('load', () => loads++);
      await text(page, 'Pancakes').waitFor();
      await untilOffline(page);
      // The first worker taking over the page must not reload it.
      expect(loads).toBe(0);

      await page.context().setOffline(true);
      await page.reload();
      await text(page, 'Pancakes').waitFor();
      // The build has no file at this path. Offline, the page can only open if the worker answers
      // the navigation with the app itself.
      await page.goto(`${appUrl()}/some/in-app/path`);
      await atHome(page);

      // The editor and the recipe screen are chunks of their own, fetched on first use.
      await press(button(page, 'New recipe'));
      await field(page, 'Title').fill('Toast on the train');
      await addStep(page, 'Toast the bread.');
      await press(button(page, 'Pin'));
      await press(text(page, 'Toast on the train'));
      await text(page, 'Toast the bread.').waitFor();
      await screenshot(page, `offline-details-${touch ? 'touch' : 'mouse'}`);
      await closeApp(page);
    },
  );
});

it('keeps every file of the build in its cache, sounds and pictures included', async () => {
  const page = await openApp(browser(), { storage: skipWelcome });
  await untilOffline(page);
  // Gathers the URLs from every cache of this origin, so the check does not depend on what the
  // worker calls its cache.
  const cached: string[] = await page.evaluate(`(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  })()`);
  // Lists files by their path below `dist`, joined with `/` whatever the platform's separator, so
  // they compare directly with URL paths. A file at `dist/a/b.png` comes out as `a/b.png`.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? files(path.join(dir, entry.name))
        : [path.relative(dist, path.join(dir, entry.name)).split(path.sep).join('/')],
    );
  // The server's compressed copies are not the browser's to keep.
  const built = files(dist).filter(
    (f) => f !== 'sw.js' && f !== 'metadata.json' && !/\.(br|gz)$/.test(f),
  );
  // Guards the comparison below: a build folder without its main files would otherwise pass
  // against an equally poor cache.
  expect(built).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
  // Both lists are sorted and must be equal, so a file missing from the cache fails, and so does a
  // cached one that the build lacks. `slice(1)` drops the leading slash of the URL path.
  expect(cached.map((url) => new URL(url).pathname.slice(1)).sort()).toEqual(built.sort());
  await page.context().close();
});

describe('a new build', () => {
  let root: string;
  let server: { url: string; close: () => Promise<void> };

  beforeAll(async () => {
    // These tests rewrite `index.html` and the worker. Doing that in `dist` would change the build
    // under the other tests.
    root = mkdtempSync(path.join(tmpdir(), 'brevolk-update-'));
    cpSync(dist, root, { recursive: true });
    server = await serve(root, 0);
  });
  afterAll(async () => {
    // The server is undefined if the setup failed before it started; the `?.` lets the cleanup go
    // on to remove the folder.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  // Tells which build the page is running. The untouched build has no such tag and gives
  // undefined; a changed one gives the number written into its head.
  const build = (page: Page) =>
    page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content'));

  it('waits while the page is in sight, then takes over and reloads it unseen', async () => {
    const page = await phone(server.url);
    await untilOffline(page);

    const index = path.join(root, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'),
    );
    // Has to come after the page is changed, so the worker is written for the new content. A
    // browser installs a new worker when the script it fetches differs from the one it has.
    await writeServiceWorker(root);

    // The reload finds the new worker, which waits: the page stays on the build it runs.
    await page.reload();
    await atHome(page);
    await page.waitForFunction(
      `navigator.serviceWorker.getRegistration().then((r) => !!(r && r.waiting))`,
    );
    expect(await build(page)).toBeUndefined();

    // Out of sight, the new build takes over and the page reloads into it.
    await page.evaluate(() => {
      // Sets a property on this document that hides the browser's own `visibilityState`. It goes
      // away with the document, so the page is visible again after the reload.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // A tag in the head is never visible, which is what `waitForSelector` waits for by default;
    // `attached` asks only that it exists.
    await page.waitForSelector('meta[name="build"]', { state: 'attached' });
    await atHome(page);
    expect(await build(page)).toBe('2');
    await page.context().close();
  });

  it('taking over a hidden editor keeps its half-typed step and the photo picked for it', async () => {
    const page = await phone(server.url);
    await untilOffline(page);
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Stew');
    // The text and the photo are left in the composer and not added as a step, so they have to
    // outlast the reload by themselves.
    await composer(page).fill('Brown the me');
    await pickPhoto(page, await smallPhoto(page, 40));

    const index = path.join(root, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="3" /></head>'),
    );
    await writeServiceWorker(root);
    // Looks for the new worker without reloading, so the editor stays open with its unfinished
    // step until the takeover itself reloads the page.
    await page.evaluate(`navigator.serviceWorker.getRegistration().then((r) => r.update())`);
    await page.waitForFunction(
      `navigator.serviceWorker.getRegistration().then((r) => !!(r && r.waiting))`,
    );
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The number is part of the selector because the test before leaves its own tag in the shared
    // folder. The head then holds 2 followed by 3, and `build` would read the first.
    await page.waitForSelector('meta[name="build"][content="3"]', { state: 'attached' });

    await expect(composer(page).inputValue()).resolves.toBe('Brown the me');
    // Adding the step after the reload shows that the restored text and photo are usable and not
    // merely displayed.
    await button(page, 'Add step').click();
    await stepCard(page, 1).getByRole('img', { name: 'Photo of step 1' }).first().waitFor();
    await poll(async () => {
      const draft = await storedState<{ steps: { label: string; photo: unknown }[] }>(
        page,
        'draft',
      );
      return draft?.steps.map((s) => [s.label, typeof s.photo]);
    }, [['Brown the me', 'object']]);
    await page.context().close();
  });
});

describe('installing', () => {
  let page: Page;
  const responses: Response[] = [];

  // A first visit as the server sees it: the worker is kept out of the way.
  beforeAll(async () => {
    // `phone` starts listening and then reloads, so `responses` holds a complete load by the time
    // the first test reads it.
    page = await phone(appUrl(), { serviceWorkers: 'block' }, (r) => responses.push(r));
  });
  afterAll(() => page.context().close());

  // What the server answers, past the service worker.
  const fetchFromServer = async (url: string) => {
    const res = await page.request.get(new URL(url, appUrl()).href);
    return { status: res.status(), type: res.headers()['content-type'], bytes: await res.body() };
  };

  it('loads with no failed request', () => {
    // With no responses recorded, the check for failed ones would pass without having looked at
    // anything.
    expect(responses.length).toBeGreaterThan(0);
    expect(responses.filter((r) => r.status() >= 400).map((r) => r.url())).toEqual([]);
  });

  it('links a manifest that names the app, its colours and icons that exist at their sizes', async () => {
    const head = await page.evaluate(() => ({
      manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href,
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      apple: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
    }));
    expect(head.manifest).toBeDefined();
    const res = await fetchFromServer(head.manifest!);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/manifest\+json/);
    const manifest = JSON.parse(res.bytes.toString('utf8'));
    // The manifest's theme colour is compared with the page's own tag, so the two have to be
    // changed together.
    expect(manifest).toMatchObject({
      name: 'Brevolk',
      short_name: 'Brevolk',
      start_url: '/',
      display: 'standalone',
      background_color: '#ffffff',
      theme_color: head.theme,
    });

    const icons: { src: string; sizes: string; purpose: string }[] = [
      ...manifest.icons,
      { src: head.apple!, sizes: '180x180', purpose: 'any' },
    ];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of icons) {
      // An icon's `src` is relative to the manifest and not to the page, so it is resolved against
      // the manifest's URL.
      const png = await fetchFromServer(new URL(icon.src, head.manifest).href);
      expect(png.type).toBe('image/png');
      // A PNG's width and height are the IHDR chunk's first two words.
      const view = png.bytes;
      expect(view.subarray(1, 4).toString('latin1')).toBe('PNG');
      // The width starts at byte 16, after the 8-byte signature and the chunk's length and type of
      // 4 bytes each; the height follows at 20. A file of 192 by 192 reads as `192x192`, the same
      // form as `sizes`.
      expect(`${view.readUInt32BE(16)}x${view.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });

  it('is installable as the browser judges it', async () => {
    // The question is put over the DevTools protocol, which Playwright offers in Chromium-based
    // browsers only.
    const devtools = await page.context().newCDPSession(page);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    // The tests' fresh profiles are incognito-like, and incognito windows never install.
    const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
    expect(errors).toEqual([]);
    await devtools.detach();
  });

  it('serves a favicon holding the small sizes', async () => {
    const ico = await fetchFromServer('/favicon.ico');
    expect(ico.type).toBe('image/x-icon');
    const view = ico.bytes;
    // ICONDIR: reserved 0, type 1, then the image count and one 16-byte entry each.
    expect([view.readUInt16LE(0), view.readUInt16LE(2)]).toEqual([0, 1]);
    // The entries start after the 6-byte header, and the first byte of each is its width: entry 0
    // is read at byte 6, entry 1 at byte 22.
    const sizes = Array.from({ length: view.readUInt16LE(4) }, (_, i) => view[6 + 16 * i]);
    expect(sizes).toEqual(expect.arrayContaining([16, 32]));
  });

  it('gets its scripts compressed, hashed files kept for good and the page rechecked', () => {
    // Matches the path alone, so the host or a query string makes no difference.
    const byPath = (p: RegExp) => responses.filter((r) => p.test(new URL(r.url()).pathname));
    const scripts = byPath(/^\/_expo\/static\/js\/.*\.js$/);
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      expect(script.headers()['content-encoding']).toMatch(/^(br|gzip)$/);
      expect(script.headers()['cache-control']).toContain('immutable');
    }
    const [document] = byPath(/^\/$/);
    expect(document.headers()['cache-control']).toBe('no-cache');
  });
});
