import { memo, type ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { tickKeys } from '../platform/controlKeys';
import { AppIcon } from './icons/AppIcon';
import { makeStyles, useColors } from './theme';

interface Props {
  checked: boolean;
  onToggle: () => void;
  /** What the box ticks, as a screen reader reads it: the line's own text. */
  label: string;
  /** The box's edge; the target around it is 48 or more whatever this is. */
  size?: number;
  /** Beside the box and part of it: a press on the text ticks it too. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's one check box: a box and its text, pressed as one, named by the
 * text. Drawn here rather than with Paper's: a browser needs its aria-checked,
 * which Paper's leaves out there, and a plain box is cheaper in a long list than
 * Paper's animated one. Space ticks it, as it does a browser's own check box.
 */
export const TickBox = memo(function TickBox({
  checked,
  onToggle,
  label,
  size = 22,
  children,
  style,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onToggle}
      {...tickKeys(onToggle)}
      style={({ pressed }) => [styles.tick, pressed && styles.pressed, style]}
    >
      <View style={styles.target}>
        <View
          style={[
            styles.box,
            { width: size, height: size, borderRadius: size / 5 },
            checked && styles.boxChecked,
          ]}
        >
          {checked && (
            <AppIcon name="check" size={Math.round(size * 0.7)} color={colors.onAccent} />
          )}
        </View>
      </View>
      {children}
    </Pressable>
  );
});

const useStyles = makeStyles((colors) => ({
  tick: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  box: {
    borderWidth: 2,
    // The box's edge reads at 3:1 or better on the page, ticked or not.
    borderColor: colors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.accentText },
  pressed: { opacity: 0.6 },
}));
