// Photos in the browser: kept once, outside the records, for as long as
// something points at them, and no longer.
import type { Page } from 'playwright-core';
import { openApp, readStorage, screenshot, sharedBrowser } from './browser';
import {
  atHome,
  button,
  cameraPhoto,
  closeApp,
  drawnPhotoWidths,
  keptPhoto,
  keptPhotoKeys,
  keptPhotos,
  keptThumbnails,
  thumbnailKeys,
  type Photo,
  pickPhoto,
  placeholder,
  poll,
  skipWelcome,
  stepCard,
  storedState,
  card,
  restartAtHome,
  openPhoto,
} from './drive';

const browser = sharedBrowser();

interface StoredStep {
  label: string;
  photo: { uri: string } | string | null;
}
interface StoredRecipe {
  id: string;
  title: string;
  steps: StoredStep[];
}

const uriOf = (step: StoredStep) => (step.photo as { uri: string }).uri;
const recipes = async (page: Page) =>
  (await storedState<{ data: StoredRecipe[] }>(page, 'howtos'))?.data ?? [];
const draftSteps = async (page: Page) =>
  (await storedState<{ steps: StoredStep[] }>(page, 'draft'))?.steps ?? [];

/** Picks a photo and adds it as a step of its own, labelled `label`. */
async function addPhotoStep(page: Page, label: string, photo: number | Photo) {
  await pickPhoto(page, typeof photo === 'number' ? await cameraPhoto(page, photo) : photo);
  await placeholder(page, /^Step \d+\.\.\.$/).fill(label);
  await button(page, 'Add step').click();
}

describe('photos kept in the browser', () => {
  it('pins a recipe of 60 camera photos and finds every one after a reload', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Sixty photos');
    // Ten different camera files, each picked six times: every pick is a photo of its own.
    const files: Photo[] = [];
    for (let seed = 1; seed <= 10; seed++) files.push(await cameraPhoto(page, seed));
    const started = Date.now();
    for (let i = 1; i <= 60; i++) {
      await addPhotoStep(page, `Photo ${i}`, files[(i - 1) % 10]);
      await placeholder(page, `Step ${i + 1}...`).waitFor();
    }
    const picking = Date.now() - started;
    await button(page, 'Pin').click();
    await atHome(page);
    await poll(async () => (await recipes(page)).some((r) => r.title === 'Sixty photos'), true);

    await page.reload();
    await atHome(page);
    const [sixty] = (await recipes(page)).filter((r) => r.title === 'Sixty photos');
    expect(sixty.steps.map((s) => s.label)).toEqual(
      Array.from({ length: 60 }, (_, i) => `Photo ${i + 1}`),
    );
    const uris = sixty.steps.map(uriOf);
    expect(new Set(uris).size).toBe(60);
    const kept = await keptPhotos(page, uris);
    expect(kept).toEqual(
      uris.map(() => ({ type: 'image/jpeg', bytes: expect.any(Number), width: 1280, height: 960 })),
    );
    // Only the references are in the records, and each photo is kept once.
    expect((await readStorage(page, 'howtos'))!.length).toBeLessThan(20_000);
    expect(await keptPhotoKeys(page)).toHaveLength(60);
    // Each with a thumbnail that covers a card's square at twice its size, and no more.
    expect(await keptThumbnails(page, uris)).toEqual(
      uris.map(() => ({ type: 'image/jpeg', bytes: expect.any(Number), width: 171, height: 128 })),
    );
    const bytes = kept.reduce((total, p) => total + p!.bytes, 0);
    console.log(
      `60 camera photos: ${Math.round(bytes / 1024)} KB kept, ${Math.round(picking / 60)} ms a pick`,
    );

    // The recipe draws them, the first as the card's thumbnail, from its thumbnail.
    await poll(() => drawnPhotoWidths(card(page, 'Sixty photos')), [171]);
    await card(page, 'Sixty photos').click();
    const firstPhoto = openPhoto(page).first();
    await firstPhoto.waitFor();
    await poll(async () => (await drawnPhotoWidths(firstPhoto)).length, 1);
    await screenshot(page, 'photos-sixty-details');
    await firstPhoto.click();
    const full = page.getByRole('img', { name: 'Photo' }).filter({ visible: true });
    await full.waitFor();
    await poll(() => drawnPhotoWidths(page.locator('body')).then((w) => w.includes(1280)), true);
    await closeApp(page);
  }, 240_000);

  it('frees photos a little after nothing points at them, and keeps those still in a recipe', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Bread');
    await addPhotoStep(page, 'Dough', 1);
    await addPhotoStep(page, 'Loaf', 2);
    // Picked but not added yet: Pin takes it in as the last step.
    await pickPhoto(page, await cameraPhoto(page, 3));
    await button(page, 'Pin').click();
    await atHome(page);
    await poll(async () => (await keptPhotoKeys(page)).length, 3, 10_000);
    // Found by title: a pin is stored at once, before Home sorts the list newest first.
    const bread = (await recipes(page)).find((r) => r.title === 'Bread')!;
    const [dough, loaf, crust] = bread.steps.map(uriOf);
    const keyOf = (uri: string) => uri.replace('photo:', '');
    const kept = async () => (await keptPhotoKeys(page)).sort();

    // Edit: remove the second step and pin. Its photo goes; the first stays.
    await card(page, 'Bread').click();
    await button(page, 'Edit').click();
    await stepCard(page, 2)
      .getByRole('button', { name: /^Remove step \d+$/ })
      .click();
    await button(page, 'Pin').click();
    await poll(
      async () => (await keptPhotos(page, [dough, loaf])).map((p) => p !== null),
      [true, false],
      10_000,
    );
    expect(await kept()).toEqual([keyOf(dough), keyOf(crust)].sort());

    // A discarded draft's photo goes too.
    await button(page, 'Back').click();
    await atHome(page);
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Crumbs');
    await addPhotoStep(page, 'Crumbs', 4);
    await poll(async () => (await draftSteps(page)).length, 1);
    const [crumbs] = (await draftSteps(page)).map(uriOf);
    // Once it is no longer offered back: a discarded draft is, until the next one is started.
    await button(page, 'Discard').click();
    await button(page, 'Undo').waitFor();
    expect(await keptPhoto(page, crumbs)).not.toBeNull();
    await placeholder(page, 'How to...').fill('Toast');
    await poll(async () => (await keptPhoto(page, crumbs)) === null, true, 20_000);

    // After a restart the recipe's two are all that is kept.
    await restartAtHome(page);
    await poll(kept, [keyOf(dough), keyOf(crust)].sort(), 10_000);
    // The thumbnails went with their photos.
    expect((await thumbnailKeys(page)).sort()).toEqual([keyOf(dough), keyOf(crust)].sort());
    await card(page, 'Bread').click();
    await poll(async () => drawnPhotoWidths(openPhoto(page).first()), [1280]);
    await closeApp(page);
  }, 120_000);

  it('keeps photos in a database that something else left without its stores', async () => {
    // Made before the app starts, with the records' store only; the app waits
    // for its upgrade to finish before it opens the database itself.
    const page = await openApp(browser(), {
      scripts: [
        `if (!sessionStorage.getItem('bare')) {
          sessionStorage.setItem('bare', '1');
          const o = indexedDB.open('brevolk', 1);
          o.onupgradeneeded = () => o.result.createObjectStore('kv').put('true', 'skipWelcome');
          o.onsuccess = () => o.result.close();
        }`,
      ],
    });
    await button(page, 'New recipe').click();
    await addPhotoStep(page, 'Dough', 5);
    await poll(async () => (await draftSteps(page)).length, 1);
    const [uri] = (await draftSteps(page)).map(uriOf);
    await expect(keptPhoto(page, uri)).resolves.toMatchObject({ width: 1280 });
    await closeApp(page);
  });

  it('scales a transparent PNG onto white, not black', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1000;
      const g = canvas.getContext('2d')!;
      g.fillStyle = 'rgba(0, 0, 255, 1)';
      g.fillRect(0, 0, 1000, 1000);
      // The right half stays transparent.
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await button(page, 'New recipe').click();
    await pickPhoto(page, {
      name: 'logo.png',
      mimeType: 'image/png',
      buffer: Buffer.from(png, 'base64'),
    });
    await button(page, 'Add step').click();
    await poll(async () => (await draftSteps(page)).length, 1);
    const [uri] = (await draftSteps(page)).map(uriOf);
    await expect(keptPhoto(page, uri)).resolves.toMatchObject({ width: 1280, height: 640 });
    const corners = await page.evaluate(
      `(async () => {
        const id = ${JSON.stringify(uri.replace('photo:', ''))};
        const db = await new Promise((r) => { const o = indexedDB.open('brevolk'); o.onsuccess = () => r(o.result); });
        const blob = await new Promise((r) => { const g = db.transaction('photos').objectStore('photos').get(id); g.onsuccess = () => r(g.result); });
        db.close();
        const bitmap = await createImageBitmap(blob);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext('2d');
        g.drawImage(bitmap, 0, 0);
        const at = (x, y) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3));
        return [at(10, 10), at(bitmap.width - 10, 10)];
      })()`,
    );
    const [left, right] = corners as [number[], number[]];
    expect(left[2]).toBeGreaterThan(200);
    expect(left[0]).toBeLessThan(50);
    expect(Math.min(...right)).toBeGreaterThan(240);
    await closeApp(page);
  });
});
