/*
 * Tells the cook that a timer has ended, in two ways. For the time the app is away, each running
 * timer gets a system notification dated at its end and identified by the timer's id, which is how
 * it is later cancelled or tidied up. With the app open, `ringNow` vibrates and plays the sound
 * directly until `stopRinging`. Asking for permission and scheduling both wait for the shared
 * notification channel first.
 */
import * as Notifications from 'expo-notifications';
import {
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  AndroidNotificationVisibility,
} from 'expo-notifications';
import { Vibration } from 'react-native';
import { timerLabel, type Timer } from '../../../data/cook/timers';
import { targetOf, type Alarm, type AlarmApi, type TimerTarget } from './types';
import { exactAlarms } from './exactAlarms';
import type * as self from './index';
import type { Satisfies } from '../contract';

const CHANNEL = 'timers';
const SOUND = 'alarm.wav';
/**
 * Milliseconds, waiting and vibrating in turn: no wait, then three bursts of 400 with pauses of
 * 200. The channel and `ringNow` share it, so both alerts feel the same.
 */
const VIBRATION = [0, 400, 200, 400, 200, 400];

// With the app open it rings by itself (sound, vibration, banner): the system's
// own alert would sound a second time on top.
Notifications.setNotificationHandler({
  // The alert still goes into the notification list while the app is open, so `cancel` has to
  // dismiss it there too.
  handleNotification: async () => ({
    shouldShowBanner: false,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

/**
 * The promise is kept, not its result, so calls that overlap wait for one and the same setup.
 */
let channel: Promise<unknown> | null = null;
let ringing = false;

// Android 13 asks for the permission only once a channel exists, and a
// channel's sound cannot be changed after it is made: this one is the alarm's
// from the start.
function ensureChannel(): Promise<unknown> {
  channel ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Timers',
    importance: AndroidImportance.MAX,
    sound: SOUND,
    vibrationPattern: VIBRATION,
    enableVibrate: true,
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
    audioAttributes: { usage: AndroidAudioUsage.ALARM },
  }).catch((error: unknown) => {
    // Forgetting the failed attempt lets the next call try again; the callers waiting on this one
    // carry on, since the error ends here.
    channel = null;
    console.warn('Could not set up the timers channel', error);
  });
  return channel;
}

const warn = (what: string) => (error: unknown) => console.warn(what, error);

export const alarm: Alarm = {
  async requestPermission() {
    await ensureChannel();
    try {
      const current = await Notifications.getPermissionsAsync();
      // Once the system will not ask again, a request could not change the answer, so the current
      // one is returned.
      if (current.granted || !current.canAskAgain) return current.granted;
      return (await Notifications.requestPermissionsAsync()).granted;
    } catch (error) {
      console.warn('Could not ask for the notification permission', error);
      return false;
    }
  },

  ringsOnTime() {
    try {
      return exactAlarms.canScheduleExactAlarms();
    } catch (error) {
      // Unknown is told as off: the cook hears that an alert may be late, never
      // that it will be on time when it may not.
      console.warn('Could not tell whether exact alarms are allowed', error);
      return false;
    }
  },

  async allowRingingOnTime() {
    try {
      return await exactAlarms.openExactAlarmSettings();
    } catch (error) {
      console.warn('Could not open the alarms setting', error);
      return false;
    }
  },

  async schedule(timer: Timer) {
    // A timer without an end time gets no alert; one made for it earlier stays until `cancel`
    // takes it back.
    if (timer.endsAt === null) return;
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: timer.id,
      content: {
        title: "Time's up",
        body: timerLabel(timer),
        data: { recipeId: timer.recipeId, stepId: timer.stepId },
        sound: SOUND,
        priority: AndroidNotificationPriority.MAX,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: timer.endsAt,
        channelId: CHANNEL,
      },
    }).catch(warn('Could not schedule the timer alert'));
  },

  async cancel(id: string) {
    // The first call takes back an alert still to come, the second removes one already shown. Each
    // catches its own error, so the second runs even when the first fails.
    await Notifications.cancelScheduledNotificationAsync(id).catch(warn('Could not cancel'));
    await Notifications.dismissNotificationAsync(id).catch(() => {});
  },

  // With alerts a, b and c scheduled and only b in `ids`, a and c are cancelled; an empty list
  // cancels them all.
  async keepOnly(ids: readonly string[]) {
    try {
      const scheduled = await Notifications.getAllScheduledNotificationsAsync();
      for (const request of scheduled) {
        if (!ids.includes(request.identifier))
          await Notifications.cancelScheduledNotificationAsync(request.identifier);
      }
    } catch (error) {
      console.warn('Could not tidy the timer alerts', error);
    }
  },

  ringNow() {
    ringing = true;
    Vibration.vibrate(VIBRATION);
    import('../alarmSound')
      .then((sound) => sound.playAlarm())
      .catch(warn('Could not play the alarm'));
  },

  stopRinging() {
    // Without a ring before it this does nothing, so the sound module is not loaded just to be
    // stopped.
    if (!ringing) return;
    ringing = false;
    Vibration.cancel();
    import('../alarmSound').then((sound) => sound.stopAlarm()).catch(() => {});
  },

  onOpen(listener: (target: TimerTarget) => void) {
    const open = (response: Notifications.NotificationResponse | null) => {
      const target = targetOf(response?.notification.request.content.data);
      if (target === null) return;
      // Cleared before the listener runs, or the next `onOpen` would find the same tap again and
      // open its step a second time.
      Notifications.clearLastNotificationResponse();
      listener(target);
    };
    // The tap that started the app came before anyone listened.
    open(Notifications.getLastNotificationResponse());
    const subscription = Notifications.addNotificationResponseReceivedListener(open);
    return () => subscription.remove();
  },

  showTitle() {},
};

export type Contract = Satisfies<typeof self, AlarmApi>;
