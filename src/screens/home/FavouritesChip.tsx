import { Pressable, Text } from 'react-native';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';
import { toggleProps } from '../../shell/platform/toggleProps';

interface Props {
  on: boolean;
  onChange: (on: boolean) => void;
}

// Paper's Chip keeps its selected state to itself in a browser (react-native-web
// drops `accessibilityState`), so the filter is a small toggle of its own.
export function FavouritesChip({ on, onChange }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      {...toggleProps(on)}
      accessibilityLabel="Favourites"
      onPress={() => onChange(!on)}
      hitSlop={4}
      style={({ pressed }) => [styles.chip, on && styles.on, pressed && styles.pressed]}
    >
      <AppIcon name="heart" size={16} color={on ? colors.onAccent : colors.dangerText} />
      <Text style={[styles.label, on && styles.labelOn]}>Favourites</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.outline,
    backgroundColor: colors.background,
  },
  on: { backgroundColor: colors.dangerText, borderColor: colors.dangerText },
  pressed: { opacity: 0.7 },
  label: { fontSize: 15, fontWeight: '600', color: colors.secondaryText },
  labelOn: { color: colors.onAccent },
}));
