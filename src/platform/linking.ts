import { Linking } from 'react-native';

import { errorLog } from '@/utils/log';

import type { LinkOpener } from './types';

export const linking = {
  async openUrl(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch (error) {
      // No app for the address (no mail app set up, say): nothing to crash over.
      errorLog({ type: 'linking.openUrl', error });
      return false;
    }
  },
} satisfies LinkOpener;
