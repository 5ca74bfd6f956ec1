import { memo, type ReactNode } from 'react';
import { Pressable, type StyleProp, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { tickKeys } from '../../platform/controlKeys';
import { AppIcon } from '../icons/AppIcon';
import { makeStyles, useColors } from '../theme';

interface Props {
  /** What the box ticks, as a screen reader reads it: the line's own text. */
  label: string;
  ticked: boolean;
  onPress: () => void;
  /** Small print under the label. */
  detail?: string;
  /** Drawn beside the box in place of the label (a scaled line, a line in large type). */
  children?: ReactNode;
  /** The box's edge; the target around it is 48 or more whatever this is. */
  size?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * The app's one check box: a box and its text as one target, named by the text.
 * Drawn here rather than with Paper's: a browser needs its aria-checked, which
 * Paper's leaves out there, and a plain box is cheaper in a long list than
 * Paper's animated one. Space ticks it, as it does a browser's own check box.
 */
export const TickBox = memo(function TickBox({
  label,
  ticked,
  onPress,
  detail,
  children,
  size = 22,
  style,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={onPress}
      {...tickKeys(onPress)}
      style={({ pressed }) => [styles.tick, pressed && styles.pressed, style]}
    >
      <View style={styles.target}>
        <View
          style={[
            styles.box,
            { width: size, height: size, borderRadius: size / 5 },
            ticked && styles.boxTicked,
          ]}
        >
          {ticked && <AppIcon name="check" size={Math.round(size * 0.7)} color={colors.onAccent} />}
        </View>
      </View>
      {children ?? (
        <View style={styles.text}>
          <Text style={styles.label}>{label}</Text>
          {detail !== undefined && detail !== '' && <Text style={styles.detail}>{detail}</Text>}
        </View>
      )}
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
  boxTicked: { backgroundColor: colors.accentText },
  pressed: { opacity: 0.6 },
  text: { flex: 1, paddingVertical: 6 },
  label: { fontSize: 16, lineHeight: 22 },
  detail: { fontSize: 12, color: colors.mutedText, marginTop: 1 },
}));
