import type { AccessibilityProps } from 'react-native';

export interface TogglePropsApi {
  /** What tells a screen reader that a button is a toggle and whether it is on. */
  toggleProps(on: boolean): AccessibilityProps;
}
