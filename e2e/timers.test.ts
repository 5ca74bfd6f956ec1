// Timers in the browser build, on a fake clock: started from a step's text,
// counted down on every screen and in the page title, kept across a reload,
// paused, given a minute, cancelled, and ringing at their end.
import type { Page } from 'playwright-core';
import type { StoredTimers } from '../src/data/cook/timerStore';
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
  card,
} from './drive';

const browser = sharedBrowser();

const BREAD = {
  id: 'bread',
  title: 'Bread',
  category: 'Baking',
  date: '2026-03-07T10:00:00.000Z',
  steps: [
    { id: 'b1', key: 'b1', label: 'Knead for 10 minutes', photo: null },
    {
      id: 'b2',
      key: 'b2',
      label: 'Bake at 350°F for 25 minutes, then rest 2-3 minutes.',
      photo: null,
    },
  ],
};
const T0 = new Date('2026-12-23T12:00:00Z');

// The browser's notifications with the permission already given or refused, and
// a sound that only counts its plays.
const stubs = (permission: 'granted' | 'denied') => `(() => {
  window.__notes = [];
  window.__played = 0;
  function FakeNotification(title, options) {
    this.title = title;
    this.body = options && options.body;
    this.onclick = null;
    this.close = () => {};
    window.__notes.push(this);
  }
  FakeNotification.permission = ${JSON.stringify(permission)};
  FakeNotification.requestPermission = async () => ${JSON.stringify(permission)};
  window.Notification = FakeNotification;
  HTMLMediaElement.prototype.play = function () {
    window.__played += 1;
    return Promise.resolve();
  };
  HTMLMediaElement.prototype.pause = function () {};
})();`;

/**
 * Opens the Bread recipe with its clock faked and its notifications and sound stubbed. The first
 * load only puts the recipe in storage; the reload below is the start that the tests look at.
 */
async function openBread(permission: 'granted' | 'denied') {
  const page = await openApp(browser(), {
    storage: { ...skipWelcome, [storageKey('howtos')]: record({ data: [BREAD], query: '' }, 2) },
  });
  // The clock and the stubs must be in place before the reload: an init script takes effect at the
  // next page load, and the app must find the fakes when its own code starts.
  await page.clock.install({ time: T0 });
  await page.context().addInitScript({ content: stubs(permission) });
  await page.reload();
  await atHome(page);
  await card(page, 'Bread').click();
  return page;
}

/**
 * Resolves once the page has run the tasks queued before this call: React draws
 * in such tasks (a message channel's, which the installed clock leaves alone).
 */
const drawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );

/**
 * Moves the page's clock on. The last two seconds go in small steps, each drawn
 * before the next: a timer's next tick is set once the app has drawn the last
 * one, which a single jump over the whole span would not wait for.
 */
async function advance(page: Page, ms: number) {
  // For 60,000 ms this runs 58,000 at once and then eight steps of 250. A span under two seconds
  // skips the jump and is split into eight: 1,000 ms becomes eight steps of 125.
  await page.clock.runFor(Math.max(0, ms - 2000));
  for (let step = 0; step < 8; step++) {
    await page.clock.runFor(Math.min(ms, 2000) / 8);
    await drawn(page);
  }
}

/** What the first timer on screen shows is left, in seconds. */
async function secondsLeft(page: Page): Promise<number> {
  // The pattern must match an element's whole text, so "25:00" and "1:05:00" count but a label
  // such as "25 minutes" does not.
  const clock = await page
    .getByText(/^\d+:\d\d(:\d\d)?$/)
    .filter({ visible: true })
    .first()
    .innerText();
  // Folds the parts from the left, so both forms work: "24:30" gives 24 * 60 + 30 = 1470, and
  // "1:05:00" gives (1 * 60 + 5) * 60 = 3900.
  return clock
    .split(':')
    .map(Number)
    .reduce((total, part) => total * 60 + part, 0);
}

// Both ends of the range pass. The tests need a range because the installed clock also runs on
// with real time between calls, so a running timer may have lost a second or more beyond what was
// advanced.
expect.extend({
  toBeWithin(received: number, low: number, high: number) {
    const pass = received >= low && received <= high;
    return {
      pass,
      message: () => `expected ${received} to be within ${low} and ${high}`,
    };
  },
});

/**
 * Merges the matcher's type into Jest's own, without which TypeScript would reject the calls
 * below. The block has to be global because the imports make this file a module.
 */
declare global {
  namespace jest {
    interface Matchers<R> {
      toBeWithin(low: number, high: number): R;
    }
  }
}

/**
 * Reads the stub's counter, which starts again from 0 at each page load because the init script
 * runs again.
 */
const played = (page: Page) =>
  page.evaluate(() => (window as unknown as { __played: number }).__played);
/**
 * Copies title and body out as plain pairs, which can be compared directly; the fake notifications
 * themselves also hold functions.
 */
const notes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notes: { title: string; body: string }[] }).__notes.map((n) => [
      n.title,
      n.body,
    ]),
  );

describe('timers', () => {
  it('count down from a step, survive a reload, pause, gain a minute and cancel', async () => {
    const page = await openBread('denied');
    await button(page, 'Start timer 25 minutes').click();
    await text(page, 'Step 2 · 25:00 · Bread').waitFor();
    expect(await secondsLeft(page)).toBeWithin(1500 - 2, 1500);
    // Refused: the timer still runs, and says it can only ring in the page.
    await text(
      page,
      'Notifications are off: a timer can only ring while Brevolk is open.',
    ).waitFor();

    await advance(page, 60_000);
    expect(await secondsLeft(page)).toBeWithin(1440 - 3, 1440);
    expect(await page.title()).toMatch(/^2[34]:\d\d · Brevolk$/);
    await button(page, 'Back').click();
    await text(page, 'Step 2 · 25:00 · Bread').waitFor();
    await screenshot(page, 'timers-home');

    await page.reload();
    await atHome(page);
    await advance(page, 60_000);
    expect(await secondsLeft(page)).toBeWithin(1380 - 5, 1380);

    await button(page, 'Pause timer Bread step 2').click();
    await text(page, 'Step 2 · 25:00 · Bread · paused').waitFor();
    const paused = await secondsLeft(page);
    await advance(page, 5 * 60_000);
    expect(await secondsLeft(page)).toBe(paused);
    await button(page, 'Add a minute to timer Bread step 2').click();
    await poll(() => secondsLeft(page), paused + 60);
    await button(page, 'Resume timer Bread step 2').click();
    await advance(page, 2 * 60_000);
    expect(await secondsLeft(page)).toBeWithin(paused - 60 - 2, paused - 60);

    await button(page, 'Cancel timer Bread step 2').click();
    await poll(() => text(page, 'Step 2 · 25:00 · Bread').count(), 0);
    await poll(async () => (await storedState<StoredTimers>(page, 'timers'))?.timers, []);
    expect(await page.title()).not.toContain('·');
    await closeApp(page);
  });

  it('rings at the end with the banner, the sound and the title, timing a range by its upper bound', async () => {
    const page = await openBread('denied');
    await button(page, 'Start timer 2-3 minutes · timer for 3 min').click();
    expect(await secondsLeft(page)).toBeWithin(178, 180);
    await advance(page, 3 * 60_000);
    await text(page, "Time's up").waitFor();
    await text(page, 'Step 2 · 3:00 · Bread').waitFor();
    expect(await page.title()).toBe("Time's up · Brevolk");
    await poll(async () => (await played(page)) > 0, true);
    await screenshot(page, 'timers-times-up');

    await button(page, 'Add a minute').click();
    await poll(() => text(page, "Time's up").count(), 0);
    expect(await secondsLeft(page)).toBeWithin(58, 60);
    await advance(page, 60_000);
    await text(page, "Time's up").waitFor();
    await button(page, 'Stop timer').click();
    await poll(() => text(page, "Time's up").count(), 0);
    expect(await page.title()).not.toContain("Time's up");
    // No notification without the permission.
    expect(await notes(page)).toEqual([]);
    await closeApp(page);
  });

  it('notifies where allowed, and the notification opens cook mode at its step', async () => {
    const page = await openBread('granted');
    await button(page, 'Start timer 10 minutes').click();
    await text(page, 'Step 1 · 10:00 · Bread').waitFor();
    await button(page, 'Back').click();
    await atHome(page);
    await advance(page, 10 * 60_000);
    await poll(() => notes(page), [["Time's up", 'Step 1 · 10:00 · Bread']]);
    await page.evaluate(() =>
      (window as unknown as { __notes: { onclick: () => void }[] }).__notes[0].onclick(),
    );
    await text(page, 'Step 1 of 2').waitFor();
    await text(page, 'Knead for 10 minutes').waitFor();
    await button(page, 'Stop timer').click();

    // Cook mode's own chips start timers too, and several run at once.
    await button(page, 'Next').click();
    await button(page, 'Start timer 25 minutes').click();
    await button(page, 'Start timer 2-3 minutes · timer for 3 min').click();
    // Two of them fold into one line that opens on a tap.
    await page.getByRole('button', { name: /^2 timers · [23]:\d\d$/ }).click();
    await text(page, 'Step 2 · 25:00 · Bread').waitFor();
    await text(page, 'Step 2 · 3:00 · Bread').waitFor();
    expect(await page.title()).toMatch(/^[23]:\d\d · Brevolk$/);
    await closeApp(page);
  });
});

describe('timers on a busy counter', () => {
  // Step 2 names two durations, which gives two timers with the same recipe and step, and the long
  // title competes with the time for room in the row.
  const LAMB = {
    id: 'lamb',
    title: "Grandmother's slow-roasted Sunday lamb shoulder with rosemary, garlic and anchovies",
    category: 'Roasts',
    date: '2026-03-07T10:00:00.000Z',
    steps: [
      { id: 'l1', key: 'l1', label: 'Rest for 2 minutes', photo: null },
      { id: 'l2', key: 'l2', label: 'Roast for 25 minutes, then 1-2 minutes more', photo: null },
    ],
  };

  // A sound whose playback, as in Chromium, is refused when it is paused before it began.
  const refusedWhenPaused = `(() => {
    window.__played = 0;
    window.Notification = undefined;
    HTMLMediaElement.prototype.play = function () {
      window.__played += 1;
      return new Promise((resolve, reject) => { this.__refuse = reject; });
    };
    HTMLMediaElement.prototype.pause = function () {
      if (this.__refuse) this.__refuse(new DOMException('The play() request was interrupted by a call to pause().', 'AbortError'));
      this.__refuse = null;
    };
  })();`;

  // The same order as in openBread, but with a sound whose playback stays pending until a pause
  // rejects it, and with no Notification in the page at all.
  async function openLamb() {
    const page = await openApp(browser(), {
      storage: { ...skipWelcome, [storageKey('howtos')]: record({ data: [LAMB], query: '' }, 2) },
    });
    await page.clock.install({ time: T0 });
    await page.context().addInitScript({ content: refusedWhenPaused });
    await page.reload();
    await atHome(page);
    await card(page, LAMB.title).click();
    return page;
  }

  it('names every button with its timer and its chip by what it shows, and a long title never hides the time', async () => {
    const page = await openLamb();
    // A control's name holds the text it shows, so a voice command that reads it finds it.
    const mismatched =
      await page.evaluate(`[...document.querySelectorAll('[role="button"][aria-label]')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => [
        el.getAttribute('aria-label') || '',
        el.innerText.replace(/[\\uE000-\\uF8FF]/g, '').replace(/\\s+/g, ' ').trim(),
      ])
      .filter((pair) => pair[1] !== '' && !pair[0].includes(pair[1]))`);
    expect(mismatched).toEqual([]);
    await button(page, 'Start timer 1-2 minutes · timer for 2 min').click();
    await button(page, 'Start timer 25 minutes').click();
    const name =
      "Grandmother's slow-roasted Sunday lamb shoulder with rosemary, garlic and anchovies step 2";
    for (const action of ['Pause timer', 'Add a minute to timer', 'Cancel timer'])
      await expect(button(page, `${action} ${name}`).count()).resolves.toBe(2);

    // Each label leads with its step and time; a long title wraps after them.
    const times = page
      .getByRole('region', { name: 'Timers' })
      .getByText(/^Step 2 · (25|2):00 · Grandmother's slow-roasted/);
    await poll(() => times.count(), 2);
    for (const time of await times.all()) {
      const whole = await time.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const row = el.closest('[role="region"]')!.getBoundingClientRect();
        return el.scrollWidth <= el.clientWidth + 1 && box.right <= row.right && box.width > 0;
      });
      expect(whole).toBe(true);
    }
    await screenshot(page, 'timers-long-title');
    await closeApp(page);
  });

  it("rings below the screen's own bar, keeps several readable, and stops at once without a page error", async () => {
    const page = await openLamb();
    await button(page, 'Start timer 2 minutes').click();
    await button(page, 'Start timer 1-2 minutes · timer for 2 min').click();
    await advance(page, 2 * 60_000);
    // "2 minutes" and the upper bound of "1-2 minutes" are both 120 seconds, so one advance brings
    // both timers to their end.
    await poll(() => button(page, 'Stop timer').count(), 2);
    await screenshot(page, 'timers-two-ringing');

    // The recipe's Back and its title are not under the banner: Back takes the press.
    const back = (await button(page, 'Back').boundingBox())!;
    // Asks the page which element is topmost at the centre of Back. A banner lying over it would
    // be found instead; closest also accepts a hit on something inside the button.
    const onBack = await page.evaluate(
      `!!document.elementFromPoint(${back.x + back.width / 2}, ${back.y + back.height / 2})?.closest('[aria-label="Back"]')`,
    );
    expect(onBack).toBe(true);
    const viewport = page.viewportSize()!;
    // With two banners up, each Stop button must be able to come fully above the lower edge of the
    // window, if need be by scrolling.
    for (const stop of await button(page, 'Stop timer').all()) {
      await stop.scrollIntoViewIfNeeded();
      const box = (await stop.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }

    // Stopped the moment it rang: the sound's refused playback is handled.
    await button(page, 'Stop timer').first().click();
    // With one timer left the name matches a single button, so first() is no longer needed;
    // Playwright refuses to click a locator that matches several.
    await button(page, 'Stop timer').click();
    await poll(() => text(page, "Time's up").count(), 0);
    // Gives a rejected playback promise time to surface as a page error before the page is closed.
    await drawn(page);
    await closeApp(page);
  });
});
