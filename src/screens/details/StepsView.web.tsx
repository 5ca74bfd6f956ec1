import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AS_WRITTEN } from '../../data/ingredients/amountFormat';
import { makeStyles } from '../../shell/ui/theme';
import { StepCard } from './StepCard';
import {
  keyOf,
  STEP_GAP,
  StepsEnd,
  StepsHeader,
  useStepsStyles,
  type StepsViewProps,
} from './StepsParts';

// In a browser the steps are one list of their own, between the title and the
// notes, so that a screen reader says "Steps, list, 3 items" and counts each step
// as it reads it. A virtualised list would hold the title and the notes among its items.

// About two cards fit under the title: the rest are drawn in the frames after the
// screen has opened, a few a frame, not before it.
const FIRST_DRAWN = 2;
const DRAWN_A_FRAME = 10;

function useDrawnCount(total: number) {
  const [drawn, setDrawn] = useState(FIRST_DRAWN);
  useEffect(() => {
    if (drawn >= total) return;
    // A frame asked for as the screen opens comes before that screen is painted:
    // the first batch waits for the one after.
    let next = 0;
    const first = requestAnimationFrame(() => {
      next = requestAnimationFrame(() => setDrawn((n) => n + DRAWN_A_FRAME));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(next);
    };
  }, [drawn, total]);
  return Math.min(drawn, total);
}

export function StepsView({
  title,
  category,
  data = [],
  viewImage,
  onStartTimer,
  children,
  options = AS_WRITTEN,
  notes = '',
}: StepsViewProps) {
  const styles = useStepsStyles();
  const own = useStyles();
  const { bottom } = useSafeAreaInsets();
  const drawn = useDrawnCount(data.length);
  return (
    <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
      <StepsHeader title={title} category={category} />
      {children}
      {data.length > 0 && (
        <View role="list" aria-label="Steps" style={own.steps}>
          {data.slice(0, drawn).map((step, index) => (
            <StepCard
              key={keyOf(step)}
              step={step}
              index={index}
              count={data.length}
              viewImage={viewImage}
              onStartTimer={onStartTimer}
              options={options}
            />
          ))}
        </View>
      )}
      <StepsEnd notes={notes} />
    </ScrollView>
  );
}

const useStyles = makeStyles(() => ({
  steps: { gap: STEP_GAP },
}));
