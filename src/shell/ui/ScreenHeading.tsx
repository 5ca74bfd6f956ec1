import { type ReactNode, useRef } from 'react';
import { type StyleProp, type TextStyle, View, type HostInstance } from 'react-native';
import { Text } from 'react-native-paper';
import { useScreenFocus } from '../platform/screenFocus';

interface Props {
  /** What the heading shows; without it, the heading is said and not shown (`label`). */
  children?: ReactNode;
  label?: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  variant?: 'titleLarge' | 'headlineSmall';
}

// In a browser the heading takes the focus from the app without being a stop for
// Tab; React Native's types leave the prop out.
const focusedByApp = { tabIndex: -1 } as object;

/**
 * A screen's one top heading, where the focus lands each time the screen comes
 * on top, so that the keyboard and a screen reader start from it. The heading is
 * the view around Paper's text, whose own ref is not the drawn element.
 */
export function ScreenHeading({ children, label, style, numberOfLines, variant }: Props) {
  const heading = useRef<HostInstance>(null);
  useScreenFocus(heading);
  if (children === undefined)
    return (
      <View
        ref={heading}
        role="heading"
        aria-level={1}
        accessible
        accessibilityLabel={label}
        {...focusedByApp}
      />
    );
  return (
    <View ref={heading} role="heading" aria-level={1} {...focusedByApp}>
      <Text variant={variant} numberOfLines={numberOfLines} style={style}>
        {children}
      </Text>
    </View>
  );
}
