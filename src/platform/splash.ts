import * as SplashScreen from 'expo-splash-screen';

import { errorLog } from '@/utils/log';

import type { SplashScreenControl } from './types';

// A splash that cannot be held or hidden is not worth stopping the app for.
function quietly(type: string, run: () => Promise<unknown>): void {
  try {
    run().catch((error: unknown) => errorLog({ type, error }));
  } catch (error) {
    errorLog({ type, error });
  }
}

export const splash = {
  preventAutoHide() {
    quietly('splash.preventAutoHide', () => SplashScreen.preventAutoHideAsync());
  },
  hide() {
    quietly('splash.hide', () => SplashScreen.hideAsync());
  },
} satisfies SplashScreenControl;
