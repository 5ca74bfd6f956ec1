// The editor never loses what a person wrote: an edit of a stored recipe is
// never pinned over it unnoticed, a draft is replaced only when asked, a
// discard and a removed step can be undone (photos included), and a step can
// be changed after it was added.
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  addStep,
  atHome,
  button,
  card,
  cardTitles,
  closeApp,
  composer,
  field,
  keptPhoto,
  pickPhoto,
  placeholder,
  poll,
  record,
  shown,
  skipWelcome,
  smallPhoto,
  stepCard,
  stepCardTexts,
  storedState,
  text,
  until,
} from './drive';

const browser = sharedBrowser();

/**
 * A photo has one of three forms: an object with a uri once a person has picked it, a plain name
 * as in the cake below, or null for a step without one.
 */
interface StoredStep {
  id: string;
  label: string;
  photo: { uri: string } | string | null;
}
/**
 * The shape of the stored draft as far as these tests read it. The id is null for a recipe that is
 * not stored yet; stepText and stepPhoto hold what is still in the composer and not yet a step.
 */
interface Stored {
  id: string | null;
  title: string;
  steps: StoredStep[];
  stepText?: string;
  stepPhoto?: { uri: string } | null;
}

/**
 * One step with a named photo and one without, so that saving a copy is tried with both.
 */
const cake = {
  id: 'cake1',
  title: 'Lemon drizzle cake',
  category: 'Baking',
  date: '2026-03-07T10:00:00.000Z',
  steps: [
    { id: 'c1', key: 'c1', label: 'Cream the butter and sugar', photo: 'addsteps.jpg' },
    { id: 'c2', key: 'c2', label: 'Pour the drizzle over', photo: null },
  ],
};
const withCake = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [cake], query: '' }, 2),
};

/**
 * Both are plain lookups by text; the two names just tell the reader which part of the screen is
 * meant.
 */
const snackbar = (page: Page, message: string) => text(page, message);
const dialog = (page: Page, title: string) => text(page, title);

/**
 * Needs Home on screen. The category line appears with the recipe's details, so waiting for it
 * means the details are open.
 */
async function openCake(page: Page) {
  await card(page, cake.title).click();
  await text(page, '#Baking').waitFor();
}

async function editTitle(page: Page, title: string) {
  await field(page, 'Title').fill(title);
}

// A 1×1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** A photo that nothing points at, put straight into the photo storage: the next sweep removes it. */
function plantOrphan(page: Page, key: string): Promise<void> {
  // The promise resolves when the transaction completes and not when put is called, so the photo
  // is really stored before a test starts waiting for its removal. The key goes in through
  // JSON.stringify, which makes it a quoted literal in the script.
  return page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('brevolk');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('photos', 'readwrite');
      const png = Uint8Array.from(atob('${PNG}'), (c) => c.charCodeAt(0));
      tx.objectStore('photos').put(new Blob([png], { type: 'image/png' }), ${JSON.stringify(key)});
      tx.oncomplete = () => { db.close(); resolve(); };
      tx.onerror = () => reject(tx.error);
    };
  })`);
}

/** Waits for a sweep of unused photos to have run: it took the planted orphan. */
async function untilSwept(page: Page, orphan: string) {
  // The photo is stored under the bare key but looked up with "photo:" before it, the form of uri
  // the app uses. A test that checks a real photo right after this knows that it was spared by a
  // sweep and not simply not reached yet.
  await until(async () => (await keptPhoto(page, `photo:${orphan}`)) === null, 7000);
}

/**
 * Meant for a step with a picked photo: null would throw here, and a plain name would give
 * undefined.
 */
const photoOf = (step: StoredStep) => (step.photo as { uri: string }).uri;

describe('an edit of a stored recipe', () => {
  it('is named at the top of the editor, asked about by "+", set aside with an undo, and saved as a new recipe beside it', async () => {
    const page = await openApp(browser(), { storage: withCake });
    await atHome(page);
    await openCake(page);
    await button(page, 'Edit').click();
    await text(page, 'Editing “Lemon drizzle cake”').waitFor();
    await editTitle(page, 'Lemon cake for Sunday');
    // The first Back goes from the editor to the cake's details, the second from there to Home.
    // The changed title was not pinned, so it lives on in the draft.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await atHome(page);

    // "+" does not silently open the cake's edit as if it were a new recipe.
    await button(page, 'New recipe').click();
    await dialog(page, 'Continue editing “Lemon drizzle cake”?').waitFor();
    await screenshot(page, 'continue-editing-dialog');
    // Escape takes neither of the two answers; the edit must still be there at the next press of
    // "+".
    await page.keyboard.press('Escape');
    await dialog(page, 'Continue editing “Lemon drizzle cake”?').waitFor({ state: 'detached' });
    // Home alone again: its own add button, the dialog's gone with it.
    await poll(() => button(page, 'New recipe').count(), 1);

    await button(page, 'New recipe').click();
    await button(page, 'Continue editing').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('Lemon cake for Sunday');
    await text(page, 'Editing “Lemon drizzle cake”').waitFor();
    await button(page, 'Back').click();

    // A new recipe sets the edit aside, and Undo brings it back.
    await poll(() => button(page, 'New recipe').count(), 1);
    await button(page, 'New recipe').click();
    await dialog(page, 'Continue editing “Lemon drizzle cake”?').waitFor();
    // This press answers the dialog, whose button has the same name as Home's own. The wait for
    // the question just before it makes sure that the dialog is there to take it.
    await button(page, 'New recipe').click();
    await snackbar(page, 'Draft discarded').waitFor();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('');
    // The empty title alone would not prove that the draft let go of the cake. Without this, a new
    // recipe could still be pinned over the stored one.
    await expect(text(page, 'Editing “Lemon drizzle cake”').count()).resolves.toBe(0);
    await button(page, 'Undo').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('Lemon cake for Sunday');
    await text(page, 'Editing “Lemon drizzle cake”').waitFor();
    await screenshot(page, 'editing-stored-recipe');

    await button(page, 'Save as new recipe').click();
    await atHome(page);
    // Sorted, because the order of the cards on Home is not what is tested here.
    await poll(
      async () => (await cardTitles(page)).sort(),
      ['Lemon cake for Sunday', 'Lemon drizzle cake'],
    );
    const { data } = (await storedState<{ data: (typeof cake)[] }>(page, 'howtos'))!;
    // The stored cake is found by its old id and the copy by having another one, so an edit
    // written over the cake would make this fail.
    const original = data.find((h) => h.id === cake.id)!;
    const copy = data.find((h) => h.id !== cake.id)!;
    // The date is overwritten with the cake's own before comparing, so a changed date does not
    // matter here, while the title, the category and the steps must be as they were.
    expect({ ...original, date: cake.date }).toMatchObject(cake);
    expect(copy.steps.map((s) => [s.label, s.photo])).toEqual(
      cake.steps.map((s) => [s.label, s.photo]),
    );
    // The copy's steps must have ids of their own: the same labels and photos, but not the id c1
    // of the original's first step.
    expect(copy.steps.map((s) => s.id)).not.toContain('c1');
    // Once saved, the draft is emptied, so the next press of "+" has nothing left to ask about.
    await poll(() => storedState<Stored>(page, 'draft').then((d) => d?.title), '');
    await closeApp(page);
  });
});

describe("a recipe's Edit over an unsaved draft", () => {
  it('asks first, keeps the draft when told, and a replace can be undone; an empty or unchanged draft gives way without asking', async () => {
    const page = await openApp(browser(), { storage: withCake });
    await atHome(page);
    await button(page, 'New recipe').click();
    // A title and one step, so that the undo further down can show that it brings back the whole
    // draft and not just its title.
    await placeholder(page, 'How to...').fill('Scones');
    await addStep(page, 'Rub the butter into the flour');
    await button(page, 'Back').click();

    await openCake(page);
    await button(page, 'Edit').click();
    await dialog(page, 'Replace the unsaved draft?').waitFor();
    await text(
      page,
      '"Scones" is still open in the editor and not pinned. This recipe takes its place.',
    ).waitFor();
    await button(page, 'Keep draft').click();
    await dialog(page, 'Replace the unsaved draft?').waitFor({ state: 'detached' });
    await text(page, '#Baking').waitFor();
    // Asking alone must not touch the draft: after "Keep draft" the stored one is still the
    // scones.
    await expect(storedState<Stored>(page, 'draft')).resolves.toMatchObject({ title: 'Scones' });

    await button(page, 'Edit').click();
    await dialog(page, 'Replace the unsaved draft?').waitFor();
    await page.keyboard.press('Escape');
    await dialog(page, 'Replace the unsaved draft?').waitFor({ state: 'detached' });
    await text(page, '#Baking').waitFor();

    await button(page, 'Edit').click();
    await button(page, 'Replace draft').click();
    await snackbar(page, 'Draft replaced').waitFor();
    await expect(field(page, 'Title').inputValue()).resolves.toBe(cake.title);
    // Undo swaps the two again: the cake, opened in the editor a moment ago, leaves, and the
    // scones return with their step.
    await button(page, 'Undo').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('Scones');
    await poll(() => stepCardTexts(page), ['STEP 1 Rub the butter into the flour']);

    // Pinned, the draft is empty: Edit opens the cake at once; left unchanged,
    // the cake gives way to the next Edit without a question.
    await button(page, 'Pin').click();
    // The editor was opened from the cake's details, so pinning the scones leads back there and
    // not to Home.
    await text(page, '#Baking').waitFor();
    await button(page, 'Edit').click();
    await text(page, 'Editing “Lemon drizzle cake”').waitFor();
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await card(page, 'Scones').click();
    await button(page, 'Edit').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('Scones');
    // count does not wait, so the title is checked first: with the scones in the editor, a
    // question would already have been asked.
    await expect(dialog(page, 'Replace the unsaved draft?').count()).resolves.toBe(0);
    await closeApp(page);
  });
});

describe('discard and a removed step', () => {
  it('can be undone for a few seconds, photos included, and the photo goes once the offer has', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Tomato soup');
    await composer(page).fill('Roast the tomatoes');
    await pickPhoto(page, await smallPhoto(page, 10));
    await button(page, 'Add step').click();
    await addStep(page, 'Blend until smooth');
    // Waits until both steps are stored and then takes the whole draft as the yardstick; read too
    // early, it would lack a step, and the comparisons after each undo would mean nothing.
    await poll(async () => (await storedState<Stored>(page, 'draft'))?.steps.length, 2);
    const before = (await storedState<Stored>(page, 'draft'))!;
    const photo = photoOf(before.steps[0]);

    await button(page, 'Discard').click();
    await snackbar(page, 'Draft discarded').waitFor();
    // Once the stored title is empty, the saved draft no longer refers to the photo. From here on
    // just the standing offer to undo speaks for keeping it.
    await poll(async () => (await storedState<Stored>(page, 'draft'))?.title, '');
    // A sweep runs while the offer stands, and leaves the photo that the undo needs.
    await plantOrphan(page, 'orphan-1');
    await untilSwept(page, 'orphan-1');
    await expect(keptPhoto(page, photo)).resolves.not.toBeNull();
    await button(page, 'Undo').click();
    await expect(field(page, 'Title').inputValue()).resolves.toBe('Tomato soup');
    // Compares the complete record, so ids, order and the photo's uri must come back exactly and
    // not as a new step with the same text.
    await poll(() => storedState<Stored>(page, 'draft'), before);
    await stepCard(page, 1).getByRole('img', { name: 'Photo of step 1' }).first().waitFor();

    await stepCard(page, 1)
      .getByRole('button', { name: /^Remove step \d+$/ })
      .click();
    await snackbar(page, 'Step removed').waitFor();
    await screenshot(page, 'step-removed-undo');
    await plantOrphan(page, 'orphan-2');
    await untilSwept(page, 'orphan-2');
    // The same rule for a single removed step: the draft lives on without it, yet its photo
    // outlasts a sweep while the notice is up.
    await expect(keptPhoto(page, photo)).resolves.not.toBeNull();
    await button(page, 'Undo').click();
    await poll(() => storedState<Stored>(page, 'draft'), before);
    await poll(
      () => stepCardTexts(page),
      ['STEP 1 Roast the tomatoes', 'STEP 2 Blend until smooth'],
    );

    // Not undone: once the notice has gone, the photo goes with the next sweep.
    await stepCard(page, 1)
      .getByRole('button', { name: /^Remove step \d+$/ })
      .click();
    await snackbar(page, 'Step removed').waitFor();
    // Nobody presses anything here: the notice has to leave by itself, hence the longer time
    // limit.
    await snackbar(page, 'Step removed').waitFor({ state: 'detached', timeout: 15000 });
    // No orphan is needed this time, since the removed step's own photo is what the sweep must
    // take. It is the counterpart of the two checks above, where it had to stay.
    await until(async () => (await keptPhoto(page, photo)) === null, 8000);
    await closeApp(page);
  });
});

describe('a step in the editor', () => {
  // A draft of a recipe that is not stored, put into storage beforehand, so the test starts with
  // two steps in the editor.
  const bread = {
    id: null,
    title: 'Bread',
    category: '',
    steps: [
      { id: 'b1', key: 'b1', label: 'Mix the dough', photo: null },
      { id: 'b2', key: 'b2', label: 'Knead', photo: null },
    ],
  };

  it.each([
    ['with a mouse', false],
    ['on a touch screen', true],
  ])(
    '%s opens for editing in place: Done keeps the change, Escape and Back leave it as it was, and its photo is added, replaced or removed',
    async (_, touch) => {
      const page = await openApp(browser(), {
        touch,
        storage: { ...skipWelcome, [storageKey('draft')]: record(bread, 1) },
      });
      await atHome(page);
      await button(page, 'New recipe').click();
      await stepCard(page, 2).waitFor();
      const tapCard = async (n: number) => {
        // The second step is matched by its beginning, because its text changes from "Knead" to
        // "Knead for ten minutes" during the test; the first keeps its words.
        const target = stepCard(page, n).getByText(n === 1 ? 'Mix the dough' : /^Knead/);
        // Playwright allows tap only in a context that was opened with touch, so the call has to
        // follow the same flag as openApp above.
        if (touch) await target.tap();
        else await target.click();
      };
      const stepField = (n: number) => field(page, `Text of step ${n}`);

      await tapCard(2);
      await stepField(2).fill('Knead for ten minutes');
      await screenshot(page, `step-editing-${touch ? 'touch' : 'mouse'}`);
      await button(page, 'Done').click();
      await poll(
        () => stepCardTexts(page),
        ['STEP 1 Mix the dough', 'STEP 2 Knead for ten minutes'],
      );
      // The ids b1 and b2 must survive: an edit changes the step in place and does not add a new
      // one instead of it.
      await poll(
        async () => (await storedState<Stored>(page, 'draft'))?.steps.map((s) => [s.id, s.label]),
        [
          ['b1', 'Mix the dough'],
          ['b2', 'Knead for ten minutes'],
        ],
      );

      await tapCard(2);
      await stepField(2).fill('Not this');
      await page.keyboard.press('Escape');
      await stepField(2).waitFor({ state: 'detached' });
      await tapCard(2);
      await stepField(2).fill('Nor this');
      // The browser's own Back closes just the form. The title field is awaited afterwards because
      // the editor has to stay open under it.
      await page.goBack();
      await stepField(2).waitFor({ state: 'detached' });
      await field(page, 'Title').waitFor();
      await poll(
        () => stepCardTexts(page),
        ['STEP 1 Mix the dough', 'STEP 2 Knead for ten minutes'],
      );

      // The photo: added, then replaced, then removed, each kept only on Done.
      await tapCard(1);
      // The wait for the file chooser starts before the press that opens it, otherwise the event
      // could be over before anyone listened.
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Add photo').click(),
      ]);
      await chooser.setFiles(await smallPhoto(page, 200));
      await button(page, 'Replace photo').waitFor();
      await button(page, 'Done').click();
      await stepCard(page, 1).getByRole('img', { name: 'Photo of step 1' }).first().waitFor();
      // Done closes the form, but the draft is written separately, so the photo is awaited in
      // storage before its uri is read below.
      await poll(async () => {
        const step = (await storedState<Stored>(page, 'draft'))!.steps[0];
        return typeof step.photo === 'object' && step.photo !== null;
      }, true);
      // Kept as the point of comparison: after the replacement the step must refer to another uri.
      const first = photoOf((await storedState<Stored>(page, 'draft'))!.steps[0]);

      await tapCard(1);
      // Limited to the form's own group, so the picture on a step card is not mistaken for it. The
      // blob: address marks an image served from data the page holds.
      const formPhoto = page
        .getByRole('group', { name: 'Editing step 1' })
        .locator('img[src^="blob:"]');
      await formPhoto.first().waitFor();
      const before = await formPhoto.first().getAttribute('src');
      const [again] = await Promise.all([
        page.waitForEvent('filechooser'),
        button(page, 'Replace photo').click(),
      ]);
      await again.setFiles(await smallPhoto(page, 100));
      // The new photo is kept and shown before Done takes it.
      await until(
        async () =>
          !(await formPhoto.evaluateAll(
            (imgs, src) => imgs.some((i) => i.getAttribute('src') === src),
            before,
          )),
      );
      await button(page, 'Done').click();
      await poll(
        async () => photoOf((await storedState<Stored>(page, 'draft'))!.steps[0]) !== first,
        true,
      );

      await tapCard(1);
      await button(page, 'Remove photo').click();
      await button(page, 'Add photo').waitFor();
      await button(page, 'Done').click();
      // Removal is stored as null, the same as for a step that had no photo from the start.
      await poll(async () => (await storedState<Stored>(page, 'draft'))!.steps[0].photo, null);
      await expect(
        stepCard(page, 1).getByRole('img', { name: 'Photo of step 1' }).count(),
      ).resolves.toBe(0);
      await closeApp(page);
    },
  );

  it('is added from the composer by Enter, Shift+Enter starting a new line, and the composer grows with its text up to a few lines', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Soup');
    const box = composer(page);
    await box.click();
    // Measured from the empty field, so the test does not depend on a font or a fixed line height.
    const oneLine = (await box.boundingBox())!.height;
    await page.keyboard.type('Chop the onions');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('and the carrots');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('finely');
    const threeLines = (await box.boundingBox())!.height;
    // Two more lines must add over 30 pixels, which is more than 15 a line; a change of padding or
    // border alone would not reach that.
    expect(threeLines).toBeGreaterThan(oneLine + 30);
    await page.keyboard.press('Enter');
    // The card's text reads with spaces where the stored label checked below has real line breaks,
    // so both forms are compared.
    await poll(() => stepCardTexts(page), ['STEP 1 Chop the onions and the carrots finely']);
    await poll(
      async () => (await storedState<Stored>(page, 'draft'))?.steps.map((s) => s.label),
      ['Chop the onions\nand the carrots\nfinely'],
    );
    // The composer names the step to come, so after the first step it is found under another
    // placeholder.
    const next = placeholder(page, 'Step 2...');
    await expect(next.inputValue()).resolves.toBe('');
    // The focus has to stay in the composer for the next step to be typed without a press; the
    // typing in the loop below relies on it as well.
    await expect(next.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // Emptied, the field has to shrink back to the height of one line. It is polled, as the new
    // size may come a moment after the text has gone.
    await poll(async () => (await next.boundingBox())!.height, oneLine);

    // Many lines: the field stops growing and scrolls.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.type(`line ${i}`);
      await page.keyboard.press('Shift+Enter');
    }
    // Twelve lines and the empty one after them are more than fit: the height lies above that of
    // three lines but below 160 pixels.
    const tall = (await next.boundingBox())!.height;
    expect(tall).toBeLessThan(160);
    expect(tall).toBeGreaterThan(threeLines);
    // scrollHeight is the height of the whole text and clientHeight that of the part in view, so a
    // larger scrollHeight means the rest can be scrolled to.
    await expect(next.evaluate((el) => el.scrollHeight > el.clientHeight)).resolves.toBe(true);
    await closeApp(page);
  });
});

describe('the half-typed step', () => {
  it('and its picked photo come back after a reload the person did not ask for', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Stew');
    await composer(page).fill('Brown the me');
    await pickPhoto(page, await smallPhoto(page, 60));
    // While the photo is still being kept there is no uri, and typeof gives "undefined"; the wait
    // ends when the stored draft has one.
    await poll(
      async () => typeof (await storedState<Stored>(page, 'draft'))?.stepPhoto?.uri,
      'string',
    );
    const { stepPhoto } = (await storedState<Stored>(page, 'draft'))!;
    // The page goes out of sight (where a new build takes over and reloads it).
    await page.evaluate(() => {
      // visibilityState is a read-only getter of the browser, so an own property is laid over it,
      // and the event is sent by hand. The reload brings a new document, and both are gone with
      // it.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.reload();
    // There is no walk from Home here: the reload has to end in the editor, with the unfinished
    // text in place.
    await expect(composer(page).inputValue()).resolves.toBe('Brown the me');
    // Kept past the sweeps after the start, and still the composer's.
    await plantOrphan(page, 'orphan-3');
    await untilSwept(page, 'orphan-3');
    // Nothing but the composer refers to this photo, since it belongs to no step yet, so the sweep
    // has to take the draft's stepPhoto into account.
    await expect(keptPhoto(page, stepPhoto!.uri)).resolves.not.toBeNull();
    await button(page, 'Add step').click();
    await stepCard(page, 1).getByRole('img', { name: 'Photo of step 1' }).first().waitFor();
    // The step takes over the very same photo object, uri included, and not a second copy of the
    // file.
    await poll(
      async () => (await storedState<Stored>(page, 'draft'))?.steps.map((s) => [s.label, s.photo]),
      [['Brown the me', stepPhoto]],
    );
    await closeApp(page);
  });
});

/** axe's contrast findings in the open dialog. */
async function contrastFaults(page: Page): Promise<string[]> {
  // axe is put in once and stays as long as the document does. After a reload it would be missing,
  // so the check asks the page and not a variable in the test.
  if (!(await page.evaluate('typeof window.axe !== "undefined"')))
    await page.addScriptTag({ content: axe.source });
  // Given as text because axe is a global of the page. Looking just at the dialog and at the
  // contrast rule keeps findings elsewhere on the screen out of the result.
  const found = (await page.evaluate(
    `axe.run(document.querySelector('[role="dialog"]'), { runOnly: ['color-contrast'] }).then((r) => r.violations)`,
  )) as axe.Result[];
  // One entry for each faulty element, cut to 120 characters, so a failing comparison shows which
  // button it was and stays readable. Without faults the list is empty.
  return found.flatMap((v) => v.nodes.map((n) => n.html.slice(0, 120)));
}

describe('every question dialog', () => {
  it('closes on Escape as its cancel, changing nothing, and its buttons read at 4.5:1 on its surface', async () => {
    // A title without steps is already enough to count as an unsaved draft, so both the import and
    // the cake's Edit have to ask.
    const draft = { id: null, title: 'Half written', category: '', steps: [] };
    const page = await openApp(browser(), {
      storage: { ...withCake, [storageKey('draft')]: record(draft, 1) },
    });
    await atHome(page);
    const menu = async (item: string) => {
      await button(page, 'Notebook menu').click();
      await page.getByRole('menuitem', { name: item }).click();
    };
    // Takes one question from its appearance to its end: waits for it, lets it finish fading in,
    // measures its colours, then cancels it with Escape. It adds one list to faultsOf per call,
    // even an empty one.
    const asks = async (title: string, faultsOf: string[][]) => {
      await dialog(page, title).waitFor();
      // The dialog's own fade-in has to finish before colours are what they will stay.
      await until(() =>
        dialog(page, title).evaluate((el) => {
          // An element's computed opacity says nothing about its ancestors: while a wrapper is
          // still fading in, the title's own value is already "1". So the walk goes up to the root
          // and answers false at the first level that is not fully opaque.
          for (let up: Element | null = el; up; up = up.parentElement)
            if (getComputedStyle(up).opacity !== '1') return false;
          return true;
        }),
      );
      faultsOf.push(await contrastFaults(page));
      await page.keyboard.press('Escape');
      await dialog(page, title).waitFor({ state: 'detached' });
    };
    const faults: string[][] = [];

    // A backup of this notebook, to restore.
    const [download] = await Promise.all([page.waitForEvent('download'), menu('Back up notebook')]);
    await page
      .getByText(/^Backup ready/)
      .filter(shown)
      .waitFor();
    // The downloaded file exists as long as its context is open, so the same path can be handed to
    // the file chooser below.
    const zip = await download.path();
    await button(page, 'Back').click();
    await atHome(page);
    await menu('Restore from backup');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      button(page, 'Choose backup file').click(),
    ]);
    await chooser.setFiles(zip);
    await button(page, 'Replace my notebook').click();
    await asks('Replace my notebook?', faults);
    // The button that asked the question is back and can be pressed, so cancelling has left the
    // restore screen as it was.
    await button(page, 'Replace my notebook').waitFor();
    await button(page, 'Back').click();
    await atHome(page);

    await menu('Import from text');
    // A title and two numbered steps are enough for the app to read a recipe, which would then
    // need the place of the draft.
    await placeholder(page, 'Paste a recipe...').fill('Pancakes\n1. Mix\n2. Fry');
    await button(page, 'Import').click();
    await asks('Replace the unsaved draft?', faults);
    await button(page, 'Back').click();
    await atHome(page);

    await openCake(page);
    await button(page, 'Edit').click();
    await asks('Replace the unsaved draft?', faults);
    await button(page, 'Delete').click();
    await asks('Are you sure you want to delete this?', faults);
    await button(page, 'Edit').click();
    // Here the question is answered for real: the half written draft gives way to the cake, whose
    // changed title then gives "+" a reason to ask about a running edit.
    await button(page, 'Replace draft').click();
    await field(page, 'Title').fill('Lemon cake');
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await button(page, 'New recipe').click();
    await asks('Continue editing “Lemon drizzle cake”?', faults);

    // One empty list for each of the five calls, in order: restore, import, edit, delete,
    // continue. A question that was skipped would make the list too short.
    expect(faults).toEqual([[], [], [], [], []]);
    await expect(storedState<Stored>(page, 'draft')).resolves.toMatchObject({
      title: 'Lemon cake',
    });
    // The cake is still the one card on Home, under its old title: the cancelled deletion took
    // nothing, and the new title is in the draft alone.
    await poll(() => cardTitles(page), [cake.title]);
    await closeApp(page);
  });
});
