import { errorLog } from '@/utils/log';

import type { Draft, DraftStore, PickedFile } from './types';

/**
 * One flat folder of named text files. `move` is the commit step: on phones a rename within
 * the folder, which the file system carries out whole or not at all.
 */
export interface DraftFolder {
  list(): Promise<string[]>;
  /** The file's text, or null when there is no such file. */
  read(name: string): Promise<string | null>;
  write(name: string, text: string): Promise<void>;
  /** Renames a file to a name that is not taken. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; no such file is not an error. */
  remove(name: string): Promise<void>;
  removeAll(): Promise<void>;
}

/**
 * Each save is a new generation of files under the draft's key: one file per attachment's
 * content (unless the last draft already holds that content in a file), then the index (fields
 * and attachment file names) written aside and moved into place.
 * A draft exists only once its index has been moved in, after all its files, so a save cut
 * short leaves the previous generation whole; older generations are removed only after.
 *
 * Files: `{key}.{generation}.{n}.b64` (attachment n), `{key}.{generation}.json` (the index),
 * `{key}.{generation}.tmp` (an index still being written). The key is written as hex, so a
 * ticket id from the service can never make a path of its own.
 */
export function createDraftStore(folder: DraftFolder): DraftStore {
  let tail: Promise<unknown> = Promise.resolve();
  /**
   * The content files of each key's last whole draft, with the content they hold: a file the
   * next save would write again unchanged (the agent typing beside a large photo) is taken over
   * by the new index instead of being written again.
   */
  const contents = new Map<string, Map<string, string>>();
  function enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = tail.then(run);
    tail = result.catch(() => undefined);
    return result;
  }

  async function filesOf(key: string) {
    const encoded = encodeKey(key);
    return (await folder.list())
      .map(parseName)
      .filter((f): f is ParsedName => f !== null && f.key === encoded);
  }

  async function loadNow(key: string): Promise<Draft | null> {
    const indexes = (await filesOf(key))
      .filter((f) => f.kind === 'index')
      .sort((a, b) => b.generation - a.generation);
    for (const index of indexes) {
      const read = await readGeneration(folder, index);
      if (read) {
        contents.set(key, read.files);
        return read.draft;
      }
    }
    // Indexes none of which reads whole (sealed for another agent, changed, a file gone): the
    // draft is lost either way, and its files go so that no row keeps a mark for it.
    if (indexes.length > 0) await removeNow(key);
    return null;
  }

  async function removeNow(key: string) {
    contents.delete(key);
    // Indexes first: once they are gone there is no draft, whatever files are still left.
    const files = await filesOf(key);
    for (const file of files.filter((f) => f.kind === 'index')) await folder.remove(file.name);
    for (const file of files.filter((f) => f.kind !== 'index')) await folder.remove(file.name);
  }

  return {
    save: (key, draft) =>
      enqueue(async () => {
        const files = await filesOf(key);
        const generation = files.reduce((top, f) => Math.max(top, f.generation), 0) + 1;
        // Files of a save that never got its index in (cut short, or the disk was full) belong
        // to no draft: they go first, so they cannot fill the storage for good.
        const committed = files
          .filter((f) => f.kind === 'index')
          .reduce((top, f) => Math.max(top, f.generation), 0);
        const unfinished = files.filter((f) => f.kind !== 'index' && f.generation > committed);
        for (const file of unfinished) await folder.remove(file.name);
        const older = files.filter((f) => !unfinished.includes(f));

        const base = `${encodeKey(key)}.${generation}`;
        const present = new Set(older.map((f) => f.name));
        const held = [...(contents.get(key) ?? new Map<string, string>())].filter(([file]) =>
          present.has(file),
        );
        const attachments = draft.attachments.map(({ data, ...meta }, n) => {
          const same = held.findIndex(([, content]) => content === data);
          const reused = same >= 0 ? held.splice(same, 1)[0][0] : null;
          return { meta, data, file: reused ?? `${base}.${n}.b64`, reused: reused !== null };
        });
        const kept = new Set(attachments.filter((a) => a.reused).map((a) => a.file));
        try {
          for (const { file, data, reused } of attachments) {
            if (!reused) await folder.write(file, data);
          }
          const index: StoredIndex = {
            key,
            fields: draft.fields,
            attachments: attachments.map(({ meta, file }) => ({ ...meta, file })),
          };
          await folder.write(`${base}.tmp`, JSON.stringify(index));
          await folder.move(`${base}.tmp`, `${base}.json`);
        } catch (error) {
          // The previous draft stays; what this save wrote goes, as far as it can.
          const written = attachments.filter((a) => !a.reused).map((a) => a.file);
          for (const name of [...written, `${base}.tmp`]) {
            await folder.remove(name).catch(() => undefined);
          }
          throw error;
        }
        contents.set(key, new Map(attachments.map((a) => [a.file, a.data])));
        for (const file of older.filter((f) => f.kind === 'index')) await folder.remove(file.name);
        for (const file of older.filter((f) => f.kind !== 'index' && !kept.has(f.name))) {
          await folder.remove(file.name);
        }
      }),
    load: (key) => enqueue(() => loadNow(key)),
    remove: (key) => enqueue(() => removeNow(key)),
    keys: () =>
      enqueue(async () => {
        const keys = new Set<string>();
        for (const name of await folder.list()) {
          const parsed = parseName(name);
          if (parsed?.kind === 'index') keys.add(decodeKey(parsed.key));
        }
        return [...keys];
      }),
    clear: () =>
      enqueue(() => {
        contents.clear();
        return folder.removeAll();
      }),
  } satisfies DraftStore;
}

interface StoredIndex {
  key: string;
  fields: Record<string, unknown>;
  attachments: (Omit<PickedFile, 'data'> & { file: string })[];
}

interface ParsedName {
  name: string;
  key: string;
  generation: number;
  kind: 'index' | 'pending' | 'content';
}

const NAME = /^([0-9a-f]+)\.(\d+)\.(json|tmp|\d+\.b64)$/;

function parseName(name: string): ParsedName | null {
  const match = NAME.exec(name);
  if (!match) return null;
  const kind = match[3] === 'json' ? 'index' : match[3] === 'tmp' ? 'pending' : 'content';
  return { name, key: match[1], generation: Number(match[2]), kind };
}

export function encodeKey(key: string): string {
  return Array.from(key, (c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('');
}

function decodeKey(hex: string): string {
  let key = '';
  for (let i = 0; i + 4 <= hex.length; i += 4) {
    key += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  }
  return key;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * A generation's draft with its content files, or null when its index cannot be read or a file
 * of it is missing.
 */
async function readGeneration(
  folder: DraftFolder,
  index: ParsedName,
): Promise<{ draft: Draft; files: Map<string, string> } | null> {
  try {
    const text = await folder.read(index.name);
    if (text === null) return null;
    const stored = JSON.parse(text) as Partial<StoredIndex>;
    if (!stored || typeof stored.fields !== 'object' || stored.fields === null) return null;
    if (!Array.isArray(stored.attachments)) return null;
    const attachments: PickedFile[] = [];
    const files = new Map<string, string>();
    for (const entry of stored.attachments) {
      if (!entry || !isText(entry.file) || !isText(entry.name)) return null;
      const data = await folder.read(entry.file);
      if (data === null) return null;
      files.set(entry.file, data);
      attachments.push({
        name: entry.name,
        type: isText(entry.type) ? entry.type : 'application/octet-stream',
        uri: isText(entry.uri) ? entry.uri : '',
        size: typeof entry.size === 'number' ? entry.size : 0,
        data,
      });
    }
    return { draft: { fields: stored.fields, attachments }, files };
  } catch (error) {
    errorLog({ type: 'drafts.unreadable', file: index.name, error });
    return null;
  }
}
