/*
 * Runs saved HTML pages and small hand-written documents through readHtmlPage, and raw JSON-LD
 * text through readLenientJson, then checks the recipe or value that comes back. The page fixtures
 * pin down titles, counts and one step's opening words, while the inline cases each isolate a
 * single rule about damage, yields, steps or ingredient lines. Inline recipes are turned into a
 * script block by JSON.stringify, so they are valid JSON unless a test damages them afterwards.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { readLenientJson } from './lenientJson';
import { readHtmlPage } from './readRecipeFile';

/**
 * Read from the folder beside this test, so the working directory does not matter; a file name
 * missing there makes its case throw.
 */
const page = (name: string) => readFileSync(join(__dirname, 'fixtures', 'pages', name), 'utf8');
/**
 * Looks only at the first recipe. With an empty list this gives undefined, and the caller then
 * fails on its first property read.
 */
const first = (html: string) => readHtmlPage(html, 'page.html').recipes[0];

describe('real pages with damaged or unusual markup, cut down to the recipe', () => {
  // Each row gives a label, a fixture file and what must be read from it. "steps" counts the
  // method only, and "step" is how one of those steps begins, at whatever position; an empty
  // "step" belongs to a page that yields no method.
  it.each<[string, string, { title: string; ingredients: number; steps: number; step: string }]>([
    [
      'line breaks and tabs typed into JSON strings',
      'culy-line-breaks.html',
      {
        title: 'Pruimenjam: een snel en makkelijk basisrecept binnen 15 minuten - Culy',
        ingredients: 4,
        steps: 17,
        step: 'Geleisuiker in pruimenjam',
      },
    ],
    [
      'a ";" after the object',
      'pauladeen-semicolon.html',
      { title: 'Green Bean Casserole', ingredients: 9, steps: 1, step: 'Preheat the oven to 350' },
    ],
    [
      "\\' escapes",
      'bodybuilding-apostrophe.html',
      {
        title: 'Spicy Beans and Rice',
        ingredients: 14,
        steps: 6,
        step: 'Dice the celery, red onion, and mushrooms.',
      },
    ],
    [
      'a // <![CDATA[ wrapper',
      'eatwell101-cdata.html',
      { title: 'Creamy Spinach Turkey Meatballs', ingredients: 19, steps: 0, step: '' },
    ],
    [
      'trailing commas',
      'innit-trailing-comma.html',
      {
        title: 'Tofu Mixed Greens Salad with Broccoli Beet Mix & Carrot Ginger Dressing',
        ingredients: 17,
        steps: 20,
        step: 'Preheat:\nPreheat the oven to 425F.',
      },
    ],
    [
      'two Recipes of one title, the first with no method',
      'drizzleanddip-two-recipes.html',
      {
        title: 'The best chocolate malva pudding',
        ingredients: 12,
        steps: 11,
        step: 'Serve chocolate Malva with vanilla ice cream or fresh whipped cream.',
      },
    ],
    [
      'sections under "ItemListElement"',
      'tine-sections.html',
      {
        title: 'Rask kylling tikka masala',
        ingredients: 20,
        steps: 5,
        step: 'Raita:\nRiv agurk og bland den med yoghurt.',
      },
    ],
    [
      'microdata sections of HowToSteps',
      'bimby-howtosection.html',
      { title: 'Arroz de Polvo', ingredients: 10, steps: 7, step: 'Adicione o tomate' },
    ],
    [
      'microdata with both "ingredients" and a run-together "recipeIngredient"',
      'kookjij-both-names.html',
      { title: 'Koolrabi ovenschotel', ingredients: 10, steps: 9, step: 'Verwarm de oven voor' },
    ],
    [
      'microdata: one HowToStep holding a numbered method',
      'rezeptwelt-howtostep.html',
      {
        title: 'Italienischer Nudelsalat',
        ingredients: 14,
        steps: 7,
        step: 'Dressing:\nKnoblauch und Basilikum in den Mixtopf geben',
      },
    ],
  ])('%s (%s)', (_, file, want) => {
    const recipe = first(page(file));
    // Notes and a source can stand among the steps as texts of their own, so they are taken out
    // before counting; otherwise the expected numbers would cover more than the method.
    const steps = recipe.steps.filter((s) => !/^(Notes|Source): /.test(s.text));
    // Compared as one object, so a failure shows title and both counts together.
    expect({
      title: recipe.title,
      ingredients: recipe.ingredients.length,
      steps: steps.length,
    }).toEqual({ title: want.title, ingredients: want.ingredients, steps: want.steps });
    // The guard is needed for the row with no steps: some() on an empty list is false, even for an
    // empty prefix.
    if (want.step !== '') expect(steps.some((s) => s.text.startsWith(want.step))).toBe(true);
    // No line is two run together, and none is only punctuation.
    for (const line of [...recipe.ingredients, ...steps.map((s) => s.text)])
      expect(line).toMatch(/[\p{L}\p{N}]/u);
  });

  it('keeps the ingredient lines of microdata apart, one element each', () => {
    // The table above checks only that there are ten lines. Spelling them out also fixes their
    // order and wording, and shows that the run-together property did not win over the separate
    // one.
    expect(first(page('kookjij-both-names.html')).ingredients).toEqual([
      '2 koolrabi',
      '6 aardappelen',
      '200 ml (kook)room',
      '250 ml runderbouillon',
      '500 gram gehakt (gemengd)',
      '2 teentjes knoflook',
      '1 ui',
      'olijfolie',
      'peper en zout (naar smaak)',
      '200 gr fetakaas',
    ]);
  });
});

describe('lenient JSON-LD', () => {
  // Each row holds the raw text and the value expected from it. The '\n' and '\t' of the first row
  // are real control characters inside a JSON string, which JSON.parse refuses. NUL bytes vanish
  // between tokens but stay within a string. Two whole objects come back as a list, yet when the
  // second is cut off the first comes back by itself, not in a list.
  it.each<[string, string, unknown]>([
    ['a raw line break and tab', '{"a": "one\ntwo\tthree"}', { a: 'one\ntwo\tthree' }],
    ['a CDATA wrapper', '//<![CDATA[\n{"a": 1}\n//]]>', { a: 1 }],
    ['an HTML comment wrapper', '<!--\n{"a": 1}\n-->', { a: 1 }],
    ['trailing commas', '{"a": [1, 2,], "b": {"c": 3,},}', { a: [1, 2], b: { c: 3 } }],
    ['a ";" after the object', '{"a": 1};', { a: 1 }],
    ["\\' escapes and unknown escapes", '{"a": "it\\\'s \\q"}', { a: "it's q" }],
    ['NUL bytes', '\u0000{"a":\u0000 "b\u0000"}', { a: 'b\u0000' }],
    ['two objects in one block', '{"a": 1}\n{"b": 2}', [{ a: 1 }, { b: 2 }]],
    ['a quote typed inside a text', '{"a": "a 12" pizza", "b": 2}', { a: 'a 12" pizza', b: 2 }],
    ['comments', '{"a": 1 /* one */, // two\n "b": 2}', { a: 1, b: 2 }],
    ['a damaged second value', '{"a": 1} {"b": ', { a: 1 }],
  ])('%s', (_, text, read) => {
    expect(readLenientJson(text)).toEqual(read);
  });

  it('keeps "__proto__" a key of the data', () => {
    // The trailing comma makes this invalid for JSON.parse, so the lenient reading has to build
    // the object. Assigning to "__proto__" in the plain way would set the prototype, and the key
    // would then be absent from Object.keys.
    const read = readLenientJson('{"__proto__": {"polluted": 1}, "a": 1,}') as object;
    expect(Object.keys(read)).toEqual(['__proto__', 'a']);
    // A fresh object must not have gained the property, which would mean that Object.prototype
    // itself was changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Empty, foreign and cut-off text must all end in a SyntaxError. The 10,000 open brackets make
  // sure deep nesting does too, instead of overflowing the stack with a RangeError.
  it.each(['', 'not json', '{"a": ', '['.repeat(10_000)])('refuses %j', (text) => {
    expect(() => readLenientJson(text)).toThrow(SyntaxError);
  });
});

describe('what a page holds', () => {
  // JSON.stringify does not escape a closing script tag, so the texts passed in must not contain
  // one, or the block would end early.
  const html = (recipe: object) =>
    `<html><head><script type="application/ld+json">${JSON.stringify(recipe)}</script></head></html>`;

  // The type matches in any case, as a text or in a list, and the Recipe may lie beneath other
  // nodes. The Person ahead of it in the last row must be passed over.
  it.each<[string, object]>([
    ['"recipe" in lower case', { '@type': 'recipe', name: 'Tea', recipeIngredient: ['tea'] }],
    [
      "a Recipe as a page's mainEntity in a graph",
      {
        '@graph': [
          {
            '@type': 'WebPage',
            mainEntity: { '@type': 'RECIPE', name: 'Tea', recipeIngredient: ['tea'] },
          },
        ],
      },
    ],
    [
      'a Recipe in a list',
      [{ '@type': 'Person' }, { '@type': ['Recipe'], name: 'Tea', recipeIngredient: ['tea'] }],
    ],
  ])('finds %s', (_, document) => {
    expect(first(html(document)).title).toBe('Tea');
  });

  // Columns are the raw yield, the servings, the yield text and what the notes must contain, where
  // null means no notes at all. A range keeps its lower end as servings and its wording in the
  // notes: "8-10" gives 8 and "8-10". A count of things is not servings, so "1 loaf (10 slices)"
  // gives null, not 10.
  it.each<[unknown, number | null, string | undefined, string | null]>([
    ['4', 4, undefined, null],
    ['Serves 4', 4, undefined, null],
    ['Serves 10 to 12', 10, undefined, 'Serves 10 to 12'],
    ['8-10', 8, undefined, '8-10'],
    [['6', '6 servings'], 6, undefined, null],
    ['12 cookies', null, '12 cookies', null],
    [['12', '12 cookies'], null, '12 cookies', null],
    ['5 cups', null, '5 cups', null],
    ['1 loaf (10 slices)', null, '1 loaf (10 slices)', null],
  ])('reads the yield %j', (recipeYield, servings, yieldText, note) => {
    // There is no description, author or time here, so anything found in the notes comes from the
    // yield.
    const recipe = first(
      html({ '@type': 'Recipe', name: 'Tea', recipeIngredient: ['tea'], recipeYield }),
    );
    expect([recipe.servings, recipe.yieldText]).toEqual([servings, yieldText]);
    const notes = recipe.notes ?? '';
    if (note === null) expect(notes).toBe('');
    else expect(notes).toContain(note);
  });

  it('says so when a Recipe has neither ingredients nor steps', () => {
    // A description does not count as content: readSchemaRecipe sets holdsNothing from the
    // ingredients and steps alone. The page is refused with an error, not returned as an empty
    // recipe.
    expect(() =>
      readHtmlPage(html({ '@type': 'Recipe', name: 'Tea', description: 'Lovely.' }), 'x.html'),
    ).toThrow('This page names a recipe but holds no ingredients or steps');
  });

  it('reads a page with NUL bytes in it', () => {
    // Put in after JSON.stringify, which would have escaped it. It lands between tokens, just
    // before the key, where strict JSON allows no such character.
    const damaged = html({ '@type': 'Recipe', name: 'Tea', recipeIngredient: ['tea'] }).replace(
      '"name"',
      '\u0000"name"',
    );
    expect(first(damaged).title).toBe('Tea');
  });
});

describe('steps from HowToSteps', () => {
  // The single ingredient keeps the recipe from counting as empty, so a case may yield few steps
  // or none without the page being refused.
  const stepsOf = (recipeInstructions: unknown) =>
    first(
      `<script type="application/ld+json">${JSON.stringify({
        '@type': 'Recipe',
        name: 'Tea',
        recipeIngredient: ['tea'],
        recipeInstructions,
      })}</script>`,
    ).steps.map((s) => s.text);

  // A name is compared with its text in lower case, without spaces or closing dots: "Bring the
  // water..." becomes "bringthewater", which begins the text, so it is dropped. "gazpacho_r step
  // 1" goes because it ends in a step word and number. "For the milk:" is held back and joined to
  // the step that follows.
  it.each<[string, unknown, string[]]>([
    [
      'a name of its own heads the text',
      [{ '@type': 'HowToStep', name: 'Boil', text: 'Bring the water to the boil.' }],
      ['Boil\nBring the water to the boil.'],
    ],
    [
      'a "Step N" name is dropped',
      [{ '@type': 'HowToStep', name: 'Step 1', text: 'Boil water.' }],
      ['Boil water.'],
    ],
    [
      'a name that is the start of the text is dropped',
      [{ '@type': 'HowToStep', name: 'Bring the water...', text: 'Bring the water to the boil.' }],
      ['Bring the water to the boil.'],
    ],
    [
      'a "Heading:" step opens the next one',
      ['Boil water.', 'For the milk:', 'Warm the milk.'],
      ['Boil water.', 'For the milk:\nWarm the milk.'],
    ],
    [
      'a "Heading:" line in one text opens the next numbered step',
      '1. Boil water.\nFor the milk:\n2. Warm the milk.',
      ['Boil water.', 'For the milk:\nWarm the milk.'],
    ],
    [
      "a site's label ending in a step number is dropped",
      [{ '@type': 'HowToStep', name: 'gazpacho_r step 1', text: 'Wash the vegetables.' }],
      ['Wash the vegetables.'],
    ],
    [
      'one text whose paragraphs the site ran together',
      'Preheat the oven to 180°C.Snap the chocolate into a bowl.Stir in the nuts (if using).Bake.',
      [
        'Preheat the oven to 180°C.',
        'Snap the chocolate into a bowl.',
        'Stir in the nuts (if using).',
        'Bake.',
      ],
    ],
    [
      'punctuation alone is no step',
      ['Boil water.', '.', { '@type': 'HowToStep', text: '–' }],
      ['Boil water.'],
    ],
  ])('%s', (_, instructions, steps) => {
    // The run-together text is cut at a full stop directly followed by a capital and a small
    // letter, so "180°C.Snap" parts after "C." while the last full stop, with nothing behind it,
    // adds no empty step.
    expect(stepsOf(instructions)).toEqual(steps);
  });
});

describe('ingredient lines', () => {
  it('reads the bullets, doubled brackets and loose commas sites leave', () => {
    // Leading bullets go but amounts stay, so "▢2 eggs" must keep its 2.
    const recipe = first(
      `<script type="application/ld+json">${JSON.stringify({
        '@type': 'Recipe',
        name: 'Tea',
        recipeIngredient: [
          '- 1 cup sugar',
          '▢2 eggs',
          '1 cup  stock ((store-bought))',
          '2 cloves garlic , minced',
          '1 ( 14 oz ) can',
        ],
      })}</script>`,
    );
    // Spacing is tidied too: double spaces shrink to one, and none remains before a comma or just
    // inside brackets.
    expect(recipe.ingredients).toEqual([
      '1 cup sugar',
      '2 eggs',
      '1 cup stock (store-bought)',
      '2 cloves garlic, minced',
      '1 (14 oz) can',
    ]);
  });
});
