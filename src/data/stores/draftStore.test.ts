/*
 * Checks the draft behind the recipe editor: its fields and steps, the composer boxes, undo, and
 * pinning into the recipe store. Tests change the draft through its actions and read the state
 * again after each change. Where storage matters, they await the write and then either parse the
 * stored record or build new stores over the same storage. Undo is a single offer that a later
 * change can replace or end, so the order of calls within a test is part of what it checks.
 */
import { makeHowTo, makeStep, makeStores, type MemoryStorage } from '../records/fixtures';
import {
  emptyDraft,
  holdsWork,
  readDraftState,
  recipeOf,
  storedDraftOf,
  type DraftStoreState,
  type StoredDraft,
} from './draftStore';
import { tutorialHowTo } from '../records/tutorial';

/**
 * `draft` is a function because a state object taken earlier does not show later changes; call it
 * again after each action. `record` picks out a few fields, so comparisons are not disturbed by
 * the actions or the remaining draft fields.
 */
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
    // The outer spaces must survive, since the text is kept exactly as typed.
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
      // The generated id cannot be known beforehand, so the step is compared with its own id; what
      // this proves is that `key` equals `id`. A label of spaces counts as a label and is not
      // trimmed.
      expect(step).toEqual({ id: step.id, label, photo, key: step.id });
    });

    it('adds nothing, and notifies nobody, for an empty label and no photo', () => {
      const { stores, draft } = setup();
      const listener = jest.fn();
      // Looking at the steps alone would not reveal a state update that changes nothing; the
      // listener shows that no update was made at all.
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
      // The tutorial's step ids are numbers and are matched by type as well as value, so 3 removes
      // a step while the text "3" matches none.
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
      // `onSwap` accepts a list with a repeated id, so a removal has to deal with more than one
      // match.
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
      // `pop` takes step 1 off the caller's array only. The draft must still end with 1, which
      // shows that it holds a copy of the array.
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
      // The tutorial brings seven steps, so index 7 is the added one. Its text id cannot equal one
      // of the numeric ids that came with the recipe.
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
      // Kept as text because a change made inside the shared object would also alter a kept
      // reference, and the comparison would then pass wrongly.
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
      // Disposing sets the id back to null. Had the id 1 stayed, the save below would replace the
      // tutorial instead of adding a recipe in front of it.
      draft().dispose();
      expect(record()).toEqual({ id: null, title: '', category: '', steps: [] });
      draft().onTitleChange('Fresh');
      stores.howTos.getState().createHowTo(draft());
      expect(stores.howTos.getState().data.map((h) => h.title)).toEqual([
        'Fresh',
        'Add a new Recipe',
      ]);
    });

    it('saves an edited recipe left in the draft over the stored one', () => {
      const { stores, draft } = setup();
      draft().prepare(tutorialHowTo);
      draft().onTitleChange('Edited later');
      // The draft still carries id 1, so the save overwrites that recipe and the list keeps a
      // single entry.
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
      // The egg line is read from the draft again because `eggs` was taken before the edit and
      // still says "2 Eier"; passing it would undo the change.
      await draft().onSwapIngredients([heading, flour, draft().ingredients[1]]).saved;
      await draft().removeIngredient(flour.id).saved;
      expect(draft().ingredients).toEqual([
        { id: heading.id, text: 'For the sauce:' },
        { id: eggs.id, text: '3 Eier' },
      ]);

      // New stores over the same storage stand for a restart, so these values come from what was
      // written, not from memory.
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
      // The emptied line may stay in the draft while it is being edited; it is left out when the
      // recipe is created.
      draft().onIngredientChange(draft().ingredients[1].id, ' ');
      const { howTo } = stores.howTos.getState().createHowTo(draft());
      expect(howTo).toMatchObject({ servings: 2, ingredients: [{ id: 'a', text: '1 cup rice' }] });
      expect(howTo.ingredients).toHaveLength(1);
    });
  });
});

describe('the details in the draft', () => {
  it('are typed, set and pinned with the recipe, and the pinned recipe is read back after a restart', async () => {
    const { stores, draft } = setup();
    draft().onTitleChange('Bread');
    draft().onDetailsChange({ notes: 'Feed the starter the night before.', source: 'Grandma' });
    // The second call passes other fields than the first, and notes and source must survive it:
    // the given details are merged, not put in place of the whole set. `totalMinutes` is never
    // given and stays null.
    draft().onDetailsChange({ prepMinutes: 20, cookMinutes: 45, yieldText: '1 loaf' });
    await draft().setTags(['bread', 'weekend']).saved;
    await draft().setRating(4).saved;
    // A rating alone makes the draft hold work, so it is not treated as empty.
    expect(holdsWork({ ...emptyDraft(), rating: 4 })).toBe(true);

    // `pin` is handed the function that stores the recipe and passes its result on together with
    // `saved`, which has to be awaited before storage is read again.
    const { howTo, saved } = draft().pin(stores.howTos.getState().createHowTo);
    await saved;
    const back = makeStores(stores.storage).howTos.getState().findById(howTo.id);
    expect(back).toMatchObject({
      notes: 'Feed the starter the night before.',
      source: 'Grandma',
      prepMinutes: 20,
      cookMinutes: 45,
      totalMinutes: null,
      yieldText: '1 loaf',
      tags: ['bread', 'weekend'],
      rating: 4,
    });
    expect(recipeOf(draft())).toEqual(recipeOf(emptyDraft()));
  });

  it('come with a recipe to edit, so an edit without changes is no change', () => {
    const { draft } = setup();
    const recipe = makeHowTo({ notes: 'n', tags: ['a'], rating: 2, cookMinutes: 5 });
    draft().prepare(recipe);
    expect(draft()).toMatchObject({ notes: 'n', tags: ['a'], rating: 2, cookMinutes: 5 });
  });

  it.each([
    [
      'a step of text alone leaves the steps for the notes, after what they held',
      { label: 'Notes: keeps 3 days', photo: null },
      'Earlier note',
      ['Mix'],
      'Earlier note\n\nNotes: keeps 3 days',
    ],
    [
      'a step with a photo keeps the photo as a step',
      { label: 'Source: the red book', photo: { uri: 'file:///p.jpg' } },
      '',
      ['Mix', ''],
      'Source: the red book',
    ],
  ])('"Move to notes": %s', async (_, step, notes, labels, expected) => {
    const { draft, stores } = setup();
    const moved = makeStep(step);
    draft().load({ ...recipeOf(emptyDraft()), notes, steps: [makeStep({ label: 'Mix' }), moved] });
    await draft().moveStepToNotes(moved.id).saved;
    // A step of text alone disappears, but one with a photo stays with an empty label, so the
    // photo is not lost. The text goes after existing notes with a blank line between, or stands
    // alone when there were none.
    expect(draft().steps.map((s) => s.label)).toEqual(labels);
    expect(draft().notes).toBe(expected);
    expect(makeStores(stores.storage).draft.getState().notes).toBe(expected);
  });
});

describe('undo', () => {
  const photo = { uri: 'photo:p1' };
  const three = () => [
    makeStep({ id: 'a', key: 'a', label: 'One' }),
    makeStep({ id: 'b', key: 'b', label: '', photo }),
    makeStep({ id: 'c', key: 'c', label: 'Three' }),
  ];
  // The persisted record wraps the draft in a `state` field, so that layer is taken off before
  // comparing.
  const stored = (storage: MemoryStorage) => JSON.parse(storage.getString('draft')!).state;

  type Draft = () => DraftStoreState;
  // Each change that can be undone, what it leaves, and what undo then gives back.
  it.each<[string, (draft: Draft) => void, Partial<StoredDraft>, Partial<StoredDraft>]>([
    [
      'a removed step goes back to its place, with its id and photo',
      (draft) => draft().removeStep('b'),
      { steps: [three()[0], three()[2]] },
      { steps: three() },
    ],
    [
      'a removed step goes back to its place among steps added since',
      (draft) => {
        draft().removeStep('a');
        // Adding a step also empties the composer, which is why this row expects an empty
        // `stepText` although "Half" was typed before. Undo must then put step `a` in front again
        // and leave "Four" at the end.
        draft().addStep('Four', null);
      },
      { stepText: '' },
      { steps: [three()[0], three()[1], three()[2], expect.objectContaining({ label: 'Four' })] },
    ],
    [
      'a discard gives back the whole draft, its id and composer included',
      (draft) => draft().discard(),
      { ...emptyDraft() },
      { id: 'r1', title: 'Cake', steps: three(), stepText: 'Half', stepPhoto: { uri: 'photo:p2' } },
    ],
    [
      "the editor's discard keeps the composer, and undo gives back the rest",
      (draft) => draft().discard({ keepComposer: true }),
      { ...emptyDraft(), stepText: 'Half', stepPhoto: { uri: 'photo:p2' } },
      { id: 'r1', title: 'Cake', steps: three(), stepText: 'Half', stepPhoto: { uri: 'photo:p2' } },
    ],
    [
      'a replace by a recipe gives back the draft it replaced',
      (draft) =>
        draft().prepare(makeHowTo({ id: 'r2', title: 'Soup', steps: [] }), { undoable: true }),
      { id: 'r2', title: 'Soup', steps: [], stepText: '', stepPhoto: null },
      { id: 'r1', title: 'Cake', steps: three(), stepText: 'Half', stepPhoto: { uri: 'photo:p2' } },
    ],
  ])('%s, and stores what it gives back', async (_, change, after, undone) => {
    const { stores, draft } = setup();
    draft().load({ ...emptyDraft(), id: 'r1', title: 'Cake', steps: three() });
    // The composer is filled after `load`, so the rows can tell a discard that empties it from one
    // that keeps it, and can check that undo brings it back.
    draft().onStepTextChange('Half');
    draft().pickStepPhoto({ uri: 'photo:p2' });
    change(draft);
    expect(draft()).toMatchObject(after);
    expect(draft().undo()).toBe(true);
    expect(draft()).toMatchObject(undone);
    // The state in memory is already right here; waiting for the write shows that the undone draft
    // is also what a restart would find.
    await stores.persister.saved('draft');
    expect(stored(stores.storage)).toMatchObject(undone);
    // Once only.
    expect(draft().undo()).toBe(false);
  });

  it.each<[string, (draft: Draft) => void]>([
    ['a discard of an empty draft', (draft) => draft().discard()],
    ['a replace that was not asked to be undoable', (draft) => draft().prepare(tutorialHowTo)],
    ['a removal of a step that is not there', (draft) => draft().removeStep('zzz')],
    [
      'a removal whose offer has gone',
      (draft) => {
        draft().addStep('One', null);
        draft().removeStep(draft().steps[0].id);
        // For a removed step, closing the offer ends it for good. A discarded draft behaves
        // differently and can still be restored after the same call.
        draft().forgetUndo();
      },
    ],
  ])('offers nothing after %s', (_, change) => {
    const { draft, record } = setup();
    change(draft);
    const before = record();
    expect(draft().undo()).toBe(false);
    expect(record()).toEqual(before);
  });

  it('keeps the last offer only: undo after two removals brings back the second', () => {
    const { draft } = setup();
    draft().onSwap(three());
    draft().removeStep('a');
    // The second removal takes the place of the first offer, so undo returns `c` and step `a`
    // stays gone.
    draft().removeStep('c');
    draft().undo();
    expect(draft().steps.map((s) => s.id)).toEqual(['b', 'c']);
    expect(draft().undo()).toBe(false);
  });

  it('gives a step brought back a fresh id when its own is taken meanwhile', () => {
    const { draft } = setup();
    draft().onSwap(three());
    draft().removeStep('a');
    // Another step takes the id `a` while the removed one is away. Four steps with four different
    // ids must result, with "One" back in front under a new id.
    draft().onSwap([...draft().steps, makeStep({ id: 'a', key: 'a', label: 'Other' })]);
    draft().undo();
    const ids = draft().steps.map((s) => s.id);
    expect(new Set(ids).size).toBe(4);
    expect(draft().steps[0]).toMatchObject({ label: 'One' });
  });
});

describe('the composer in the draft', () => {
  it('adds its step in one change that also empties it, and stores both', async () => {
    const { stores, draft } = setup();
    draft().onStepTextChange('Whisk');
    draft().pickStepPhoto({ uri: 'photo:p' });
    const seen: unknown[] = [];
    // Subscribing after the boxes are filled leaves only `addStep` to be recorded. A single entry
    // means no listener sees the new step while its text is still in the composer, which would
    // show it twice.
    stores.draft.subscribe((s) => seen.push([s.steps.length, s.stepText, s.stepPhoto]));
    draft().addStep(draft().stepText, draft().stepPhoto);
    expect(seen).toEqual([[1, '', null]]);
    await stores.persister.saved('draft');
    expect(JSON.parse(stores.storage.getString('draft')!).state).toMatchObject({
      steps: [{ label: 'Whisk', photo: { uri: 'photo:p' } }],
      stepText: '',
      stepPhoto: null,
    });
  });

  it.each([
    ['a draft stored before the composer was kept', {}, { stepText: '', stepPhoto: null }, false],
    [
      'a half-typed step and its photo',
      { stepText: 'Bake', stepPhoto: { uri: 'photo:p' } },
      { stepText: 'Bake', stepPhoto: { uri: 'photo:p' } },
      false,
    ],
    [
      'a composer of the wrong types',
      { stepText: 3, stepPhoto: 'x'.repeat(0) },
      { stepText: '', stepPhoto: null },
      true,
    ],
  ])('reads %s', (_, composer, expected, repaired) => {
    // Missing composer fields are filled in without counting as a repair, since older drafts never
    // had them; fields of the wrong type are reset and do count.
    const read = readDraftState({ ...recipeOf(emptyDraft()), title: 'T', ...composer });
    expect(read).toEqual({ state: expect.objectContaining(expected), repaired });
  });

  it('edits a step in place, keeping its id and place; a step left with nothing stays as it was', () => {
    const { draft } = setup();
    draft().prepare(tutorialHowTo);
    draft().editStep(2, 'New words', null);
    // An edit that would leave neither text nor photo is ignored, so step 3 keeps its old content;
    // taking a step away is left to `removeStep`.
    draft().editStep(3, '', null);
    expect(draft().steps[1]).toEqual({ id: 2, key: 2, label: 'New words', photo: null });
    expect(draft().steps[2]).toEqual(tutorialHowTo.steps[2]);
    expect(draft().steps.map((s) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('pinning with the boxes still filled', () => {
  const pinned = (stores: ReturnType<typeof makeStores>) => {
    stores.draft.getState().pin((record) => stores.howTos.getState().createHowTo(record));
    // A new store also holds the tutorial, so the pinned recipe is picked out by its title.
    const [howTo] = stores.howTos.getState().data.filter((h) => h.title === 'Soup');
    return howTo;
  };

  it.each<[string, Partial<StoredDraft>, string[], [string, unknown][]]>([
    ['nothing in the boxes', {}, ['oil'], [['Stir', null]]],
    [
      'a typed ingredient line',
      { ingredientText: ' 2 tbsp butter ' },
      ['oil', '2 tbsp butter'],
      [['Stir', null]],
    ],
    [
      'a pasted list whose last line has no line break',
      { ingredientText: '1 onion\n\n2 cloves garlic\r\n1 tin tomatoes' },
      ['oil', '1 onion', '2 cloves garlic', '1 tin tomatoes'],
      [['Stir', null]],
    ],
    [
      'a half-typed step and its photo',
      { stepText: 'Serve hot', stepPhoto: { uri: 'photo:p' } },
      ['oil'],
      [
        ['Stir', null],
        ['Serve hot', { uri: 'photo:p' }],
      ],
    ],
    [
      'a photo without a text',
      { stepPhoto: { uri: 'photo:q' } },
      ['oil'],
      [
        ['Stir', null],
        ['', { uri: 'photo:q' }],
      ],
    ],
    ['a line of spaces only', { ingredientText: '   ' }, ['oil'], [['Stir', null]]],
  ])('keeps %s as the last line and step', (_, boxes, ingredients, steps) => {
    const stores = makeStores();
    const draft = stores.draft.getState();
    draft.onTitleChange('Soup');
    draft.addIngredients(['oil']);
    draft.addStep('Stir', null);
    // The boxes are set directly on the state, which leaves the text there unsubmitted, just as it
    // stands when someone pins without adding it first.
    stores.draft.setState(boxes);
    const howTo = pinned(stores);
    // The pasted text splits at both kinds of line break and its blank line is skipped, giving
    // three ingredients after the oil. Outer spaces are trimmed, and a line of spaces adds
    // nothing.
    expect(howTo.ingredients.map((line) => line.text)).toEqual(ingredients);
    expect(howTo.steps.map((s) => [s.label, s.photo])).toEqual(steps);
    // The step made from the boxes during pinning needs an id of its own, different from that of
    // the step added earlier.
    expect(new Set(howTo.steps.map((s) => s.id)).size).toBe(howTo.steps.length);
    // The draft is emptied, boxes and all.
    expect(storedDraftOf(stores.draft.getState())).toEqual(emptyDraft());
  });
});

describe('a discarded draft', () => {
  it.each<[string, (draft: DraftStoreState) => void, boolean]>([
    ['its notice closing', (d) => d.forgetUndo(), true],
    ['typing in the step box the discard kept', (d) => d.onStepTextChange('more'), true],
    ['the next draft given a title', (d) => d.onTitleChange('Stew'), false],
    ['the next draft given a step', (d) => d.addStep('Chop', null), false],
    ['a recipe loaded to edit', (d) => d.prepare(tutorialHowTo), false],
  ])('after %s, can still be restored: %s', (_, then, restorable) => {
    const { stores, draft } = setup();
    draft().onTitleChange('Soup');
    draft().addStep('Stir', null);
    draft().onStepTextChange('Half');
    draft().discard({ keepComposer: true });
    // The follow-up decides whether the discarded draft survives. Closing the notice or typing in
    // the kept step box leaves it restorable; a title, an added step or a loaded recipe starts the
    // next draft and ends the offer.
    then(draft());
    expect(draft().undo()).toBe(restorable);
    // After "more" was typed, undo still gives "Half": the composer comes back as it was at the
    // discard, not as it was left afterwards.
    if (restorable) expect(draft()).toMatchObject({ title: 'Soup', stepText: 'Half' });
    if (restorable) expect(draft().steps.map((s) => s.label)).toEqual(['Stir']);
    // Nothing may remain on offer, whether undo has just used the discarded draft or a later
    // change had already ended it.
    expect(stores.draft.undoStore.getState().last).toBeNull();
  });
});
