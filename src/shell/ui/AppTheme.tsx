import { useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { Appearance } from '../../data/stores/settingsStore';
import { showPageColours } from '../platform/pageColours';
import { appDarkTheme, appTheme, ColorsContext, darkColors, lightColors } from './theme';

/** Whether the app shows its dark theme: the person's choice, or the system's. */
export function useDarkTheme(appearance: Appearance): boolean {
  const system = useColorScheme();
  return appearance === 'system' ? system === 'dark' : appearance === 'dark';
}

/** The palette and Paper's theme for the appearance chosen, for everything beneath. */
export function AppTheme({
  appearance,
  children,
}: {
  appearance: Appearance;
  children: ReactNode;
}) {
  const dark = useDarkTheme(appearance);
  const colors = dark ? darkColors : lightColors;
  useEffect(() => {
    // The light theme's browser bar keeps the accent it always had.
    showPageColours({
      background: colors.background,
      bar: dark ? colors.background : colors.accent,
      ring: colors.accentText,
      dark,
    });
  }, [colors, dark]);
  return (
    <ColorsContext.Provider value={colors}>
      <PaperProvider theme={dark ? appDarkTheme : appTheme}>{children}</PaperProvider>
    </ColorsContext.Provider>
  );
}
