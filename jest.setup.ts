import 'react-native-gesture-handler/jestSetup';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// The step list's drag library composes scroll handlers and hands its animated ref
// to the list as a callback ref: two things reanimated's mock leaves out.
jest.mock('react-native-reanimated', () => {
  const { useRef } = require('react');
  return {
    ...require('react-native-reanimated/mock'),
    useComposedEventHandler: () => () => {},
    useAnimatedRef: () => {
      const ref = useRef(null);
      if (ref.current === null) {
        const attach = (value: unknown) => {
          attach.current = value;
        };
        attach.current = null as unknown;
        ref.current = attach;
      }
      return ref.current;
    },
  };
});
jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// MMKV v4 builds an in-memory instance under Jest, but importing it pulls in the
// Nitro runtime, which asks for its native module at import time.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro is not available under Jest');
    },
  },
}));
