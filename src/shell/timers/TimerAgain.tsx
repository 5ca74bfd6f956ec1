import { type ReactElement, useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';
import { useStore } from 'zustand';
import {
  formatRemaining,
  remainingOf,
  runningFor,
  setFor,
  type TimerStart,
} from '../../data/cook/timers';
import type { TimerStore } from '../../data/cook/timerStore';
import { useOptionalAppStores } from '../stores/StoresContext';
import { useClock } from './useClock';

export interface TimerAgain {
  /** A chip's tap: starts its timer, or shows the one it started that still counts. */
  tap: (start: TimerStart) => void;
  /** The counting timer a tap asked for again, while its notice is up. */
  shownId: string | null;
  notice: ReactElement | null;
}

/**
 * A chip tapped again while its timer counts does not start a second one, the
 * same, beside it: the timer is shown, with "Start another" for a cook who
 * does want two.
 */
export function useTimerAgain(start: ((start: TimerStart) => void) | undefined): TimerAgain {
  const stores = useOptionalAppStores();
  const [asked, setAsked] = useState<{ start: TimerStart; id: string } | null>(null);
  const tap = useCallback(
    (next: TimerStart) => {
      const running =
        stores === null ? undefined : runningFor(stores.timers.getState().timers, next, Date.now());
      if (running === undefined) {
        setAsked(null);
        start?.(next);
      } else setAsked({ start: next, id: running.id });
    },
    [stores, start],
  );
  const dismiss = useCallback(() => setAsked(null), []);
  const startAnother = useCallback(() => {
    if (asked !== null) start?.(asked.start);
    setAsked(null);
  }, [asked, start]);
  const notice =
    stores === null ? null : (
      <AgainNotice
        store={stores.timers}
        id={asked?.id ?? null}
        onStartAnother={startAnother}
        onDismiss={dismiss}
      />
    );
  return { tap, shownId: asked?.id ?? null, notice };
}

function AgainNotice({
  store,
  id,
  onStartAnother,
  onDismiss,
}: {
  store: TimerStore;
  id: string | null;
  onStartAnother: () => void;
  onDismiss: () => void;
}) {
  const timers = useStore(store, (s) => s.timers);
  const timer = timers.find((t) => t.id === id);
  const now = useClock(timer === undefined ? [] : [timer]);
  return (
    <Snackbar
      visible={timer !== undefined}
      onDismiss={onDismiss}
      duration={10_000}
      action={{ label: 'Start another', onPress: onStartAnother }}
    >
      {timer === undefined
        ? ''
        : `Step ${timer.stepNumber} · ${setFor(timer)} is already running: ${formatRemaining(remainingOf(timer, now))} left`}
    </Snackbar>
  );
}
