/*
 * Runs the journal through the rendered app in two stories: recording a meal from a recipe's page,
 * and listing then deleting entries. Both start from openRecipe, which seeds one recipe and waits
 * until its step shows. The photo picker is mocked and the clock set before each test, so the
 * assertions can name exact days and an exact photo. What the user would press goes through the
 * user object, while direct navigation and store calls sit inside act, so that React has rendered
 * before the next query. The checks then read both the screen and the stores behind it.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { pickPhoto } from '../../shell/photos/pickPhoto';
import { homeShown, renderApp, setClock, visible } from '../../shell/testing/testUtils';
import { makeHowTo, makeStep } from '../../data/records/fixtures';

// The module's other exports stay real, because code that imports them would get undefined from a
// mock holding pickPhoto alone.
jest.mock('../../shell/photos/pickPhoto', () => ({
  ...jest.requireActual('../../shell/photos/pickPhoto'),
  pickPhoto: jest.fn(),
}));

const picked = { uri: 'file:///mock/document/images/dinner.jpg' };
const soup = makeHowTo({ id: 'soup', title: 'Soup', steps: [makeStep({ label: 'Simmer' })] });

async function openRecipe() {
  const app = renderApp({ recipes: [soup] });
  await homeShown();
  act(() => app.ref.navigate('Details', { id: 'soup' }));
  // The recipe screens load on first use: slow on a busy machine.
  await screen.findByText('Simmer', visible, { timeout: 10_000 });
  return app;
}

beforeEach(() => {
  // The mock hands the photo over synchronously, without opening a picker.
  jest.mocked(pickPhoto).mockImplementation((onPicked) => onPicked(picked));
  // Months count from 0, so 11 is December. The day is a Thursday, which makes two days earlier a
  // Tuesday.
  setClock(new Date(2026, 11, 24, 19, 0));
});
// Keeps a faked clock from carrying over into the next test.
afterEach(() => jest.useRealTimers());

describe("the cook's journal", () => {
  it('records a meal from Details with its day, rating, note and photo, and sums it up there', async () => {
    const { stack, stores, user } = await openRecipe();
    // A recipe never made says nothing about it.
    expect(screen.queryByText(/^Made /, visible)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Journal' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'I made this' }));
    expect(
      await screen.findByText('Today, Dec 24 2026', visible, { timeout: 10_000 }),
    ).toBeOnTheScreen();
    // The form opens on today, the latest day allowed, so there is no step forward yet.
    expect(screen.getByRole('button', { name: 'Day after' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Day before' }));
    await user.press(screen.getByRole('button', { name: 'Day before' }));
    // Two steps back pass the Yesterday label, so the weekday is shown instead.
    expect(screen.getByText('Tue, Dec 22 2026', visible)).toBeOnTheScreen();
    await user.press(screen.getByRole('radio', { name: '2 stars' }));
    // A different star replaces the first choice; pressing the same one again would clear it.
    await user.press(screen.getByRole('radio', { name: '5 stars' }));
    expect(screen.getByRole('radio', { name: '5 stars' })).toBeChecked();
    await user.type(screen.getByLabelText('Note', visible), 'Less salt next time');
    await user.press(screen.getByRole('button', { name: 'Add photo' }));
    await user.press(screen.getByRole('button', { name: 'Save' }));

    await waitFor(() => expect(stack()).toEqual(['Home', 'Details']));
    // toMatchObject compares the named fields alone, so the entry may carry others, such as its
    // id.
    expect(stores.journal.getState().entries).toMatchObject([
      {
        recipeId: 'soup',
        day: '2026-12-22',
        rating: 5,
        note: 'Less salt next time',
        photo: picked,
      },
    ]);
    // Stored by the time Save returned: nothing is left to write.
    expect(stores.persister.hasPending()).toBe(false);
    expect(screen.getByText('Made once · last Dec 22 2026', visible)).toBeOnTheScreen();
    expect(screen.getByText('“Less salt next time”', visible)).toBeOnTheScreen();
  });

  it('lists every entry newest first and deletes one only once confirmed; the recipe takes the rest with it', async () => {
    const { stack, stores, user } = await openRecipe();
    // Recorded out of day order, so the order asserted below cannot come from the order of
    // recording.
    act(() => {
      const { record } = stores.journal.getState();
      record({ recipeId: 'soup', day: '2026-11-02', rating: 3, note: 'Too thin', photo: null });
      record({ recipeId: 'soup', day: '2026-12-20', rating: null, note: '', photo: picked });
      record({ recipeId: 'soup', day: '2026-12-01', rating: 4, note: 'Better', photo: null });
    });
    expect(screen.getByText('Made 3 times · last Dec 20 2026', visible)).toBeOnTheScreen();
    // The latest note, not the latest entry's empty one.
    expect(screen.getByText('“Better”', visible)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Journal' }));
    // The pattern is anchored at both ends, so it finds the cards' day lines and skips the
    // summary, which has more text around its day.
    const days = async () =>
      (await screen.findAllByText(/^[A-Z][a-z]{2} \d+ 2026$/, visible)).map(
        (t) => t.props.children,
      );
    expect(await days()).toEqual(['Dec 20 2026', 'Dec 1 2026', 'Nov 2 2026']);
    expect(screen.getByLabelText('Rating 4 of 5', visible)).toBeOnTheScreen();

    const deleteButtons = () => screen.getAllByRole('button', { name: 'Delete entry', ...visible });
    // Index 1 is the second card, Dec 1, whose note is "Better".
    await user.press(deleteButtons()[1]);
    await user.press(await screen.findByRole('button', { name: 'Cancel' }));
    // Gone once its closing animation has played.
    const dialogGone = () =>
      waitFor(() => expect(screen.queryByText('Delete this entry?')).toBeNull());
    await dialogGone();
    expect(stores.journal.getState().entries).toHaveLength(3);

    await user.press(deleteButtons()[1]);
    await user.press(await screen.findByRole('button', { name: 'Delete' }));
    await dialogGone();
    expect(stores.journal.getState().entries).toHaveLength(2);
    // The store's order is not the list's: Nov 2 stands before Dec 20 here.
    expect(stores.journal.getState().entries.map((e) => e.note)).toEqual(['Too thin', '']);
    expect(stack()).toEqual(['Home', 'Details', 'Journal']);

    // The void matters: a promise returned from the callback would make act asynchronous, and it
    // would have to be awaited.
    act(() => void stores.howTos.getState().delete('soup'));
    expect(stores.journal.getState().entries).toEqual([]);
  });
});
