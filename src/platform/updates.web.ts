import type { UpdatesClient } from './types';

// The browser loads the newest build on every visit.
export const updates = {
  async checkForUpdate(_mayRestart: () => boolean) {},
} satisfies UpdatesClient;
