import { memo } from 'react';
import { Text } from 'react-native-paper';
import type { TextSize } from '../../data/stores/settingsStore';
import { PopupMenu } from '../../shell/ui/dialogs/PopupMenu';
import { RadioItems, type Choice } from '../../shell/ui/RadioItems';
import { makeStyles } from '../../shell/ui/theme';

/** How much larger than usual each step of the text size draws a step's text. */
export const TEXT_SCALES: Record<TextSize, number> = { 0: 1, 1: 1.25, 2: 1.5, 3: 1.75 };

/** Each text size as the menu names it, and as its button tells a screen reader. */
export const TEXT_SIZE_NAMES: Record<TextSize, string> = {
  0: 'Standard',
  1: 'Large',
  2: 'Larger',
  3: 'Largest',
};

// Each choice is drawn a little larger than the one before, so the list shows what it does.
const choices: Choice<TextSize>[] = ([0, 1, 2, 3] as const).map((size) => ({
  value: size,
  title: TEXT_SIZE_NAMES[size],
  titleStyle: { fontSize: 16 * TEXT_SCALES[size], lineHeight: 22 * TEXT_SCALES[size] },
}));

interface Props {
  visible: boolean;
  textSize: TextSize;
  onChoose: (size: TextSize) => void;
  onDismiss: () => void;
}

/**
 * Cook mode's text size, on top of the system's font size. Memoised: a page
 * turn would otherwise draw the menu's portal again.
 */
export const TextSizeMenu = memo(function TextSizeMenu({
  visible,
  textSize,
  onChoose,
  onDismiss,
}: Props) {
  const styles = useStyles();
  return (
    <PopupMenu visible={visible} onDismiss={onDismiss} label="Text size">
      <Text style={styles.heading} variant="labelLarge">
        Text size
      </Text>
      <RadioItems choices={choices} value={textSize} onChoose={onChoose} />
    </PopupMenu>
  );
});

const useStyles = makeStyles((colors) => ({
  heading: { paddingHorizontal: 12, paddingVertical: 4, color: colors.secondaryText },
}));
