// Jest's module resolution for the app's tests: React Native's own (which lets a test
// reach react-native's internal paths), under reanimated's, which sends the few
// reanimated modules that have no working native variant under Jest to their web
// ones (since reanimated 4.6 its index no longer loads otherwise).
const reactNative = require('@react-native/jest-preset/jest/resolver');
const reanimated = require('react-native-reanimated/jest/resolver');

module.exports = (request, options) =>
  reanimated(request, {
    ...options,
    defaultResolver: (path, rest) =>
      reactNative(path, { ...rest, defaultResolver: options.defaultResolver }),
  });
