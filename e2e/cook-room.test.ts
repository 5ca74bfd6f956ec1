// Nothing hides what the cook needs, nothing starts twice, nothing is ambiguous:
// cook mode's instruction kept first beside running timers, on a phone held
// upright, on its side and at the largest text; a timer chip tapped twice; the
// timers' labels; the Favourite heart; a card tapped while searching; cook
// mode's top bar on a narrow phone. All on a touch screen.
// Screenshots: test-results/cook-room-*.png.
import type { Locator, Page } from 'playwright-core';
import type { StoredTimers } from '../src/data/cook/timerStore';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  closeApp,
  fontScale,
  openPhoto,
  poll,
  record,
  search,
  settled,
  shown,
  skipWelcome,
  storedState,
  text,
} from './drive';

const browser = sharedBrowser();

const LONG_STEP =
  'Boil the spaghetti in plenty of well salted water for 9 minutes, stirring now and then so that ' +
  'it does not stick, then drain it, keeping a cup of the starchy water for the sauce, and toss it ' +
  'in the pan with the tomatoes, the garlic and a little of the water until it is glossy.';

const spaghetti = {
  id: 'w1',
  title: 'Weeknight spaghetti',
  category: 'Dinner',
  date: '2026-12-01T10:00:00.000Z',
  servings: 2,
  ingredients: [
    { id: 'i1', text: '200 g spaghetti' },
    { id: 'i2', text: '2 cloves garlic' },
    { id: 'i3', text: '1 tin tomatoes' },
  ],
  steps: [
    { id: 's1', key: 's1', label: 'Slice the garlic', photo: null },
    { id: 's2', key: 's2', label: 'Simmer the tomatoes and garlic for 20 minutes', photo: null },
    { id: 's3', key: 's3', label: LONG_STEP, photo: 'swap.jpg' },
  ],
};

const timer = (id: string, stepNumber: number, text: string, seconds: number, now: number) => ({
  id,
  recipeId: 'w1',
  stepId: `s${stepNumber}`,
  title: 'Weeknight spaghetti',
  stepNumber,
  text,
  endsAt: now + seconds * 1000,
  remainingMs: null,
  rung: false,
});

// Notifications already refused: the timers run without asking.
const noNotifications = `(() => {
  function FakeNotification() {}
  FakeNotification.permission = 'denied';
  FakeNotification.requestPermission = async () => 'denied';
  window.Notification = FakeNotification;
  HTMLMediaElement.prototype.play = () => Promise.resolve();
})();`;

interface Setup {
  width?: number;
  height?: number;
  /** Cook mode's text size, 0 (Standard) to 3 (Largest). */
  textSize?: number;
  /** Timers running on the recipe's steps when the app opens. */
  timers?: boolean;
  /** The system's font scale (Android's largest is 2). */
  scale?: number;
  /** The recipe's title, when not its own. */
  title?: string;
  /** The recipe's notes, which add a button to cook mode's top bar. */
  notes?: string;
  /** The system's dark theme. */
  dark?: boolean;
}

async function openKitchen({
  width = 390,
  height = 844,
  textSize = 0,
  timers = false,
  scale = 1,
  title = spaghetti.title,
  notes = '',
  dark = false,
}: Setup = {}) {
  const now = Date.now();
  const page = await openApp(browser(), {
    touch: true,
    scripts: scale === 1 ? [noNotifications] : [noNotifications, fontScale(scale)],
    contextOptions: { viewport: { width, height }, colorScheme: dark ? 'dark' : 'light' },
    storage: {
      ...skipWelcome,
      [storageKey('howtos')]: record({ data: [{ ...spaghetti, title, notes }], query: '' }, 3),
      [storageKey('settings')]: record({ textSize }, 1),
      ...(timers && {
        [storageKey('timers')]: record(
          {
            timers: [
              timer('t1', 2, '20 minutes', 20 * 60, now),
              timer('t2', 3, '9 minutes', 8 * 60 + 41, now),
            ],
          },
          1,
        ),
      }),
    },
  });
  await atHome(page);
  return page;
}

/** Opens cook mode on step 3 from Details, past the tap guard's time. */
async function cookStep3(page: Page) {
  await card(page, 'Weeknight spaghetti').tap();
  await button(page, 'Start cooking').tap();
  await text(page, 'Ingredients').first().waitFor();
  // At the largest text Next is stacked where Start cooking was.
  await page.waitForTimeout(400);
  for (const position of ['Step 1 of 3', 'Step 2 of 3', 'Step 3 of 3']) {
    await button(page, 'Next').tap();
    await text(page, position).waitFor();
  }
  await settled(page);
}

/**
 * How much of a step's text shows from its start: its lines from the first on,
 * each seen at its start (nothing drawn over it, inside the window), and
 * whether the area that holds it scrolls.
 */
function shownFromStart(step: Locator) {
  return step.evaluate((el) => {
    let scroller = el.parentElement;
    while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    const words = el.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
    let lines = 0;
    for (; lines < 10; lines++) {
      const y = words.top + lineHeight * (lines + 0.5);
      const seen = y < innerHeight ? document.elementFromPoint(words.left + 8, y) : null;
      if (seen === null || !el.contains(seen)) break;
    }
    return {
      fromStart: scroller!.scrollTop === 0,
      lines,
      scrolls: scroller!.scrollHeight > scroller!.clientHeight + 1,
    };
  });
}

/**
 * The parts given, by name, that something else draws over or that lie outside
 * the window: each is looked at where it shows (inside whatever scrolls it), at
 * its middle and around it (inside a round button's corners). A part drawn at no size is left out.
 */
async function drawnOver(parts: Record<string, Locator>): Promise<string[]> {
  const covered: string[] = [];
  for (const [name, part] of Object.entries(parts)) {
    for (const one of await part.all()) {
      const hidden = await one.evaluate((el) => {
        let { left, top, right, bottom } = el.getBoundingClientRect();
        if (right - left < 1 || bottom - top < 1) return false;
        // Only the part a scrolling area shows of it.
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (!/auto|scroll|hidden/.test(getComputedStyle(up).overflowY)) continue;
          const frame = up.getBoundingClientRect();
          top = Math.max(top, frame.top);
          bottom = Math.min(bottom, frame.bottom);
        }
        if (bottom - top < 1) return false;
        if (left < 0 || top < 0 || right > innerWidth + 0.5 || bottom > innerHeight + 0.5)
          return true;
        const inset = (a: number, b: number, f: number) => a + (b - a) * f;
        return [0.5, 0.25, 0.75].some((fx) =>
          [0.5, 0.25, 0.75].some((fy) => {
            const seen = document.elementFromPoint(inset(left, right, fx), inset(top, bottom, fy));
            return seen === null || !el.contains(seen);
          }),
        );
      });
      if (hidden) covered.push(name);
    }
  }
  return covered;
}

/** What cook mode shows on step 3 with its timers running, by name. */
const cookParts = (page: Page) => ({
  timers: page.getByRole('region', { name: 'Timers' }).filter(shown),
  'timer buttons': page.getByRole('button', { name: /^(Pause|Cancel) timer / }).filter(shown),
  chip: button(page, 'Start timer 9 minutes'),
  photo: openPhoto(page),
  Previous: button(page, 'Previous'),
  Done: button(page, 'Done'),
});

// Three lines of the step where they fit; at the system's largest text with
// cook mode's Largest not even three do, and what fits is kept instead.
const layouts: (Setup & { name: string; lines: number })[] = [
  { name: 'landscape', width: 844, height: 390, textSize: 0, lines: 3 },
  { name: 'largest text', width: 390, height: 844, textSize: 3, lines: 3 },
  { name: 'landscape at the largest text', width: 844, height: 390, textSize: 3, lines: 3 },
  { name: 'phone', width: 390, height: 844, textSize: 0, lines: 3 },
  { name: 'landscape, dark', width: 844, height: 390, textSize: 0, dark: true, lines: 3 },
  { name: 'largest text, dark', width: 390, height: 844, textSize: 3, dark: true, lines: 3 },
  {
    name: 'landscape at the largest text, dark',
    width: 844,
    height: 390,
    textSize: 3,
    dark: true,
    lines: 3,
  },
  {
    name: "largest text and cook mode's Largest",
    width: 390,
    height: 844,
    textSize: 3,
    scale: 2,
    lines: 1,
  },
  {
    name: "landscape at the largest text and cook mode's Largest",
    width: 844,
    height: 390,
    textSize: 3,
    scale: 2,
    lines: 1,
  },
];

/** A layout's name as a screenshot's. */
const shotName = (name: string) => name.replace(/,/g, '').replaceAll(' ', '-');

describe.each(layouts)('cook mode with two timers running, $name', (layout) => {
  it('keeps the first lines of the step in sight from its start, timers folded to one line or opened by hand', async () => {
    const page = await openKitchen({ ...layout, timers: true });
    await cookStep3(page);
    const step = text(page, LONG_STEP);
    const start = await shownFromStart(step);
    expect(start.fromStart).toBe(true);
    expect(start.lines).toBeGreaterThanOrEqual(layout.lines);
    // A text cut by its frame says that it scrolls.
    if (start.scrolls) await text(page, 'More below ⌄').waitFor();

    const summary = page.getByRole('button', { name: /^2 timers · \d+:\d\d$/ });
    await summary.waitFor();
    expect(await summary.getAttribute('aria-expanded')).toBe('false');
    await screenshot(page, `cook-room-${shotName(layout.name)}`);
    expect(await drawnOver(cookParts(page))).toEqual([]);

    await summary.tap();
    await text(page, 'Step 3 · 9:00 · Weeknight spaghetti').waitFor();
    await text(page, 'Step 2 · 20:00 · Weeknight spaghetti').waitFor();
    await settled(page);
    await screenshot(page, `cook-room-${shotName(layout.name)}-timers-open`);
    // Opened by hand, the bar takes its room from the photo, never from the
    // step's first lines, and draws over nothing (nor is drawn over).
    const opened = await shownFromStart(step);
    expect(opened.fromStart).toBe(true);
    expect(opened.lines).toBeGreaterThanOrEqual(layout.lines);
    expect(await drawnOver(cookParts(page))).toEqual([]);
    await summary.tap();
    await poll(() => text(page, 'Step 2 · 20:00 · Weeknight spaghetti').count(), 0);

    // Scrolled to its end, the step no longer says there is more.
    if (start.scrolls) {
      await step.evaluate((el) => {
        let s = el.parentElement;
        while (s && !/auto|scroll/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
        s!.scrollTop = s!.scrollHeight;
      });
      await poll(() => text(page, 'More below ⌄').count(), 0);
    }
    await closeApp(page);
  });
});

// Phone, landscape and the largest text: cook mode's own on its pages, the
// system's (Android's largest, twice the usual) on Details and Home.
const cookScreens = [
  { name: 'phone', width: 390, height: 844, textSize: 0, scale: 1 },
  { name: 'landscape', width: 844, height: 390, textSize: 0, scale: 1 },
  { name: 'largest text', width: 390, height: 844, textSize: 3, scale: 1 },
];
const screens = [
  { name: 'phone', width: 390, height: 844, textSize: 0, scale: 1 },
  { name: 'landscape', width: 844, height: 390, textSize: 0, scale: 1 },
  { name: 'largest text', width: 390, height: 844, textSize: 0, scale: 2 },
];

describe.each(cookScreens)('timers on a touch screen, $name', (layout) => {
  it('shows the running timer on a second tap of its chip, and starts another only when asked', async () => {
    const page = await openKitchen(layout);
    await cookStep3(page);
    const chip = button(page, 'Start timer 9 minutes');
    await chip.tap();
    await poll(async () => (await storedState<StoredTimers>(page, 'timers'))?.timers.length, 1);
    await settled(page);
    await screenshot(page, `cook-room-chip-once-${layout.name.replaceAll(' ', '-')}`);
    await chip.tap();
    await page
      .getByText(/^Step 3 · 9:00 is already running: \d:\d\d left$/)
      .filter(shown)
      .waitFor();
    // The timer itself is shown: the bar opens on it, its time on one line.
    await text(page, 'Step 3 · 9:00 · Weeknight spaghetti').waitFor();
    const left = page
      .getByRole('region', { name: 'Timers' })
      .getByText(/^\d+:\d\d$/)
      .filter(shown)
      .last();
    expect(
      await left.evaluate(
        (el) => el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize),
      ),
    ).toBe(true);
    expect((await storedState<StoredTimers>(page, 'timers'))?.timers.length).toBe(1);
    await settled(page);
    await screenshot(page, `cook-room-chip-again-${layout.name.replaceAll(' ', '-')}`);

    await button(page, 'Start another').tap();
    await poll(async () => (await storedState<StoredTimers>(page, 'timers'))?.timers.length, 2);
    await closeApp(page);
  });
});

// Reads the middle pixel of a PNG in the page. Kept as text: Babel would turn an
// async function written here into helpers that the page does not have.
const middlePixel = `async (png) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + png;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  return [...g.getImageData(image.width >> 1, image.height >> 1, 1, 1).data.slice(0, 3)];
}`;

/** The colour drawn at the middle of a locator's box, read from a screenshot of it. */
async function colourAtMiddle(page: Page, locator: Locator): Promise<number[]> {
  const shot = (await locator.screenshot()).toString('base64');
  return page.evaluate(`(${middlePixel})(${JSON.stringify(shot)})`);
}

describe.each(screens)('on Details and Home, touch, $name', (layout) => {
  it('labels each timer with its step and time first, whole on the screen', async () => {
    const page = await openKitchen({ ...layout, timers: true });
    await card(page, 'Weeknight spaghetti').tap();
    const label = text(page, 'Step 3 · 9:00 · Weeknight spaghetti');
    await label.waitFor();
    const whole = await label.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return el.scrollWidth <= el.clientWidth + 1 && box.right <= innerWidth && box.left >= 0;
    });
    expect(whole).toBe(true);
    await closeApp(page);
  });

  it('draws "Favourite" as an outline when off and filled when on, its state exposed', async () => {
    const page = await openKitchen(layout);
    await card(page, 'Weeknight spaghetti').tap();
    const favourite = button(page, 'Favourite');
    await favourite.waitFor();
    await settled(page);
    expect(await favourite.getAttribute('aria-pressed')).toBe('false');
    const heart = favourite
      .locator('div')
      .filter({ hasText: /^[\uE000-\uF8FF]+$/ })
      .first();
    const off = await colourAtMiddle(page, heart);
    // Off: the heart's middle is the background (white), not red.
    expect(off[0] > 200 && off[1] > 200 && off[2] > 200).toBe(true);

    await page.waitForTimeout(400); // the tap guard's time since the card's tap
    await favourite.tap();
    await poll(() => favourite.getAttribute('aria-pressed'), 'true');
    await settled(page);
    const on = await colourAtMiddle(page, heart);
    expect(on[0] > 150 && on[1] < 100 && on[2] < 100).toBe(true);
    await screenshot(page, `cook-room-favourite-on-${layout.name.replaceAll(' ', '-')}`);
    await closeApp(page);
  });

  it.each([
    ['a finger', true],
    ['the mouse', false],
  ])('opens a card tapped with %s while the search box has the focus', async (_, touch) => {
    const page = await openKitchen(layout);
    await search(page).tap();
    await search(page).fill('spag');
    await settled(page);
    const target = card(page, 'Weeknight spaghetti');
    if (touch) await target.tap();
    else await target.click();
    await button(page, 'Start cooking').waitFor({ timeout: 3000 });
    await closeApp(page);
  });
});

/**
 * The texts inside `area` drawn cut, at their end ("P…") or by their frame:
 * wider than the room they are given, or reaching out of the window.
 */
function cutWords(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const cut: string[] = [];
    const texts = [root, ...root.querySelectorAll<HTMLElement>('*')].filter(
      (el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()) &&
        !/anticon/.test(getComputedStyle(el).fontFamily),
    );
    for (const el of texts) {
      const box = el.getBoundingClientRect();
      const outside =
        box.left < 0 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5;
      if (el.scrollWidth > el.clientWidth + 1 || outside) cut.push(el.textContent!.trim());
    }
    return cut;
  });
}

// Cook mode's own text size with the system's on top: on a phone at its
// largest (twice the usual) and at cook mode's Largest, Previous and Next and
// the top bar's buttons still read whole.
const textSizes = [
  ...screens,
  { name: "largest text and cook mode's Largest", width: 390, height: 844, textSize: 3, scale: 2 },
  {
    name: "landscape at the largest text and cook mode's Largest",
    width: 844,
    height: 390,
    textSize: 3,
    scale: 2,
  },
];

describe.each(textSizes)('cook mode on a touch screen, $name', (layout) => {
  it("keeps every button of cook mode's top bar, and the switch under it, whole on a phone 360 wide", async () => {
    const title = "Grandmother's slow-roasted Sunday lamb shoulder with rosemary";
    const notes = 'Ask the butcher to bone it.';
    const page = await openKitchen({ ...layout, width: 360, height: 780, title, notes });
    await card(page, title).tap();
    await button(page, 'Start cooking').tap();
    await button(page, 'Read aloud').waitFor();
    await settled(page);
    // The bar's buttons, and the switch under it.
    const controls = ['Back', 'Notes', 'Text size', 'Read aloud'].map((name) => [
      name,
      button(page, name),
    ]);
    controls.push(['Read each step', text(page, 'Read each step')]);
    for (const [name, control] of controls as [string, Locator][]) {
      const box = (await control.boundingBox())!;
      expect({ name, whole: box.x >= 0 && box.x + box.width <= 360 && box.width >= 40 }).toEqual({
        name,
        whole: true,
      });
    }
    expect(await cutWords(page.getByRole('banner').filter(shown))).toEqual([title]);
    expect(await cutWords(text(page, 'Read each step'))).toEqual([]);
    await screenshot(page, `cook-room-top-bar-360-${layout.name.replaceAll(' ', '-')}`);
    await closeApp(page);
  });

  it('reads Previous, Next and Done whole, side by side under the step as before where they fit', async () => {
    const page = await openKitchen(layout);
    await card(page, 'Weeknight spaghetti').tap();
    await button(page, 'Start cooking').tap();
    await text(page, 'Ingredients').first().waitFor();
    await settled(page);
    expect(await cutWords(button(page, 'Previous'))).toEqual([]);
    expect(await cutWords(button(page, 'Next'))).toEqual([]);
    const previous = (await button(page, 'Previous').boundingBox())!;
    const next = (await button(page, 'Next').boundingBox())!;
    // A phone upright at the usual text: the two share the row under the step, alike.
    if (layout.scale === 1 && layout.height > layout.width) {
      expect(Math.abs(previous.y - next.y)).toBeLessThanOrEqual(1);
      expect(Math.abs(previous.width - next.width)).toBeLessThanOrEqual(1);
    }
    await screenshot(page, `cook-room-buttons-${layout.name.replaceAll(' ', '-')}`);
    // Stacked, Next is where Start cooking was: the tap guard's time since that tap.
    await page.waitForTimeout(400);
    for (const position of ['Step 1 of 3', 'Step 2 of 3', 'Step 3 of 3']) {
      await button(page, 'Next').tap();
      await text(page, position).waitFor();
    }
    await settled(page);
    expect(await cutWords(button(page, 'Done'))).toEqual([]);
    await closeApp(page);
  });
});
