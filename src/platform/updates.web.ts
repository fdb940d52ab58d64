import type { UpdatesClient } from './types';

// The browser loads the newest build on every visit.
export const updates = {
  async checkForUpdate() {},
} satisfies UpdatesClient;
