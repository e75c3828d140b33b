// Test environment with the process time zone pinned to China Standard Time while a file runs,
// for tests of local date-time formatting. Use with the docblock
//   @jest-environment ./jest/env_asia_shanghai.js
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AsiaShanghaiEnvironment extends Base {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
};
