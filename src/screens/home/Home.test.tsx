import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { darkColors } from '../../shell/ui/theme';
import { homeShown, layOutList, renderApp, setClock, visible } from '../../shell/testing/testUtils';
import { makeHowTo, makeStores, MemoryStorage } from '../../data/records/fixtures';
import { tutorialHowTo } from '../../data/records/tutorial';
import { partOfDay } from './Home';

// The system's light or dark setting, as the app reads it.
let mockSystemScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockSystemScheme,
}));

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
    ])('at %i:%i reads "%s"', async (hour, minute, line) => {
      const { stores } = renderApp();
      await homeShown();
      setClock(new Date(2026, 2, 7, hour, minute));
      act(() => {
        stores.ui.getState().setName('Ada');
      });
      expect(screen.getByText(line)).toBeOnTheScreen();
    });
  });

  it('greets by the stored name, comma right after it', async () => {
    const { stores } = renderApp();
    expect(await screen.findByText('Hey Friend,')).toBeOnTheScreen();
    act(() => {
      stores.ui.getState().setName(' Ada ');
    });
    expect(screen.getByText('Hey  Ada ,')).toBeOnTheScreen();
  });

  it('leads to the welcome screen, the editor and a recipe, each over Home', async () => {
    const { ref, stack, user } = renderApp();
    await homeShown();

    await user.press(screen.getByRole('button', { name: 'Change name' }));
    expect(await screen.findByText('What should I call you?')).toBeOnTheScreen();
    expect(stack()).toEqual(['Home', 'Welcome']);
    act(() => ref.goBack());

    await user.press(await screen.findByRole('button', { name: 'New recipe' }));
    expect(await screen.findByLabelText('Pin', visible)).toBeOnTheScreen();
    expect(stack()).toEqual(['Home', 'New']);
    act(() => ref.goBack());

    await user.press(await screen.findByRole('button', { name: 'Add a new Recipe' }));
    expect(
      await screen.findByText('Click the ➕ button at the bottom of the screen', visible),
    ).toBeOnTheScreen();
    expect(stack()).toEqual(['Home', 'Details']);
    expect(ref.getCurrentRoute()?.params).toEqual({ id: 1 });
  });

  it('hides the header while the search field has the focus, whatever its text', async () => {
    renderApp();
    const search = await homeShown();
    fireEvent(search, 'focus');
    expect(screen.queryByText('Hey Friend,')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change name' })).toBeNull();
    expect(screen.getByRole('button', { name: 'New recipe' })).toBeOnTheScreen();
    fireEvent.changeText(search, 'zzz');
    fireEvent(search, 'blur');
    expect(screen.getByText('Hey Friend,')).toBeOnTheScreen();
  });

  it('filters the list as the user types, shows the empty picture on no match, and all again when cleared', async () => {
    const pancakes = makeHowTo({ title: 'Pancakes', date: new Date(Date.now() + 60_000).toJSON() });
    const { stores, user } = renderApp({ recipes: [tutorialHowTo, pancakes] });
    const search = await homeShown();

    await user.type(search, 'pan');
    expect(stores.search.getState().query).toBe('pan');
    expect(screen.getByRole('button', { name: 'Pancakes' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Add a new Recipe' })).toBeNull();

    await user.type(search, 'zz');
    expect(screen.getByLabelText('No recipes')).toBeOnTheScreen();

    await user.clear(search);
    expect(stores.search.getState().query).toBe('');
    const titles = screen
      .getAllByText(/^(Pancakes|Add a new Recipe)$/)
      .map((title) => title.props.children);
    expect(titles).toEqual(['Pancakes', 'Add a new Recipe']);
  });

  it('does not draw its cards again when the search field takes the focus', async () => {
    renderApp({ recipes: [makeHowTo({ title: 'Tomato soup' }), makeHowTo({ title: 'Bread' })] });
    const search = await homeShown();
    // Every drawn card formats its date once (Home itself reads the clock on each draw).
    const format = jest.spyOn(dayjs.prototype, 'format');
    fireEvent(search, 'focus');
    expect(screen.queryByText('Hey Friend,')).toBeNull();
    expect(format).not.toHaveBeenCalledWith('MMM D YYYY');
    format.mockRestore();
  });

  it('shows the stored search text in the field after a restart', async () => {
    const storage = new MemoryStorage();
    const first = makeStores(storage);
    first.howTos
      .getState()
      .replaceAll([makeHowTo({ title: 'Soup' }), makeHowTo({ title: 'Bread' })]);
    first.search.getState().filterData('so');
    first.persister.flush();

    renderApp({ storage });
    expect(await homeShown()).toHaveDisplayValue('so');
    expect(screen.getByRole('button', { name: 'Soup' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Bread' })).toBeNull();
  });
});

describe('Appearance, in the notebook menu', () => {
  afterEach(() => {
    mockSystemScheme = 'light';
  });

  // Read under the open menu too, which hides the screen from a screen reader.
  const greeting = () => screen.getByText('Hey Friend,', { includeHiddenElements: true });

  it('follows the system until Light or Dark is chosen, and keeps the choice after a restart', async () => {
    mockSystemScheme = 'dark';
    const storage = new MemoryStorage();
    const { stores, user } = renderApp({ storage });
    await homeShown();
    expect(greeting()).toHaveStyle({ color: darkColors.text });

    await user.press(screen.getByRole('button', { name: 'Notebook menu' }));
    expect(await screen.findByRole('radio', { name: 'System' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'Light' }));
    expect(stores.settings.getState().appearance).toBe('light');
    expect(greeting()).not.toHaveStyle({ color: darkColors.text });

    await user.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Light' })).not.toBeChecked();
    screen.unmount();

    // A light system now: the stored choice still wins.
    mockSystemScheme = 'light';
    renderApp({ storage });
    await homeShown();
    expect(greeting()).toHaveStyle({ color: darkColors.text });
  });
});

describe('favourites', () => {
  const soup = makeHowTo({ id: 'soup', title: 'Tomato soup', date: '2026-03-09T10:00:00.000Z' });
  const bread = makeHowTo({ id: 'bread', title: 'Bread', date: '2026-03-08T10:00:00.000Z' });
  const salad = makeHowTo({ id: 'salad', title: 'Tomato salad', date: '2026-03-10T10:00:00.000Z' });
  // What a screen reader reads of a toggle button (the test library's checked
  // filter leaves this role out).
  const toggle = (name: string) => {
    const element = screen.getByRole('togglebutton', { name, ...visible });
    return { element, on: element.props.accessibilityState?.checked as boolean };
  };
  const cardTitles = () =>
    screen
      .getAllByText(/^(Tomato soup|Bread|Tomato salad|Add a new Recipe)$/, visible)
      .map((title) => title.props.children);

  it('are hearted on Details, shown on their cards, and filtered by the remembered chip, still searchable', async () => {
    const storage = new MemoryStorage();
    const { ref, stores, user } = renderApp({
      storage,
      recipes: [tutorialHowTo, soup, bread, salad],
    });
    await homeShown();
    expect(toggle('Favourites').on).toBe(false);
    expect(screen.queryAllByLabelText('Favourite')).toEqual([]);

    for (const id of ['soup', 'salad']) {
      act(() => ref.navigate('Details', { id }));
      await screen.findByRole(
        'togglebutton',
        { name: 'Favourite', ...visible },
        { timeout: 10_000 },
      );
      expect(toggle('Favourite').on).toBe(false);
      await user.press(toggle('Favourite').element);
      expect(toggle('Favourite').on).toBe(true);
      act(() => ref.goBack());
    }
    expect(stores.favourites.getState().ids).toEqual(['soup', 'salad']);
    layOutList(2000);
    await waitFor(() => expect(screen.getAllByLabelText('Favourite', visible)).toHaveLength(2), {
      timeout: 5000,
    });

    await user.press(toggle('Favourites').element);
    expect(cardTitles()).toEqual(['Tomato salad', 'Tomato soup']);
    await user.type(screen.getByPlaceholderText('How to...'), 'soup');
    expect(cardTitles()).toEqual(['Tomato soup']);
    await user.clear(screen.getByPlaceholderText('How to...'));
    expect(stores.settings.getState().favouritesOnly).toBe(true);
    stores.persister.flush();
  });

  it('come back filtered after a restart, and a recipe unhearted leaves the filtered list', async () => {
    const storage = new MemoryStorage();
    const first = makeStores(storage);
    first.howTos.setState({ data: [tutorialHowTo, soup, bread] });
    first.favourites.getState().setFavourite('bread', true);
    first.settings.getState().change('favouritesOnly', true);
    first.persister.flush();

    const { ref, user } = renderApp({ storage });
    await homeShown();
    expect(toggle('Favourites').on).toBe(true);
    expect(cardTitles()).toEqual(['Bread']);
    act(() => ref.navigate('Details', { id: 'bread' }));
    await screen.findByRole('togglebutton', { name: 'Favourite', ...visible }, { timeout: 10_000 });
    await user.press(toggle('Favourite').element);
    act(() => ref.goBack());
    expect(await screen.findByText(/^No favourites yet/)).toBeOnTheScreen();
  });
});

describe('searching what recipes hold', () => {
  const soup = makeHowTo({
    id: 'soup',
    title: 'Tomato soup',
    date: '2026-03-09T10:00:00.000Z',
    ingredients: [{ id: 'g', text: '4 cloves garlic, crushed' }],
  });
  const toast = makeHowTo({ id: 'toast', title: 'Garlic toast', date: '2026-03-08T10:00:00.000Z' });
  const bread = makeHowTo({
    id: 'bread',
    title: 'Bread',
    date: '2026-03-07T10:00:00.000Z',
    notes: 'Rub the crust with garlic while warm.',
  });
  const heading = () => screen.queryByText('In ingredients and notes', visible);
  const cardNames = () =>
    screen
      .getAllByText(/^(Tomato soup|Garlic toast|Bread|Apple tart)$/, visible)
      .map((title) => title.props.children);

  it('lists below the title matches the recipes that hold the words, narrowed to the hearts, and says nothing matched only when nothing does', async () => {
    const { stores, user } = renderApp({ recipes: [soup, toast, bread] });
    const search = await homeShown();

    await user.type(search, 'garlic');
    await waitFor(() => expect(heading()).not.toBeNull());
    expect(cardNames()).toEqual(['Garlic toast', 'Tomato soup', 'Bread']);
    expect(screen.getByText('Rub the crust with', { exact: false })).toBeOnTheScreen();

    // Typed on: only the notes hold it, and no title does.
    await user.type(search, ' while');
    await waitFor(() => expect(cardNames()).toEqual(['Bread']));
    expect(heading()).not.toBeNull();
    expect(screen.queryByText(/^No recipe matches/)).toBeNull();

    // Back again: the shorter text finds what it found before.
    await user.clear(search);
    await user.type(search, 'garlic');
    await waitFor(() => expect(cardNames()).toEqual(['Garlic toast', 'Tomato soup', 'Bread']));

    act(() => {
      stores.favourites.getState().setFavourite('bread', true);
      stores.settings.getState().change('favouritesOnly', true);
    });
    await waitFor(() => expect(cardNames()).toEqual(['Bread']));
    expect(screen.queryByText(/^No favourite matches/)).toBeNull();

    await user.type(search, 'z');
    expect(await screen.findByText('No favourite matches “garlicz”')).toBeOnTheScreen();
    await waitFor(() => expect(heading()).toBeNull());
  });

  it('keeps the chosen order through a search', async () => {
    const { stores, user } = renderApp({
      recipes: [soup, toast, bread, makeHowTo({ title: 'Apple tart', rating: 5 })],
    });
    const search = await homeShown();
    layOutList(2000);
    act(() => void stores.settings.getState().change('sort', 'az'));
    await user.type(search, 't');
    await waitFor(() => expect(cardNames()).toEqual(['Apple tart', 'Garlic toast', 'Tomato soup']));
    await user.type(search, 'o');
    await waitFor(() => expect(cardNames()).toEqual(['Garlic toast', 'Tomato soup']));
    // Unrated recipes stay newest first.
    act(() => void stores.settings.getState().change('sort', 'rating'));
    await waitFor(() => expect(cardNames()).toEqual(['Tomato soup', 'Garlic toast']));
    await user.clear(search);
    await user.type(search, 'a');
    await waitFor(() =>
      expect(cardNames()).toEqual(['Apple tart', 'Tomato soup', 'Garlic toast', 'Bread']),
    );
  });
});
