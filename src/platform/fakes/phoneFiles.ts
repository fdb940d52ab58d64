/**
 * A phone's files and the two native modules that reach them on the agent's "File" path, as an
 * Android phone has them:
 * - expo-document-picker (`ExpoDocumentPicker`, android/.../DocumentPickerModule.kt):
 *   `getDocumentAsync({ type, copyToCacheDirectory, multiple, base64 })` answers
 *   `{ canceled: true, assets: null }` or `{ canceled: false, assets: [{ uri, name, mimeType,
 *   size, lastModified }] }`; with `copyToCacheDirectory` each document is copied first to
 *   `<cache>/DocumentPicker/<random>.<extension>` and the asset's `uri` is that copy's file:
 *   address (its `name` stays the document's own).
 * - expo-file-system's legacy module (`ExponentFileSystem`, FileSystemLegacyModule.kt):
 *   `readAsStringAsync(uri, { encoding, position, length })` reads a file: address, as base64
 *   (NO_WRAP) or UTF-8, and fails with "… isn't readable" for a file that is not there;
 *   `getInfoAsync(uri, options)` answers `{ exists, isDirectory, uri, size, modificationTime }`
 *   or `{ exists: false, isDirectory: false }`.
 */
import { randomUUID } from 'node:crypto';

export interface PhoneDocument {
  name: string;
  mimeType: string | null;
  bytes: Uint8Array;
}

export interface PhoneFiles {
  /** Files by their file: address. */
  files: Map<string, Uint8Array>;
  /** What the next opened document picker answers: the documents the agent picks, or a cancel. */
  pickNext: (documents: PhoneDocument[] | 'cancel') => void;
  /** Options the document picker was opened with, in order. */
  pickerCalls: Record<string, unknown>[];
  ExpoDocumentPicker: Record<string, unknown>;
  /** The file-system module's methods; its folders are constants the host hands over. */
  fileSystemMethods: Record<string, (...args: never[]) => unknown>;
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
};

/** Android's Uri.parse on a file: address: the path with its escapes undone. */
const fileKey = (uri: string) => {
  if (!uri.startsWith('file://')) return null;
  try {
    return `file://${decodeURIComponent(new URL(uri).pathname)}`;
  } catch {
    return null;
  }
};

export function makePhoneFiles(cacheDirectory: string): PhoneFiles {
  const files = new Map<string, Uint8Array>();
  const queue: (PhoneDocument[] | 'cancel')[] = [];
  const pickerCalls: Record<string, unknown>[] = [];
  const cache = cacheDirectory.endsWith('/') ? cacheDirectory : `${cacheDirectory}/`;

  const read = (uri: string) => {
    const key = fileKey(uri);
    const bytes = key === null ? undefined : files.get(key);
    if (!bytes) throw new Error(`Location '${uri}' isn't readable.`);
    return bytes;
  };

  return {
    files,
    pickerCalls,
    pickNext: (documents) => queue.push(documents),
    ExpoDocumentPicker: {
      getDocumentAsync: async (options: Record<string, unknown>) => {
        pickerCalls.push(options);
        const next = queue.shift() ?? 'cancel';
        if (next === 'cancel') return { canceled: true, assets: null };
        const picked = options.multiple === true ? next : next.slice(0, 1);
        return {
          canceled: false,
          assets: picked.map((doc) => {
            const ext = extensionOf(doc.name);
            const uri = `${cache}DocumentPicker/${randomUUID()}${ext ? `.${ext}` : ''}`;
            files.set(uri, doc.bytes.slice());
            return {
              uri,
              name: doc.name,
              mimeType: doc.mimeType,
              size: doc.bytes.byteLength,
              lastModified: Date.now(),
            };
          }),
        };
      },
    },
    fileSystemMethods: {
      readAsStringAsync: async (
        uri: string,
        options: { encoding?: string; position?: number; length?: number },
      ) => {
        const bytes = read(String(uri));
        if (options?.encoding === 'base64') {
          const part =
            options.length != null && options.position != null
              ? bytes.subarray(options.position, options.position + options.length)
              : bytes;
          return Buffer.from(part).toString('base64');
        }
        return Buffer.from(bytes).toString('utf8');
      },
      getInfoAsync: async (uri: string) => {
        const key = fileKey(String(uri));
        const bytes = key === null ? undefined : files.get(key);
        return bytes
          ? {
              exists: true,
              isDirectory: false,
              uri: key,
              size: bytes.byteLength,
              modificationTime: Date.now() / 1000,
            }
          : { exists: false, isDirectory: false };
      },
    },
  };
}
