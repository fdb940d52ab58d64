/**
 * Test environment that runs a test file on a Berlin wall clock, so SLA texts can be checked
 * across a change of the clock's offset (the summer-time switch). The zone has to be set on the
 * worker's own process: a test file's `process.env` is a copy that the date functions never see.
 * The previous zone comes back when the file ends, since the worker goes on to other files.
 */
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

export default class BerlinTimeEnvironment extends ReactNativeEnv {
  private previousZone: string | undefined;

  async setup(): Promise<void> {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    await super.setup();
  }

  async teardown(): Promise<void> {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}
