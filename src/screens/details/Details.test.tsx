/**
 * @jest-environment ./src/screens/details/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, Share } from 'react-native';
import { App } from '../../shell/App';
import type { RootStackParamList } from '../../shell/routes';
import { useHowTos } from '../../shell/StoresContext';
import { fakeNavigation, renderWithProviders } from '../../shell/testUtils';
import { makeHowTo, makeStep, makeStores } from '../../data/fixtures';
import type { HowTo, Id } from '../../data/records';
import { Details } from './Details';

const QUESTION = 'Are you sure you want to delete this?';

function DetailsOf({ id, navigation }: { id: Id; navigation: ReturnType<typeof fakeNavigation> }) {
  return (
    <Details
      navigation={navigation as never}
      route={{ key: 'Details-1', name: 'Details', params: { id } }}
      howTos={useHowTos()}
    />
  );
}

function renderDetails(id: Id, saved: HowTo[] = []) {
  const stores = makeStores();
  for (const howTo of saved)
    stores.howTos.setState({ data: [...stores.howTos.getState().data, howTo] });
  const navigation = fakeNavigation();
  renderWithProviders(<DetailsOf id={id} navigation={navigation} />, { stores });
  return { stores, navigation, user: userEvent.setup() };
}

const pancakes = makeHowTo({
  id: 'pan',
  title: 'Pancakes',
  category: 'Breakfast',
  date: '2026-03-07T14:05:00.000Z',
  steps: [
    makeStep({ label: 'Mix the batter' }),
    makeStep({ label: '', photo: { uri: 'file:///pictures/batter.jpg' } }),
    makeStep({ label: 'Fry', photo: 'finish.jpg' }),
  ],
});

// Fake timers let paper's dialog run its closing animation to the end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Details', () => {
  it('shows the recipe under its stamp', async () => {
    renderDetails('pan', [pancakes]);
    expect(await screen.findByText('MAR 7 2026 14:05')).toBeOnTheScreen();
    expect(screen.getByText('Pancakes')).toBeOnTheScreen();
    expect(screen.getByText('#Breakfast')).toBeOnTheScreen();
    expect(screen.getByText('Mix the batter')).toBeOnTheScreen();
  });

  it('shows the edited record, with its new stamp, once the store replaces it', async () => {
    const { stores } = renderDetails('pan', [pancakes]);
    expect(await screen.findByText('MAR 7 2026 14:05')).toBeOnTheScreen();
    jest.setSystemTime(new Date('2026-04-02T09:30:00.000Z'));
    act(() => stores.howTos.getState().createHowTo({ ...pancakes, title: 'Crêpes' }));
    expect(screen.getByText('APR 2 2026 09:30')).toBeOnTheScreen();
    expect(screen.getByText('Crêpes')).toBeOnTheScreen();
  });

  it.each([
    ['Back', 'goBack', []],
    ['Edit', 'navigate', ['New', { id: 'pan' }]],
  ] as const)('"%s" calls %s', async (label, operation, args) => {
    const { navigation, user } = renderDetails('pan', [pancakes]);
    await user.press(screen.getByLabelText(label));
    expect(navigation[operation]).toHaveBeenCalledTimes(1);
    expect(navigation[operation]).toHaveBeenCalledWith(...args);
  });

  it('opens a pressed photo in the viewer, reference unchanged', async () => {
    const { navigation, user } = renderDetails('pan', [pancakes]);
    await user.press(screen.getAllByLabelText('Open photo')[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('ImageViewer', {
      source: pancakes.steps[1].photo,
    });
    expect(navigation.navigate.mock.calls[0][1].source).toBe(pancakes.steps[1].photo);
  });

  describe('share', () => {
    it('hands the text and the dialog options to the share sheet', async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      const { user } = renderDetails('pan', [pancakes]);
      await user.press(screen.getByLabelText('Share'));
      expect(share).toHaveBeenCalledTimes(1);
      expect(share).toHaveBeenCalledWith(
        { message: 'Pancakes\n(Breakfast)\n\nMix the batter\n\nFry\n', title: 'Pancakes' },
        { subject: 'Pancakes', dialogTitle: 'Share instructions via' },
      );
    });

    it('writes a refusal to the debug log and changes nothing else', async () => {
      const failure = new Error('Share is not supported in this browser');
      jest.spyOn(Share, 'share').mockRejectedValue(failure);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const { navigation, stores, user } = renderDetails('pan', [pancakes]);
      await user.press(screen.getByLabelText('Share'));
      await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.any(String), failure));
      expect(screen.getByText('Pancakes')).toBeOnTheScreen();
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(stores.howTos.getState().findById('pan')).toBe(pancakes);
      for (const operation of Object.values(navigation)) expect(operation).not.toHaveBeenCalled();
    });
  });

  describe('delete', () => {
    const cancelWays = {
      NO: (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByText('NO')),
      backdrop: (user: ReturnType<typeof userEvent.setup>) =>
        user.press(screen.getByLabelText('Close modal')),
      'the back button': async () => {
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      },
    };

    it.each(Object.entries(cancelWays))('is cancelled by %s', async (_way, cancel) => {
      const { navigation, stores, user } = renderDetails('pan', [pancakes]);
      expect(screen.queryByText(QUESTION)).toBeNull();
      await user.press(screen.getByLabelText('Delete'));
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
      expect(screen.getByText('You cannot undo this action')).toBeOnTheScreen();

      await cancel(user);
      act(() => jest.runAllTimers());
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(stores.howTos.getState().findById('pan')).toBe(pancakes);
      expect(navigation.pop).not.toHaveBeenCalled();
      expect(navigation.goBack).not.toHaveBeenCalled();
    });

    it('on "YES" deletes the recipe first and then pops the screen', async () => {
      const { navigation, stores, user } = renderDetails('pan', [pancakes]);
      let deletedBeforePop: boolean | undefined;
      navigation.pop.mockImplementation(() => {
        deletedBeforePop = stores.howTos.getState().findById('pan') === undefined;
      });
      await user.press(screen.getByLabelText('Delete'));
      await user.press(screen.getByText('YES'));
      expect(navigation.pop).toHaveBeenCalledTimes(1);
      expect(deletedBeforePop).toBe(true);
      // Still drawn until the stack removes it: now as the empty record.
      expect(screen.queryByText('Pancakes')).toBeNull();
    });
  });

  it('draws the empty record, stamped now, when the recipe is gone', async () => {
    jest.setSystemTime(new Date('2026-05-01T12:34:00.000Z'));
    const share = jest.spyOn(Share, 'share');
    const { navigation, user } = renderDetails('gone');

    expect(screen.getByText('MAY 1 2026 12:34')).toBeOnTheScreen();
    expect(screen.getByTestId('steps-footer')).toBeOnTheScreen();
    expect(screen.queryByText(/#/)).toBeNull();
    expect(screen.queryByLabelText('Open photo')).toBeNull();

    await user.press(screen.getByLabelText('Share'));
    await user.press(screen.getByLabelText('Edit'));
    expect(share).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('Details in the app', () => {
  it('takes the back button for the dialog, then leaves on the next press', async () => {
    const stores = makeStores();
    await stores.startFlag.write();
    const navigationRef = createRef<NavigationContainerRef<RootStackParamList>>();
    render(<App stores={stores} navigationRef={navigationRef} />);
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Home'));
    act(() => navigationRef.current?.navigate('Details', { id: 1 }));
    const user = userEvent.setup();

    await user.press(await screen.findByLabelText('Delete'));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Details');

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(navigationRef.current?.getCurrentRoute()?.name).toBe('Home'));
    expect(stores.howTos.getState().findById(1)).toBeDefined();
  });
});
