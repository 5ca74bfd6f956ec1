import { memo } from 'react';
import { View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import {
  formatRemaining,
  hasEnded,
  isPaused,
  remainingOf,
  timerLabel,
  timerName,
  type Timer,
} from '../../data/cook/timers';
import type { TimerStore } from '../../data/cook/timerStore';
import { AppIcon } from '../ui/icons/AppIcon';
import { useOptionalAppStores } from '../stores/StoresContext';
import { alertStatus, allowRingingOnTime } from './timerAlerts';
import { makeStyles, useColors } from '../ui/theme';
import { useClock } from './useClock';

interface Props {
  /** Cook mode's larger clocks, read from across the kitchen. */
  large?: boolean;
}

/** The running and paused timers, with their controls; nothing while there are none. */
// Memoised: the bar follows the timers store by itself, and the screens above
// it redraw for changes of their own (cook mode on every page turn).
export const TimersBar = memo(function TimersBar({ large = false }: Props) {
  const stores = useOptionalAppStores();
  if (stores === null) return null;
  return <TimerList store={stores.timers} large={large} />;
});

function TimerList({ store, large }: { store: TimerStore; large: boolean }) {
  const timers = useStore(store, (s) => s.timers);
  const refused = useStore(alertStatus, (s) => s.refused);
  const late = useStore(alertStatus, (s) => s.late);
  const now = useClock(timers);
  const styles = useStyles();
  // An ended timer is in the "Time's up" banner instead.
  const counting = timers.filter((t) => !hasEnded(t, now));
  if (counting.length === 0) return null;
  return (
    <View style={styles.bar} role="region" accessibilityLabel="Timers">
      {counting.map((timer) => (
        <TimerRow key={timer.id} timer={timer} now={now} store={store} large={large} />
      ))}
      {refused && (
        <Text style={styles.note}>
          Notifications are off: a timer can only ring while Brevolk is open.
        </Text>
      )}
      {!refused && late && (
        <View style={styles.lateNote}>
          <Text style={[styles.note, styles.lateText]}>
            Alarms are off for Brevolk: with the screen locked, a timer may ring a few minutes late.
          </Text>
          <Button compact onPress={allowRingingOnTime} accessibilityLabel="Allow alarms">
            Allow
          </Button>
        </View>
      )}
    </View>
  );
}

interface RowProps {
  timer: Timer;
  now: number;
  store: TimerStore;
  large: boolean;
}

function TimerRow({ timer, now, store, large }: RowProps) {
  const paused = isPaused(timer);
  const { pause, resume, addMinute, cancel } = store.getState();
  const iconSize = large ? 28 : 20;
  const name = timerName(timer);
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <AppIcon name="clock-circle" size={iconSize} color={colors.accent} />
      <View style={styles.texts}>
        <Text style={[styles.remaining, large && styles.remainingLarge]}>
          {formatRemaining(remainingOf(timer, now))}
        </Text>
        {/* A long title is cut, never the time it counts. */}
        <View style={styles.labelRow}>
          <Text numberOfLines={1} style={[styles.label, styles.labelName]}>
            {timerLabel(timer)}
          </Text>
          <Text numberOfLines={1} style={[styles.label, styles.labelTime]}>
            {` · ${timer.text}${paused ? ' · paused' : ''}`}
          </Text>
        </View>
      </View>
      {/* Named with their timer: with several running, a screen reader tells them apart. */}
      <IconButton
        icon={() => <AppIcon name={paused ? 'caret-right' : 'pause'} size={iconSize} />}
        size={iconSize}
        accessibilityLabel={`${paused ? 'Resume' : 'Pause'} timer ${name}`}
        onPress={() => (paused ? resume(timer.id) : pause(timer.id))}
      />
      <IconButton
        icon={() => <AppIcon name="plus" size={iconSize} />}
        size={iconSize}
        accessibilityLabel={`Add a minute to timer ${name}`}
        onPress={() => addMinute(timer.id)}
      />
      <IconButton
        icon={() => <AppIcon name="close" size={iconSize} color={colors.danger} />}
        size={iconSize}
        accessibilityLabel={`Cancel timer ${name}`}
        onPress={() => cancel(timer.id)}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  // Outlined, so that it does not read as one more recipe card on Home.
  bar: {
    backgroundColor: colors.accentOpacity,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    paddingVertical: 4,
    paddingLeft: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  remaining: { fontSize: 20, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  remainingLarge: { fontSize: 30 },
  label: { fontSize: 13, color: colors.secondaryText },
  labelRow: { flexDirection: 'row' },
  labelName: { flexShrink: 1 },
  labelTime: { flexShrink: 0 },
  note: { fontSize: 13, color: colors.secondaryText, paddingVertical: 6, paddingRight: 12 },
  lateNote: { flexDirection: 'row', alignItems: 'center' },
  lateText: { flex: 1 },
}));
