import { call, put } from 'redux-saga/effects';

import { sealedStore } from '@/platform/dataVault';
import { storage as deviceStorage } from '@/platform/storage';

/**
 * The recent search texts of the tickets and properties searches: newest first, kept on the
 * phone as one text joined with "||", each list under its own key.
 */
export const RECENT_SEARCHES_SEPARATOR = '||';

/** The keys of every searchable list, so that a shred removes them without reading them. */
const searchKeys = new Set<string>();

/** Names a list's key among those the agent's recent searches are kept under. */
export function keepsRecentSearches(key: string): void {
  searchKeys.add(key);
}

/** The recent searches are the agent's own: sealed with their key, under the keys as they were. */
export const recentSearchStore = sealedStore(deviceStorage, 'recentSearches', async (raw) => {
  for (const key of searchKeys) await raw.removeItem(key);
});
const storage = recentSearchStore;

/** How long a typed search text rests before it is searched for. */
export const SEARCH_DEBOUNCE_MS = 500;

/** Where one list lives: its storage key and the action that puts it into its slice. */
export interface RecentSearchesList {
  key: string;
  setType: string;
}

/**
 * The stored recent searches as a list. A text typed with "||" in it was stored as typed and
 * comes back split at it; fragments left empty by such a text, and fragments equal to a newer
 * entry, are dropped so the list never offers a blank or a repeated row.
 */
export function parseRecentSearches(stored: string | null | undefined): string[] {
  if (typeof stored !== 'string' || !stored) return [];
  const list: string[] = [];
  for (const text of stored.split(RECENT_SEARCHES_SEPARATOR)) {
    if (text && !list.includes(text)) list.push(text);
  }
  return list;
}

export function* loadRecentSearches(list: RecentSearchesList) {
  const stored: string | null = yield call([storage, storage.getItem], list.key);
  yield put({ type: list.setType, payload: parseRecentSearches(stored) });
}

/** Puts a text not in the list yet at its head, on the phone first; a known text keeps its place. */
export function* rememberSearch(list: RecentSearchesList, recentSearches: string[], text: string) {
  if (recentSearches.includes(text)) return;
  const next = [text, ...recentSearches];
  yield call([storage, storage.setItem], list.key, next.join(RECENT_SEARCHES_SEPARATOR));
  yield put({ type: list.setType, payload: next });
}

export function* forgetRecentSearches(list: RecentSearchesList) {
  yield call([storage, storage.removeItem], list.key);
  yield put({ type: list.setType, payload: [] });
}
