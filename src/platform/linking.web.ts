import { errorLog } from '@/utils/log';

import type { LinkOpener } from './types';

export const linking = {
  async openUrl(url: string) {
    try {
      // A new tab that cannot reach back into the app's window (noopener), and is not told
      // where it came from (noreferrer).
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      errorLog({ type: 'linking.openUrl', error });
      return false;
    }
  },
} satisfies LinkOpener;
