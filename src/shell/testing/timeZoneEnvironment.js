// The app's test environment in a chosen time zone, for tests about dates shown
// in local time (which pass by luck on a machine that runs in UTC). A test file
// names it with
//   @jest-environment ./src/shell/testing/timeZoneEnvironment.js
//   @jest-environment-options {"timeZone": "Asia/Tokyo"}
// A test cannot set the zone itself: it sees a copy of process.env, while the zone
// belongs to the worker process, which goes on to run other files afterwards.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const { timeZone } = config.projectConfig.testEnvironmentOptions;
    if (typeof timeZone !== 'string')
      throw new Error('timeZoneEnvironment needs a timeZone option');
    this.timeZone = timeZone;
  }

  async setup() {
    await super.setup();
    this.savedZone = process.env.TZ;
    process.env.TZ = this.timeZone;
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
