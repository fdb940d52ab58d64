import { sealedStore } from '@/platform/dataVault';
import { storage as deviceStorage } from '@/platform/storage';

/**
 * How long the app may be away before it asks for the phone's check again: off, at once
 * (0 minutes), or after 1, 5 or 15 minutes.
 */
export type LockAfter = 'off' | 0 | 1 | 5 | 15;

export const LOCK_AFTER_CHOICES: readonly LockAfter[] = ['off', 0, 1, 5, 15];

const isLockAfter = (value: unknown): value is LockAfter =>
  LOCK_AFTER_CHOICES.includes(value as LockAfter);

const KEY = 'appLock';

// The agent's own, like the rest of what the device keeps for them: sealed with their key, so
// another agent signing in on the same phone never reads it, and it goes with their data.
const store = sealedStore(deviceStorage, 'appLock', (raw) => raw.removeItem(KEY));

/**
 * The signed-in agent's lock setting, where the phone keeps it. A value that cannot be read
 * (none kept, or not sealed for this agent) is the setting the agent has not made: off.
 */
export const lockSettingStore = {
  async read(): Promise<LockAfter> {
    const text = await store.getItem(KEY);
    if (text === null) return 'off';
    try {
      const value: unknown = JSON.parse(text);
      return isLockAfter(value) ? value : 'off';
    } catch {
      return 'off';
    }
  },
  write(value: LockAfter): Promise<void> {
    return store.setItem(KEY, JSON.stringify(value));
  },
};
