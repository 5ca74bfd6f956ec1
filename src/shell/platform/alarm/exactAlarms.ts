import { requireNativeModule } from 'expo';

/** The app's own Android module (modules/exact-alarms): exact alarms allowed, and where to allow them. */
export interface ExactAlarms {
  canScheduleExactAlarms(): boolean;
  /** Opens the system's "Alarms & reminders" page for Brevolk; false where there is none. */
  openExactAlarmSettings(): Promise<boolean>;
}

// Required, not optional: a build without the module would take every alert for an
// exact one and never offer "Ring on time?", so it fails at start instead. Android
// only; the browser's alarm does not import this.
export const exactAlarms = requireNativeModule<ExactAlarms>('ExactAlarms');
