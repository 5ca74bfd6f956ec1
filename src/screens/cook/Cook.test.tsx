import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Speech from 'expo-speech';
import { makeHowTo, makeStep, makeStores, MemoryStorage } from '../../data/records/fixtures';
import type { HowTo } from '../../data/records/records';
import { SKIP_WELCOME_KEY } from '../../data/persistence/startFlag';
import { App } from '../../shell/app/App';
import type { RootStackParamList } from '../../shell/navigation/routes';
import { useCook, useHowTos, useSettings } from '../../shell/stores/StoresContext';
import { fakeNavigation, renderWithProviders } from '../../shell/testing/testUtils';
import { Cook, type CookProps } from './Cook';

const visible = { includeHiddenElements: false };

// Each case starts the whole app and loads the recipe screens: slow on a busy machine.
jest.setTimeout(20_000);

async function cookIn(
  recipes: HowTo[],
  opened: HowTo,
  prepare?: (s: ReturnType<typeof makeStores>) => void,
) {
  const storage = new MemoryStorage();
  storage.set(SKIP_WELCOME_KEY, 'true');
  const stores = makeStores(storage);
  for (const recipe of recipes) stores.howTos.getState().createHowTo(recipe);
  prepare?.(stores);
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(<App stores={stores} navigationRef={ref} />);
  await screen.findByRole('button', { name: 'New recipe' });
  act(() => ref.navigate('Details', { id: opened.id }));
  await userEvent
    .setup()
    .press(await screen.findByRole('button', { name: 'Start cooking' }, { timeout: 10_000 }));
  const stack = () => ref.getRootState()?.routes.map((route) => route.name);
  return { stores, ref, stack };
}

const soup = makeHowTo({
  id: 'soup',
  title: 'Soup',
  steps: [
    makeStep({ id: 'a', label: 'Chop the onions' }),
    makeStep({ id: 'b', label: '', photo: { uri: 'file:///pot.jpg' } }),
    makeStep({ id: 'c', label: 'Simmer 20 minutes' }),
  ],
});

beforeEach(() => {
  jest.mocked(Speech.speak).mockClear();
  jest.mocked(Speech.stop).mockClear();
});

describe('cook mode', () => {
  it('with one step, offers Done at once, which records the meal over the recipe', async () => {
    const one = makeHowTo({ id: 'one', steps: [makeStep({ label: 'Toast the bread' })] });
    const { stack, stores } = await cookIn([one], one);
    expect(await screen.findByText('Step 1 of 1', visible)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(stack()).toEqual(['Home', 'Details', 'MadeThis']));
    await user.press(await screen.findByRole('radio', { name: '4 stars' }, { timeout: 10_000 }));
    await user.type(screen.getByLabelText('Note', visible), 'Crisper next time');
    await user.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(stack()).toEqual(['Home', 'Details']));
    expect(stores.journal.getState().entries).toMatchObject([
      { recipeId: 'one', rating: 4, note: 'Crisper next time', photo: null },
    ]);
    expect(await screen.findByText(/^Made once · last /, visible)).toBeOnTheScreen();
    expect(screen.getByText('“Crisper next time”', visible)).toBeOnTheScreen();
  });

  it('reads each step as it is shown, says nothing for a photo alone, and stops on leaving', async () => {
    const user = userEvent.setup();
    const { stores, stack } = await cookIn([soup], soup);
    await screen.findByText('Step 1 of 3', visible);
    // A switch turns by its value, which a press in the test renderer does not change.
    fireEvent(screen.getByLabelText('Read each step'), 'valueChange', true);
    expect(Speech.speak).toHaveBeenLastCalledWith('Chop the onions');

    await user.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Step 2 of 3', visible);
    expect(screen.getByRole('button', { name: 'Read aloud' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Step 3 of 3', visible);
    expect(jest.mocked(Speech.speak).mock.calls).toEqual([
      ['Chop the onions'],
      ['Simmer 20 minutes'],
    ]);
    expect(stores.cook.getState().readEachStep).toBe(true);

    jest.mocked(Speech.stop).mockClear();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stack()).toEqual(['Home', 'Details']));
    expect(Speech.stop).toHaveBeenCalled();
  });

  it.each([
    // The step moved to the front of the recipe: where it now is, nothing to offer.
    ['moved to the front', ['c', 'a', 'b'], null],
    ['moved to the end', ['b', 'a', 'c'], 'Continue at step 3'],
    ['deleted', ['a', 'b'], null],
  ])('after an edit where the step it was at was %s', async (_, order, offer) => {
    const byId = new Map(soup.steps.map((s) => [s.id, s]));
    const edited = { ...soup, steps: order.map((id) => byId.get(id)!) };
    await cookIn([edited], edited, ({ cook }) => cook.getState().setPosition('soup', 'c'));
    await screen.findByText(/^Step \d of \d$/, visible);
    if (offer === null) {
      expect(screen.getByText(`Step 1 of ${order.length}`, visible)).toBeOnTheScreen();
      expect(screen.queryByText(/^Continue at step/)).toBeNull();
    } else {
      await userEvent.setup().press(screen.getByRole('button', { name: offer }));
      expect(screen.getByText('Simmer 20 minutes', visible)).toBeOnTheScreen();
    }
  });

  it('pages a 200-step recipe to its end, and once Done the next start asks nothing', async () => {
    const long = makeHowTo({
      id: 'long',
      steps: Array.from({ length: 200 }, (_, i) =>
        makeStep({ id: `s${i + 1}`, label: `Long step number ${i + 1}` }),
      ),
    });
    const stores = makeStores();
    stores.howTos.getState().createHowTo(long);
    // Cook mode alone, over the recipe's details: each press draws this screen only.
    const navigation = Object.assign(fakeNavigation(), {
      getState: () => ({
        routes: [
          { name: 'Details', params: { id: 'long' } },
          { name: 'Cook', params: { id: 'long' } },
        ],
      }),
    });
    function Route() {
      return (
        <Cook
          navigation={navigation as unknown as CookProps['navigation']}
          route={{ key: 'Cook-1', name: 'Cook', params: { id: 'long' } }}
          howTos={useHowTos()}
          cook={useCook()}
          startTimer={jest.fn()}
          settings={useSettings()}
        />
      );
    }
    const { unmount } = renderWithProviders(<Route />, { stores });
    expect(await screen.findByText('Step 1 of 200', visible)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Step 1 of 200' })).toHaveAccessibilityValue({
      now: 1,
    });
    for (let n = 2; n <= 100; n++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('progressbar', { name: 'Step 100 of 200' })).toHaveAccessibilityValue({
      min: 0,
      max: 100,
      now: 50,
    });
    for (let n = 101; n <= 200; n++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Step 200 of 200', visible)).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Step 200 of 200' })).toHaveAccessibilityValue({
      now: 100,
    });
    expect(screen.getByText('Long step number 200', visible)).toBeOnTheScreen();
    expect(stores.cook.getState().positions).toEqual([
      expect.objectContaining({ recipeId: 'long', stepId: 's200' }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    unmount();
    // Finished: the next time starts at the first step without asking.
    renderWithProviders(<Route />, { stores });
    expect(await screen.findByText('Step 1 of 200', visible)).toBeOnTheScreen();
    expect(screen.queryByText(/^Continue at step/)).toBeNull();
    // Two hundred draws: a minute on a machine that is busy with other work.
  }, 60_000);

  it('tells TalkBack the text size chosen after the button’s name', async () => {
    const user = userEvent.setup();
    await cookIn([soup], soup);
    await screen.findByText('Step 1 of 3', visible);
    const sizes = screen.getByRole('button', { name: 'Text size' });
    expect(sizes).toHaveAccessibilityValue({ text: 'Standard' });
    await user.press(sizes);
    await user.press(await screen.findByRole('radio', { name: 'Larger' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Text size' })).toHaveAccessibilityValue({
        text: 'Larger',
      }),
    );
  });

  it('starts a timer from a step once, labelled with the step, its time and the recipe', async () => {
    const user = userEvent.setup();
    const { stores } = await cookIn([soup], soup);
    await screen.findByText('Step 1 of 3', visible);
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await user.press(await screen.findByRole('button', { name: 'Start timer 20 minutes' }));
    const [timer] = stores.timers.getState().timers;
    expect(timer).toMatchObject({ recipeId: 'soup', stepId: 'c', title: 'Soup', stepNumber: 3 });
    expect(await screen.findByText('Step 3 · 20:00 · Soup', visible)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pause timer Soup step 3' })).toBeOnTheScreen();

    // Tapped again, the chip shows the timer that counts and starts none beside it.
    await user.press(screen.getByRole('button', { name: 'Start timer 20 minutes' }));
    expect(await screen.findByText(/^Step 3 · 20:00 is already running/)).toBeOnTheScreen();
    expect(stores.timers.getState().timers).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'Start another' }));
    expect(stores.timers.getState().timers).toHaveLength(2);
  });
});
