// Reordering the editor's steps by long press and drag, with a mouse and with a
// touch screen: the drafts, the pointers and the checks the reorder tests share
// (e2e/reorder-*.test.ts, split so that they run side by side). Every drag is
// checked on screen and in what the draft store wrote, after a reload.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { openApp, screenshot, storageKey } from './browser';
import {
  button,
  closeApp,
  field,
  liftedCard,
  nextFrame,
  poll,
  record,
  settled,
  skipWelcome,
  stepCard,
  stepCardTexts,
  storedState,
} from './drive';

// A tiny PNG: enough for a photo card, which draws its picture 200 high whatever its size.
const PHOTO = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
};

export type Kind = 'text' | 'photo';

/** Step labels "Stir 1" .. "Stir n"; in a photo list every other step has a photo too. */
function steps(kind: Kind, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `s${i + 1}`,
    key: `s${i + 1}`,
    label: `Stir ${i + 1}`,
    photo: kind === 'photo' && i % 2 === 1 ? PHOTO : null,
  }));
}

export const labels = (count: number) => Array.from({ length: count }, (_, i) => `Stir ${i + 1}`);

/** The labels after step `from` is taken out and put in at `to` (both counted from 1). */
export function moved(count: number, from: number, to: number) {
  const order = labels(count);
  const [step] = order.splice(from - 1, 1);
  order.splice(to - 1, 0, step);
  return order;
}

const cardsReading = (order: string[]) => order.map((label, i) => `STEP ${i + 1} ${label}`);

async function openEditor(page: Page) {
  await button(page, 'New recipe').click();
  await field(page, 'Title').waitFor();
  await stepCard(page, 1).waitFor();
}

/** A draft of `count` steps; `more` adds to it (its ingredients, say). */
export async function openDraft(
  browser: Browser,
  kind: Kind,
  count: number,
  touch: boolean,
  more: Record<string, unknown> = {},
) {
  const draft = { id: null, title: 'Soup', category: '', steps: steps(kind, count), ...more };
  const page = await openApp(browser, {
    touch,
    storage: { ...skipWelcome, [storageKey('draft')]: record(draft, 1) },
  });
  await openEditor(page);
  return page;
}

/** The step list's scrolling element: the nearest ancestor of the first card that scrolls. */
export const scroller = (page: Page) =>
  stepCard(page, 1).evaluateHandle((card) => {
    // While a card is lifted the list stops scrolling by hand (overflow hidden): still the one.
    const scrolls = (el: HTMLElement) =>
      el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible';
    let node = card.parentElement;
    while (node && !scrolls(node)) node = node.parentElement;
    if (!node) throw new Error('the step list does not scroll');
    return node;
  });

export const scrollTop = async (page: Page) =>
  (await scroller(page)).evaluate((node) => (node as HTMLElement).scrollTop);

/**
 * Scrolls the list to `to` px, or to its end, and waits until it has come to rest
 * with the rows it draws for the new place.
 */
export async function scrollList(page: Page, to: number | 'end') {
  const list = await scroller(page);
  await list.evaluate((node, y) => {
    const el = node as HTMLElement;
    el.scrollTop = y === 'end' ? el.scrollHeight : y;
  }, to);
  await settled(page);
  // Rows drawn for the new place can make the list longer: its end is further on.
  if (to === 'end') {
    await list.evaluate((node) => {
      const el = node as HTMLElement;
      el.scrollTop = el.scrollHeight;
    });
    await settled(page);
  }
}

export const listBox = async (page: Page) =>
  (await scroller(page)).evaluate((node) => {
    const box = (node as HTMLElement).getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });

export const centre = async (card: Locator) => {
  const box = (await card.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** One finger or the mouse: press, move, release, in page coordinates. */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(x: number, y: number): Promise<void>;
}

// A phone reports a moving finger, and a desktop a moving mouse, about every
// 16 ms. Sent through CDP the moves arrive slower than that (much slower on a busy
// machine), and the gesture handler reads moves more than 40 ms apart as a pointer
// at rest (no speed, so no direction for auto-scroll): the events carry a phone's
// timing instead, one move 16 ms after the one before, while a press, a hold and a
// release keep their real length.
function clock() {
  let sent = 0;
  let stamp = 0;
  let moving = false;
  return (move: boolean) => {
    const now = Date.now() / 1000;
    if (sent === 0) stamp = now;
    else stamp += (move && moving) || now - sent < 0.1 ? 0.016 : now - sent;
    sent = now;
    moving = move;
    return stamp;
  };
}

function mouse(cdp: CDPSession): Pointer {
  const at = clock();
  const send = async (
    type: 'mousePressed' | 'mouseMoved' | 'mouseReleased',
    x: number,
    y: number,
  ) => {
    await cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: at(type === 'mouseMoved'),
    });
  };
  return {
    down: async (x, y) => {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      await send('mousePressed', x, y);
    },
    move: (x, y) => send('mouseMoved', x, y),
    up: (x, y) => send('mouseReleased', x, y),
  };
}

function finger(cdp: CDPSession): Pointer {
  const at = clock();
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) => {
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: at(type === 'touchMove'),
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  };
  return {
    down: (x, y) => send('touchStart', x, y),
    move: (x, y) => send('touchMove', x, y),
    up: (x, y) => send('touchEnd', x, y),
  };
}

export async function pointerOf(page: Page, touch: boolean): Promise<Pointer> {
  const cdp = await page.context().newCDPSession(page);
  return touch ? finger(cdp) : mouse(cdp);
}

/**
 * Long press at `from` until the card lifts, then move by `dy` in small steps, one
 * a frame, hold still until the list has come to rest (near an edge: until it has
 * scrolled as far as it goes), let go and wait until the card has glided into
 * place. `whileLifted` runs once the card is lifted, before it moves; `lifted` is
 * what shows that it is (a step card's by default).
 */
export async function drag(
  page: Page,
  pointer: Pointer,
  from: { x: number; y: number },
  dy: number,
  {
    whileLifted,
    beforeDrop,
    lifted = liftedCard(page),
  }: {
    whileLifted?: () => Promise<unknown>;
    beforeDrop?: () => Promise<unknown>;
    lifted?: Locator;
  } = {},
) {
  await pointer.down(from.x, from.y);
  await lifted.waitFor();
  await whileLifted?.();
  const moves = Math.max(8, Math.ceil(Math.abs(dy) / 12));
  for (let i = 1; i <= moves; i++) {
    await pointer.move(from.x, from.y + (dy * i) / moves);
    await nextFrame(page);
  }
  await scrollRests(page);
  await settled(page);
  await beforeDrop?.();
  await pointer.up(from.x, from.y + dy);
  await lifted.waitFor({ state: 'detached' });
  await settled(page);
}

/**
 * Waits until the step list has stopped scrolling. A card held near an edge scrolls
 * the list in steps, a smooth scroll every 80 ms or so, and a busy machine can stretch
 * the gap between two of them past a few frames: still is still for half a second.
 */
export async function scrollRests(page: Page, quietMs = 500) {
  const list = await scroller(page);
  await page.waitForFunction(
    ({ node, quietMs, token }) => {
      const el = node as HTMLElement & { __rest?: { token: number; top: number; since: number } };
      const now = performance.now();
      if (el.__rest?.token !== token || el.__rest.top !== el.scrollTop)
        el.__rest = { token, top: el.scrollTop, since: now };
      return now - el.__rest.since >= quietMs;
    },
    { node: list, quietMs, token: Math.random() },
    { polling: 'raf', timeout: 30_000 },
  );
}

/** The steps just before and after `label` in `order` ('' at an end). */
export const neighbours = (order: string[], label: string) => {
  const at = order.indexOf(label);
  return [order[at - 1] ?? '', order[at + 1] ?? ''];
};

/** The steps drawn just above and below the card of `label`, by where they are on the screen. */
export async function neighboursOf(page: Page, label: string) {
  const drawn = await page
    .getByLabel(/^Step \d+$/)
    .filter({ visible: true })
    .evaluateAll((cards) =>
      cards.map((card) => ({
        label: ((card as HTMLElement).innerText.match(/Stir \d+/) ?? [''])[0],
        y: card.getBoundingClientRect().top,
      })),
    );
  const order = drawn.sort((a, b) => a.y - b.y).map((card) => card.label);
  return neighbours(order, label);
}

/** The order shown, the order stored, and the order shown again after a reload. */
export async function expectOrder(page: Page, order: string[]) {
  await poll(() => stepCardTexts(page), cardsReading(order));
  await poll(
    async () =>
      (await storedState<{ steps: { label: string }[] }>(page, 'draft'))?.steps.map((s) => s.label),
    order,
  );
  // The reload stays in the editor.
  await page.reload();
  await stepCard(page, 1).waitFor();
  await poll(() => stepCardTexts(page), cardsReading(order));
}

export const inputs = [
  ['mouse', false],
  ['touch', true],
] as const;

// Where the list is scrolled, which card is dragged, and where it should land.
type DragCase = readonly [
  kind: Kind,
  count: number,
  scrolled: number | 'end',
  from: number,
  to: number,
];
export const textDrags: readonly DragCase[] = [
  ['text', 15, 0, 2, 3],
  ['text', 15, 0, 6, 2],
  ['text', 15, 500, 8, 9],
  ['text', 15, 500, 10, 7],
  ['text', 15, 'end', 15, 14],
  ['text', 15, 'end', 12, 15],
];
export const photoDrags: readonly DragCase[] = [
  ['photo', 8, 0, 1, 2],
  ['photo', 8, 0, 3, 1],
  ['photo', 8, 500, 4, 5],
  ['photo', 8, 'end', 8, 7],
  ['photo', 8, 'end', 7, 8],
];
export const dragTitle = 'a %s list of %i scrolled to %s: step %i dropped at %i';

/** One drag of the tables above, with the pointer of `input`, checked where it lands. */
export async function dragCase(
  browser: Browser,
  input: string,
  touch: boolean,
  [kind, count, scrolled, from, to]: DragCase,
) {
  const page = await openDraft(browser, kind, count, touch);
  const pointer = await pointerOf(page, touch);
  if (scrolled !== 0) await scrollList(page, scrolled);
  const before = await scrollTop(page);
  const start = await centre(stepCard(page, from));
  const target = await centre(stepCard(page, to));
  // Both in view, so that the list need not scroll.
  const list = await listBox(page);
  for (const y of [start.y, target.y]) {
    expect(y).toBeGreaterThan(list.top);
    expect(y).toBeLessThan(list.bottom);
  }
  let lifted = -1;
  await drag(page, pointer, start, target.y - start.y, {
    whileLifted: async () => {
      lifted = await scrollTop(page);
      if (scrolled === 500) await screenshot(page, `reorder-${input}-${kind}-lifted`);
    },
  });
  // Lifting a card leaves the list where it was.
  expect(Math.abs(lifted - before)).toBeLessThan(2);
  await expectOrder(page, moved(count, from, to));
  await closeApp(page);
}
