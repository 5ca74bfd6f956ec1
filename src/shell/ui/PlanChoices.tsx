/*
 * Two controls for a planned recipe, one for its servings and one for its meal. Neither keeps the
 * value it shows: a press only reports the next value through `onChange`, and the display moves
 * once the owner passes that value back in. The limits and the list of meals come from the data
 * modules.
 */
import { Pressable, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { AppIcon } from './icons/AppIcon';
import { makeStyles, useColors } from './theme';
import { MEAL_NAMES, MEALS, type Meal } from '../../data/plan/plan';
import { MAX_SERVINGS } from '../../data/records/records';

/** "Fewer servings", the count, "More servings": a planned recipe's servings. */
export function ServingsStepper({
  servings,
  onChange,
}: {
  /**
   * Expected from 1 to MAX_SERVINGS. At either end the button that would leave the range is
   * disabled, and its handler clamps as well: at 1, "Fewer servings" could only hand over 1 again.
   */
  servings: number;
  onChange: (servings: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.servings}>
      <IconButton
        icon={({ color }) => <AppIcon name="minus" size={18} color={color} />}
        accessibilityLabel="Fewer servings"
        disabled={servings <= 1}
        onPress={() => onChange(Math.max(1, servings - 1))}
      />
      <Text style={styles.servingsText}>
        {servings === 1 ? '1 serving' : `${servings} servings`}
      </Text>
      <IconButton
        icon={({ color }) => <AppIcon name="plus" size={18} color={color} />}
        accessibilityLabel="More servings"
        disabled={servings >= MAX_SERVINGS}
        onPress={() => onChange(Math.min(MAX_SERVINGS, servings + 1))}
      />
    </View>
  );
}

/** "Breakfast", "Lunch", "Dinner": at most one on, none needed. */
export function MealChoice({
  meal,
  onChange,
}: {
  meal: Meal | null;
  /**
   * Receives the whole new choice, not a change to it: with Lunch on, pressing Dinner hands over
   * Dinner's value, and pressing Lunch hands over null.
   */
  onChange: (meal: Meal | null) => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.meals} role="group" accessibilityLabel="Meal">
      {MEALS.map((m) => {
        // A null `meal` equals no entry, so every box is off. Since only one value is compared,
        // two can't be on together.
        const on = meal === m;
        return (
          <Pressable
            key={m}
            role="checkbox"
            aria-checked={on}
            accessibilityState={{ checked: on }}
            accessibilityLabel={MEAL_NAMES[m]}
            onPress={() => onChange(on ? null : m)}
            style={({ pressed }) => [styles.meal, on && styles.mealOn, pressed && styles.pressed]}
          >
            <Text style={[styles.mealText, on && { color: colors.onAccent }]}>{MEAL_NAMES[m]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  servings: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  servingsText: { fontSize: 16, minWidth: 110, textAlign: 'center', color: colors.text },
  meals: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 4 },
  meal: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 16,
    paddingHorizontal: 12,
    minHeight: 40,
    justifyContent: 'center',
  },
  mealOn: { backgroundColor: colors.accentText, borderColor: colors.accentText },
  mealText: { fontSize: 14, color: colors.text },
  pressed: { opacity: 0.6 },
}));
