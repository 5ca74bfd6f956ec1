import type { Id } from '../../../data/records/records';
import type { Timer } from '../../../data/cook/timers';

/** The step a timer was started from: where tapping its alert leads. */
export interface TimerTarget {
  recipeId: Id;
  stepId: Id;
}

/** How a platform tells the cook that a timer has ended. */
export interface Alarm {
  /** Asked on the first timer: whether alerts can reach the cook outside the app. */
  requestPermission(): Promise<boolean>;
  /**
   * Whether an alert made now comes at the timer's end even with the screen locked.
   * Android 12 and later hold it back by minutes unless exact alarms are allowed.
   */
  ringsOnTime(): boolean;
  /** Opens the system's page where the cook allows exact alarms; false where there is none. */
  allowRingingOnTime(): Promise<boolean>;
  /** Makes the alert at a running timer's end, replacing any made before for it. */
  schedule(timer: Timer): Promise<void>;
  /** Takes back a timer's alert, sent or not. */
  cancel(id: string): Promise<void>;
  /** Drops every alert but those of these timers (alerts outlive the app's memory). */
  keepOnly(ids: readonly string[]): Promise<void>;
  /** A timer ended while the app is open: sound and vibration. */
  ringNow(timers: readonly Timer[]): void;
  stopRinging(): void;
  /** Taps on a timer's alert, including the one that started the app. */
  onOpen(listener: (target: TimerTarget) => void): () => void;
  /** The page title in a browser, where a tab shows it; elsewhere nothing. */
  showTitle(text: string | null): void;
}

export function targetOf(data: unknown): TimerTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { recipeId, stepId } = data as Record<string, unknown>;
  const isId = (v: unknown) => (typeof v === 'string' && v !== '') || typeof v === 'number';
  return isId(recipeId) && isId(stepId) ? { recipeId: recipeId as Id, stepId: stepId as Id } : null;
}

export interface AlarmApi {
  alarm: Alarm;
}
