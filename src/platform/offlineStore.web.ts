import { createOrderedStore } from './orderedStore';
import { local } from './storage.web';
import type { KeyValueStore } from './types';

/** What the app keeps to show offline, in the page's localStorage. */
export const offlineStore = createOrderedStore(
  {
    get: (key) => local().getItem(key),
    set: (key, value) => local().setItem(key, value),
    remove: (key) => local().removeItem(key),
  },
  'browser.offline',
  { logValues: false },
) satisfies KeyValueStore;
