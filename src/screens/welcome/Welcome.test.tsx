import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { fakeNavigation, renderWithProviders } from '../../shell/testUtils';
import { makeStores } from '../../data/fixtures';
import type { StartFlag } from '../../data/startFlag';
import { Welcome, type WelcomeProps } from './Welcome';

function renderWelcome(startFlag: StartFlag, stores = makeStores()) {
  const navigation = fakeNavigation();
  const ui = stores.ui.getState();
  renderWithProviders(
    <Welcome
      navigation={navigation as unknown as WelcomeProps['navigation']}
      ui={ui}
      startFlag={startFlag}
    />,
    { stores },
  );
  return { navigation, stores };
}

const flagOf = (set: boolean | Error): StartFlag & { read: jest.Mock; write: jest.Mock } => ({
  read: jest.fn(() => (set instanceof Error ? Promise.reject(set) : Promise.resolve(set))),
  write: jest.fn(() => Promise.resolve()),
});

describe('Welcome', () => {
  it('greets the same way whatever the name, and offers the stored name', () => {
    const stores = makeStores();
    stores.ui.getState().setName('Ada');
    renderWelcome(flagOf(false), stores);
    expect(screen.getByText('Hello! Friend,')).toBeOnTheScreen();
    expect(screen.getByText('What should I call you?')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Call me Ada...')).toHaveDisplayValue('');
  });

  it.each([
    ['the typed name', 'Ada', 'Ada'],
    ['a name of spaces, untrimmed', '   ', '   '],
    ['the current name when nothing was typed', '', 'Friend'],
  ])(
    'on a first start stores %s, sets the flag and replaces itself with Home',
    async (_, typed, stored) => {
      const user = userEvent.setup();
      const flag = flagOf(false);
      const { navigation, stores } = renderWelcome(flag);
      if (typed !== '') await user.type(screen.getByPlaceholderText('Call me Friend...'), typed);
      await user.press(screen.getByRole('button', { name: 'Confirm name' }));
      await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
      expect(stores.ui.getState().userName).toBe(stored);
      expect(flag.write).toHaveBeenCalledTimes(1);
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it('does not wait for the flag to be written', async () => {
    const user = userEvent.setup();
    const flag = { ...flagOf(false), write: jest.fn(() => new Promise<void>(() => {})) };
    const { navigation } = renderWelcome(flag);
    await user.press(screen.getByRole('button', { name: 'Confirm name' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
  });

  it('opened from Home, stores the name and goes back without writing the flag', async () => {
    const user = userEvent.setup();
    const flag = flagOf(true);
    const { navigation, stores } = renderWelcome(flag);
    await user.type(screen.getByPlaceholderText('Call me Friend...'), 'Grace');
    await user.press(screen.getByRole('button', { name: 'Confirm name' }));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(stores.ui.getState().userName).toBe('Grace');
    expect(flag.write).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('stores nothing and stays when the flag cannot be read, and tries again on the next press', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const user = userEvent.setup();
    const flag = flagOf(new Error('storage is gone'));
    const { navigation, stores } = renderWelcome(flag);
    await user.type(screen.getByPlaceholderText('Call me Friend...'), 'Ada');
    await user.press(screen.getByRole('button', { name: 'Confirm name' }));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(stores.ui.getState().userName).toBe('Friend');
    expect(flag.write).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText('Call me Friend...')).toHaveDisplayValue('Ada');

    flag.read.mockResolvedValueOnce(false);
    await user.press(screen.getByRole('button', { name: 'Confirm name' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
    expect(stores.ui.getState().userName).toBe('Ada');
    warn.mockRestore();
  });

  it('with the flag set by another tab and nothing beneath, replaces itself with Home', async () => {
    const user = userEvent.setup();
    const { navigation } = renderWelcome(flagOf(true));
    navigation.canGoBack.mockReturnValue(false);
    await user.press(screen.getByRole('button', { name: 'Confirm name' }));
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('Home'));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
