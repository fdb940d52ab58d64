import AsyncStorage from '@react-native-async-storage/async-storage';

import { createOrderedStore } from './orderedStore';
import type { KeyValueStore } from './types';

/**
 * What the app keeps to show offline (lists and tickets as last loaded, never credentials), in
 * the app's own storage, behind its own ordered queue.
 */
export const offlineStore = createOrderedStore(
  {
    get: (key) => AsyncStorage.getItem(key),
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  },
  'phone.offline',
  { logValues: false },
) satisfies KeyValueStore;
