// A step just added to the editor, dragged and shown whole, with a mouse and with a touch screen.
import { sharedBrowser } from './browser';
import { addStep, closeApp, poll, settled, stepCard } from './drive';
import {
  centre,
  drag,
  expectOrder,
  inputs,
  listBox,
  moved,
  openDraft,
  pointerOf,
  scrollRests,
  scrollTop,
} from './reorderDrive';

const browser = sharedBrowser();

describe.each(inputs)('a step just added, with the %s', (_input, touch) => {
  it('drops the step just added, with the list followed to its end, one card up', async () => {
    const page = await openDraft(browser(), 'text', 14, touch);
    const pointer = await pointerOf(page, touch);
    await addStep(page, 'Stir 15');
    await poll(
      async () => (await stepCard(page, 15).isVisible()) && (await scrollTop(page)) > 0,
      true,
    );
    // The list follows the new step with a smooth scroll: measure once it has ended.
    await scrollRests(page);
    await settled(page);
    const start = await centre(stepCard(page, 15));
    const target = await centre(stepCard(page, 14));
    await drag(page, pointer, start, target.y - start.y);
    await expectOrder(page, moved(15, 15, 14));
    await closeApp(page);
  });

  it("shows the whole of a step just added, also at a slow phone's pace", async () => {
    const page = await openDraft(browser(), 'text', 14, touch);
    // The new card is drawn well after the press that added it.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await addStep(page, 'Stir 15');
    await poll(() => stepCard(page, 15).isVisible(), true);
    await scrollRests(page);
    await settled(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const card = await stepCard(page, 15).boundingBox();
    const list = await listBox(page);
    expect(card).not.toBeNull();
    expect(card!.y + card!.height).toBeLessThanOrEqual(list.bottom + 1);
    await closeApp(page);
  });
});
