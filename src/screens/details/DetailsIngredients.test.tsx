import { act, screen, userEvent } from '@testing-library/react-native';
import { homeShown, renderApp, visible } from '../../shell/testing/testUtils';
import { makeHowTo, makeStep } from '../../data/records/fixtures';
import type { HowTo } from '../../data/records/records';

const ingredient = (id: string, text: string) => ({ id, text });

const bread = makeHowTo({
  id: 'bread',
  title: 'Bread',
  servings: 4,
  ingredients: [
    ingredient('a', '500 g flour'),
    ingredient('b', 'For the glaze:'),
    ingredient('c', '2 eggs'),
    ingredient('d', 'Salz'),
  ],
  steps: [
    makeStep({ label: 'Mix 200 g of the flour with the eggs, bake at 350°F for 20 minutes' }),
  ],
});

async function open(recipe: HowTo) {
  const app = renderApp({ recipes: [recipe] });
  await homeShown();
  act(() => app.ref.navigate('Details', { id: recipe.id }));
  await screen.findByLabelText('Delete', visible);
  return app;
}

// The texts as drawn: a line's changed amount is a text of its own inside it.
const shown = (text: string) => screen.getByText(text, visible);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

describe('Details ingredients', () => {
  it('scale with the servings, amounts in the steps too, and Reset goes back', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const app = await open(bread);
    expect(shown('Ingredients')).toBeOnTheScreen();
    expect(shown('4 servings')).toBeOnTheScreen();
    expect(shown('500 g flour')).toBeOnTheScreen();
    expect(shown('For the glaze:')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'More servings' }));
    await user.press(screen.getByRole('button', { name: 'More servings' }));
    expect(shown('6 servings')).toBeOnTheScreen();
    expect(shown('750 g')).toBeOnTheScreen();
    expect(shown('3')).toBeOnTheScreen();
    expect(shown('300 g')).toBeOnTheScreen();
    // Durations and temperatures are not amounts.
    expect(screen.getByText(/350°F for 20 minutes/, visible)).toBeOnTheScreen();
    expect(shown('Salz')).toBeOnTheScreen();

    // Kept for the recipe while the app runs: leaving and coming back shows 6.
    act(() => app.ref.goBack());
    act(() => app.ref.navigate('Details', { id: 'bread' }));
    expect(await screen.findByText('6 servings', visible)).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Reset' }));
    expect(shown('4 servings')).toBeOnTheScreen();
    expect(shown('500 g flour')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  });

  it('switch units, and the choice is a remembered setting', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const app = await open(bread);
    await user.press(screen.getByRole('radio', { name: 'US' }));
    expect(shown('1 lb')).toBeOnTheScreen();
    await user.press(screen.getByRole('radio', { name: 'Metric' }));
    expect(shown('180°C')).toBeOnTheScreen();
    expect(app.stores.settings.getState().units).toBe('metric');
    expect(screen.getByRole('radio', { name: 'Metric' })).toBeChecked();
  });

  it('offer factors for a recipe that does not say how many it serves', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await open({ ...bread, servings: null });
    expect(screen.queryByRole('button', { name: 'More servings' })).toBeNull();
    await user.press(screen.getByRole('radio', { name: '×½' }));
    expect(shown('250 g')).toBeOnTheScreen();
    expect(shown('1')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '×½' })).toBeChecked();
  });

  it('are not there for a recipe without any, whose steps read as written', async () => {
    const app = await open({ ...bread, ingredients: [] });
    act(() => void app.stores.settings.getState().change('units', 'metric'));
    expect(screen.queryByText('Ingredients', visible)).toBeNull();
    expect(
      shown('Mix 200 g of the flour with the eggs, bake at 350°F for 20 minutes'),
    ).toBeOnTheScreen();
  });
});
