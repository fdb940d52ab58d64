import { debugLog } from '@/utils/log';
import { registerSecret } from '@/utils/redact';

import type { KeyValueStore } from './types';

const TOKEN_KEY = 'token';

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
  // Requests made and not yet completed.
  let pending = 0;
  const shown = (value: unknown) =>
    logValues || typeof value !== 'string' ? value : `(${value.length} characters)`;

  function logDone(op: string, key: string, value: unknown, logged?: string): void {
    // A stored token is masked from the moment it is read, before anything (the inspector's
    // saga monitor among them) sees the read's answer, not only once the service has taken it.
    const stored = op === 'getItem' ? value : logged;
    if (key === TOKEN_KEY && typeof stored === 'string') registerSecret(stored);
    debugLog({
      type: `storage.${op}`,
      where,
      item: { [key]: shown(op === 'getItem' ? value : logged) },
    });
  }

  function logFailed(op: string, key: string, error: unknown): void {
    debugLog({ type: `storage.${op}.failed`, where, item: key, error });
  }

  function enqueue<T>(
    op: string,
    key: string,
    run: () => Promise<T> | T,
    logged?: string,
  ): Promise<T> {
    // With nothing before it, a request starts at once; a backend that answers at once (the
    // browser's storage) then answers its caller without waiting a turn, so the flow that asked
    // goes on before anything else is drawn (sign-in asks for the saved searches this way).
    if (pending === 0) {
      let answer: Promise<T> | T;
      try {
        answer = run();
      } catch (error) {
        logFailed(op, key, error);
        return Promise.reject(error);
      }
      if (!(answer instanceof Promise)) {
        logDone(op, key, answer, logged);
        return Promise.resolve(answer);
      }
      pending += 1;
      const result = answer.then(
        (value) => {
          logDone(op, key, value, logged);
          return value;
        },
        (error: unknown) => {
          logFailed(op, key, error);
          throw error;
        },
      );
      tail = result.catch(() => undefined).finally(() => (pending -= 1));
      return result;
    }
    pending += 1;
    const result = tail.then(async () => {
      try {
        const value = await run();
        logDone(op, key, value, logged);
        return value;
      } catch (error) {
        logFailed(op, key, error);
        throw error;
      }
    });
    tail = result.catch(() => undefined).finally(() => (pending -= 1));
    return result;
  }

  return {
    getItem: (key) => enqueue('getItem', key, () => backend.get(key)),
    setItem: (key, value) => enqueue('setItem', key, () => backend.set(key, value), value),
    removeItem: (key) => enqueue('removeItem', key, () => backend.remove(key)),
  };
}
