import { Platform, Pressable, View, type Role, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { tickKeys } from '../platform/controlKeys';
import { AppIcon } from './icons/AppIcon';
import { makeStyles, useColors } from './theme';

export interface Choice<T> {
  value: T;
  title: string;
  /** Drawn in the style it names, e.g. a text size shown at that size. */
  titleStyle?: TextStyle;
}

// One of several in a menu: a browser knows that as a radio menu item, which React
// Native's roles do not list; a phone's screen reader reads a radio button.
const choiceRole = (Platform.OS === 'web' ? 'menuitemradio' : 'radio') as Role;

interface Props<T> {
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
}

/** A menu's one-of-several choice, the chosen one ticked. */
export function RadioItems<T>({ choices, value, onChoose }: Props<T>) {
  const colors = useColors();
  const styles = useStyles();
  return choices.map((choice) => {
    const chosen = choice.value === value;
    return (
      <Pressable
        key={choice.title}
        role={choiceRole}
        aria-checked={chosen}
        accessibilityState={{ checked: chosen }}
        accessibilityLabel={choice.title}
        onPress={() => onChoose(choice.value)}
        // In a menu the arrows go from item to item (the menu's); Space chooses.
        {...tickKeys(() => onChoose(choice.value))}
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
      >
        <View style={styles.mark}>
          {chosen && <AppIcon name="check" size={20} color={colors.accentText} />}
        </View>
        <Text variant="bodyLarge" style={choice.titleStyle}>
          {choice.title}
        </Text>
      </Pressable>
    );
  });
}

const useStyles = makeStyles((colors) => ({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pressed: { backgroundColor: colors.accentOpacity },
  mark: { width: 24, marginRight: 12, alignItems: 'center' },
}));
