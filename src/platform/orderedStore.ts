import { debugLog } from '@/utils/log';

import type { KeyValueStore } from './types';

/** Where the values really live; each call may complete later. */
export interface StoreBackend {
  get(key: string): Promise<string | null> | string | null;
  set(key: string, value: string): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}

/**
 * Puts a backend behind one queue: each request starts only when the one made before it has
 * completed, so a read made before a removal still sees the value. A failed request fails only
 * its own caller; the queue goes on with the next.
 *
 * Every request is written to the debug log under the key's own name, so the redaction masks
 * the token by name (and, once registered, by value).
 */
export function createOrderedStore(
  backend: StoreBackend,
  where: string,
  /** false: the log gives each value's length only (large copies of service data). */
  { logValues = true }: { logValues?: boolean } = {},
): KeyValueStore {
  let tail: Promise<unknown> = Promise.resolve();
  const shown = (value: unknown) =>
    logValues || typeof value !== 'string' ? value : `(${value.length} characters)`;

  function enqueue<T>(
    op: string,
    key: string,
    run: () => Promise<T> | T,
    logged?: string,
  ): Promise<T> {
    const result = tail.then(async () => {
      try {
        const value = await run();
        debugLog({
          type: `storage.${op}`,
          where,
          item: { [key]: shown(op === 'getItem' ? value : logged) },
        });
        return value;
      } catch (error) {
        debugLog({ type: `storage.${op}.failed`, where, item: key, error });
        throw error;
      }
    });
    tail = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: (key) => enqueue('getItem', key, () => backend.get(key)),
    setItem: (key, value) => enqueue('setItem', key, () => backend.set(key, value), value),
    removeItem: (key) => enqueue('removeItem', key, () => backend.remove(key)),
  };
}
