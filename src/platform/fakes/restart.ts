import type { AppRestart } from '../types';

let restarts = 0;

export const appRestart = {
  async restart() {
    restarts += 1;
  },
} satisfies AppRestart;

export const fakeRestart = {
  count: () => restarts,
  reset() {
    restarts = 0;
  },
};
