import { sealedStore } from '../dataVault';
import { OFFLINE_PREFIX } from '../offlinePrefix';
import { createOrderedStore } from '../orderedStore';
import type { KeyValueStore } from '../types';

const values = new Map<string, string>();
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The offline store in tests: the same queue over an in-memory map, sealed as on the phone. */
export const offlineStore = sealedStore(
  createOrderedStore(
    {
      async get(key) {
        await later();
        return values.has(key) ? values.get(key)! : null;
      },
      async set(key, value) {
        await later();
        values.set(key, value);
      },
      async remove(key) {
        await later();
        values.delete(key);
      },
    },
    'fake.offline',
    { logValues: false },
  ),
  'offline',
  async (raw) => {
    for (const key of [...values.keys()].filter((k) => k.startsWith(OFFLINE_PREFIX))) {
      await raw.removeItem(key);
    }
  },
) satisfies KeyValueStore;

/** `values` holds what the device would: sealed texts. */
export const fakeOfflineStore = {
  values,
  reset: () => values.clear(),
};
