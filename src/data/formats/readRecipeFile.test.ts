import { readdirSync, readFileSync } from 'fs';
import { gzipSync, strFromU8, strToU8, zipSync, type Zippable } from 'fflate';
import { join } from 'path';
import { ImportCancelled, readRecipeFile } from './readRecipeFile';
import type { ImportedRecipe, RecipeFileContents } from './importedRecipe';

const fixtures = join(__dirname, 'fixtures');
const fixture = (name: string) => new Uint8Array(readFileSync(join(fixtures, name)));
const noSlice = async () => undefined;
const read = (name: string, bytes: Uint8Array, limits?: Parameters<typeof readRecipeFile>[2]) =>
  readRecipeFile(name, bytes, { slice: noSlice, ...limits });

// The smallest JPEG header the picture check accepts.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);

const cooklangFolder = (): Zippable => {
  const dir = join(fixtures, 'cooklang-folder', 'Breakfast');
  const files: Zippable = {};
  for (const name of readdirSync(dir))
    files[`Breakfast/${name}`] = new Uint8Array(readFileSync(join(dir, name)));
  return files;
};

// A .paprikarecipes export as Paprika writes it: the gzipped recipes side by side at the top.
const paprikaExport = () =>
  zipSync({
    'Zucchinipuffer.paprikarecipe': fixture('zucchinipuffer.paprikarecipe'),
    'Second.paprikarecipe': gzipSync(
      strToU8(
        JSON.stringify({
          name: 'Toast',
          ingredients: '1 slice bread',
          directions: '1. Toast it.\n2. Eat it.',
          servings: '',
        }),
      ),
    ),
  });

function summary(contents: RecipeFileContents) {
  return contents.recipes.map((r) => ({
    title: r.title,
    category: r.category,
    servings: r.servings,
    ingredients: r.ingredients.length,
    firstIngredient: r.ingredients[0],
    steps: r.steps.length,
    photos: r.steps.filter((s) => s.photo !== null).length,
  }));
}

describe('real files, one table row per format', () => {
  it.each<
    [
      string,
      () => Uint8Array,
      Partial<ReturnType<typeof summary>[number]>,
      Partial<RecipeFileContents>,
    ]
  >([
    [
      'nhs-one-text.html',
      () => fixture('nhs-one-text.html'),
      {
        title: 'Chilli con carne recipe',
        ingredients: 13,
        firstIngredient: '300g extra-lean minced beef',
      },
      { webPhotos: 1 },
    ],
    [
      'nestle-graph-sections.html',
      () => fixture('nestle-graph-sections.html'),
      {
        title: 'Receita de Costelinha de Porco com Batatas Salteadas no Alecrim',
        servings: 5,
        firstIngredient: '500g de costelinha de porco',
      },
      { webPhotos: 1 },
    ],
    [
      'tudoreceitas-array.html',
      () => fixture('tudoreceitas-array.html'),
      { title: 'Receita de Pipoca de frango', servings: 4, ingredients: 9 },
      {},
    ],
    [
      'foodandwine-type-list.html',
      () => fixture('foodandwine-type-list.html'),
      { title: "Kwame's Pepper Shrimp", firstIngredient: '1/2 cup unsalted butter (4 ounces)' },
      { webPhotos: 1 },
    ],
    [
      'gourmandize-microdata.html',
      () => fixture('gourmandize-microdata.html'),
      { ingredients: 19, firstIngredient: 'Shortbread pastry' },
      {},
    ],
    [
      'kerala-vegetable-stew.json',
      () => fixture('kerala-vegetable-stew.json'),
      {
        title: 'How to make Instant Pot Kerala Vegetable Stew',
        category: 'Main Course',
        servings: 4,
        ingredients: 18,
      },
      { webPhotos: 1 },
    ],
    [
      'zucchinipuffer.paprikarecipe',
      () => fixture('zucchinipuffer.paprikarecipe'),
      {
        title: 'Zucchinipuffer',
        category: 'Alltagstauglich',
        servings: 4,
        ingredients: 9,
        firstIngredient: '400 g Zucchini',
        photos: 1,
      },
      { webPhotos: 0 },
    ],
    ['export.paprikarecipes', paprikaExport, { title: 'Zucchinipuffer', photos: 1 }, {}],
    [
      'nextcloud-recipes.zip',
      () => fixture('nextcloud-recipes.zip'),
      {
        title: 'Air Fryer Shrimp',
        category: 'Main Course',
        servings: 4,
        firstIngredient: '1 lb shrimp',
        photos: 1,
      },
      {},
    ],
    [
      'Breakfast.zip',
      () => zipSync(cooklangFolder()),
      {
        title: 'Chocolate Toast Delight',
        ingredients: 3,
        firstIngredient: 'bread',
        steps: 3,
        photos: 2,
      },
      {},
    ],
    [
      'appetizers.mmf',
      () => fixture('appetizers.mmf'),
      {
        title: 'Almond Mushroom Pate',
        category: 'Appetizers',
        servings: 6,
        ingredients: 10,
        firstIngredient: '2 tbsp Margarine',
      },
      {},
    ],
    [
      'cannoli.mmf',
      () => fixture('cannoli.mmf'),
      { title: 'Cannoli', category: 'Italian', servings: 16, firstIngredient: 'Filling:' },
      {},
    ],
  ])('%s', async (name, bytes, first, totals) => {
    const contents = await read(name, bytes());
    expect(summary(contents)[0]).toMatchObject(first);
    expect(contents).toMatchObject(totals);
    for (const recipe of contents.recipes) {
      expect(recipe.title).not.toBe('');
      expect(recipe.steps.every((s) => s.text !== '' || s.photo !== null)).toBe(true);
    }
  });

  it('counts the recipes of multi-recipe files and leaves out what a Mac adds to a zip', async () => {
    expect((await read('appetizers.mmf', fixture('appetizers.mmf'))).recipes).toHaveLength(12);
    const paprika = await read('paprika-folder.zip', fixture('paprika-folder.zip'));
    expect(paprika.recipes.map((r) => r.title)).toHaveLength(5);
    expect(paprika.skipped).toEqual([]);
    expect(
      (await read('nextcloud-recipes.zip', fixture('nextcloud-recipes.zip'))).recipes,
    ).toHaveLength(3);
    expect(
      (await read('Breakfast.zip', zipSync(cooklangFolder()))).recipes.map((r) => r.title).sort(),
    ).toEqual(['Chocolate Toast Delight', 'Easy Pancakes', 'Mexican Style Burrito']);
  });

  it('says so for a page with no recipe data', async () => {
    await expect(read('grimgrains.html', fixture('grimgrains-no-recipe.html'))).rejects.toThrow(
      'No recipe found in this page',
    );
  });
});

describe('what each format keeps', () => {
  it('Paprika: numbering stripped from the directions, the photo on the first step', async () => {
    const [rolls] = (
      await read('paprika-folder.zip', fixture('paprika-folder.zip'))
    ).recipes.filter((r) => r.title === 'Zucchini Rolls with Goat Cheese and Mint');
    expect(rolls.steps[0].text).toMatch(/^Bring a small saucepan/);
    const [puffer] = (await read('z.paprikarecipe', fixture('zucchinipuffer.paprikarecipe')))
      .recipes;
    expect(puffer.steps[0].photo?.mimeType).toBe('image/jpeg');
  });

  // What each real file gives the recipe's own fields; no "Notes: ..." or
  // "Source: ..." step is left among the steps of any of them.
  it.each<[string, string, () => Uint8Array, string, Partial<ImportedRecipe>]>([
    [
      'Paprika, one recipe',
      'z.paprikarecipe',
      () => fixture('zucchinipuffer.paprikarecipe'),
      'Zucchinipuffer',
      {
        category: 'Alltagstauglich',
        tags: ['Kartoffelgerichte', 'Snacks', 'Vegetarisch'],
        source: 'http://www.chefkoch.de/rezepte/317951113441309/Zucchini.html',
        notes: '',
        rating: null,
      },
    ],
    [
      'Paprika, times as typed',
      'paprika-folder.zip',
      () => fixture('paprika-folder.zip'),
      'Zucchini Rolls with Goat Cheese and Mint',
      {
        category: 'Grill',
        prepMinutes: 30,
        cookMinutes: 30,
        totalMinutes: null,
        source:
          'http://www.seriouseats.com/recipes/2012/03/zucchini-rolls-with-goat-cheese-and-mint.html',
      },
    ],
    [
      'Nextcloud (schema.org JSON)',
      'nextcloud-recipes.zip',
      () => fixture('nextcloud-recipes.zip'),
      "Skillet Shepherd's Pie",
      {
        category: 'Main Course',
        prepMinutes: 15,
        cookMinutes: 70,
        totalMinutes: 85,
        source: 'https://www.jocooks.com/recipes/skillet-shepherds-pie/',
        tags: ['American', 'cottage pie', "shepherd's pie", "skillet shepherd's pie"],
        rating: null,
      },
    ],
    [
      'schema.org JSON, aggregate rating left out',
      'stew.json',
      () => fixture('kerala-vegetable-stew.json'),
      'How to make Instant Pot Kerala Vegetable Stew',
      {
        prepMinutes: 10,
        cookMinutes: 10,
        totalMinutes: 20,
        source: 'https://www.cookingcarnival.com/instant-pot-kerala-vegetable-stew/',
        notes: expect.stringMatching(/^Instant Pot Kerala Vegetable Stew - A complete Comfort/),
        rating: null,
      },
    ],
    [
      'a saved page with microdata',
      'tartlets.html',
      () => fixture('gourmandize-microdata.html'),
      'Lemon Meringue Tartlets Recipe - (4.8/5)',
      {
        prepMinutes: 40,
        cookMinutes: 20,
        source: 'https://www.gourmandize.com/recipe-55698-lemon-meringue-tartlets.htm',
        tags: expect.arrayContaining(['lemon meringue', 'tartlet']),
        rating: null,
      },
    ],
    [
      'Cooklang front matter',
      'Breakfast.zip',
      () => zipSync(cooklangFolder()),
      'Easy Pancakes',
      {
        category: 'breakfast',
        servings: 2,
        tags: ['quick'],
        source: 'https://cooklang.org',
        prepMinutes: 5,
        cookMinutes: 20,
        notes: expect.stringMatching(
          /^Simple crepes that are perfect for a lazy weekend breakfast\.\n\nBy CookCLI Team/,
        ),
      },
    ],
    [
      'MealMaster, the other categories',
      'cannoli.mmf',
      () => fixture('cannoli.mmf'),
      'Cannoli',
      { category: 'Italian', tags: ['Desserts'], servings: 16 },
    ],
  ])('%s fills the fields', async (_, name, bytes, title, fields) => {
    const { recipes } = await read(name, bytes());
    const recipe = recipes.find((r) => r.title === title)!;
    expect(recipe).toMatchObject(fields);
    for (const step of recipe.steps) expect(step.text).not.toMatch(/^(Notes|Source): /);
  });

  it('Nextcloud: the folder picture is the first step photo, so the recipe web picture is not counted as left out', async () => {
    const contents = await read('nextcloud-recipes.zip', fixture('nextcloud-recipes.zip'));
    const pie = contents.recipes.find((r) => r.title === "Skillet Shepherd's Pie")!;
    expect(pie.steps.some((s) => s.photo !== null)).toBe(false);
    // The shepherd's pie folder has no full.jpg: its web picture is the one left out.
    expect(contents.webPhotos).toBe(1);
  });

  it('Cooklang: sections as headings, comments dropped, pictures by step number, front matter read', async () => {
    const { recipes } = await read('Breakfast.zip', zipSync(cooklangFolder()));
    const toast = recipes.find((r) => r.title === 'Chocolate Toast Delight')!;
    expect(toast.steps.map((s) => s.text)).toEqual([
      'First:\nToast a slice of bread',
      'Second:\nSpread the butter on the toast',
      'Third:\nSpread the chocolate spread on the slice',
    ]);
    expect(toast.steps.map((s) => s.photo !== null)).toEqual([true, true, false]);
    const pancakes = recipes.find((r) => r.title === 'Easy Pancakes')!;
    expect(pancakes).toMatchObject({ servings: 2, category: 'breakfast' });
    expect(pancakes.ingredients.slice(0, 4)).toEqual([
      '3 eggs',
      '125 g flour',
      '250 ml milk',
      'pinch sea salt',
    ]);
    expect(pancakes.steps[1].text).toBe('Pour into a bowl and leave to stand for 15 minutes.');
    expect(pancakes.steps[0].photo).not.toBeNull();
    const burrito = recipes.find((r) => r.title === 'Mexican Style Burrito')!;
    expect(burrito.ingredients).toContain('Red Beans');
  });

  it('MealMaster: two columns read column by column, continuations joined, sections as headings', async () => {
    const [cannoli] = (await read('cannoli.mmf', fixture('cannoli.mmf'))).recipes;
    expect(cannoli.ingredients).toEqual([
      'Filling:',
      '1 1/2 cups Whole-milk ricotta cheese; well drained',
      '3 tbsp Sugar',
      '1 1/2 tsp Cinnamon',
      '1 1/2 cups Milk chocolate; coarsely chopped',
      '1/4 cup Pistachio nuts; coarsely chopped',
      'Dough:',
      '1 cup All-purpose flour',
      '1 tbsp Sugar',
      '1 tbsp Butter or lard',
      '4 tbsp To 5 Tbl sweet Marsala wine or dry white wine',
      '2 cups Vegetable oil',
      'Colored sprinkles',
    ]);
    // The four paragraphs of its text; its other category is a tag, no step of notes.
    expect(cannoli.steps).toHaveLength(4);
    const { recipes } = await read('appetizers.mmf', fixture('appetizers.mmf'));
    const ball = recipes.find((r) => r.title === 'Appetizer Cheese Ball')!;
    expect(ball.ingredients.slice(-3)).toEqual(['Dippers:', 'Assorted Crackers', 'Apple Wedges']);
  });
});

describe('MealMaster amounts', () => {
  it('reads ranges as amounts, so the lines stay ingredients', async () => {
    const file = [
      'MMMMM----- Recipe via Meal-Master (tm) v8.05',
      '',
      '      Title: Ranges',
      ' Categories: Test',
      '      Yield: 24 cookies',
      '',
      '    1-2 tb Butter',
      '1-1 1/2 c  Flour',
      '   8-10 sl Bacon',
      '      1    Egg',
      '',
      '  Mix and bake.',
      '',
      'MMMMM',
    ].join('\n');
    const [recipe] = (await read('ranges.mmf', strToU8(file))).recipes;
    expect(recipe.ingredients).toEqual([
      '1-2 tbsp Butter',
      '1-1 1/2 cups Flour',
      '8-10 slices Bacon',
      '1 Egg',
    ]);
    expect(recipe.steps.map((s) => s.text)).toEqual(['Mix and bake.']);
    expect([recipe.servings, recipe.yieldText]).toEqual([null, '24 cookies']);
  });
});

describe('any other text', () => {
  it('reads any other text as pasted text is, ingredients and all', async () => {
    const { recipes } = await read(
      'tea.txt',
      strToU8('Tea\n\nIngredients\n1 tea bag\n250 ml water\n\n1. Boil the water\n2. Steep'),
    );
    expect(recipes[0]).toMatchObject({ title: 'Tea', ingredients: ['1 tea bag', '250 ml water'] });
  });
});

const page = (jsonLd: unknown) =>
  strToU8(
    `<!doctype html><html><head><script type="application/ld+json">${JSON.stringify(jsonLd).replace(/<\//g, '<\\/')}</script></head><body></body></html>`,
  );

const base = { '@type': 'Recipe', name: 'Soup', recipeIngredient: ['1 l water'] };

describe('JSON-LD in the shapes pages use', () => {
  it.each<[string, unknown, string[]]>([
    ['a single object', { ...base, recipeInstructions: 'Boil.' }, ['Boil.']],
    ['a list', [{ '@type': 'WebSite' }, { ...base, recipeInstructions: 'Boil.' }], ['Boil.']],
    [
      'an @graph',
      { '@graph': [{ '@type': 'WebPage' }, { ...base, recipeInstructions: ['Boil.'] }] },
      ['Boil.'],
    ],
    [
      '@type as a list',
      { ...base, '@type': ['Recipe', 'NewsArticle'], recipeInstructions: 'Boil.' },
      ['Boil.'],
    ],
    [
      'a page mainEntity',
      { '@type': 'WebPage', mainEntity: { ...base, recipeInstructions: 'Boil.' } },
      ['Boil.'],
    ],
    [
      'instructions as one numbered text',
      { ...base, recipeInstructions: '1. Boil.\n2. Salt.' },
      ['Boil.', 'Salt.'],
    ],
    ['a list of texts', { ...base, recipeInstructions: ['Boil.', 'Salt.'] }, ['Boil.', 'Salt.']],
    [
      'HowToSteps',
      {
        ...base,
        recipeInstructions: [
          { '@type': 'HowToStep', text: 'Boil.' },
          { '@type': 'HowToStep', name: 'Salt.' },
        ],
      },
      ['Boil.', 'Salt.'],
    ],
    [
      'HowToSections, named as headings',
      {
        ...base,
        recipeInstructions: [
          {
            '@type': 'HowToSection',
            name: 'Broth',
            itemListElement: [
              { '@type': 'HowToStep', text: 'Boil.' },
              { '@type': 'HowToStep', text: 'Salt.' },
            ],
          },
          {
            '@type': 'HowToSection',
            name: 'To serve:',
            itemListElement: [{ '@type': 'HowToStep', text: 'Ladle.' }],
          },
        ],
      },
      ['Broth:\nBoil.', 'Salt.', 'To serve:\nLadle.'],
    ],
    [
      'markup in a field as plain text',
      {
        ...base,
        recipeInstructions: '<p>Boil &amp; stir.</p><script>alert(1)</script><p>Serve.</p>',
      },
      ['Boil & stir.', 'Serve.'],
    ],
  ])('%s', async (_, document, steps) => {
    const { recipes } = await read('page.html', page(document));
    expect(recipes).toHaveLength(1);
    expect(recipes[0].steps.map((s) => s.text)).toEqual(steps);
  });

  it.each<[string, unknown, number, boolean]>([
    ['image as a text', 'https://example.org/a.jpg', 1, false],
    ['image as a list', ['https://example.org/a.jpg', 'https://example.org/b.jpg'], 1, false],
    [
      'image as an ImageObject',
      { '@type': 'ImageObject', url: 'https://example.org/a.jpg' },
      1,
      false,
    ],
    [
      'image as a data: picture',
      `data:image/jpeg;base64,${btoa(String.fromCharCode(...JPEG))}`,
      0,
      true,
    ],
  ])('%s', async (_, image, webPhotos, kept) => {
    const contents = await read('page.html', page({ ...base, image, recipeInstructions: 'Boil.' }));
    expect(contents.webPhotos).toBe(webPhotos);
    expect(contents.recipes[0].steps[0].photo !== null).toBe(kept);
  });

  it('gives a recipe a page repeats only once', async () => {
    const recipe = { ...base, recipeInstructions: 'Boil.' };
    const html = `${strFromU8(page(recipe))}${strFromU8(page({ '@graph': [recipe] }))}`;
    expect((await read('twice.html', strToU8(html))).recipes).toHaveLength(1);
  });

  it('reads microdata with the old "ingredients" name, and keeps a nested item out of the recipe', async () => {
    const html = `<div itemscope itemtype="http://schema.org/Recipe"><h1 itemprop="name">Tea</h1>
      <div itemprop="video" itemscope itemtype="http://schema.org/VideoObject"><span itemprop="name">A video</span></div>
      <li itemprop="ingredients">1 tea bag</li><li itemprop="ingredients">250 ml water</li>
      <div itemprop="recipeInstructions"><p>Boil the water.</p><p>Steep.</p></div></div>`;
    const { recipes } = await read('tea.htm', strToU8(html));
    expect(recipes[0]).toMatchObject({ title: 'Tea', ingredients: ['1 tea bag', '250 ml water'] });
    expect(recipes[0].steps.map((s) => s.text)).toEqual(['Boil the water.', 'Steep.']);
  });

  it('reads schema.org JSON as one recipe or a list', async () => {
    const one = await read(
      'one.json',
      strToU8(JSON.stringify({ ...base, recipeInstructions: 'Boil.' })),
    );
    const two = await read(
      'two.json',
      strToU8(
        JSON.stringify([
          { ...base, name: 'A' },
          { ...base, name: 'B' },
        ]),
      ),
    );
    expect(one.recipes.map((r) => r.title)).toEqual(['Soup']);
    expect(two.recipes.map((r) => r.title)).toEqual(['A', 'B']);
  });
});

describe('a JSON file of thousands of recipes', () => {
  const many = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      ...base,
      name: `Soup ${i}`,
      recipeInstructions: 'Boil.',
    }));
  const json = (value: unknown) => strToU8(JSON.stringify(value));
  const files: [string, string, () => Uint8Array][] = [
    ['a list of recipes', 'recipes.json', () => json(many(2000))],
    ['a JSON-LD @graph', 'recipes.jsonld', () => json({ '@graph': many(2000) })],
    [
      'the JSON-LD file of a zip',
      'export.zip',
      () => zipSync({ 'recipes.json': json({ '@graph': many(2000) }) }),
    ],
  ];

  // Read on the thread that draws the screen: it is given back between recipes,
  // and Cancel stops the reading there rather than once every recipe is read.
  it.each(files)('stops at the next slice once cancelled: %s', async (_, name, bytes) => {
    const cancel = new AbortController();
    let slices = 0;
    const reading = readRecipeFile(name, bytes(), {
      signal: cancel.signal,
      slice: async () => {
        slices += 1;
        if (slices === 100) cancel.abort();
      },
    });
    await expect(reading).rejects.toBeInstanceOf(ImportCancelled);
    expect(slices).toBeLessThan(200);
  });

  it.each(files)('reads every one when not cancelled: %s', async (_, name, bytes) => {
    const contents = await read(name, bytes());
    expect(contents.recipes).toHaveLength(2000);
    expect(contents.recipes[1999].title).toBe('Soup 1999');
  });
});

describe('Cooklang syntax', () => {
  it.each<[string, string, Omit<Partial<ImportedRecipe>, 'steps'> & { steps?: string[] }]>([
    [
      'ingredients in braces, one word and several words',
      'Add @flour{200%g}, @salt and @olive oil{}.',
      {
        ingredients: ['200 g flour', 'salt', 'olive oil'],
        steps: ['Add flour, salt and olive oil.'],
      },
    ],
    [
      'a timer keeps its time in the text',
      'Bake for ~{25%minutes}, then rest ~rest{5%min}.',
      { steps: ['Bake for 25 minutes, then rest 5 min.'] },
    ],
    [
      'cookware is its name',
      'Heat a #large pan{} and a #wok.',
      { steps: ['Heat a large pan and a wok.'] },
    ],
    [
      'comments dropped',
      'Stir -- not too long\nwell [- a block comment -]and serve.',
      { steps: ['Stir well and serve.'] },
    ],
    [
      'blank lines between steps, lines of one step joined',
      'Chop the onion\nfinely.\n\nFry it.',
      { steps: ['Chop the onion finely.', 'Fry it.'] },
    ],
    [
      '= sections as headings',
      '= Dough =\n\nKnead.\n\n== Sauce ==\n\nSimmer.',
      { steps: ['Dough:\nKnead.', 'Sauce:\nSimmer.'] },
    ],
    [
      '>> metadata',
      '>> servings: 4\n>> course: Dinner\n\nEat.',
      { servings: 4, category: 'Dinner' },
    ],
    [
      'front matter with tags, times, yield and rating',
      '---\ntitle: Porridge\ntags: [breakfast, quick]\nservings: 2 bowls\ntime: 1 hour 5 minutes\nprep time: overnight\nyield: 2 bowls\nrating: 4\n---\nCook @oats{50%g}.',
      {
        title: 'Porridge',
        servings: 2,
        category: 'breakfast',
        tags: ['quick'],
        totalMinutes: 65,
        prepMinutes: null,
        yieldText: '2 bowls',
        rating: 4,
        notes: 'Prep time: overnight',
      },
    ],
    [
      'front matter lists as lines',
      '---\ntags:\n  - supper\n  - soup\n---\nEat.',
      { category: 'supper' },
    ],
    [
      'a note on an ingredient',
      'Add @flour{200%g}(sifted).',
      { ingredients: ['200 g flour, sifted'] },
    ],
    [
      'a sign before a space is text',
      'Message @ example{} about # 10{}, in ~ {5} minutes.',
      { ingredients: [], steps: ['Message @ example{} about # 10{}, in ~ {5} minutes.'] },
    ],
    [
      'a one-word name ends at any punctuation',
      'Add @chilli⸫ then @salt، and bake.',
      { ingredients: ['chilli', 'salt'], steps: ['Add chilli⸫ then salt، and bake.'] },
    ],
    [
      'an amount with spaces around its slash',
      'Pour @milk{1 / 2 %cup} in.',
      { ingredients: ['1/2 cup milk'] },
    ],
    [
      'every metadata key kept readable',
      '---\ncuisine: Italian\ncooking time    :30 mins\n---\n>> difficulty: easy\n\nEat.',
      {
        steps: ['Eat.'],
        notes: 'Cuisine: Italian\n\nCooking time: 30 mins\n\nDifficulty: easy',
      },
    ],
  ])('%s', async (_, text, expected) => {
    const { recipes } = await read('Dish.cook', strToU8(text));
    expect({ ...recipes[0], steps: recipes[0].steps.map((s) => s.text) }).toMatchObject(expected);
  });
});

describe('bad input is refused or repaired before anything changes', () => {
  const zipOf = (files: Zippable) => zipSync(files, { level: 9 });

  it.each<[string, () => Uint8Array, string, Parameters<typeof readRecipeFile>[2]?]>([
    ['an empty file', () => new Uint8Array(0), 'The file is empty'],
    [
      'a file over the size cap',
      () => new Uint8Array(2048).fill(32),
      'more than the',
      { limits: { file: 1024 } },
    ],
    [
      'a zip bomb',
      () => zipOf({ 'a.cook': new Uint8Array(4 * 1024 * 1024).fill(65) }),
      'would expand',
      { limits: { entry: 1024 * 1024 } },
    ],
    [
      'a zip bomb that lies about its size',
      () => lieAboutSize(zipOf({ 'a.cook': new Uint8Array(4 * 1024 * 1024).fill(65) })),
      'would expand',
      { limits: { entry: 1024 * 1024 } },
    ],
    [
      'more entries than the cap',
      () =>
        zipOf(
          Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`${i}.cook`, strToU8('Eat.')])),
        ),
      'more than the 10 an import takes',
      { limits: { entries: 10 } },
    ],
    [
      'a path that leaves its folder',
      () => zipOf({ '../evil.cook': strToU8('Eat.') }),
      'points outside its own folder',
    ],
    ['a damaged zip', () => zipOf({ 'a.cook': strToU8('Eat.') }).slice(0, 30), 'cut short'],
    [
      'a gzip bomb as a Paprika recipe',
      () => gzipSync(new Uint8Array(8 * 1024 * 1024).fill(32)),
      'far more than a recipe holds',
      { limits: { entry: 1024 * 1024 } },
    ],
    ['damaged JSON', () => strToU8('{"@type": "Recipe", "name": '), 'not readable JSON'],
    ['a Brevolk backup', () => zipOf({ 'notebook.json': strToU8('{}') }), 'Restore from backup'],
    ['a binary file', () => new Uint8Array([1, 2, 0, 4]), 'not a text file'],
  ])('%s', async (_, bytes, message, options = {}) => {
    await expect(
      readRecipeFile('picked file', bytes(), { slice: noSlice, ...options }),
    ).rejects.toThrow(message);
  });

  describe('a Paprika export whose gzipped recipes are a bomb', () => {
    // Each entry is small in the zip and declares little; only gunzipping shows its size.
    const recipeOf = (padding: number) =>
      gzipSync(
        strToU8(
          JSON.stringify({
            name: 'Toast',
            ingredients: '1 slice bread',
            directions: 'Toast it.',
            notes: ' '.repeat(padding),
          }),
        ),
      );
    const exportOf = (count: number, padding: number) =>
      zipSync(
        Object.fromEntries(
          Array.from({ length: count }, (_, i) => [`${i}.paprikarecipe`, recipeOf(padding)]),
        ),
      );

    it.each([
      // Every entry is under its own cap; together they pass the archive's.
      ['many entries that add up', () => exportOf(40, 100_000), 'would expand to more than 2 MB'],
      // One entry past its own cap refuses the file: it is not skipped as one bad recipe.
      ['one entry past its cap', () => exportOf(3, 1_200_000), 'too large for a recipe or photo'],
    ])('%s refuses the whole file', async (_, bytes, message) => {
      await expect(
        read('export.paprikarecipes', bytes(), {
          limits: { expanded: 2 * 1024 * 1024, entry: 1024 * 1024 },
        }),
      ).rejects.toThrow(message);
    });

    it('gives the thread back at least once a megabyte while expanding', async () => {
      let slices = 0;
      const contents = await readRecipeFile('export.paprikarecipes', exportOf(1, 20_000_000), {
        slice: async () => {
          slices += 1;
        },
      });
      expect(contents.recipes).toHaveLength(1);
      expect(slices).toBeGreaterThanOrEqual(20);
    });

    it('stops at the next slice once cancelled', async () => {
      const cancel = new AbortController();
      let slices = 0;
      let afterCancel = 0;
      const reading = readRecipeFile('export.paprikarecipes', exportOf(200, 100_000), {
        signal: cancel.signal,
        slice: async () => {
          slices += 1;
          if (cancel.signal.aborted) afterCancel += 1;
          if (slices === 5) cancel.abort();
        },
      });
      await expect(reading).rejects.toBeInstanceOf(ImportCancelled);
      expect(afterCancel).toBeLessThanOrEqual(1);
    });
  });

  it('leaves out a picture that is not one and keeps the recipe', async () => {
    const files = cooklangFolder();
    files['Breakfast/Easy Pancakes.jpg'] = strToU8('<script>not a picture</script>');
    const contents = await read('Breakfast.zip', zipSync(files));
    expect(contents.badPhotos).toBe(1);
    expect(contents.recipes.find((r) => r.title === 'Easy Pancakes')!.steps[0].photo).toBeNull();
  });

  it('skips a damaged recipe of an export and says why, keeping the others', async () => {
    const contents = await read(
      'export.paprikarecipes',
      zipSync({
        'Good.paprikarecipe': fixture('zucchinipuffer.paprikarecipe'),
        'Bad.paprikarecipe': new Uint8Array([0x1f, 0x8b, 8, 0, 1, 2, 3]),
      }),
    );
    expect(contents.recipes.map((r) => r.title)).toEqual(['Zucchinipuffer']);
    expect(contents.skipped).toEqual([
      { name: 'Bad.paprikarecipe', reason: expect.stringContaining('damaged') },
    ]);
  });

  it('keeps script and markup in a Cooklang or MealMaster file as the text it is', async () => {
    const { recipes } = await read(
      'x.cook',
      strToU8('---\ntitle: <img src=x onerror=alert(1)>\n---\nStir <b>well</b>.'),
    );
    expect(recipes[0].title).toBe('<img src=x onerror=alert(1)>');
    expect(recipes[0].steps[0].text).toBe('Stir <b>well</b>.');
  });

  it('reads a file in an older code page', async () => {
    const latin1 = new Uint8Array([
      ...strToU8('MMMMM----- Recipe via Meal-Master (tm) v8.05\n      Title: Cr'),
      0xe8,
      ...strToU8('me\n\n      1 c  Milk\n\n  Heat.\nMMMMM\n'),
    ]);
    const { recipes } = await read('old.mmf', latin1);
    expect(recipes[0].title).toBe('Crème');
  });
});

// The central directory and the local header say the entry is small; expanding
// it must still stop at the cap rather than believe them.
function lieAboutSize(zip: Uint8Array): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  for (let at = 0; at < out.length - 4; at++) {
    const signature = view.getUint32(at, true);
    if (signature === 0x02014b50) view.setUint32(at + 24, 100, true);
    if (signature === 0x04034b50) view.setUint32(at + 22, 100, true);
  }
  return out;
}
