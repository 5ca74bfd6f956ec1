// A restart right after any action must find that action's result: writes are
// held back briefly to coalesce typing, and leaving the page must write them out.
import type { Page } from 'playwright-core';
import { emptyDetails, type HowTo } from '../src/data/records/records';
import { filterByQuery } from '../src/data/search/search';
import { tutorialHowTo } from '../src/data/records/tutorial';
import { openApp, screenshot, sharedBrowser, storageKey } from './browser';
import {
  atHome,
  button,
  cardTitles,
  closeApp,
  composer,
  dragBelow,
  type Photo,
  field,
  pancakes,
  keptPhoto,
  keptPhotoKeys,
  pickPhoto,
  poll,
  record,
  search,
  skipWelcome,
  smallPhoto,
  stepCard,
  stepCardTexts,
  storedState,
  text,
  TUTORIAL,
  card,
} from './drive';

const browser = sharedBrowser();

async function typeName(page: Page, name: string, typing = true) {
  await button(page, 'Change name').click();
  const input = page.getByPlaceholder(/^Call me /).filter({ visible: true });
  if (typing) await input.pressSequentially(name);
  else await input.fill(name);
  await button(page, 'Confirm name').click();
}

async function openEditor(page: Page) {
  await button(page, 'New recipe').click();
  await field(page, 'Title').waitFor();
}

async function addStep(page: Page, label: string) {
  await openEditor(page);
  await composer(page).fill(label);
  await button(page, 'Add step').click();
}

async function addPhotoStep(page: Page, photo: Photo) {
  await openEditor(page);
  await pickPhoto(page, photo);
  await button(page, 'Add step').click();
}

async function removeStep(page: Page, n: number) {
  await openEditor(page);
  await stepCard(page, n).getByRole('button', { name: 'Remove step' }).click();
}

/** Drags step `from` below step `to` (numbered from 1, `to` after `from`) and waits for the drop. */
async function moveStepDown(page: Page, from: number, to: number, expected: string[]) {
  await openEditor(page);
  await stepCard(page, to).waitFor();
  await dragBelow(page, stepCard(page, from), stepCard(page, to));
  // The move happens once the dropped card has settled: that is the end of the action.
  await poll(() => stepCardTexts(page), expected);
}

async function pin(page: Page) {
  await openEditor(page);
  await button(page, 'Pin').click();
}

async function deleteRecipe(page: Page, title: string) {
  await card(page, title).click();
  await button(page, 'Delete').click();
  await button(page, 'YES').click();
}

/**
 * Starts the app afresh at its own address as soon as the action is done, and
 * waits for Home only. (A reload would stay on the screen the action left open.)
 */
async function restart(page: Page) {
  await page.goto(new URL('/', page.url()).href);
  await atHome(page);
}

describe('a restart right after an action', () => {
  const draft = {
    id: null,
    title: 'Soup',
    category: 'Dinner',
    steps: ['One', 'Two', 'Three'].map((label, i) => ({
      id: `s${i}`,
      key: `s${i}`,
      label,
      photo: null,
    })),
  };
  const seed = {
    ...skipWelcome,
    [storageKey('ui')]: record({ userName: 'Ada' }, 1),
    [storageKey('howtos')]: record({ data: [pancakes], query: '' }, 2),
    [storageKey('draft')]: record(draft, 1),
  };

  const editorSteps = async (page: Page) => {
    await openEditor(page);
    return stepCardTexts(page);
  };

  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>]>([
    [
      'typing a name',
      (page) => typeName(page, 'Grace Hopper'),
      async (page) => {
        await text(page, 'Hey Grace Hopper,').waitFor();
      },
    ],
    [
      'typing a search',
      (page) => search(page).pressSequentially('pan'),
      async (page) => {
        await expect(search(page).inputValue()).resolves.toBe('pan');
        await poll(() => cardTitles(page), ['Pancakes']);
      },
    ],
    [
      'typing a title',
      async (page) => {
        await openEditor(page);
        await field(page, 'Title').click();
        await page.keyboard.press('End');
        await field(page, 'Title').pressSequentially(' and bread');
      },
      async (page) => {
        await openEditor(page);
        await expect(field(page, 'Title').inputValue()).resolves.toBe('Soup and bread');
      },
    ],
    [
      'adding a step',
      (page) => addStep(page, 'Four'),
      async (page) => {
        await poll(
          () => editorSteps(page),
          ['STEP 1 One', 'STEP 2 Two', 'STEP 3 Three', 'STEP 4 Four'],
        );
      },
    ],
    [
      'moving a step',
      (page) => moveStepDown(page, 1, 3, ['STEP 1 Two', 'STEP 2 Three', 'STEP 3 One']),
      async (page) => {
        await poll(() => editorSteps(page), ['STEP 1 Two', 'STEP 2 Three', 'STEP 3 One']);
      },
    ],
    [
      'removing a step',
      (page) => removeStep(page, 2),
      async (page) => {
        await poll(() => editorSteps(page), ['STEP 1 One', 'STEP 2 Three']);
      },
    ],
    [
      'picking a photo for a step',
      async (page) => addPhotoStep(page, await smallPhoto(page)),
      async (page) => {
        await poll(() => editorSteps(page), ['STEP 1 One', 'STEP 2 Two', 'STEP 3 Three', 'STEP 4']);
        // The stand-in picture fades out once the photo has loaded.
        await poll(() => stepCard(page, 4).getByRole('img').count(), 1);
        const stored = await storedState<{
          steps: { photo: { uri: string } | null }[];
        }>(page, 'draft');
        // Not the browser's blob: URI, which would be dead after the reload: a kept photo.
        const uri = stored!.steps[3].photo!.uri;
        expect(uri).toMatch(/^photo:/);
        await expect(keptPhoto(page, uri)).resolves.not.toBeNull();
      },
    ],
    [
      'pinning',
      pin,
      async (page) => {
        await poll(async () => (await cardTitles(page)).sort(), ['Pancakes', 'Soup']);
        await openEditor(page);
        await expect(field(page, 'Title').inputValue()).resolves.toBe('');
        await expect(stepCardTexts(page)).resolves.toEqual([]);
      },
    ],
    [
      'deleting',
      (page) => deleteRecipe(page, 'Pancakes'),
      async (page) => {
        await poll(() => cardTitles(page), []);
        await expect(storedState<{ data: HowTo[] }>(page, 'howtos')).resolves.toMatchObject({
          data: [],
        });
      },
    ],
  ])('keeps the result of %s', async (_, act, check) => {
    const page = await openApp(browser(), { storage: seed });
    await atHome(page);
    await poll(() => cardTitles(page), ['Pancakes']);
    await act(page);
    await restart(page);
    await check(page);
    await closeApp(page);
  });
});

// A short seeded random walk through the app, checked after every restart against
// a model of what the stores must hold. The long walk, over the stores themselves,
// is a unit test (src/data/restartWalk.test.ts); this one shows the browser's own
// way of leaving and starting holds the same.

/** mulberry32: a tiny seeded generator, so a failing walk can be replayed. */
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A step as the model knows it: the label, and the photo's file name, "picked" or none. */
interface ModelStep {
  label: string;
  photo: string | null;
}
interface ModelRecipe {
  title: string;
  category: string;
  steps: ModelStep[];
}
interface Model {
  userName: string;
  query: string;
  recipes: ModelRecipe[];
  draft: ModelRecipe;
}

type StoredStep = { label: string; photo: string | { uri: string } | null };
/** A picked photo is "picked" while the browser still keeps it; one that is gone says so. */
const modelStepOf = (step: StoredStep, kept: ReadonlySet<string> = new Set()): ModelStep => ({
  label: step.label,
  photo:
    step.photo === null || typeof step.photo === 'string'
      ? step.photo
      : step.photo.uri.startsWith('photo:')
        ? kept.has(step.photo.uri.slice('photo:'.length))
          ? 'picked'
          : `${step.photo.uri} (gone)`
        : step.photo.uri,
});
// The recipe a fresh notebook holds, as the app builds it.
const tutorialSteps = tutorialHowTo.steps.map((step) => modelStepOf(step));
const byTitle = (a: ModelRecipe, b: ModelRecipe) => a.title.localeCompare(b.title);

/** What the stores hold now, in the model's terms; an absent record is the store's initial one. */
async function storedModel(page: Page): Promise<Model> {
  type Recipe = { title: string; category: string; steps: StoredStep[] };
  const ui = await storedState<{ userName: string }>(page, 'ui');
  const howTos = await storedState<{ data: Recipe[] }>(page, 'howtos');
  const search = await storedState<{ query: string }>(page, 'search');
  const draft = await storedState<Recipe>(page, 'draft');
  const kept = new Set(await keptPhotoKeys(page));
  const recipeOf = (r: Recipe): ModelRecipe => ({
    title: r.title,
    category: r.category,
    steps: r.steps.map((step) => modelStepOf(step, kept)),
  });
  return {
    userName: ui?.userName ?? 'Friend',
    query: search?.query ?? '',
    recipes: howTos
      ? howTos.data.map(recipeOf).sort(byTitle)
      : [{ title: TUTORIAL, category: 'Tutorial', steps: tutorialSteps }],
    draft: draft ? recipeOf(draft) : { title: '', category: '', steps: [] },
  };
}

/** The recipes that Home lists under the model's query. */
function shownTitles(model: Model): string[] {
  const query = model.query.toLocaleLowerCase();
  const list = model.recipes.map((r) => ({ ...emptyDetails(), ...r })) as unknown as HowTo[];
  return (query === '' ? list : filterByQuery(list, query)).map((r) => r.title).sort();
}

interface Action {
  name: string;
  run(page: Page): Promise<void>;
  apply(model: Model): void;
}

function nextAction(model: Model, next: () => number, counter: { n: number }): Action {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const n = ++counter.n;
  const steps = model.draft.steps;
  const visible = shownTitles(model);
  const choices: [number, () => Action][] = [
    [
      1,
      () => {
        const name = pick(['Ada', 'Grace', 'Lin', 'Åsa']) + ` ${n}`;
        return {
          name: `name "${name}"`,
          run: (page) => typeName(page, name, false),
          apply: (m) => void (m.userName = name),
        };
      },
    ],
    [
      2,
      () => {
        const titles = model.recipes.map((r) => r.title);
        const query = pick([
          '',
          '',
          'dish',
          '#dinner d',
          '#lunch',
          'zzz',
          'add',
          pick(titles).slice(0, 6),
        ]);
        return {
          name: `search "${query}"`,
          run: (page) => search(page).fill(query),
          apply: (m) => void (m.query = query),
        };
      },
    ],
    [
      2,
      () => {
        const title = `Dish ${n}`;
        return {
          name: `title "${title}"`,
          run: async (page) => {
            await openEditor(page);
            await field(page, 'Title').fill(title);
          },
          apply: (m) => void (m.draft.title = title),
        };
      },
    ],
    [
      1,
      () => {
        const category = pick(['Dinner', 'Lunch', '']);
        return {
          name: `category "${category}"`,
          run: async (page) => {
            await openEditor(page);
            await field(page, 'Category').fill(category);
          },
          apply: (m) => void (m.draft.category = category),
        };
      },
    ],
  ];
  if (steps.length < 5) {
    const label = `Step text ${n}`;
    choices.push([
      3,
      () => ({
        name: `add "${label}"`,
        run: (page) => addStep(page, label),
        apply: (m) => void m.draft.steps.push({ label, photo: null }),
      }),
    ]);
    choices.push([
      1,
      () => ({
        name: 'add a photo',
        run: async (page) => addPhotoStep(page, await smallPhoto(page, n * 37)),
        apply: (m) => void m.draft.steps.push({ label: '', photo: 'picked' }),
      }),
    ]);
  }
  if (steps.length > 0) {
    const at = 1 + Math.floor(next() * steps.length);
    choices.push([
      1,
      () => ({
        name: `remove step ${at}`,
        run: (page) => removeStep(page, at),
        apply: (m) => void m.draft.steps.splice(at - 1, 1),
      }),
    ]);
  }
  if (steps.length >= 2) {
    const from = 1 + Math.floor(next() * (steps.length - 1));
    const to = from + 1 + Math.floor(next() * (steps.length - from));
    const moved = steps.slice();
    moved.splice(to - 1, 0, ...moved.splice(from - 1, 1));
    const expected = moved.map((s, i) => `STEP ${i + 1}${s.label === '' ? '' : ` ${s.label}`}`);
    choices.push([
      1,
      () => ({
        name: `move step ${from} below ${to}`,
        run: (page) => moveStepDown(page, from, to, expected),
        apply: (m) => void (m.draft.steps = moved),
      }),
    ]);
  }
  if (model.draft.title !== '') {
    choices.push([
      1.5,
      () => ({
        name: `pin "${model.draft.title}"`,
        run: pin,
        apply: (m) => {
          m.recipes = [...m.recipes, m.draft].sort(byTitle);
          m.draft = { title: '', category: '', steps: [] };
        },
      }),
    ]);
  }
  if (visible.length > 0) {
    const title = pick(visible);
    choices.push([
      model.recipes.length > 4 ? 3 : 1,
      () => ({
        name: `delete "${title}"`,
        run: (page) => deleteRecipe(page, title),
        apply: (m) => void (m.recipes = m.recipes.filter((r) => r.title !== title)),
      }),
    ]);
  }
  let roll = next() * choices.reduce((sum, [weight]) => sum + weight, 0);
  for (const [weight, make] of choices) {
    roll -= weight;
    if (roll < 0) return make();
  }
  return choices[choices.length - 1][1]();
}

const WALK = 30;

describe(`a seeded random walk of ${WALK} actions with a restart after each`, () => {
  const SEED = 20260307;

  it('ends every restart with the stores holding what the model says, and Home showing it', async () => {
    const page = await openApp(browser(), { storage: skipWelcome });
    await atHome(page);
    const next = random(SEED);
    const counter = { n: 0 };
    const model: Model = {
      userName: 'Friend',
      query: '',
      recipes: [{ title: TUTORIAL, category: 'Tutorial', steps: tutorialSteps }],
      draft: { title: '', category: '', steps: [] },
    };
    const differences: string[] = [];
    const started = Date.now();
    const kinds = new Map<string, number>();
    for (let i = 1; i <= WALK; i++) {
      const action = nextAction(model, next, counter);
      const kind = action.name.split(' ')[0];
      kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      await action.run(page);
      action.apply(model);
      await restart(page);

      const stored = await storedModel(page);
      if (JSON.stringify(stored) !== JSON.stringify(model)) {
        differences.push(
          `${i} ${action.name}: stored ${JSON.stringify(stored)}, model ${JSON.stringify(model)}`,
        );
        // Go on from what is stored, so one difference is not counted a hundred times.
        Object.assign(model, stored);
      }
      await text(page, `Hey ${model.userName},`).waitFor();
      expect(await search(page).inputValue()).toBe(model.query);
      await poll(async () => (await cardTitles(page)).sort(), shownTitles(model));
    }
    console.log(
      `${WALK} actions with a restart after each in ${Math.round((Date.now() - started) / 1000)} s:`,
      Object.fromEntries(kinds),
    );
    await screenshot(page, 'restarts-after-walk');
    expect(differences).toEqual([]);
    await closeApp(page);
  }, 120_000);
});
