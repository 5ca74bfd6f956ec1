import { useCallback } from 'react';
import { useStore } from 'zustand';
import { hasEnded } from '../../data/cook/timers';
import { useAppStores } from '../stores/StoresContext';
import { alarmSounding } from '../platform/alarmSound/alarmSounding';
import { useClock } from './useClock';

/**
 * Whether a timer has ended and waits to be stopped (its "Time's up" banner is
 * up), whether its beeps are playing right now, and a way to stop them all, as
 * the banner's Stop does.
 */
export function useRinging() {
  const { timers: store } = useAppStores();
  const timers = useStore(store, (s) => s.timers);
  const now = useClock(timers);
  const sounding = useStore(alarmSounding, (s) => s.sounding);
  const ended = timers.filter((t) => hasEnded(t, now));
  const ringing = ended.length > 0;
  const silence = useCallback(() => {
    const { timers: all, cancel } = store.getState();
    const at = Date.now();
    for (const timer of all) if (hasEnded(timer, at)) void cancel(timer.id);
  }, [store]);
  return { ringing, sounding, silence };
}
