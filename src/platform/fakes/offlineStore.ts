import { createOrderedStore } from '../orderedStore';
import type { KeyValueStore } from '../types';

const values = new Map<string, string>();
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The offline store in tests: the same queue over an in-memory map. */
export const offlineStore = createOrderedStore(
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
) satisfies KeyValueStore;

export const fakeOfflineStore = {
  values,
  reset: () => values.clear(),
};
