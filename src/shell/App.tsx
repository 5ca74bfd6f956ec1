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
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import type { AppStores } from '../data/stores';
import { getAppStores } from './appStores';
import { browserLinking } from './linking';
import { RootStack } from './navigation';
import type { RootStackParamList } from './routes';
import { StoresProvider } from './StoresContext';
import { TimerAlarms } from './TimerAlarms';
import { appTheme, colors } from './theme';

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

export function App({ stores = getAppStores(), navigationRef }: Props) {
  // In a browser, Back, Forward and reloads follow the screens through URLs,
  // from the moment the start-up screen has routed.
  const [routed, setRouted] = useState(false);
  const linking = useMemo(
    () =>
      Platform.OS === 'web'
        ? browserLinking(routed, (id) => stores.howTos.getState().findById(id))
        : undefined,
    [routed, stores],
  );
  const onStateChange = (state: NavigationState | undefined) => {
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

  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        {/* Edge to edge: the bar shows the white screen beneath it, with dark icons. */}
        <StatusBar style="dark" />
        <StoresProvider stores={stores}>
          <PaperProvider theme={appTheme}>
            <NavigationContainer
              ref={navigationRef}
              theme={navigationTheme}
              linking={linking}
              onStateChange={onStateChange}
            >
              <RootStack />
              <TimerAlarms />
            </NavigationContainer>
          </PaperProvider>
        </StoresProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
});
