/** UTF-8 bytes of a text and back, for the ciphers, which work on bytes. */

// The engine's own coders where it has them (Hermes has grown them over its releases); the
// standard escape/unescape round trip otherwise.
function made<T>(make: () => T): T | null {
  try {
    return make();
  } catch {
    return null;
  }
}
const encoder = typeof TextEncoder === 'undefined' ? null : made(() => new TextEncoder());
const decoder = typeof TextDecoder === 'undefined' ? null : made(() => new TextDecoder());

export function utf8Bytes(text: string): Uint8Array {
  if (encoder) return encoder.encode(text);
  const binary = unescape(encodeURIComponent(text));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

export function utf8Text(bytes: Uint8Array): string {
  if (decoder) return decoder.decode(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return decodeURIComponent(escape(binary));
}
