/*
 * Checks how a cook's place in a recipe is kept, offered again and dropped. The pure helpers
 * `resumeIndex`, `tickedIn` and `readCookState` are called with hand-written positions and a fixed
 * time, while the store tests go through its actions. A restart is played by building a second
 * store over the same `MemoryStorage`, so whatever the second one shows must have been written by
 * the first and accepted again by the reader.
 */
import { emptyDetails } from '../records/records';
import {
  createCookStore,
  readCookState,
  resumeIndex,
  RESUME_WITHIN_MS,
  tickedIn,
} from './cookStore';
import { Persister } from '../persistence/persistence';
import { makeHowTo, makeStep, makeStores, MemoryStorage } from '../records/fixtures';

const steps = [makeStep({ id: 'a' }), makeStep({ id: 'b' }), makeStep({ id: 'c' })];
const soup = makeHowTo({ id: 'soup', steps });
const NOW = Date.parse('2026-12-23T12:00:00Z');

describe('where cook mode was left', () => {
  // The limits are sharp: a place exactly `RESUME_WITHIN_MS` old still counts, one millisecond
  // more does not. The first step gives index 0 and a deleted one -1, and both end as null because
  // only an index above 0 is worth offering.
  it.each([
    ['an hour ago at step 3', 'c', NOW - 3600_000, 2],
    ['just under a day ago', 'b', NOW - RESUME_WITHIN_MS, 1],
    ['more than a day ago', 'c', NOW - RESUME_WITHIN_MS - 1, null],
    ['at the first step', 'a', NOW - 1000, null],
    ['at a step since deleted', 'gone', NOW - 1000, null],
    // A clock set back makes the stamp look future: it says nothing about "within a day".
    ['in the future', 'c', NOW + 60_000, null],
  ])('%s', (_, stepId, at, index) => {
    expect(resumeIndex([{ recipeId: 'soup', stepId, at, ticked: [] }], soup, NOW)).toBe(index);
  });

  // The place is held by step id, not by number: "b" moves from index 1 to index 2 here, and the
  // answer moves with it.
  it('follows its step when an edit moves it', () => {
    const reordered = { ...soup, steps: [steps[2], steps[0], steps[1]] };
    expect(
      resumeIndex([{ recipeId: 'soup', stepId: 'b', at: NOW, ticked: [] }], reordered, NOW),
    ).toBe(2);
  });

  it('is forgotten when the recipe is deleted, and kept across an edit and a restart', () => {
    const storage = new MemoryStorage();
    const stores = makeStores(storage);
    const { howTos, cook } = stores;
    howTos.getState().createHowTo({
      id: 'soup',
      title: 'Soup',
      category: '',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps,
    });
    howTos.getState().createHowTo({
      id: 'tea',
      title: 'Tea',
      category: '',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps: [],
    });
    cook.getState().setPosition('soup', 'b');
    cook.getState().setPosition('tea', 'x');
    cook.getState().setReadEachStep(true);
    // Creating under an id already in use serves as the edit; the place in "soup" has to outlive
    // it.
    howTos.getState().createHowTo({
      id: 'soup',
      title: 'Soup!',
      category: '',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps,
    });
    howTos.getState().delete('tea');
    // The recipes' own store coalesces its writes; the cook store's are made at once.
    stores.persister.flush();

    const again = makeStores(storage).cook.getState();
    expect(again.positions.map((p) => [p.recipeId, p.stepId])).toEqual([['soup', 'b']]);
    expect(again.readEachStep).toBe(true);
  });

  // Each row holds a defect. Of two places for one recipe the first in the list wins, even with
  // the older stamp. The ticks `['a', null, 'a', 2]` lose the null as no id and then the second
  // "a", leaving `['a', 2]`.
  it.each([
    ['not a record', 'x', null],
    ['no positions', { readEachStep: true }, { positions: [], readEachStep: true }],
    [
      'a broken position and a repeated one',
      {
        positions: [
          { recipeId: 'r', stepId: 's', at: 1, ticked: [] },
          { recipeId: 'r', stepId: 't', at: 2, ticked: [] },
          { recipeId: 'q' },
        ],
        readEachStep: false,
      },
      { positions: [{ recipeId: 'r', stepId: 's', at: 1, ticked: [] }], readEachStep: false },
    ],
    [
      'ticks that are no ids, or none at all',
      {
        positions: [
          { recipeId: 'r', stepId: 's', at: 1, ticked: ['a', null, 'a', 2] },
          { recipeId: 'p', stepId: 's', at: 1 },
        ],
        readEachStep: false,
      },
      {
        positions: [
          { recipeId: 'r', stepId: 's', at: 1, ticked: ['a', 2] },
          { recipeId: 'p', stepId: 's', at: 1, ticked: [] },
        ],
        readEachStep: false,
      },
    ],
  ])('reads a stored record with %s', (_, stored, state) => {
    const read = readCookState(stored);
    expect(read?.state ?? null).toEqual(state);
    // A record that can be read at all must also report that it was mended, since no row here is
    // whole.
    if (read !== null) expect(read.repaired).toBe(true);
  });

  it('keeps the ticks with the place across page turns and a restart, for a day, until forgotten', () => {
    const storage = new MemoryStorage();
    let clock = NOW;
    const cook = createCookStore(new Persister(storage, { log: () => {} }), () => clock);
    cook.getState().setTicked('soup', ['i1'], 'a');
    cook.getState().setPosition('soup', 'b');
    // The "a" passed here is only a fallback: the recipe already has a place at "b", which stays
    // while the ticks are replaced.
    cook.getState().setTicked('soup', ['i1', 'i2'], 'a');
    const again = createCookStore(new Persister(storage, { log: () => {} }), () => clock);
    expect(again.getState().positions).toEqual([
      { recipeId: 'soup', stepId: 'b', at: NOW, ticked: ['i1', 'i2'] },
    ]);
    expect(tickedIn(again.getState().positions, 'soup', NOW)).toEqual(['i1', 'i2']);
    // Reading one millisecond past the day gives no ticks, though the position itself is still in
    // the store.
    expect(tickedIn(again.getState().positions, 'soup', NOW + RESUME_WITHIN_MS + 1)).toEqual([]);
    clock += 1;
    again.getState().forget(['soup']);
    expect(tickedIn(again.getState().positions, 'soup', clock)).toEqual([]);
  });
});
