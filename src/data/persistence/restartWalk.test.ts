// A seeded random walk through the stores' actions, with a restart after every
// one over the same storage: the restarted stores must hold exactly what a model
// of the notebook says. A discrete action is stored once its `saved` resolves, so
// the restart after it is a kill (nothing more is written, nothing in flight
// lands); typing is coalesced, so the restart after it comes the way leaving the
// app does, once the flush that leaving makes has landed.
import { MemoryStorage } from '../records/fixtures';
import { Persister, type Change, type Durable, type KeyValueStorage } from './persistence';
import { emptyDetails, type HowTo, type Id, type PhotoRef, type Step } from '../records/records';
import { filterByQuery } from '../search/search';
import { createAppStores, howTosOf, type AppStores } from '../stores/stores';
import { tutorialHowTo } from '../records/tutorial';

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

/**
 * A storage whose writes land a moment after they are asked for, as IndexedDB's
 * do; a kill drops the writes that have not landed yet.
 */
class LaterStorage implements KeyValueStorage {
  values = new Map<string, string>();
  private killed = false;
  getString(key: string) {
    return this.values.get(key);
  }
  getAllKeys() {
    return [...this.values.keys()];
  }
  commit(changes: readonly Change[]): Promise<void> {
    return new Promise((resolve) =>
      setImmediate(() => {
        for (const [key, value] of this.killed ? [] : changes) {
          if (value === null) this.values.delete(key);
          else this.values.set(key, value);
        }
        resolve();
      }),
    );
  }
  /** The app is gone: what was asked for and has not landed never will. */
  kill(): LaterStorage {
    this.killed = true;
    const next = new LaterStorage();
    next.values = this.values;
    return next;
  }
}

type Storage = MemoryStorage | LaterStorage;

const storesOver = (storage: Storage) =>
  createAppStores(storage, new Persister(storage, { log: () => {} }));

interface ModelStep {
  label: string;
  photo: PhotoRef;
}
interface ModelRecipe {
  id: Id;
  title: string;
  category: string;
  servings: number | null;
  ingredients: string[];
  steps: ModelStep[];
}
interface Model {
  userName: string;
  query: string;
  /** In the order they were saved. */
  recipes: ModelRecipe[];
  draft: Omit<ModelRecipe, 'id'> & { id: Id | null };
}

const stepOf = ({ label, photo }: Step): ModelStep => ({ label, photo });
const recipeOf = ({ id, title, category, servings, ingredients, steps }: HowTo): ModelRecipe => ({
  id,
  title,
  category,
  servings,
  ingredients: ingredients.map((line) => line.text),
  steps: steps.map(stepOf),
});

/** What the stores hold, in the model's terms. */
function modelOf(stores: AppStores): Model {
  const { id, title, category, servings, ingredients, steps } = stores.draft.getState();
  const howTos = stores.howTos.getState();
  return {
    userName: stores.ui.getState().userName,
    query: stores.search.getState().query,
    recipes: howTos.data.map(recipeOf),
    draft: {
      id,
      title,
      category,
      servings,
      ingredients: ingredients.map((line) => line.text),
      steps: steps.map(stepOf),
    },
  };
}

const byId = (a: ModelRecipe, b: ModelRecipe) => String(a.id).localeCompare(String(b.id));

/**
 * What Home lists for the model: every recipe newest first (by when each was
 * saved), or the matches of the query (their order is the list's own business).
 */
function shownIds(model: Model, savedAt: Map<Id, number>): Id[] {
  if (model.query === '')
    return model.recipes.map((r) => r.id).sort((a, b) => savedAt.get(b)! - savedAt.get(a)!);
  const recipes = model.recipes.map((r) => ({ ...emptyDetails(), ...r })) as unknown as HowTo[];
  const matches = filterByQuery(recipes, model.query.toLowerCase());
  return matches.map((r) => r.id).sort();
}

interface Action {
  name: string;
  typing: boolean;
  run(stores: AppStores): Durable | void;
  apply(model: Model): void;
}

function nextAction(
  model: Model,
  stores: AppStores,
  next: () => number,
  n: number,
  savedAt: Map<Id, number>,
): Action {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  const draft = stores.draft.getState();
  const howTos = stores.howTos.getState();
  const choices: [number, () => Action][] = [
    [
      1,
      () => {
        const name = `${pick(['Ada', 'Grace', 'Lin', 'Åsa', ' spaced '])} ${n}`;
        return {
          name: `name "${name}"`,
          typing: false,
          run: (s) => s.ui.getState().setName(name),
          apply: (m) => void (m.userName = name),
        };
      },
    ],
    [
      2,
      () => {
        const query = pick(['', '', 'dish', '#dinner d', '#lunch', 'zzz', 'add', `${n - 3}`]);
        return {
          name: `search "${query}"`,
          typing: true,
          run: (s) => s.search.getState().filterData(query),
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
          typing: true,
          run: (s) => s.draft.getState().onTitleChange(title),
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
          typing: true,
          run: (s) => s.draft.getState().onCategoryChange(category),
          apply: (m) => void (m.draft.category = category),
        };
      },
    ],
  ];
  if (draft.ingredients.length < 4) {
    const line = pick(['2 eggs', '200 g flour', 'Sauce:', '1 ½ cups milk']);
    choices.push([
      1,
      () => ({
        name: `ingredient "${line}"`,
        typing: false,
        run: (s) => s.draft.getState().addIngredients([line]),
        apply: (m) => void m.draft.ingredients.push(line),
      }),
    ]);
  }
  if (draft.ingredients.length > 0) {
    const at = Math.floor(next() * draft.ingredients.length);
    const { id } = draft.ingredients[at];
    choices.push([
      0.5,
      () => ({
        name: `remove ingredient ${at + 1}`,
        typing: false,
        run: (s) => s.draft.getState().removeIngredient(id),
        apply: (m) => void m.draft.ingredients.splice(at, 1),
      }),
    ]);
  }
  if (draft.steps.length < 6) {
    const photo = next() < 0.3 ? { uri: `photo:p${n}` } : null;
    const label = photo !== null && next() < 0.5 ? '' : `Step text ${n}`;
    choices.push([
      3,
      () => ({
        name: `add "${label}"${photo ? ' with a photo' : ''}`,
        typing: false,
        run: (s) => s.draft.getState().addStep(label, photo),
        apply: (m) => void m.draft.steps.push({ label, photo }),
      }),
    ]);
  }
  if (draft.steps.length > 0) {
    const at = Math.floor(next() * draft.steps.length);
    const { id } = draft.steps[at];
    choices.push([
      1,
      () => ({
        name: `remove step ${at + 1}`,
        typing: false,
        run: (s) => s.draft.getState().removeStep(id),
        apply: (m) => void m.draft.steps.splice(at, 1),
      }),
    ]);
  }
  if (draft.steps.length >= 2) {
    const from = Math.floor(next() * draft.steps.length);
    const to = Math.floor(next() * draft.steps.length);
    const moved = draft.steps.slice();
    moved.splice(to, 0, ...moved.splice(from, 1));
    choices.push([
      1,
      () => ({
        name: `move step ${from + 1} to ${to + 1}`,
        typing: false,
        run: (s) => s.draft.getState().onSwap(moved),
        apply: (m) => void (m.draft.steps = moved.map(stepOf)),
      }),
    ]);
  }
  if (draft.title !== '') {
    choices.push([
      1.5,
      () => ({
        name: `pin "${draft.title}"`,
        typing: false,
        // What the editor's Pin does: the recipe saved and the draft emptied, in one write.
        run: (s) => s.draft.getState().pin(s.howTos.getState().createHowTo),
        apply: (m) => {
          // The newest recipe: the store keeps them newest first.
          const saved = stores.howTos.getState().data[0];
          savedAt.set(saved.id, n);
          m.recipes = [...m.recipes.filter((r) => r.id !== m.draft.id), recipeOf(saved)];
          m.draft = {
            id: null,
            title: '',
            category: '',
            servings: null,
            ingredients: [],
            steps: [],
          };
        },
      }),
    ]);
  }
  if (howTos.data.length > 0) {
    const recipe = pick(howTos.data);
    choices.push([
      howTos.data.length > 4 ? 3 : 1,
      () => ({
        name: `delete "${recipe.title}"`,
        typing: false,
        run: (s) => s.howTos.getState().delete(recipe.id),
        apply: (m) => void (m.recipes = m.recipes.filter((r) => r.id !== recipe.id)),
      }),
    ]);
    choices.push([
      0.5,
      () => ({
        name: `edit "${recipe.title}"`,
        typing: false,
        run: (s) => s.draft.getState().prepare(recipe),
        apply: (m) => void (m.draft = { ...recipeOf(recipe) }),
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

async function walk(seed: number, actions: number, storage: Storage) {
  let stores = storesOver(storage);
  const next = random(seed);
  const model: Model = {
    userName: 'Friend',
    query: '',
    recipes: [recipeOf(tutorialHowTo)],
    draft: { id: null, title: '', category: '', servings: null, ingredients: [], steps: [] },
  };
  const savedAt = new Map<Id, number>([[tutorialHowTo.id, 0]]);
  const differences: string[] = [];
  for (let n = 1; n <= actions; n++) {
    // A minute between actions: each recipe saved gets a stamp of its own.
    jest.setSystemTime(Date.now() + 60_000);
    const action = nextAction(model, stores, next, n, savedAt);
    const durable = action.run(stores);
    if (durable) await durable.saved;
    // Applied once the store has done it: a pin's recipe is the one the store built.
    action.apply(model);

    if (action.typing) {
      // Leaving the app writes out what was typed, and those writes land.
      stores.persister.flush();
      while (stores.persister.hasPending()) await new Promise((resolve) => setImmediate(resolve));
    }
    void stores.persister.stop();
    if (storage instanceof LaterStorage) storage = storage.kill();
    stores = storesOver(storage);

    const found = modelOf(stores);
    let listed = howTosOf(stores.howTos.getState(), stores.search.getState()).data.map((r) => r.id);
    if (model.query !== '') listed = listed.sort();
    const sorted = (m: Model) => ({ ...m, recipes: [...m.recipes].sort(byId) });
    if (JSON.stringify(sorted(found)) !== JSON.stringify(sorted(model)))
      differences.push(`${n} ${action.name}: found ${JSON.stringify(found)}`);
    else if (JSON.stringify(listed) !== JSON.stringify(shownIds(model, savedAt)))
      differences.push(`${n} ${action.name}: Home lists ${listed.join()}`);
    // Go on from what was found, so that one difference is not counted again and again.
    Object.assign(model, found);
  }
  return differences;
}

beforeEach(() => {
  // The clock and the persister's timers are fake; a write landing (setImmediate) is not.
  jest.useFakeTimers({ now: new Date('2026-03-07T10:00:00.000Z'), doNotFake: ['setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a seeded random walk with a restart after every action', () => {
  it.each([
    ['a storage that writes at once (Android)', () => new MemoryStorage()],
    ['a storage whose writes land later (a browser)', () => new LaterStorage()],
  ])('on %s finds what the model says, every time', async (_, storage) => {
    for (const seed of [20260307, 1, 2, 3, 4]) {
      expect(await walk(seed, 150, storage())).toEqual([]);
    }
  });
});
