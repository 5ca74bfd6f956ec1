export interface AlarmSoundApi {
  /** Plays the app's beeps over and over for a few seconds. */
  playAlarm(seconds?: number): void;
  stopAlarm(): void;
}
