// Runs the data-layer figures in plain Node (the data layer is TypeScript and
// imports ES-module packages, so it goes through the same Babel transform as
// the unit tests). Bench files end in .bench.ts so the normal test run skips them.
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  transformIgnorePatterns: ['node_modules/(?!(nanoid)/)'],
  testTimeout: 600000,
};
