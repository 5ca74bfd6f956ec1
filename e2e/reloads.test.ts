// What a reload, or a recipe laid out its own way, must not lose: cook mode's
// place and its way back, the address of one of the person's own photos, and
// Home's picture of a recipe whose first photo is on a later step.
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  card,
  closeApp,
  composer,
  pickPhoto,
  placeholder,
  record,
  skipWelcome,
  smallPhoto,
  text,
  until,
  openPhoto,
} from './drive';

const browser = sharedBrowser();

const steps = (labels: string[], photos: Record<number, string> = {}) =>
  labels.map((label, i) => ({
    id: `s${i + 1}`,
    key: `s${i + 1}`,
    label,
    photo: photos[i] ?? null,
  }));

const stew = {
  id: 'stew',
  title: 'Beef stew',
  category: 'Dinner',
  date: '2026-03-07T10:00:00.000Z',
  steps: steps([
    'Brown the beef',
    'Soften the onions',
    'Add the stock',
    'Simmer',
    'Season',
    'Serve',
  ]),
};
const pie = {
  id: 'pie',
  title: 'Apple pie',
  category: 'Baking',
  date: '2026-03-06T10:00:00.000Z',
  steps: steps(['Make the pastry', 'Slice the apples', 'Fill and bake'], { 2: 'swap.jpg' }),
};
const notebook = {
  ...skipWelcome,
  [storageKey('howtos')]: record({ data: [stew, pie], query: '' }, 2),
};

describe('after a reload', () => {
  it("cook mode's header agrees with the offer to go on, and Back goes to the recipe", async () => {
    const page = await openApp(browser(), { storage: notebook });
    await atHome(page);
    await card(page, stew.title).click();
    await button(page, 'Start cooking').click();
    await text(page, 'Step 1 of 6').waitFor();
    for (let i = 0; i < 3; i++) await button(page, 'Next').click();
    await text(page, 'Step 4 of 6').waitFor();

    await page.reload();
    await button(page, 'Continue at step 4').waitFor();
    await text(page, 'Step 4 of 6').waitFor();
    await expect(text(page, 'Step 1 of 6').count()).resolves.toBe(0);
    await screenshot(page, 'cook-reloaded');
    await button(page, 'Continue at step 4').click();
    await text(page, 'Simmer').waitFor();

    await button(page, 'Back').click();
    await text(page, '#Dinner').waitFor();
    await button(page, 'Back').click();
    await atHome(page);
    await closeApp(page);
  });

  it("the viewer of one of the person's own photos opens that photo again", async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    await button(page, 'New recipe').click();
    await placeholder(page, 'How to...').fill('Focaccia');
    await composer(page).fill('Dimple the dough');
    await pickPhoto(page, await smallPhoto(page, 120));
    await button(page, 'Add step').click();
    await button(page, 'Pin').click();
    await atHome(page);
    await card(page, 'Focaccia').click();
    await openPhoto(page).click();
    const photo = page.getByRole('img', { name: 'Photo' }).filter({ visible: true });
    await photo.waitFor();
    await until(() => /\/photo\?source=photo%3A[A-Za-z0-9_-]+$/.test(page.url()));

    await page.reload();
    await photo.waitFor();
    await screenshot(page, 'viewer-reloaded');
    // The photo itself, drawn from the app's own storage.
    await until(
      async () =>
        (await photo.evaluate((img) => (img as HTMLImageElement).naturalWidth)) > 0 &&
        ((await photo.getAttribute('src')) ?? '').startsWith('blob:'),
    );
    await button(page, 'Back').click();
    await atHome(page);
    await closeApp(page);
  });
});

it("Home's card shows the recipe's first photo, whichever step holds it", async () => {
  const page = await openApp(browser(), { storage: notebook });
  await atHome(page);
  await expect(card(page, pie.title).getByTestId('card-thumbnail').count()).resolves.toBe(1);
  await expect(card(page, stew.title).getByTestId('card-thumbnail').count()).resolves.toBe(0);
  await closeApp(page);
});
