// Nothing a cook typed is dropped, on a phone's touch screen held upright, on its
// side and at the largest system text (a test file for each, so they run side by side): what is still in the editor's boxes when
// Pin is pressed, an unpinned edit left by Back, a discarded draft after its
// notice has gone, an "I made this" note left by Back or typed fast, a step just
// added, long ingredient lines and titles.
import type { Locator, Page } from 'playwright-core';
import type { HowTo } from '../src/data/records/records';
import { errorsOf, openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  closeApp,
  composer,
  field,
  fontScale,
  pickPhoto,
  poll,
  record,
  settled,
  skipWelcome,
  smallPhoto,
  stepCard,
  storedState,
  text,
} from './drive';

const browser = sharedBrowser();

const spaghetti = {
  id: 'w1',
  title: 'Weeknight spaghetti',
  category: 'Dinner',
  date: '2026-12-01T10:00:00.000Z',
  servings: 2,
  ingredients: [{ id: 'i1', text: '200 g spaghetti' }],
  steps: [{ id: 's1', key: 's1', label: 'Boil the pasta for 9 minutes', photo: null }],
};

export interface Layout {
  name: string;
  width: number;
  height: number;
  scale: number;
}

export const layouts = {
  phone: { name: 'phone', width: 390, height: 844, scale: 1 },
  landscape: { name: 'landscape', width: 844, height: 390, scale: 1 },
  largestText: { name: 'largest text', width: 390, height: 844, scale: 2 },
} satisfies Record<string, Layout>;

async function openTouch(layout: Layout, storage: Record<string, string> = {}) {
  const page = await openApp(browser(), {
    touch: true,
    storage: {
      ...skipWelcome,
      [storageKey('howtos')]: record({ data: [spaghetti], query: '' }, 3),
      ...storage,
    },
    scripts: layout.scale === 1 ? [] : [fontScale(layout.scale)],
    contextOptions: { viewport: { width: layout.width, height: layout.height } },
  });
  await atHome(page);
  return page;
}

const recipes = async (page: Page) =>
  (await storedState<{ data: HowTo[] }>(page, 'howtos'))?.data ?? [];

/** The box a locator draws, checked to be inside the window. */
async function inWindow(page: Page, locator: Locator) {
  const box = (await locator.boundingBox())!;
  const { width, height } = page.viewportSize()!;
  return (
    box.y >= 0 && box.y + box.height <= height + 1 && box.x >= 0 && box.x + box.width <= width + 1
  );
}

/** A text field shows all it holds: nothing scrolled out of sight inside it. */
const wholeField = (locator: Locator) =>
  locator.evaluate(
    (el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
  );

/**
 * Opens a recipe from its card and waits until Details has come to rest, and
 * past the time in which a second tap near the first is taken for a double tap
 * and dropped (the app's guard is time-bound, so this wait is too).
 */
async function openRecipe(page: Page, title: string) {
  await card(page, title).tap();
  await button(page, 'I made this').waitFor();
  await pastDoubleTap(page);
}

async function pastDoubleTap(page: Page) {
  await settled(page);
  await page.waitForTimeout(400);
}

async function openEditor(page: Page) {
  await button(page, 'New recipe').tap();
  await field(page, 'Title').waitFor();
  await settled(page);
}

/** The kitchen's cases on a touch screen laid out as `layout`. */
export const keptWorkOn = (layout: Layout) =>
  describe(`on a touch screen, ${layout.name}`, () => {
    it('pins what is still in "New ingredient" and the step composer, photo and all', async () => {
      const page = await openTouch(layout);
      await openEditor(page);
      await field(page, 'Title').fill('Tomato sauce');
      await button(page, 'Ingredients and servings').tap();
      await field(page, 'New ingredient').waitFor();
      // A list pasted from a page: its last line has no line break after it.
      await field(page, 'New ingredient').fill('1 onion\n2 cloves garlic\n1 tin tomatoes');
      await text(page, '2 cloves garlic').or(field(page, 'Ingredient 2')).first().waitFor();
      await composer(page).fill('Simmer for 20 minutes');
      await pickPhoto(page, await smallPhoto(page));
      await button(page, 'Pin').tap();
      await atHome(page);

      await poll(
        async () => {
          const sauce = (await recipes(page)).find((h) => h.title === 'Tomato sauce');
          return {
            ingredients: sauce?.ingredients.map((line) => line.text),
            steps: sauce?.steps.map((s) => [s.label, s.photo !== null]),
          };
        },
        {
          ingredients: ['1 onion', '2 cloves garlic', '1 tin tomatoes'],
          steps: [['Simmer for 20 minutes', true]],
        },
      );
      // The emptied editor has nothing left over in its boxes.
      await openEditor(page);
      expect(await composer(page).inputValue()).toBe('');
      await closeApp(page);
    });

    it('tells Details and Home of an edit left unpinned, and goes on with it or discards it', async () => {
      const page = await openTouch(layout);
      await openRecipe(page, 'Weeknight spaghetti');
      await button(page, 'Edit').tap();
      await field(page, 'Title').waitFor();
      await field(page, 'Title').fill('Weeknight spaghetti with chilli');
      await button(page, 'Back').tap();

      await text(page, 'Unsaved changes').waitFor();
      // The stored recipe is shown as it is, with the sign above it.
      await text(page, 'Weeknight spaghetti').waitFor();
      await pastDoubleTap(page);
      await screenshot(page, `kept-work-unsaved-${layout.name.replace(' ', '-')}`);
      await button(page, 'Back').tap();
      await atHome(page);
      await card(page, 'Weeknight spaghetti').filter({ hasText: 'Edited' }).waitFor();

      await openRecipe(page, 'Weeknight spaghetti');
      await button(page, 'Continue editing').tap();
      await poll(() => field(page, 'Title').inputValue(), 'Weeknight spaghetti with chilli');
      await button(page, 'Back').tap();

      await button(page, 'Discard changes').tap();
      await poll(() => text(page, 'Unsaved changes').count(), 0);
      await pastDoubleTap(page);
      await button(page, 'Back').tap();
      await atHome(page);
      await poll(() => card(page, 'Weeknight spaghetti').filter({ hasText: 'Edited' }).count(), 0);
      // The discarded changes are still one tap away in the editor.
      await openEditor(page);
      await button(page, 'Restore discarded recipe').tap();
      await poll(() => field(page, 'Title').inputValue(), 'Weeknight spaghetti with chilli');
      await closeApp(page);
    });

    it('offers a discarded recipe back after its notice has gone, until the next one is started', async () => {
      const page = await openTouch(layout);
      await openEditor(page);
      await field(page, 'Title').fill('Lemon tart');
      await composer(page).fill('Blind bake the case');
      await button(page, 'Add step').tap();
      await stepCard(page, 1).waitFor();
      await button(page, 'Discard').tap();
      await button(page, 'Undo').waitFor();
      // Left by Back while the notice is up, and opened again: the notice is gone.
      await button(page, 'Back').tap();
      await atHome(page);
      await openEditor(page);
      expect(await button(page, 'Undo').count()).toBe(0);
      await button(page, 'Restore discarded recipe').tap();
      await poll(() => field(page, 'Title').inputValue(), 'Lemon tart');
      await stepCard(page, 1).waitFor();

      // Discarded again, and a new recipe started: the old one is let go.
      await button(page, 'Discard').tap();
      await poll(() => field(page, 'Title').inputValue(), '');
      await field(page, 'Title').fill('Flatbread');
      await poll(() => button(page, 'Restore discarded recipe').count(), 0);
      await poll(() => button(page, 'Undo').count(), 0);
      await closeApp(page);
    });

    it('asks before "I made this" is left with a note or a photo, and Escape or Back keeps it', async () => {
      const page = await openTouch(layout);
      await openRecipe(page, 'Weeknight spaghetti');
      await button(page, 'I made this').tap();
      await field(page, 'Note').waitFor();
      await settled(page);
      // Nothing typed yet: Back leaves at once.
      await button(page, 'Back').tap();
      await button(page, 'I made this').tap();
      await field(page, 'Note').fill('More chilli next time');

      await button(page, 'Back').tap();
      const question = page.getByRole('dialog', { name: 'Discard this entry?' });
      await question.waitFor();
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      expect(await field(page, 'Note').inputValue()).toBe('More chilli next time');

      // The browser's (and Android's) Back asks too, and Back again keeps the entry.
      await page.goBack();
      await question.waitFor();
      await page.goBack();
      await question.waitFor({ state: 'detached' });
      expect(await field(page, 'Note').inputValue()).toBe('More chilli next time');

      await field(page, 'Note').fill('');
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Add photo').tap(),
      ]);
      await chooser.setFiles(await smallPhoto(page));
      await button(page, 'Remove photo').waitFor();
      await button(page, 'Back').tap();
      await question.waitFor();
      await button(page, 'Discard').tap();
      await button(page, 'I made this').waitFor();
      expect((await storedState<{ entries: unknown[] }>(page, 'journal'))?.entries ?? []).toEqual(
        [],
      );
      await closeApp(page);
    });

    it('keeps every key of a note typed with no pause between keys', async () => {
      const page = await openTouch(layout);
      await openRecipe(page, 'Weeknight spaghetti');
      await button(page, 'I made this').tap();
      await field(page, 'Note').waitFor();
      await settled(page);
      await field(page, 'Note').tap();
      const note =
        'Doubled the garlic, used bucatini instead; the sauce wants 5 more minutes and a knob of butter. ' +
        'Kids loved it, next time grate the cheese before the pasta goes in!';
      await page.keyboard.type(note, { delay: 0 });
      await poll(() => field(page, 'Note').inputValue(), note);
      expect(errorsOf(page).map(String)).toEqual([]);
      await closeApp(page);
    });

    it('follows each step just added into view, with the ingredients shown above the steps', async () => {
      const page = await openTouch(layout);
      await openRecipe(page, 'Weeknight spaghetti');
      await button(page, 'Edit').tap();
      await field(page, 'New ingredient').waitFor();
      await field(page, 'New ingredient').fill(
        '1 onion\n2 cloves garlic\n1 tin tomatoes\n2 tbsp olive oil\nsalt\nbasil\n',
      );
      await field(page, 'Ingredient 7').waitFor();
      for (let n = 2; n <= 5; n++) {
        await composer(page).fill(`Step number ${n}: stir, taste and season as you go`);
        await button(page, 'Add step').tap();
        await stepCard(page, n).waitFor();
        await settled(page);
        const composerBox = (await composer(page).boundingBox())!;
        const added = (await stepCard(page, n).boundingBox())!;
        expect({
          n,
          shown: added.y >= 0 && added.y + Math.min(added.height, 60) <= composerBox.y,
        }).toEqual({
          n,
          shown: true,
        });
      }
      await screenshot(page, `kept-work-step-followed-${layout.name.replace(' ', '-')}`);
      await closeApp(page);
    });

    it('wraps long ingredient lines and a long title, and the rows grow with them', async () => {
      const page = await openTouch(layout);
      await openEditor(page);
      const title = 'Slow-roasted tomato and garlic soup with basil oil and crispy croutons';
      await field(page, 'Title').fill(title);
      await button(page, 'Ingredients and servings').tap();
      await field(page, 'New ingredient').waitFor();
      const line =
        '2 tbsp extra virgin olive oil, plus more for the pan and for drizzling over at the end';
      await field(page, 'New ingredient').fill(`${line}\n`);
      await field(page, 'Ingredient 1').waitFor();
      await settled(page);
      expect(await wholeField(field(page, 'Title'))).toBe(true);
      expect(await wholeField(field(page, 'Ingredient 1'))).toBe(true);
      // Typing a long line in the new line's box shows it whole too.
      await field(page, 'New ingredient').fill(line);
      expect(await wholeField(field(page, 'New ingredient'))).toBe(true);
      expect(await inWindow(page, button(page, `Remove ${line}`))).toBe(true);
      await screenshot(page, `kept-work-long-lines-${layout.name.replace(' ', '-')}`);
      await closeApp(page);
    });
  });

/** The discarded recipe offered again once its notice has gone, which needs no layout of its own. */
export const offersDiscardedAfterTimeout = () =>
  it('offers the discarded recipe in the editor once the notice has timed out', async () => {
    const page = await openTouch(layouts.phone);
    await openEditor(page);
    await field(page, 'Title').fill('Lemon tart');
    await button(page, 'Discard').tap();
    await button(page, 'Undo').waitFor();
    await button(page, 'Undo').waitFor({ state: 'detached', timeout: 20_000 });
    await button(page, 'Restore discarded recipe').tap();
    await poll(() => field(page, 'Title').inputValue(), 'Lemon tart');
    await closeApp(page);
  });
