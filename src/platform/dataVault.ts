import { errorLog } from '@/utils/log';

import { dataKeys } from './dataKeys';
import type { DraftFolder } from './draftStore';
import type { DataKey, KeyValueStore } from './types';

/**
 * What the device keeps for the signed-in agent is sealed with the device's one data key, which
 * names the agent it belongs to. Opening another agent's data removes the key first, then every
 * store's data, and makes a new key: whatever a kill leaves behind was sealed with a key that
 * no longer exists.
 *
 * The sealed stores ask for the key only when a request of theirs is carried out, always at least
 * one turn after it was made, so a sign-in's unlock, made in the same dispatch as the first
 * requests of the new session, is what they wait for.
 */
let held: Promise<DataKey | null> = Promise.resolve(null);
const clearers: { what: string; clear: () => Promise<void> }[] = [];

/** The e-mail as the agent may type it: case and blanks around it do not make another agent. */
const agentName = (email: string) => email.trim().toLowerCase();

async function clearAll(): Promise<void> {
  let failed: unknown = null;
  for (const { what, clear } of clearers) {
    try {
      await clear();
    } catch (error) {
      errorLog({ type: 'dataVault.clear', what, error });
      failed = error;
    }
  }
  if (failed) throw failed;
}

/** The key goes first: once it is gone, what the removals after it miss is unreadable. */
async function shredNow(): Promise<void> {
  let keyError: unknown = null;
  try {
    await dataKeys.remove();
  } catch (error) {
    errorLog({ type: 'dataVault.removeKey', error });
    keyError = error;
  }
  await clearAll();
  if (keyError) throw keyError;
}

export const dataVault = {
  /**
   * Opens the agent's data: their own key when the device holds it (the same agent after a
   * forced sign-out gets their drafts back), otherwise every other agent's data goes and a new
   * key is made. A secure store that cannot be read opens nothing and removes nothing.
   */
  unlock(email: string): Promise<void> {
    const before = held;
    const opened = (async () => {
      await before.catch(() => null);
      const owner = await dataKeys.digest(agentName(email));
      const key = await dataKeys.load();
      if (key?.owner === owner) return key;
      await shredNow().catch(() => undefined);
      return dataKeys.create(owner);
    })();
    held = opened.catch((error: unknown) => {
      errorLog({ type: 'dataVault.unlock', error });
      return null;
    });
    return held.then(() => undefined);
  },

  /**
   * Removes the agent's data for good: the key, then every store's data. Fails when the key or
   * some data could not be removed (the sign-out is then finished at the next start).
   */
  shred(): Promise<void> {
    const before = held;
    const done = before.catch(() => null).then(shredNow);
    held = done.then(
      () => null,
      () => null,
    );
    return done;
  },

  /** The open key, once any unlock or shred asked for before is through; null: none open. */
  key: (): Promise<DataKey | null> => held,

  /** A store's way to remove all its data without its key (at a shred). */
  register(what: string, clear: () => Promise<void>): void {
    clearers.push({ what, clear });
  },
};

/** Runs requests one after another in the order made; a failure fails only its own caller. */
function queue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(run: () => Promise<T>): Promise<T> {
    const result = tail.then(run);
    tail = result.catch(() => undefined);
    return result;
  };
}

const NO_KEY = 'No agent data is open on this device';

/**
 * Opens a sealed value with the agent's key. One that does not open (another agent's, altered,
 * cut short) is removed and reads as nothing; so does any value while no key is unlocked.
 */
async function openOrDrop(
  text: string,
  what: string,
  name: string,
  drop: () => Promise<unknown>,
): Promise<string | null> {
  const key = await dataVault.key();
  if (!key) return null;
  try {
    return await key.open(text);
  } catch (error) {
    errorLog({ type: 'dataVault.unreadable', what, item: name, error: String(error) });
    await drop().catch(() => undefined);
    return null;
  }
}

/**
 * A key-value store whose values are sealed with the agent's key. A value that does not open
 * (sealed for another agent, cut short, changed) reads as nothing and is removed.
 */
export function sealedStore(
  raw: KeyValueStore,
  what: string,
  clear: (raw: KeyValueStore) => Promise<void>,
): KeyValueStore {
  const enqueue = queue();
  dataVault.register(what, () => clear(raw));
  return {
    getItem: (name) =>
      enqueue(async () => {
        const text = await raw.getItem(name);
        return text === null ? null : openOrDrop(text, what, name, () => raw.removeItem(name));
      }),
    setItem: (name, value) =>
      enqueue(async () => {
        const key = await dataVault.key();
        if (!key) throw new Error(NO_KEY);
        await raw.setItem(name, await key.seal(value));
      }),
    removeItem: (name) => enqueue(() => raw.removeItem(name)),
  };
}

/** A draft folder whose files are sealed with the agent's key; unreadable files read as none. */
export function sealedFolder(raw: DraftFolder, what: string): DraftFolder {
  dataVault.register(what, () => raw.removeAll());
  return {
    async list() {
      // Nothing is listed while another agent's files may still be on their way out.
      const key = await dataVault.key();
      return key ? raw.list() : [];
    },
    async read(name) {
      const text = await raw.read(name);
      return text === null ? null : openOrDrop(text, what, name, () => raw.remove(name));
    },
    async write(name, text) {
      const key = await dataVault.key();
      if (!key) throw new Error(NO_KEY);
      await raw.write(name, await key.seal(text));
    },
    move: (from, to) => raw.move(from, to),
    remove: (name) => raw.remove(name),
    removeAll: () => raw.removeAll(),
  };
}
