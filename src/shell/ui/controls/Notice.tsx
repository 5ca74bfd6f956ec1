import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { announce } from '../../platform/announce';

/** How long a notice stays at least, long enough to reach its action by the keyboard. */
export const NOTICE_MS = 10_000;

interface Props {
  visible: boolean;
  /** What it says; said aloud as it appears (and again when it changes). */
  children: string;
  onDismiss: () => void;
  action?: { label: string; onPress: () => void; accessibilityLabel?: string };
  /** How long it stays, 10 s or more when it has an action; never while it holds the focus. */
  duration?: number;
  wrapperStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  icon?: ReactNode;
}

/**
 * A notice at the bottom of a screen, with an optional action ("Undo", "Open
 * list"): Paper's snackbar, kept up while it holds the focus (a keyboard user on
 * their way to its action does not see it go), and with an action for 10 s or
 * more; a notice that only tells goes when asked. It is said
 * through the app's one live region, which stays in the page; the snackbar's
 * own region comes and goes with it, so it is kept quiet.
 */
export function Notice({
  visible,
  children,
  onDismiss,
  action,
  duration = NOTICE_MS,
  wrapperStyle,
  style,
}: Props) {
  const [held, setHeld] = useState(false);
  const hasAction = action !== undefined;
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!visible || held) return undefined;
    const stay = hasAction ? Math.max(duration, NOTICE_MS) : duration;
    const going = setTimeout(() => latest.current(), stay);
    return () => clearTimeout(going);
  }, [visible, held, duration, hasAction, children]);
  useEffect(() => {
    if (visible && children !== '') announce(children);
  }, [visible, children]);
  // React's focus events bubble in a browser: the action's focus holds the notice.
  const holding = {
    onFocus: () => setHeld(true),
    onBlur: () => setHeld(false),
    accessibilityLiveRegion: 'none',
  } as ViewProps;
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={Number.POSITIVE_INFINITY}
      action={action}
      wrapperStyle={wrapperStyle}
      style={style}
      {...holding}
    >
      {children}
    </Snackbar>
  );
}
