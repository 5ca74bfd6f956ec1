/*
 * Checks the ground that other browser tests stand on: the app loads and draws without uncaught
 * errors, and storage can be seeded before it starts. The seeding tests write a probe key, change
 * it from inside the page and read it back, while a second app shows that nothing leaks between
 * them. The last group opens no page: it reads the built files in dist and compares the scripts
 * that index.html names with the chunks holding certain texts.
 */
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import { errorsOf, openApp, readStorage, screenshot, sharedBrowser } from './browser';

const browser = sharedBrowser();

it('loads the app and draws text without uncaught errors', async () => {
  const page = await openApp(browser());
  await page.waitForFunction(() => document.body.innerText.trim().length > 0);
  await screenshot(page, 'smoke');
  expect(errorsOf(page)).toEqual([]);
  await page.context().close();
});

describe('storage seeding', () => {
  const probe = 'e2e-probe';

  // Written as text: Babel's helpers do not exist in the page.
  const overwrite = `new Promise((resolve) => {
    const open = indexedDB.open('brevolk');
    open.onsuccess = () => {
      const tx = open.result.transaction('kv', 'readwrite');
      tx.objectStore('kv').put('written by the page', '${probe}');
      tx.oncomplete = () => resolve();
    };
  })`;

  it("is in the app's storage before it starts, and not written again on a reload", async () => {
    const page = await openApp(browser(), { storage: { [probe]: 'seeded' } });
    expect(await readStorage(page, probe)).toBe('seeded');
    await page.evaluate(overwrite);
    await page.reload();
    expect(await readStorage(page, probe)).toBe('written by the page');
    await page.context().close();
  });

  it('starts every app from empty storage', async () => {
    const first = await openApp(browser(), { storage: { [probe]: 'seeded' } });
    const second = await openApp(browser());
    expect(await readStorage(second, probe)).toBeNull();
    await Promise.all([first.context().close(), second.context().close()]);
  });
});

describe('the scripts a visit starts with', () => {
  // The export the tests are served (e2e/globalSetup.mjs).
  const dist = path.resolve(__dirname, '..', 'dist');
  const scriptDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Keeps only the file name of each deferred script, since the chunks are compared by the names
  // that readdirSync gives.
  const startNames = [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)" defer>/g)].map(
    (m) => m[1],
  );
  const scripts = readdirSync(scriptDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, code: readFileSync(path.join(scriptDir, name), 'utf8') }));

  // Each part is known by a text only its code holds.
  it.each([
    ['the zip code of backups, restores and imports', 'invalid zip data'],
    ["the editor's drag list", '[Reanimated]'],
  ])('leave out %s, which a later chunk holds', (_part, mark) => {
    // An empty list of start scripts, or a text found in no chunk, would let the last expectation
    // pass without proving anything, so both are ruled out first.
    expect(startNames.length).toBeGreaterThan(0);
    const holding = scripts.filter((s) => s.code.includes(mark)).map((s) => s.name);
    expect(holding.length).toBeGreaterThan(0);
    expect(holding.filter((name) => startNames.includes(name))).toEqual([]);
  });
});
