/*
 * Draws a labelled check box as a single pressable row. It holds no state of its own: `ticked`
 * comes in from the owner, a press anywhere on the row calls `onPress`, and the mark changes only
 * when the owner passes a new `ticked`. The theme's colours feed both the styles and the check
 * icon.
 */
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from './icons/AppIcon';
import { makeStyles, useColors } from './theme';

interface Props {
  label: string;
  ticked: boolean;
  /**
   * Gets no new value, so the owner works out the next state from the `ticked` it passed.
   */
  onPress: () => void;
  /** Small print under the label. */
  detail?: string;
}

/**
 * A check box and its text as one target, named by the text. Drawn here rather
 * than with Paper's: a browser needs its aria-checked, which Paper's leaves out.
 */
export function TickBox({ label, ticked, onPress, detail }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      role="checkbox"
      aria-checked={ticked}
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tick, pressed && styles.pressed]}
    >
      <View style={styles.box}>
        <View style={[styles.square, ticked && styles.squareTicked]}>
          {ticked && <AppIcon name="check" size={16} color={colors.onAccent} />}
        </View>
      </View>
      <View style={styles.text}>
        <Text style={styles.label}>{label}</Text>
        {detail !== undefined && detail !== '' && <Text style={styles.detail}>{detail}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * The 22-point square sits centred in a 48-point box, leaving 13 points on each side. Ticking
 * changes only colours, so the row keeps its layout.
 */
const useStyles = makeStyles((colors) => ({
  tick: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  square: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareTicked: { backgroundColor: colors.accentText, borderColor: colors.accentText },
  pressed: { opacity: 0.6 },
  text: { flex: 1, paddingVertical: 6 },
  label: { fontSize: 16, lineHeight: 22 },
  detail: { fontSize: 12, color: colors.mutedText, marginTop: 1 },
}));
