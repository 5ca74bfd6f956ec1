/*
 * Exercises withinCaps and splitText with texts longer than MAX_TEXT and checks that the pieces
 * still add up to the original. The capped recipe is read back as one stream, title and category
 * overflow first and step labels after, and compared with the input. Two more tests cover a recipe
 * that needs no change and a cut that would fall inside an emoji.
 */
import { makeStep } from './fixtures';
import { MAX_TEXT, splitText, withinCaps } from './textCaps';

/**
 * The phrase is 22 characters long with its last space, so it is repeated often enough to cover n
 * and then cut to exactly n. words(25_000) splits into 9,997, 9,994 and 5,009 characters, because
 * each cut falls after a space.
 */
const words = (n: number) => 'pour the stock slowly '.repeat(Math.ceil(n / 22)).slice(0, n);

describe('withinCaps', () => {
  it.each<[string, { title: string; category: string; label?: string }]>([
    ['a title', { title: words(25_000), category: 'Soup' }],
    ['a category', { title: 'Soup', category: words(MAX_TEXT + 1) }],
    ['a step', { title: 'Soup', category: 'Soup', label: words(3 * MAX_TEXT + 7) }],
    ['a title of one unbroken word', { title: 'x'.repeat(MAX_TEXT * 2 + 1), category: '' }],
  ])('caps %s at the limit and keeps the rest of it in steps', (_, { title, category, label }) => {
    const photo = { uri: 'photo:a' };
    const recipe = {
      title,
      category,
      steps: [makeStep({ label: label ?? 'Stir', photo }), makeStep({ label: 'Serve' })],
    };
    const capped = withinCaps(recipe);
    const texts = [capped.title, capped.category, ...capped.steps.map((s) => s.label)];
    expect(Math.max(...texts.map((t) => t.length))).toBeLessThanOrEqual(MAX_TEXT);
    // Nothing is lost: the steps read on where the title and the category stop.
    expect(title.startsWith(capped.title) && category.startsWith(capped.category)).toBe(true);
    const rest = [
      title.slice(capped.title.length),
      category.slice(capped.category.length),
      ...recipe.steps.map((s) => s.label),
    ];
    // Compared with === first, so a failure reports false instead of printing tens of thousands of
    // characters.
    expect(capped.steps.map((s) => s.label).join('') === rest.join('')).toBe(true);
    expect(capped.steps.at(-1)!.label).toBe('Serve');
    // Only the first piece of a split step keeps the photo; repeating it on the carried-on pieces
    // would make this list longer.
    expect(capped.steps.filter((s) => s.photo !== null)).toEqual([
      expect.objectContaining({ photo }),
    ]);
    expect(new Set(capped.steps.map((s) => s.id)).size).toBe(capped.steps.length);
  });

  it('leaves a recipe within the caps as it is', () => {
    const recipe = { title: 'Soup', category: 'Dinner', steps: [makeStep()] };
    // toBe asks for the same object, not an equal copy.
    expect(withinCaps(recipe)).toBe(recipe);
  });

  it('never cuts a character written as two halves', () => {
    // The emoji takes indexes 9,999 and 10,000, so a plain cut at 10,000 would part its halves;
    // splitText steps back to 9,999.
    const text = `${'a'.repeat(MAX_TEXT - 1)}😀${'b'.repeat(10)}`;
    const pieces = splitText(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces[1].startsWith('😀')).toBe(true);
  });
});
