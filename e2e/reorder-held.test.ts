// Cards held without a move, and held near an edge of the step list until it scrolls,
// with a mouse and with a touch screen.
import { sharedBrowser } from './browser';
import { closeApp, stepCard, stepCardTexts } from './drive';
import {
  centre,
  drag,
  expectOrder,
  inputs,
  labels,
  listBox,
  moved,
  neighbours,
  neighboursOf,
  openDraft,
  pointerOf,
  scrollList,
  scrollTop,
  scroller,
} from './reorderDrive';

const browser = sharedBrowser();

describe.each(inputs)('holding a step with the %s', (_input, touch) => {
  it('changes nothing on a long press without a move, on text and photo cards', async () => {
    const page = await openDraft(browser(), 'photo', 8, touch);
    const pointer = await pointerOf(page, touch);
    for (const n of [1, 2, 3]) {
      const at = await centre(stepCard(page, n));
      await drag(page, pointer, at, 0);
    }
    // Down until the sixth card is in the middle of the list.
    const sixth = await centre(stepCard(page, 6));
    const box = await listBox(page);
    await scrollList(page, (await scrollTop(page)) + sixth.y - (box.top + box.bottom) / 2);
    const at = await centre(stepCard(page, 6));
    const list = await listBox(page);
    expect(at.y).toBeGreaterThan(list.top);
    expect(at.y).toBeLessThan(list.bottom);
    await drag(page, pointer, at, 0);
    await expectOrder(page, labels(8));
    await closeApp(page);
  });

  it('scrolls while a card is held near the bottom edge, and drops it there', async () => {
    const page = await openDraft(browser(), 'text', 15, touch);
    const pointer = await pointerOf(page, touch);
    const list = await (
      await scroller(page)
    ).evaluate((node) => {
      const box = (node as HTMLElement).getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
    const start = await centre(stepCard(page, 2));
    // Held a little above the list's bottom edge until the list has scrolled to its end.
    await drag(page, pointer, start, list.bottom - 20 - start.y);
    const shown = await stepCardTexts(page);
    const landed = shown.findIndex((t) => t.endsWith(' Stir 2')) + 1;
    expect(landed).toBeGreaterThan(8);
    await expectOrder(page, moved(15, 2, landed));

    // And back up near the top edge: the list scrolls up while the card is held,
    // and the card goes in where it is shown when let go, between the same two steps.
    await scrollList(page, 'end');
    const order = moved(15, 2, landed);
    const held = order[13];
    const scrolledFrom = await scrollTop(page);
    const from = await centre(stepCard(page, 14));
    let shownBetween: string[] = [];
    let scrolledTo = scrolledFrom;
    await drag(page, pointer, from, list.top + 20 - from.y, {
      beforeDrop: async () => {
        scrolledTo = await scrollTop(page);
        shownBetween = await neighboursOf(page, held);
      },
    });
    expect(scrolledFrom - scrolledTo).toBeGreaterThan(300);
    const after = await stepCardTexts(page);
    const back = after.findIndex((t) => t.endsWith(` ${held}`)) + 1;
    expect(back).toBeLessThan(10);
    const [step] = order.splice(13, 1);
    order.splice(back - 1, 0, step);
    expect(neighbours(order, held)).toEqual(shownBetween);
    await expectOrder(page, order);
    await closeApp(page);
  });
});
