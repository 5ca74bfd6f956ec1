import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { alarmSounding } from './alarmSounding';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { AlarmSoundApi } from './types';

// Loaded on the first ring only: nothing at start-up waits for the audio module.
let player: AudioPlayer | null = null;
let stopAt: ReturnType<typeof setTimeout> | null = null;

/** Plays the app's beeps over and over for a few seconds. */
export function playAlarm(seconds = 6): void {
  if (player === null) player = createAudioPlayer(require('../../../assets/alarm.wav'));
  player.loop = true;
  void player.seekTo(0);
  player.play();
  alarmSounding.setState({ sounding: true });
  if (stopAt !== null) clearTimeout(stopAt);
  stopAt = setTimeout(stopAlarm, seconds * 1000);
}

export function stopAlarm(): void {
  if (stopAt !== null) clearTimeout(stopAt);
  stopAt = null;
  player?.pause();
  alarmSounding.setState({ sounding: false });
}

export type Contract = Satisfies<typeof self, AlarmSoundApi>;
