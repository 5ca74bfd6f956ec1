/*
 * Drives the ingredient lines through the whole NewSteps screen and a real set of stores, not
 * through the row components alone. A test types, presses or fires an accessibility action, the
 * screen changes the draft store, and the test reads the draft back through texts or getState.
 * Since the screen is fed from that same store, the fields show the result too. Rows have to be
 * laid out before they can be found, which renderEditor takes care of.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useDraft, useHowTos } from '../../shell/stores/StoresContext';
import { fakeNavigation, layOutList, renderWithProviders } from '../../shell/testing/testUtils';
import { makeHowTo, makeStores } from '../../data/records/fixtures';
import type { StoredDraft } from '../../data/stores/draftStore';
import { NewSteps, type NewStepsProps } from './NewSteps';

/**
 * The draft is filled before the first render, so the screen opens on it as on a draft already
 * kept. Fields passed in replace the "Bread" title or add to it.
 */
async function renderEditor(draft: Partial<StoredDraft> = {}) {
  const stores = makeStores();
  stores.draft.setState({ title: 'Bread', ...draft });
  const navigation = fakeNavigation();
  // The hooks are called inside a component under the providers, so a change in the stores redraws
  // NewSteps with the new draft. Reading the draft once outside would leave the screen on its
  // first state.
  function Route() {
    return (
      <NewSteps
        navigation={navigation as unknown as NewStepsProps['navigation']}
        route={{ key: 'New-1', name: 'New' }}
        draft={useDraft()}
        howTos={useHowTos()}
      />
    );
  }
  renderWithProviders(<Route />, { stores });
  // The lines are rows of the steps' list, drawn once it has a size.
  layOutList(2000);
  // An empty draft gives 0, and the wait below then passes at once, as there are no rows to wait
  // for.
  const count = stores.draft.getState().ingredients.length;
  await waitFor(() => expect(screen.queryAllByLabelText(/^Ingredient \d+$/)).toHaveLength(count));
  // Reads the store at each call, so a test can use it again after every step.
  const texts = () => stores.draft.getState().ingredients.map((line) => line.text);
  return { stores, texts };
}

/**
 * Finds the rows afresh in their present order. Elements kept from before a move may stand for
 * another place.
 */
const rows = () => screen.getAllByLabelText(/^Ingredient \d+$/);

describe('the editor ingredients', () => {
  it('adds a typed line, one line per pasted line, and inserts lines pasted into a line after it', async () => {
    const user = userEvent.setup();
    const { texts } = await renderEditor();
    // A draft without ingredients shows the editor as it always was, and the way to them.
    expect(screen.queryByLabelText('Servings')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Ingredients and servings' }));
    expect(screen.queryByRole('button', { name: 'Ingredients and servings' })).toBeNull();
    const field = screen.getByLabelText('New ingredient');
    expect(screen.getByRole('button', { name: 'Add ingredient' })).toBeDisabled();
    await user.type(field, '500 g Mehl');
    await user.press(screen.getByRole('button', { name: 'Add ingredient' }));
    expect(texts()).toEqual(['500 g Mehl']);
    expect(field.props.value).toBe('');

    // Holds a Windows line break, a blank line and an unfinished last part: two ingredients come
    // out, the blank line adds none, and "1 tsp" stays in the field.
    fireEvent.changeText(field, '2 eggs\r\n\n1 cup milk\n1 tsp');
    expect(texts()).toEqual(['500 g Mehl', '2 eggs', '1 cup milk']);
    // The part after the last break is still being typed.
    expect(field.props.value).toBe('1 tsp');

    fireEvent.changeText(screen.getByLabelText('Ingredient 1'), '500 g flour\nFor the glaze:');
    expect(texts()).toEqual(['500 g flour', 'For the glaze:', '2 eggs', '1 cup milk']);
  });

  it('edits, removes and moves lines with the screen reader actions', async () => {
    const user = userEvent.setup();
    const lines = ['a', 'b', 'c'].map((text) => ({ id: text, text }));
    const { texts } = await renderEditor({ ingredients: lines });
    await user.type(screen.getByLabelText('Ingredient 2'), '!');
    expect(texts()).toEqual(['a', 'b!', 'c']);

    // The middle row is skipped: the first has nothing above it, so "Move down" is the one action
    // it may offer.
    const [first, , third] = rows();
    expect(first.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Move down',
    ]);
    fireEvent(third, 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    expect(texts()).toEqual(['a', 'c', 'b!']);
    // Asked for again, since the move before this changed the order. The first row is still "a",
    // which goes from place 0 to 1 and leaves c, a, b!.
    fireEvent(rows()[0], 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    expect(texts()).toEqual(['c', 'a', 'b!']);

    // The order is c, a, b! by now, so the second remove button takes out "a".
    await user.press(screen.getAllByRole('button', { name: /^Remove / })[1]);
    expect(texts()).toEqual(['c', 'b!']);
  });

  it('takes servings as a whole number, empty or 0 as none, and pins them with the lines', async () => {
    const user = userEvent.setup();
    const { stores } = await renderEditor({ ingredients: [{ id: 'x', text: '1 l Wasser' }] });
    const servings = screen.getByLabelText('Servings');
    // The letter is dropped as it is typed: the field shows "4" and the draft holds the number 4.
    await user.type(servings, '4a');
    expect(stores.draft.getState().servings).toBe(4);
    expect(servings.props.value).toBe('4');
    await user.clear(servings);
    expect(stores.draft.getState().servings).toBeNull();
    // A zero counts as no servings, so the draft keeps null just as it does for the emptied field.
    await user.type(servings, '0');
    expect(stores.draft.getState().servings).toBeNull();
    await user.clear(servings);
    await user.type(servings, '6');
    await user.press(screen.getByRole('button', { name: 'Pin' }));
    // Found by the title renderEditor gave the draft, as a new recipe's id is not known here.
    const pinned = stores.howTos.getState().data.find((h) => h.title === 'Bread');
    expect(pinned).toMatchObject({ servings: 6, ingredients: [{ id: 'x', text: '1 l Wasser' }] });
  });

  it('shows a recipe opened to edit with its servings and lines', async () => {
    const recipe = makeHowTo({ servings: 2, ingredients: [{ id: 'i', text: '2 EL Öl' }] });
    // Puts the recipe's fields straight into the draft, so this covers how they are shown, not how
    // a recipe is loaded.
    await renderEditor({
      id: recipe.id,
      servings: recipe.servings,
      ingredients: recipe.ingredients,
    });
    expect(screen.getByLabelText('Servings').props.value).toBe('2');
    expect(screen.getByLabelText('Ingredient 1').props.value).toBe('2 EL Öl');
  });
});
