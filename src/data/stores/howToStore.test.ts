/*
 * Drives the recipe store together with the search store and checks the order of recipes, how ids
 * match, what a query lists and the exact text that lands in storage. `setup` gives a test its own
 * stores and small functions that read them afresh. The clock is faked, so a saved recipe gets its
 * stamp from the time the test has set, and a test calls `later` between saves when their order
 * has to come from different stamps.
 */
import { emptyDetails } from '../records/records';
import { makeHowTo, makeStep, makeStores } from '../records/fixtures';
import { howTosOf } from './stores';
import { tutorialHowTo } from '../records/tutorial';
import { HOWTOS_VERSION } from './howToStore';

/**
 * With a null id `createHowTo` adds to the whole list; with a set id it first takes out every
 * recipe under that id.
 */
const draftOf = (id: string | number | null, title: string, category = 'Dinner') => ({
  id,
  title,
  category,
  servings: null,
  ...emptyDetails(),
  ingredients: [],
  steps: [makeStep({ label: `${title} step` })],
});

function setup() {
  const stores = makeStores();
  // A function and not a value: each change puts a new state object in place, so a state read once
  // would go on showing the old `data`.
  const state = () => stores.howTos.getState();
  const search = (query: string) => stores.search.getState().filterData(query);
  const view = () => howTosOf(state(), stores.search.getState()).data;
  const titles = () => view().map((h) => h.title);
  return { stores, state, search, view, titles };
}

beforeEach(() => {
  // The clock stands still here until a test moves it, so saves with no `later()` between them get
  // equal stamps.
  jest.useFakeTimers({ now: new Date('2030-03-01T12:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

// After the tutorial's stamp (taken at import), and each save a minute after
// the last, so stamps differ as they do by hand.
const later = () => jest.advanceTimersByTime(60_000);

describe('HowToStore on a first start', () => {
  it('holds the tutorial alone, found by the number 1 and not by the text "1"', () => {
    const { stores, state, view } = setup();
    expect(view()).toEqual([tutorialHowTo]);
    expect(howTosOf(state(), stores.search.getState()).query).toBe('');
    expect(state().findById(1)).toBe(tutorialHowTo);
    // `findById` compares with `===`, so the text "1" never meets the number 1.
    expect(state().findById('1')).toBeUndefined();
  });
});

describe('createHowTo', () => {
  it('appends a new recipe under a fresh text id and lists it first', () => {
    const { state, view } = setup();
    later();
    state().createHowTo(draftOf(null, 'Soup'));
    const [first, second] = view();
    expect(first).toMatchObject({
      title: 'Soup',
      category: 'Dinner',
      date: '2030-03-01T12:01:00.000Z',
    });
    expect(typeof first.id).toBe('string');
    // Inserting a recipe builds a new array but passes the other recipes on as the same objects,
    // hence `toBe`.
    expect(second).toBe(tutorialHowTo);
    expect(state().findById(first.id)).toBe(first);
  });

  it('replaces every recipe with the id, so an edited recipe comes first', () => {
    const { state, titles } = setup();
    const old = makeHowTo({ id: 'x', title: 'Old', date: '2020-01-01T00:00:00.000Z' });
    const twin = makeHowTo({ id: 'x', title: 'Old twin', date: '2021-01-01T00:00:00.000Z' });
    const other = makeHowTo({ id: 'y', title: 'Other', date: '2025-01-01T00:00:00.000Z' });
    // `replaceAll` sorts but does not drop duplicates, so both recipes with the id "x" are in the
    // list when the edit is saved.
    state().replaceAll([old, other, twin]);
    state().createHowTo(draftOf('x', 'New'));
    expect(titles()).toEqual(['New', 'Other']);
    expect(state().data.filter((h) => h.id === 'x')).toHaveLength(1);
  });

  it('keeps the tutorial id, the number 1, and moves it first', () => {
    const { state, titles } = setup();
    later();
    state().createHowTo(draftOf(null, 'Soup'));
    later();
    // The spread carries the tutorial's old `date` along, but saving stamps the recipe anew: 12:02
    // against 12:01 for Soup, which puts it first.
    state().createHowTo({ ...tutorialHowTo, title: 'My tutorial' });
    expect(titles()).toEqual(['My tutorial', 'Soup']);
    expect(state().data[0]).toMatchObject({ id: 1 });
  });

  it('adds a draft whose recipe was deleted again under its old id', () => {
    const { state } = setup();
    state().delete(1);
    // Nothing is left under id 1 to take out, so the recipe is simply inserted and keeps the id it
    // came with.
    state().createHowTo({ ...tutorialHowTo });
    expect(state().data.map((h) => h.id)).toEqual([1]);
  });

  it('treats the text "1" as an id of its own', () => {
    const { state } = setup();
    state().createHowTo(draftOf('1', 'Text one'));
    expect(state().data.map((h) => h.id)).toEqual(['1', 1]);
  });

  it('changes the record once per call', () => {
    const { stores, state } = setup();
    const listener = jest.fn();
    stores.howTos.subscribe(listener);
    state().createHowTo(draftOf(null, 'Soup'));
    state().createHowTo(draftOf(1, 'Tutorial again'));
    // Replacing a recipe takes the old one out and puts the new one in within a single `set`; with
    // two, a listener would see a list that lacks the recipe.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('delete and findById', () => {
  it.each([
    ['the text "1" leaves the tutorial', '1', [1]],
    ['an unknown id changes nothing', 'nope', [1]],
    ['the number 1 removes the tutorial', 1, []],
  ])('deleting %s', (_, id, ids) => {
    const { state } = setup();
    state().delete(id);
    expect(state().data.map((h) => h.id)).toEqual(ids);
  });

  it('removes every recipe with the id and finds the first in stored order', () => {
    const { stores, state } = setup();
    const a = makeHowTo({ id: 'a', title: 'A' });
    const a2 = makeHowTo({ id: 'a', title: 'A2' });
    // `setState` skips the sort that `replaceAll` does, so the stored order is exactly the one
    // written here, with A ahead of A2.
    stores.howTos.setState({ data: [a, makeHowTo({ id: 'b' }), a2] });
    expect(state().findById('a')).toBe(a);
    state().delete('a');
    expect(state().data.map((h) => h.id)).toEqual(['b']);
  });
});

describe('the view data', () => {
  it('lists the matches of a query newest first, as the whole list', () => {
    const { state, search, titles } = setup();
    // Without the tutorial, the lists with and without a query can be the same.
    state().delete(1);
    state().createHowTo(draftOf(null, 'Pasta A'));
    later();
    state().createHowTo(draftOf(null, 'Pasta B'));
    expect(titles()).toEqual(['Pasta B', 'Pasta A']);
    search('pasta');
    expect(titles()).toEqual(['Pasta B', 'Pasta A']);
    // Pasta B was saved at 12:01. Without this minute Pasta C would have an equal stamp and go
    // after B, not before it.
    later();
    state().createHowTo(draftOf(null, 'Pasta C'));
    expect(titles()).toEqual(['Pasta C', 'Pasta B', 'Pasta A']);
    search('');
    expect(titles()).toEqual(['Pasta C', 'Pasta B', 'Pasta A']);
  });

  // A stamp that does not parse counts as time 0, the start of 1970, so "soon" sorts behind 2020.
  // Left as NaN it would make the comparisons meaningless and the order unpredictable.
  it.each([
    [
      'a list of any order',
      [2021, 2019, 2023].map((y) => makeHowTo({ title: `${y}`, date: `${y}-01-01T00:00:00.000Z` })),
      ['2023', '2021', '2019'],
    ],
    [
      'equal stamps, which keep their order',
      ['one', 'two', 'three']
        .map((title) => makeHowTo({ title, date: '2024-05-05T05:05:05.005Z' }))
        .concat(makeHowTo({ title: 'new', date: '2025-01-01T00:00:00.000Z' })),
      ['new', 'one', 'two', 'three'],
    ],
    [
      'a stamp that is no date, which goes last',
      ['2020', 'no date', '2022'].map((title) =>
        makeHowTo({ title, date: title === 'no date' ? 'soon' : `${title}-01-01T00:00:00.000Z` }),
      ),
      ['2022', '2020', 'no date'],
    ],
  ])('stores %s newest first when it is put in place', (_, data, expected) => {
    const { state } = setup();
    state().replaceAll(data);
    expect(state().data.map((h) => h.title)).toEqual(expected);
  });

  it('keeps two saves within one millisecond in the order they were saved', () => {
    const { state, titles } = setup();
    expect(titles()).toEqual(['Add a new Recipe']);
    later();
    state().createHowTo(draftOf(null, 'first'));
    // The insertion walks up from the end past older recipes only. It passes the tutorial and
    // stops at "first", whose stamp is equal, so "second" lands behind it.
    state().createHowTo(draftOf(null, 'second'));
    expect(titles()).toEqual(['first', 'second', 'Add a new Recipe']);
  });

  it('places recipes saved with a clock set back between the older ones', () => {
    const { state } = setup();
    state().replaceAll(
      [2021, 2019, 2023].map((y) => makeHowTo({ title: `${y}`, date: `${y}-01-01T00:00:00.000Z` })),
    );
    jest.setSystemTime(new Date('2022-01-01T00:00:00.000Z'));
    // The list is 2023, 2021, 2019 by now. The new recipe passes 2019 and 2021 and stops below
    // 2023; the one saved next, in 2020, passes 2019 alone.
    state().createHowTo(draftOf(null, '2022'));
    jest.setSystemTime(new Date('2020-01-01T00:00:00.000Z'));
    state().createHowTo(draftOf(null, '2020'));
    // Deleting an unknown id still stores a filtered copy of the list, which must keep the order.
    state().delete('none');
    expect(state().data.map((h) => h.title)).toEqual(['2023', '2022', '2021', '2020', '2019']);
  });

  it('finds the same recipes for a query in capitals', () => {
    const { state, search, titles } = setup();
    state().replaceAll([
      makeHowTo({ title: 'Pasta', category: 'Dinner' }),
      makeHowTo({ title: 'Soup' }),
    ]);
    search('#DINNER PASTA');
    expect(titles()).toEqual(['Pasta']);
    search('#dinner pasta');
    expect(titles()).toEqual(['Pasta']);
  });

  it('gives fresh matches after the query widens again or the list changes', () => {
    const { state, search, titles } = setup();
    state().replaceAll([makeHowTo({ title: 'Pasta' }), makeHowTo({ title: 'Pastry' })]);
    search('pasta');
    expect(titles()).toEqual(['Pasta']);
    // The shorter query has to search the whole list again: narrowing the matches of "pasta"
    // further would miss Pastry.
    search('past');
    expect(titles()).toEqual(['Pasta', 'Pastry']);
    later();
    state().createHowTo(draftOf(null, 'Pastel'));
    expect(titles()).toEqual(['Pastel', 'Pasta', 'Pastry']);
    // Pastel is at index 0 as the newest, so this deletes Pasta.
    state().delete(state().data[1].id);
    expect(titles()).toEqual(['Pastel', 'Pastry']);
  });

  it('leaves the stored list untouched while a query is typed', () => {
    const { stores, state, search } = setup();
    state().replaceAll([
      makeHowTo({ date: '2025-01-01T00:00:00.000Z' }),
      makeHowTo({ date: '2020-01-01T00:00:00.000Z' }),
    ]);
    const data = state().data;
    search('pan');
    const listing = howTosOf(state(), stores.search.getState());
    // A query gives an array of its own; with an empty query `howTosView` hands back the stored
    // array itself.
    expect(listing.data).not.toBe(state().data);
    expect(state().data).toBe(data);
    // Two reads in one draw hand the list the same matches, not a copy.
    expect(listing.data).toBe(listing.data);
  });
});

describe('the stored notebook', () => {
  it('is the text JSON.stringify gives after every kind of change, and reads back whole', () => {
    const { stores, state } = setup();
    // Read straight after each change, with no flush or await, so the text must be in storage by
    // the time the action returns.
    const storedText = () => stores.storage.getString('howtos');
    const expected = () =>
      JSON.stringify({ state: { data: state().data }, version: HOWTOS_VERSION });
    // The steps build on each other and look up ids only when they run. All stamps but the
    // tutorial's are equal: Soup, Bread is the order after two saves, the rating goes to Bread,
    // and the edit turns Soup into "Bread rolls" behind Bread. The reversed list at the end stays
    // reversed, since sorting leaves equal stamps alone.
    const changes: [string, () => void][] = [
      ['a new recipe', () => state().createHowTo(draftOf(null, 'Soup'))],
      ['another', () => state().createHowTo(draftOf(null, 'Bread', 'Baking'))],
      ['a rating', () => state().setRating(state().data[1].id, 4)],
      ['an edit', () => state().createHowTo(draftOf(state().data[0].id, 'Bread rolls'))],
      ['a delete', () => state().delete(tutorialHowTo.id)],
      ['a whole list put in place', () => state().replaceAll([...state().data].reverse())],
    ];
    for (const [what, change] of changes) {
      change();
      // The name of the change is compared along with the text, so a failure shows which step
      // broke it.
      expect([what, storedText()]).toEqual([what, expected()]);
    }
    const restarted = makeStores(stores.storage);
    expect(restarted.howTos.getState().data).toEqual(state().data);
  });
});
