import { requireOptionalNativeModule } from 'expo';

/** The app's own Android module (modules/exact-alarms): exact alarms allowed, and where to allow them. */
export interface ExactAlarms {
  canScheduleExactAlarms(): boolean;
  /** Opens the system's "Alarms & reminders" page for Brevolk; false where there is none. */
  openExactAlarmSettings(): Promise<boolean>;
}

/** Null where the module is not built in (a browser, Jest). */
export const exactAlarms = requireOptionalNativeModule<ExactAlarms>('ExactAlarms');
