/*
 * Checks that only "#" signs at the very start collapse into one; a leading space shields them.
 */
import { categoryTag } from './categoryTag';

describe('categoryTag', () => {
  it.each([
    ['cake', '#cake'],
    ['#cake', '#cake'],
    ['##cake', '#cake'],
    ['#', '#'],
    ['c#', '#c#'],
    [' #cake', '# #cake'],
  ])('%j is shown as %j', (category, shown) => {
    expect(categoryTag(category)).toBe(shown);
  });
});
