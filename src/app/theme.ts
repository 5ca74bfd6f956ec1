import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const colors = {
  accent: '#e67e22',
  lightGray: '#f2f2f2',
  danger: '#e74c3c',
  accentOpacity: 'rgba(230, 126, 34, 0.1)',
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
