import { memo, useCallback, useMemo } from 'react';
import { Platform, Pressable, View, type ViewProps } from 'react-native';
import { DurationChips } from '../../shell/timers/DurationChips';
import { StepPhoto } from '../../shell/photos/StepPhoto';
import { ScaledText } from '../../shell/ingredients/ScaledText';
import { AS_WRITTEN, type ShowOptions } from '../../data/ingredients/amountFormat';
import { showStepText } from '../../data/ingredients/stepText';
import { makeStyles } from '../../shell/ui/theme';
import type { Duration } from '../../data/cook/durations';
import { hasPhoto, type PhotoRef, type Step } from '../../data/records/records';

interface Props {
  step: Step;
  /** The step's place in the recipe, from 0. */
  index: number;
  /** How many steps the recipe has. */
  count: number;
  viewImage: (photo: Exclude<PhotoRef, null>) => void;
  /** Given, the durations in the text become chips that start a timer. */
  onStartTimer?: (step: Step, stepNumber: number, duration: Duration) => void;
  /** How the amounts in the text are shown: scaled, in other units. */
  options?: ShowOptions;
}

// Memoised with its chips: a change of servings draws every card's text again,
// and the rest of the card (its timers, its photo) stays as it was.
export const StepCard = memo(function StepCard({
  step,
  index,
  count,
  viewImage,
  onStartTimer,
  options = AS_WRITTEN,
}: Props) {
  const styles = useStyles();
  const { label, photo } = step;
  const showLabel = label !== '';
  const pieces = useMemo(() => showStepText(label, options), [label, options]);
  const startTimer = useCallback(
    (duration: Duration) => onStartTimer?.(step, index + 1, duration),
    [onStartTimer, step, index],
  );
  return (
    <View style={styles.card} {...itemProps(index, count)}>
      {showLabel && <ScaledText pieces={pieces} variant="bodyLarge" style={styles.label} />}
      {showLabel && onStartTimer !== undefined && (
        <DurationChips text={label} onStart={startTimer} />
      )}
      {hasPhoto(photo) && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open photo of step ${index + 1}`}
          onPress={() => viewImage(photo)}
          style={({ pressed }) => [showLabel && styles.photoBelowLabel, pressed && styles.pressed]}
        >
          <StepPhoto photo={photo} fit="contain" style={styles.photo} />
        </Pressable>
      )}
    </View>
  );
});

// Each card is counted aloud: "Step 2 of 3". In a browser the cards are the items
// of a list, which the screen reader counts itself; TalkBack is told the count in
// the card's label.
function itemProps(index: number, count: number): ViewProps {
  return Platform.OS === 'web'
    ? { role: 'listitem', 'aria-label': `Step ${index + 1}` }
    : { role: 'group', 'aria-label': `Step ${index + 1} of ${count}` };
}

const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.surface, borderRadius: 12, padding: 12 },
  label: { lineHeight: 24 },
  photoBelowLabel: { marginTop: 12 },
  pressed: { opacity: 0.7 },
  photo: { width: '100%', height: 200, borderRadius: 8 },
}));
