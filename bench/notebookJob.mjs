// What the benches of the notebook's long jobs (backup and restore, export and
// import) share: a large notebook with camera-size photos seeded into the app's
// storage, the page's long tasks, the photos it keeps and the notebook menu.
import { seedIndexedDb, storageDatabase } from '../scripts/seedStorage.mjs';
import { howtosRecord, openPage } from './browser.mjs';

const shown = { visible: true };
export const button = (page, name) => page.getByRole('button', { name, exact: true }).filter(shown);

// Collects the page's long tasks from its start, across the whole visit.
const watchLongTasks = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

// The longest task that began after `from` (the page's clock). Entries reach the
// observer a little after their task, so this waits a moment first.
export const longestSince = (page, from) =>
  page.evaluate(
    (start) =>
      new Promise((resolve) =>
        setTimeout(() => {
          const after = window.__longTasks.filter((t) => t.start >= start);
          resolve(Math.max(0, ...after.map((t) => t.duration)));
        }, 500),
      ),
    from,
  );
export const pageClock = (page) => page.evaluate(() => performance.now());

/**
 * Home in a fresh profile past the welcome, its long tasks watched, the CPU
 * slowed `rate` times. Close its context when done.
 */
export async function freshHome(browser, url, rate = 1) {
  const page = await openPage(browser, url, {
    storage: { skipWelcome: 'true' },
    rate,
    scripts: [watchLongTasks],
  });
  await button(page, 'New recipe').waitFor();
  return page;
}

/**
 * Home over a notebook of `recipes` recipes of 8 steps, the first `photos` of
 * them with a camera-size photo (a real JPEG of 170–250 KB, as the app keeps them) on their
 * first step, and with servings and ingredients when `ingredients` is set.
 */
export async function notebookHome(browser, url, { recipes, photos, ingredients, rate = 1 }) {
  const page = await freshHome(browser, url, rate);
  await seedNotebook(page, { recipes, photos, ingredients });
  await page.reload();
  await button(page, 'New recipe').waitFor();
  return page;
}

// Puts the photos straight into the app's photo database and the recipes into
// its storage, as a notebook built over months would have them.
async function seedNotebook(page, shape) {
  const data = await page.evaluate(
    async ({ recipes, photos, ingredients }) => {
      const db = await new Promise((resolve, reject) => {
        // The app has the database open already, with its stores.
        const open = indexedDB.open('brevolk');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const keys = [];
      // Real JPEGs, which an import or a restore decodes before keeping: random
      // colours drawn large from a small tile, 1280 by 960, about 170–250 KB each.
      const canvas = new OffscreenCanvas(1280, 960);
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      for (let i = 0; i < photos; i++) {
        const side = 96 + ((i * 37) % 96);
        const pixels = new ImageData(side, (side * 3) / 4);
        for (let at = 0; at < pixels.data.length; at += 65536)
          crypto.getRandomValues(
            pixels.data.subarray(at, Math.min(pixels.data.length, at + 65536)),
          );
        for (let alpha = 3; alpha < pixels.data.length; alpha += 4) pixels.data[alpha] = 255;
        const tile = new OffscreenCanvas(pixels.width, pixels.height);
        tile.getContext('2d').putImageData(pixels, 0, 0);
        context.drawImage(tile, 0, 0, 1280, 960);
        const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
        const key = `bench${i}`;
        await new Promise((resolve, reject) => {
          const tx = db.transaction('photos', 'readwrite');
          tx.objectStore('photos').put(photo, key);
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        keys.push(key);
      }
      db.close();
      const data = [];
      for (let r = 0; r < recipes; r++) {
        const steps = [];
        for (let s = 0; s < 8; s++) {
          const id = `r${r}s${s}`;
          steps.push({
            id,
            key: id,
            label:
              ingredients && s === 0
                ? `Whisk the flour with the eggs, then the milk and the salt, for recipe ${r}`
                : `Step ${s + 1} of recipe ${r}: stir the pot gently for a few minutes`,
            photo: s === 0 && r < photos ? { uri: `photo:${keys[r]}` } : null,
          });
        }
        const recipe = {
          id: `r${r}`,
          title: `Recipe ${r}`,
          category: 'Dinner',
          date: new Date(Date.UTC(2026, 0, 1) + r * 60_000).toISOString(),
          steps,
        };
        if (ingredients) {
          recipe.servings = 4;
          recipe.ingredients = ['200 g flour', '2 eggs', '300 ml milk', 'salt'].map((text, i) => ({
            id: `r${r}i${i}`,
            text,
          }));
        }
        data.push(recipe);
      }
      return data;
    },
    { ingredients: false, ...shape },
  );
  await page.evaluate(seedIndexedDb, [storageDatabase, { howtos: howtosRecord(data) }]);
}

/** The sizes of the photos the app keeps, smallest first. */
export function photoBytes(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('brevolk');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const blobs = await new Promise((resolve, reject) => {
      const r = db.transaction('photos').objectStore('photos').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return blobs.map((b) => b.size).sort((a, b) => a - b);
  });
}

export async function openMenu(page, item) {
  await button(page, 'Notebook menu').click();
  await page.getByRole('menuitem', { name: item }).click();
}
