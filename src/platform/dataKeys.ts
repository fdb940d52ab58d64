import {
  AESEncryptionKey,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
  CryptoDigestAlgorithm,
  digestStringAsync,
} from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { DataKey, DataKeys } from './types';
import { utf8Bytes, utf8Text } from './utf8';
import { SEALED_PREFIX } from './webCryptoSeal';

// AES-256-GCM through expo-crypto, which hands it to the phone's own implementation (Android's
// javax.crypto, Apple's CryptoKit); the key's bytes live only in the Keychain/Keystore, for
// this device only, so a backup or a copied phone carries nothing that opens the data.
const KEY_ITEM = 'dataKey';
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// expo-crypto's declarations of its two classes drop what they inherit from the native ones
// (generate, import, combined, as its documentation shows them): the parts used here.
interface NativeKey {
  encoded(encoding: 'base64'): Promise<string>;
}
interface NativeKeyClass {
  generate(): Promise<NativeKey>;
  import(text: string, encoding: 'base64'): Promise<NativeKey>;
}
interface NativeSealed {
  combined(encoding: 'base64'): Promise<string>;
}
const EncryptionKey = AESEncryptionKey as unknown as NativeKeyClass;

interface StoredKey {
  owner: string;
  key: string;
}

function asDataKey(owner: string, key: NativeKey): DataKey {
  return {
    owner,
    async seal(text) {
      const sealed = (await aesEncryptAsync(
        utf8Bytes(text),
        key as unknown as AESEncryptionKey,
      )) as unknown as NativeSealed;
      return SEALED_PREFIX + (await sealed.combined('base64'));
    },
    async open(sealed) {
      if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('Not sealed by this app');
      // Android's module takes the sealed bytes only as a typed array, not as base64 text.
      const data = AESSealedData.fromCombined(base64Bytes(sealed.slice(SEALED_PREFIX.length)));
      return utf8Text(
        await aesDecryptAsync(data, key as unknown as AESEncryptionKey, { output: 'bytes' }),
      );
    },
  };
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function parse(text: string | null): StoredKey | null {
  if (!text) return null;
  try {
    const stored = JSON.parse(text) as Partial<StoredKey>;
    return typeof stored?.owner === 'string' && typeof stored.key === 'string'
      ? { owner: stored.owner, key: stored.key }
      : null;
  } catch {
    return null;
  }
}

export const dataKeys = {
  async load() {
    const stored = parse(await SecureStore.getItemAsync(KEY_ITEM, secureOptions));
    if (!stored) return null;
    return asDataKey(stored.owner, await EncryptionKey.import(stored.key, 'base64'));
  },
  async create(owner) {
    const key = await EncryptionKey.generate();
    const stored: StoredKey = { owner, key: await key.encoded('base64') };
    await SecureStore.setItemAsync(KEY_ITEM, JSON.stringify(stored), secureOptions);
    return asDataKey(owner, key);
  },
  async remove() {
    await SecureStore.deleteItemAsync(KEY_ITEM, secureOptions);
  },
  digest: (text) => digestStringAsync(CryptoDigestAlgorithm.SHA256, text),
} satisfies DataKeys;
