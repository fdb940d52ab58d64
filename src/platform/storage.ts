import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createOrderedStore } from './orderedStore';
import type { KeyValueStore } from './types';

// The agent's credentials, and the tokens of ended sessions whose push topic is still to be
// left, live in the Keychain/Keystore; everything else (sealed recent searches) in ordinary app
// storage.
const SECURE_KEYS = new Set(['token', 'email', 'pushTopicsToLeave']);
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const storage = createOrderedStore(
  {
    get: (key) =>
      SECURE_KEYS.has(key)
        ? SecureStore.getItemAsync(key, secureOptions)
        : AsyncStorage.getItem(key),
    set: (key, value) =>
      SECURE_KEYS.has(key)
        ? SecureStore.setItemAsync(key, value, secureOptions)
        : AsyncStorage.setItem(key, value),
    remove: (key) =>
      SECURE_KEYS.has(key)
        ? SecureStore.deleteItemAsync(key, secureOptions)
        : AsyncStorage.removeItem(key),
  },
  'phone',
) satisfies KeyValueStore;
