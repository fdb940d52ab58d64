import type { AttachmentSource } from './types';

/** A picked file that could not be turned into a file part; nothing was sent. */
export class AttachmentError extends Error {
  readonly fileName: string;

  constructor(fileName: string, cause?: unknown) {
    super(`The file "${fileName}" could not be prepared for sending`);
    this.name = 'AttachmentError';
    this.fileName = fileName;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

const OCTETS = 'application/octet-stream';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Uint8Array(128);
const IN_ALPHABET = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i += 1) {
  SEXTETS[ALPHABET.charCodeAt(i)] = i;
  IN_ALPHABET[ALPHABET.charCodeAt(i)] = 1;
}

/**
 * Strict base64 (line breaks allowed): a lenient decoder would otherwise send garbage silently.
 * Whole groups of four, padding only at the end. Checked character by character: a pattern
 * with a repeated group runs out of stack on a photo of a few megabytes.
 */
export function isBase64(data: unknown): data is string {
  if (typeof data !== 'string') return false;
  const text = data.replace(/\s+/g, '');
  if (text.length % 4 !== 0) return false;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  for (let i = 0; i < text.length - padding; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 128 || IN_ALPHABET[code] !== 1) return false;
  }
  return true;
}

/** Decodes base64 that `isBase64` accepted, with its white space already taken out. */
export function decodeBase64(data: string): Uint8Array<ArrayBuffer> {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((data.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < data.length; i += 4) {
    const quad =
      (SEXTETS[data.charCodeAt(i)] << 18) |
      (SEXTETS[data.charCodeAt(i + 1)] << 12) |
      (SEXTETS[data.charCodeAt(i + 2)] << 6) |
      SEXTETS[data.charCodeAt(i + 3)];
    bytes[out++] = quad >> 16;
    if (out < bytes.length) bytes[out++] = (quad >> 8) & 0xff;
    if (out < bytes.length) bytes[out++] = quad & 0xff;
  }
  return bytes;
}

/** A whole multipart/form-data request body and the Content-Type that names its boundary. */
export interface MultipartBody {
  body: Uint8Array<ArrayBuffer>;
  contentType: string;
}

const BOUNDARY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function makeBoundary(): string {
  let boundary = '----OrvantaFormBoundary';
  for (let i = 0; i < 24; i += 1) {
    boundary += BOUNDARY_CHARS.charAt(Math.floor(Math.random() * BOUNDARY_CHARS.length));
  }
  return boundary;
}

/** Names in a part's header are quoted; escaped as browsers escape them (HTML's form encoding). */
function quoted(text: string): string {
  return `"${text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')}"`;
}

/** A MIME type as the picker gave it, unless it could break out of its header line. */
function headerType(type: unknown): string {
  return typeof type === 'string' && /^[\x21-\x7e][\x20-\x7e]*$/.test(type) ? type : OCTETS;
}

/**
 * Text fields in the given order, then one `files` part per attachment in list order, as one
 * body of bytes.
 *
 * The form is built here rather than handed to `FormData`, because the phone's fetch cannot
 * send React Native's file records: Expo SDK 56 installs `expo/fetch` as the global fetch on
 * phones, and its FormData conversion takes only texts and Blob-like parts, throwing
 * "Unsupported FormDataPart implementation" for `{ uri, name, type }`; React Native's own Blob
 * cannot be made from bytes either. A `Uint8Array` body with its own Content-Type is read alike
 * by every fetch the app runs on: expo's, React Native's (a build with
 * EXPO_PUBLIC_USE_RN_FETCH), the browsers' and Node's. The files are already held in memory as
 * base64 from the pick until the send, so nothing is written to disk on the way.
 *
 * Every attachment is checked and decoded before anything is sent: if one fails, the call fails
 * naming that file, and nothing half-built leaves the phone.
 */
export function buildMultipartBody(
  fields: readonly (readonly [string, string])[],
  attachments: readonly AttachmentSource[] | null = [],
): MultipartBody {
  const encoder = new TextEncoder();
  const boundary = makeBoundary();
  const chunks: Uint8Array[] = [];
  const text = (value: string) => chunks.push(encoder.encode(value));

  for (const [name, value] of fields) {
    text(`--${boundary}\r\nContent-Disposition: form-data; name=${quoted(name)}\r\n\r\n`);
    text(value);
    text('\r\n');
  }
  for (const attachment of attachments ?? []) {
    const name = typeof attachment?.name === 'string' && attachment.name ? attachment.name : 'file';
    if (!isBase64(attachment?.data)) throw new AttachmentError(name);
    let bytes: Uint8Array;
    try {
      // line breaks out: the decoder reads whole groups of four
      bytes = decodeBase64(attachment.data.replace(/\s+/g, ''));
    } catch (error) {
      throw new AttachmentError(name, error);
    }
    text(
      `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename=${quoted(name)}\r\n` +
        `Content-Type: ${headerType(attachment.type)}\r\n\r\n`,
    );
    chunks.push(bytes);
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);

  const body = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
