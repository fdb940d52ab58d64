/**
 * A phone's files and the two native modules that reach them on the agent's "File" path, as an
 * Android phone has them:
 * - expo-document-picker (`ExpoDocumentPicker`, android/.../DocumentPickerModule.kt):
 *   `getDocumentAsync({ type, copyToCacheDirectory, multiple, base64 })` answers
 *   `{ canceled: true, assets: null }` or `{ canceled: false, assets: [{ uri, name, mimeType,
 *   size, lastModified }] }`; with `copyToCacheDirectory` each document is copied first to
 *   `<cache>/DocumentPicker/<random>.<extension>` and the asset's `uri` is that copy's file:
 *   address (its `name` stays the document's own).
 * - expo-file-system's legacy module (`ExponentFileSystem`, FileSystemLegacyModule.kt), on
 *   file: addresses (a folder's with or without its trailing slash):
 *   `readAsStringAsync(uri, { encoding, position, length })` as base64 (NO_WRAP) or UTF-8,
 *   failing for a file that is not there; `writeAsStringAsync(uri, contents, { encoding,
 *   append })`, failing where the folder is missing (a FileOutputStream's open); `getInfoAsync`
 *   answers `{ exists, isDirectory, uri, size, modificationTime }` or `{ exists: false,
 *   isDirectory: false }`; `makeDirectoryAsync(uri, { intermediates })` is mkdirs or mkdir (an
 *   existing folder is an error without intermediates); `readDirectoryAsync` lists the names in
 *   a folder and fails on anything else; `deleteAsync(uri, { idempotent })` removes a file or a
 *   folder with all in it, and fails on a missing one unless idempotent; `moveAsync({ from, to
 *   })` is File.renameTo, failing when `from` is missing.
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
  /** Folders there are, by their file: address without the trailing slash. */
  folders: Set<string>;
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

/** Android's Uri.parse + toFile on a file: address: the path, escapes undone, no trailing slash. */
const pathOf = (uri: unknown) => {
  const text = String(uri);
  if (!text.startsWith('file://')) throw new Error(`Unsupported scheme for location '${text}'.`);
  const path = decodeURIComponent(new URL(text).pathname).replace(/\/+$/, '');
  return `file://${path}`;
};
const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export function makePhoneFiles(folderUris: string[]): PhoneFiles {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const queue: (PhoneDocument[] | 'cancel')[] = [];
  const pickerCalls: Record<string, unknown>[] = [];
  const mkdirs = (path: string) => {
    for (let at = path; at.length > 'file://'.length; at = parentOf(at)) folders.add(at);
  };
  folderUris.forEach((uri) => mkdirs(pathOf(uri)));
  const cache = `${pathOf(folderUris.find((u) => /cache/.test(u)) ?? folderUris[0])}/`;

  const read = (uri: unknown) => {
    const bytes = files.get(pathOf(uri));
    if (!bytes) throw new Error(`Location '${String(uri)}' isn't readable.`);
    return bytes;
  };
  const inside = (folder: string) => (path: string) => path.startsWith(`${folder}/`);

  return {
    files,
    folders,
    pickerCalls,
    pickNext: (documents) => queue.push(documents),
    ExpoDocumentPicker: {
      getDocumentAsync: async (options: Record<string, unknown>) => {
        pickerCalls.push(options);
        const next = queue.shift() ?? 'cancel';
        if (next === 'cancel') return { canceled: true, assets: null };
        const picked = options.multiple === true ? next : next.slice(0, 1);
        mkdirs(`${cache}DocumentPicker`);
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
        const bytes = read(uri);
        if (options?.encoding === 'base64') {
          const part =
            options.length != null && options.position != null
              ? bytes.subarray(options.position, options.position + options.length)
              : bytes;
          return Buffer.from(part).toString('base64');
        }
        return Buffer.from(bytes).toString('utf8');
      },
      writeAsStringAsync: async (
        uri: string,
        contents: string,
        options: { encoding?: string; append?: boolean },
      ) => {
        const path = pathOf(uri);
        if (!folders.has(parentOf(path)) || folders.has(path))
          throw new Error(`Location '${uri}' isn't writable.`);
        const bytes =
          options?.encoding === 'base64'
            ? Buffer.from(String(contents), 'base64')
            : Buffer.from(String(contents), 'utf8');
        const before = options?.append ? (files.get(path) ?? new Uint8Array()) : new Uint8Array();
        files.set(path, new Uint8Array(Buffer.concat([before, bytes])));
      },
      getInfoAsync: async (uri: string) => {
        const path = pathOf(uri);
        const bytes = files.get(path);
        if (bytes || folders.has(path))
          return {
            exists: true,
            isDirectory: !bytes,
            uri: folders.has(path) ? `${path}/` : path,
            size: bytes?.byteLength ?? 0,
            modificationTime: Date.now() / 1000,
          };
        return { exists: false, isDirectory: false };
      },
      makeDirectoryAsync: async (uri: string, options: { intermediates?: boolean }) => {
        const path = pathOf(uri);
        if (options?.intermediates) {
          if (files.has(path)) throw new Error(`Directory '${uri}' could not be created.`);
          mkdirs(path);
          return;
        }
        if (folders.has(path) || files.has(path) || !folders.has(parentOf(path)))
          throw new Error(`Directory '${uri}' could not be created or already exists.`);
        folders.add(path);
      },
      readDirectoryAsync: async (uri: string) => {
        const path = pathOf(uri);
        if (!folders.has(path)) throw new Error(`Directory '${uri}' could not be read.`);
        const direct = (p: string) => parentOf(p) === path;
        return [...[...folders].filter(direct), ...[...files.keys()].filter(direct)].map((p) =>
          p.slice(path.length + 1),
        );
      },
      deleteAsync: async (uri: string, options: { idempotent?: boolean }) => {
        const path = pathOf(uri);
        if (files.delete(path)) return;
        if (folders.has(path)) {
          const under = inside(path);
          [...files.keys()].filter(under).forEach((p) => files.delete(p));
          [...folders].filter(under).forEach((p) => folders.delete(p));
          folders.delete(path);
          return;
        }
        if (!options?.idempotent) throw new Error(`File '${uri}' could not be deleted.`);
      },
      moveAsync: async ({ from, to }: { from: string; to: string }) => {
        const source = pathOf(from);
        const target = pathOf(to);
        const bytes = files.get(source);
        if (!bytes || !folders.has(parentOf(target)) || folders.has(target))
          throw new Error(`File '${from}' could not be moved to '${to}'.`);
        files.delete(source);
        files.set(target, bytes);
      },
    },
  };
}
