import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { makeHowTo, makeStep, makeStores, MemoryStorage } from '../../data/records/fixtures';
import { SKIP_WELCOME_KEY } from '../../data/persistence/startFlag';
import { App } from '../../shell/app/App';
import type { RootStackParamList } from '../../shell/navigation/routes';
import { recogniser } from '../../shell/testing/speechRecognitionFake';

// The phone's side of voice control: the microphone permission, the on-device
// recogniser, and when listening stops. The commands themselves are driven in the
// browser tests through a stand-in recogniser there.
const visible = { includeHiddenElements: false };
jest.setTimeout(20_000);

const soup = makeHowTo({
  id: 'soup',
  title: 'Soup',
  steps: [makeStep({ id: 'a', label: 'Chop the onions' }), makeStep({ id: 'b', label: 'Simmer' })],
});

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  recogniser.reset();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => {} };
  });
});
afterEach(() => jest.restoreAllMocks());

async function cook(voiceControl = false) {
  const storage = new MemoryStorage();
  storage.set(SKIP_WELCOME_KEY, 'true');
  const stores = makeStores(storage);
  stores.howTos.getState().createHowTo(soup);
  if (voiceControl) void stores.settings.getState().change('voiceControl', true);
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(<App stores={stores} navigationRef={ref} />);
  await screen.findByRole('button', { name: 'New recipe' });
  act(() => ref.navigate('Cook', { id: soup.id }));
  await screen.findByText('Step 1 of 2', { ...visible, timeout: 10_000 });
  return { stores, ref };
}

// A switch turns by its value, which a press in the test renderer does not change.
const turnOn = () => fireEvent(screen.getByLabelText('Voice control'), 'valueChange', true);

describe('voice control on the phone', () => {
  it.each([
    ['the microphone is refused', () => (recogniser.microphone = false), /needs the microphone/],
    [
      'there is no on-device recogniser',
      () => (recogniser.onDevice = false),
      /no speech recognition that works offline/,
    ],
    [
      'English is not installed for offline use',
      () => (recogniser.installed = ['de-DE']),
      /no speech recognition that works offline/,
    ],
  ])('stays off and says why when %s', async (_, refuse, message) => {
    refuse();
    const { stores } = await cook();
    turnOn();
    expect(await screen.findByText(message, visible)).toBeOnTheScreen();
    expect(stores.settings.getState().voiceControl).toBe(false);
    expect(recogniser.starts).toEqual([]);
    expect(screen.queryByText('Listening', visible)).toBeNull();
  });

  it('listens on the device only, acts on what it hears, and is remembered', async () => {
    const { stores } = await cook();
    turnOn();
    expect(await screen.findByText('Listening', visible)).toBeOnTheScreen();
    expect(stores.settings.getState().voiceControl).toBe(true);
    expect(recogniser.starts).toEqual([
      expect.objectContaining({ lang: 'en-US', requiresOnDeviceRecognition: true }),
    ]);

    act(() => recogniser.say('next step'));
    expect(await screen.findByText('Step 2 of 2', visible)).toBeOnTheScreen();
    expect(screen.getByText('“next step”', visible)).toBeOnTheScreen();
    act(() => recogniser.say('go back'));
    expect(await screen.findByText('Step 1 of 2', visible)).toBeOnTheScreen();

    // The recogniser ends by itself after a silence: it is started again.
    act(() => recogniser.emit('end', null));
    await waitFor(() => expect(recogniser.starts).toHaveLength(2));

    // A recogniser that turns out to have no English model switches it off.
    act(() => recogniser.emit('error', { error: 'language-not-supported', message: '' }));
    expect(
      await screen.findByText(/no speech recognition that works offline/, visible),
    ).toBeOnTheScreen();
    expect(stores.settings.getState().voiceControl).toBe(false);
  });

  it.each(['busy', 'audio-capture', 'client', 'network', 'unknown'])(
    'gives up and says so after three "%s" errors in a row, not before',
    async (error) => {
      const { stores } = await cook(true);
      await waitFor(() => expect(recogniser.starts).toHaveLength(1));
      const fail = () =>
        act(() => {
          recogniser.emit('error', { error, message: '' });
          recogniser.emit('end', null);
        });
      fail();
      await waitFor(() => expect(recogniser.starts).toHaveLength(2), { timeout: 5000 });
      // Something heard in between: the errors are no longer in a row.
      act(() => recogniser.say('hmm'));
      fail();
      await waitFor(() => expect(recogniser.starts).toHaveLength(3), { timeout: 5000 });
      fail();
      await waitFor(() => expect(recogniser.starts).toHaveLength(4), { timeout: 5000 });
      fail();
      expect(await screen.findByText(/failed three times in a row/, visible)).toBeOnTheScreen();
      expect(stores.settings.getState().voiceControl).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 800));
      expect(recogniser.starts).toHaveLength(4);
    },
  );

  it('stops in the background and when cook mode is left, and starts again on return', async () => {
    const { ref } = await cook(true);
    await waitFor(() => expect(recogniser.listening).toBe(true));

    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(recogniser.listening).toBe(false);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(recogniser.listening).toBe(true));

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
    expect(recogniser.listening).toBe(false);
  });
});
