/*
 * Checks how shared fields become import text, and then what the importer makes of that text. The
 * first table fixes both results of sharedImport, the text and the addressOnly flag, for different
 * mixes of title, text and address. The second passes the text on to importRecipeText, where its
 * closing "Source: " paragraph must end up in draft.source.
 */
import { sharedImport } from './sharedText';
import { importRecipeText } from './textImport';

describe('a share from another app as text to import', () => {
  // The flag depends on what is left once a trailing address is cut off. "Best Soup" plus an
  // address leaves a text equal to the title, so it is true; "Soup" plus an address, with no
  // title, leaves text of its own, so it is false.
  it.each([
    [
      'an address alone',
      { url: 'https://example.org/soup' },
      'Recipe from example.org\n\nSource: https://example.org/soup',
      true,
    ],
    [
      'a page: title and address',
      { title: 'Best Soup', url: 'https://example.org/soup' },
      'Best Soup\n\nSource: https://example.org/soup',
      true,
    ],
    [
      'the address in the text, as Android sends a page',
      { title: 'Best Soup', text: 'Best Soup https://example.org/soup' },
      'Best Soup\n\nSource: https://example.org/soup',
      true,
    ],
    [
      'a recipe text',
      { text: 'Tea\n1. Boil water\n2. Steep' },
      'Tea\n1. Boil water\n2. Steep',
      false,
    ],
    [
      'a recipe text with its title and address',
      { title: 'Tea', text: 'Boil water.\n\nSteep.', url: 'https://example.org/tea' },
      'Tea\n\nBoil water.\n\nSteep.\n\nSource: https://example.org/tea',
      false,
    ],
    [
      'an address holding a quote, kept with the quote encoded',
      { title: 'Soup', url: 'https://example.org/search?q="soup"' },
      'Soup\n\nSource: https://example.org/search?q=%22soup%22',
      true,
    ],
    [
      'an address with a bracket at the end of the text',
      { text: 'Soup https://example.org/a<b>' },
      'Soup\n\nSource: https://example.org/a%3Cb%3E',
      false,
    ],
    [
      'no address that is not a web address',
      { text: 'Tea', url: 'javascript:alert(1)' },
      'Tea',
      false,
    ],
    ['nothing usable', { title: 42, text: null }, '', false],
  ])('%s', (_, shared, text, addressOnly) => {
    expect(sharedImport(shared)).toEqual({ text, addressOnly });
  });
});

describe('a shared page imported', () => {
  it.each([
    ['its address alone', { url: 'https://example.org/soup' }, []],
    [
      'a text and its address',
      { text: 'Tea\n\nBoil water.\n\nSteep.', url: 'https://example.org/tea' },
      ['Boil water.', 'Steep.'],
    ],
  ])('keeps %s as the source, not a step', (_, shared, steps) => {
    const { draft } = importRecipeText(sharedImport(shared).text);
    // Exact equality holds because neither address has a character that sharedImport
    // percent-encodes; a quote would come back as %22.
    expect(draft.source).toBe(shared.url);
    expect(draft.steps.map((s) => s.label)).toEqual(steps);
  });
});
