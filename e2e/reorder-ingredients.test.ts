// Dragging the editor's ingredient lines by their handles, with the mouse and with
// a touch screen. The lines and the steps are one list: each moves among its own
// kind, and a row dropped among the other kind's goes to the nearest end of its own.
import type { Page } from 'playwright-core';
import { screenshot, sharedBrowser } from './browser';
import { closeApp, poll, shown, stepCard, storedState } from './drive';
import { centre, drag, inputs, labels, openDraft, pointerOf } from './reorderDrive';

const browser = sharedBrowser();

const LINES = ['200 g flour', '2 eggs', '1 cup milk', '1 pinch salt'];
const STEPS = 3;

const handle = (page: Page, n: number) =>
  page
    .getByLabel('Hold and drag to move the ingredient')
    .filter(shown)
    .nth(n - 1);
// A lifted line's remove button is off while it is held, as a lifted step's is.
const liftedLine = (page: Page) =>
  page.getByRole('button', { name: /^Remove (?!step \d)/, disabled: true }).filter(shown);

const lineValues = (page: Page) =>
  page
    .getByLabel(/^Ingredient \d+$/)
    .filter(shown)
    .evaluateAll((fields) => fields.map((f) => (f as HTMLTextAreaElement).value));
const stepLabels = (page: Page) =>
  page
    .getByLabel(/^Step \d+$/)
    .filter(shown)
    .evaluateAll((cards) =>
      cards.map((card) => ((card as HTMLElement).innerText.match(/Stir \d+/) ?? [''])[0]),
    );

/** The lines and steps shown, stored, and shown again after a reload. */
async function expectRows(page: Page, lines: string[], steps: string[]) {
  await poll(() => lineValues(page), lines);
  await poll(() => stepLabels(page), steps);
  await poll(async () => {
    const draft = await storedState<{
      ingredients: { text: string }[];
      steps: { label: string }[];
    }>(page, 'draft');
    return draft && [draft.ingredients.map((l) => l.text), draft.steps.map((s) => s.label)];
  }, [lines, steps]);
  await page.reload();
  await stepCard(page, 1).waitFor();
  await poll(() => lineValues(page), lines);
  await poll(() => stepLabels(page), steps);
}

// What is held (a line's handle or a step's card), what it is dragged onto, and
// the lines and steps after the drop.
type Case = readonly [
  title: string,
  held: 'line' | 'step',
  from: number,
  onto: 'line' | 'step',
  to: number,
  lines: string[],
  steps: string[],
];
const cases: readonly Case[] = [
  [
    'a line dragged up two rows moves there',
    'line',
    4,
    'line',
    2,
    ['200 g flour', '1 pinch salt', '2 eggs', '1 cup milk'],
    labels(STEPS),
  ],
  [
    'a line dragged down among the steps goes last of the lines',
    'line',
    2,
    'step',
    2,
    ['200 g flour', '1 cup milk', '1 pinch salt', '2 eggs'],
    labels(STEPS),
  ],
  [
    'a step dragged up among the lines goes first of the steps',
    'step',
    2,
    'line',
    3,
    LINES,
    ['Stir 2', 'Stir 1', 'Stir 3'],
  ],
];

describe.each(inputs)('reordering ingredient lines with the %s', (input, touch) => {
  it.each(cases)('%s', async (_title, held, from, onto, to, lines, steps) => {
    const page = await openDraft(browser(), 'text', STEPS, touch, {
      ingredients: LINES.map((text, i) => ({ id: `i${i + 1}`, text })),
    });
    const pointer = await pointerOf(page, touch);
    await handle(page, LINES.length).waitFor();
    const start = await centre(held === 'line' ? handle(page, from) : stepCard(page, from));
    const target = await centre(onto === 'line' ? handle(page, to) : stepCard(page, to));
    await drag(page, pointer, start, target.y - start.y, {
      lifted: held === 'line' ? liftedLine(page) : undefined,
      beforeDrop: () => screenshot(page, `reorder-ingredients-${input}-${held}-onto-${onto}`),
    });
    await expectRows(page, lines, steps);
    await closeApp(page);
  });
});
