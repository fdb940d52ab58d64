import {
  cacheDirectory,
  deleteAsync,
  EncodingType,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { FileParts } from './types';

let written = 0;

/**
 * React Native's FormData uploads files by address, so each picked file is written once to the
 * cache directory (asynchronously: a large photo must not hold up the screen). The file on disk
 * gets a generated name; the picked name, which the agent or another app chose, only travels as
 * the part's file name and never becomes part of a path.
 */
export const fileParts = {
  async toFormPart({ name, type, data }) {
    if (!cacheDirectory) throw new Error('The phone offers no cache directory');
    written += 1;
    const uri = `${cacheDirectory}upload-${Date.now().toString(36)}-${written}`;
    await writeAsStringAsync(uri, data, { encoding: EncodingType.Base64 });
    return { uri, name, type };
  },
  async release(part) {
    if (!('uri' in part)) return;
    try {
      await deleteAsync(part.uri, { idempotent: true });
    } catch {
      // the cache directory is the system's to clear; a file left there is harmless
    }
  },
} satisfies FileParts;
