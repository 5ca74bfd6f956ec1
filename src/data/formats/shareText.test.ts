import { buildRecipeText, exportRecipeAsText } from './shareText';
import { makeHowTo, makeStep } from '../records/fixtures';
import { tutorialHowTo } from '../records/tutorial';

const pancakeSteps = [
  makeStep({ label: 'Mix the batter', photo: { uri: 'file:///a.jpg' } }),
  makeStep({ label: '', photo: { uri: 'file:///b.jpg' } }),
  makeStep({ label: 'Fry both sides', photo: null }),
];

describe('buildRecipeText', () => {
  it.each([
    ['with a category', 'Breakfast', 'Pancakes\n(Breakfast)\n\nMix the batter\n\nFry both sides\n'],
    ['without a category', '', 'Pancakes\n\nMix the batter\n\nFry both sides\n'],
  ])('writes the pancakes %s', (_, category, text) => {
    expect(buildRecipeText(makeHowTo({ title: 'Pancakes', category, steps: pancakeSteps }))).toBe(
      text,
    );
  });

  it('writes the tutorial with all seven labels, the one without a photo included', () => {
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
    expect(exportRecipeAsText(howTo)).toEqual([
      { message: 'Pancakes\n(Breakfast)\n\nMix the batter\n\nFry both sides\n', title: 'Pancakes' },
      { subject: 'Pancakes', dialogTitle: 'Share instructions via' },
    ]);
  });
});

describe('buildRecipeText with ingredients', () => {
  it('writes them between the category and the steps, a heading without its dash', () => {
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
    expect(buildRecipeText({ ...recipe, servings: null })).toContain('\nIngredients\n- 200 g');
  });

  it('leaves a recipe without ingredients as it always was, servings or not', () => {
    const recipe = makeHowTo({ title: 'Tea', category: '', steps: [makeStep({ label: 'Boil' })] });
    expect(buildRecipeText({ ...recipe, servings: 2 })).toBe('Tea\n\nBoil\n');
  });
});
