export interface PressGuardApi {
  /** The stack's screen listeners. */
  transitionListeners: { transitionStart?: () => void; transitionEnd?: () => void };
  /** Whether a press starting now is to be ignored: a screen is sliding in or out. */
  ignoresPresses(): boolean;
  /** Called by the navigator on every change of screen. */
  screenChanged(): void;
}
