import type { AccessibilityProps } from 'react-native';
import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { TogglePropsApi } from './types';

/**
 * What tells a screen reader that a button is a toggle and whether it is on: a
 * browser has no toggle-button role, but a button with aria-pressed, which
 * react-native-web passes on (it drops `accessibilityState`).
 */
export function toggleProps(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'button', 'aria-pressed': on } as AccessibilityProps;
}

export type Contract = Satisfies<typeof self, TogglePropsApi>;
