import { webcrypto } from 'node:crypto';

import type { DataKey, DataKeys } from '../types';
import { newAesKey, openText, sealText, sha256Hex, type WebCryptoLike } from '../webCryptoSeal';

// The device's data key in tests: real AES-GCM (Node's Web Crypto), the stored key in memory as
// the secure store would hold it, so flows really seal and a removed key really leaves
// unreadable data behind.
const nodeCrypto = webcrypto as unknown as WebCryptoLike;

type KeyOp = 'load' | 'create' | 'remove';

let stored: { owner: string; key: CryptoKey } | null = null;
let failures: KeyOp[] = [];
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function failIfAsked(op: KeyOp): void {
  const index = failures.indexOf(op);
  if (index < 0) return;
  failures.splice(index, 1);
  throw new Error(`The secure store could not ${op} the data key`);
}

function asDataKey(owner: string, key: CryptoKey): DataKey {
  return {
    owner,
    seal: (text) => sealText(nodeCrypto, key, text),
    open: (sealed) => openText(nodeCrypto, key, sealed),
  };
}

export const dataKeys = {
  async load() {
    await later();
    failIfAsked('load');
    return stored ? asDataKey(stored.owner, stored.key) : null;
  },
  async create(owner) {
    await later();
    failIfAsked('create');
    const key = await newAesKey(nodeCrypto);
    stored = { owner, key };
    return asDataKey(owner, key);
  },
  async remove() {
    await later();
    failIfAsked('remove');
    stored = null;
  },
  digest: (text) => sha256Hex(nodeCrypto, text),
} satisfies DataKeys;

export const fakeDataKeys = {
  /** The key the secure store holds now, to try on what storage keeps; null: none. */
  current: (): DataKey | null => (stored ? asDataKey(stored.owner, stored.key) : null),
  /** The next request of that kind fails, as a locked or broken secure store would. */
  failNext(op: KeyOp) {
    failures.push(op);
  },
  reset() {
    stored = null;
    failures = [];
  },
};
