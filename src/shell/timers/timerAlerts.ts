import { createStore } from 'zustand/vanilla';
import type { TimerStart } from '../../data/timers';
import type { TimerStore } from '../../data/timerStore';
import { alarm } from './alarm';

/** Whether timers can alert outside the app: unknown until the first timer asks. */
export const alertStatus = createStore<{ refused: boolean }>()(() => ({ refused: false }));

let asked: Promise<void> | null = null;

/** Starts a timer; the first one of a run asks for the permission to alert. */
export function startTimer(timers: TimerStore, start: TimerStart) {
  const { timer } = timers.getState().start(start);
  asked ??= alarm
    .requestPermission()
    .then((granted) => alertStatus.setState({ refused: !granted }))
    .catch(() => alertStatus.setState({ refused: true }));
  return timer;
}
