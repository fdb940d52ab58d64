import { utf8Bytes, utf8Text } from './utf8';

/**
 * AES-GCM sealing through Web Crypto (the browser's, or Node's in tests): a fresh 96-bit nonce
 * per text, the nonce written before the ciphertext and its tag.
 */
export const SEALED_PREFIX = 'v1.';
const NONCE_BYTES = 12;

export interface WebCryptoLike {
  subtle: SubtleCrypto;
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

export function newAesKey(webCrypto: WebCryptoLike): Promise<CryptoKey> {
  // Not extractable: the page's scripts can use the key but never read it out.
  return webCrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

export async function sealText(webCrypto: WebCryptoLike, key: CryptoKey, text: string) {
  const iv = webCrypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const sealed = new Uint8Array(
    await webCrypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, utf8Bytes(text) as BufferSource),
  );
  const combined = new Uint8Array(iv.length + sealed.length);
  combined.set(iv);
  combined.set(sealed, iv.length);
  return SEALED_PREFIX + toBase64(combined);
}

export async function openText(webCrypto: WebCryptoLike, key: CryptoKey, sealed: string) {
  if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('Not sealed by this app');
  const combined = fromBase64(sealed.slice(SEALED_PREFIX.length));
  if (combined.length < NONCE_BYTES + 16) throw new Error('Sealed text cut short');
  const plain = await webCrypto.subtle.decrypt(
    { name: 'AES-GCM', iv: combined.slice(0, NONCE_BYTES) },
    key,
    combined.slice(NONCE_BYTES),
  );
  return utf8Text(new Uint8Array(plain));
}

export async function sha256Hex(webCrypto: WebCryptoLike, text: string): Promise<string> {
  const digest = new Uint8Array(
    await webCrypto.subtle.digest('SHA-256', utf8Bytes(text) as BufferSource),
  );
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The engine's own base64 coders where it has them (current browsers): the copy of a long list
// is megabytes, and the character-by-character round trip below held the page for tens of
// milliseconds on each write and read of it.
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
const nativeToBase64 = (Uint8Array.prototype as NativeBase64).toBase64;
const nativeFromBase64 = (
  Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }
).fromBase64;

function toBase64(bytes: Uint8Array): string {
  if (nativeToBase64) return nativeToBase64.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (nativeFromBase64) return nativeFromBase64(text);
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
