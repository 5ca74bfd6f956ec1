import { View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { Appearance } from '../../data/stores/settingsStore';
import { RadioItems, type Choice } from '../../shell/ui/RadioItems';
import { makeStyles } from '../../shell/ui/theme';

const choices: Choice<Appearance>[] = [
  { value: 'system', title: 'System' },
  { value: 'light', title: 'Light' },
  { value: 'dark', title: 'Dark' },
];

interface Props {
  appearance: Appearance;
  onChoose: (appearance: Appearance) => void;
}

/** The notebook menu's light-or-dark choice: following the system, or always one. */
export function AppearanceChoice({ appearance, onChoose }: Props) {
  const styles = useStyles();
  return (
    <View role="group" aria-labelledby="appearance-heading" accessibilityLabel="Appearance">
      <Divider style={styles.divider} />
      <Text nativeID="appearance-heading" style={styles.heading} variant="labelLarge">
        Appearance
      </Text>
      <RadioItems choices={choices} value={appearance} onChoose={onChoose} />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  divider: { marginVertical: 8 },
  heading: { paddingHorizontal: 12, paddingVertical: 4, color: colors.secondaryText },
}));
