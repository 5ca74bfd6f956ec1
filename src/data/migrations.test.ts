/*
 * Checks that a record stored at version 1 survives opening the stores. Each table row gives a
 * key, a version, the old state, a way to read the store and the state expected; the test puts the
 * old text in memory storage, opens the stores on it twice and looks at what was written.
 */
import { makeStores, MemoryStorage } from './fixtures';
import { HOWTOS_VERSION, newestFirst } from './howToStore';
import type { HowTo } from './records';
import { tutorialHowTo } from './tutorial';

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

describe.each([
  [
    'howtos',
    1,
    howTosV1,
    (s: ReturnType<typeof makeStores>) => ({ data: s.howTos.getState().data }),
    { data: newestFirst(howTosV1.data as HowTo[]) },
  ],
])('a "%s" record of version %i', (key, version, state, current, expected) => {
  it('is migrated, not reset, and the original is kept aside once', () => {
    const storage = new MemoryStorage();
    const raw = stored(state, version);
    storage.values.set(key, raw);
    const stores = makeStores(storage);
    expect(current(stores)).toEqual(expected);

    // Read without waiting, so opening the stores must already have written the migrated record.
    // The old query field has to be gone, as toEqual fails on an extra key.
    const written = JSON.parse(storage.getString(key)!);
    expect(written.version).toBe(HOWTOS_VERSION);
    expect(written.state).toEqual(expected);
    const copies = [...storage.values].filter(([k]) => k.startsWith(`${key}.v${version}.`));
    expect(copies.map(([, v]) => v)).toEqual([raw]);

    // The next start finds the current version and keeps nothing more aside.
    expect(current(makeStores(storage))).toEqual(expected);
    // Two values: the current record and the one copy.
    expect(storage.values.size).toBe(2);
  });
});
