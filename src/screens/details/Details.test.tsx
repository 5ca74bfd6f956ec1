/**
 * @jest-environment ./src/shell/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Share } from 'react-native';
import { homeShown, renderApp, visible } from '../../shell/testing/testUtils';
import { makeHowTo, makeStep } from '../../data/records/fixtures';
import type { HowTo, Id } from '../../data/records/records';

const QUESTION = 'Are you sure you want to delete this?';
// Paper's dialog plays its closing animation to the end at once on fake timers.
function closeDialog() {
  act(() => jest.advanceTimersByTime(1000));
}

// The app on Home with the tutorial and `saved`, then the recipe `id` opened.
async function renderDetails(id: Id, saved: HowTo[] = []) {
  const app = renderApp();
  await homeShown();
  act(() => {
    app.stores.howTos.setState({ data: [...app.stores.howTos.getState().data, ...saved] });
    app.ref.navigate('Details', { id });
  });
  await screen.findByLabelText('Delete', visible);
  return app;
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

// Fake timers from before the app starts until every timer it left has run: one
// lost on the way back to real timers stalls the next app drawn in this file.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
});

// Spies are restored one by one: restoring every mock would also empty the
// native module mocks of the test setup.
const spies: jest.SpyInstance[] = [];
const onCleanup = (spy: jest.SpyInstance) => spies.push(spy);
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

describe('Details', () => {
  it('shows the recipe under its stamp', async () => {
    await renderDetails('pan', [pancakes]);
    expect(screen.getByText('MAR 7 2026 14:05', visible)).toBeOnTheScreen();
    expect(screen.getByText('Pancakes', visible)).toBeOnTheScreen();
    expect(screen.getByText('#Breakfast', visible)).toBeOnTheScreen();
    expect(screen.getByText('Mix the batter', visible)).toBeOnTheScreen();
  });

  it('goes back to Home from "Back"', async () => {
    const { stack, user } = await renderDetails('pan', [pancakes]);
    await user.press(screen.getByLabelText('Back', visible));
    expect(stack()).toEqual(['Home']);
  });

  it('opens the recipe in the editor from "Edit"', async () => {
    const { stack, stores, user } = await renderDetails('pan', [pancakes]);
    await user.press(screen.getByLabelText('Edit', visible));
    expect(await screen.findByLabelText('Pin', visible)).toBeOnTheScreen();
    expect(stack()).toEqual(['Home', 'Details', 'New']);
    await waitFor(() => expect(stores.draft.getState()).toMatchObject({ id: 'pan' }));
    expect(screen.getByLabelText('Title', visible)).toHaveDisplayValue('Pancakes');
  });

  it('opens a pressed photo in the viewer, reference unchanged', async () => {
    const { ref, stack, user } = await renderDetails('pan', [pancakes]);
    await user.press(screen.getAllByLabelText('Open photo', visible)[0]);
    expect(await screen.findByLabelText('Photo', visible)).toBeOnTheScreen();
    expect(stack()).toEqual(['Home', 'Details', 'ImageViewer']);
    const params = ref.getCurrentRoute()?.params as { source: unknown };
    expect(params.source).toBe(pancakes.steps[1].photo);
  });

  describe('share', () => {
    it('hands the text and the dialog options to the share sheet', async () => {
      const share = jest
        .spyOn(Share, 'share')
        .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
      onCleanup(share);
      const { user } = await renderDetails('pan', [pancakes]);
      await user.press(screen.getByLabelText('Share', visible));
      expect(share).toHaveBeenCalledTimes(1);
      expect(share).toHaveBeenCalledWith(
        { message: 'Pancakes\n(Breakfast)\n\nMix the batter\n\nFry\n', title: 'Pancakes' },
        { subject: 'Pancakes', dialogTitle: 'Share instructions via' },
      );
    });

    it('writes a refusal to the debug log and changes nothing else', async () => {
      const failure = new Error('Share is not supported in this browser');
      onCleanup(jest.spyOn(Share, 'share').mockRejectedValue(failure));
      onCleanup(jest.spyOn(console, 'warn').mockImplementation(() => {}));
      const warn = console.warn as jest.Mock;
      const { stack, stores, user } = await renderDetails('pan', [pancakes]);
      await user.press(screen.getByLabelText('Share', visible));
      await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.any(String), failure));
      expect(screen.getByText('Pancakes', visible)).toBeOnTheScreen();
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(stores.howTos.getState().findById('pan')).toBe(pancakes);
      expect(stack()).toEqual(['Home', 'Details']);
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
      const { stack, stores, user } = await renderDetails('pan', [pancakes]);
      expect(screen.queryByText(QUESTION)).toBeNull();
      await user.press(screen.getByLabelText('Delete', visible));
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
      expect(screen.getByText('You cannot undo this action')).toBeOnTheScreen();

      await cancel(user);
      closeDialog();
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(stores.howTos.getState().findById('pan')).toBe(pancakes);
      expect(stack()).toEqual(['Home', 'Details']);
    });

    it('on "YES" deletes the recipe first and then leaves for Home, which no longer lists it', async () => {
      const { stack, stores, user } = await renderDetails('pan', [pancakes]);
      const stackAtDelete: (string[] | undefined)[] = [];
      stores.howTos.subscribe(() => stackAtDelete.push(stack()));
      await user.press(screen.getByLabelText('Delete', visible));
      await user.press(screen.getByText('YES'));
      await waitFor(() => expect(stack()).toEqual(['Home']));
      expect(stackAtDelete).toEqual([['Home', 'Details']]);
      expect(stores.howTos.getState().findById('pan')).toBeUndefined();
      expect(screen.queryByRole('button', { name: 'Pancakes' })).toBeNull();
    });
  });

  it('takes the back button for the dialog, then leaves on the next press', async () => {
    const { ref, stack, stores, user } = await renderDetails(1);
    await user.press(screen.getByLabelText('Delete', visible));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    closeDialog();
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(ref.getCurrentRoute()?.name).toBe('Details');

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(stack()).toEqual(['Home']));
    expect(stores.howTos.getState().findById(1)).toBeDefined();
  });

  describe('on a set clock', () => {
    it('shows the edited record, with its new stamp, once the store replaces it', async () => {
      const { stores } = await renderDetails('pan', [pancakes]);
      jest.setSystemTime(new Date('2026-04-02T09:30:00.000Z'));
      act(() => {
        stores.howTos.getState().createHowTo({ ...pancakes, title: 'Crêpes' });
      });
      expect(screen.getByText('APR 2 2026 09:30', visible)).toBeOnTheScreen();
      expect(screen.getByText('Crêpes', visible)).toBeOnTheScreen();
    });

    it('draws the empty record, stamped now, when the recipe is gone', async () => {
      const share = jest.spyOn(Share, 'share');
      onCleanup(share);
      const app = renderApp();
      await homeShown();
      jest.setSystemTime(new Date('2026-05-01T12:34:00.000Z'));
      act(() => app.ref.navigate('Details', { id: 'gone' }));
      expect(await screen.findByText('MAY 1 2026 12:34', visible)).toBeOnTheScreen();
      expect(screen.getByTestId('steps-footer')).toBeOnTheScreen();
      expect(screen.queryByText(/#/, visible)).toBeNull();
      expect(screen.queryByLabelText('Open photo', visible)).toBeNull();

      await app.user.press(screen.getByLabelText('Share', visible));
      await app.user.press(screen.getByLabelText('Edit', visible));
      expect(share).not.toHaveBeenCalled();
      expect(app.stack()).toEqual(['Home', 'Details']);
    });
  });
});
