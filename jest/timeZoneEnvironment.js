/*
 * The app's test environment in the time zone that a test file names with a `@time-zone` pragma, for
 * date rules that only show where a day is 23 or 25 hours long. The zone is the worker process's own,
 * so it is put back when the file ends.
 */
const { testEnvironment } = require('jest-expo/jest-preset');

const loaded = require(testEnvironment);
const BaseEnvironment = loaded.TestEnvironment ?? loaded.default ?? loaded;

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas['time-zone'];
    this.savedZone = process.env.TZ;
    if (typeof this.zone === 'string') process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
