import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { alarmSounding } from './alarmSounding';
import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { AlarmSoundApi } from './types';

// Loaded on the first ring only: nothing at start-up waits for the audio module.
let player: AudioPlayer | null = null;
let stopAt: ReturnType<typeof setTimeout> | null = null;

/**
 * The page's own audio element behind the player. expo-audio's web player
 * starts it without handling the promise that `play()` returns, so a ring
 * stopped at once (pause() before playback began) ends in an unhandled
 * rejection; started here, that promise is ours to handle.
 */
function mediaOf(audio: AudioPlayer): HTMLMediaElement | null {
  const media = (audio as unknown as { media?: unknown }).media;
  return media instanceof HTMLMediaElement ? media : null;
}

/** Plays the app's beeps over and over for a few seconds. */
export function playAlarm(seconds = 6): void {
  if (player === null) player = createAudioPlayer(require('../../../assets/alarm.wav'));
  player.loop = true;
  const media = mediaOf(player);
  if (media === null) {
    void player.seekTo(0);
    player.play();
  } else {
    media.currentTime = 0;
    media.play().catch((error: unknown) => {
      // Stopped before it began, or refused until the page is touched: the banner still shows.
      if (!(error instanceof DOMException && error.name === 'AbortError'))
        console.warn('The alarm could not sound', error);
    });
  }
  // Voice control does not listen meanwhile: the microphone would hear only the beeps.
  alarmSounding.setState({ sounding: true });
  if (stopAt !== null) clearTimeout(stopAt);
  stopAt = setTimeout(stopAlarm, seconds * 1000);
}

export function stopAlarm(): void {
  if (stopAt !== null) clearTimeout(stopAt);
  stopAt = null;
  alarmSounding.setState({ sounding: false });
  if (player === null) return;
  const media = mediaOf(player);
  if (media === null) player.pause();
  else media.pause();
}

export type Contract = Satisfies<typeof self, AlarmSoundApi>;
