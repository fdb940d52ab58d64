import { sealedFolder } from '../dataVault';
import { createDraftStore, type DraftFolder } from '../draftStore';
import type { DraftStore } from '../types';

/**
 * An in-memory draft folder. `crashAfter(n)` lets n more changes (write, move, remove) through
 * and then fails everything, as if the app had been killed there; `restart()` brings the folder
 * back with what had been written, for a new store to read.
 */
export function createMemoryFolder() {
  const files = new Map<string, string>();
  let changesLeft = Infinity;
  let requestMs = 0;
  const turn = () => new Promise<void>((resolve) => setTimeout(resolve, requestMs));
  let inFlight = 0;
  // Each request takes an event-loop turn, counted while it is on its way.
  const later = async () => {
    inFlight += 1;
    try {
      await turn();
    } finally {
      inFlight -= 1;
    }
  };

  let writesBeforeRefusal = Infinity;
  /** Names of the files written, in order. */
  const written: string[] = [];

  async function change(run: () => void) {
    await later();
    if (changesLeft <= 0) throw new Error('The app was killed');
    changesLeft -= 1;
    run();
  }

  const folder: DraftFolder = {
    async list() {
      await later();
      if (changesLeft <= 0) throw new Error('The app was killed');
      return [...files.keys()];
    },
    async read(name) {
      await later();
      if (changesLeft <= 0) throw new Error('The app was killed');
      return files.has(name) ? files.get(name)! : null;
    },
    write: (name, text) =>
      change(() => {
        if (writesBeforeRefusal === 0) {
          writesBeforeRefusal = Infinity;
          throw new Error('The storage is full');
        }
        writesBeforeRefusal -= 1;
        files.set(name, text);
        written.push(name);
      }),
    move: (from, to) =>
      change(() => {
        const text = files.get(from);
        if (text === undefined) throw new Error(`No file ${from}`);
        files.set(to, text);
        files.delete(from);
      }),
    remove: (name) => change(() => void files.delete(name)),
    removeAll: () => change(() => files.clear()),
  };

  return {
    folder,
    files,
    written,
    crashAfter(changes: number) {
      changesLeft = changes;
    },
    restart() {
      changesLeft = Infinity;
    },
    /** Resolves at the first event-loop turn with no request on its way. */
    async idle() {
      do await turn();
      while (inFlight > 0);
    },
    /** Each request takes this long from now on, as on a slow phone storage (0: one turn). */
    slowDown(ms: number) {
      requestMs = ms;
    },
    /** After n more writes, one write fails, as on a full disk; the app goes on running. */
    refuseWriteAfter(n: number) {
      writesBeforeRefusal = n;
    },
  };
}

const memory = createMemoryFolder();

// Requests of the sealed folder on their way: sealing and opening take turns of their own,
// beyond the in-memory folder's.
let sealing = 0;
function counted(folder: DraftFolder): DraftFolder {
  const count =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A) => {
      sealing += 1;
      try {
        return await run(...args);
      } finally {
        sealing -= 1;
      }
    };
  return {
    list: count(() => folder.list()),
    read: count((name: string) => folder.read(name)),
    write: count((name: string, text: string) => folder.write(name, text)),
    move: count((from: string, to: string) => folder.move(from, to)),
    remove: count((name: string) => folder.remove(name)),
    removeAll: count(() => folder.removeAll()),
  };
}

/** The app's draft store in tests, over one in-memory folder, sealed as on the phone. */
export const drafts = createDraftStore(
  counted(sealedFolder(memory.folder, 'drafts')),
) satisfies DraftStore;

export const fakeDrafts = {
  /** What the folder holds: sealed texts. */
  files: memory.files,
  /**
   * Once the folder requests made so far (and those they lead to) are answered: a draft read
   * after a ticket or form opens, a removal after a send. A write waiting for the agent's pause
   * has made no request yet.
   */
  async idle() {
    do await memory.idle();
    while (sealing > 0);
  },
  /** Every request fails from now on, as on a full or broken disk, until `reset`. */
  breakDown() {
    memory.crashAfter(0);
  },
  /** Each folder request takes `ms` (a large photo read from a slow phone), until `reset`. */
  slowDown(ms: number) {
    memory.slowDown(ms);
  },
  reset() {
    memory.files.clear();
    memory.restart();
    memory.slowDown(0);
  },
};
