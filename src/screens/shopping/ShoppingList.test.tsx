/*
 * Drives the whole app as a person would, pressing and typing on the shopping list, a recipe's
 * page and cook mode, and checks what is shown against what the stores and the storage hold. The
 * first group reaches the list through the notebook menu with a shared helper, and puts lines
 * straight into the store where typing them is not the point. The second follows one recipe from
 * its page through cook mode and back, each step building on the lines the step before left, so
 * its order matters. The clock is faked around each test, so delays pass when a test moves it on.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';
import { homeShown, renderApp, visible } from '../../shell/testing/testUtils';
import { makeHowTo, makeStep, MemoryStorage } from '../../data/records/fixtures';
import { addToList } from '../../data/shopping/shoppingAdd';

/**
 * A test passes its own storage when it wants to read what was written or to start the app again
 * on the same data; otherwise each call gets an empty one. It resolves once the item field is
 * visible, so callers can query the screen straight away.
 */
async function openList(storage = new MemoryStorage()) {
  const app = renderApp({ storage });
  await homeShown();
  await app.user.press(screen.getByRole('button', { name: 'Notebook menu' }));
  await app.user.press(await screen.findByRole('menuitem', { name: 'Shopping list' }));
  await screen.findByLabelText('Item', visible, { timeout: 10_000 });
  return app;
}

/** The lines top to bottom, each as its check box reads: its text, and whether ticked. */
const shownLines = () => {
  // Asked with `queryAll`, as there may be no ticked box and `getAll` would throw. The second
  // query does throw on no boxes, so an empty list has to be checked another way.
  const ticked = screen.queryAllByRole('checkbox', { checked: true, ...visible });
  return screen
    .getAllByRole('checkbox', visible)
    .map((box) => `${box.props.accessibilityLabel}${ticked.includes(box) ? ' ✓' : ''}`);
};

beforeEach(() => jest.useFakeTimers());
// Timers still waiting are run inside `act`, while the clock is still the fake one; switching to
// real timers first would leave nothing to advance.
afterEach(() => {
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

describe('the shopping list', () => {
  it('adds items by hand, moves ticked ones to the bottom, edits and removes, and keeps it all', async () => {
    const storage = new MemoryStorage();
    const { stack, stores, user } = await openList(storage);
    expect(stack()).toEqual(['Home', 'Shopping']);
    expect(screen.getByRole('button', { name: 'Add item' })).toBeDisabled();
    // Typing appends to what the field holds, so the second and third rounds also prove that
    // adding emptied it: otherwise the second line would read "milkbread".
    for (const item of ['milk', 'bread', 'lemons']) {
      await user.type(screen.getByLabelText('Item', visible), item);
      await user.press(screen.getByRole('button', { name: 'Add item' }));
    }
    expect(shownLines()).toEqual(['milk', 'bread', 'lemons']);

    await user.press(screen.getByRole('checkbox', { name: 'milk' }));
    expect(shownLines()).toEqual(['bread', 'lemons', 'milk ✓']);

    await user.press(screen.getByRole('button', { name: 'Edit lemons' }));
    // A row being edited has a field with the same label as the one for new items. That one stands
    // above the list, so the row's is at index 1.
    const field = screen.getAllByLabelText('Item', visible)[1];
    await user.clear(field);
    // Clearing ends in a blur, which makes the row commit. Blank text is not saved and the row
    // leaves editing, which is why its Edit button is there to be pressed again.
    await user.press(screen.getByRole('button', { name: 'Edit lemons' }));
    const again = screen.getAllByLabelText('Item', visible)[1];
    expect(again).toHaveDisplayValue('lemons');
    await user.type(again, ', ripe', { submitEditing: true });
    await user.press(screen.getByRole('button', { name: 'Remove bread' }));
    expect(shownLines()).toEqual(['lemons, ripe', 'milk ✓']);
    // Every one of those was stored as it was made.
    expect(stores.persister.hasPending()).toBe(false);
    // Milk is still first here though it is shown last: ticking moves a line on the screen, not in
    // the stored order.
    expect(JSON.parse(storage.getString('shopping')!).state.lines).toMatchObject([
      { text: 'milk', ticked: true },
      { text: 'lemons, ripe', ticked: false },
    ]);
  });

  it('keeps an item typed and not added yet across a restart, and no longer once it is added', async () => {
    const storage = new MemoryStorage();
    const first = await openList(storage);
    await first.user.type(screen.getByLabelText('Item', visible), '2 lem');
    // The app is left mid-word: the pause that holds a write back has not come.
    act(() => first.stores.persister.flush());
    screen.unmount();

    // The first app is unmounted by now, so the queries below find the field of the second, which
    // has the same storage to start from.
    const again = await openList(storage);
    const typed = screen.getByLabelText('Item', visible);
    expect(typed).toHaveDisplayValue('2 lem');
    await again.user.type(typed, 'ons');
    await again.user.press(screen.getByRole('button', { name: 'Add item' }));
    expect(shownLines()).toEqual(['2 lemons']);
    expect(typed).toHaveDisplayValue('');
    // The line and the emptied field are stored at once, not after a pause.
    expect(again.stores.persister.hasPending()).toBe(false);
    // The field's text is stored under a key of its own, apart from the lines under `shopping`.
    expect(JSON.parse(storage.getString('shoppingItem')!).state.item).toBe('');
  });

  it('shares the list as plain text', async () => {
    // Replaced so that no share sheet is needed; the promise resolves as if the person had shared.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const { stores, user } = await openList();
    // A line with a recipe behind it cannot be typed into the field, so both go in through the
    // store, with `addToList` handed over to do the adding up.
    act(() => {
      stores.shopping.getState().add(
        [
          { text: '200 g flour', source: { recipeId: 'p', title: 'Pancakes' } },
          { text: 'milk', source: null },
        ],
        addToList,
      );
    });
    await user.press(screen.getByRole('checkbox', { name: 'milk' }));
    // The row names the recipe, while the message expected below leaves it out and marks the
    // ticked line with ✓.
    expect(screen.getByText('Pancakes', visible)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Share list' }));
    expect(share).toHaveBeenCalledWith(
      { message: 'Shopping list\n\n- 200 g flour\n- ✓ milk', title: 'Shopping list' },
      { subject: 'Shopping list', dialogTitle: 'Share list via' },
    );
    share.mockRestore();
  });

  it('clears the ticked lines at once, and the whole list only once confirmed', async () => {
    const { stores, user } = await openList();
    act(() => {
      stores.shopping.getState().add(
        ['a', 'b', 'c'].map((text) => ({ text, source: null })),
        addToList,
      );
    });
    expect(screen.getByRole('button', { name: 'Clear ticked' })).toBeDisabled();
    await user.press(screen.getByRole('checkbox', { name: 'b' }));
    await user.press(screen.getByRole('button', { name: 'Clear ticked' }));
    expect(shownLines()).toEqual(['a', 'c']);

    await user.press(screen.getByRole('button', { name: 'Clear list' }));
    expect(await screen.findByText('Clear the whole list?')).toBeOnTheScreen();
    expect(screen.getByText('2 items, ticked or not.')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Cancel' }));
    // Gives the closing dialog its time before the list is read, so a clearing that came late
    // would show too.
    act(() => jest.advanceTimersByTime(1000));
    expect(shownLines()).toEqual(['a', 'c']);

    await user.press(screen.getByRole('button', { name: 'Clear list' }));
    // A name given as a string must match in full, so this is the dialog's button and not "Clear
    // list" or "Clear ticked".
    await user.press(await screen.findByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(stores.shopping.getState().lines).toEqual([]));
    expect(screen.getByText(/^Nothing to buy/, visible)).toBeOnTheScreen();
  });
});

describe('adding a recipe to the shopping list', () => {
  // Written for two servings, so one press of "More servings" makes three: 200 g × 3 / 2 is 300 g,
  // and 2 eggs become 3. "Batter:" heads the ingredients and is not expected among the added
  // lines.
  const pancakes = makeHowTo({
    id: 'pan',
    title: 'Pancakes',
    servings: 2,
    ingredients: [
      { id: 'h', text: 'Batter:' },
      { id: 'f', text: '200 g flour' },
      { id: 'e', text: '2 eggs' },
      { id: 's', text: 'salt' },
    ],
    steps: [makeStep({ label: 'Whisk the flour and eggs' })],
  });

  it('adds the lines at the servings shown on Details, and from cook mode only those not ticked, adding up', async () => {
    const app = renderApp({ recipes: [pancakes] });
    const { ref, stack, stores, user } = app;
    await homeShown();
    act(() => ref.navigate('Details', { id: 'pan' }));
    await user.press(
      await screen.findByRole('button', { name: 'More servings' }, { timeout: 10_000 }),
    );
    await user.press(screen.getByRole('button', { name: 'Add to shopping list' }));
    // Every line ticked but what is usually at hand.
    expect(await screen.findByRole('checkbox', { name: '300 g flour' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '3 eggs' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'salt' })).not.toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Add 2 lines' }));
    expect(await screen.findByText('Added 2 items to the shopping list')).toBeOnTheScreen();
    expect(stores.shopping.getState().lines.map((l) => l.text)).toEqual(['300 g flour', '3 eggs']);

    await user.press(screen.getByRole('button', { name: 'Start cooking' }));
    // A tick in cook mode leaves the eggs out, so flour and salt are added: 300 g joins 300 g, and
    // salt gets its first line although the recipe's page had left it unticked. The flour still
    // has one source, as both amounts come from the same recipe.
    await user.press(await screen.findByRole('checkbox', { name: '3 eggs' }));
    await user.press(screen.getByRole('button', { name: 'Add to shopping list', ...visible }));
    expect(screen.getByText('Added 2 items', visible)).toBeOnTheScreen();
    // The flour adds up, the salt is one line, the eggs at hand are not added.
    expect(stores.shopping.getState().lines.map((l) => [l.text, l.sources.length])).toEqual([
      ['600 g flour', 1],
      ['3 eggs', 1],
      ['salt', 1],
    ]);

    // What is usually at hand is the person's list: kept, and used at once.
    act(() => ref.navigate('Details', { id: 'pan' }));
    await user.press(screen.getByRole('button', { name: 'Add to shopping list', ...visible }));
    await user.press(await screen.findByRole('button', { name: 'Change what is usually at hand' }));
    await user.clear(screen.getByLabelText('Usually at hand'));
    await user.type(screen.getByLabelText('Usually at hand'), 'Salt, flour');
    await user.press(screen.getByRole('button', { name: 'Save list' }));
    // The typed text is split at the comma and stored in lower case.
    expect(stores.settings.getState().staples).toEqual(['salt', 'flour']);
    expect(screen.getByRole('checkbox', { name: '300 g flour' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: '3 eggs' })).toBeChecked();
    // Flour and salt are now unticked, leaving the eggs: 3 more join the 3 on the list, so the
    // message speaks of a joined line and not of an added one.
    await user.press(screen.getByRole('button', { name: 'Add 1 line' }));
    expect(
      await screen.findByText('1 line joined items already on the shopping list'),
    ).toBeOnTheScreen();
    expect(stores.shopping.getState().lines.map((l) => l.text)).toEqual([
      '600 g flour',
      '6 eggs',
      'salt',
    ]);

    act(() => ref.navigate('Shopping'));
    expect(await screen.findByText('600 g flour', visible)).toBeOnTheScreen();
    expect(screen.getAllByText(/^Pancakes: /, visible)).toHaveLength(3);
    // The line shows the sum, while its source keeps the two amounts apart as they were added.
    expect(screen.getByText('Pancakes: 300 g flour; 300 g flour', visible)).toBeOnTheScreen();
    // Going to Details from cook mode put a second Details on the stack instead of returning to
    // the first.
    expect(stack()).toEqual(['Home', 'Details', 'Cook', 'Details', 'Shopping']);
  });
});
