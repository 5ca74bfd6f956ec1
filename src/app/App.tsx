import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { type AppStores, getAppStores } from '../data/stores';
import { RootStack } from './navigation';
import type { RootStackParamList } from './routes';
import { StoresProvider } from './StoresContext';
import { appTheme } from './theme';

interface Props {
  stores?: AppStores;
  navigationRef?: Ref<NavigationContainerRef<RootStackParamList>>;
}

export function App({ stores = getAppStores(), navigationRef }: Props) {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {
      // Already hidden, or no splash screen on this platform.
    });
  });

  return (
    <GestureHandlerRootView style={styles.root}>
      {/* Edge to edge: the bar shows the white screen beneath it, with dark icons. */}
      <StatusBar style="dark" />
      <StoresProvider stores={stores}>
        <PaperProvider theme={appTheme}>
          <SafeAreaProvider>
            <NavigationContainer ref={navigationRef}>
              <RootStack />
            </NavigationContainer>
          </SafeAreaProvider>
        </PaperProvider>
      </StoresProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
