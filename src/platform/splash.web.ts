import type { SplashScreenControl } from './types';

// The browser shows no splash screen.
export const splash = {
  preventAutoHide() {},
  hide() {},
} satisfies SplashScreenControl;
