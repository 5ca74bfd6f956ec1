import type { AccessibilityProps } from 'react-native';
import type * as self from './index';
import type { Satisfies } from '../contract';
import type { TogglePropsApi } from './types';

/**
 * What tells a screen reader that a button is a toggle and whether it is on:
 * Android reads a toggle button's checked state as on or off.
 */
export function toggleProps(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}

export type Contract = Satisfies<typeof self, TogglePropsApi>;
