import { makeHowTo } from '../../data/records/fixtures';
import type { HowTo } from '../../data/records/records';
import { CardKeys } from './cardKeys';

const recipes = Array.from({ length: 100 }, (_, i) => makeHowTo({ id: `r${i}`, title: `R ${i}` }));
const at = (...indexes: number[]) => indexes.map((i) => recipes[i]);
const keysOf = (keyOf: (howTo: HowTo) => string, list: HowTo[]) => list.map(keyOf);

describe('card keys across searches', () => {
  it('keep a card for a recipe still listed, and hand the cards of those gone to the new ones, topmost first', () => {
    const keys = new CardKeys();
    const before = at(0, 1, 2, 3);
    const [k0, k1, k2, k3] = keysOf(keys.next(before), before);
    // 1 and 3 stay; 5, 6 and 7 come in: 5 and 6 take the cards of 0 and 2.
    const after = at(5, 1, 6, 3, 7);
    const [k5, ...rest] = keysOf(keys.next(after), after);
    expect([k5, ...rest.slice(0, 3)]).toEqual([k0, k1, k2, k3]);
    expect(new Set([k0, k1, k2, k3, rest[3]]).size).toBe(5);
    // Back to the first list: each recipe there gets the card it had.
    expect(keysOf(keys.next(before), before)).toEqual([k0, k1, k2, k3]);
  });

  it('are unique within a list, also for the recipes below the reused ones', () => {
    const keys = new CardKeys();
    keys.next(recipes.slice(0, 10));
    const list = [...recipes].reverse();
    const all = keysOf(keys.next(list), list);
    expect(new Set(all).size).toBe(list.length);
    // The same list again, or a copy of it, keeps every key.
    expect(keysOf(keys.next(list), list)).toEqual(all);
    expect(keysOf(keys.next([...list]), list)).toEqual(all);
  });
});
