import { storage } from '@/platform/storage';

/**
 * How long the app may be away before it asks for the phone's check again: off, at once
 * (0 minutes), or after 1, 5 or 15 minutes.
 */
export type LockAfter = 'off' | 0 | 1 | 5 | 15;

export const LOCK_AFTER_CHOICES: readonly LockAfter[] = ['off', 0, 1, 5, 15];

const isLockAfter = (value: unknown): value is LockAfter =>
  LOCK_AFTER_CHOICES.includes(value as LockAfter);

// One key per agent: the agent's choice follows the agent, and another agent signing in on the
// same phone never reads it.
const keyOf = (email: string) => `appLock.${email.trim().toLowerCase()}`;

/**
 * The signed-in agent's lock setting, where the phone keeps it. A value that cannot be read
 * is the setting the agent has not made: off.
 */
export const lockSettingStore = {
  async read(email: string): Promise<LockAfter> {
    const text = await storage.getItem(keyOf(email));
    if (text === null) return 'off';
    try {
      const value: unknown = JSON.parse(text);
      return isLockAfter(value) ? value : 'off';
    } catch {
      return 'off';
    }
  },
  write(email: string, value: LockAfter): Promise<void> {
    return storage.setItem(keyOf(email), JSON.stringify(value));
  },
};
