/*
 * Runs the app's stores and their persister over in-memory storages and checks what ends up
 * stored, what is restored, and what is reported when storage fails. Data goes from a store action
 * through the persister to the storage's commit, and building new stores on the same storage
 * object plays the part of a restart. Fake timers replace the real clock, so typing pauses and
 * retries happen only when a test advances time. The storages either refuse chosen keys or hold
 * commits until told to land them, which lets a test look at the state in between. Bad, newer and
 * unreadable records are placed straight into the storage's values before any stores are built.
 */
import { emptyDetails } from '../records/records';
import { EPOCH_STAMP } from './storedRecords';
import { makeHowTo, makeStep, MemoryStorage, makeStores } from '../records/fixtures';
import { Persister, type Change } from './persistence';
import { HOWTOS_VERSION } from '../stores/howToStore';
import { DRAFT_VERSION, recipeOf } from '../stores/draftStore';
import { createAppStores, howTosOf } from '../stores/stores';
import { tutorialHowTo } from '../records/tutorial';
import type { HowTo } from '../records/records';

/** Memory storage that counts writes per key and can be told to fail. */
class TestStorage extends MemoryStorage {
  /**
   * Counts landed commits only, unlike the count of attempts below. A refused batch adds nothing
   * here, so a test can tell a write that was tried from one that took effect.
   */
  writes = new Map<string, number>();
  failReads = new Set<string>();
  /**
   * Holds plain record keys, plus the special entry 'backups', which stands for every key
   * containing a dot. Copies kept aside have such keys, and their full names are not known to a
   * test beforehand.
   */
  failWrites = new Set<string>();
  /**
   * Thrown or rejected in place of the default error when set, for tests where the kind of error
   * matters.
   */
  failure: Error | null = null;
  /** A refusal comes as a rejected promise, as IndexedDB's does, rather than at once. */
  refusesLater = false;
  getString(key: string) {
    if (this.failReads.has(key)) throw new Error(`cannot read ${key}`);
    return super.getString(key);
  }
  /** Every commit handed to storage, landed or not, by key. */
  tried = new Map<string, number>();
  /**
   * A batch lands whole or not at all, since every key is checked before any value is stored. With
   * 'howtos' refused, a batch of 'howtos' and 'draft' stores neither. Attempts are counted first
   * so that refused ones are included. Landing returns undefined, meaning it is done already,
   * while a refusal either throws or gives a rejected promise.
   */
  commit(changes: readonly Change[]) {
    for (const [key] of changes) this.tried.set(key, (this.tried.get(key) ?? 0) + 1);
    for (const [key] of changes)
      if (this.failWrites.has(key) || (key.includes('.') && this.failWrites.has('backups'))) {
        const error = this.failure ?? new Error(`cannot write ${key}`);
        if (this.refusesLater) return Promise.reject(error);
        throw error;
      }
    for (const [key] of changes) this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    super.commit(changes);
    return undefined;
  }
  writesOf(key: string) {
    return this.writes.get(key) ?? 0;
  }
  /**
   * Finds copies by the prefix of key and dot, so the record itself is left out. Returns only the
   * texts, because the rest of the name is the persister's to choose.
   */
  backupsOf(key: string) {
    return [...this.values].filter(([k]) => k.startsWith(`${key}.`)).map(([, v]) => v);
  }
}

/**
 * Builds a fresh persister and fresh stores on the storage it is given. Calling it twice with one
 * storage therefore acts as a restart: nothing in memory carries over, only what was stored.
 */
function storesWithLog(storage: TestStorage) {
  const log = jest.fn();
  const stores = createAppStores(storage, new Persister(storage, { log }));
  return { ...stores, log, storage };
}

/**
 * Builds the text of a record as it lies in storage: the state and its version in one JSON object.
 * Tests vary the version to get older, newer or invalid records.
 */
const stored = (state: unknown, version: number) => JSON.stringify({ state, version });

beforeEach(() => {
  // Must run before the stores are built, so that the timers the persister starts are the fake
  // ones.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('across a restart', () => {
  it('restores recipes with their photos and ids, the search text, the draft and the name', () => {
    const first = makeStores();
    // A step with a photo and no label still counts as a step, so it has to survive the restart.
    const photoStep = makeStep({ label: '', photo: { uri: 'file:///data/images/a.jpg' } });
    first.howTos.getState().createHowTo({
      id: null,
      title: 'Soup 🍲',
      category: 'Lunch',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps: [photoStep],
    });
    first.search.getState().filterData('#lunch so');
    first.draft.getState().prepare(tutorialHowTo);
    first.draft.getState().removeStep(2);
    first.ui.getState().setName('  Ana ');
    first.persister.flush();

    const second = makeStores(first.storage);
    const howTos = second.howTos.getState();
    expect(howTos.data).toEqual(first.howTos.getState().data);
    expect(howTos.findById(1)?.steps[0].photo).toBe('pressplus.jpg');
    // Ids keep their type through JSON and are compared strictly: the number 1 finds the tutorial,
    // the text '1' finds nothing.
    expect(howTos.findById('1')).toBeUndefined();
    // The listing is worked out from the restored recipes and the restored query, not stored
    // itself. '#lunch so' leaves Soup, which is in the category Lunch and has 'so' in its title,
    // and drops the tutorial.
    const listing = howTosOf(howTos, second.search.getState());
    expect(listing.query).toBe('#lunch so');
    expect(listing.data.map((h) => h.title)).toEqual(['Soup 🍲']);
    expect(listing.data[0].steps[0].photo).toEqual({ uri: 'file:///data/images/a.jpg' });
    const { id, title, steps } = second.draft.getState();
    expect({ id, title }).toEqual({ id: 1, title: 'Add a new Recipe' });
    // The steps left keep their own ids after a removal. They are not numbered anew, so the gap at
    // 2 must come back as well.
    expect(steps.map((s) => s.id)).toEqual([1, 3, 4, 5, 6, 7]);
    expect(second.ui.getState().userName).toBe('  Ana ');
  });

  it('is restored before anything reads the stores, without writing anything back', () => {
    const storage = new TestStorage();
    storage.values.set('ui', stored({ userName: 'Ana' }, 1));
    const stores = createAppStores(storage, new Persister(storage, { log: () => {} }));
    expect(stores.ui.getState().userName).toBe('Ana');
    // The store's declared type does not show its persist part, hence the cast. The answer must be
    // true as soon as the stores are built, with no timer run and nothing awaited.
    expect(
      (stores.ui as unknown as { persist: { hasHydrated(): boolean } }).persist.hasHydrated(),
    ).toBe(true);
    // Lets any write that was put off come due, so the zero counts below also rule out a late one.
    jest.runAllTimers();
    expect(storage.writesOf('ui')).toBe(0);
    expect(storage.writesOf('howtos')).toBe(0);
  });

  it('stores the recipes newest first, as they are listed', () => {
    const first = makeStores();
    first.howTos
      .getState()
      .replaceAll([
        makeHowTo({ title: 'Old', date: '2020-01-01T00:00:00.000Z' }),
        makeHowTo({ title: 'New', date: '2025-01-01T00:00:00.000Z' }),
      ]);
    const titles = (data: { title: string }[]) => data.map((h) => h.title);
    // Reads the stored text without a flush or a timer, so replacing the list must write at once,
    // already sorted.
    expect(titles(JSON.parse(first.storage.getString('howtos')!).state.data)).toEqual([
      'New',
      'Old',
    ]);
    expect(titles(makeStores(first.storage).howTos.getState().data)).toEqual(['New', 'Old']);
  });
  it('keeps working over a storage that drops the texts the stores took up at start', () => {
    // As the browser's storage does: a read of a forgotten key throws.
    class ForgettingStorage extends TestStorage {
      forgotten = new Set<string>();
      forget(key: string) {
        this.forgotten.add(key);
      }
      getString(key: string) {
        if (this.forgotten.has(key)) throw new Error(`${key} was forgotten`);
        return super.getString(key);
      }
    }
    const storage = new ForgettingStorage();
    storage.values.set('howtos', stored({ data: [makeHowTo({ title: 'Soup' })] }, HOWTOS_VERSION));
    // An older record: read, migrated, kept aside and written back.
    storage.values.set('search', stored({ query: 'so' }, 0));
    const stores = storesWithLog(storage);
    // 'ui' has no record here and must be forgotten too: a key found empty at start is also not to
    // be read again.
    expect([...storage.forgotten]).toEqual(expect.arrayContaining(['howtos', 'search', 'ui']));
    stores.howTos.getState().createHowTo({
      id: null,
      title: 'Bread',
      category: '',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps: [makeStep()],
    });
    stores.search.getState().filterData('bre');
    jest.runAllTimers();
    // A second read of a forgotten key would throw and could show up only as a logged failure, so
    // the log is searched for it.
    expect(stores.log).not.toHaveBeenCalledWith(expect.stringContaining('read'), expect.anything());
    expect(stores.persister.problems()).toEqual([]);
    expect(stores.persister.hasPending()).toBe(false);

    // A restart: a new page reads everything anew.
    storage.forgotten.clear();
    const again = makeStores(storage);
    const listing = howTosOf(again.howTos.getState(), again.search.getState());
    expect(listing.query).toBe('bre');
    expect(again.howTos.getState().data.map((h) => h.title)).toEqual(['Bread', 'Soup']);
  });
});

describe('writing', () => {
  // Each keystroke starts the pause anew. The changes come at 0, 100, 200 and 300 ms, so at 400 ms
  // the last one is only 100 ms old and nothing is stored yet. One more second ends the pause, and
  // a single write carries the last title.
  it('writes a burst of changes once, after the pause', () => {
    const { draft, storage } = storesWithLog(new TestStorage());
    for (const title of ['S', 'So', 'Sou', 'Soup']) {
      draft.getState().onTitleChange(title);
      jest.advanceTimersByTime(100);
    }
    expect(storage.writesOf('draft')).toBe(0);
    jest.advanceTimersByTime(1_000);
    expect(storage.writesOf('draft')).toBe(1);
    expect(JSON.parse(storage.getString('draft')!).state.title).toBe('Soup');
  });

  it('writes at once on flush, and nothing more afterwards', () => {
    const { draft, ui, persister, storage } = storesWithLog(new TestStorage());
    draft.getState().onTitleChange('Soup');
    ui.getState().setName('Ana');
    persister.flush();
    // The title was still waiting for its pause and is written by the flush. The name was written
    // when it was set, so a count of 1 also shows that flush does not repeat a write already made.
    expect(storage.writesOf('draft')).toBe(1);
    expect(storage.writesOf('ui')).toBe(1);
    jest.runAllTimers();
    expect(storage.writesOf('draft')).toBe(1);
    expect(persister.hasPending()).toBe(false);
  });

  // The search text and the recipes are separate records, so typing a search must not cause the
  // much larger recipe list to be written. The four speeds cover typing faster and slower than the
  // pause.
  it.each([
    ['all at once', 0],
    ['every 10 ms', 10],
    ['every 50 ms', 50],
    ['every 400 ms', 400],
  ])('writes the search text, never the notebook, for 20 keystrokes %s', (_, every) => {
    const { search, storage } = storesWithLog(new TestStorage());
    for (let i = 1; i <= 20; i++) {
      // The text is 20 characters long and each turn takes one more of them: 'p', 'pa', 'pas' and
      // so on up to the whole.
      search.getState().filterData('pasta'.repeat(4).slice(0, i));
      jest.advanceTimersByTime(every);
    }
    jest.advanceTimersByTime(5_000);
    expect(storage.writesOf('search')).toBeGreaterThanOrEqual(1);
    // Fast typing may cost two writes at most. At 400 ms a pause can end between keystrokes, so up
    // to one write for each of the 20 is allowed.
    expect(storage.writesOf('search')).toBeLessThanOrEqual(every < 300 ? 2 : 20);
    expect(storage.writesOf('howtos')).toBe(0);
    expect(JSON.parse(storage.getString('search')!).state.query).toBe('pastapastapastapasta');
  });

  it('writes a discrete action once, not again when the typing pause ends', () => {
    const { ui, storage } = storesWithLog(new TestStorage());
    ui.getState().setName('Ana');
    expect(storage.writesOf('ui')).toBe(1);
    jest.runAllTimers();
    expect(storage.writesOf('ui')).toBe(1);
  });

  it('retries a failed write on the next change, and logs the failure', () => {
    const storage = new TestStorage();
    const { ui, log, persister } = storesWithLog(storage);
    storage.failWrites.add('ui');
    ui.getState().setName('Ana');
    // Flushing while the key is still refused must neither throw to the caller nor lose the
    // change.
    persister.flush();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"ui"'), expect.any(Error));
    expect(storage.getString('ui')).toBeUndefined();
    storage.failWrites.delete('ui');
    ui.getState().setName('Ana B');
    jest.runAllTimers();
    // The retry writes the state as it is now, not the one that was refused, so 'Ana' on its own
    // never reaches storage.
    expect(JSON.parse(storage.getString('ui')!)).toEqual({
      state: { userName: 'Ana B' },
      version: 1,
    });
  });
});

/**
 * States that are sound for the current versions. Paired with a wrong version they show that the
 * version alone is enough to reject a record.
 */
const validState = {
  ui: { userName: 'Ana' },
  howtos: { data: [] },
  draft: {
    id: null,
    title: '',
    category: '',
    servings: null,
    ...emptyDetails(),
    ingredients: [],
    steps: [],
  },
};
/**
 * The key type is derived from this object. A store added here also needs its entries in the valid
 * and initial states and a branch in the function that reads its state, since any other key there
 * falls through to the draft.
 */
const versions = { ui: 1, howtos: HOWTOS_VERSION, draft: DRAFT_VERSION };
type Key = keyof typeof versions;

/**
 * Reduces a live store to the part that is persisted, leaving out its actions, so it can be
 * compared with plain data.
 */
function stateOf(stores: ReturnType<typeof storesWithLog>, key: Key) {
  if (key === 'ui') return { userName: stores.ui.getState().userName };
  if (key === 'howtos') return { data: stores.howTos.getState().data };
  return recipeOf(stores.draft.getState());
}

const initial = {
  ui: { userName: 'Friend' },
  howtos: { data: [tutorialHowTo] },
  draft: {
    id: null,
    title: '',
    category: '',
    servings: null,
    ...emptyDetails(),
    ingredients: [],
    steps: [],
  },
};

describe('bad stored data', () => {
  // Four kinds of bad record for each of the three keys give twelve rows. Adding 0.5 to the
  // version, such as 1.5 for 'ui', keeps it a number but not a whole one.
  const cases: [string, Key, string][] = (Object.keys(versions) as Key[]).flatMap((key) => [
    ['garbage', key, '{"state": nope'] as [string, Key, string],
    ['JSON null', key, 'null'] as [string, Key, string],
    ['a version that is no whole number', key, stored(validState[key], versions[key] + 0.5)] as [
      string,
      Key,
      string,
    ],
    ['a record that is no record', key, stored([1, 2], versions[key])] as [string, Key, string],
  ]);

  it.each(cases)(
    '%s under "%s" starts from the initial record and is kept aside',
    (_, key, raw) => {
      const storage = new TestStorage();
      storage.values.set(key, raw);
      const stores = storesWithLog(storage);
      expect(stateOf(stores, key)).toEqual(initial[key]);
      // The copy must be the exact original text, not a parsed and rewritten form, as garbage
      // could not be written out again.
      expect(storage.backupsOf(key)).toEqual([raw]);
      expect(stores.log).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`));

      // Started again before any change: the same value is not kept twice.
      const again = storesWithLog(storage);
      expect(stateOf(again, key)).toEqual(initial[key]);
      expect(storage.backupsOf(key)).toEqual([raw]);

      // Changes all three stores, so whichever key this row is about gets a new record. The bad
      // value is then replaced by one of the current version while its copy stays.
      stores.ui.getState().setName('Bo');
      stores.howTos.getState().replaceAll(stores.howTos.getState().data);
      stores.draft.getState().onTitleChange('T');
      stores.persister.flush();
      expect(JSON.parse(storage.getString(key)!).version).toBe(versions[key]);
      expect(storage.backupsOf(key)).toEqual([raw]);
    },
  );

  // Each row gives a key, a damaged state and the state expected after repair. Repair works field
  // by field: a name of 42 falls back to 'Friend', 2.5 servings become null, and an unreadable
  // date becomes the epoch stamp. Tags differing only in case count as one, so 'Baking' goes after
  // 'baking'. In the draft, step 7 stays because of its photo, while step 8 has neither label nor
  // photo and is dropped.
  it.each([
    ['ui', { userName: 42 }, { userName: 'Friend' }],
    [
      'howtos',
      {
        data: [
          { id: 'a', title: 'Soup' },
          {
            id: 'b',
            title: 'Pie',
            category: 'Baking',
            date: 'soon',
            servings: 2.5,
            ingredients: [
              { id: 'i', text: '2 eggs' },
              { id: 'j', text: 42 },
              'junk',
              { id: 'i', text: '1 cup milk\n\n1 tsp salt' },
            ],
            steps: [{ id: 's', label: 'Bake' }, 'junk'],
            notes: 'Cool before slicing',
            source: 42,
            prepMinutes: 15,
            cookMinutes: '40 min',
            totalMinutes: 0,
            yieldText: '1 pie',
            tags: ['baking', 'Baking', '  sweet  ', null],
            rating: 6,
          },
          'junk',
        ],
      },
      {
        data: [
          {
            id: 'a',
            title: 'Soup',
            category: '',
            date: EPOCH_STAMP,
            servings: null,
            ingredients: [],
            steps: [],
            ...emptyDetails(),
          },
          {
            id: 'b',
            title: 'Pie',
            category: 'Baking',
            date: EPOCH_STAMP,
            servings: null,
            // A repeated id gets a new one; a line with breaks becomes one line each.
            ingredients: [
              { id: 'i', text: '2 eggs' },
              { id: expect.any(String), text: '1 cup milk' },
              { id: expect.any(String), text: '1 tsp salt' },
            ],
            steps: [{ id: 's', label: 'Bake', photo: null, key: 's' }],
            // Each detail out of range is left empty; tags are cleaned.
            ...emptyDetails(),
            notes: 'Cool before slicing',
            prepMinutes: 15,
            yieldText: '1 pie',
            tags: ['baking', 'sweet'],
          },
        ],
      },
    ],
    [
      'draft',
      {
        title: 'Half',
        steps: [
          { id: 7, key: 7, label: '', photo: { uri: 'file:///p.jpg' } },
          { id: 8, label: '', photo: null },
        ],
      },
      {
        id: null,
        title: 'Half',
        category: '',
        servings: null,
        ingredients: [],
        steps: [{ id: 7, key: 7, label: '', photo: { uri: 'file:///p.jpg' } }],
        ...emptyDetails(),
      },
    ],
  ] as [Key, unknown, unknown][])(
    'a "%s" record with missing fields is repaired and kept aside',
    (key, state, repaired) => {
      const storage = new TestStorage();
      const raw = stored(state, versions[key]);
      storage.values.set(key, raw);
      const stores = storesWithLog(storage);
      expect(stateOf(stores, key)).toEqual(repaired);
      expect(storage.backupsOf(key)).toEqual([raw]);
      // A second start must give the same result and add no further copy, so a repair may not pile
      // up copies at each start.
      expect(stateOf(storesWithLog(storage), key)).toEqual(repaired);
      expect(storage.backupsOf(key)).toEqual([raw]);
    },
  );

  it('repairs a recipe list that repeats an id, so each recipe stays reachable', () => {
    const storage = new TestStorage();
    const twice = [makeHowTo({ id: 'a', title: 'One' }), makeHowTo({ id: 'a', title: 'Two' })];
    storage.values.set('howtos', stored({ data: twice }, HOWTOS_VERSION));
    const { howTos } = storesWithLog(storage);
    const [one, two] = howTos.getState().data;
    // The first holder of a repeated id keeps it and is left wholly unchanged; only the later one
    // gets a new id.
    expect(one).toEqual(twice[0]);
    expect(two).toMatchObject({ title: 'Two' });
    expect(two.id).not.toBe('a');
  });

  it('does not write over a value that it could not keep aside', () => {
    const storage = new TestStorage();
    storage.values.set('ui', 'garbage');
    // Refuses the copy but not the record's own key. If 'garbage' stays, it is because the
    // persister holds back, not because storage refused the write.
    storage.failWrites.add('backups');
    const stores = storesWithLog(storage);
    stores.ui.getState().setName('Bo');
    stores.persister.flush();
    expect(storage.getString('ui')).toBe('garbage');
  });
});

describe('a storage that cannot be read at start', () => {
  // Goes beyond the three keys used above: one unreadable record of any of these stores must stop
  // the whole start, even when the recipes themselves can be read.
  const keys = ['howtos', 'draft', 'ui', 'shopping', 'journal', 'favourites', 'settings'];
  it.each(keys)(
    'is not taken for empty: with "%s" unreadable no stores are built, and nothing is written',
    (key) => {
      const storage = new TestStorage();
      const old = stored(
        { data: [makeHowTo({ title: 'Precious', date: '2020-01-01T00:00:00.000Z' })] },
        HOWTOS_VERSION,
      );
      storage.values.set('howtos', old);
      storage.values.set('ui', stored({ userName: 'Ana' }, 1));
      // A copy of the map, since comparing the storage's own map with itself would hide any
      // change.
      const before = new Map(storage.values);
      storage.failReads.add(key);
      const log = jest.fn();
      // The read error must reach the caller. Starting with empty stores instead would let the
      // next change write over recipes that are still there.
      expect(() => createAppStores(storage, new Persister(storage, { log }))).toThrow(
        `cannot read ${key}`,
      );
      expect(log).toHaveBeenCalledWith(expect.stringContaining(`"${key}"`), expect.any(Error));
      jest.advanceTimersByTime(30_000);
      expect(storage.writes.size).toBe(0);
      expect(storage.values).toEqual(before);

      // Readable again: the next start finds everything as it was.
      storage.failReads.clear();
      const stores = storesWithLog(storage);
      expect(stores.howTos.getState().data.map((h) => h.title)).toEqual(['Precious']);
      expect(stores.ui.getState().userName).toBe('Ana');
    },
  );
});

describe('a record saved by a newer version of the app', () => {
  it.each([
    ['ui', { userName: 'Ana' }, (s: Stores) => s.ui.getState().userName, 'Ana'],
    [
      'howtos',
      { data: [makeHowTo({ id: 'n', title: 'From the future' })] },
      (s: Stores) => s.howTos.getState().data.map((h) => h.title),
      ['From the future'],
    ],
  ] as [Key, unknown, (s: Stores) => unknown, unknown][])(
    'under "%s" is shown from memory, never written over nor kept aside, and reported',
    (key, state, shown, expected) => {
      const storage = new TestStorage();
      // One version above the current one, with a state this version happens to understand, so it
      // can be shown although it may not be rewritten.
      const raw = stored(state, versions[key] + 1);
      storage.values.set(key, raw);
      const stores = storesWithLog(storage);
      expect(shown(stores)).toEqual(expected);
      expect(stores.persister.problems()).toEqual([{ key, kind: 'newer' }]);

      // Both stores are changed in both rows, so the protected one has a real change that must
      // stay in memory.
      stores.ui.getState().setName('Bo');
      stores.howTos.getState().createHowTo({
        id: null,
        title: 'New',
        category: '',
        servings: null,
        ...emptyDetails(),
        ingredients: [],
        steps: [],
      });
      stores.persister.flush();
      jest.advanceTimersByTime(30_000);
      // Compares the whole text, so even a rewrite with equal content but another version would
      // fail.
      expect(storage.getString(key)).toBe(raw);
      expect(storage.backupsOf(key)).toEqual([]);
    },
  );
});

type Stores = ReturnType<typeof storesWithLog>;

describe('a pin', () => {
  // Fills the draft and pins it, handing over the recipe store's create action so that both stores
  // change together. Gives back what pin returns: the new recipe and a promise for its being
  // saved.
  function pinTea(stores: Stores) {
    stores.draft.getState().onTitleChange('Tea');
    stores.draft.getState().addStep('Boil', null);
    return stores.draft.getState().pin(stores.howTos.getState().createHowTo);
  }
  // Reads the stored texts directly, not the stores, because memory is already ahead of storage in
  // these tests. No stored recipe list counts as an empty one, but a draft must have been stored.
  const storedTitles = (storage: MemoryStorage) => ({
    recipes: JSON.parse(storage.values.get('howtos') ?? '{"state":{"data":[]}}').state.data.map(
      (h: { title: string }) => h.title,
    ),
    draft: JSON.parse(storage.values.get('draft')!).state.title,
  });

  it('that storage refuses stores neither the recipe nor the emptied draft, is reported, and lands whole when retried', async () => {
    const storage = new TestStorage();
    const stores = storesWithLog(storage);
    storage.failure = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    // Only the recipes are refused, yet the draft is expected to fail as well, because the pin
    // hands both over in one commit.
    storage.failWrites.add('howtos');
    pinTea(stores);
    // Lets a pending promise step run before the problems are read.
    await Promise.resolve();

    expect(stores.persister.problems().map((p) => [p.key, p.kind])).toEqual([
      ['howtos', 'failed'],
      ['draft', 'failed'],
    ]);
    // The draft stays stored as it was: after a restart it can be pinned again,
    // and there is one Tea, not two.
    expect(storedTitles(storage)).toEqual({ recipes: [], draft: 'Tea' });

    // Typing in the next draft while the pin is not stored joins its transaction.
    stores.draft.getState().onTitleChange('Soup');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(storedTitles(storage)).toEqual({ recipes: [], draft: 'Tea' });
    storage.failWrites.delete('howtos');
    await jest.advanceTimersByTimeAsync(3_000);
    // The tutorial appears because the whole list is written, and it was in memory from the start.
    // The draft goes from 'Tea' straight to 'Soup': the emptied draft is not stored in between.
    expect(storedTitles(storage)).toEqual({ recipes: ['Tea', tutorialHowTo.title], draft: 'Soup' });
    expect(stores.persister.problems()).toEqual([]);
  });

  it('whose recipes cannot be written (a newer build stored them) leaves the draft stored as it was', () => {
    const storage = new TestStorage();
    const newer = stored({ data: [makeHowTo({ title: 'From the future' })] }, HOWTOS_VERSION + 1);
    storage.values.set('howtos', newer);
    const stores = storesWithLog(storage);
    pinTea(stores);
    stores.persister.flush();
    // The recipe cannot follow, so the emptying of the draft has to be held back too, although
    // nothing refuses the draft's own key.
    expect(storage.getString('howtos')).toBe(newer);
    // Emptied in storage, the draft would take Tea with it at the next start.
    expect(JSON.parse(storage.getString('draft')!).state.title).toBe('Tea');
  });

  it('empties the draft in memory at once and lands with the recipe in one commit on a storage that confirms later', async () => {
    // The class is declared further down, which works because test bodies run only after the whole
    // module has loaded.
    const storage = new LaterStorage();
    const stores = makeStores(storage as unknown as MemoryStorage);
    stores.draft.getState().onTitleChange('Tea');
    const { howTo, saved } = stores.draft.getState().pin(stores.howTos.getState().createHowTo);
    expect(stores.draft.getState().title).toBe('');
    // The title typed before is written first, then the pin in one commit.
    expect(storage.commits.map((c) => c.map(([key]) => key))).toEqual([
      ['draft'],
      ['howtos', 'draft'],
    ]);
    // Handed over is not yet saved: both commits wait for confirmation, so the persister must
    // still count them as pending.
    expect(stores.persister.hasPending()).toBe(true);
    await storage.land();
    await saved;
    expect(JSON.parse(storage.values.get('howtos')!).state.data).toContainEqual(howTo);
    expect(JSON.parse(storage.values.get('draft')!).state.title).toBe('');
    expect(stores.persister.hasPending()).toBe(false);
  });
});

describe('a deleted recipe', () => {
  it('is one transaction with what the other stores forget along with it', () => {
    const storage = new LaterStorage();
    const stores = makeStores(storage as unknown as MemoryStorage);
    const soup = makeHowTo({ title: 'Soup' });
    stores.howTos.getState().replaceAll([soup]);
    stores.favourites.getState().setFavourite(soup.id, true);
    stores.cook.getState().setPosition(soup.id, soup.steps[0].id);
    // Forgets the commits of the preparation, so that only those caused by the deletion are
    // compared.
    storage.commits.length = 0;
    stores.howTos.getState().delete(soup.id);
    // The keys are sorted because their order within a commit does not matter; that there is
    // exactly one commit does.
    expect(storage.commits.map((c) => c.map(([key]) => key).sort())).toEqual([
      ['cook', 'favourites', 'howtos'],
    ]);
  });
});

/**
 * Accepts each commit at once but stores it only when told to land, the way a storage that
 * confirms later behaves. Until then the values stay as they were and the returned promise stays
 * open.
 */
class LaterStorage extends MemoryStorage {
  landed: (() => void)[] = [];
  /**
   * Filled when a commit is handed over, not when it lands, so the grouping of changes can be
   * checked without landing anything.
   */
  commits: (readonly Change[])[] = [];
  commit(changes: readonly Change[]) {
    this.commits.push(changes);
    return new Promise<void>((resolve) =>
      this.landed.push(() => {
        super.commit(changes);
        resolve();
      }),
    );
  }
  /**
   * Lands commits in the order they came. The length is checked again each round, and the two
   * awaits let code waiting on the landed commit go on, so a commit it hands over in response is
   * landed as well.
   */
  async land() {
    while (this.landed.length > 0) {
      this.landed.shift()!();
      await Promise.resolve();
      await Promise.resolve();
    }
  }
}

describe('copies kept aside', () => {
  it('get names of their own within one millisecond, and only the newest few are kept', () => {
    const storage = new TestStorage();
    for (let i = 1; i <= 5; i++) {
      storage.values.set('ui', `garbage ${i}`);
      // The clock stands still at 1,000 for all five starts, so names made from the time alone
      // would collide and copies would replace each other.
      createAppStores(storage, new Persister(storage, { log: () => {}, now: () => 1_000 }));
    }
    expect(storage.backupsOf('ui').sort()).toEqual(['garbage 3', 'garbage 4', 'garbage 5']);
    // Once its copy is made, an unreadable value no longer stays under its own key.
    expect(storage.getString('ui')).toBeUndefined();
  });

  it('never lose the one copy of a record that could not be read to later repairs', () => {
    const storage = new TestStorage();
    let now = 1_000;
    // The clock moves on by one with each reading, which gives the copies a clear order in time.
    const start = () =>
      createAppStores(storage, new Persister(storage, { log: () => {}, now: () => now++ }));
    storage.values.set('ui', 'garbage');
    start();
    for (let i = 1; i <= 4; i++) {
      // A name of the wrong kind: the record is repaired, its original kept aside.
      storage.values.set('ui', stored({ userName: i }, 0));
      start();
    }
    const copies = storage.backupsOf('ui');
    expect(copies).toContain('garbage');
    // The unreadable record comes on top of the three newest repairs: of the four repaired ones,
    // the first is dropped and those for 2, 3 and 4 remain.
    expect(copies).toHaveLength(4);
    const stores = start();
    expect(stores.persister.keptCopies().map((c) => [c.store, c.reason])).toEqual([
      ['ui', 'v0'],
      ['ui', 'v0'],
      ['ui', 'v0'],
      ['ui', 'unreadable'],
    ]);
  });

  it('that cannot be made are reported, hold every write back, and are tried again', async () => {
    const storage = new TestStorage();
    storage.values.set('ui', 'garbage');
    storage.failWrites.add('backups');
    const stores = storesWithLog(storage);
    expect(stores.persister.problems()).toMatchObject([{ key: 'ui', kind: 'aside' }]);
    stores.ui.getState().setName('Bo');
    await jest.advanceTimersByTimeAsync(10_000);
    // The new name waits behind the copy. Writing 'Bo' now would destroy the only original.
    expect(storage.getString('ui')).toBe('garbage');

    storage.failWrites.delete('backups');
    // One retry is enough for both: first the copy is kept, then the held-back name is written,
    // and the report is cleared.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(storage.backupsOf('ui')).toEqual(['garbage']);
    expect(JSON.parse(storage.getString('ui')!).state.userName).toBe('Bo');
    expect(stores.persister.problems()).toEqual([]);
  });
});

describe('a change undone after its write was refused', () => {
  it.each([
    ['at once', false],
    ['a moment later, as a browser does', true],
  ])(
    'by a storage that refuses %s leaves nothing unsaved once memory holds what storage holds, and writes nothing',
    async (_, refusesLater) => {
      const storage = new TestStorage();
      storage.refusesLater = refusesLater;
      const stores = storesWithLog(storage);
      stores.howTos.getState().replaceAll([makeHowTo({ id: 'soup', title: 'Soup' })]);
      stores.persister.flush();
      // From here on this name hides the helper that builds records; it holds the recipe text that
      // must still be there at the end.
      const stored = storage.getString('howtos');
      const writes = storage.writesOf('howtos');

      storage.failWrites.add('howtos');
      const before = stores.howTos.getState().data;
      const adding = stores.howTos
        .getState()
        .replaceAll([...before, makeHowTo({ id: 'bread', title: 'Bread' })]);
      // Resolves to false rather than rejecting, and does so without any timer being advanced, in
      // both ways of refusing.
      expect(await adding.stored).toBe(false);
      expect(stores.persister.problems()).toMatchObject([{ key: 'howtos', kind: 'failed' }]);

      // What an import does when its write is refused: the list goes back as it was.
      const tried = storage.tried.get('howtos');
      stores.howTos.getState().replaceAll(before);
      await jest.advanceTimersByTimeAsync(0);
      // The refused list is not handed again: were there room by then, it would land.
      expect(storage.tried.get('howtos')).toBe(tried);
      expect(stores.persister.problems()).toEqual([]);
      expect(stores.persister.hasPending()).toBe(false);
      // Storage accepts writes again, so a retry left behind would now land and raise the count of
      // writes.
      storage.failWrites.delete('howtos');
      await jest.advanceTimersByTimeAsync(10_000);
      expect(storage.getString('howtos')).toBe(stored);
      expect(storage.writesOf('howtos')).toBe(writes);

      // A real change after it is written as ever.
      stores.howTos.getState().replaceAll([...before, makeHowTo({ id: 'tea', title: 'Tea' })]);
      await jest.advanceTimersByTimeAsync(2_000);
      expect(
        JSON.parse(storage.getString('howtos')!).state.data.map((h: HowTo) => h.title),
      ).toEqual(expect.arrayContaining(['Soup', 'Tea']));
    },
  );
});

describe('ids that count as unset', () => {
  it('are replaced at load, so editing such a recipe and pinning it does not copy it', () => {
    const storage = new TestStorage();
    // Zero and the empty text are both valid JSON values but count as no id. The step has the same
    // trouble in its id, so it must be repaired too.
    const zero = makeHowTo({ id: 0, title: 'Zero', steps: [makeStep({ id: 0, key: 0 })] });
    const empty = makeHowTo({ id: '', title: 'Empty' });
    storage.values.set('howtos', stored({ data: [zero, empty] }, HOWTOS_VERSION));
    const stores = storesWithLog(storage);
    const loaded = stores.howTos.getState().data;
    expect(loaded.map((h) => h.title)).toEqual(['Zero', 'Empty']);
    for (const id of [loaded[0].id, loaded[1].id, loaded[0].steps[0].id])
      expect([0, '']).not.toContain(id);

    const [first] = loaded;
    // Creating with an id already in the list replaces that recipe. Had the id stayed 0, it would
    // have been taken as new and the list would hold three recipes instead of two.
    stores.howTos.getState().createHowTo({ ...first, title: 'Zero, edited' });
    expect(stores.howTos.getState().data.map((h) => h.title)).toEqual(['Zero, edited', 'Empty']);
  });
});
