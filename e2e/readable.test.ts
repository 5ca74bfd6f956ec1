// Readable anywhere: the dark theme, cook mode's text size, a phone on its side, a
// laptop's wide window, and cook mode steered by keys and a headset's buttons.
// Screenshots go to test-results/readable-*.png.
import axe from 'axe-core';
import type { Page } from 'playwright-core';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  closeApp,
  poll,
  record,
  settled,
  shown,
  skipWelcome,
  text,
  openPhoto,
} from './drive';

const browser = sharedBrowser();

const LONG_STEP =
  'Whisk the eggs with the sugar until pale and thick, then fold in the flour a spoonful at a time, ' +
  'keeping as much air in the batter as you can; scrape the bowl, pour into the tin, smooth the top ' +
  'and bake for 25 minutes until golden and springy, then leave it to cool on a rack before slicing.';

const sponge = {
  id: 'sponge',
  title: 'Sponge cake',
  category: 'Baking',
  date: '2026-03-02T10:00:00.000Z',
  steps: [
    { id: 'a', key: 'a', label: 'Heat the oven to 180 degrees', photo: 'swap.jpg' },
    { id: 'b', key: 'b', label: LONG_STEP, photo: null },
    { id: 'c', key: 'c', label: 'Serve with cream', photo: 'finish.jpg' },
  ],
};

const others = ['Pancakes', 'Tomato soup', 'Lemon tea', 'Banana bread', 'Flatbread'].map(
  (title, i) => ({
    id: `r${i}`,
    title,
    category: 'Everyday',
    date: `2026-02-0${i + 1}T10:00:00.000Z`,
    steps: [{ id: `r${i}s`, key: `r${i}s`, label: 'Mix', photo: null }],
  }),
);

const notebook = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [sponge, ...others], query: '' }, 2),
};

// What a browser does with a screen wake lock, which headless Chromium has none
// of: it lets go of every lock when the page is hidden. The page is hidden and
// shown again through window.__setHidden, as switching tabs would.
const pageStubs = `(() => {
  let hidden = false;
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  const sentinels = new Set();
  window.__wakeLocks = { held: 0, requested: 0 };
  const release = async (s) => {
    if (s.released) return;
    s.released = true;
    sentinels.delete(s);
    window.__wakeLocks.held -= 1;
  };
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        if (hidden) throw new DOMException('The page is hidden', 'NotAllowedError');
        window.__wakeLocks.requested += 1;
        window.__wakeLocks.held += 1;
        const s = { type: 'screen', released: false, onrelease: null, addEventListener() {}, removeEventListener() {} };
        s.release = () => release(s);
        sentinels.add(s);
        return s;
      },
    },
  });
  window.__setHidden = (value) => {
    hidden = value;
    if (hidden) for (const s of [...sentinels]) void release(s);
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // The Media Session's handlers, as a headset's buttons would reach them.
  window.__media = {};
  Object.defineProperty(navigator, 'mediaSession', {
    configurable: true,
    value: {
      metadata: null,
      playbackState: 'none',
      setActionHandler(action, handler) {
        if (handler) window.__media[action] = handler;
        else delete window.__media[action];
      },
    },
  });
  window.__spoken = [];
  const synth = {
    speaking: false,
    pending: false,
    paused: false,
    speak(u) { window.__spoken.push(u.text); },
    cancel() {},
    pause() {},
    resume() {},
    getVoices() { return []; },
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
})();`;

// A browser's recogniser that works on the device, standing in for Chrome's
// on-device recognition: a test says something with window.__say.
const onDeviceRecogniser = `(() => {
  window.__recognition = { starts: 0, active: null, local: null };
  class StandIn {
    static available(options) {
      return Promise.resolve(options && options.processLocally ? 'available' : 'unavailable');
    }
    static install() { return Promise.resolve(true); }
    constructor() { this.onresult = null; this.onend = null; this.onerror = null; this.processLocally = false; }
    start() {
      window.__recognition.starts += 1;
      window.__recognition.active = this;
      window.__recognition.local = this.processLocally;
    }
    abort() { if (window.__recognition.active === this) window.__recognition.active = null; }
    stop() { this.abort(); if (this.onend) this.onend(); }
  }
  window.SpeechRecognition = StandIn;
  window.webkitSpeechRecognition = StandIn;
  window.__say = (text) => {
    const r = window.__recognition.active;
    if (!r) throw new Error('Nothing is listening');
    const result = Object.assign([{ transcript: text, confidence: 0.9 }], { isFinal: true });
    r.onresult({ resultIndex: 0, results: [result] });
  };
})();`;

// A browser whose recogniser sends speech to a server: it has no on-device mode to ask for.
const serverRecogniser = `(() => {
  class Online { start() {} abort() {} stop() {} }
  window.SpeechRecognition = Online;
  window.webkitSpeechRecognition = Online;
})();`;

async function openNotebook({
  width = 390,
  height = 844,
  colorScheme = 'light' as 'light' | 'dark',
  storage = {} as Record<string, string>,
  scripts = [] as string[],
} = {}) {
  const page = await openApp(browser(), {
    storage: { ...notebook, ...storage },
    scripts: [pageStubs, ...scripts],
    contextOptions: { viewport: { width, height }, colorScheme },
  });
  await atHome(page);
  return page;
}

async function cook(page: Page, title = sponge.title) {
  await card(page, title).click();
  await button(page, 'Start cooking').click();
  await text(page, 'Step 1 of 3').waitFor();
}

const box = async (page: Page, selector: ReturnType<Page['locator']>) => {
  const b = await selector.boundingBox();
  if (b === null) throw new Error('not drawn');
  return b;
};

const themeColour = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const media = (page: Page) =>
  page.evaluate(() => Object.keys((window as unknown as { __media: object }).__media).sort());
const wakeLocks = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __wakeLocks: { held: number; requested: number } }).__wakeLocks,
  );

describe('dark theme', () => {
  it('follows the system, then Appearance in the notebook menu, across a reload', async () => {
    const page = await openNotebook({ colorScheme: 'dark' });
    expect(await themeColour(page)).toBe('#121212');
    expect(await pageBackground(page)).toBe('rgb(18, 18, 18)');
    await settled(page);
    await screenshot(page, 'readable-home-dark');

    await button(page, 'Notebook menu').click();
    const choice = (name: string) => page.getByRole('menuitemradio', { name });
    expect(await choice('System').getAttribute('aria-checked')).toBe('true');
    await choice('Light').click();
    await poll(() => themeColour(page), '#e67e22');
    expect(await choice('Light').getAttribute('aria-checked')).toBe('true');
    expect(await choice('System').getAttribute('aria-checked')).toBe('false');
    await settled(page);
    await screenshot(page, 'readable-home-light-on-dark-system');

    await page.reload();
    await atHome(page);
    expect(await themeColour(page)).toBe('#e67e22');
    expect(await pageBackground(page)).toBe('rgb(255, 255, 255)');
    await closeApp(page);
  });
});

describe('cook mode text size', () => {
  it('draws the step larger at each size, remembered, and the largest scrolls a long step', async () => {
    const page = await openNotebook();
    await cook(page);
    await button(page, 'Next').click();
    const step = text(page, LONG_STEP);
    const fontSize = () => step.evaluate((el) => getComputedStyle(el).fontSize);
    expect(await fontSize()).toBe('32px');

    await button(page, 'Text size').click();
    await page.getByRole('menuitemradio', { name: 'Largest' }).click();
    await poll(fontSize, '56px');
    await settled(page);
    await screenshot(page, 'readable-cook-largest-text');

    // The step is taller than its share of the screen: it scrolls, the buttons stay.
    const scrolled = await step.evaluate((el) => {
      let scroller = el.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement;
      if (scroller === null) return null;
      const before = { scroll: scroller.scrollHeight, client: scroller.clientHeight };
      scroller.scrollTop = scroller.scrollHeight;
      const frame = scroller.getBoundingClientRect();
      const words = el.getBoundingClientRect();
      return {
        ...before,
        endsInside: words.bottom <= frame.bottom + 1,
      };
    });
    expect(scrolled?.scroll).toBeGreaterThan(scrolled?.client ?? Infinity);
    expect(scrolled?.endsInside).toBe(true);
    const next = await box(page, button(page, 'Next'));
    expect(next.y + next.height).toBeLessThanOrEqual(844);
    await settled(page);
    await screenshot(page, 'readable-cook-largest-text-scrolled');

    await page.reload();
    await button(page, 'Continue at step 2').click();
    await text(page, 'Step 2 of 3').waitFor();
    expect(await fontSize()).toBe('56px');
    await closeApp(page);
  });
});

describe('a phone on its side, 844 by 390', () => {
  it('shows the step beside its photo, and keeps Details and the editor usable', async () => {
    const page = await openNotebook({ width: 844, height: 390 });
    await settled(page);
    await screenshot(page, 'readable-landscape-home');
    await card(page, sponge.title).click();
    await button(page, 'Start cooking').waitFor();
    const start = await box(page, button(page, 'Start cooking'));
    expect(start.y + start.height).toBeLessThanOrEqual(390);
    await settled(page);
    await screenshot(page, 'readable-landscape-details');

    await button(page, 'Start cooking').click();
    await text(page, 'Step 1 of 3').waitFor();
    const words = await box(page, text(page, sponge.steps[0].label));
    const photo = await box(page, openPhoto(page));
    expect(words.x + words.width).toBeLessThanOrEqual(photo.x);
    expect(words.y + words.height).toBeLessThanOrEqual(390);
    expect(photo.height).toBeGreaterThan(80);
    await settled(page);
    await screenshot(page, 'readable-landscape-cook');

    await button(page, 'Back').click();
    await button(page, 'Edit').click();
    const composer = page.getByPlaceholder('Step 4...').filter(shown);
    await composer.fill('Dust with sugar');
    const composerBox = await box(page, composer);
    expect(composerBox.y + composerBox.height).toBeLessThanOrEqual(390);
    await button(page, 'Add step').click();
    await text(page, 'Dust with sugar').waitFor();
    await settled(page);
    await screenshot(page, 'readable-landscape-editor');
    await closeApp(page);
  });
});

describe('a laptop window, 1280 by 800', () => {
  it('lays Home in columns, keeps a recipe readable and puts cook mode side by side', async () => {
    const page = await openNotebook({ width: 1280, height: 800, colorScheme: 'dark' });
    const lefts = new Set<number>();
    for (const title of [sponge.title, ...others.map((o) => o.title)])
      lefts.add(Math.round((await box(page, card(page, title))).x));
    expect(lefts.size).toBe(3);
    await settled(page);
    await screenshot(page, 'readable-wide-home');

    await card(page, sponge.title).click();
    const title = page.getByText(sponge.title, { exact: true }).filter(shown).first();
    await title.waitFor();
    const startBox = await box(page, button(page, 'Start cooking'));
    expect(startBox.width).toBeLessThanOrEqual(720);
    await settled(page);
    await screenshot(page, 'readable-wide-details');

    await button(page, 'Start cooking').click();
    await text(page, 'Step 1 of 3').waitFor();
    const words = await box(page, text(page, sponge.steps[0].label));
    const photo = await box(page, openPhoto(page));
    expect(words.x + words.width).toBeLessThanOrEqual(photo.x);
    await settled(page);
    await screenshot(page, 'readable-wide-cook');
    await closeApp(page);
  });
});

describe('cook mode without touching the screen', () => {
  it('pages with the arrow keys and Space, and leaves on Escape', async () => {
    const page = await openNotebook();
    await cook(page);
    await page.keyboard.press('ArrowRight');
    await text(page, 'Step 2 of 3').waitFor();
    await page.keyboard.press('ArrowLeft');
    await text(page, 'Step 1 of 3').waitFor();
    await page.keyboard.press('Space');
    await text(page, 'Step 2 of 3').waitFor();
    await page.keyboard.press('PageDown');
    await text(page, 'Step 3 of 3').waitFor();
    // The last step stays: finishing is Done's, pressed on purpose.
    await page.keyboard.press('ArrowRight');
    await text(page, 'Step 3 of 3').waitFor();
    expect(await button(page, 'Done').isVisible()).toBe(true);

    // A menu over the pages takes Escape for itself.
    await button(page, 'Text size').click();
    await page.getByRole('menuitemradio', { name: 'Large', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page
      .getByRole('menuitemradio', { name: 'Large', exact: true })
      .waitFor({ state: 'detached' });
    await text(page, 'Step 3 of 3').waitFor();

    await page.keyboard.press('Escape');
    await button(page, 'Start cooking').waitFor();
    expect(await text(page, 'Step 3 of 3').count()).toBe(0);
    await closeApp(page);
  });

  it("answers a headset's next and previous buttons only while cook mode is shown", async () => {
    const page = await openNotebook();
    await card(page, sponge.title).click();
    await button(page, 'Start cooking').waitFor();
    expect(await media(page)).toEqual([]);
    await button(page, 'Start cooking').click();
    await text(page, 'Step 1 of 3').waitFor();
    await poll(() => media(page), ['nexttrack', 'previoustrack']);

    const press = (action: string) =>
      page.evaluate(
        (a) => (window as unknown as { __media: Record<string, () => void> }).__media[a](),
        action,
      );
    await press('nexttrack');
    await text(page, 'Step 2 of 3').waitFor();
    await press('previoustrack');
    await text(page, 'Step 1 of 3').waitFor();

    await openPhoto(page).click();
    await poll(() => media(page), []);
    await button(page, 'Back').click();
    await poll(() => media(page), ['nexttrack', 'previoustrack']);
    await button(page, 'Back').click();
    await poll(() => media(page), []);
    await closeApp(page);
  });

  it('takes the screen wake lock again when the tab comes back', async () => {
    const page = await openNotebook();
    await cook(page);
    // Details beneath keeps its own lock: cook mode adds one.
    await poll(async () => (await wakeLocks(page)).held, 2);
    const hide = (hidden: boolean) =>
      page.evaluate(
        (h) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(h),
        hidden,
      );
    await hide(true);
    await poll(async () => (await wakeLocks(page)).held, 0);
    await hide(false);
    await poll(async () => (await wakeLocks(page)).held, 2);
    expect((await wakeLocks(page)).requested).toBe(4);

    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await atHome(page);
    await poll(async () => (await wakeLocks(page)).held, 0);
    await closeApp(page);
  });
});

const timed = {
  id: 'eggs',
  title: 'Soft eggs',
  category: 'Breakfast',
  date: '2026-03-03T10:00:00.000Z',
  steps: [
    { id: 'e1', key: 'e1', label: 'Bring the water to a boil', photo: null },
    { id: 'e2', key: 'e2', label: 'Lower the eggs and cook 2 seconds', photo: null },
    { id: 'e3', key: 'e3', label: 'Cool them in cold water', photo: null },
  ],
};

interface Recognition {
  starts: number;
  active: object | null;
  local: boolean | null;
}
const recognition = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __recognition: Recognition }).__recognition;
    return { starts: r.starts, listening: r.active !== null, local: r.local };
  });
const listening = async (page: Page) => (await recognition(page)).listening;

/** Says `words` once something listens, as a cook would wait for the sign. */
async function say(page: Page, words: string) {
  await poll(() => listening(page), true, 10_000);
  await page.evaluate((w) => (window as unknown as { __say: (w: string) => void }).__say(w), words);
}

describe('voice control', () => {
  it('is not offered where the browser would send the speech to a server', async () => {
    const page = await openNotebook({ scripts: [serverRecogniser] });
    await cook(page);
    expect(await page.getByRole('switch', { name: 'Voice control' }).count()).toBe(0);
    await closeApp(page);
  });

  it('pages, repeats, times and finishes by voice, listening on the device only', async () => {
    const page = await openNotebook({
      scripts: [onDeviceRecogniser],
      storage: { [storageKey('howtos')]: record({ data: [timed], query: '' }, 2) },
    });
    await card(page, timed.title).click();
    await button(page, 'Start cooking').click();
    await text(page, 'Step 1 of 3').waitFor();
    const toggle = page.getByRole('switch', { name: 'Voice control' });
    expect(await toggle.isChecked()).toBe(false);
    await toggle.click();
    await text(page, 'Listening').waitFor();
    expect(await recognition(page)).toMatchObject({ listening: true, local: true });

    await say(page, 'next step');
    await text(page, 'Step 2 of 3').waitFor();
    await text(page, '“next step”').waitFor();
    await settled(page);
    await screenshot(page, 'readable-voice-listening');
    await say(page, 'Go back.');
    await text(page, 'Step 1 of 3').waitFor();
    await say(page, 'previous');
    await text(page, 'Step 1 of 3').waitFor();
    await say(page, 'next');
    await text(page, 'Step 2 of 3').waitFor();

    await say(page, 'repeat');
    await poll(
      () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.at(-1)),
      timed.steps[1].label,
    );
    // Talk that merely holds a command word turns no page.
    await say(page, 'put it next to the oven');
    await text(page, '“put it next to the oven”').waitFor();
    await text(page, 'Step 2 of 3').waitFor();

    // The step's timer rings; listening pauses while it beeps, then "stop" silences it.
    await say(page, 'start timer');
    await page.getByRole('region', { name: 'Timers' }).filter(shown).waitFor();
    await text(page, "Time's up").waitFor();
    await poll(() => listening(page), false);
    await text(page, 'Not listening while the alarm rings').waitFor();
    await settled(page);
    await screenshot(page, 'readable-voice-ringing');
    await say(page, 'stop');
    await text(page, "Time's up").waitFor({ state: 'detached' });

    await say(page, 'next');
    await text(page, 'Step 3 of 3').waitFor();
    await say(page, 'done');
    await poll(() => page.evaluate(() => location.pathname.includes('cook')), false);
    await poll(() => listening(page), false);
    await closeApp(page);
  });

  it('stops listening in the background and on leaving cook mode, and is remembered', async () => {
    const page = await openNotebook({ scripts: [onDeviceRecogniser] });
    await cook(page);
    await page.getByRole('switch', { name: 'Voice control' }).click();
    await poll(() => listening(page), true);

    const hide = (hidden: boolean) =>
      page.evaluate(
        (h) => (window as unknown as { __setHidden: (h: boolean) => void }).__setHidden(h),
        hidden,
      );
    await hide(true);
    await poll(() => listening(page), false);
    await hide(false);
    await poll(() => listening(page), true);

    await button(page, 'Back').click();
    await button(page, 'Start cooking').waitFor();
    await poll(() => listening(page), false);

    await page.reload();
    await button(page, 'Start cooking').click();
    await text(page, 'Listening').waitFor();
    expect(await page.getByRole('switch', { name: 'Voice control' }).isChecked()).toBe(true);
    await closeApp(page);
  });
});

const omelette = {
  id: 'omelette',
  title: 'Omelette',
  category: 'Breakfast',
  date: '2026-03-04T10:00:00.000Z',
  servings: 1,
  ingredients: [
    { id: 'i1', text: '2 eggs' },
    { id: 'i2', text: '1 pinch of salt' },
  ],
  steps: [
    { id: 'o1', key: 'o1', label: 'Beat the eggs with the salt', photo: 'swap.jpg' },
    { id: 'o2', key: 'o2', label: 'Cook 2 seconds in a hot pan', photo: null },
  ],
};

interface AxeFinding {
  screen: string;
  rule: string;
  nodes: string[];
}

/** axe-core's serious and critical findings on the shown screen, photographed for a look. */
async function axeFindings(page: Page, screen: string): Promise<AxeFinding[]> {
  await settled(page);
  await screenshot(page, `readable-axe-${screen.replace(/\W+/g, '-')}`);
  if (!(await page.evaluate('typeof window.axe !== "undefined"')))
    await page.addScriptTag({ content: axe.source });
  const violations = (await page.evaluate(
    `axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations)`,
  )) as axe.Result[];
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ screen, rule: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }));
}

describe('axe finds nothing serious in either theme', () => {
  it.each(['light', 'dark'] as const)(
    'on the notebook screens, a recipe with ingredients and cook mode with its menus, voice and alarm, %s',
    async (theme) => {
      const page = await openNotebook({
        colorScheme: theme,
        scripts: [onDeviceRecogniser],
        storage: { [storageKey('howtos')]: record({ data: [omelette, sponge], query: '' }, 3) },
      });
      const findings: AxeFinding[] = [];
      const check = async (screen: string) =>
        findings.push(...(await axeFindings(page, `${theme}-${screen}`)));
      const menuItem = (name: string) => page.getByRole('menuitem', { name });

      for (const item of [
        'Shopping list',
        'Back up notebook',
        'Restore from backup',
        'Import from text',
        'Import from file',
        'Export notebook',
      ]) {
        await button(page, 'Notebook menu').click();
        await menuItem(item).click();
        // Each screen is titled as its menu item.
        await page.getByText(item, { exact: true }).filter(shown).first().waitFor();
        await button(page, 'Back').waitFor();
        await check(item);
        await button(page, 'Back').click();
        await atHome(page);
      }

      await card(page, omelette.title).click();
      await button(page, 'Start cooking').waitFor();
      await check('recipe with ingredients');
      await button(page, 'Start cooking').click();
      await page.getByRole('heading', { name: 'Ingredients' }).filter(shown).waitFor();
      await check('cook mode, ingredients');
      await button(page, 'Next').click();
      await text(page, 'Step 1 of 2').waitFor();
      await button(page, 'Text size').click();
      await page.getByRole('menuitemradio', { name: 'Largest' }).click();
      await button(page, 'Text size').click();
      await page.getByRole('menuitemradio', { name: 'Largest' }).waitFor();
      await check('cook mode, text size menu');
      await page.keyboard.press('Escape');
      await page.getByRole('switch', { name: 'Voice control' }).click();
      await say(page, 'next');
      await text(page, 'Step 2 of 2').waitFor();
      await check('cook mode, largest text, listening');
      await say(page, 'start timer');
      await text(page, "Time's up").waitFor();
      await check('cook mode, alarm');
      await say(page, 'stop');
      await text(page, "Time's up").waitFor({ state: 'detached' });
      await say(page, 'done');
      await poll(() => page.evaluate(() => location.pathname.includes('cook')), false);
      await check('after cooking');

      expect(findings).toEqual([]);
      await closeApp(page);
    },
  );
});

describe('the notebook menu on a phone on its side', () => {
  it('scrolls to its last choice', async () => {
    const page = await openNotebook({ width: 844, height: 390 });
    await button(page, 'Notebook menu').click();
    const dark = page.getByRole('menuitemradio', { name: 'Dark' });
    await dark.scrollIntoViewIfNeeded();
    const b = await box(page, dark);
    expect(b.y + b.height).toBeLessThanOrEqual(390);
    await dark.click();
    await poll(() => themeColour(page), '#121212');
    await closeApp(page);
  });
});
