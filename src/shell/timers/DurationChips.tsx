import { memo, useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';
import { findDurations, formatDuration, type Duration } from '../../data/cook/durations';
import { AppIcon } from '../ui/icons/AppIcon';
import { makeStyles, useColors } from '../ui/theme';

interface Props {
  text: string;
  onStart: (duration: Duration) => void;
  /** Cook mode's chips, big enough for a knuckle. */
  large?: boolean;
}

function chipText(duration: Duration): string {
  return duration.isRange
    ? `${duration.text} · timer for ${formatDuration(duration.seconds)}`
    : duration.text;
}

/** A tappable chip for each duration in a step's text; nothing when it has none. */
export const DurationChips = memo(function DurationChips({ text, onStart, large = false }: Props) {
  const durations = useMemo(() => findDurations(text), [text]);
  const colors = useColors();
  const styles = useStyles();
  if (durations.length === 0) return null;
  return (
    <View style={styles.chips}>
      {durations.map((duration) => (
        <Pressable
          key={duration.index}
          accessibilityRole="button"
          // The name holds the chip's whole visible text, as a voice command would say it.
          accessibilityLabel={`Start timer ${chipText(duration)}`}
          accessibilityHint={
            duration.isRange
              ? `Times the longer end, ${formatDuration(duration.seconds)}`
              : undefined
          }
          onPress={() => onStart(duration)}
          style={({ pressed }) => [
            styles.chip,
            large && styles.chipLarge,
            pressed && styles.pressed,
          ]}
        >
          <AppIcon name="clock-circle" size={large ? 24 : 16} color={colors.accent} />
          <Text style={[styles.text, large && styles.textLarge]}>{chipText(duration)}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const useStyles = makeStyles((colors) => ({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.background,
  },
  chipLarge: { minHeight: 56, paddingHorizontal: 18, borderRadius: 28, borderWidth: 2 },
  pressed: { backgroundColor: colors.accentOpacity },
  text: { fontSize: 14, fontWeight: '600', color: colors.accent },
  textLarge: { fontSize: 22 },
}));
