import { createContext, useContext } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';

// The themes' own modules rather than Paper's index: taken from the index, the
// theme brings 219 KB more into the web build's start-up chunk (1,010 KB to
// 1,229 KB), since nothing can map this name to its module for us.
type LightThemeModule = { MD3LightTheme: MD3Theme };
type DarkThemeModule = { MD3DarkTheme: MD3Theme };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lightTheme: LightThemeModule = require('react-native-paper/lib/module/styles/themes/v3/LightTheme');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const darkTheme: DarkThemeModule = require('react-native-paper/lib/module/styles/themes/v3/DarkTheme');
const { MD3LightTheme } = lightTheme;
const { MD3DarkTheme } = darkTheme;

/** The app's colours by what they are for; one set for each theme. */
export interface Palette {
  dark: boolean;
  /** Behind every screen. */
  background: string;
  /** Plain texts and inputs (Paper's own texts take the theme's onSurface). */
  text: string;
  /** Cards, the search field and bars drawn on the background. */
  surface: string;
  /** Menus and dialogs, above the screen. */
  raised: string;
  accent: string;
  danger: string;
  accentOpacity: string;
  // The accent and danger colours are too light for text on white (2.8:1 and
  // 3.8:1): texts in those colours use these shades, which read at 4.5:1 or
  // better on the background and the surface. A button filled with one of them
  // writes its label in onAccent.
  accentText: string;
  dangerText: string;
  onAccent: string;
  // Greys for the quieter texts and outlines; placeholders too must reach 4.5:1.
  placeholder: string;
  mutedText: string;
  secondaryText: string;
  outline: string;
}

export const lightColors: Palette = {
  dark: false,
  background: 'white',
  text: '#000000',
  surface: '#f2f2f2',
  raised: 'white',
  accent: '#e67e22',
  danger: '#e74c3c',
  accentOpacity: 'rgba(230, 126, 34, 0.1)',
  accentText: '#a8520d',
  dangerText: '#c0392b',
  onAccent: 'white',
  placeholder: '#6e6e6e',
  mutedText: '#757575',
  secondaryText: '#555555',
  outline: '#bdbdbd',
};

// Neutral greys rather than Paper's violet-tinted dark surfaces, so the accent
// stays the only colour; the accent itself reads at 6.6:1 on the background.
export const darkColors: Palette = {
  dark: true,
  background: '#121212',
  text: '#e6e6e6',
  surface: '#262626',
  raised: '#2c2c2c',
  accent: '#e67e22',
  danger: '#ef5350',
  accentOpacity: 'rgba(230, 126, 34, 0.16)',
  accentText: '#f0994d',
  dangerText: '#ff8a80',
  onAccent: '#121212',
  placeholder: '#a0a0a0',
  mutedText: '#a6a6a6',
  secondaryText: '#c4c4c4',
  outline: '#6b6b6b',
};

// Paper's defaults with our accent as both primary and secondary (MD3's name for
// the accent colour), on the palette's background.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    background: 'white',
    primary: lightColors.accent,
    secondary: lightColors.accent,
  },
};

export const appDarkTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    background: darkColors.background,
    surface: darkColors.background,
    onSurface: darkColors.text,
    onBackground: darkColors.text,
    onSurfaceVariant: darkColors.secondaryText,
    surfaceVariant: '#333333',
    primary: darkColors.accent,
    onPrimary: darkColors.onAccent,
    primaryContainer: '#4a2e14',
    onPrimaryContainer: '#ffdcc2',
    secondary: darkColors.accent,
    onSecondary: darkColors.onAccent,
    secondaryContainer: '#4a2e14',
    onSecondaryContainer: '#ffdcc2',
    error: darkColors.dangerText,
    outline: darkColors.outline,
    outlineVariant: '#444444',
    inversePrimary: lightColors.accentText,
    elevation: {
      level0: 'transparent',
      level1: '#1d1d1d',
      level2: '#222222',
      level3: '#272727',
      level4: '#292929',
      level5: '#2c2c2c',
    },
  },
};

/** Paper's theme that goes with a palette: the light or the dark one. */
export const paperThemeOf = (colors: Palette): MD3Theme => (colors.dark ? appDarkTheme : appTheme);

export const ColorsContext = createContext<Palette>(lightColors);

/** The colours of the theme in use: light or dark, as the person chose. */
export function useColors(): Palette {
  return useContext(ColorsContext);
}

/**
 * A hook for a file's styles built from the palette, made once for each theme:
 *
 *   const useStyles = makeStyles((colors) => ({ screen: { backgroundColor: colors.background } }));
 *   const styles = useStyles();
 */
// React Native's own `StyleSheet.NamedStyles`, gone from its types since 0.88: each
// entry is a view's, a text's or an image's style, which keeps a literal such as
// `flexDirection: 'row'` typed as such inside `build`.
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

export function makeStyles<T extends NamedStyles<T>>(build: (colors: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useStyles() {
    const colors = useColors();
    let styles = made.get(colors);
    if (styles === undefined) {
      styles = StyleSheet.create(build(colors));
      made.set(colors, styles);
    }
    return styles;
  };
}
