import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import { errorLog } from '@/utils/log';

import type { AppRestart } from './types';

export const appRestart = {
  async restart() {
    try {
      // A development build reloads from the dev server; a release build through expo-updates.
      if (__DEV__) DevSettings.reload();
      else if (Updates.isEnabled) await Updates.reloadAsync();
    } catch (error) {
      errorLog({ type: 'appRestart.restart', error });
    }
  },
} satisfies AppRestart;
