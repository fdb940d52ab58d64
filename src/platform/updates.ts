import * as Updates from 'expo-updates';

import { errorLog } from '@/utils/log';

import type { UpdatesClient } from './types';

let checking = false;

export const updates = {
  async checkForUpdate() {
    // Development builds load their bundle from the dev server; there is nothing to update.
    if (__DEV__ || !Updates.isEnabled || checking) return;
    checking = true;
    try {
      const check = await Updates.checkForUpdateAsync();
      if (!check.isAvailable) return;
      const fetched = await Updates.fetchUpdateAsync();
      if (fetched.isNew) await Updates.reloadAsync();
    } catch (error) {
      errorLog({ type: 'updates.checkForUpdate', error });
    } finally {
      checking = false;
    }
  },
} satisfies UpdatesClient;
