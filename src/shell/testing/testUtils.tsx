// Helpers for screen tests: the providers the app wraps every screen in.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ScrollView } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { makeStores, MemoryStorage } from '../../data/records/fixtures';
import { SKIP_WELCOME_KEY } from '../../data/persistence/startFlag';
import { newestFirst } from '../../data/stores/howToStore';
import type { HowTo } from '../../data/records/records';
import type { AppStores } from '../../data/stores/stores';
import { App } from '../app/App';
import type { RootStackParamList } from '../navigation/routes';
import { StoresProvider } from '../stores/StoresContext';
import { AppTheme } from '../ui/AppTheme';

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
      <AppTheme appearance={stores.settings.getState().appearance}>
        <SafeAreaProvider initialMetrics={metrics}>
          {/* A drag list needs a gesture root above it, as the editor screen gives it. */}
          <GestureHandlerRootView style={{ flex: 1 }}>
            {navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui}
          </GestureHandlerRootView>
        </SafeAreaProvider>
      </AppTheme>
    </StoresProvider>
  );
  return { ...render(content), stores };
}

/**
 * The whole app over fresh stores, as a person starts it: past the welcome screen
 * unless `firstStart`, with `recipes` in place of the tutorial. `stack()` names the routes on the stack, bottom first.
 */
export function renderApp({
  storage = new MemoryStorage(),
  firstStart = false,
  recipes,
}: { storage?: MemoryStorage; firstStart?: boolean; recipes?: HowTo[] } = {}) {
  if (!firstStart) storage.values.set(SKIP_WELCOME_KEY, 'true');
  const ref = createNavigationContainerRef<RootStackParamList>();
  const stores = makeStores(storage);
  // In place before the first draw: a list changed later redraws on a timer of its own.
  if (recipes !== undefined) stores.howTos.setState({ data: newestFirst(recipes) });
  render(<App stores={stores} navigationRef={ref} />);
  const stack = () => ref.getRootState()?.routes.map((route) => route.name);
  return { ref, stores, storage, stack, user: userEvent.setup() };
}

/** What a person sees: the screens beneath the top of the stack stay drawn, hidden. */
export const visible = { includeHiddenElements: false };

/** Waits for the app to show Home, by its search field. */
export const homeShown = () => screen.findByPlaceholderText('How to...', visible);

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

/**
 * Sets the clock alone, leaving the timers real: the app's start-up and its
 * animations go on as before. Undo with `jest.useRealTimers()`.
 */
export function setClock(now: Date | string) {
  jest.useFakeTimers({
    now: new Date(now),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

/**
 * Tells the one scrolling list on the screen its size, as a layout pass would:
 * until one does, a list draws only its first rows.
 */
export function layOutList(height: number) {
  const scroller = screen.UNSAFE_getByType(ScrollView);
  act(() => {
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: metrics.frame.width, height } },
    });
    fireEvent(scroller, 'contentSizeChange', metrics.frame.width, height);
  });
}
