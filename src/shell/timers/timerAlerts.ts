import { Alert, AppState } from 'react-native';
import { createStore } from 'zustand/vanilla';
import type { TimerStart } from '../../data/cook/timers';
import type { TimerStore } from '../../data/cook/timerStore';
import { alarm } from '../platform/alarm';

/**
 * What timers' alerts can do outside the app, known once the first timer asked:
 * `refused`, no notifications at all; `late`, notifications that Android may
 * hold back by minutes with the screen locked (exact alarms not allowed).
 */
export const alertStatus = createStore<{ refused: boolean; late: boolean }>()(() => ({
  refused: false,
  late: false,
}));

/** Opens the system's page for exact alarms; the answer is read when the app comes back. */
export function allowRingingOnTime(): void {
  alarm.allowRingingOnTime().catch(() => {});
}

function explainRingingOnTime(): void {
  Alert.alert(
    'Ring on time?',
    'With the screen locked, Android can hold a timer\'s alert back by a few minutes. Allow Brevolk to set alarms, and "Time\'s up" comes right on time.',
    [
      { text: 'Not now', style: 'cancel' },
      { text: 'Allow', onPress: allowRingingOnTime },
    ],
    { cancelable: true },
  );
}

let asked: Promise<void> | null = null;

async function askForAlerts(): Promise<void> {
  const granted = await alarm.requestPermission().catch(() => false);
  const late = granted && !alarm.ringsOnTime();
  alertStatus.setState({ refused: !granted, late });
  if (!late) return;
  // Allowed or not in the settings, the answer shows when the app is in front again.
  AppState.addEventListener('change', (state) => {
    if (state === 'active') alertStatus.setState({ late: !alarm.ringsOnTime() });
  });
  explainRingingOnTime();
}

/** Starts a timer; the first one of a run asks for what its alert needs. */
export function startTimer(timers: TimerStore, start: TimerStart) {
  const { timer } = timers.getState().start(start);
  asked ??= askForAlerts();
  return timer;
}
