import { Platform, Pressable, View, type Role } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import type { Appearance } from '../../data/settingsStore';
import { AppIcon } from '../../shell/ui/AppIcon';
import { makeStyles, useColors } from '../../shell/ui/theme';

const choices: { value: Appearance; title: string }[] = [
  { value: 'system', title: 'System' },
  { value: 'light', title: 'Light' },
  { value: 'dark', title: 'Dark' },
];

// One of three in a menu: a browser knows that as a radio menu item, which React
// Native's roles do not list; a phone's screen reader reads a radio button.
const choiceRole = (Platform.OS === 'web' ? 'menuitemradio' : 'radio') as Role;

interface Props {
  appearance: Appearance;
  onChoose: (appearance: Appearance) => void;
}

/** The notebook menu's light-or-dark choice: following the system, or always one. */
export function AppearanceChoice({ appearance, onChoose }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View role="group" aria-labelledby="appearance-heading" accessibilityLabel="Appearance">
      <Divider style={styles.divider} />
      <Text nativeID="appearance-heading" style={styles.heading} variant="labelLarge">
        Appearance
      </Text>
      {choices.map(({ value, title }) => {
        const chosen = value === appearance;
        return (
          <Pressable
            key={value}
            role={choiceRole}
            aria-checked={chosen}
            accessibilityState={{ checked: chosen }}
            accessibilityLabel={title}
            onPress={() => onChoose(value)}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <View style={styles.mark}>
              {chosen && <AppIcon name="check" size={20} color={colors.accentText} />}
            </View>
            <Text variant="bodyLarge">{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  divider: { marginVertical: 8 },
  heading: { paddingHorizontal: 12, paddingVertical: 4, color: colors.secondaryText },
  item: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 12 },
  pressed: { backgroundColor: colors.accentOpacity },
  mark: { width: 24, marginRight: 12, alignItems: 'center' },
}));
