import AsyncStorage from '@react-native-async-storage/async-storage';

import { sealedStore } from './dataVault';
import { createOrderedStore } from './orderedStore';
import { OFFLINE_PREFIX } from './offlinePrefix';
import type { KeyValueStore } from './types';

export { OFFLINE_PREFIX };

/**
 * What the app keeps to show offline (lists and tickets as last loaded, never credentials), in
 * the app's own storage, behind its own ordered queue, sealed with the agent's key.
 */
export const offlineStore = sealedStore(
  createOrderedStore(
    {
      get: (key) => AsyncStorage.getItem(key),
      set: (key, value) => AsyncStorage.setItem(key, value),
      remove: (key) => AsyncStorage.removeItem(key),
    },
    'phone.offline',
    { logValues: false },
  ),
  'offline',
  async (raw) => {
    const keys = await AsyncStorage.getAllKeys();
    for (const key of keys.filter((k) => k.startsWith(OFFLINE_PREFIX))) await raw.removeItem(key);
  },
) satisfies KeyValueStore;
