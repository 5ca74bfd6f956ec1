import { emptyDetails } from '../../data/records/records';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Vibration } from 'react-native';
import { makeStep, makeStores, MemoryStorage } from '../../data/records/fixtures';
import { SKIP_WELCOME_KEY } from '../../data/persistence/startFlag';
import { App } from '../app/App';
import type { TimerStart } from '../../data/cook/timers';
import { renderWithProviders } from '../testing/testUtils';
import { alarm as browserAlarm } from '../platform/alarm/index.web';
import { TimerAlarms } from './TimerAlarms';
import { TimersBar } from './TimersBar';

const T0 = Date.parse('2026-12-23T12:00:00Z');
const bake: TimerStart = {
  recipeId: 'bread',
  stepId: 's2',
  title: 'Bread',
  stepNumber: 2,
  text: '25 minutes',
  seconds: 1500,
};

const schedule = jest.mocked(Notifications.scheduleNotificationAsync);
const cancel = jest.mocked(Notifications.cancelScheduledNotificationAsync);

function show(stores = makeStores()) {
  renderWithProviders(
    <NavigationContainer>
      <TimersBar />
      <TimerAlarms />
    </NavigationContainer>,
    { stores },
  );
  return stores;
}

// Lets the alerts' queue of promises run.
const settle = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  schedule.mockClear();
  cancel.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('timer alerts', () => {
  it('follow the timer: set at its end, taken back on pause and cancel, moved by a minute', async () => {
    const stores = show();
    const { timers } = stores;
    let id = '';
    act(() => void (id = timers.getState().start(bake).timer.id));
    await settle();
    expect(schedule).toHaveBeenCalledTimes(1);
    expect(schedule.mock.calls[0][0]).toMatchObject({
      identifier: id,
      content: { title: "Time's up", data: { recipeId: 'bread', stepId: 's2' } },
      trigger: { date: T0 + 1500_000, channelId: 'timers' },
    });

    act(() => jest.advanceTimersByTime(60_000));
    act(() => {
      timers.getState().pause(id);
    });
    await settle();
    expect(cancel).toHaveBeenLastCalledWith(id);

    act(() => jest.advanceTimersByTime(60_000));
    act(() => {
      timers.getState().resume(id);
    });
    act(() => {
      timers.getState().addMinute(id);
    });
    await settle();
    // Paused for a minute, then a minute more: two minutes later than first set.
    expect(schedule.mock.calls.at(-1)?.[0].trigger).toMatchObject({ date: T0 + 1620_000 });

    act(() => {
      timers.getState().cancel(id);
    });
    await settle();
    expect(cancel).toHaveBeenLastCalledWith(id);
  });

  it('name the timer as its bar does: the notification, the browser\'s and the "Time\'s up" banner', async () => {
    const label = 'Step 3 · 9:00 · Weeknight spaghetti';
    const spaghetti = { ...bake, title: 'Weeknight spaghetti', stepNumber: 3, text: '9 minutes' };
    const stores = show();
    let timer = stores.timers.getState().timers[0];
    act(() => void (timer = stores.timers.getState().start({ ...spaghetti, seconds: 540 }).timer));
    await settle();
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(schedule.mock.calls.at(-1)?.[0].content).toMatchObject({
      title: "Time's up",
      body: label,
    });

    // A browser shows its own notification where it was allowed.
    const shown: { title: string; body?: string }[] = [];
    class ShownNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
      }
      close() {}
    }
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    const before = globalThis.Notification;
    globalThis.Notification = ShownNotification as unknown as typeof Notification;
    try {
      browserAlarm.ringNow([timer]);
      browserAlarm.stopRinging();
    } finally {
      globalThis.Notification = before;
    }
    expect(shown).toEqual([{ title: "Time's up", body: label }]);

    act(() => jest.advanceTimersByTime(540_000));
    expect(screen.getByText("Time's up")).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
    vibrate.mockRestore();
  });

  it('ring once in the app at the end, also after a restart', async () => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
    const storage = new MemoryStorage();
    const stores = show(makeStores(storage));
    act(() => void stores.timers.getState().start({ ...bake, seconds: 90 }));
    expect(await screen.findByText('1:30')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(30_000));
    expect(screen.getByText('1:00')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText("Time's up")).toBeOnTheScreen();
    expect(vibrate).toHaveBeenCalledTimes(1);
    stores.persister.flush();

    screen.unmount();
    show(makeStores(storage));
    expect(screen.getByText("Time's up")).toBeOnTheScreen();
    expect(vibrate).toHaveBeenCalledTimes(1);

    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: 'Stop timer' }));
    expect(screen.queryByText("Time's up")).toBeNull();
    vibrate.mockRestore();
  });

  it('open cook mode at the step of a tapped alert', async () => {
    jest.useRealTimers();
    const storage = new MemoryStorage();
    storage.set(SKIP_WELCOME_KEY, 'true');
    const stores = makeStores(storage);
    stores.howTos.getState().createHowTo({
      id: 'bread',
      title: 'Bread',
      category: '',
      servings: null,
      ...emptyDetails(),
      ingredients: [],
      steps: [makeStep({ id: 's1', label: 'Knead' }), makeStep({ id: 's2', label: 'Bake' })],
    });
    const listen = jest.mocked(Notifications.addNotificationResponseReceivedListener);
    listen.mockClear();
    render(<App stores={stores} />);
    await screen.findByRole('button', { name: 'New recipe' });
    const tapped = listen.mock.calls[0][0];
    act(() =>
      tapped({
        notification: { request: { content: { data: { recipeId: 'bread', stepId: 's2' } } } },
      } as unknown as Notifications.NotificationResponse),
    );
    expect(await screen.findByText('Step 2 of 2')).toBeOnTheScreen();
    expect(screen.getByText('Bake')).toBeOnTheScreen();
  });
});
