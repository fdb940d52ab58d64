/**
 * The native halves of expo-crypto as Android has them (`ExpoCrypto` and `ExpoCryptoAES`,
 * android/.../CryptoModule.kt and aes/AesCryptoModule.kt), for running expo-crypto's own
 * JavaScript the way a phone does, on Node's crypto.
 *
 * The contract kept, where the app can get it wrong:
 * - Binary arguments are typed arrays; where the module takes `Either<ByteArray, String>`
 *   (`EncryptionKey.import`, `SealedData.fromParts`, the plaintext) a string is base64. A
 *   `ByteArray`-only argument (`SealedData.fromCombined`'s data) refuses a string, as the
 *   module's argument conversion does.
 * - Sealed data is IV ‖ ciphertext ‖ tag, 12 and 16 bytes by default; `combined`, `iv`, `tag`
 *   and `ciphertext` answer bytes unless asked for base64; AES-GCM with the key's size.
 * - `decryptAsync` answers bytes unless `output: 'base64'`, and fails on a wrong key or
 *   altered data.
 *
 * `realm` is the JavaScript world the caller runs in, so the arrays and errors handed back are
 * its own (as JSI hands the runtime's own), when that is not this one.
 */
import * as nodeCrypto from 'node:crypto';

export interface Realm {
  Uint8Array: Uint8ArrayConstructor;
  Error: ErrorConstructor;
  TypeError: TypeErrorConstructor;
}

const IV_SIZE = 12;
const TAG_SIZE = 16;
/**
 * In bits, so byte lengths are multiplied by 8 before the lookup.
 */
const KEY_SIZES = [128, 192, 256];

/** What the module did with a call: `error` when it refused or failed it. */
export interface CryptoCall {
  /**
   * Usually the method's name, but a refused argument can be reported under the helper's label
   * instead, such as 'key', 'sealedData' or 'format'.
   */
  call: string;
  error?: Error;
}

/**
 * Builds both modules around one realm and one watcher. Keys and sealed data are handed out as
 * empty objects whose bytes stay in two WeakMaps private to this call, so an object made by one
 * instance of the fake is refused by another.
 */
export function makeExpoCryptoNative(
  realm: Realm = globalThis,
  /** Sees the data calls (encrypt, decrypt, sealed data made) and every refusal. */
  watch: (call: CryptoCall) => void = () => undefined,
) {
  // Copies into a fresh array of the caller's realm, so the caller gets neither a Node Buffer nor
  // a view onto the stored key or sealed bytes.
  const bytesOut = (buffer: Uint8Array) => {
    const out = new realm.Uint8Array(buffer.byteLength);
    out.set(buffer);
    return out;
  };
  // ArrayBuffer.isView also recognises arrays from another realm, where an instanceof Uint8Array
  // check would fail.
  const isBytes = (value: unknown): value is Uint8Array =>
    ArrayBuffer.isView(value) && !(value instanceof DataView);
  // Reports the refusal to the watcher but returns the error instead of throwing it. Callers write
  // the throw themselves, which also lets TypeScript narrow the value afterwards.
  const castError = (what: string, expected: string, value: unknown) => {
    const error = new realm.TypeError(
      `Call to function '${what}' has been rejected.\n→ Caused by: The argument cannot be cast to type ${expected} (received ${value === null ? 'null' : typeof value})`,
    );
    watch({ call: what, error });
    return error;
  };
  /** `Either<ByteArray, String>`: bytes, or base64 text. */
  const binaryInput = (what: string, value: unknown): Buffer => {
    // A view on the same memory, not a copy. The offset and length matter for subarrays: 4 bytes
    // starting at offset 8 of a 16-byte buffer must give those 4 bytes, not all 16.
    if (isBytes(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    if (typeof value === 'string') return Buffer.from(value, 'base64');
    throw castError(what, 'Either<ByteArray, String>', value);
  };
  /** A `ByteArray` argument: typed arrays only. */
  const byteArray = (what: string, value: unknown): Buffer => {
    if (isBytes(value)) return Buffer.from(value.buffer, value.byteOffset, value.byteLength);
    throw castError(what, 'kotlin.ByteArray', value);
  };
  const formatted = (bytes: Buffer, format: unknown) => {
    if (format === undefined || format === null || format === 'bytes') return bytesOut(bytes);
    if (format === 'base64') return bytes.toString('base64');
    throw castError('format', 'DataFormat', format);
  };

  // Membership here doubles as the type check: an object without an entry is not a key. Entries
  // are held weakly and do not keep a dropped key alive.
  const secret = new WeakMap<object, Buffer>();
  // The bytes are always IV, ciphertext and tag in one run; the two lengths are all that is needed
  // to cut them apart.
  const content = new WeakMap<object, { bytes: Buffer; ivLength: number; tagLength: number }>();

  class EncryptionKey {
    constructor() {
      throw new realm.Error('EncryptionKey constructor cannot be used directly');
    }
    static async generate(size?: number) {
      const bits = size ?? 256;
      if (!KEY_SIZES.includes(bits)) throw castError('generate', 'KeySize', bits);
      return keyOf(nodeCrypto.randomBytes(bits / 8));
    }
    static async import(input: unknown, encoding?: 'hex' | 'base64') {
      let bytes: Buffer;
      // Copied, so a caller that later overwrites its array does not change the key.
      if (isBytes(input)) bytes = Buffer.from(input);
      else if (typeof input === 'string') {
        if (encoding === 'base64') bytes = Buffer.from(input, 'base64');
        else if (encoding === 'hex')
          bytes = Buffer.from(input.toLowerCase().replace(/^0x/, ''), 'hex');
        else throw new realm.Error('Missing string encoding');
      } else throw castError('import', 'Either<ByteArray, String>', input);
      // Accepts 16, 24 or 32 bytes; 20 bytes would be 160 bits and is refused.
      if (!KEY_SIZES.includes(bytes.byteLength * 8))
        throw new realm.Error(`Invalid AES key length: ${bytes.byteLength}`);
      return keyOf(bytes);
    }
    get size() {
      return secretOf(this).byteLength * 8;
    }
    async bytes() {
      return bytesOut(secretOf(this));
    }
    async encoded(encoding: unknown) {
      if (encoding === 'base64') return secretOf(this).toString('base64');
      if (encoding === 'hex') return secretOf(this).toString('hex');
      throw castError('encoded', 'KeyEncoding', encoding);
    }
  }
  // The class constructor always throws, so instances are made from the prototype without running
  // it, then tied to their bytes.
  const keyOf = (bytes: Buffer) => {
    const key = Object.create(EncryptionKey.prototype) as EncryptionKey;
    secret.set(key, bytes);
    return key;
  };
  const secretOf = (key: unknown) => {
    const bytes = typeof key === 'object' && key ? secret.get(key) : undefined;
    if (!bytes) throw castError('key', 'EncryptionKey', key);
    return bytes;
  };

  class SealedData {
    constructor() {
      throw new realm.Error('SealedData constructor cannot be used directly');
    }
    static fromParts(iv: unknown, ciphertext: unknown, tag?: unknown) {
      const ivBytes = binaryInput('fromParts', iv);
      const body = binaryInput('fromParts', ciphertext);
      // A numeric tag is a length: the ciphertext already ends with a tag of that many bytes, so
      // nothing is appended.
      if (typeof tag === 'number')
        return sealedOf(Buffer.concat([ivBytes, body]), ivBytes.length, tag);
      if (tag === undefined || tag === null)
        return sealedOf(Buffer.concat([ivBytes, body]), ivBytes.length, TAG_SIZE);
      const tagBytes = byteArray('fromParts', tag);
      return sealedOf(Buffer.concat([ivBytes, body, tagBytes]), ivBytes.length, tagBytes.length);
    }
    static fromCombined(combined: unknown, config?: { ivLength?: number; tagLength?: number }) {
      // Reported before the argument is converted, so a refused argument produces two reports:
      // this one, then one with the error.
      watch({ call: 'fromCombined' });
      return sealedOf(
        Buffer.from(byteArray('fromCombined', combined)),
        config?.ivLength ?? IV_SIZE,
        config?.tagLength ?? TAG_SIZE,
      );
    }
    get combinedSize() {
      return partsOf(this).bytes.length;
    }
    get ivSize() {
      return partsOf(this).ivLength;
    }
    get tagSize() {
      return partsOf(this).tagLength;
    }
    async iv(format?: unknown) {
      const { bytes, ivLength } = partsOf(this);
      return formatted(bytes.subarray(0, ivLength), format);
    }
    async tag(format?: unknown) {
      const { bytes, tagLength } = partsOf(this);
      return formatted(bytes.subarray(bytes.length - tagLength), format);
    }
    async combined(format?: unknown) {
      return formatted(partsOf(this).bytes, format);
    }
    async ciphertext(options?: { includeTag?: boolean; outputFormat?: unknown }) {
      const { bytes, ivLength, tagLength } = partsOf(this);
      // With 40 bytes in all, a 12-byte IV and a 16-byte tag, the ciphertext is bytes 12 to 24, or
      // 12 to 40 with the tag included.
      const end = options?.includeTag ? bytes.length : bytes.length - tagLength;
      return formatted(bytes.subarray(ivLength, end), options?.outputFormat);
    }
  }
  const sealedOf = (bytes: Buffer, ivLength: number, tagLength: number) => {
    // An empty ciphertext is allowed: with the default sizes 28 bytes pass and 27 are refused.
    if (bytes.length < ivLength + tagLength) throw new realm.Error('Invalid sealed data config');
    const sealed = Object.create(SealedData.prototype) as SealedData;
    content.set(sealed, { bytes, ivLength, tagLength });
    return sealed;
  };
  const partsOf = (sealed: unknown) => {
    const parts = typeof sealed === 'object' && sealed ? content.get(sealed) : undefined;
    if (!parts) throw castError('sealedData', 'SealedData', sealed);
    return parts;
  };
  // Node names the cipher by key size in bits, so a 32-byte key gives aes-256-gcm.
  const gcm = (key: Buffer) => `aes-${key.length * 8}-gcm` as nodeCrypto.CipherGCMTypes;

  const aes = {
    EncryptionKey,
    SealedData,
    async encryptAsync(
      plaintext: unknown,
      key: unknown,
      options?: { nonce?: unknown; tagLength?: number; additionalData?: unknown },
    ) {
      const keyBytes = secretOf(key);
      const data = binaryInput('encryptAsync', plaintext);
      const nonce = options?.nonce;
      // No nonce means a random IV of the default size, a number means a random IV of that many
      // bytes, and anything else is taken as the IV itself.
      const iv =
        nonce === undefined || nonce === null
          ? nodeCrypto.randomBytes(IV_SIZE)
          : typeof nonce === 'number'
            ? nodeCrypto.randomBytes(nonce)
            : binaryInput('encryptAsync', nonce);
      const tagLength = options?.tagLength ?? TAG_SIZE;
      const cipher = nodeCrypto.createCipheriv(gcm(keyBytes), keyBytes, iv, {
        authTagLength: tagLength,
      });
      // Additional data has to be set before the first update. It is authenticated but not stored
      // in the sealed data, so decryption must be given the same value.
      if (options?.additionalData !== undefined && options.additionalData !== null)
        cipher.setAAD(binaryInput('encryptAsync', options.additionalData));
      const body = Buffer.concat([cipher.update(data), cipher.final()]);
      watch({ call: 'encryptAsync' });
      // The tag exists only once final has run, which is why it is read here, after the body is
      // complete.
      return sealedOf(Buffer.concat([iv, body, cipher.getAuthTag()]), iv.length, tagLength);
    },
    async decryptAsync(
      sealed: unknown,
      key: unknown,
      options?: { output?: unknown; additionalData?: unknown },
    ) {
      // The key and the sealed data are looked up outside the try, so a wrong argument type
      // surfaces as a cast error and not as a failed decryption.
      const keyBytes = secretOf(key);
      const { bytes, ivLength, tagLength } = partsOf(sealed);
      try {
        const decipher = nodeCrypto.createDecipheriv(
          gcm(keyBytes),
          keyBytes,
          bytes.subarray(0, ivLength),
          { authTagLength: tagLength },
        );
        decipher.setAuthTag(bytes.subarray(bytes.length - tagLength));
        if (options?.additionalData !== undefined && options.additionalData !== null)
          decipher.setAAD(binaryInput('decryptAsync', options.additionalData));
        // update already yields plaintext before anything is verified; final checks the tag and
        // throws on a mismatch, so unverified text never gets past this statement.
        const plain = Buffer.concat([
          decipher.update(bytes.subarray(ivLength, bytes.length - tagLength)),
          decipher.final(),
        ]);
        watch({ call: 'decryptAsync' });
        return formatted(plain, options?.output);
      } catch (error) {
        // Node's own error belongs to this realm, so only its message is carried over into an
        // error of the caller's.
        const failed = new realm.Error(`Decryption failed: ${(error as Error).message}`);
        watch({ call: 'decryptAsync', error: failed });
        throw failed;
      }
    },
  };

  const digestOf = (algorithm: unknown, data: unknown, options?: { encoding?: unknown }) => {
    // Turns a name such as SHA-256 into sha256, the form Node's createHash takes. Only the first
    // hyphen is removed.
    const name = String(algorithm).replace('-', '').toLowerCase();
    if (!['sha1', 'sha256', 'sha384', 'sha512', 'md5'].includes(name))
      throw castError('digestString', 'DigestAlgorithm', algorithm);
    if (typeof data !== 'string') throw castError('digestString', 'String', data);
    const encoding = options?.encoding ?? 'hex';
    if (encoding !== 'hex' && encoding !== 'base64')
      throw castError('digestString', 'Encoding', encoding);
    return nodeCrypto.createHash(name).update(data, 'utf8').digest(encoding);
  };
  const crypto = {
    digestString: digestOf,
    async digestStringAsync(algorithm: unknown, data: unknown, options?: { encoding?: unknown }) {
      // Being async turns the errors digestOf throws into rejections, while digestString throws
      // them directly.
      return digestOf(algorithm, data, options);
    },
    getRandomValues(array: unknown) {
      if (!isBytes(array)) throw castError('getRandomValues', 'TypedArray', array);
      // Fills the caller's array in place, and that same array is returned.
      nodeCrypto.randomFillSync(array);
      return array;
    },
    randomUUID: () => nodeCrypto.randomUUID(),
  };

  return { ExpoCrypto: crypto, ExpoCryptoAES: aes };
}
