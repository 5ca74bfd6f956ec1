import type { Page } from 'playwright-core';
import { openApp, readStorage, screenshot, sharedBrowser, storageKey } from './browser';
import {
  addStep,
  button,
  closeApp,
  composer,
  dragBelow,
  type Photo,
  pickPhoto,
  placeholder,
  poll,
  shown,
  skipWelcome,
  stepCard,
  stepCardTexts,
  warningsOf,
  card,
  cardTitles,
} from './drive';

const browser = sharedBrowser();

// Counts localStorage writes per key, to see how often typing reaches storage.
const countWrites = `(() => {
  const set = Storage.prototype.setItem;
  window.__writes = {};
  Storage.prototype.setItem = function (key, value) {
    window.__writes[key] = (window.__writes[key] || 0) + 1;
    return set.call(this, key, value);
  };
})();`;
const writesOf = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window as unknown as { __writes: Record<string, number> }).__writes[k] ?? 0,
    storageKey(key),
  );

/** A phone-sized photo (4032 x 3024) drawn in the page, as a JPEG file. */
async function phonePhoto(page: Page): Promise<Photo> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4032;
    canvas.height = 3024;
    const g = canvas.getContext('2d')!;
    const sky = g.createLinearGradient(0, 0, 0, 3024);
    sky.addColorStop(0, '#f4d03f');
    sky.addColorStop(1, '#c0392b');
    g.fillStyle = sky;
    g.fillRect(0, 0, 4032, 3024);
    // Some texture, as a real photo has, so that JPEG cannot squeeze it to nothing.
    let seed = 7;
    for (let i = 0; i < 4000; i++) {
      seed = (seed * 1664525 + 1013904223) >>> 0;
      g.fillStyle = `hsla(${seed % 360}, 60%, ${30 + (seed % 40)}%, 0.5)`;
      g.beginPath();
      g.arc(seed % 4032, (seed >>> 12) % 3024, 10 + (seed % 60), 0, Math.PI * 2);
      g.fill();
    }
    return canvas.toDataURL('image/jpeg', 0.92).split(',')[1];
  });
  return { name: 'soup.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

describe('the editor', () => {
  it('writes a recipe with steps and a photo, reorders and removes, keeps the draft across a reload, and pins it', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await page.context().addInitScript({ content: countWrites });
    await page.reload();

    await button(page, 'New recipe').click();
    const title = placeholder(page, 'How to...');
    await title.waitFor();
    await expect(button(page, 'Discard').isDisabled()).resolves.toBe(true);
    await expect(button(page, 'Pin').isDisabled()).resolves.toBe(true);
    await expect(button(page, 'Add step').isDisabled()).resolves.toBe(true);
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.toLocaleString('en-US', { month: 'short' }).toUpperCase()} ${now.getDate()}`;
    });
    await page.getByText(today, { exact: true }).filter(shown).waitFor();
    await expect(title.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await screenshot(page, 'editor-empty');

    // Typing goes to the draft, but not to storage on every keystroke.
    const writesBefore = await writesOf(page, 'draft');
    await title.pressSequentially('Tomato soup', { delay: 25 });
    const writesWhileTyping = (await writesOf(page, 'draft')) - writesBefore;
    expect(writesWhileTyping).toBeLessThanOrEqual(1);
    await placeholder(page, 'Category').fill('Dinner');
    await expect(button(page, 'Pin').isEnabled()).resolves.toBe(true);

    await addStep(page, 'Chop the tomatoes and the onion');
    await addStep(page, 'Simmer for 20 minutes');
    await addStep(page, 'Blend until smooth');
    await placeholder(page, 'Step 4...').waitFor();

    const photo = await phonePhoto(page);
    await pickPhoto(page, photo);
    await button(page, 'Add step').click();
    await placeholder(page, 'Step 5...').waitFor();
    await expect(stepCard(page, 4).getByRole('img').count()).resolves.toBe(1);
    await screenshot(page, 'editor-steps');

    // The photo is kept inside the draft, scaled down, as a JPEG data URI.
    await page.waitForTimeout(1200);
    const stored = JSON.parse((await readStorage(page, 'draft'))!);
    const uri: string = stored.state.steps[3].photo.uri;
    expect(uri.startsWith('data:image/jpeg;base64,')).toBe(true);
    const size = await page.evaluate(
      (src) =>
        new Promise<[number, number]>((resolve) => {
          const image = new Image();
          image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
          image.src = src;
        }),
      uri,
    );
    expect(size).toEqual([1280, 960]);
    console.log(
      `picked photo: ${photo.buffer.length} bytes as a file, ${uri.length} characters stored`,
    );

    // Long press and drag the first card below the third: a move, not an exchange.
    await dragBelow(page, stepCard(page, 1), stepCard(page, 3), {
      moves: 20,
      settle: 200,
      whileLifted: () => screenshot(page, 'editor-dragging'),
    });
    await poll(
      () => stepCardTexts(page),
      [
        'STEP 1 Simmer for 20 minutes',
        'STEP 2 Blend until smooth',
        'STEP 3 Chop the tomatoes and the onion',
        'STEP 4',
      ],
    );

    await stepCard(page, 2).getByRole('button', { name: 'Remove step' }).click();
    await poll(
      () => stepCardTexts(page),
      ['STEP 1 Simmer for 20 minutes', 'STEP 2 Chop the tomatoes and the onion', 'STEP 3'],
    );
    await screenshot(page, 'editor-after-edits');

    await button(page, 'Back').click();
    await button(page, 'New recipe').waitFor();
    await page.reload();

    await button(page, 'New recipe').click();
    await expect(placeholder(page, 'How to...').inputValue()).resolves.toBe('Tomato soup');
    await expect(placeholder(page, 'Category').inputValue()).resolves.toBe('Dinner');
    await poll(
      () => stepCardTexts(page),
      ['STEP 1 Simmer for 20 minutes', 'STEP 2 Chop the tomatoes and the onion', 'STEP 3'],
    );
    await expect(stepCard(page, 3).getByRole('img').count()).resolves.toBe(1);
    // A titled draft opens with the focus in the composer.
    await expect(
      composer(page).evaluate((input) => input === document.activeElement),
    ).resolves.toBe(true);

    await button(page, 'Pin').click();
    await button(page, 'New recipe').waitFor();
    await poll(() => cardTitles(page), ['Tomato soup', 'Add a new Recipe']);
    await screenshot(page, 'editor-pinned-home');

    // The draft is empty again.
    await button(page, 'New recipe').click();
    await expect(placeholder(page, 'How to...').inputValue()).resolves.toBe('');
    await expect(
      page
        .getByLabel(/^Step \d+$/)
        .filter(shown)
        .count(),
    ).resolves.toBe(0);
    await closeApp(page);
  });

  it('opens the tutorial from its details for editing, with its steps and pictures', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await card(page, 'Add a new Recipe').click();
    await button(page, 'Edit').click();
    await poll(() => placeholder(page, 'How to...').inputValue(), 'Add a new Recipe');
    await expect(placeholder(page, 'Category').inputValue()).resolves.toBe('Tutorial');
    await stepCard(page, 1).waitFor();
    await expect(stepCard(page, 1).innerText()).resolves.toContain('Click the ➕ button');
    await expect(stepCard(page, 1).getByRole('img').count()).resolves.toBe(1);
    await screenshot(page, 'editor-tutorial');

    // Leaving by Back keeps the recipe itself unchanged.
    await placeholder(page, 'How to...').fill('Add a new Recipe, edited');
    await button(page, 'Back').click();
    await page.getByText('Add a new Recipe', { exact: true }).filter(shown).first().waitFor();
    await closeApp(page);
  });

  it('keeps the stored draft when the browser refuses a photo for lack of space', async () => {
    const draft = { state: { id: null, title: 'Bread', category: '', steps: [] }, version: 1 };
    const page = await openApp(browser(), {
      storage: {
        ...skipWelcome,
        [storageKey('draft')]: JSON.stringify(draft),
        // Browsers give a site about 5 MB: fill nearly all of it.
        filler: 'x'.repeat(5_200_000),
      },
    });
    await button(page, 'New recipe').click();
    await addStep(page, 'Knead');
    await page.waitForTimeout(1200);
    const withStep = await readStorage(page, 'draft');
    expect(JSON.parse(withStep!).state.steps).toHaveLength(1);

    const warnings = warningsOf(page);
    await pickPhoto(page, await phonePhoto(page));
    await button(page, 'Add step').click();
    await stepCard(page, 2).waitFor();
    await page.waitForTimeout(1200);
    expect(warnings.some((w) => w.includes('Could not save "draft"'))).toBe(true);
    // What was stored before stays as it was.
    expect(await readStorage(page, 'draft')).toBe(withStep);

    // The reload stays in the editor, on the stored draft.
    await page.reload();
    await poll(() => stepCardTexts(page), ['STEP 1 Knead']);
    await closeApp(page);
  });

  it('changes nothing when the file chooser is cancelled', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await button(page, 'New recipe').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Pick photo').click(),
    ]);
    await chooser.setFiles([]);
    await page.waitForTimeout(300);
    await expect(button(page, 'Add step').isDisabled()).resolves.toBe(true);
    await expect(button(page, 'Pick photo').getByRole('img').count()).resolves.toBe(0);
    await closeApp(page);
  });
});
