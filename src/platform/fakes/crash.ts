import type { CrashClient } from '../types';

/** Records what would have gone to the crash service. */
export const captured: unknown[] = [];
let initialisedWith: string | null = null;

export const crashClient = {
  init(dsn) {
    initialisedWith = dsn;
  },
  capture(error) {
    captured.push(error);
  },
} satisfies CrashClient;

export const fakeCrash = {
  captured,
  dsn: () => initialisedWith,
  reset() {
    captured.length = 0;
  },
};
