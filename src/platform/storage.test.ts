import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { registerSecret } from '@/utils/redact';
import { setLogSink } from '@/utils/log';

import { createOrderedStore, type StoreBackend } from './orderedStore';
import type { KeyValueStore } from './types';

// The flows run on the fake; here the phone adapter itself is under test.
const { storage: phoneStorage } = jest.requireActual<{ storage: KeyValueStore }>('./storage');

interface Pending {
  op: string;
  key: string;
  resolve: (value?: string | null) => void;
  reject: (error: Error) => void;
}

/** A backend whose requests complete only when the test says so, in any order it likes. */
function manualBackend() {
  const pending: Pending[] = [];
  const started: string[] = [];
  const request = (op: string, key: string) =>
    new Promise<any>((resolve, reject) => {
      started.push(`${op} ${key}`);
      pending.push({ op, key, resolve, reject });
    });
  const backend: StoreBackend = {
    get: (key) => request('get', key),
    set: (key) => request('set', key),
    remove: (key) => request('remove', key),
  };
  return { backend, pending, started };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ordered store', () => {
  it('starts each request only after the one made before it has completed', async () => {
    const { backend, pending, started } = manualBackend();
    const store = createOrderedStore(backend, 'test');
    const read = store.getItem('token');
    const removed = store.removeItem('token');
    const written = store.setItem('email', 'a@b.c');
    await flush();
    expect(started).toEqual(['get token']);

    pending[0].resolve('t-1');
    await expect(read).resolves.toBe('t-1');
    await flush();
    expect(started).toEqual(['get token', 'remove token']);

    pending[1].resolve();
    await removed;
    await flush();
    pending[2].resolve();
    await written;
    expect(started).toEqual(['get token', 'remove token', 'set email']);
  });

  it('fails only the request that failed and goes on with the next', async () => {
    const { backend, pending } = manualBackend();
    const store = createOrderedStore(backend, 'test');
    const first = store.setItem('email', 'a@b.c');
    const second = store.getItem('email');
    await flush();
    pending[0].reject(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    await flush();
    pending[1].resolve('kept');
    await expect(second).resolves.toBe('kept');
  });

  it('writes every request to the debug log with the token masked', async () => {
    const logged: unknown[] = [];
    setLogSink({ debug: (entry) => logged.push(entry), error: (entry) => logged.push(entry) });
    try {
      const values = new Map<string, string>();
      const store = createOrderedStore(
        {
          get: (k) => values.get(k) ?? null,
          set: (k, v) => void values.set(k, v),
          remove: (k) => void values.delete(k),
        },
        'test',
      );
      await store.setItem('token', 'tok-5f2a9c');
      await store.getItem('token');
      await store.setItem('email', 'agent@orvanta.test');
      const text = JSON.stringify(logged);
      expect(logged).toHaveLength(3);
      expect(text).not.toContain('tok-5f2a9c');
      expect(text).toContain('agent@orvanta.test');
    } finally {
      setLogSink(null);
    }
  });
});

describe('phone storage', () => {
  it.each([
    ['token', 'secure'],
    ['email', 'secure'],
    ['ticketsRecentSearches', 'app'],
    ['propertiesRecentSearches', 'app'],
  ])('keeps "%s" in %s storage', async (key, where) => {
    await phoneStorage.setItem(key, 'v1');
    const secureValue = await SecureStore.getItemAsync(key);
    const appValue = await AsyncStorage.getItem(key);
    expect(where === 'secure' ? [secureValue, appValue] : [appValue, secureValue]).toEqual([
      'v1',
      null,
    ]);
    await expect(phoneStorage.getItem(key)).resolves.toBe('v1');
    await phoneStorage.removeItem(key);
    await expect(phoneStorage.getItem(key)).resolves.toBeNull();
  });

  it('masks a registered token even under another key in the log', async () => {
    registerSecret('tok-registered-77');
    const logged: unknown[] = [];
    setLogSink({ debug: (entry) => logged.push(entry), error: () => undefined });
    try {
      await phoneStorage.setItem('ticketsRecentSearches', '["tok-registered-77"]');
      expect(JSON.stringify(logged)).not.toContain('tok-registered-77');
    } finally {
      setLogSink(null);
    }
  });
});
