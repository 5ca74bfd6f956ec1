import { NavigationContainerRefContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import {
  formatRemaining,
  hasEnded,
  nextToEnd,
  remainingOf,
  timerLabel,
} from '../../data/cook/timers';
import { alarm } from '../platform/alarm';
import type { TimerTarget } from '../platform/alarm/types';
import { AppIcon } from '../ui/icons/AppIcon';
import { useAppStores } from '../stores/StoresContext';
import { makeStyles, useColors } from '../ui/theme';
import { alertStatus } from './timerAlerts';
import { useClock } from './useClock';

// Alerts are set and taken back in the order the timers changed: a cancel must
// not overtake the schedule it undoes.
let queue: Promise<unknown> = Promise.resolve();
const enqueue = (work: () => Promise<unknown>) => {
  queue = queue.then(work, work);
};

/**
 * Keeps the alerts in step with the timers, rings a timer that ends while the
 * app is open, names the next one's time in the page title, and opens the step
 * of an alert that was tapped. Draws the "Time's up" banner over every screen.
 */
export function TimerAlarms() {
  const { timers: store } = useAppStores();
  const timers = useStore(store, (s) => s.timers);
  const now = useClock(timers);
  const navigation = useContext(NavigationContainerRefContext);
  const [target, setTarget] = useState<TimerTarget | null>(null);
  const scheduled = useRef<Map<string, number> | null>(null);

  useEffect(() => {
    const at = Date.now();
    if (scheduled.current === null) {
      // Alerts outlive the app: drop those of timers that are gone since.
      scheduled.current = new Map();
      const ids = timers.filter((t) => t.endsAt !== null && t.endsAt > at).map((t) => t.id);
      enqueue(() => alarm.keepOnly(ids));
    }
    const known = scheduled.current;
    const present = new Set<string>();
    for (const timer of timers) {
      present.add(timer.id);
      if (timer.endsAt === null) {
        if (known.delete(timer.id)) enqueue(() => alarm.cancel(timer.id));
      } else if (timer.endsAt > at && known.get(timer.id) !== timer.endsAt) {
        known.set(timer.id, timer.endsAt);
        enqueue(() => alarm.schedule(timer));
      }
    }
    for (const id of [...known.keys()]) {
      if (present.has(id)) continue;
      known.delete(id);
      enqueue(() => alarm.cancel(id));
    }
  }, [timers]);

  // Alerts made while exact alarms were off stay inexact: once they are allowed,
  // the running timers' alerts are made again.
  const late = useStore(alertStatus, (s) => s.late);
  const wasLate = useRef(late);
  useEffect(() => {
    const allowedNow = wasLate.current && !late;
    wasLate.current = late;
    if (!allowedNow) return;
    const at = Date.now();
    for (const timer of store.getState().timers)
      if (timer.endsAt !== null && timer.endsAt > at) enqueue(() => alarm.schedule(timer));
  }, [late, store]);

  const ended = timers.filter((t) => hasEnded(t, now));
  const due = ended.filter((t) => !t.rung);
  useEffect(() => {
    if (due.length === 0) return;
    store.getState().markRung(due.map((t) => t.id));
    alarm.ringNow(due);
  });

  const anyEnded = ended.length > 0;
  useEffect(() => {
    if (!anyEnded) alarm.stopRinging();
  }, [anyEnded]);

  const next = nextToEnd(timers, now);
  const title = anyEnded
    ? "Time's up"
    : next === undefined
      ? null
      : formatRemaining(remainingOf(next, now));
  useEffect(() => alarm.showTitle(title), [title]);

  useEffect(() => alarm.onOpen(setTarget), []);

  // A tap that started the app waits for the first real screen (after the spinner).
  useEffect(() => {
    if (target === null || navigation == null) return undefined;
    const go = () => {
      if (!navigation.isReady()) return false;
      const current = navigation.getCurrentRoute()?.name;
      if (current === undefined || current === 'Loading' || current === 'Welcome') return false;
      navigation.navigate('Cook', { id: target.recipeId, stepId: target.stepId });
      setTarget(null);
      return true;
    };
    if (go()) return undefined;
    return navigation.addListener('state', go);
  }, [target, navigation]);

  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const colors = useColors();
  const styles = useStyles();
  if (!anyEnded) return null;
  // Below every screen's own bar, so its Back and its title stay in reach; a
  // few alerts at once scroll within the banner rather than running off the screen.
  return (
    <View
      style={[
        styles.banner,
        { top: insets.top + HEADER_HEIGHT, maxHeight: height - insets.top - HEADER_HEIGHT - 16 },
      ]}
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <ScrollView contentContainerStyle={styles.list}>
        {ended.map((timer) => (
          <View key={timer.id} style={styles.item}>
            <View style={styles.heading}>
              <AppIcon name="bell" size={24} color="white" />
              <Text style={styles.title}>Time&apos;s up</Text>
            </View>
            <Text style={styles.label}>{timerLabel(timer)}</Text>
            <View style={styles.actions}>
              <Button
                mode="outlined"
                accessibilityLabel="Add a minute"
                textColor="white"
                style={styles.action}
                onPress={() => store.getState().addMinute(timer.id)}
              >
                Add a minute
              </Button>
              <Button
                mode="contained"
                buttonColor="white"
                textColor={colors.accent}
                // Its name holds the word it shows, as speech control users say what they see.
                accessibilityLabel="Stop timer"
                onPress={() => store.getState().cancel(timer.id)}
              >
                Stop
              </Button>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

// The tallest of the screens' own top bars (Details' app bar).
const HEADER_HEIGHT = 64;

const useStyles = makeStyles((colors) => ({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    zIndex: 10,
    elevation: 8,
    borderRadius: 16,
    backgroundColor: colors.accent,
    overflow: 'hidden',
  },
  list: { padding: 16, gap: 16 },
  item: { gap: 6 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { color: 'white', fontSize: 24, fontWeight: 'bold' },
  label: { color: 'white', fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 4 },
  action: { borderColor: 'white' },
}));
