import { createOrderedStore } from './orderedStore';
import type { KeyValueStore } from './types';

// The browser build is for development and demos: the page's own localStorage stands in for the
// phone's protected store.
/** The page's localStorage; the browser's other stores (offline copies, drafts) keep to it too. */
export function local(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('This browser offers no local storage');
  }
  return window.localStorage;
}

export const storage = createOrderedStore(
  {
    get: (key) => local().getItem(key),
    set: (key, value) => local().setItem(key, value),
    remove: (key) => local().removeItem(key),
  },
  'browser',
) satisfies KeyValueStore;
