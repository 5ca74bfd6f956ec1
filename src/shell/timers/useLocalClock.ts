import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

export interface LocalClock {
  /** The local hour, 0 to 23. */
  hour: number;
  /** The local date, hour and UTC offset as one text: it changes whenever any of them does. */
  stamp: string;
}

function readClock(): string {
  return dayjs().format('YYYY-MM-DD HH Z');
}

// Screens that show the time of day or local dates stay open for days: besides
// reading the clock on every draw, they look again when the app returns to the
// foreground (a trip may have changed the time zone meanwhile) and once a minute
// while shown, and draw again when the reading changed.
export function useLocalClock(): LocalClock {
  const [, setSeen] = useState(readClock);
  const stamp = readClock();
  useEffect(() => {
    const refresh = () => setSeen(readClock());
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    const timer = setInterval(refresh, 60_000);
    return () => {
      subscription.remove();
      clearInterval(timer);
    };
  }, []);
  return { hour: Number(stamp.slice(11, 13)), stamp };
}
