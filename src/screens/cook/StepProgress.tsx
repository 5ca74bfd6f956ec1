import { memo } from 'react';
import { Platform, View, type ViewStyle } from 'react-native';
import { makeStyles } from '../../shell/ui/theme';

interface Props {
  /** How far through the recipe, 0 to 1. */
  progress: number;
  /** What a screen reader says for it: "Step 3 of 12". */
  label: string;
}

/**
 * The bar under cook mode's position line. A plain track and fill: a page turn
 * sets the fill's width, and a browser eases it there on its own, so nothing of
 * the app runs frame by frame after a press of Next.
 */
export const StepProgress = memo(function StepProgress({ progress, label }: Props) {
  const styles = useStyles();
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  return (
    <View
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.track}
    >
      <View style={[styles.fill, easing, { width: `${percent}%` }]} />
    </View>
  );
});

// React Native's style types lack the browser's transitions.
const easing = Platform.select<ViewStyle>({
  web: { transitionProperty: 'width', transitionDuration: '200ms' } as ViewStyle,
  default: {},
});

const useStyles = makeStyles((colors) => ({
  track: {
    height: 8,
    borderRadius: 4,
    marginTop: 8,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  fill: { height: '100%', backgroundColor: colors.accent },
}));
