import type * as CryptoNative from './fakes/expoCryptoNative';
import type { DataKeys } from './types';

// The same data key through expo-crypto's own JavaScript on the native module as Android has
// it, which takes binary data only as typed arrays where its Kotlin signature says ByteArray
// (iOS's module also takes base64 text there, and the browser's takes either).
jest.mock(
  'expo-crypto/build/aes/ExpoCryptoAES',
  () =>
    jest.requireActual<typeof CryptoNative>('./fakes/expoCryptoNative').makeExpoCryptoNative()
      .ExpoCryptoAES,
);
jest.mock(
  'expo-crypto/build/ExpoCrypto',
  () =>
    jest.requireActual<typeof CryptoNative>('./fakes/expoCryptoNative').makeExpoCryptoNative()
      .ExpoCrypto,
);

const { dataKeys } = jest.requireActual<{ dataKeys: DataKeys }>('./dataKeys');

const TEXT = 'Müller, Tor 3 — code 4711 ✓';

beforeEach(() => dataKeys.remove());

it('opens on Android what it sealed, after a restart too, and refuses an altered text', async () => {
  const made = await dataKeys.create('owner-digest');
  const sealed = await made.seal(TEXT);
  expect(sealed).not.toContain('4711');
  await expect(made.open(sealed)).resolves.toBe(TEXT);

  const loaded = await dataKeys.load();
  await expect(loaded!.open(sealed)).resolves.toBe(TEXT);

  const bytes = Buffer.from(sealed.slice('v1.'.length), 'base64');
  bytes[bytes.length - 1] ^= 1;
  await expect(loaded!.open(`v1.${bytes.toString('base64')}`)).rejects.toThrow(/Decryption failed/);
});

it('names an agent by the SHA-256 of a text on Android', async () => {
  await expect(dataKeys.digest('abc')).resolves.toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
});
