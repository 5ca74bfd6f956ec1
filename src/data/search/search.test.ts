/*
 * Fixes how a typed query splits into tag and text, and which recipes that split then selects. The
 * filter cases share six recipes whose titles and categories overlap, so a wrong split shows up as
 * a wrong set. The last cases change a list in place between searches and type one tag letter by
 * letter.
 */
import { filterByQuery, parseQuery } from './search';
import { makeHowTo } from '../records/fixtures';
import { tutorialHowTo } from '../records/tutorial';

describe('parseQuery', () => {
  // The tag takes word characters plus one more non-space character, so "#din-ner" breaks after
  // the hyphen into "din-" and "ner". The text needs at least one character, so the space in
  // "#dinner " becomes the text instead of being dropped.
  it.each([
    ['pasta', null, 'pasta'],
    ['#dinner pasta', 'dinner', 'pasta'],
    ['#dinner  pasta', 'dinner', ' pasta'],
    ['#dinner ', 'dinner', ' '],
    ['#ab', 'ab', ''],
    ['#abc', 'abc', ''],
    ['#curry', 'curry', ''],
    ['#din-', 'din-', ''],
    ['#din-ner', 'din-', 'ner'],
    ['#b>x', 'b>', 'x'],
    ['#a', null, '#a'],
    ['#a b', null, '#a b'],
    ['#din-ner pasta', 'din-', 'ner pasta'],
    ['pasta #dinner', null, 'pasta #dinner'],
    [' pasta', null, 'pasta'],
    ['pasta ', null, 'pasta '],
    ['#ñoquis x', null, '#ñoquis x'],
    ['#tutorial', 'tutorial', ''],
    ['#tutorial\n', 'tutorial', '\n'],
    ['#', null, '#'],
    [' ', null, ' '],
    ['  pasta', null, ' pasta'],
    ['#dinner\tpasta', 'dinner', 'pasta'],
    ['\u00a0pasta', null, 'pasta'],
    ['\ufeffpasta', null, 'pasta'],
    ['\u2028pasta', null, 'pasta'],
  ])('%j has tag %j and text %j', (query, tag, text) => {
    expect(parseQuery(query)).toEqual({ tag, text });
  });
});

describe('filterByQuery', () => {
  const dinnerPasta = makeHowTo({ title: 'creamy pasta bake', category: 'dinner' });
  const lunchPasta = makeHowTo({ title: 'pasta salad', category: 'lunch' });
  const endsInPasta = makeHowTo({ title: 'Garlic Pasta', category: 'Weeknight Dinner' });
  const uncategorised = makeHowTo({ title: 'pasta', category: '' });
  const hashTitle = makeHowTo({ title: 'the #ab club', category: '' });
  const curry = makeHowTo({ title: 'Green curry', category: 'Curry' });
  const list = [dinnerPasta, lunchPasta, endsInPasta, uncategorised, hashTitle, curry];

  // Spaces in the text count: "pasta " misses the two titles that end in the word. "#ab" is a tag
  // and so misses the title holding it, while "#a" is too short for one and is looked up in
  // titles.
  it.each([
    ['pasta', [dinnerPasta, lunchPasta, endsInPasta, uncategorised]],
    ['#dinner pasta', [dinnerPasta, endsInPasta]],
    ['#dinner  pasta', [dinnerPasta, endsInPasta]],
    ['#dinner ', [dinnerPasta, endsInPasta]],
    ['pasta ', [dinnerPasta, lunchPasta]],
    // A tag alone narrows by the whole tag, and matches no title text.
    ['#curry', [curry]],
    ['#dinner', [dinnerPasta, endsInPasta]],
    ['#ab', []],
    ['#curr', [curry]],
    ['#currys', []],
    ['#a', [hashTitle]],
    ['the #ab', [hashTitle]],
    ['#lunch x', []],
    ['#lunch s', [lunchPasta]],
  ])('%j finds the expected recipes in the given order', (query, found) => {
    expect(filterByQuery(list, query)).toEqual(found);
  });

  it('compares the lower-cased title and category, and leaves the list alone', () => {
    const before = [...list];
    expect(filterByQuery(list, '#weeknight garlic')).toEqual([endsInPasta]);
    expect(list).toEqual(before);
  });

  it('never lets a recipe without a category pass a tag', () => {
    expect(filterByQuery([uncategorised], '#di pasta')).toEqual([]);
  });

  // The index is cached under the list object itself, so only the comparison of its records
  // reveals a change. After the push, an index still holding two titles would have none for the
  // third recipe.
  it('follows a list whose order changed in place', () => {
    const own = [dinnerPasta, lunchPasta];
    expect(filterByQuery(own, 'pasta')).toEqual([dinnerPasta, lunchPasta]);
    own.reverse();
    expect(filterByQuery(own, 'pasta')).toEqual([lunchPasta, dinnerPasta]);
    own.push(uncategorised);
    expect(filterByQuery(own, 'pasta')).toEqual([lunchPasta, dinnerPasta, uncategorised]);
  });

  // "#t" is still title text; from "#tu" on, the category decides.
  describe('"#tutorial" typed letter by letter against the tutorial recipe', () => {
    it.each([
      ['#', false],
      ['#t', false],
      ['#tu', true],
      ['#tut', true],
      ['#tuto', true],
      ['#tutor', true],
      ['#tutori', true],
      ['#tutoria', true],
      ['#tutorial', true],
      ['#tutorialx', false],
      ['#tutorial ', true],
      ['#tutorial r', true],
    ])('%j finds it: %s', (query, found) => {
      expect(filterByQuery([tutorialHowTo], query)).toHaveLength(found ? 1 : 0);
    });
  });
});
