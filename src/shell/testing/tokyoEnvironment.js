// A test environment in a zone nine hours ahead of UTC, for tests about dates
// shown in local time (which pass by luck on a machine that runs in UTC).
// The zone is restored afterwards so other test files in the same worker keep theirs.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class TokyoEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.savedZone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
