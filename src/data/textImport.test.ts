import { makeHowTo, makeStep } from './fixtures';
import { buildRecipeText } from './shareText';
import { importRecipeText, MAX_IMPORT_CHARS } from './textImport';
import { tutorialHowTo } from './tutorial';

const labels = (text: string) => importRecipeText(text).draft.steps.map((s) => s.label);

describe('importRecipeText on other texts', () => {
  it.each([
    ['numbered with dots', 'Pancakes\n1. Mix\n2. Fry\n3. Serve', ['Mix', 'Fry', 'Serve']],
    ['numbered with brackets', 'Pancakes\n1) Mix\n2) Fry', ['Mix', 'Fry']],
    [
      '"Step n:" lines',
      'Pancakes\nStep 1: Mix\nStep 2 - Fry\nstep 3 Serve',
      ['Mix', 'Fry', 'Serve'],
    ],
    ['bullets', 'Pancakes\n- Mix\n* Fry\n• Serve', ['Mix', 'Fry', 'Serve']],
    [
      'blank lines',
      'Pancakes\n\nMix the batter\nuntil smooth\n\n\nFry',
      ['Mix the batter\nuntil smooth', 'Fry'],
    ],
    [
      'a line that follows a numbered one joins it',
      'Pancakes\n1. Mix\n   the flour in\n2. Fry',
      ['Mix\nthe flour in', 'Fry'],
    ],
    [
      'text before the first number is a step of its own',
      'Pancakes\nServes 4\n1. Mix',
      ['Serves 4', 'Mix'],
    ],
    [
      'quantities are not step numbers',
      'Pancakes\n1.5 cups flour\n2 eggs',
      ['1.5 cups flour\n2 eggs'],
    ],
    [
      'Windows line ends and a byte order mark',
      '\uFEFFPancakes\r\n1. Mix\r\n2. Fry\r\n',
      ['Mix', 'Fry'],
    ],
    ['a title alone', '  Pancakes  \n\n', []],
  ])('splits %s', (_name, text, steps) => {
    const { kind, draft } = importRecipeText(text);
    expect(kind).toBe('text');
    expect(draft).toMatchObject({ id: null, title: 'Pancakes', category: '' });
    expect(draft.steps.map((s) => s.label)).toEqual(steps);
  });

  it('gives each step its own id and no photo', () => {
    const steps = importRecipeText('T\n1. a\n2. b').draft.steps;
    expect(steps[0].id).not.toBe(steps[1].id);
    expect(steps.every((s) => s.key === s.id && s.photo === null)).toBe(true);
  });

  it.each([
    ['empty text', '', /no text to import/],
    ['only spaces', ' \n\t\n', /no text to import/],
    ['binary data', 'PK\u0003\u0004\0\0', /not a text file/],
    ['a huge text', 'x'.repeat(MAX_IMPORT_CHARS + 1), /too long to be one recipe/],
  ])('refuses %s', (_name, text, message) => {
    expect(() => importRecipeText(text)).toThrow(message);
  });
});

describe('share text comes back as the same recipe', () => {
  it.each([
    ['the tutorial', tutorialHowTo],
    [
      'steps with line breaks, numbering and bullets of their own',
      makeHowTo({
        steps: [
          makeStep({ label: 'Mix:\n1. flour\n2. eggs' }),
          makeStep({ label: '- not a bullet step' }),
          makeStep({ label: 'Step 3: kept as written' }),
        ],
      }),
    ],
    [
      'emoji and right-to-left text',
      makeHowTo({
        title: 'شكشوكة 🍳',
        category: 'فطور',
        steps: [
          makeStep({ label: 'اقلي البصل 🧅 until soft' }),
          makeStep({ label: 'הוסיפו עגבניות 🍅\nומלח' }),
          makeStep({ label: '👨‍👩‍👧 serve' }),
        ],
      }),
    ],
    ['a category in brackets of its own', makeHowTo({ category: '(quick) meals' })],
  ])('for %s', (_name, howTo) => {
    const { kind, draft } = importRecipeText(buildRecipeText(howTo));
    expect(kind).toBe('brevolk');
    expect(draft.title).toBe(howTo.title);
    expect(draft.category).toBe(howTo.category);
    expect(draft.steps.map((s) => s.label)).toEqual(
      howTo.steps.map((s) => s.label).filter((l) => l !== ''),
    );
  });

  it('survives the trailing line break being cut off in a message', () => {
    const text = buildRecipeText(
      makeHowTo({ steps: [makeStep({ label: 'a' }), makeStep({ label: 'b' })] }),
    );
    expect(labels(text.trimEnd())).toEqual(['a', 'b']);
  });

  it('cannot tell a blank line inside a step from the gap between steps, and loses no text', () => {
    const text = buildRecipeText(makeHowTo({ steps: [makeStep({ label: 'Mix\n\nthen rest' })] }));
    expect(labels(text)).toEqual(['Mix', 'then rest']);
  });
});
