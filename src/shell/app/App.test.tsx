import { createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { makeStores, MemoryStorage } from '../../data/records/fixtures';
import { SKIP_WELCOME_KEY } from '../../data/persistence/startFlag';
import { App } from './App';
import type { RootStackParamList } from '../navigation/routes';

function startApp(storage = new MemoryStorage()) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const stores = makeStores(storage);
  render(<App stores={stores} navigationRef={ref} />);
  const stack = () => ref.getRootState()?.routes.map((route) => route.name);
  return { ref, stores, storage, stack };
}

const visible = { includeHiddenElements: false };

describe('App', () => {
  it('on a first start shows the spinner, then the welcome screen, then Home alone', async () => {
    const user = userEvent.setup();
    const { stack, storage, stores } = startApp();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await user.type(await screen.findByPlaceholderText('Call me Friend...'), 'Ada');
    expect(stack()).toEqual(['Welcome']);
    await user.press(screen.getByRole('button', { name: 'Confirm name' }));

    expect(await screen.findByText('Hey Ada,')).toBeOnTheScreen();
    expect(stack()).toEqual(['Home']);
    expect(storage.values.get(SKIP_WELCOME_KEY)).toBe('true');
    expect(stores.ui.getState().userName).toBe('Ada');
  });

  it.each([
    ['', 'Welcome'],
    ['true', 'Home'],
    ['no', 'Home'],
  ])('with the flag holding %j starts on %s', async (value, route) => {
    const storage = new MemoryStorage();
    storage.set(SKIP_WELCOME_KEY, value);
    const { stack } = startApp(storage);
    await waitFor(() => expect(stack()).toEqual([route]));
  });

  it('changes the name through the avatar and comes back to the same Home each time', async () => {
    const user = userEvent.setup();
    const storage = new MemoryStorage();
    storage.set(SKIP_WELCOME_KEY, 'true');
    const { ref, stack, stores } = startApp(storage);
    stores.ui.getState().setName('Ada');
    await user.press(await screen.findByRole('button', { name: 'Change name' }));
    const homeKey = ref.getRootState()!.routes[0].key;
    expect(stack()).toEqual(['Home', 'Welcome']);

    // Confirming without typing keeps the name.
    await user.press(await screen.findByRole('button', { name: 'Confirm name' }));
    await waitFor(() => expect(stack()).toEqual(['Home']));
    expect(ref.getRootState()!.routes[0].key).toBe(homeKey);
    expect(screen.getByText('Hey Ada,')).toBeOnTheScreen();

    // A fresh screen on each visit: an empty field offering the current name.
    await user.press(screen.getByRole('button', { name: 'Change name' }));
    const field = await screen.findByPlaceholderText('Call me Ada...', visible);
    expect(field).toHaveDisplayValue('');
    await user.type(field, 'Grace');
    await user.press(screen.getByRole('button', { name: 'Confirm name' }));
    expect(await screen.findByText('Hey Grace,')).toBeOnTheScreen();
    expect(ref.getRootState()!.routes.map((route) => route.key)).toEqual([homeKey]);
    expect(storage.values.get(SKIP_WELCOME_KEY)).toBe('true');
  });

  it('stays on the spinner when the flag cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new MemoryStorage();
    jest.spyOn(storage, 'getString').mockImplementation((key) => {
      if (key === SKIP_WELCOME_KEY) throw new Error('storage is gone');
      return undefined;
    });
    const { stack } = startApp(storage);
    await waitFor(() => expect(warn).toHaveBeenCalled());
    await act(() => Promise.resolve());
    expect(stack()).toEqual(['Loading']);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    warn.mockRestore();
  });
});
