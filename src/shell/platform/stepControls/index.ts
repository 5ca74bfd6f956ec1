export interface StepControls {
  next: () => void;
  previous: () => void;
  /** Leaves the pages, as the Back button does. */
  leave: () => void;
}

/**
 * A keyboard's keys for paging through steps while `active`. A phone has no
 * keyboard to speak of; this is the browser's.
 */
export function useStepKeys(_active: boolean, _controls: StepControls): void {}

/**
 * A headset's or a remote's next and previous buttons while `active`. Not on a
 * phone: Android sends those buttons only to an app with a playing media session,
 * and cook mode plays nothing.
 */
export function useMediaButtons(_active: boolean, _controls: Omit<StepControls, 'leave'>): void {}
