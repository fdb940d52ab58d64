import type { LaunchAddress } from './types';

/** Phones learn the notification that launched the app from the push library, not an address. */
export const launchAddress = {
  hold() {},
  take: () => null,
} satisfies LaunchAddress;
