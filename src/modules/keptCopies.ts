import { call } from 'redux-saga/effects';

import { offlineStore } from '@/platform/offlineStore';

/**
 * The copies of loads kept on the device to show offline (see ./offline, which writes them): how
 * one is stored and read back, for the flows that read one themselves.
 */
export interface Kept {
  /** When the load was answered (ms since the epoch). */
  savedAt: number;
  /** The load's success payload as it was put. */
  payload: unknown;
}

/** Persistent key of the agent's saved searches as last loaded. */
export const PRESETS_KEY = 'offline.presets';

/** A stored copy; null for none, or for a text that does not read as one. */
export function readKept(text: string | null): Kept | null {
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as Partial<Kept>;
    if (typeof kept?.savedAt !== 'number' || kept.payload === undefined) return null;
    return { savedAt: kept.savedAt, payload: kept.payload };
  } catch {
    return null;
  }
}

/** The copy kept under a key, read from the device. */
export function* keptCopy(key: string) {
  const text: string | null = yield call([offlineStore, offlineStore.getItem], key);
  return readKept(text);
}
