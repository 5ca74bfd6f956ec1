/*
 * Checks how a draft is classified against the stored recipes and what the screens then do with
 * it. `draftStatus` gives the kind, and that one status feeds `onAddRecipe`, `onEditRecipe` and
 * `replacingLosesWork`, so each table row follows a draft through all the decisions. Recipes are
 * looked up in a small map instead of a store.
 */
import { draftStatus, onAddRecipe, onEditRecipe, replacingLosesWork } from './draftRules';
import { emptyDraft, type StoredDraft } from './draftStore';
import { makeHowTo, makeStep } from '../records/fixtures';
import type { HowTo } from '../records/records';

const cake = makeHowTo({
  id: 'cake',
  title: 'Lemon drizzle cake',
  category: 'Baking',
  steps: [makeStep({ id: 's1', label: 'Cream the butter', photo: { uri: 'photo:c1' } })],
});
const soup = makeHowTo({ id: 'soup', title: 'Soup' });
const stored = new Map<unknown, HowTo>([
  [cake.id, cake],
  [soup.id, soup],
]);
const findById = (id: unknown) => stored.get(id);

/**
 * Fields not copied here keep their `emptyDraft` values, so an untouched edit counts as unchanged
 * only while the fixture recipe's other fields equal those defaults. `date` and `id` are left out
 * of that comparison.
 */
const editOf = (howTo: HowTo, change: Partial<StoredDraft> = {}): StoredDraft => ({
  ...emptyDraft(),
  id: howTo.id,
  title: howTo.title,
  category: howTo.category,
  steps: howTo.steps,
  ...change,
});

// Each draft a person can leave in the editor, what it counts as, and what Home's
// add button, Edit on the cake and Edit on the soup then do.
describe.each<[string, StoredDraft, string, string, string, string]>([
  ['an empty draft', emptyDraft(), 'empty', 'continue', 'load', 'load'],
  [
    'only a half-typed step',
    { ...emptyDraft(), stepText: 'Whisk' },
    'new',
    'continue',
    'ask',
    'ask',
  ],
  ['a new recipe', { ...emptyDraft(), title: 'Scones' }, 'new', 'continue', 'ask', 'ask'],
  ['the cake loaded and left as it was', editOf(cake), 'unchanged', 'startNew', 'continue', 'load'],
  [
    'the cake with its step photo copied, not changed',
    editOf(cake, { steps: [{ ...cake.steps[0], photo: { uri: 'photo:c1' } }] }),
    'unchanged',
    'startNew',
    'continue',
    'load',
  ],
  ['the cake retitled', editOf(cake, { title: 'Scones' }), 'edited', 'ask', 'continue', 'ask'],
  ['the cake with a step removed', editOf(cake, { steps: [] }), 'edited', 'ask', 'continue', 'ask'],
  [
    'the cake with a step photo replaced',
    editOf(cake, { steps: [{ ...cake.steps[0], photo: { uri: 'photo:c2' } }] }),
    'edited',
    'ask',
    'continue',
    'ask',
  ],
  [
    'the cake with a step being typed',
    editOf(cake, { stepText: 'Bake' }),
    'edited',
    'ask',
    'continue',
    'ask',
  ],
  [
    'an edit of a recipe deleted meanwhile',
    editOf(makeHowTo({ id: 'gone', title: 'Gone' })),
    'new',
    'continue',
    'ask',
    'ask',
  ],
])('with %s', (_, draft, kind, onAdd, editCake, editSoup) => {
  // Worked out once while the tests are being collected, then shared by the tests of this row. The
  // comparison is by JSON text, so a copied photo object with the same uri is no change, whereas a
  // half-typed step alone makes the cake `edited`. The recipe `gone` is not in the map, so its
  // draft counts as new.
  const status = draftStatus(draft, findById);

  it(`counts as ${kind}`, () => {
    expect(status.kind).toBe(kind);
    // `toBe` demands the stored recipe object itself, not a copy put together from the draft.
    if (status.kind === 'edited' || status.kind === 'unchanged') expect(status.recipe).toBe(cake);
  });

  it(`the add button does "${onAdd}"; Edit does "${editCake}" on the cake, "${editSoup}" on the soup`, () => {
    expect(onAddRecipe(status)).toBe(onAdd);
    // The cake and the soup are both tried because an edit of the cake goes on when the cake is
    // opened, but is loaded over, or asked about, when the soup is.
    expect(onEditRecipe(status, cake.id)).toBe(editCake);
    expect(onEditRecipe(status, soup.id)).toBe(editSoup);
  });

  it(`loading a recipe over it ${kind === 'new' || kind === 'edited' ? 'offers an undo' : 'offers no undo'}`, () => {
    expect(replacingLosesWork(status)).toBe(kind === 'new' || kind === 'edited');
  });
});

it('compares the ids by type: an edit of recipe "1" is not an edit of the tutorial 1', () => {
  const tutorialLike = makeHowTo({ id: 1, title: 'One' });
  const draft = editOf(tutorialLike);
  expect(draftStatus(draft, (id) => (id === 1 ? tutorialLike : undefined)).kind).toBe('unchanged');
  // Only the draft's id changes, from the number 1 to the text "1". The strict lookup finds no
  // recipe, so pinning would add one and the draft counts as new.
  expect(
    draftStatus({ ...draft, id: '1' }, (id) => (id === 1 ? tutorialLike : undefined)).kind,
  ).toBe('new');
});
