// Figures for the data layer over a generated notebook. Not a test: it measures
// and writes a report that bench/run.mjs prints. Goals are shown beside each
// figure; nothing here fails on a missed goal.
import { performance } from 'node:perf_hooks';
import { howTosView } from '../src/data/stores/howToStore';
import { createAppStores } from '../src/data/stores/stores';
import { Persister } from '../src/data/persistence/persistence';
import { emptyDetails, type HowTo, type Step } from '../src/data/records/records';
import { filterByQuery } from '../src/data/search/search';
import { CountingStorage, median, type Row, writeReport } from './report';

const RECIPES = 10_000;
const STEPS = 8;
const QUERY = '#dinner pasta';

// A small seeded generator so that every run measures the same notebook.
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const dishes = [
  'pasta',
  'risotto',
  'curry',
  'soup',
  'salad',
  'pancakes',
  'tacos',
  'stew',
  'bread',
  'pie',
  'noodles',
  'omelette',
];
const words = [
  'Creamy',
  'Spicy',
  'Grandma’s',
  'Quick',
  'Garlic',
  'Lemon',
  'Smoky',
  'Roasted',
  'Crispy',
  'Herby',
  'Sunday',
  'Easy',
];
const extras = [
  'with spinach',
  'and mushrooms',
  '🍝',
  'for two',
  'with chili 🌶️',
  'in 20 minutes',
  'the Italian way',
  '',
  '',
  '',
];
const categories = [
  'Dinner',
  'Weeknight dinner',
  'Breakfast 🥞',
  'Lunch',
  'Dessert 🍰',
  'Sides',
  'Baking',
  'Dinner party 🎉',
  'Soups',
  'Snacks',
];
const actions = [
  'Chop the onions finely',
  'Bring a large pot of salted water to the boil',
  'Stir in the garlic and cook for one minute',
  'Season with salt and pepper to taste',
  'Bake for 25 minutes until golden 🔥',
  'Whisk the eggs with a pinch of sugar',
  'Let it rest for ten minutes before serving',
  'Serve warm with fresh herbs 🌿',
];

function generateNotebook(count: number, seed = 42): HowTo[] {
  const rnd = random(seed);
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const start = Date.UTC(2019, 0, 1);
  const list: HowTo[] = [];
  for (let i = 0; i < count; i++) {
    const steps: Step[] = [];
    for (let j = 0; j < STEPS; j++) {
      const id = `s${i}x${j}abcdef`;
      const photo =
        rnd() < 0.4
          ? { uri: `file:///data/user/0/app.brevolk/files/images/IMG_${i}_${j}.jpg` }
          : null;
      steps.push({ id, label: `${pick(actions)}.`, photo, key: id });
    }
    list.push({
      id: `r${i}abcdefghij`,
      title: `${pick(words)} ${pick(dishes)} ${pick(extras)}`.trim(),
      category: pick(categories),
      // Saved over several years, in saving order (the order the store appends in).
      date: new Date(start + i * 3 * 3_600_000 + Math.floor(rnd() * 3_600_000)).toISOString(),
      steps,
      servings: null,
      ...emptyDetails(),
      ingredients: [],
    });
  }
  return list;
}

const ms = (value: number) => Number(value.toPrecision(3));

function storeWith(list: HowTo[], storage = new CountingStorage()) {
  const persister = new Persister(storage, { log: () => {} });
  const stores = createAppStores(storage, persister);
  stores.howTos.getState().replaceAll(list);
  persister.flush();
  const view = () => howTosView(stores.howTos.getState().data, stores.search.getState().query);
  return { store: stores.howTos, search: stores.search, view, storage, persister };
}

/**
 * The time of one keystroke: the search text set and the list worked out again.
 * Each sample times `repeat` such list workings of one keystroke, so that a
 * small notebook's few microseconds are not lost in the timer's grain.
 */
function typeQuery({ search, view }: ReturnType<typeof storeWith>, rounds: number, repeat = 1) {
  const times: number[] = [];
  let matches = 0;
  for (let round = 0; round < rounds; round++) {
    for (let i = 1; i <= QUERY.length; i++) {
      const t0 = performance.now();
      search.getState().filterData(QUERY.slice(0, i));
      for (let n = 0; n < repeat; n++) matches = view().length;
      times.push((performance.now() - t0) / repeat);
    }
    search.getState().filterData('');
  }
  return { perKeystroke: median(times), fastest: Math.min(...times), matches };
}

describe('data layer figures', () => {
  const rows: Row[] = [];
  const notes: string[] = [];

  afterAll(() => {
    writeReport({ title: 'Data layer', rows, notes });
  });

  it('measures a query typed letter by letter', () => {
    const fastest: Record<number, number> = {};
    for (const size of [1_000, RECIPES]) {
      const notebook = storeWith(generateNotebook(size));
      // As much work for each size: ten times the keystrokes' list workings at 1,000.
      const repeat = RECIPES / size;
      typeQuery(notebook, 3, repeat); // warm-up: the JIT and the per-record caches
      const before = notebook.storage.setsOf('howtos');
      const { perKeystroke, fastest: best, matches } = typeQuery(notebook, 30, repeat);
      fastest[size] = best;
      rows.push({
        figure: `keystroke "${QUERY}" at ${size} recipes`,
        value: ms(perKeystroke),
        unit: 'ms',
        goal: size === RECIPES ? '≤ 2 ms' : undefined,
        ok: size === RECIPES ? perKeystroke <= 2 : undefined,
      });
      notes.push(
        `${size} recipes: "${QUERY}" finds ${matches}; storage writes during ${30 * QUERY.length} keystrokes: ${notebook.storage.setsOf('howtos') - before}`,
      );
    }
    // The scan alone, without the store: what a keystroke costs in the search
    // itself, and the first search's one-off lower-casing of every text.
    const list = generateNotebook(RECIPES);
    const coldStart = performance.now();
    filterByQuery(list, '#');
    notes.push(
      `first search after start, 10000 recipes (lower-cases every title and category once): ${ms(performance.now() - coldStart)} ms`,
    );
    const scans: number[] = [];
    for (let round = 0; round < 30; round++) {
      for (let i = 1; i <= QUERY.length; i++) {
        const t0 = performance.now();
        filterByQuery(list, QUERY.slice(0, i));
        scans.push(performance.now() - t0);
      }
    }
    rows.push({
      figure: 'keystroke in filterByQuery alone (10,000)',
      value: ms(median(scans)),
      unit: 'ms',
      goal: '≤ 2 ms',
      ok: median(scans) <= 2,
    });
    // A keystroke scans the whole notebook, so ten times the recipes is about ten
    // times the time; the margin is for measuring noise, not for worse than linear.
    // Taken from each size's fastest keystrokes: a 1,000-recipe keystroke lasts
    // some 20 microseconds, and its median swings with the machine by half.
    const growth = fastest[RECIPES] / fastest[1_000];
    rows.push({
      figure: 'keystroke growth 1,000 → 10,000 (fastest keystrokes)',
      value: `×${growth.toFixed(1)}`,
      goal: '≤ ×12 (linear)',
      ok: growth <= 12,
    });
  });

  it('measures the unfiltered view', () => {
    const { store, view } = storeWith(generateNotebook(RECIPES));
    const sorted: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t0 = performance.now();
      view();
      sorted.push(performance.now() - t0);
    }
    rows.push({
      figure: 'unfiltered view, already sorted (10,000)',
      value: ms(median(sorted)),
      unit: 'ms',
      goal: '≤ 3 ms',
      ok: median(sorted) <= 3,
    });

    const afterCreate: number[] = [];
    const create: number[] = [];
    for (let i = 0; i < 100; i++) {
      // Two saves within one millisecond share a stamp and keep their stored
      // order; a person never saves that fast, so give each save its own stamp.
      const last = Date.now();
      while (Date.now() === last);
      const t0 = performance.now();
      store.getState().createHowTo({
        id: null,
        title: `New pasta ${i}`,
        category: 'Dinner',
        steps: [],
        servings: null,
        ...emptyDetails(),
        ingredients: [],
      });
      const t1 = performance.now();
      const first = view()[0];
      afterCreate.push(performance.now() - t1);
      create.push(t1 - t0);
      if (first.title !== `New pasta ${i}`) throw new Error('the new recipe is not first');
    }
    rows.push({
      figure: 'unfiltered view after one createHowTo (10,000)',
      value: ms(median(afterCreate)),
      unit: 'ms',
      goal: '≤ 3 ms',
      ok: median(afterCreate) <= 3,
    });
    rows.push({ figure: 'createHowTo itself (10,000)', value: ms(median(create)), unit: 'ms' });
  });

  it('counts the writes of 20 filterData calls within one second', () => {
    jest.useFakeTimers();
    try {
      const { search, storage } = storeWith(generateNotebook(RECIPES));
      const before = storage.setsOf('howtos');
      for (let i = 1; i <= 20; i++) {
        search.getState().filterData(QUERY.repeat(2).slice(0, i));
        jest.advanceTimersByTime(50);
      }
      jest.advanceTimersByTime(5_000);
      const writes = storage.setsOf('search');
      rows.push({
        figure: 'writes of the search text for 20 filterData in 1 s',
        value: writes,
        goal: '1 or 2',
        ok: writes >= 1 && writes <= 2,
      });
      rows.push({
        figure: 'writes of "howtos" for them',
        value: storage.setsOf('howtos') - before,
        goal: '0',
        ok: storage.setsOf('howtos') === before,
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it('measures one write of the whole notebook', () => {
    const { store, search, storage, persister } = storeWith(generateNotebook(RECIPES));
    const times: number[] = [];
    const queryOnly: number[] = [];
    for (let i = 0; i < 15; i++) {
      // A save is stored before it returns: its time is the write's.
      let t0 = performance.now();
      store.getState().createHowTo({
        id: null,
        title: `Soup ${i}`,
        category: 'Soups',
        steps: [],
        servings: null,
        ...emptyDetails(),
        ingredients: [],
      });
      times.push(performance.now() - t0);
      search.getState().filterData(`soup ${i}`);
      t0 = performance.now();
      persister.flush();
      queryOnly.push(performance.now() - t0);
    }
    const size = storage.getString('howtos')!.length;
    rows.push({
      figure: 'save, written before it returns (10,000)',
      value: ms(median(times)),
      unit: 'ms',
    });
    rows.push({
      figure: 'write after a query change (the search text alone)',
      value: ms(median(queryOnly)),
      unit: 'ms',
    });
    notes.push(
      `the stored "howtos" value is ${(size / 1e6).toFixed(1)} million characters; typing is written after it pauses, never inside a keystroke (see the write counts above)`,
    );
  });

  it('measures a pin at 1,000 recipes: the save and the draft, both written', async () => {
    const storage = new CountingStorage();
    const persister = new Persister(storage, { log: () => {} });
    const stores = createAppStores(storage, persister);
    stores.howTos.getState().replaceAll(generateNotebook(1000));
    persister.flush();
    const times: number[] = [];
    for (let i = 0; i < 30; i++) {
      stores.draft.getState().onTitleChange(`Pinned ${i}`);
      stores.draft.getState().addStep('Stir', null);
      const t0 = performance.now();
      await stores.draft.getState().pin(stores.howTos.getState().createHowTo).saved;
      times.push(performance.now() - t0);
    }
    const pin = median(times);
    rows.push({
      figure: 'pin at 1,000 recipes (save, draft emptied, all written)',
      value: ms(pin),
      unit: 'ms',
      goal: '< 16.7 (one frame)',
      ok: pin < 16.7,
    });
  });
});
