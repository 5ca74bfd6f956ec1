import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { makeHowTo, makeStep, makeStores, MemoryStorage } from '../../data/records/fixtures';
import { SKIP_WELCOME_KEY } from '../../data/persistence/startFlag';
import { App } from '../../shell/app/App';
import type { RootStackParamList } from '../../shell/navigation/routes';

const visible = { includeHiddenElements: false };
jest.setTimeout(20_000);

const soup = makeHowTo({
  id: 'soup',
  title: 'Soup',
  servings: 2,
  ingredients: [
    { id: 'i1', text: '2 onions' },
    { id: 'i2', text: 'For the stock:' },
    { id: 'i3', text: '500 ml water' },
    { id: 'i4', text: 'Salt' },
  ],
  steps: [
    makeStep({ id: 'a', label: 'Chop the onion' }),
    makeStep({ id: 'b', label: 'Add 250 ml of the water and simmer 20 minutes' }),
  ],
});

/** The app over `storage`, in cook mode for the soup; `servings` chosen on its page first. */
async function cook(storage: MemoryStorage, servings?: number) {
  storage.set(SKIP_WELCOME_KEY, 'true');
  const stores = makeStores(storage);
  if (stores.howTos.getState().findById('soup') === undefined)
    stores.howTos.getState().createHowTo(soup);
  if (servings !== undefined) stores.scaling.getState().choose('soup', { servings });
  const ref = createNavigationContainerRef<RootStackParamList>();
  const view = render(<App stores={stores} navigationRef={ref} />);
  await screen.findByRole('button', { name: 'New recipe' });
  act(() => ref.navigate('Details', { id: 'soup' }));
  await userEvent.setup().press(await screen.findByRole('button', { name: 'Start cooking' }));
  const stack = () => ref.getRootState()?.routes.map((route) => route.name);
  return { stores, view, stack };
}

const tick = (name: string) => screen.getByRole('checkbox', { name });

describe('cook mode with ingredients', () => {
  it('opens on a checklist at the chosen servings, whose ticks survive a restart until Done', async () => {
    const user = userEvent.setup();
    const storage = new MemoryStorage();
    const first = await cook(storage, 4);
    expect(await screen.findByRole('heading', { name: 'Ingredients' })).toBeOnTheScreen();
    expect(screen.getByText('For 4 servings', visible)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // The group heading is no checkbox.
    expect(screen.queryByRole('checkbox', { name: 'For the stock:' })).toBeNull();
    await user.press(tick('4 onions'));
    await user.press(tick('1 l water'));
    await user.press(tick('1 l water'));
    expect(tick('4 onions')).toBeChecked();
    expect(tick('1 l water')).not.toBeChecked();
    first.view.unmount();

    const again = await cook(storage);
    expect(await screen.findByRole('checkbox', { name: '2 onions' })).toBeChecked();
    expect(tick('Salt')).not.toBeChecked();

    // Each step lists the ingredients it names, at the servings shown.
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Step 1 of 2', visible)).toBeOnTheScreen();
    expect(screen.getByText('• 2 onions', visible)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('• 500 ml water', visible)).toBeOnTheScreen();
    expect(screen.queryByText(/onions/, visible)).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Done' }));
    // Done opens the journal's entry for this meal over the recipe.
    await waitFor(() => expect(again.stack()).toEqual(['Home', 'Details', 'MadeThis']));
    expect(again.stores.cook.getState().positions).toEqual([]);
  });

  it('clears the ticks on Start over', async () => {
    const user = userEvent.setup();
    const storage = new MemoryStorage();
    const first = await cook(storage);
    await user.press(await screen.findByRole('checkbox', { name: 'Salt' }));
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Step 2 of 2', visible);
    first.view.unmount();

    await cook(storage);
    await user.press(await screen.findByRole('button', { name: 'Start over' }));
    expect(await screen.findByRole('checkbox', { name: 'Salt' })).not.toBeChecked();
  });
});
