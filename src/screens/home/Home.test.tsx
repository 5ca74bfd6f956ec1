import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useStore } from 'zustand';
import { fakeNavigation, renderWithProviders } from '../../shell/testUtils';
import { makeHowTo, makeStores } from '../../data/fixtures';
import { howTosOf } from '../../data/stores';
import { Home, partOfDay, type HomeProps } from './Home';

type Stores = ReturnType<typeof makeStores>;

// Home as its route draws it: subscribed to both stores.
function Subscribed({
  stores,
  navigation,
}: {
  stores: Stores;
  navigation: HomeProps['navigation'];
}) {
  const ui = useStore(stores.ui);
  const howTos = howTosOf(useStore(stores.howTos));
  return <Home navigation={navigation} ui={ui} howTos={howTos} />;
}

function renderHome(stores = makeStores()) {
  const navigation = fakeNavigation();
  renderWithProviders(
    <Subscribed stores={stores} navigation={navigation as unknown as HomeProps['navigation']} />,
    {
      stores,
    },
  );
  return { navigation, stores };
}

describe('partOfDay', () => {
  it.each([
    [0, 'morning'],
    [12, 'morning'],
    [13, 'afternoon'],
    [17, 'afternoon'],
    [18, 'evening'],
    [23, 'evening'],
  ])('calls hour %i the %s', (hour, word) => {
    expect(partOfDay(hour)).toBe(word);
  });
});

describe('Home', () => {
  describe('greeting by the local time', () => {
    afterEach(() => jest.useRealTimers());

    it.each([
      [12, 59, 'Good morning'],
      [13, 0, 'Good afternoon'],
      [17, 59, 'Good afternoon'],
      [18, 0, 'Good evening'],
      [0, 0, 'Good morning'],
    ])('at %i:%i reads "%s"', (hour, minute, line) => {
      jest.useFakeTimers({ now: new Date(2026, 2, 7, hour, minute) });
      renderHome();
      expect(screen.getByText(line)).toBeOnTheScreen();
    });
  });

  it('greets by the stored name, comma right after it', () => {
    const stores = makeStores();
    renderHome(stores);
    expect(screen.getByText('Hey Friend,')).toBeOnTheScreen();
    act(() => stores.ui.getState().setName(' Ada '));
    expect(screen.getByText('Hey  Ada ,')).toBeOnTheScreen();
  });

  it('leads to the welcome screen, the editor and a recipe', async () => {
    const user = userEvent.setup();
    const { navigation } = renderHome();
    await user.press(screen.getByRole('button', { name: 'Change name' }));
    await user.press(screen.getByRole('button', { name: 'New recipe' }));
    await user.press(screen.getByRole('button', { name: 'Add a new Recipe' }));
    expect(navigation.navigate.mock.calls).toEqual([['Welcome'], ['New'], ['Details', { id: 1 }]]);
  });

  it('hides the header while the search field has the focus, whatever its text', () => {
    renderHome();
    const search = screen.getByPlaceholderText('How to...');
    fireEvent(search, 'focus');
    expect(screen.queryByText('Hey Friend,')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change name' })).toBeNull();
    expect(screen.getByRole('button', { name: 'New recipe' })).toBeOnTheScreen();
    fireEvent.changeText(search, 'zzz');
    fireEvent(search, 'blur');
    expect(screen.getByText('Hey Friend,')).toBeOnTheScreen();
  });

  it('filters the list as the user types, shows the empty picture on no match, and all again when cleared', async () => {
    const user = userEvent.setup();
    const stores = makeStores();
    stores.howTos
      .getState()
      .createHowTo({ id: null, title: 'Pancakes', category: 'Breakfast', steps: [] });
    renderHome(stores);
    const search = screen.getByPlaceholderText('How to...');

    await user.type(search, 'pan');
    expect(stores.howTos.getState().query).toBe('pan');
    expect(screen.getByRole('button', { name: 'Pancakes' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add a new Recipe' })).toBeNull();

    await user.type(search, 'zz');
    expect(screen.getByLabelText('No recipes')).toBeOnTheScreen();

    await user.clear(search);
    expect(stores.howTos.getState().query).toBe('');
    const cards = screen
      .getAllByRole('button')
      .filter((b) => ['Pancakes', 'Add a new Recipe'].includes(b.props.accessibilityLabel));
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(['Pancakes', 'Add a new Recipe']);
  });

  it('shows the stored search text in the field', () => {
    const stores = makeStores();
    stores.howTos.setState({
      data: [makeHowTo({ title: 'Soup' }), makeHowTo({ title: 'Bread' })],
      query: 'so',
    });
    renderHome(stores);
    expect(screen.getByPlaceholderText('How to...')).toHaveDisplayValue('so');
    expect(screen.getByRole('button', { name: 'Soup' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Bread' })).toBeNull();
  });
});
