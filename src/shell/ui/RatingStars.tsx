import { Pressable, View } from 'react-native';
import { AppIcon } from './icons/AppIcon';
import { makeStyles, useColors } from './theme';
import { toggleProps } from '../platform/toggleProps';

const STARS = [1, 2, 3, 4, 5] as const;

/** The cook's rating as five stars to press; the star of the rating given takes it back. */
export function RatingStars({
  rating,
  onRate,
}: {
  rating: number | null;
  onRate: (r: number | null) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.stars} role="group" accessibilityLabel="Rating">
      {STARS.map((n) => (
        <Pressable
          key={n}
          {...toggleProps(rating === n)}
          accessibilityLabel={n === 1 ? 'Rate 1 star' : `Rate ${n} stars`}
          // The star of the rating given takes it back.
          onPress={() => onRate(rating === n ? null : n)}
          hitSlop={2}
          style={({ pressed }) => [styles.star, pressed && styles.pressed]}
        >
          <AppIcon
            name="star"
            size={26}
            color={rating !== null && n <= rating ? colors.accent : colors.outline}
          />
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  stars: { flexDirection: 'row', gap: 2 },
  star: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
}));
