import { webcrypto } from 'node:crypto';

import type * as Seal from './webCryptoSeal';

const subtle = webcrypto as unknown as Seal.WebCryptoLike;

type Coders = { toBase64?: unknown; fromBase64?: unknown };
const proto = Uint8Array.prototype as unknown as Coders;
const ctor = Uint8Array as unknown as Coders;

/**
 * The module as a browser with its own base64 coders loads it (Chromium and Safari have them;
 * Node and older engines do not): the standard methods, backed here by Node's Buffer.
 */
function withNativeCoders(): typeof Seal {
  proto.toBase64 = function (this: Uint8Array) {
    return Buffer.from(this.buffer, this.byteOffset, this.byteLength).toString('base64');
  };
  ctor.fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));
  try {
    let loaded: typeof Seal | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof Seal>('./webCryptoSeal');
    });
    return loaded!;
  } finally {
    delete proto.toBase64;
    delete ctor.fromBase64;
  }
}

function withoutNativeCoders(): typeof Seal {
  let loaded: typeof Seal | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof Seal>('./webCryptoSeal');
  });
  return loaded!;
}

// Long enough to cross the fallback's 32 KB chunks, with text outside Latin-1.
const text = `${'Zählerstand prüfen, 東京 ✓ '.repeat(3000)}end`;

it('a copy sealed where the engine has base64 coders opens where it has none, and back', async () => {
  const native = withNativeCoders();
  const plain = withoutNativeCoders();
  const key = await native.newAesKey(subtle);
  const pairs = [
    [native, plain],
    [plain, native],
    [native, native],
  ] as const;
  for (const [sealer, opener] of pairs) {
    const sealed = await sealer.sealText(subtle, key, text);
    expect(sealed.startsWith(native.SEALED_PREFIX)).toBe(true);
    await expect(opener.openText(subtle, key, sealed)).resolves.toBe(text);
  }
});

it('refuses base64 that is not base64 with either coder', async () => {
  for (const seal of [withNativeCoders(), withoutNativeCoders()]) {
    const key = await seal.newAesKey(subtle);
    await expect(
      seal.openText(subtle, key, `${seal.SEALED_PREFIX}@@not base64@@`),
    ).rejects.toThrow();
  }
});
