/*
 * Checks the plain text a recipe is shared as, the pair of objects handed to the share sheet, and
 * that importRecipeText reads the text back into the same fields. The first groups compare
 * buildRecipeText with exact strings, blank lines and closing line break included. The last group
 * relies on that layout, since the importer has only the text to go by; a change to the wording or
 * order of lines has to suit both sides.
 */
import { detailsOf, emptyDetails, type RecipeInput } from '../records/records';
import { importRecipeText } from './textImport';
import { buildRecipeText, exportRecipeAsText } from './shareText';
import { makeHowTo, makeStep } from '../records/fixtures';
import { tutorialHowTo } from '../records/tutorial';

/**
 * The middle step has a photo but no label, so it must leave no trace in the text, not even a
 * blank line.
 */
const pancakeSteps = [
  makeStep({ label: 'Mix the batter', photo: { uri: 'file:///a.jpg' } }),
  makeStep({ label: '', photo: { uri: 'file:///b.jpg' } }),
  makeStep({ label: 'Fry both sides', photo: null }),
];

describe('buildRecipeText', () => {
  // Each label brings its own blank line before it. Without a category the bracketed line is left
  // out entirely, not written as "()".
  it.each([
    ['with a category', 'Breakfast', 'Pancakes\n(Breakfast)\n\nMix the batter\n\nFry both sides\n'],
    ['without a category', '', 'Pancakes\n\nMix the batter\n\nFry both sides\n'],
  ])('writes the pancakes %s', (_, category, text) => {
    expect(buildRecipeText(makeHowTo({ title: 'Pancakes', category, steps: pancakeSteps }))).toBe(
      text,
    );
  });

  it('writes the tutorial with all seven labels, the one without a photo included', () => {
    // Splitting at line breaks turns the blank line before each label into an empty entry, and the
    // closing line break into the last one.
    expect(buildRecipeText(tutorialHowTo).split('\n')).toEqual([
      'Add a new Recipe',
      '(Tutorial)',
      '',
      'Click the ➕ button at the bottom of the screen',
      '',
      'Enter your Recipe title...',
      '',
      'Now start adding all the steps as you go. You can always add more later.',
      '',
      "Think you've got the order wrong? 🤔 Dont worry you can always swap steps. :)",
      '',
      'Of course pictures are amazing. Add as much as you like with the image button below',
      '',
      'Awesome! Now press the 📌 button to pin it to your list.',
      '',
      "That's it! 👍 You can always come back to follow the steps again.",
      '',
    ]);
  });

  // Only a label that is exactly empty is skipped. Three spaces count as a label and are written
  // untrimmed, and a line break within a label passes through unchanged.
  it.each([
    ['steps without labels', [makeStep({ label: '', photo: 'swap.jpg' })], 'Soup\n(Lunch)\n'],
    ['a label of spaces', [makeStep({ label: '   ' })], 'Soup\n(Lunch)\n\n   \n'],
    [
      'a label over two lines',
      [makeStep({ label: 'Boil\nthen simmer' })],
      'Soup\n(Lunch)\n\nBoil\nthen simmer\n',
    ],
  ])('writes %s as they are', (_, steps, text) => {
    expect(buildRecipeText(makeHowTo({ title: 'Soup', category: 'Lunch', steps }))).toBe(text);
  });
});

describe('exportRecipeAsText', () => {
  it('hands the text, the title and the dialog title to the share sheet', () => {
    const howTo = makeHowTo({ title: 'Pancakes', category: 'Breakfast', steps: pancakeSteps });
    // The order of the pair matters: content first, options second. The title appears in both, as
    // title and as subject.
    expect(exportRecipeAsText(howTo)).toEqual([
      { message: 'Pancakes\n(Breakfast)\n\nMix the batter\n\nFry both sides\n', title: 'Pancakes' },
      { subject: 'Pancakes', dialogTitle: 'Share instructions via' },
    ]);
  });
});

describe('buildRecipeText with ingredients', () => {
  it('writes them between the category and the steps, a heading without its dash', () => {
    // The second line is recognised as a group heading from its text alone, so it gets no dash;
    // the ids play no part in the output.
    const recipe = makeHowTo({
      title: 'Pancakes',
      category: 'Breakfast',
      servings: 4,
      ingredients: [
        { id: 1, text: '200 g flour' },
        { id: 2, text: 'For the topping:' },
        { id: 3, text: '2 EL Zucker' },
      ],
      steps: [makeStep({ label: 'Mix' })],
    });
    expect(buildRecipeText(recipe)).toBe(
      'Pancakes\n(Breakfast)\n\nIngredients (serves 4)\n- 200 g flour\nFor the topping:\n- 2 EL Zucker\n\nMix\n',
    );
    // With servings unknown the heading loses its whole bracket, not just the number.
    expect(buildRecipeText({ ...recipe, servings: null })).toContain('\nIngredients\n- 200 g');
  });

  it('leaves a recipe without ingredients as it always was, servings or not', () => {
    const recipe = makeHowTo({ title: 'Tea', category: '', steps: [makeStep({ label: 'Boil' })] });
    // Servings are written only in the heading of the ingredient list, so without ingredients the
    // 2 appears nowhere.
    expect(buildRecipeText({ ...recipe, servings: 2 })).toBe('Tea\n\nBoil\n');
  });
});

describe('the details in shared text', () => {
  // Every detail is filled in, with awkward values for reading back: a label over two lines and
  // notes with a blank line inside. The total of 1455 minutes is 24 × 60 + 15, shown as "24 h 15
  // min".
  const full = {
    title: 'Sourdough',
    category: 'Baking',
    tags: ['bread', 'weekend'],
    prepMinutes: 30,
    cookMinutes: 45,
    totalMinutes: 1455,
    yieldText: '1 loaf',
    rating: 4,
    source: 'https://example.com/sourdough',
    notes: 'Feed the starter the night before.\n\nKeeps three days.',
    servings: 8,
    ingredients: [
      { id: 'a', text: 'For the dough:' },
      { id: 'b', text: '500 g flour' },
    ],
    steps: [makeStep({ label: 'Mix' }), makeStep({ label: 'Bake\nat 230 °C' })],
  };

  it('are written under the title, the notes after the steps', () => {
    expect(buildRecipeText(makeHowTo(full))).toBe(
      [
        'Sourdough',
        '(Baking)',
        'Tags: bread, weekend',
        'Prep 30 min · Cook 45 min · Total 24 h 15 min',
        'Yield: 1 loaf',
        'Rating: 4/5',
        'Source: https://example.com/sourdough',
        '',
        'Ingredients (serves 8)',
        'For the dough:',
        '- 500 g flour',
        '',
        'Mix',
        '',
        'Bake',
        'at 230 °C',
        '',
        'Notes',
        'Feed the starter the night before.',
        '',
        'Keeps three days.',
        '',
      ].join('\n'),
    );
  });

  // Reduces a recipe to what the text can carry. Ids and photos are left out, because they are not
  // written and could not come back equal.
  const fields = (r: RecipeInput) => ({
    title: r.title,
    category: r.category,
    servings: r.servings,
    ingredients: r.ingredients.map((line) => line.text),
    steps: r.steps.map((step) => step.label),
    ...detailsOf(r),
  });

  // The spread order matters: emptyDetails() clears what "full" set, and the one detail under test
  // is put back after it. The row without ingredients also sets servings to null, since that
  // number would be lost with the list.
  it.each([
    ['every field', full],
    ['no category, only times', { ...full, category: '', ...emptyDetails(), cookMinutes: 20 }],
    ['no category, only a source', { ...full, category: '', ...emptyDetails(), source: 'Nan' }],
    ['notes and no steps', { ...full, steps: [], ingredients: [], servings: null }],
    ['no details at all', { ...full, ...emptyDetails() }],
  ])('come back field for field from the text: %s', (_, recipe) => {
    const shared = makeHowTo(recipe);
    const { kind, draft } = importRecipeText(buildRecipeText(shared));
    // A source alone without a category is what any pasted recipe may start with.
    if (recipe.category === '' && recipe.cookMinutes === null) {
      // Of these rows only the one with a lone source gets here. Its text is taken as ordinary
      // pasted text, so its fields are not compared.
      expect(kind).toBe('text');
      return;
    }
    expect(kind).toBe('brevolk');
    expect(fields(draft)).toEqual(fields(shared));
  });
});
