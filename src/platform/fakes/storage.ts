import { createOrderedStore } from '../orderedStore';
import type { KeyValueStore } from '../types';

export type StorageOp = 'getItem' | 'setItem' | 'removeItem';

export interface StorageLogEntry {
  op: StorageOp;
  key: string;
  /** What was written (setItem) or found (getItem). */
  value?: string | null;
}

const values = new Map<string, string>();
/** Every request in the order it was carried out. */
const log: StorageLogEntry[] = [];
let failures: { op: StorageOp; key?: string }[] = [];
let holds: { op: StorageOp; key?: string; released: Promise<void> }[] = [];

function failIfAsked(op: StorageOp, key: string): void {
  const index = failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
  if (index < 0) return;
  failures.splice(index, 1);
  throw new Error(`Storage could not ${op} "${key}"`);
}

// A real event-loop turn per request, so ordering bugs show up as they would on a phone.
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Waits while a test holds this request back (a slow phone store). */
async function waitIfHeld(op: StorageOp, key: string): Promise<void> {
  const index = holds.findIndex((h) => h.op === op && (h.key === undefined || h.key === key));
  if (index < 0) return;
  const [hold] = holds.splice(index, 1);
  await hold.released;
}

/** The same queue as the phone's store, over an in-memory map. */
export const storage = createOrderedStore(
  {
    async get(key) {
      await later();
      await waitIfHeld('getItem', key);
      failIfAsked('getItem', key);
      const value = values.has(key) ? values.get(key)! : null;
      log.push({ op: 'getItem', key, value });
      return value;
    },
    async set(key, value) {
      await later();
      await waitIfHeld('setItem', key);
      failIfAsked('setItem', key);
      values.set(key, value);
      log.push({ op: 'setItem', key, value });
    },
    async remove(key) {
      await later();
      await waitIfHeld('removeItem', key);
      failIfAsked('removeItem', key);
      values.delete(key);
      log.push({ op: 'removeItem', key });
    },
  },
  'fake',
) satisfies KeyValueStore;

export const fakeStorage = {
  log,
  reset() {
    values.clear();
    log.length = 0;
    failures = [];
    holds = [];
  },
  /** Puts values in place without logging them, as if left by an earlier run. */
  seed(record: Record<string, string>) {
    for (const [key, value] of Object.entries(record)) values.set(key, value);
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
  /** The next request of that kind (for that key, or any key) fails. */
  failNext(op: StorageOp, key?: string) {
    failures.push({ op, key });
  },
  /**
   * The next request of that kind (for that key, or any key) is carried out only once the
   * returned function is called; the requests queued behind it wait with it.
   */
  holdNext(op: StorageOp, key?: string): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    holds.push({ op, key, released });
    return release;
  },
  /** "op key" texts in order, for compact assertions. */
  ops(): string[] {
    return log.map((entry) => `${entry.op} ${entry.key}`);
  },
};
