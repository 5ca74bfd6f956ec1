/*
 * Drives importRecipeText along its two paths. A text is first tried as the app's own share
 * format, which must give back what buildRecipeText was given, with kind "brevolk". Other text is
 * read freely: the first usable line is the title, notes, times, source and yield are taken out,
 * then ingredients are found and the rest is split into steps. A line that no field claims falls
 * through to the steps, which is why the field tables check the step labels too.
 */
import { makeHowTo, makeStep } from '../records/fixtures';
import { buildRecipeText } from './shareText';
import { importRecipeText, MAX_IMPORT_CHARS } from './textImport';
import { tutorialHowTo } from '../records/tutorial';

const labels = (text: string) => importRecipeText(text).draft.steps.map((s) => s.label);

describe('importRecipeText on other texts', () => {
  // One marked line anywhere makes the whole text split at markers, and an unmarked line then
  // joins the step before it. With no marker, only blank lines split. "1.5 cups" is no marker
  // because the dot must be followed by a space or the line's end, so that text stays one step of
  // two lines.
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
      'Pancakes\nHeat the pan.\n1. Mix',
      ['Heat the pan.', 'Mix'],
    ],
    [
      'quantities are not step numbers',
      'Pancakes\n1.5 cups flour go in first\nthen the eggs',
      ['1.5 cups flour go in first\nthen the eggs'],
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

  // The length is checked first, then the NUL character, then emptiness, each with its own
  // message. The limit itself is allowed: MAX_IMPORT_CHARS characters pass this check and one more
  // is refused.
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
  // The share reader splits steps only at a blank line, so "1. flour" after a single line break
  // stays inside its label and "Step 3:" is not stripped. The category pattern runs to the last
  // bracket of its line, so "((quick) meals)" gives "(quick) meals".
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
    // Blank labels are dropped on reading, so a step without text cannot come back and is left out
    // of the expected list.
    expect(draft.steps.map((s) => s.label)).toEqual(
      howTo.steps.map((s) => s.label).filter((l) => l !== ''),
    );
  });

  it('survives the trailing line break being cut off in a message', () => {
    const text = buildRecipeText(
      makeHowTo({ steps: [makeStep({ label: 'a' }), makeStep({ label: 'b' })] }),
    );
    // The reader strips line breaks at the end of the body before splitting, so their absence
    // changes nothing.
    expect(labels(text.trimEnd())).toEqual(['a', 'b']);
  });

  it('cannot tell a blank line inside a step from the gap between steps, and loses no text', () => {
    const text = buildRecipeText(makeHowTo({ steps: [makeStep({ label: 'Mix\n\nthen rest' })] }));
    expect(labels(text)).toEqual(['Mix', 'then rest']);
  });
});

describe('importRecipeText with ingredients', () => {
  // Under a heading, the list runs to a method heading if there is one, blank lines included;
  // otherwise it ends at the first blank line, unless a heading line followed by an amount opens
  // another group, as "For the glaze you need:" does before "50 g sugar". Without a heading, a
  // block needs at least two lines that all start with an amount. Servings take the first number,
  // so "(serves 2-3)" gives 2.
  it.each([
    [
      'an "Ingredients" heading, up to a blank line',
      'Pancakes\nIngredients\n- 200 g flour\n- 2 eggs\n\nMix.\n\nFry.',
      null,
      ['200 g flour', '2 eggs'],
      ['Mix.', 'Fry.'],
    ],
    [
      'a "Zutaten" heading with servings, groups up to the method heading',
      'Pfannkuchen\nZutaten für 4 Personen:\n250 g Mehl\n\nFür die Soße:\n1 Prise Salz\nZubereitung\n1. Mischen\n2. Backen',
      4,
      ['250 g Mehl', 'Für die Soße:', '1 Prise Salz'],
      ['Mischen', 'Backen'],
    ],
    [
      'a block of amount lines, with "Serves 4" on its own line',
      'Pancakes\nServes 4\n\n1 ½ cups milk\n• 2 eggs\n3 Tbsp. butter\n\n1. Whisk\n2. Fry',
      4,
      ['1 ½ cups milk', '2 eggs', '3 Tbsp. butter'],
      ['Whisk', 'Fry'],
    ],
    [
      'numbered steps alone, which are no amounts',
      'Pancakes\n1. Mix\n2. Fry',
      null,
      [],
      ['Mix', 'Fry'],
    ],
    [
      'one amount line in prose, which is no block',
      'Pancakes\n\n2 eggs are enough.\n\nFry them.',
      null,
      [],
      ['2 eggs are enough.', 'Fry them.'],
    ],
    [
      'a heading that ends in "ingredients", and one in "you need"',
      'Banana bread\nBanana bread ingredients (serves 2-3):\n3 bananas\n200 g flour\n\nFor the glaze you need:\n50 g sugar\n\nMix and bake.',
      2,
      ['3 bananas', '200 g flour', 'For the glaze you need:', '50 g sugar'],
      ['Mix and bake.'],
    ],
    [
      'tick-box and bullet lines with amounts, the page around them left out',
      'Pancakes\nJump to Recipe\nPrint Recipe\nPin it\n★★★★★\n4.8 from 23 votes\n\n▢ 1 cup milk\n▢2 eggs\n* 1 tbsp butter\n\n1. Whisk\n2. Fry',
      null,
      ['1 cup milk', '2 eggs', '1 tbsp butter'],
      ['Whisk', 'Fry'],
    ],
    [
      'a sentence about the ingredients, which is no heading',
      'Pancakes\n\nMix all the ingredients: the milk and eggs.\n\nFry.',
      null,
      [],
      ['Mix all the ingredients: the milk and eggs.', 'Fry.'],
    ],
  ])('reads %s', (_, text, servings, ingredients, steps) => {
    const { draft } = importRecipeText(text);
    expect(draft.servings).toBe(servings);
    expect(draft.ingredients.map((line) => line.text)).toEqual(ingredients);
    expect(draft.steps.map((step) => step.label)).toEqual(steps);
  });

  // Digits are removed from what follows the yield word and the words left decide the field. "12"
  // leaves none and counts as servings; "12 muffins" leaves "muffins", which is no word for
  // people, so the whole phrase becomes yieldText and servings stays null.
  it.each<[string, string, Partial<ReturnType<typeof importRecipeText>['draft']>]>([
    ['"Servings: 6"', 'Servings: 6', { servings: 6, yieldText: '' }],
    ['"Serves 4"', 'Serves 4', { servings: 4 }],
    ['"Makes 12"', 'Makes 12', { servings: 12 }],
    ['"Makes 12 muffins"', 'Makes 12 muffins', { servings: null, yieldText: '12 muffins' }],
    [
      'a line of times',
      'Prep Time: 15 mins | Cook Time: 1 hr',
      { prepMinutes: 15, cookMinutes: 60, totalMinutes: null },
    ],
    [
      'times on lines of their own',
      'Prep time 10 minutes\nTotal time: 1 hour 30 minutes',
      { prepMinutes: 10, totalMinutes: 90 },
    ],
    [
      'a "Notes" heading and what follows it',
      'Notes\nKeeps for a week.\n\nFreezes well.',
      { notes: 'Keeps for a week.\n\nFreezes well.' },
    ],
    ['"Notes:" with its text on the line', 'Notes: Use ripe ones.', { notes: 'Use ripe ones.' }],
  ])('reads %s into its field, not a step', (_, line, fields) => {
    // Notes go last because everything after their heading becomes notes; placed higher, they
    // would swallow the ingredients and the step. Two amount lines are needed, since a single one
    // would not count as an ingredient block and would turn into a step.
    const text = line.startsWith('Notes')
      ? `Pancakes\n1 cup milk\n2 eggs\n\nMix.\n\n${line}`
      : `Pancakes\n${line}\n\n1 cup milk\n2 eggs\n\nMix.`;
    const { draft } = importRecipeText(text);
    expect(draft).toMatchObject(fields);
    expect(draft.steps.map((step) => step.label)).toEqual(['Mix.']);
  });

  // With no category, tag, time or rating line, the reader knows a share only by an "Ingredients"
  // heading after the blank line under the title. The ingredients below are therefore what keeps
  // the empty category case on the exact path.
  it.each([
    ['with a category', 'Dinner', 4],
    ['without a category', '', null],
    ['serving one', 'Dinner', 1],
  ])('reads back what Share wrote %s, every line exactly', (_, category, servings) => {
    // The reader takes one "- " off an ingredient line and trims nothing, so a dash or spaces
    // belonging to the ingredient itself must survive. The free text path would strip both.
    const recipe = makeHowTo({
      title: 'Gulasch',
      category,
      servings,
      ingredients: [
        '1 kg Rindfleisch, gewürfelt',
        'For the sauce:',
        '- 2 cups stock (about 500 ml)',
        '  Salt and pepper  ',
      ].map((text, i) => ({ id: `i${i}`, text })),
      steps: [makeStep({ label: 'Brown the meat' }), makeStep({ label: 'Simmer 2 hours\nstir' })],
    });
    const { draft } = importRecipeText(buildRecipeText(recipe));
    expect(draft).toMatchObject({ title: 'Gulasch', category, servings });
    expect(draft.ingredients.map((line) => line.text)).toEqual(
      recipe.ingredients.map((line) => line.text),
    );
    expect(draft.steps.map((step) => step.label)).toEqual([
      'Brown the meat',
      'Simmer 2 hours\nstir',
    ]);
  });
});
