import { sealedFolder } from './dataVault';
import { createDraftStore, type DraftFolder } from './draftStore';
import { local } from './storage.web';
import type { DraftStore } from './types';

// The browser build keeps drafts, files included, in the page's own localStorage, each file
// under its own item; a single setItem is written whole or not at all.
const PREFIX = 'drafts/';

function names(): string[] {
  const store = local();
  const found: string[] = [];
  for (let i = 0; i < store.length; i += 1) {
    const item = store.key(i);
    if (item?.startsWith(PREFIX)) found.push(item.slice(PREFIX.length));
  }
  return found;
}

export const browserDraftFolder: DraftFolder = {
  list: async () => names(),
  read: async (name) => local().getItem(PREFIX + name),
  write: async (name, text) => local().setItem(PREFIX + name, text),
  async move(from, to) {
    const text = local().getItem(PREFIX + from);
    if (text === null) throw new Error(`No draft file ${from}`);
    local().setItem(PREFIX + to, text);
    local().removeItem(PREFIX + from);
  },
  remove: async (name) => local().removeItem(PREFIX + name),
  async removeAll() {
    for (const name of names()) local().removeItem(PREFIX + name);
  },
};

/** Every item sealed with the agent's key (see dataVault). */
export const drafts = createDraftStore(
  sealedFolder(browserDraftFolder, 'drafts'),
) satisfies DraftStore;
