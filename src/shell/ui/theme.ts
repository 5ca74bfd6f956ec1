import type { MD3Theme } from 'react-native-paper';

// The theme's own module rather than Paper's index: taken from the index, the
// theme brings 219 KB more into the web build's start-up chunk (1,010 KB to
// 1,229 KB), since nothing can map this name to its module for us.
type LightThemeModule = { MD3LightTheme: MD3Theme };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const lightTheme: LightThemeModule = require('react-native-paper/lib/module/styles/themes/v3/LightTheme');
const { MD3LightTheme } = lightTheme;

export const colors = {
  accent: '#e67e22',
  lightGray: '#f2f2f2',
  danger: '#e74c3c',
  accentOpacity: 'rgba(230, 126, 34, 0.1)',
  // The accent and danger colours are too light for text (2.8:1 and 3.8:1 on
  // white): texts in those colours, and white text on them, use these darker
  // shades, which read at 4.5:1 or better on white, the cards and the grey.
  accentText: '#a8520d',
  dangerText: '#c0392b',
  // Greys for the quieter texts and outlines; placeholders too must reach 4.5:1.
  placeholder: '#6e6e6e',
  mutedText: '#757575',
  secondaryText: '#555555',
  outline: '#bdbdbd',
} as const;

// Paper's defaults with our accent as both primary and secondary (MD3's name for
// the accent colour), on a white background.
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    background: 'white',
    primary: colors.accent,
    secondary: colors.accent,
  },
};
