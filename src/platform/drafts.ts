import {
  deleteAsync,
  documentDirectory,
  EncodingType,
  getInfoAsync,
  makeDirectoryAsync,
  moveAsync,
  readAsStringAsync,
  readDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import { sealedFolder } from './dataVault';
import { createDraftStore, type DraftFolder } from './draftStore';
import type { DraftStore } from './types';

// The app's own documents folder: it outlives the picker's temporary files, the app being
// killed and the phone restarting, and no other app can read it.
function folderUri(): string {
  if (!documentDirectory) throw new Error('The phone offers no documents folder');
  return `${documentDirectory}drafts/`;
}

let made = false;
async function ensureFolder(): Promise<string> {
  const uri = folderUri();
  if (!made) {
    const info = await getInfoAsync(uri);
    if (!info.exists) await makeDirectoryAsync(uri, { intermediates: true });
    made = true;
  }
  return uri;
}

const utf8 = { encoding: EncodingType.UTF8 };

export const phoneDraftFolder: DraftFolder = {
  async list() {
    const uri = await ensureFolder();
    return readDirectoryAsync(uri);
  },
  async read(name) {
    const uri = `${await ensureFolder()}${name}`;
    const info = await getInfoAsync(uri);
    if (!info.exists) return null;
    return readAsStringAsync(uri, utf8);
  },
  async write(name, text) {
    await writeAsStringAsync(`${await ensureFolder()}${name}`, text, utf8);
  },
  async move(from, to) {
    const uri = await ensureFolder();
    await moveAsync({ from: `${uri}${from}`, to: `${uri}${to}` });
  },
  async remove(name) {
    await deleteAsync(`${await ensureFolder()}${name}`, { idempotent: true });
  },
  async removeAll() {
    await deleteAsync(folderUri(), { idempotent: true });
    made = false;
  },
};

/** Every file sealed with the agent's key (see dataVault). */
export const drafts = createDraftStore(
  sealedFolder(phoneDraftFolder, 'drafts'),
) satisfies DraftStore;
