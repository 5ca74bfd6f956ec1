// Helpers for screen tests: the providers the app wraps every screen in.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { makeStores } from '../data/fixtures';
import type { AppStores } from '../data/stores';
import { StoresProvider } from './StoresContext';
import { appTheme } from './theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function renderWithProviders(
  ui: ReactElement,
  { stores = makeStores(), navigation = false }: { stores?: AppStores; navigation?: boolean } = {},
) {
  const content = (
    <StoresProvider stores={stores}>
      <PaperProvider theme={appTheme}>
        <SafeAreaProvider initialMetrics={metrics}>
          {navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui}
        </SafeAreaProvider>
      </PaperProvider>
    </StoresProvider>
  );
  return { ...render(content), stores };
}

/** A navigation handle that records what a screen asked for, for screens drawn on their own. */
export function fakeNavigation() {
  const navigation = {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => true),
  };
  // Screens listen for their own removal, which never comes here. Not enumerable:
  // it is a subscription, not one of the operations that tests count.
  Object.defineProperty(navigation, 'addListener', { value: () => () => {}, enumerable: false });
  return navigation;
}
