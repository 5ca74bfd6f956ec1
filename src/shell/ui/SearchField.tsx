import { memo, useCallback, useMemo, useRef } from 'react';
import {
  Platform,
  Pressable,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type TextInputInstance,
} from 'react-native';
import { AppIcon } from './icons/AppIcon';
import { makeStyles, paperThemeOf, useColors } from './theme';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's own name, for a screen reader. */
  label: string;
  /** The name of the button that empties the field, shown only while it holds text. */
  clearLabel: string;
  onFocus?: () => void;
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * A search field in a rounded bar: a magnifier, the text, and a button that
 * empties it while it holds text. Drawn from a handful of plain views so that a
 * keystroke redraws little more than the text itself: on a slow phone every
 * keystroke of a search pays for what the field draws.
 */
export const SearchField = memo(function SearchField({
  value,
  onChangeText,
  placeholder,
  label,
  clearLabel,
  onFocus,
  onBlur,
  style,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  const { dark } = colors;
  const theme = paperThemeOf(colors);
  const clear = useCallback(() => onChangeText(''), [onChangeText]);
  const input = useRef<TextInputInstance>(null);
  // A keyboard's Escape empties the field, and a second one leaves it.
  const onKeyPress = (event: { nativeEvent: { key: string } }) => {
    if (event.nativeEvent.key !== 'Escape') return;
    if (value !== '') clear();
    else input.current?.blur();
  };
  const containerStyle = useMemo(() => [styles.bar, style], [styles, style]);
  return (
    <View style={containerStyle}>
      <Magnifier />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        accessibilityLabel={label}
        placeholder={placeholder}
        placeholderTextColor={theme.colors.onSurface}
        selectionColor={theme.colors.primary}
        underlineColorAndroid="transparent"
        returnKeyType="search"
        keyboardAppearance={dark ? 'dark' : 'light'}
        // A text field may not take the "search" landmark's role in a browser:
        // there it is a search box.
        {...(Platform.OS === 'web'
          ? { role: 'searchbox' as const }
          : { accessibilityRole: 'search' as const })}
        autoCorrect={false}
        onFocus={onFocus}
        onBlur={onBlur}
        style={styles.input}
      />
      {value !== '' && <ClearButton label={clearLabel} onClear={clear} />}
    </View>
  );
});

// The magnifier says what the field is for; it does nothing when pressed, and
// says so to a screen reader.
const Magnifier = memo(function Magnifier() {
  const styles = useStyles();
  const colors = useColors();
  const iconColor = paperThemeOf(colors).colors.onSurfaceVariant;
  return (
    <View
      style={styles.magnifier}
      accessible
      accessibilityRole="button"
      accessibilityLabel="search"
      accessibilityState={{ disabled: true }}
      aria-disabled
      focusable={false}
    >
      <AppIcon name="search" size={24} color={iconColor} style={styles.glyph} />
    </View>
  );
});

// Memoised: drawn once when text first appears, not on every keystroke after.
const ClearButton = memo(function ClearButton({
  label,
  onClear,
}: {
  label: string;
  onClear: () => void;
}) {
  const styles = useStyles();
  const colors = useColors();
  const iconColor = paperThemeOf(colors).colors.onSurfaceVariant;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onClear}
      style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
    >
      <AppIcon name="close" size={24} color={iconColor} />
    </Pressable>
  );
});

// Browsers ring a focused input; the bar itself shows where typing goes.
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const useStyles = makeStyles((colors) => {
  const theme = paperThemeOf(colors);
  const font = theme.fonts.bodyLarge;
  return {
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 28,
      backgroundColor: colors.surface,
    },
    magnifier: {
      width: 40,
      height: 40,
      margin: 6,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    glyph: { lineHeight: 24 },
    input: {
      flex: 1,
      alignSelf: 'stretch',
      minWidth: 0,
      minHeight: 56,
      paddingLeft: 0,
      color: theme.colors.onSurfaceVariant,
      fontFamily: font.fontFamily,
      fontSize: font.fontSize,
      fontWeight: font.fontWeight,
      letterSpacing: font.letterSpacing,
      lineHeight: font.lineHeight,
      textAlign: 'left',
      ...(Platform.OS === 'web' ? noFocusRing : {}),
    },
    // A 48-point target, as tall as the bar allows.
    clear: {
      width: 48,
      height: 48,
      margin: 6,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { backgroundColor: pressedTint(colors.dark) },
  };
});

// Behind a pressed button of the bar: the icons' own colour, faint.
function pressedTint(dark: boolean): string {
  return dark ? 'rgba(196, 196, 196, 0.32)' : 'rgba(73, 69, 79, 0.32)';
}
