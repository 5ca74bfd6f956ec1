/*
 * Tests the recipe editor in two settings, with the photo picker mocked in both. The first group
 * renders the editor alone over fresh stores and a fake navigation object: store changes reach it
 * as new props, and tests check both what is drawn and what the stores hold. The second group
 * renders the whole app with real navigation, because loading a recipe depends on a route param
 * that the editor itself resets. State is put into the stores before rendering or before
 * navigating, since the editor decides some things only once, as it opens.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { App } from '../../shell/app/App';
import type { RootStackParamList } from '../../shell/navigation/routes';
import { useDraft, useHowTos } from '../../shell/stores/StoresContext';
import { fakeNavigation, layOutList, renderWithProviders } from '../../shell/testing/testUtils';
import { makeHowTo, makeStep, makeStores } from '../../data/records/fixtures';
import type { StoredDraft as StoredHowTos } from '../../data/stores/draftStore';
import { NewSteps, type NewStepsProps } from './NewSteps';
import { pickPhoto } from '../../shell/photos/pickPhoto';

// Jest hoists this call above the imports, so the editor gets the mock as well. Only `pickPhoto`
// is replaced; the module's other exports stay real.
jest.mock('../../shell/photos/pickPhoto', () => ({
  ...jest.requireActual('../../shell/photos/pickPhoto'),
  pickPhoto: jest.fn(),
}));

const picked = { uri: 'file:///mock/document/images/picked.jpg' };

/** The editor over real stores, with the same subscriptions as its route. */
function renderEditor(
  draft: Partial<StoredHowTos> = {},
  params?: NewStepsProps['route']['params'],
) {
  // The draft is filled before the first render because the editor reads the title once, on
  // opening, to choose which field takes the focus. `setState` merges, so fields a test doesn't
  // name keep their starting values.
  const stores = makeStores();
  stores.draft.setState(draft);
  const navigation = fakeNavigation();
  // A component rather than plain JSX, so the store hooks run under the providers and a store
  // change renders the editor again with the new draft. No `undo` is passed, so it falls back to
  // null and neither the undo notice nor the restore button shows here.
  function Route() {
    return (
      <NewSteps
        navigation={navigation as unknown as NewStepsProps['navigation']}
        route={{ key: 'New-1', name: 'New', params }}
        draft={useDraft()}
        howTos={useHowTos()}
      />
    );
  }
  renderWithProviders(<Route />, { stores });
  return { stores, navigation };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * The placeholder carries the number of the next step, so the pattern finds the field however many
 * steps there are.
 */
const composer = () => screen.getByPlaceholderText(/^Step \d+\.\.\.$/);

beforeEach(() => {
  // Hands the photo over at once and never reports preparing, so a pick has no busy phase by
  // default. It is set before each test because two of them put in an implementation of their own.
  jest.mocked(pickPhoto).mockImplementation((onPicked) => onPicked(picked));
});

describe('NewSteps', () => {
  // The editor compares the title with the empty string and doesn't trim it, so three blanks count
  // as a title, while steps without a title count for nothing.
  it.each([
    ['an empty title disables', '', [], false],
    ['an empty title disables, also with steps,', '', [makeStep()], false],
    ['a title of blanks enables', '   ', [], true],
    ['a title enables', 'Tea', [], true],
  ])('%s Discard and Pin', (_, title, steps, enabled) => {
    renderEditor({ title, steps });
    for (const name of ['Discard', 'Pin'])
      expect(button(name).props.accessibilityState.disabled).toBe(!enabled);
    expect(button('Back')).toBeEnabled();
  });

  it('sends every keystroke of the title and category to the draft', async () => {
    const user = userEvent.setup();
    const { stores } = renderEditor();
    await user.type(screen.getByPlaceholderText('How to...'), 'Tea');
    await user.type(screen.getByPlaceholderText('Category'), 'Hot');
    expect(stores.draft.getState()).toMatchObject({ title: 'Tea', category: 'Hot' });
    expect(button('Pin')).toBeEnabled();
  });

  it('pins: the recipe saved and the draft emptied together, then back', async () => {
    const user = userEvent.setup();
    const steps = [makeStep({ label: 'Boil' })];
    const { stores, navigation } = renderEditor({ id: null, title: 'Tea', category: 'Hot', steps });
    const order: string[] = [];
    // Taken before the action is replaced below, so the wrapper can log the call and still save
    // the recipe.
    const createHowTo = stores.howTos.getState().createHowTo;
    act(() =>
      stores.howTos.setState({
        createHowTo: (record) => {
          order.push(`createHowTo ${record.title}, ${stores.draft.getState().title}`);
          return createHowTo(record);
        },
      }),
    );
    // Logs the draft's title at the moment of leaving: an empty one shows the draft was cleared
    // before the editor went back.
    navigation.goBack.mockImplementation(() =>
      order.push(`goBack ${stores.draft.getState().title}`),
    );
    // What is still in the composer is pinned as the last step.
    await user.type(composer(), 'Steep 4 minutes');
    // Subscribed only after the typing, or the composer's keystrokes would be logged too.
    stores.draft.subscribe((state) => order.push(`draft "${state.title}"`));
    await user.press(button('Pin'));

    // The whole list is compared, so emptying the draft in two writes would add an entry and fail.
    // "Tea, Tea" means the draft still held its title while the recipe was being saved.
    await waitFor(() => expect(order).toEqual(['createHowTo Tea, Tea', 'draft ""', 'goBack ']));
    const [saved] = stores.howTos.getState().data.filter((h) => h.title === 'Tea');
    // The step made from the composer gets an id the test can't know, so any value passes here and
    // its label is checked on its own below.
    expect(saved).toMatchObject({ category: 'Hot', steps: [...steps, expect.anything()] });
    expect(saved.steps.map((s) => s.label)).toEqual(['Boil', 'Steep 4 minutes']);
    expect(stores.draft.getState()).toMatchObject({ id: null, title: '', category: '', steps: [] });
  });

  it('discards the draft and keeps the composer text and picked photo', async () => {
    const user = userEvent.setup();
    const { stores, navigation } = renderEditor({ id: 'r1', title: 'Tea', steps: [makeStep()] });
    await user.type(composer(), 'Steep');
    await user.press(button('Pick photo'));
    await user.press(button('Discard'));

    expect(stores.draft.getState()).toMatchObject({ id: null, title: '', steps: [] });
    expect(composer()).toHaveDisplayValue('Steep');
    // The number follows the draft's steps: with one step the composer said "Step 2...", and with
    // none left it says "Step 1...".
    expect(screen.getByPlaceholderText('Step 1...')).toBeOnTheScreen();
    expect(drawnPhotoUris(button('Pick photo'))).toEqual([picked.uri]);
    expect(button('Discard')).toBeDisabled();
    expect(button('Pin')).toBeDisabled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaves by Back without touching the draft', async () => {
    const user = userEvent.setup();
    const { stores, navigation } = renderEditor({ id: 'r1', title: 'Tea' });
    const before = stores.draft.getState();
    await user.press(button('Back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Compares identity, not content: replacing the state object would fail even if every value
    // stayed the same.
    expect(stores.draft.getState()).toBe(before);
  });

  it("numbers the composer after the draft's steps", () => {
    renderEditor({ steps: [makeStep(), makeStep()] });
    expect(screen.getByPlaceholderText('Step 3...')).toBeOnTheScreen();
  });

  it('adds a step from the text and photo, then empties the composer', async () => {
    const user = userEvent.setup();
    const { stores } = renderEditor({ title: 'Tea' });
    expect(button('Add step')).toBeDisabled();
    // One blank is enough to enable the button, as the text isn't trimmed. The next typing appends
    // to it, which is why the saved label is " Steep" with its leading blank.
    await user.type(composer(), ' ');
    expect(button('Add step')).toBeEnabled();
    await user.type(composer(), 'Steep');
    await user.press(button('Pick photo'));
    await user.press(button('Add step'));

    expect(stores.draft.getState().steps).toEqual([
      expect.objectContaining({ label: ' Steep', photo: picked }),
    ]);
    expect(screen.getByPlaceholderText('Step 2...')).toHaveDisplayValue('');
    expect(drawnPhotoUris(button('Pick photo'))).toEqual([]);
    expect(button('Add step')).toBeDisabled();
  });

  it('adds a photo alone as a step with an empty text, and a long press unpicks it', async () => {
    const user = userEvent.setup();
    const { stores } = renderEditor();
    await user.press(button('Pick photo'));
    // The long press sets the photo back to null. With no text either, there is nothing to add
    // until the second pick.
    await user.longPress(button('Pick photo'));
    expect(button('Add step')).toBeDisabled();
    await user.press(button('Pick photo'));
    await user.press(button('Add step'));
    expect(stores.draft.getState().steps).toEqual([
      expect.objectContaining({ label: '', photo: picked }),
    ]);
  });

  it('holds Add step while a picked photo is being kept, so the step gets it', async () => {
    const user = userEvent.setup();
    // Does nothing until the picker runs, which then stores the callback that ends the pick. This
    // lets the test stop between the press and the photo's arrival.
    let handOver = () => {};
    jest.mocked(pickPhoto).mockImplementation((onPicked, onPreparing) => {
      onPreparing?.(true);
      handOver = () => {
        onPicked(picked);
        onPreparing?.(false);
      };
    });
    const { stores } = renderEditor({ title: 'Focaccia' });
    await user.type(composer(), 'Dimple the dough');
    await user.press(button('Pick photo'));
    expect(button('Pick photo').props.accessibilityState.busy).toBe(true);
    expect(button('Add step')).toBeDisabled();
    // The text alone would normally be enough to add a step, so only the preparing state holds
    // this press back.
    await user.press(button('Add step'));
    expect(stores.draft.getState().steps).toEqual([]);

    act(() => handOver());
    expect(button('Pick photo').props.accessibilityState.busy).toBe(false);
    await user.press(button('Add step'));
    expect(stores.draft.getState().steps).toEqual([
      expect.objectContaining({ label: 'Dimple the dough', photo: picked }),
    ]);
  });

  it('keeps the photo picked before when a pick brings nothing', async () => {
    const user = userEvent.setup();
    renderEditor();
    await user.press(button('Pick photo'));
    // Stands for a pick that ends without a photo: neither callback is called, so nothing
    // overwrites the first one.
    jest.mocked(pickPhoto).mockImplementation(() => {});
    await user.press(button('Pick photo'));
    expect(drawnPhotoUris(button('Pick photo'))).toEqual([picked.uri]);
  });

  it('removes the step whose button is pressed', async () => {
    const user = userEvent.setup();
    const { stores } = renderEditor({
      steps: [makeStep({ id: 'a', label: 'One' }), makeStep({ id: 'b', label: 'Two' })],
    });
    await showRows(2);
    // The search stays inside the second row, since each row has a remove button of its own.
    await user.press(
      within(screen.getByLabelText('Step 2')).getByRole('button', { name: /^Remove step \d+$/ }),
    );
    expect(stores.draft.getState().steps.map((s) => s.id)).toEqual(['a']);
  });

  it.each([
    ['an empty draft', 'How to...', ''],
    ['a titled draft', 'Step 1...', 'Tea'],
  ])('opened on %s, focuses "%s"', (_, focused, title) => {
    renderEditor({ title });
    const fields = [
      screen.getByPlaceholderText('How to...'),
      screen.getByPlaceholderText('Step 1...'),
    ];
    // Filtering both fields shows that exactly one asks for the focus, not merely that the
    // expected one does.
    expect(fields.filter((f) => f.props.autoFocus).map((f) => f.props.placeholder)).toEqual([
      focused,
    ]);
  });

  it('shows the day it was opened as "MMM D" in capitals, and keeps it past midnight', async () => {
    // Months count from 0, so this is March 7, one minute before midnight.
    jest.useFakeTimers({ now: new Date(2026, 2, 7, 23, 59) });
    try {
      const { stores } = renderEditor();
      expect(screen.getByText('MAR 7')).toBeOnTheScreen();
      jest.setSystemTime(new Date(2026, 2, 8, 0, 1));
      // The title change forces a new render after midnight; without one the label couldn't have
      // changed and the check would prove nothing.
      act(() => stores.draft.getState().onTitleChange('Tea'));
      expect(screen.getByText('MAR 7')).toBeOnTheScreen();
    } finally {
      // In `finally`, so a failed check doesn't leave fake timers to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('NewSteps opened for a recipe', () => {
  function renderApp() {
    const stores = makeStores();
    const navigationRef = createRef<NavigationContainerRef<RootStackParamList>>();
    renderWithProviders(<App stores={stores} navigationRef={navigationRef} />, { stores });
    return { stores, navigationRef };
  }

  it('loads the recipe into the draft once, then clears the route id', async () => {
    const user = userEvent.setup();
    const { stores, navigationRef } = renderApp();
    const soup = makeHowTo({ id: 'soup', title: 'Soup', category: 'Dinner' });
    act(() => {
      stores.howTos.getState().createHowTo(soup);
    });
    stores.draft.setState({ title: 'Unfinished', steps: [makeStep()] });
    // The container ignores navigation until it is ready, so each test here waits before calling
    // `navigate`.
    await waitFor(() => expect(navigationRef.current?.isReady()).toBe(true));

    act(() => navigationRef.current?.navigate('New', { id: 'soup' }));

    // The editor's effect runs after every render and resets the id once it has dealt with it, so
    // a null id marks the loading as done.
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ id: null }),
    );
    expect(stores.draft.getState()).toMatchObject({
      id: 'soup',
      title: 'Soup',
      category: 'Dinner',
      steps: soup.steps,
    });
    // Each keystroke renders the editor and runs that effect again. Were the id still "soup", the
    // stored recipe would replace "Soup!" with "Soup".
    await user.type(screen.getByPlaceholderText('How to...'), '!');
    // Loaded once: the keystroke is not undone by loading the recipe again.
    expect(stores.draft.getState().title).toBe('Soup!');
  });

  it.each([
    ['holds some', { notes: 'Keeps two days' }, true],
    ['holds none', {}, false],
  ])('opens More details on a recipe that %s of them', async (_, details, open) => {
    const { stores, navigationRef } = renderApp();
    act(() => {
      stores.howTos.getState().createHowTo(makeHowTo({ id: 'soup', title: 'Soup', ...details }));
    });
    await waitFor(() => expect(navigationRef.current?.isReady()).toBe(true));
    act(() => navigationRef.current?.navigate('New', { id: 'soup' }));
    await waitFor(() => expect(stores.draft.getState().id).toBe('soup'));
    const more = await screen.findByRole('button', { name: 'More details' });
    expect(more.props.accessibilityState).toMatchObject({ expanded: open });
    expect(screen.queryAllByLabelText('Notes')).toHaveLength(open ? 1 : 0);
  });

  it('loads the tutorial by its number id, with its steps and pictures', async () => {
    const { stores, navigationRef } = renderApp();
    await waitFor(() => expect(navigationRef.current?.isReady()).toBe(true));
    act(() => navigationRef.current?.navigate('New', { id: 1 }));
    await waitFor(() => expect(stores.draft.getState().id).toBe(1));
    // If no recipe had the id 1, the right side would be undefined and the comparison would fail
    // rather than pass on two empty results.
    expect(stores.draft.getState().steps.map((s) => [s.id, s.photo])).toEqual(
      stores.howTos
        .getState()
        .findById(1)
        ?.steps.map((s) => [s.id, s.photo]),
    );
    expect(await screen.findByDisplayValue('Add a new Recipe')).toBeOnTheScreen();
  });

  it('leaves the draft alone when the id names no recipe', async () => {
    const { stores, navigationRef } = renderApp();
    stores.draft.setState({ title: 'Unfinished' });
    await waitFor(() => expect(navigationRef.current?.isReady()).toBe(true));
    act(() => navigationRef.current?.navigate('New', { id: 'gone' }));
    // The id is cleared even when no recipe is found. Waiting for that proves the lookup has run,
    // so the unchanged draft below means something.
    await waitFor(() =>
      expect(navigationRef.current?.getCurrentRoute()?.params).toEqual({ id: null }),
    );
    expect(stores.draft.getState()).toMatchObject({ id: null, title: 'Unfinished' });
  });
});

/**
 * Keeps only host elements, whose type is a string, so a component that passes `source` down isn't
 * counted as well as the view it renders. Returns an empty list when no photo is drawn.
 */
function drawnPhotoUris(node: ReturnType<typeof button>): string[] {
  return node
    .findAll((n) => typeof n.type === 'string' && Array.isArray(n.props.source))
    .map((n) => n.props.source[0]?.uri);
}

/**
 * Lays the list out before waiting, then counts the "STEP n" captions. Case matters in the
 * pattern, and more rows than asked for are fine.
 */
async function showRows(count: number) {
  layOutList(20_000);
  await waitFor(() =>
    expect(screen.queryAllByText(/^STEP \d+$/).length).toBeGreaterThanOrEqual(count),
  );
}
