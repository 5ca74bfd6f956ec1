import { createStore } from 'zustand/vanilla';

/** Whether the alarm's beeps are playing now (a few seconds from a timer's end). */
export const alarmSounding = createStore<{ sounding: boolean }>()(() => ({ sounding: false }));
