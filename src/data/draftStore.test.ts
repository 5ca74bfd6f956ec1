import { makeHowTo, makeStep, makeStores } from './fixtures';
import { tutorialHowTo } from './tutorial';

function setup() {
  const stores = makeStores();
  const draft = () => stores.draft.getState();
  const record = () => {
    const { id, title, category, steps } = draft();
    return { id, title, category, steps };
  };
  return { stores, draft, record };
}

describe('DraftStore', () => {
  it('starts empty', () => {
    expect(setup().record()).toEqual({ id: null, title: '', category: '', steps: [] });
  });

  it('takes title and category as typed', () => {
    const { draft, record } = setup();
    draft().onTitleChange(' Soup ');
    draft().onCategoryChange('');
    draft().onCategoryChange('Lunch');
    expect(record()).toMatchObject({ title: ' Soup ', category: 'Lunch' });
  });

  describe('addStep', () => {
    it.each([
      ['a photo and an empty label', '', { uri: 'file:///p.jpg' }],
      ['a label and no photo', 'Stir', null],
      ['a label of spaces', '   ', null],
    ])('adds a step from %s', (_, label, photo) => {
      const { draft } = setup();
      draft().addStep(label, photo);
      const [step] = draft().steps;
      expect(step).toEqual({ id: step.id, label, photo, key: step.id });
    });

    it('adds nothing, and notifies nobody, for an empty label and no photo', () => {
      const { stores, draft } = setup();
      const listener = jest.fn();
      stores.draft.subscribe(listener);
      draft().addStep('', null);
      expect(draft().steps).toEqual([]);
      expect(listener).not.toHaveBeenCalled();
    });

    it('appends steps with different ids for equal arguments', () => {
      const { draft } = setup();
      draft().addStep('Stir', null);
      draft().addStep('Stir', null);
      const [a, b] = draft().steps;
      expect(a.id).not.toBe(b.id);
      expect(draft().steps.map((s) => s.label)).toEqual(['Stir', 'Stir']);
    });
  });

  describe('removeStep and onSwap', () => {
    it.each([
      ['the number 3 removes the third step', 3, [1, 2, 4, 5, 6, 7]],
      ['the text "3" removes nothing', '3', [1, 2, 3, 4, 5, 6, 7]],
      ['an unknown id removes nothing', 'zzz', [1, 2, 3, 4, 5, 6, 7]],
    ])('on the tutorial, %s', (_, id, ids) => {
      const { draft } = setup();
      draft().prepare(tutorialHowTo);
      draft().removeStep(id);
      expect(draft().steps.map((s) => s.id)).toEqual(ids);
    });

    it('removes every step of the id, keeping the others in order', () => {
      const { draft } = setup();
      const steps = [
        makeStep({ id: 'a', key: 'a' }),
        makeStep({ id: 'b', key: 'b' }),
        makeStep({ id: 'a', key: 'a' }),
      ];
      draft().onSwap(steps);
      draft().removeStep('a');
      expect(draft().steps.map((s) => s.id)).toEqual(['b']);
    });

    it('takes a new order whole, and a later change of the given array does not reach it', () => {
      const { draft } = setup();
      draft().prepare(tutorialHowTo);
      const [first, second, ...rest] = draft().steps;
      const order = [second, ...rest, first];
      draft().onSwap(order);
      order.pop();
      expect(draft().steps.map((s) => s.id)).toEqual([2, 3, 4, 5, 6, 7, 1]);
    });
  });

  describe('prepare and dispose', () => {
    it('loads a recipe with its step ids unchanged, without its date; a new step gets a text id', () => {
      const { draft, record } = setup();
      draft().prepare(tutorialHowTo);
      expect(record()).toEqual({
        id: 1,
        title: 'Add a new Recipe',
        category: 'Tutorial',
        steps: tutorialHowTo.steps,
      });
      expect('date' in draft()).toBe(false);
      draft().addStep('More', null);
      const added = draft().steps[7];
      expect(typeof added.id).toBe('string');
      expect(
        draft()
          .steps.slice(0, 7)
          .map((s) => s.id),
      ).toEqual([1, 2, 3, 4, 5, 6, 7]);
    });

    it('replaces an unfinished new recipe whole', () => {
      const { draft, record } = setup();
      draft().onTitleChange('Half done');
      draft().addStep('Stir', null);
      const howTo = makeHowTo({ id: 'r1', title: 'Stored', category: '', steps: [] });
      draft().prepare(howTo);
      expect(record()).toEqual({ id: 'r1', title: 'Stored', category: '', steps: [] });
    });

    it('leaves the stored recipe as it was while the draft changes', () => {
      const { stores, draft } = setup();
      const stored = stores.howTos.getState().findById(1)!;
      const before = JSON.stringify(stored);
      draft().prepare(stored);
      draft().onTitleChange('Changed');
      draft().removeStep(1);
      draft().onSwap([...draft().steps].reverse());
      draft().addStep('New', null);
      expect(JSON.stringify(stores.howTos.getState().findById(1))).toBe(before);
    });

    it('goes back to empty, so the next save adds a new recipe', () => {
      const { stores, draft, record } = setup();
      draft().prepare(tutorialHowTo);
      draft().dispose();
      expect(record()).toEqual({ id: null, title: '', category: '', steps: [] });
      draft().onTitleChange('Fresh');
      stores.howTos.getState().createHowTo(draft());
      expect(stores.howTos.getState().data.map((h) => h.title)).toEqual([
        'Add a new Recipe',
        'Fresh',
      ]);
    });

    it('saves an edited recipe left in the draft over the stored one', () => {
      const { stores, draft } = setup();
      draft().prepare(tutorialHowTo);
      draft().onTitleChange('Edited later');
      stores.howTos.getState().createHowTo(draft());
      const { data } = stores.howTos.getState();
      expect(data.map((h) => [h.id, h.title])).toEqual([[1, 'Edited later']]);
      expect(data[0].steps).toEqual(tutorialHowTo.steps);
    });
  });

  describe('servings and ingredients', () => {
    it('adds one line per non-empty text, edits, moves and removes lines, and keeps them across a restart', async () => {
      const { stores, draft } = setup();
      draft().onServingsChange(4);
      await draft().addIngredients(['200 g Mehl', '  ', '', '2 Eier']).saved;
      await draft().addIngredients(['For the sauce:']).saved;
      const [flour, eggs, heading] = draft().ingredients;
      draft().onIngredientChange(eggs.id, '3 Eier');
      await draft().onSwapIngredients([heading, flour, draft().ingredients[1]]).saved;
      await draft().removeIngredient(flour.id).saved;
      expect(draft().ingredients).toEqual([
        { id: heading.id, text: 'For the sauce:' },
        { id: eggs.id, text: '3 Eier' },
      ]);

      const again = makeStores(stores.storage).draft.getState();
      expect(again.servings).toBe(4);
      expect(again.ingredients).toEqual(draft().ingredients);
    });

    it('adds nothing when every text is empty', () => {
      const { draft } = setup();
      draft().addIngredients(['', ' ']);
      expect(draft().ingredients).toEqual([]);
    });

    it('are taken from a recipe to edit and saved with it, empty lines left out', () => {
      const { stores, draft } = setup();
      const recipe = makeHowTo({ servings: 2, ingredients: [{ id: 'a', text: '1 cup rice' }] });
      draft().prepare(recipe);
      draft().addIngredients(['1 l Wasser']);
      draft().onIngredientChange(draft().ingredients[1].id, ' ');
      const { howTo } = stores.howTos.getState().createHowTo(draft());
      expect(howTo).toMatchObject({ servings: 2, ingredients: [{ id: 'a', text: '1 cup rice' }] });
      expect(howTo.ingredients).toHaveLength(1);
    });
  });
});
