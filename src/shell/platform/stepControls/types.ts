export interface StepControls {
  next: () => void;
  previous: () => void;
  /** Leaves the pages, as the Back button does. */
  leave: () => void;
}

export interface StepControlsApi {
  /** A keyboard's keys for paging through steps while `active`. */
  useStepKeys(active: boolean, controls: StepControls): void;
  /** A headset's or a remote's next and previous buttons while `active`. */
  useMediaButtons(active: boolean, controls: Omit<StepControls, 'leave'>): void;
}
