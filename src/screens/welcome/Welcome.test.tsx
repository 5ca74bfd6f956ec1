import { act, screen, waitFor } from '@testing-library/react-native';
import { homeShown, renderApp, visible } from '../../shell/testing/testUtils';
import { MemoryStorage } from '../../data/records/fixtures';
import { SKIP_WELCOME_KEY } from '../../data/persistence/startFlag';

/**
 * The placeholder contains the current name, so finding the field also checks which name is
 * offered; a fresh store has 'Friend'.
 */
const field = (name = 'Friend') => screen.findByPlaceholderText(`Call me ${name}...`, visible);
const confirm = () => screen.getByRole('button', { name: 'Confirm name' });

describe('Welcome', () => {
  it('greets the same way whatever the name, and offers the stored name', async () => {
    const { stores, user } = renderApp();
    await homeShown();
    act(() => {
      stores.ui.getState().setName('Ada');
    });
    await user.press(screen.getByRole('button', { name: 'Change name' }));
    // The stored name is offered as the placeholder alone: the field's own value stays empty, and
    // the greeting below still says Friend.
    expect(await field('Ada')).toHaveDisplayValue('');
    expect(screen.getByText('Hello! Friend,')).toBeOnTheScreen();
    expect(screen.getByText('What should I call you?')).toBeOnTheScreen();
  });

  // Spaces count as a name and are stored as typed; only a field left empty keeps the current
  // name.
  it.each([
    ['the typed name', 'Ada', 'Ada'],
    ['a name of spaces, untrimmed', '   ', '   '],
    ['the current name when nothing was typed', '', 'Friend'],
  ])(
    'on a first start stores %s, sets the flag and gives way to Home',
    async (_, typed, stored) => {
      const { stack, stores, storage, user } = renderApp({ firstStart: true });
      const name = await field();
      if (typed !== '') await user.type(name, typed);
      await user.press(confirm());
      await homeShown();
      // Home stands alone in the stack, so going back cannot lead to Welcome again.
      expect(stack()).toEqual(['Home']);
      expect(stores.ui.getState().userName).toBe(stored);
      expect(storage.values.get(SKIP_WELCOME_KEY)).toBe('true');
    },
  );

  it('does not wait for the flag to be written', async () => {
    const storage = new MemoryStorage();
    const { stack, user } = renderApp({ storage, firstStart: true });
    await field();
    // The flag's write fails: the screen has moved on before it does.
    const commit = storage.commit.bind(storage);
    // Fails just the writes that include the flag and passes the others to the real method, which
    // was bound beforehand because calling it through storage would land in this mock again.
    jest.spyOn(storage, 'commit').mockImplementation((changes) => {
      if (changes.some(([key]) => key === SKIP_WELCOME_KEY)) throw new Error('storage is full');
      commit(changes);
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await user.press(confirm());
    await homeShown();
    expect(stack()).toEqual(['Home']);
    // Waits because the failed write may be reported after Home is already showing.
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Could not store the start-up flag', expect.any(Error)),
    );
    warn.mockRestore();
  });

  it('opened from Home, stores the name and goes back to the same Home', async () => {
    const { ref, stack, stores, storage, user } = renderApp();
    await homeShown();
    // A route's key belongs to one instance of a screen. Finding the same key at the end shows
    // that Welcome went back to this Home and did not open a new one.
    const home = ref.getRootState()!.routes[0].key;
    const before = storage.getString(SKIP_WELCOME_KEY);
    await user.press(screen.getByRole('button', { name: 'Change name' }));
    await user.type(await field(), 'Grace');
    await user.press(confirm());
    expect(await screen.findByText('Hey Grace,')).toBeOnTheScreen();
    expect(stack()).toEqual(['Home']);
    expect(ref.getRootState()!.routes[0].key).toBe(home);
    expect(stores.ui.getState().userName).toBe('Grace');
    // Compared with the value read before the visit: changing the name from Home leaves the flag
    // as it was.
    expect(storage.getString(SKIP_WELCOME_KEY)).toBe(before);
  });

  it('stores nothing and stays when the flag cannot be read, and tries again on the next press', async () => {
    const storage = new MemoryStorage();
    const { stack, stores, user } = renderApp({ storage, firstStart: true });
    const name = await field();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Reading the flag throws, while other keys read as if nothing were stored.
    const read = jest.spyOn(storage, 'getString').mockImplementation((key) => {
      if (key === SKIP_WELCOME_KEY) throw new Error('storage is gone');
      return undefined;
    });
    await user.type(name, 'Ada');
    await user.press(confirm());
    await waitFor(() => expect(warn).toHaveBeenCalled());
    // The name must not be stored ahead of a failed read: the store keeps 'Friend', and the typed
    // 'Ada' stays in the field.
    expect(stores.ui.getState().userName).toBe('Friend');
    expect(stack()).toEqual(['Welcome']);
    expect(name).toHaveDisplayValue('Ada');

    // With reading restored, the second press succeeds on the text still in the field, without
    // typing it again.
    read.mockRestore();
    await user.press(confirm());
    await homeShown();
    expect(stack()).toEqual(['Home']);
    expect(stores.ui.getState().userName).toBe('Ada');
    warn.mockRestore();
  });

  it('with the flag set by another tab and nothing beneath, gives way to Home', async () => {
    const { stack, storage, user } = renderApp({ firstStart: true });
    await field();
    // Written straight to storage once Welcome is up, as another tab would do. The flag is then
    // set although the stack has no Home to go back to, so Welcome has to be replaced.
    storage.set(SKIP_WELCOME_KEY, 'true');
    await user.press(confirm());
    await homeShown();
    expect(stack()).toEqual(['Home']);
  });
});
