import type { Page } from 'playwright-core';
import { openApp, readStorage, screenshot, sharedBrowser, storageKey } from './browser';
import {
  addStep,
  button,
  closeApp,
  composer,
  dragBelow,
  cameraPhoto,
  drawnPhotoWidths,
  keptPhoto,
  pickPhoto,
  placeholder,
  poll,
  shown,
  setFaults,
  skipWelcome,
  stepCard,
  stepCardTexts,
  card,
  cardTitles,
  storageBanner,
  storageFaults,
  storedState,
  until,
  warningsOf,
  settled,
} from './drive';

const browser = sharedBrowser();

// Counts the app's writes per key, to see how often typing reaches storage.
const countWrites = `(() => {
  const put = IDBObjectStore.prototype.put;
  window.__writes = {};
  IDBObjectStore.prototype.put = function (value, key) {
    window.__writes[key] = (window.__writes[key] || 0) + 1;
    return put.call(this, value, key);
  };
})();`;
const writesOf = (page: Page, key: string) =>
  page.evaluate(
    (k) => (window as unknown as { __writes: Record<string, number> }).__writes[k] ?? 0,
    key,
  );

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

    const photo = await cameraPhoto(page);
    await pickPhoto(page, photo);
    await button(page, 'Add step').click();
    await placeholder(page, 'Step 5...').waitFor();
    // The stand-in picture fades out once the photo has loaded.
    await poll(() => stepCard(page, 4).getByRole('img').count(), 1);
    await screenshot(page, 'editor-steps');

    // The draft holds a short reference; the photo itself is kept once, scaled down, as a JPEG.
    await poll(
      async () => (await storedState<{ steps: unknown[] }>(page, 'draft'))?.steps.length,
      4,
    );
    const stored = JSON.parse((await readStorage(page, 'draft'))!);
    const uri: string = stored.state.steps[3].photo.uri;
    expect(uri).toMatch(/^photo:[\w-]+$/);
    const kept = await keptPhoto(page, uri);
    expect(kept).toEqual({
      type: 'image/jpeg',
      bytes: expect.any(Number),
      width: 1280,
      height: 960,
    });
    console.log(`picked photo: ${photo.buffer.length} bytes as a file, ${kept!.bytes} bytes kept`);

    // Long press and drag the first card below the third: a move, not an exchange.
    await dragBelow(page, stepCard(page, 1), stepCard(page, 3), {
      moves: 20,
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

    await stepCard(page, 2)
      .getByRole('button', { name: /^Remove step \d+$/ })
      .click();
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
    // The stand-in picture fades out once the photo has loaded.
    await poll(() => stepCard(page, 3).getByRole('img').count(), 1);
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
    // The stand-in picture fades out once the photo has loaded.
    await poll(() => stepCard(page, 1).getByRole('img').count(), 1);
    await screenshot(page, 'editor-tutorial');

    // Leaving by Back keeps the recipe itself unchanged.
    await placeholder(page, 'How to...').fill('Add a new Recipe, edited');
    await button(page, 'Back').click();
    await page.getByText('Add a new Recipe', { exact: true }).filter(shown).first().waitFor();
    await closeApp(page);
  });

  it('keeps a photo picked while the records fill nearly all of their space', async () => {
    const draft = { state: { id: null, title: 'Bread', category: '', steps: [] }, version: 1 };
    const page = await openApp(browser(), {
      storage: {
        ...skipWelcome,
        [storageKey('draft')]: JSON.stringify(draft),
        // Browsers give a site's records about 5 MB: fill nearly all of it.
        filler: 'x'.repeat(5_200_000),
      },
    });
    await button(page, 'New recipe').click();
    await addStep(page, 'Knead');
    await pickPhoto(page, await cameraPhoto(page));
    await button(page, 'Add step').click();
    await poll(
      async () => (await storedState<{ steps: unknown[] }>(page, 'draft'))?.steps.length,
      2,
    );
    // A photo costs the record a few characters, not the picture's bytes.
    const stored = JSON.parse((await readStorage(page, 'draft'))!);
    expect(stored.state.steps.map((s: { label: string }) => s.label)).toEqual(['Knead', '']);
    const uri: string = stored.state.steps[1].photo.uri;
    await expect(keptPhoto(page, uri)).resolves.toMatchObject({ width: 1280, height: 960 });

    // The reload stays in the editor, on the stored draft.
    await page.reload();
    await poll(() => stepCardTexts(page), ['STEP 1 Knead', 'STEP 2']);
    await poll(() => drawnPhotoWidths(stepCard(page, 2)), [1280]);
    await closeApp(page);
  });

  it('keeps the stored draft, and says so, when a full disk refuses a photo step', async () => {
    const draft = { state: { id: null, title: 'Bread', category: '', steps: [] }, version: 1 };
    const page = await openApp(browser(), {
      storage: { ...skipWelcome, [storageKey('draft')]: JSON.stringify(draft) },
      scripts: [storageFaults],
    });
    await button(page, 'New recipe').click();
    await addStep(page, 'Knead');
    await until(
      async () => (await storedState<{ steps: unknown[] }>(page, 'draft'))?.steps.length === 1,
    );
    const withStep = await readStorage(page, 'draft');

    const warnings = warningsOf(page);
    // The disk is full from here on.
    await setFaults(page, { writes: -1, writeKeys: ['draft'] });
    await pickPhoto(page, await cameraPhoto(page));
    await button(page, 'Add step').click();
    await stepCard(page, 2).waitFor();
    await until(() => warnings.some((w) => w.includes('Could not save "draft"')));
    await expect(storageBanner(page).innerText()).resolves.toContain(
      'Storage is full: the recipe you are editing is not saved yet.',
    );
    // What was stored before stays as it was.
    expect(await readStorage(page, 'draft')).toBe(withStep);

    // Leaving the page keeps the change aside, and the next start, with room
    // again, stores it: the photo step is not lost.
    // The reload stays in the editor.
    await page.reload();
    await composer(page).waitFor();
    await poll(() => stepCardTexts(page), ['STEP 1 Knead', 'STEP 2']);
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
    await settled(page);
    await expect(button(page, 'Add step').isDisabled()).resolves.toBe(true);
    await expect(button(page, 'Pick photo').getByRole('img').count()).resolves.toBe(0);
    await closeApp(page);
  });
});
