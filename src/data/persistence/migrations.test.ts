import { makeStores, MemoryStorage } from '../records/fixtures';
import { COOK_VERSION } from '../cook/cookStore';
import { DRAFT_VERSION, storedDraftOf } from '../stores/draftStore';
import { HOWTOS_VERSION, newestFirst } from '../stores/howToStore';
import type { HowTo } from '../records/records';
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

// Recipes and drafts before ingredients: none, and no servings.
const withoutIngredients = <T extends object>(record: T) => ({
  ...record,
  servings: null,
  ingredients: [],
});
// The search text now has a record of its own; the recipes are kept newest first.
const howTosNow = {
  data: newestFirst([withoutIngredients(howTosV1.data[0]) as HowTo, tutorialHowTo]),
};

const cookV1 = {
  positions: [{ recipeId: 'r1', stepId: 's1', at: 1700000000000 }],
  readEachStep: true,
};

type Stores = ReturnType<typeof makeStores>;
const howTosOf = (s: Stores) => ({ data: s.howTos.getState().data });
const draftOf = (s: Stores) => storedDraftOf(s.draft.getState());
// A draft before its composer was kept: an empty one.
const draftNow = {
  ...withoutIngredients(draftV1),
  stepText: '',
  stepPhoto: null,
  ingredientText: '',
};

describe.each([
  ['howtos', 1, howTosV1, howTosOf, howTosNow, HOWTOS_VERSION],
  ['howtos', 2, howTosV2, howTosOf, howTosNow, HOWTOS_VERSION],
  ['draft', 1, draftV1, draftOf, draftNow, DRAFT_VERSION],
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
