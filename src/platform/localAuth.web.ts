import type { LocalAuth, LocalAuthAvailability, LocalAuthOutcome } from './types';

// The browser has no check of the phone's owner to offer: the lock is not offered there.
export const localAuth: LocalAuth = {
  offered: false,
  availability: async (): Promise<LocalAuthAvailability> => 'unsupported',
  authenticate: async (_prompt: string): Promise<LocalAuthOutcome> => ({
    kind: 'failed',
    reason: 'unsupported',
  }),
};
