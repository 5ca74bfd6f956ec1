import { Vibration } from 'react-native';
import { timerLabel, type Timer } from '../../../data/cook/timers';
import type { Alarm, AlarmApi, TimerTarget } from './types';
import type * as self from './index.web';
import type { Satisfies } from '../contract';

// A page cannot schedule an alert for later: it rings while it is open (a tab in
// the background still runs its clock once a second), with the system's
// notification where the user allowed it, and the in-page banner always.
const listeners = new Set<(target: TimerTarget) => void>();
const shown = new Map<string, Notification>();
let baseTitle: string | null = null;
let ringing = false;

const canNotify = () => typeof Notification !== 'undefined';

export const alarm: Alarm = {
  async requestPermission() {
    if (!canNotify()) return false;
    if (Notification.permission === 'default') {
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    return Notification.permission === 'granted';
  },

  // A page only rings while it is open, and then on time: nothing to allow.
  ringsOnTime: () => true,
  allowRingingOnTime: async () => false,

  async schedule() {},

  async cancel(id: string) {
    shown.get(id)?.close();
    shown.delete(id);
  },

  async keepOnly() {},

  ringNow(timers: readonly Timer[]) {
    ringing = true;
    Vibration.vibrate([0, 400, 200, 400, 200, 400]);
    import('../alarmSound')
      .then((sound) => sound.playAlarm())
      .catch((error: unknown) => console.warn('Could not play the alarm', error));
    if (!canNotify() || Notification.permission !== 'granted') return;
    for (const timer of timers) {
      try {
        const notification = new Notification("Time's up", {
          body: timerLabel(timer),
          tag: timer.id,
        });
        notification.onclick = () => {
          window.focus();
          for (const listener of listeners)
            listener({ recipeId: timer.recipeId, stepId: timer.stepId });
          notification.close();
        };
        shown.set(timer.id, notification);
      } catch (error) {
        console.warn('Could not show the timer notification', error);
      }
    }
  },

  stopRinging() {
    if (!ringing) return;
    ringing = false;
    Vibration.cancel();
    import('../alarmSound').then((sound) => sound.stopAlarm()).catch(() => {});
  },

  onOpen(listener: (target: TimerTarget) => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  showTitle(text: string | null) {
    if (typeof document === 'undefined') return;
    if (text === null) {
      if (baseTitle !== null) document.title = baseTitle;
      baseTitle = null;
      return;
    }
    // What the page was called before: the navigator names it after the screen.
    baseTitle ??= document.title;
    document.title = `${text} · Brevolk`;
  },
};

export type Contract = Satisfies<typeof self, AlarmApi>;
