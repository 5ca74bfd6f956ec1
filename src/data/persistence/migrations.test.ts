import { makeStores, MemoryStorage } from '../records/fixtures';
import { COOK_VERSION } from '../cook/cookStore';
import { SHOPPING_VERSION } from '../shopping/shoppingStore';
import { DRAFT_VERSION, storedDraftOf } from '../stores/draftStore';
import { HOWTOS_VERSION, newestFirst } from '../stores/howToStore';
import { emptyDetails, type HowTo } from '../records/records';
import { tutorialHowTo } from '../records/tutorial';

const stored = (state: unknown, version: number) => JSON.stringify({ state, version });

// Records as each older version of the app wrote them.
const howTosV1 = {
  data: [
    {
      id: 'r1',
      title: 'Pancakes',
      category: 'Breakfast',
      date: '2025-05-01T08:00:00.000Z',
      steps: [
        { id: 's1', key: 's1', label: 'Mix', photo: null },
        { id: 's2', key: 's2', label: '', photo: { uri: 'file:///data/images/a.jpg' } },
      ],
    },
    tutorialHowTo,
  ],
  query: 'pan',
};
// Version 2 stored the same fields as version 1.
const howTosV2 = howTosV1;
const draftV1 = {
  id: 'r1',
  title: 'Pancakes',
  category: 'Breakfast',
  steps: [{ id: 's1', key: 's1', label: 'Mix', photo: null }],
};

// Version 3 gave recipes servings and ingredients (and dropped the search text).
const howTosV3 = {
  data: [
    {
      ...howTosV1.data[0],
      servings: 4,
      ingredients: [
        { id: 'i1', text: 'For the batter:' },
        { id: 'i2', text: '200 g flour' },
      ],
      steps: [
        ...howTosV1.data[0].steps,
        { id: 's3', key: 's3', label: 'Notes: rest the batter 10 min', photo: null },
      ],
    },
    {
      id: 1,
      title: 'Add a new Recipe',
      category: 'Tutorial',
      date: tutorialHowTo.date,
      servings: null,
      ingredients: [],
      steps: tutorialHowTo.steps,
    },
  ],
};
const draftV2 = {
  ...draftV1,
  servings: 2,
  ingredients: [{ id: 'i1', text: '1 egg' }],
  stepText: 'Fry',
  stepPhoto: null,
};

// Recipes and drafts before ingredients: none, and no servings.
const withoutIngredients = <T extends object>(record: T) => ({
  ...record,
  servings: null,
  ingredients: [],
});
// The search text now has a record of its own; the recipes are kept newest first,
// with empty details. A "Notes: ..." step stays a step: nothing leaves the steps
// without the cook's say.
const howTosNow = {
  data: newestFirst([
    { ...withoutIngredients(howTosV1.data[0]), ...emptyDetails() } as HowTo,
    tutorialHowTo,
  ]),
};
const howTosV3Now = {
  data: newestFirst(howTosV3.data.map((h) => ({ ...h, ...emptyDetails() })) as HowTo[]),
};

const cookV1 = {
  positions: [{ recipeId: 'r1', stepId: 's1', at: 1700000000000 }],
  readEachStep: true,
};

// The list before it could be grouped by aisle.
const shoppingV1 = {
  lines: [
    {
      id: 'l1',
      text: '300 g flour',
      ticked: false,
      sources: [{ recipeId: 'r1', title: 'Pancakes' }],
    },
    { id: 'l2', text: 'milk', ticked: true, sources: [] },
  ],
};

type Stores = ReturnType<typeof makeStores>;
const howTosOf = (s: Stores) => ({ data: s.howTos.getState().data });
const draftOf = (s: Stores) => storedDraftOf(s.draft.getState());
// A draft before its composer was kept: an empty one.
const draftNow = {
  ...withoutIngredients(draftV1),
  ...emptyDetails(),
  stepText: '',
  stepPhoto: null,
  ingredientText: '',
};
// A draft stored before the new ingredient line was kept has an empty one.
const draftV2Now = { ...draftV2, ...emptyDetails(), ingredientText: '' };

describe.each([
  ['howtos', 1, howTosV1, howTosOf, howTosNow, HOWTOS_VERSION],
  ['howtos', 2, howTosV2, howTosOf, howTosNow, HOWTOS_VERSION],
  ['howtos', 3, howTosV3, howTosOf, howTosV3Now, HOWTOS_VERSION],
  ['draft', 1, draftV1, draftOf, draftNow, DRAFT_VERSION],
  ['draft', 2, draftV2, draftOf, draftV2Now, DRAFT_VERSION],
  [
    'cook',
    1,
    cookV1,
    (s: Stores) => {
      const { positions, readEachStep } = s.cook.getState();
      return { positions, readEachStep };
    },
    { positions: [{ ...cookV1.positions[0], ticked: [] }], readEachStep: true },
    COOK_VERSION,
  ],
  [
    'shopping',
    1,
    shoppingV1,
    (s: Stores) => {
      const { lines, grouping, aisles } = s.shopping.getState();
      return { lines, grouping, aisles };
    },
    { ...shoppingV1, grouping: 'none', aisles: {} },
    SHOPPING_VERSION,
  ],
] as const)('a "%s" record of version %i', (key, version, state, current, expected, now) => {
  it('is migrated, not reset, and the original is kept aside once', () => {
    const storage = new MemoryStorage();
    const raw = stored(state, version);
    storage.values.set(key, raw);
    const stores = makeStores(storage);
    expect(current(stores)).toEqual(expected);

    const written = JSON.parse(storage.getString(key)!);
    expect(written.version).toBe(now);
    expect(written.state).toEqual(expected);
    const copies = [...storage.values].filter(([k]) => k.startsWith(`${key}.v${version}.`));
    expect(copies.map(([, v]) => v)).toEqual([raw]);

    // The next start finds the current version and keeps nothing more aside.
    expect(current(makeStores(storage))).toEqual(expected);
    expect(storage.values.size).toBe(2);
  });
});
