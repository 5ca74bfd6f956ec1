// Browser tests: drive the exported web build in headless Chromium.
/* global __dirname */
const path = require('path');

module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.test.ts'],
  transform: {
    '\\.m?[jt]sx?$': ['babel-jest', { configFile: path.resolve(__dirname, '../babel.config.js') }],
  },
  // The tests read some of the app's own data modules, which import nanoid (ES modules only).
  transformIgnorePatterns: ['/node_modules/(?!(nanoid)/)'],
  globalSetup: '<rootDir>/globalSetup.mjs',
  globalTeardown: '<rootDir>/globalTeardown.mjs',
  testTimeout: 60000,
};
