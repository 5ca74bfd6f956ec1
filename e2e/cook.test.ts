// Cook mode in the browser build: paging through the tutorial and a long recipe
// with buttons and swipes, the place kept across a reload, the voice and the
// wake lock.
import type { Page } from 'playwright-core';
import type { StoredCook } from '../src/data/cook/cookStore';
import { tutorialHowTo } from '../src/data/records/tutorial';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  closeApp,
  poll,
  record,
  skipWelcome,
  storedState,
  text,
  TUTORIAL,
  card,
  restartAtHome,
  wakeLockStub,
  openPhoto,
} from './drive';

/**
 * What this returns is called as browser() inside openWith, so the browser is looked up while a
 * test runs and not while the module loads.
 */
const browser = sharedBrowser();

// Headless Chromium has no screen to keep awake and no voice: stand-ins record
// what the app asked of them. Given as text, so Babel's helpers stay out of the page.
const deviceStubs = `(() => {
  ${wakeLockStub}
  window.__speech = { spoken: [], stops: 0 };
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    speak(u) { window.__speech.spoken.push(u.text); },
    cancel() { window.__speech.stops += 1; },
    pause() {},
    resume() {},
    getVoices() { return []; },
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, "speechSynthesis", { configurable: true, value: synth });
})();`;

/**
 * Ids, keys and labels count from 1 while the array index counts from 0: index 3 becomes s4 with
 * "Long step number 4". The tests below rely on that match between the step's position and its id.
 */
const LONG = {
  id: 'long',
  title: 'Two hundred steps',
  category: 'Test',
  date: '2026-03-07T10:00:00.000Z',
  steps: Array.from({ length: 200 }, (_, i) => ({
    id: `s${i + 1}`,
    key: `s${i + 1}`,
    label: `Long step number ${i + 1}`,
    photo: null,
  })),
};

async function openWith(storage: Record<string, string> = {}) {
  const page = await openApp(browser(), { storage: { ...skipWelcome, ...storage } });
  // An init script runs in documents loaded after it is registered, so the page that is already
  // open has no stubs yet; the reload gives the app a start with them in place. The script belongs
  // to the context, so a later load in it starts again with an empty list of spoken texts.
  await page.context().addInitScript({ content: deviceStubs });
  await page.reload();
  await atHome(page);
  return page;
}

/**
 * evaluate hands back a serialised copy, so the result is a snapshot. A test that expects the
 * count to change has to call this again.
 */
const wakeLocks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __wakeLocks: { held: number; requested: number } }).__wakeLocks,
  );
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __speech: { spoken: string[] } }).__speech.spoken);

/**
 * Ends with the press itself, because what follows differs: a recipe without a kept place opens at
 * step 1, one with a kept place asks first. The callers wait for the outcome they expect.
 */
async function startCooking(page: Page, title: string) {
  await card(page, title).click();
  await button(page, 'Start cooking').click();
}

/** A sideways drag across the step, with the mouse. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const x0 = direction === 'left' ? 320 : 70;
  const x1 = direction === 'left' ? 70 : 320;
  await page.mouse.move(x0, 420);
  await page.mouse.down();
  // Eight moves, so that the app sees a drag and not a jump. To the left, x runs from 320 by 31.25
  // a move: 288.75 at i = 1, 70 at i = 8. Meanwhile y drifts by 8 pixels in total, which keeps the
  // drag clearly sideways.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / 8, 420 + i);
  await page.mouse.up();
}

/** The same with a finger, through the touch events a phone's browser sends. */
async function touchSwipe(page: Page, direction: 'left' | 'right') {
  // Playwright's own touchscreen can tap but not drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x0 = direction === 'left' ? 320 : 70;
  const x1 = direction === 'left' ? 70 : 320;
  const point = (x: number) => [{ x, y: 420 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + ((x1 - x0) * i) / 8),
    });
  // A touchEnd must carry an empty list of points: it lists the fingers still down, and the one
  // finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('cook mode', () => {
  it('follows the tutorial step by step, with buttons, swipes, the voice and the photo', async () => {
    const page = await openWith();
    await startCooking(page, TUTORIAL);
    await text(page, 'Step 1 of 7').waitFor();
    await text(page, tutorialHowTo.steps[0].label).waitFor();
    // Details keeps its own lock beneath: cook mode adds one.
    expect((await wakeLocks(page)).held).toBe(2);
    await screenshot(page, 'cook-tutorial-step-1');

    await button(page, 'Next').click();
    await text(page, 'Step 2 of 7').waitFor();
    await button(page, 'Previous').click();
    await text(page, 'Step 1 of 7').waitFor();
    // isDisabled does not wait for a state to come about; the wait for "Step 1 of 7" just before
    // it makes sure the page has turned back first.
    expect(await button(page, 'Previous').isDisabled()).toBe(true);

    await swipe(page, 'left');
    await text(page, 'Step 2 of 7').waitFor();
    await swipe(page, 'right');
    await text(page, 'Step 1 of 7').waitFor();

    await button(page, 'Read aloud').click();
    // Exactly one text: the page turns made so far, by button and by swipe, must have spoken
    // nothing while the switch was off.
    expect(await spoken(page)).toEqual([tutorialHowTo.steps[0].label]);
    await page.getByRole('switch', { name: 'Read each step' }).click();
    await button(page, 'Next').click();
    await text(page, 'Step 2 of 7').waitFor();
    // Compares just the last utterance, so the check holds whether or not turning the switch on
    // reads the current step as well.
    expect((await spoken(page)).at(-1)).toBe(tutorialHowTo.steps[1].label);

    await openPhoto(page).click();
    await page.getByRole('img', { name: 'Photo' }).filter({ visible: true }).waitFor();
    await button(page, 'Back').click();
    await text(page, 'Step 2 of 7').waitFor();

    // From step 2, five presses lead to step 7, where Done is found. Waiting for the new heading
    // each time keeps the next press from landing before the page has turned.
    for (let n = 3; n <= 7; n++) {
      await button(page, 'Next').click();
      await text(page, `Step ${n} of 7`).waitFor();
    }
    // Done opens the journal's entry for this time over the recipe; Back leaves it unsaved.
    await button(page, 'Done').click();
    await text(page, 'I made this').waitFor();
    // A locator that matches several elements is an error when clicked, hence first().
    await button(page, 'Back').first().click();
    await button(page, 'Start cooking').waitFor();
    // Down from 2 to 1: cook mode has let go of its lock, and the details screen, in view again,
    // still holds its own.
    expect((await wakeLocks(page)).held).toBe(1);
    // The switch is remembered.
    await poll(async () => (await storedState<StoredCook>(page, 'cook'))?.readEachStep, true);
    // Finished: the next time starts at the first step without asking.
    await restartAtHome(page);
    await startCooking(page, TUTORIAL);
    await text(page, 'Step 1 of 7').waitFor();
    // count answers at once, so it means something only after step 1 is on screen. The pattern
    // matches an offer for whichever step.
    expect(await page.getByRole('button', { name: /^Continue at step/ }).count()).toBe(0);
    await closeApp(page);
  });

  it('pages through 200 steps and offers to continue where it was left after a reload', async () => {
    const page = await openWith({ [storageKey('howtos')]: record({ data: [LONG], query: '' }, 2) });
    await startCooking(page, LONG.title);
    await text(page, 'Step 1 of 200').waitFor();
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    // The count so far: two presses lead from 1 to 3, the finger goes on to 4 and back to 3, and
    // the mouse drag ends on 4. That is the step the offer names after the restart.
    await touchSwipe(page, 'left');
    await text(page, 'Step 4 of 200').waitFor();
    await touchSwipe(page, 'right');
    await text(page, 'Step 3 of 200').waitFor();
    await swipe(page, 'left');
    await text(page, 'Step 4 of 200').waitFor();
    await button(page, 'Back').click();
    await button(page, 'Start cooking').waitFor();
    expect((await wakeLocks(page)).held).toBe(1);

    await restartAtHome(page);
    await startCooking(page, LONG.title);
    await button(page, 'Continue at step 4').waitFor();
    await screenshot(page, 'cook-resume-offer');
    await button(page, 'Continue at step 4').click();
    await text(page, 'Step 4 of 200').waitFor();
    await text(page, 'Long step number 4').waitFor();
    // Leaving at step 4 again keeps the place, so the next start asks once more and "Start over"
    // can be tried.
    await button(page, 'Back').click();

    await button(page, 'Start cooking').click();
    await button(page, 'Start over').click();
    await text(page, 'Step 1 of 200').waitFor();
    await closeApp(page);
  });

  it('forgets the place of a deleted recipe', async () => {
    const page = await openWith({ [storageKey('howtos')]: record({ data: [LONG], query: '' }, 2) });
    await startCooking(page, LONG.title);
    await button(page, 'Next').click();
    await text(page, 'Step 2 of 200').waitFor();
    await button(page, 'Back').click();
    // The place is kept by step id and not by number: the second step of LONG is s2. The record is
    // polled because it may be written some time after the screen has changed.
    await poll(
      async () => (await storedState<StoredCook>(page, 'cook'))?.positions.map((p) => p.stepId),
      ['s2'],
    );
    await button(page, 'Delete').click();
    await button(page, 'YES').click();
    await atHome(page);
    // Expects an empty list and not a missing record: without the record the value would be
    // undefined, which does not equal [].
    await poll(async () => (await storedState<StoredCook>(page, 'cook'))?.positions, []);
    await closeApp(page);
  });
});
