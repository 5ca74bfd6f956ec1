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
  // Greys for the editor's quieter texts and outlines.
  placeholder: '#9e9e9e',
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
