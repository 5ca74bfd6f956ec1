/*
 * Checks sorting, title search and body search against the same four recipes. Body search is
 * handed the title hits so that it can leave them out, which is why most cases run both. The later
 * cases search one list repeatedly, because each search leaves behind results that the next one
 * may narrow from.
 */
import { makeHowTo, makeStep } from '../records/fixtures';
import { searchBodies } from './bodySearch';
import { filterByQuery } from './search';
import { sortRecipes } from './sortRecipes';

// Newest first, as the store keeps them.
const soup = makeHowTo({
  id: 'soup',
  title: 'Tomato soup',
  category: 'Dinner',
  rating: 3,
  tags: ['one-pot', 'vegan'],
  ingredients: [{ id: 'i', text: '4 cloves garlic, crushed' }],
  steps: [makeStep({ label: 'Roast the tomatoes' })],
});
/**
 * The blank line in the notes shows that an excerpt stays within its own line. "garlic" comes 27
 * characters into that line, within the 28 kept before a match, so nothing is cut and no ellipsis
 * appears.
 */
const bread = makeHowTo({
  id: 'bread',
  title: 'banana bread',
  category: 'Baking',
  rating: 5,
  notes: 'Freezes well.\n\nUse very ripe bananas with garlic? No.',
  steps: [makeStep({ label: 'Bake' })],
});
const toast = makeHowTo({ id: 'toast', title: 'Garlic toast', category: '', steps: [] });
const apple = makeHowTo({ id: 'apple', title: 'Apple pie', category: 'Baking', rating: 3 });
const list = [soup, bread, toast, apple];
const ids = (found: readonly { id: unknown }[]) => found.map((h) => h.id);

describe('sorting the notebook', () => {
  it.each([
    ['newest', ['soup', 'bread', 'toast', 'apple']],
    // Case and accents aside; ties stay newest first.
    ['az', ['apple', 'bread', 'toast', 'soup']],
    ['rating', ['bread', 'soup', 'apple', 'toast']],
    ['lastCooked', ['apple', 'toast', 'soup', 'bread']],
  ] as const)('%s', (sort, expected) => {
    // Soup and bread have no cooking date, so they follow the dated recipes in their list order.
    const cooked = new Map([
      ['apple', '2026-05-02'],
      ['toast', '2026-05-01'],
    ]);
    expect(ids(sortRecipes(list, sort, cooked))).toEqual(expected);
  });
});

describe('searching what recipes hold', () => {
  it('finds by title first, then in ingredients and notes, never twice, with the words around', () => {
    const byTitle = filterByQuery(list, 'garlic');
    expect(ids(byTitle)).toEqual(['toast']);
    const more = searchBodies(list, 'garlic', new Set(byTitle));
    expect(more.map((m) => [m.howTo.id, m.excerpt])).toEqual([
      ['soup', ['4 cloves ', 'garlic', ', crushed']],
      ['bread', ['Use very ripe bananas with ', 'garlic', '? No.']],
    ]);
  });

  // "#one-pot" parses as tag "one-" and text "pot", which fits no category here; it is found
  // because the whole word after "#" is also compared with the recipe's tags.
  it.each([
    ['#vegan', ['soup']],
    ['#one-pot', ['soup']],
    // A category still narrows as before.
    ['#baking', ['bread', 'apple']],
    ['#dinner soup', ['soup']],
  ])('"%s" finds a tag or a category', (query, expected) => {
    expect(ids(filterByQuery(list, query))).toEqual(expected);
  });

  it('finds step texts and tags, and needs two letters', () => {
    expect(ids(searchBodies(list, 'roast', new Set()).map((m) => m.howTo))).toEqual(['soup']);
    expect(ids(searchBodies(list, '#dinner roast', new Set()).map((m) => m.howTo))).toEqual([
      'soup',
    ]);
    expect(searchBodies(list, '#baking roast', new Set())).toEqual([]);
    expect(searchBodies(list, 'g', new Set())).toEqual([]);
  });
});

describe('searching what recipes hold, keystroke after keystroke', () => {
  // Each search in a list remembers what it found for the next ones: a text
  // typed on, backed up, or changed in the middle finds what a first search finds.
  const found = (within: readonly (typeof soup)[], query: string) =>
    searchBodies(within, query, new Set(filterByQuery(within, query))).map((m) => [
      m.howTo.id,
      m.excerpt,
    ]);

  // Eight texts are remembered per list, so "co", the ninth, pushes out "ba" and the last query
  // has to scan again. Tags are applied after the lookup, so "#dinner ro" can reuse what "ro"
  // found.
  it.each([
    ['typed on', ['ga', 'gar', 'garl', 'garlic', 'garlic,', 'garlic, c']],
    ['backed up', ['garlic,', 'garlic', 'garl', 'ga']],
    ['typed on in the middle', ['arl', 'garl', 'garlic', 'o', 'to', 'tom', 'roast the tom']],
    ['a tag before it', ['ro', '#dinner ro', '#dinner roast', '#baking roast', 'roast']],
    [
      'more texts than are remembered',
      ['ba', 'be', 'bi', 'bo', 'bu', 'ca', 'ce', 'ci', 'co', 'bak', 'ba'],
    ],
  ])('%s', (_, queries) => {
    // The copy keeps its remembered results through the loop, while each new slice below starts
    // with none.
    const kept = list.slice();
    for (const query of queries)
      expect([query, found(kept, query)]).toEqual([query, found(list.slice(), query)]);
  });

  // "gar" is remembered as positions 0 and 1, which hold apple and toast after the reversal;
  // narrowing "garl" from them would lose both recipes. The splice keeps the length at four, so
  // only comparing the records themselves notices it.
  it('sees a list changed in place', () => {
    const kept = list.slice();
    expect(found(kept, 'gar').map(([id]) => id)).toEqual(['soup', 'bread']);
    kept.reverse();
    expect(found(kept, 'garl').map(([id]) => id)).toEqual(['bread', 'soup']);
    kept.splice(0, 1, makeHowTo({ id: 'aioli', title: 'Aioli', notes: 'Mostly garlic' }));
    expect(found(kept, 'garli').map(([id]) => id)).toEqual(['aioli', 'bread', 'soup']);
  });

  it('stops at the limit, in the list order', () => {
    const many = Array.from({ length: 8 }, (_, i) =>
      makeHowTo({ id: `s${i}`, title: `Soup ${i}`, notes: i % 2 === 0 ? 'a pinch of salt' : '' }),
    );
    // Leaves "sa" remembered, so the limited search for "salt" runs over that narrowed set and
    // stops before s6.
    searchBodies(many, 'sa', new Set());
    expect(searchBodies(many, 'salt', new Set(), 3).map((m) => m.howTo.id)).toEqual([
      's0',
      's2',
      's4',
    ]);
  });
});
