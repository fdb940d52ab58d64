/*
 * Follows the data key through its life: created, stored, used to seal and open text, loaded again
 * and removed. A restart is played by `load`, which has to find the key in the secure store. Each
 * test begins by removing the key, so none is left from the test before.
 */
import * as SecureStore from 'expo-secure-store';

import type { DataKeys } from './types';

// The phone's data key through expo-crypto's and expo-secure-store's own JavaScript (their
// native modules faked in jest.setup.ts); the flows' tests use the in-memory fake.
const { dataKeys } = jest.requireActual<{ dataKeys: DataKeys }>('./dataKeys');
const secure = SecureStore as unknown as Record<'setItemAsync' | 'getItemAsync', jest.Mock>;

const TEXT = 'Müller, Tor 3 — code 4711 ✓';

beforeEach(async () => {
  await dataKeys.remove();
  // Forgets the calls recorded so far but keeps the fake working, so a test counts only its own
  // writes.
  secure.setItemAsync.mockClear();
});

it('keeps a 256-bit key and its owner in the Keychain/Keystore for this device only', async () => {
  await dataKeys.create('owner-digest');
  expect(secure.setItemAsync).toHaveBeenCalledTimes(1);
  const [name, value, options] = secure.setItemAsync.mock.calls[0] as [string, string, unknown];
  expect(name).toBe('dataKey');
  expect(options).toEqual({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
  const stored = JSON.parse(value) as { owner: string; key: string };
  expect(stored.owner).toBe('owner-digest');
  // 32 bytes of 8 bits make the 256.
  expect(Buffer.from(stored.key, 'base64')).toHaveLength(32);
});

it('seals with a fresh nonce each time, and the stored key opens it again after a restart', async () => {
  const made = await dataKeys.create('owner-digest');
  const [one, two] = [await made.seal(TEXT), await made.seal(TEXT)];
  expect(one).not.toBe(two);
  expect(one).not.toContain('4711');
  // nonce (12) + text + tag (16)
  expect(Buffer.from(one.slice('v1.'.length), 'base64')).toHaveLength(
    12 + Buffer.byteLength(TEXT) + 16,
  );

  const loaded = await dataKeys.load();
  expect(loaded?.owner).toBe('owner-digest');
  await expect(loaded!.open(one)).resolves.toBe(TEXT);
  await expect(loaded!.open(two)).resolves.toBe(TEXT);
});

it('refuses a changed or foreign text, and nothing opens once the key is removed', async () => {
  const first = await dataKeys.create('owner-digest');
  const sealed = await first.seal(TEXT);
  const bytes = Buffer.from(sealed.slice(3), 'base64');
  // Byte 20 lies past the 12-byte nonce, so the flipped bit falls in the encrypted text.
  bytes[20] ^= 1;
  await expect(first.open(`v1.${bytes.toString('base64')}`)).rejects.toBeTruthy();
  await expect(first.open(TEXT)).rejects.toThrow(/Not sealed/);

  await dataKeys.remove();
  await expect(dataKeys.load()).resolves.toBeNull();
  const next = await dataKeys.create('owner-digest');
  // The owner is the same but the key is new, so the owner's name alone opens nothing.
  await expect(next.open(sealed)).rejects.toBeTruthy();
});

it('names an agent by the SHA-256 of a text, and reads a spoilt secure-store entry as no key', async () => {
  await expect(dataKeys.digest('abc')).resolves.toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
  // JSON cut off midway must come back as null, not as a rejected promise.
  await SecureStore.setItemAsync('dataKey', '{"owner":');
  await expect(dataKeys.load()).resolves.toBeNull();
});
