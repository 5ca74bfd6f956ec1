module.exports = {
  // Screen tests that open the editor or a recipe load those lazily, and on a cold
  // run (a fresh clone, no transform cache) the first such load alone can pass 5 s.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      resolver: '<rootDir>/jest.resolver.js',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|nanoid|nitro-core|react-native-nitro-modules|react-native-mmkv|react-native-paper)',
      ],
    },
    {
      // The build scripts and the local server, in plain Node: no web export needed.
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
    },
  ],
};
