import type { ViewProps } from 'react-native';

/** Which way a key moves within a group of choices. */
export type Step = 'next' | 'previous' | 'first' | 'last';

export interface ControlKeysApi {
  /** Space ticks and unticks a focused tick box, as it does a browser's own. */
  tickKeys(toggle: () => void): ViewProps;
  /**
   * The arrows, Home and End within a radio group, and Space on its focused
   * choice. `move` is called with where the key goes; `choose` on Space.
   */
  radioKeys(move: (step: Step) => void, choose: () => void): ViewProps;
  /** Whether the person's last input was a key rather than a touch or a click. */
  byKeyboard(): boolean;
}
