// Files made to hurt: a Paprika export whose gzipped recipes expand without end
// is refused as a whole, and a long reading can be cancelled.
import { gzipSync, strToU8, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { openApp, screenshot, sharedBrowser } from './browser';
import { atHome, button, closeApp, skipWelcome, text } from './drive';

const browser = sharedBrowser();

/**
 * Waits for the drop hint at the end, so callers can choose a file straight away.
 */
async function openImport(page: Page) {
  await atHome(page);
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: 'Import from file' }).click();
  await text(page, 'Or drop a file here').waitFor();
}

/**
 * Listening for the chooser has to begin before the click, or the event could pass unheard; hence
 * the two run together. The MIME type is a generic one, leaving the name and the bytes to tell
 * what the file is.
 */
async function chooseFile(page: Page, name: string, buffer: Buffer) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Choose a file').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** A Paprika export of `count` recipes, each a few kilobytes packed and `size` bytes expanded. */
function paprikaExport(count: number, size: number): Buffer {
  // The size comes from a run of spaces in the notes, which gzip shrinks to almost nothing. The
  // recipe is packed once and the same bytes are used for each entry, so a large export is cheap
  // to build.
  const recipe = gzipSync(
    strToU8(
      JSON.stringify({
        name: 'Toast',
        ingredients: '1 slice bread',
        directions: 'Toast it.',
        notes: ' '.repeat(size),
      }),
    ),
    { level: 9 },
  );
  // The index keeps the names apart; equal names would collapse into a single entry of the object.
  const files = Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`Toast ${i}.paprikarecipe`, recipe]),
  );
  // Level 0 stores the entries as they are, since they are already gzipped. The sizes in the zip
  // are therefore the packed ones, and the expansion shows only when the recipes themselves are
  // unpacked.
  return Buffer.from(zipSync(files, { level: 0 }));
}

describe('a hostile recipe file', () => {
  it('refuses a Paprika export whose recipes expand past the whole file’s cap', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await openImport(page);
    // 400 recipes of 10 MB each: 4 GB expanded, from a file of about 4 MB.
    await chooseFile(page, 'bomb.paprikarecipes', paprikaExport(400, 10 * 1024 * 1024));
    // Keeps the longest main-thread task on window, where a later evaluate can read it. The figure
    // is only logged, so a slow machine does not fail the test by it.
    await page.evaluate(() => {
      const w = window as unknown as { longest: number };
      w.longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    const started = Date.now();
    await page
      .getByText(/^The archive would expand to more than 300 MB/)
      .waitFor({ timeout: 30_000 });
    const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
    console.log(`Refused the bomb after ${Date.now() - started} ms; longest task ${longest} ms`);
    // Read once the refusal is showing: no part of the archive may be offered for import.
    expect(await page.getByText(/recipes found/).count()).toBe(0);
    await screenshot(page, 'import-file-bomb-refused');
    await closeApp(page);
  });

  it('stops reading at Cancel, and reads the next file chosen', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await openImport(page);
    const cdp = await page.context().newCDPSession(page);
    // A slow phone: the reading of 250 MB takes long enough to be cancelled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // 250 recipes of 1 MB stay under the 300 MB limit, so this file is read rather than refused,
    // and there is something to cancel.
    await chooseFile(page, 'large.paprikarecipes', paprikaExport(250, 1024 * 1024));
    await button(page, 'Cancel').click();
    await button(page, 'Choose a file').waitFor();
    expect(await page.getByText(/recipes found/).count()).toBe(0);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The count must be 2, from the new file; anything left from the cancelled reading would show
    // up here.
    await chooseFile(page, 'small.paprikarecipes', paprikaExport(2, 10));
    await text(page, '2 recipes found').waitFor();
    await closeApp(page);
  });

  it('refuses a photo that only starts like a JPEG, and changes nothing', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await openImport(page);
    const header = [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1];
    // Text follows the header where picture data would be, so looking at the first bytes alone
    // cannot tell this from a photo.
    const fake = Buffer.concat([Buffer.from(header), Buffer.from('<script>alert(1)</script>')]);
    // A single recipe is just gzipped JSON with no zip around it, unlike the exports built above.
    const recipe = gzipSync(
      strToU8(
        JSON.stringify({
          name: 'Toast',
          ingredients: '1 slice bread',
          directions: 'Toast it.',
          photo_data: fake.toString('base64'),
        }),
      ),
    );
    await chooseFile(page, 'toast.paprikarecipe', Buffer.from(recipe));
    // Either wording will do, and first() is needed because waitFor fails when a locator matches
    // several elements.
    await page
      .getByText(/not a picture|is not one/)
      .first()
      .waitFor();
    await page
      .getByText(/Nothing in your notebook was changed/)
      .first()
      .waitFor();
    await closeApp(page);
  });
});
