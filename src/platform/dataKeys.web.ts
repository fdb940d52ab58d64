import type { DataKey, DataKeys } from './types';
import { newAesKey, openText, sealText, sha256Hex } from './webCryptoSeal';

// The key is a non-extractable Web Crypto key kept in the page's IndexedDB (which stores the
// key object itself, not its bytes): scripts on the page can seal and open with it, but its
// bytes never exist where localStorage or a copy of the profile's files could show them.
const DB = 'orvanta-keys';
const STORE = 'keys';
const RECORD = 'data';

interface StoredKey {
  owner: string;
  key: CryptoKey;
}

function database(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser offers no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
  });
}

async function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) {
  const db = await database();
  try {
    return await new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = act(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
  } finally {
    db.close();
  }
}

function asDataKey({ owner, key }: StoredKey): DataKey {
  return {
    owner,
    seal: (text) => sealText(crypto, key, text),
    open: (sealed) => openText(crypto, key, sealed),
  };
}

export const dataKeys = {
  async load() {
    const stored = await run<StoredKey | undefined>('readonly', (store) => store.get(RECORD));
    if (!stored || typeof stored.owner !== 'string' || !(stored.key instanceof CryptoKey)) {
      return null;
    }
    return asDataKey(stored);
  },
  async create(owner) {
    const stored: StoredKey = { owner, key: await newAesKey(crypto) };
    await run('readwrite', (store) => store.put(stored, RECORD));
    return asDataKey(stored);
  },
  async remove() {
    await run('readwrite', (store) => store.delete(RECORD));
  },
  digest: (text) => sha256Hex(crypto, text),
} satisfies DataKeys;
