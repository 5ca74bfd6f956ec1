import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, useSyncExternalStore, type Ref } from 'react';
// The platform's own spinner, not Paper's: in a browser it turns in CSS, where
// Paper's is a script animation that runs every frame while the app starts.
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { Appearance, SettingsStore } from '../../data/stores/settingsStore';
import type { AppStores } from '../../data/stores/stores';
import { onNotebookLost, onStorageUnreadable, startAppStores } from '../stores/appStores';
import { UnreadableChoices } from './UnreadableChoices';
import { browserLinking, recipesShowPhoto } from '../navigation/linking';
import { IncomingShares } from '../navigation/IncomingShares';
import { RootStack } from '../navigation/navigation';
import { OtherTabScreen } from '../ui/OtherTabScreen';
import { ignoresPresses, screenChanged } from '../platform/pressGuard';
import type { RootStackParamList } from '../navigation/routes';
import { StorageBanner } from '../ui/StorageBanner';
import { StoresProvider } from '../stores/StoresContext';
import { takeNotebook } from '../platform/tabLock';
import { TimerAlarms } from '../timers/TimerAlarms';
import { AppTheme, useDarkTheme } from '../ui/AppTheme';
import { darkColors, lightColors, type Palette } from '../ui/theme';
import { SCREENS_ID } from '../platform/modalFocus';
import { prepareAnnouncer } from '../platform/announce';

interface Props {
  stores?: AppStores;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
}

// The navigator paints its own background between and behind screens: keep it
// the screens' own instead of React Navigation's grey.
function navigationTheme(base: Theme, colors: Palette): Theme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.accent,
      background: colors.background,
      card: colors.background,
    },
  };
}
const lightNavigation = navigationTheme(DefaultTheme, lightColors);
const darkNavigation = navigationTheme(DarkTheme, darkColors);

const noSettings = () => () => {};

/** The appearance chosen, or the system's until the settings are open. */
function useAppearance(settings: SettingsStore | undefined): Appearance {
  return useSyncExternalStore(settings?.subscribe ?? noSettings, () =>
    settings === undefined ? 'system' : settings.getState().appearance,
  );
}

type Start = { stores: AppStores } | 'opening' | 'unreadable' | 'elsewhere';

/** The stores handed in, or the app's own once its storage is open. */
function useStart(given: AppStores | undefined): Start {
  const [start, setStart] = useState<Start>(given ? { stores: given } : 'opening');
  useEffect(() => {
    if (given) return undefined;
    let live = true;
    startAppStores().then(
      (stores) => live && setStart(stores ? { stores } : 'elsewhere'),
      (error: unknown) => console.warn('Could not open the storage', error),
    );
    const stopListening = onNotebookLost(() => live && setStart('elsewhere'));
    const stopWaiting = onStorageUnreadable(() => live && setStart('unreadable'));
    return () => {
      live = false;
      stopListening();
      stopWaiting();
    };
  }, [given]);
  return start;
}

export function App({ stores, navigationRef }: Props) {
  const start = useStart(stores);
  // In a browser, Back, Forward and reloads follow the screens through URLs,
  // from the moment the start-up screen has routed.
  const [routed, setRouted] = useState(false);
  const opened = typeof start === 'object' ? start.stores : null;
  const linking = useMemo(
    () =>
      Platform.OS === 'web' && opened !== null
        ? browserLinking(
            routed,
            (id) => opened.howTos.getState().findById(id),
            (uri) => recipesShowPhoto(opened.howTos.getState().data, uri),
          )
        : undefined,
    [routed, opened],
  );
  const onStateChange = (state: NavigationState | undefined) => {
    screenChanged();
    if (!routed && state !== undefined && state.routes[state.index].name !== 'Loading') {
      setRouted(true);
    }
  };
  useEffect(prepareAnnouncer, []);
  // App keeps no state, so this runs once the first screen (the spinner) is up.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {
      // Already hidden, or no splash screen on this platform.
    });
  });

  const appearance = useAppearance(opened?.settings);
  const dark = useDarkTheme(appearance);
  const colors = dark ? darkColors : lightColors;
  const styles = useStyles(colors);
  let content;
  if (start === 'elsewhere') content = <OtherTabScreen onUseHere={takeNotebook} />;
  else if (start === 'opening' || start === 'unreadable')
    content = (
      <View style={styles.opening}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
        {start === 'unreadable' && (
          <>
            <Text accessibilityRole="alert" style={styles.unreadable}>
              Your saved recipes cannot be read right now. Brevolk keeps trying.
            </Text>
            <UnreadableChoices />
          </>
        )}
      </View>
    );
  else
    content = (
      <StoresProvider stores={start.stores}>
        <View nativeID={SCREENS_ID} style={styles.screens}>
          <StorageBanner persister={start.stores.persister} />
          <NavigationContainer
            ref={navigationRef}
            theme={dark ? darkNavigation : lightNavigation}
            linking={linking}
            onStateChange={onStateChange}
          >
            <RootStack />
            <TimerAlarms />
            <IncomingShares />
          </NavigationContainer>
        </View>
      </StoresProvider>
    );

  return (
    <View style={styles.root} onStartShouldSetResponderCapture={ignoresPresses}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Edge to edge: the bar shows the screen beneath it, with icons that read on it. */}
        <StatusBar style={dark ? 'light' : 'dark'} />
        <AppTheme appearance={appearance}>{content}</AppTheme>
      </SafeAreaProvider>
    </View>
  );
}

// App draws the theme's provider, so it takes the palette it chose rather than
// the one a provider above would give.
const themedStyles = new Map<Palette, ReturnType<typeof buildStyles>>();
function buildStyles(colors: Palette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    screens: { flex: 1 },
    opening: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
    unreadable: { color: colors.secondaryText, textAlign: 'center' },
  });
}
function useStyles(colors: Palette) {
  let styles = themedStyles.get(colors);
  if (styles === undefined) {
    styles = buildStyles(colors);
    themedStyles.set(colors, styles);
  }
  return styles;
}
