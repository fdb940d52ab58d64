import * as Updates from 'expo-updates';

import { errorLog } from '@/utils/log';

import type { UpdatesClient } from './types';

let checking = false;
/** An update is on the phone and waits for a restart (expo-updates launches it at cold start). */
let downloaded = false;

export const updates = {
  async checkForUpdate(mayRestart) {
    // Development builds load their bundle from the dev server; there is nothing to update.
    if (__DEV__ || !Updates.isEnabled || checking) return;
    checking = true;
    try {
      if (!downloaded) {
        const check = await Updates.checkForUpdateAsync();
        if (check.isAvailable) downloaded = (await Updates.fetchUpdateAsync()).isNew;
      }
      // Asked only now: the agent may have started writing while the update came down.
      if (downloaded && mayRestart()) await Updates.reloadAsync();
    } catch (error) {
      errorLog({ type: 'updates.checkForUpdate', error });
    } finally {
      checking = false;
    }
  },
} satisfies UpdatesClient;
