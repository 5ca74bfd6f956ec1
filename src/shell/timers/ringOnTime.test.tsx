import { NavigationContainer } from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert, type AlertButton, AppState, type AppStateStatus } from 'react-native';
import { makeStores } from '../../data/records/fixtures';
import { renderWithProviders } from '../testing/testUtils';
import { exactAlarms } from '../platform/alarm/exactAlarms';
import { TimerAlarms } from './TimerAlarms';
import { TimersBar } from './TimersBar';
import { startTimer } from './timerAlerts';

// An Android 14 phone where exact alarms start out off for a newly installed app.
jest.mock('../platform/alarm/exactAlarms', () => ({
  exactAlarms: {
    canScheduleExactAlarms: jest.fn(() => false),
    openExactAlarmSettings: jest.fn(async () => true),
  },
}));

const bake = {
  recipeId: 'bread',
  stepId: 's2',
  title: 'Bread',
  stepNumber: 2,
  text: '25 minutes',
  seconds: 1500,
};
const note = /^Alarms are off for Brevolk/;

it('explains exact alarms on the first timer, says so while they are off, and sets the alert again once allowed', async () => {
  const settings = jest.mocked(exactAlarms.openExactAlarmSettings);
  const allowed = jest.mocked(exactAlarms.canScheduleExactAlarms);
  const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
  let explained: { title: string; buttons: AlertButton[] } | null = null;
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    explained = { title: title ?? '', buttons: buttons ?? [] };
  });
  const backInFront: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    backInFront.push(listener);
    return { remove: () => {} };
  });

  const stores = makeStores();
  renderWithProviders(
    <NavigationContainer>
      <TimersBar />
      <TimerAlarms />
    </NavigationContainer>,
    { stores },
  );
  await act(async () => {
    startTimer(stores.timers, bake);
  });
  expect(explained!.title).toBe('Ring on time?');
  expect(explained!.buttons.map((b) => b.text)).toEqual(['Not now', 'Allow']);
  expect(screen.getByText(note)).toBeOnTheScreen();

  // "Allow" opens the system's page; back from it with the setting still off, the note stays.
  await act(async () => explained!.buttons[1].onPress?.());
  expect(settings).toHaveBeenCalledTimes(1);
  act(() => backInFront.forEach((listener) => listener('active')));
  expect(screen.getByText(note)).toBeOnTheScreen();

  // The note's own button goes there again; this time the cook turns it on.
  await userEvent.setup().press(screen.getByRole('button', { name: 'Allow alarms' }));
  expect(settings).toHaveBeenCalledTimes(2);
  allowed.mockReturnValue(true);
  const before = schedule.mock.calls.length;
  await act(async () => backInFront.forEach((listener) => listener('active')));
  expect(screen.queryByText(note)).toBeNull();
  // The alert made while alarms were off is made again, now exact.
  expect(schedule.mock.calls.slice(before).map(([request]) => request.identifier)).toEqual([
    stores.timers.getState().timers[0].id,
  ]);
});
