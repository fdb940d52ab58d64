import type { UpdatesClient } from '../types';

let checks = 0;
let restartAllowed: boolean[] = [];

export const updates = {
  async checkForUpdate(mayRestart) {
    checks += 1;
    restartAllowed.push(mayRestart());
  },
} satisfies UpdatesClient;

export const fakeUpdates = {
  /** How often the app asked for an update. */
  checks: () => checks,
  /** What the app answered, at each check, when asked whether it may restart now. */
  restartAllowed: () => [...restartAllowed],
  reset() {
    checks = 0;
    restartAllowed = [];
  },
};
