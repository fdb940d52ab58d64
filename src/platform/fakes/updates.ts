import type { UpdatesClient } from '../types';

let checks = 0;

export const updates = {
  async checkForUpdate() {
    checks += 1;
  },
} satisfies UpdatesClient;

export const fakeUpdates = {
  /** How often the app asked for an update. */
  checks: () => checks,
  reset() {
    checks = 0;
  },
};
