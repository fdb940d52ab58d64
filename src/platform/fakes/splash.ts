import type { SplashScreenControl } from '../types';

let state: 'shown' | 'held' | 'hidden' = 'shown';

export const splash = {
  preventAutoHide() {
    if (state === 'shown') state = 'held';
  },
  hide() {
    state = 'hidden';
  },
} satisfies SplashScreenControl;

export const fakeSplash = {
  state: () => state,
  reset() {
    state = 'shown';
  },
};
