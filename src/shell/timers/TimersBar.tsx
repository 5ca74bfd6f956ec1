import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import {
  formatRemaining,
  hasEnded,
  isPaused,
  nextToEnd,
  remainingOf,
  timerName,
  timerRowLabel,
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
  /**
   * Cook mode keeps its room for the step: the bar folds into one line, "2
   * timers · 8:41", that a tap opens; "several" folds it from two timers on,
   * "always" (room short: a phone on its side, a large text size) from one.
   */
  fold?: 'never' | 'several' | 'always';
  /** A timer to show: the bar opens and marks it (its chip was tapped again). */
  shown?: string | null;
  /**
   * Cook mode: the bar gives way to the page when the screen is short of room,
   * its folded line kept and its timers scrolling under it.
   */
  scrolls?: boolean;
  /** Told the least height the bar keeps: its folded line (0 without timers). */
  onLeastHeight?: (height: number) => void;
}

/** The running and paused timers, with their controls; nothing while there are none. */
// Memoised: the bar follows the timers store by itself, and the screens above
// it redraw for changes of their own (cook mode on every page turn).
export const TimersBar = memo(function TimersBar({
  large = false,
  fold = 'never',
  shown = null,
  scrolls = false,
  onLeastHeight,
}: Props) {
  const stores = useOptionalAppStores();
  if (stores === null) return null;
  return (
    <TimerList
      store={stores.timers}
      large={large}
      fold={fold}
      shown={shown}
      scrolls={scrolls}
      onLeastHeight={onLeastHeight}
    />
  );
});

/** "2 timers · 8:41": how many count, and what is left of the one that ends first. */
export function timersSummary(counting: readonly Timer[], now: number): string {
  const next =
    nextToEnd(counting, now) ??
    [...counting].sort((a, b) => remainingOf(a, now) - remainingOf(b, now))[0];
  const count = counting.length === 1 ? '1 timer' : `${counting.length} timers`;
  return `${count} · ${formatRemaining(remainingOf(next, now))}`;
}

function TimerList({
  store,
  large,
  fold,
  shown,
  scrolls,
  onLeastHeight,
}: {
  store: TimerStore;
  large: boolean;
  fold: NonNullable<Props['fold']>;
  shown: string | null;
  scrolls: boolean;
  onLeastHeight?: (height: number) => void;
}) {
  const timers = useStore(store, (s) => s.timers);
  const refused = useStore(alertStatus, (s) => s.refused);
  const late = useStore(alertStatus, (s) => s.late);
  const now = useClock(timers);
  const styles = useStyles();
  const colors = useColors();
  // Opened by a tap, until the bar is folded again; a timer asked for opens it too.
  const [opened, setOpened] = useState(false);
  // Giving way, the bar keeps its folded line whole.
  const [summaryHeight, setSummaryHeight] = useState(0);
  // An ended timer is in the "Time's up" banner instead.
  const counting = timers.filter((t) => !hasEnded(t, now));
  const least = counting.length === 0 ? 0 : summaryHeight + BAR_FRAME + BAR_MARGIN;
  useEffect(() => onLeastHeight?.(least), [least, onLeastHeight]);
  if (counting.length === 0) return null;
  const folded = fold === 'always' || (fold === 'several' && counting.length > 1);
  const open = !folded || opened || counting.some((t) => t.id === shown);
  const rows = (
    <>
      {counting.map((timer) => (
        <TimerRow
          key={timer.id}
          timer={timer}
          now={now}
          store={store}
          large={large}
          marked={timer.id === shown}
        />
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
    </>
  );
  return (
    <View
      style={[styles.bar, scrolls && [styles.barGives, { minHeight: summaryHeight + BAR_FRAME }]]}
      role="region"
      accessibilityLabel="Timers"
    >
      {folded && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          accessibilityHint={open ? 'Folds the timers into one line' : 'Shows every timer'}
          onPress={() => setOpened(!open)}
          onLayout={(e) => setSummaryHeight(e.nativeEvent.layout.height)}
          style={({ pressed }) => [styles.summary, pressed && styles.pressed]}
        >
          <AppIcon name="clock-circle" size={large ? 24 : 20} color={colors.accent} />
          <Text style={[styles.summaryText, large && styles.summaryLarge]}>
            {timersSummary(counting, now)}
          </Text>
          <AppIcon name={open ? 'up' : 'down'} size={18} color={colors.secondaryText} />
        </Pressable>
      )}
      {open &&
        (scrolls ? (
          <ScrollView style={styles.rows} persistentScrollbar>
            {rows}
          </ScrollView>
        ) : (
          rows
        ))}
    </View>
  );
}

interface RowProps {
  timer: Timer;
  now: number;
  store: TimerStore;
  large: boolean;
  /** The timer just asked for again: marked out from the others. */
  marked: boolean;
}

function TimerRow({ timer, now, store, large, marked }: RowProps) {
  const paused = isPaused(timer);
  const { pause, resume, addMinute, cancel } = store.getState();
  const iconSize = large ? 28 : 20;
  const name = timerName(timer);
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.row, marked && styles.marked]}>
      <AppIcon name="clock-circle" size={iconSize} color={colors.accent} />
      <View style={styles.texts}>
        <Text style={[styles.remaining, large && styles.remainingLarge]}>
          {formatRemaining(remainingOf(timer, now))}
        </Text>
        {/* The step and its time first; the label wraps rather than being cut. */}
        <Text style={styles.label}>{timerRowLabel(timer)}</Text>
      </View>
      {/* Named with their timer: with several running, a screen reader tells them apart.
        In a narrow bar they go under the time rather than squeeze it. */}
      <View style={styles.controls}>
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
    </View>
  );
}

/** A flex factor that makes the bar give way before what shares its column. */
export const GIVES_FIRST = 1000;

// The bar's padding and border around what it holds, and its margin below.
const BAR_FRAME = 10;
const BAR_MARGIN = 8;

const useStyles = makeStyles((colors) => ({
  // Outlined, so that it does not read as one more recipe card on Home.
  bar: {
    backgroundColor: colors.accentOpacity,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: BAR_MARGIN,
    paddingVertical: 4,
    paddingLeft: 12,
  },
  barGives: { flexShrink: GIVES_FIRST },
  rows: { flexGrow: 0, flexShrink: 1 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 120, marginLeft: 10 },
  controls: { flexDirection: 'row', marginLeft: 'auto' },
  remaining: { fontSize: 20, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  remainingLarge: { fontSize: 30 },
  label: { fontSize: 13, lineHeight: 17, color: colors.secondaryText },
  marked: {
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: colors.background,
    marginRight: 8,
    paddingLeft: 6,
  },
  summary: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 44,
    paddingRight: 12,
  },
  summaryText: { flex: 1, fontSize: 18, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  summaryLarge: { fontSize: 22 },
  pressed: { opacity: 0.7 },
  note: { fontSize: 13, color: colors.secondaryText, paddingVertical: 6, paddingRight: 12 },
  lateNote: { flexDirection: 'row', alignItems: 'center' },
  lateText: { flex: 1 },
}));
