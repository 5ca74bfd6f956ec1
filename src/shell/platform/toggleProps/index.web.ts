import type { AccessibilityProps } from 'react-native';

/**
 * What tells a screen reader that a button is a toggle and whether it is on: a
 * browser has no toggle-button role, but a button with aria-pressed, which
 * react-native-web passes on (it drops `accessibilityState`).
 */
export function toggleProps(on: boolean): AccessibilityProps {
  return { accessibilityRole: 'button', 'aria-pressed': on } as AccessibilityProps;
}
