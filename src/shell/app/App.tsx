import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type Ref } from 'react';
import { type GestureResponderEvent, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppStores } from '../../data/stores';
import { onNotebookLost, startAppStores } from '../stores/appStores';
import { browserLinking } from '../navigation/linking';
import { RootStack } from '../navigation/navigation';
import { OtherTabScreen } from '../ui/OtherTabScreen';
import { dropsPress, screenChanged } from '../navigation/pressGuard';
import type { RootStackParamList } from '../navigation/routes';
import { StorageBanner } from '../ui/StorageBanner';
import { StoresProvider } from '../stores/StoresContext';
import { takeNotebook } from '../platform/tabLock';
import { TimerAlarms } from '../timers/TimerAlarms';
import { appTheme, colors } from '../ui/theme';

interface Props {
  stores?: AppStores;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
}

// The navigator paints its own background between and behind screens: keep it
// the screens' white instead of React Navigation's grey.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.accent, background: 'white', card: 'white' },
};

type Start = { stores: AppStores } | 'opening' | 'elsewhere';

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
    return () => {
      live = false;
      stopListening();
    };
  }, [given]);
  return start;
}

const dropsTouch = (event: GestureResponderEvent) =>
  dropsPress(event.nativeEvent.pageX, event.nativeEvent.pageY);

export function App({ stores, navigationRef }: Props) {
  const start = useStart(stores);
  // In a browser, Back, Forward and reloads follow the screens through URLs,
  // from the moment the start-up screen has routed.
  const [routed, setRouted] = useState(false);
  const opened = typeof start === 'object' ? start.stores : null;
  const linking = useMemo(
    () =>
      Platform.OS === 'web' && opened !== null
        ? browserLinking(routed, (id) => opened.howTos.getState().findById(id))
        : undefined,
    [routed, opened],
  );
  const onStateChange = (state: NavigationState | undefined) => {
    screenChanged();
    if (!routed && state !== undefined && state.routes[state.index].name !== 'Loading') {
      setRouted(true);
    }
  };
  // App keeps no state, so this runs once the first screen (the spinner) is up.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {
      // Already hidden, or no splash screen on this platform.
    });
  });

  let content;
  if (start === 'elsewhere') content = <OtherTabScreen onUseHere={takeNotebook} />;
  else if (start === 'opening')
    content = (
      <View style={styles.opening}>
        <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
      </View>
    );
  else
    content = (
      <StoresProvider stores={start.stores}>
        <StorageBanner persister={start.stores.persister} />
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          linking={linking}
          onStateChange={onStateChange}
        >
          <RootStack />
          <TimerAlarms />
        </NavigationContainer>
      </StoresProvider>
    );

  return (
    <View style={styles.root} onStartShouldSetResponderCapture={dropsTouch}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Edge to edge: the bar shows the white screen beneath it, with dark icons. */}
        <StatusBar style="dark" />
        <PaperProvider theme={appTheme}>{content}</PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  opening: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
