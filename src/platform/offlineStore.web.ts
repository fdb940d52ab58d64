import { sealedStore } from './dataVault';
import { OFFLINE_PREFIX } from './offlinePrefix';
import { createOrderedStore } from './orderedStore';
import { local } from './storage.web';
import type { KeyValueStore } from './types';

export { OFFLINE_PREFIX };

/** What the app keeps to show offline, in the page's localStorage, sealed with the agent's key. */
export const offlineStore = sealedStore(
  createOrderedStore(
    {
      get: (key) => local().getItem(key),
      set: (key, value) => local().setItem(key, value),
      remove: (key) => local().removeItem(key),
    },
    'browser.offline',
    { logValues: false },
  ),
  'offline',
  async (raw) => {
    const store = local();
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key?.startsWith(OFFLINE_PREFIX)) keys.push(key);
    }
    for (const key of keys) await raw.removeItem(key);
  },
) satisfies KeyValueStore;
