import { createOrderedStore } from './orderedStore';
import type { KeyValueStore } from './types';

function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('This browser offers no local storage');
  }
  return window.localStorage;
}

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
