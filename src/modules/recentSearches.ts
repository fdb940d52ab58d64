import { call, put } from 'redux-saga/effects';

import { storage } from '@/platform/storage';

/**
 * The recent search texts of the tickets and properties searches: newest first, kept on the
 * phone as one text joined with "||", each list under its own key.
 */
export const RECENT_SEARCHES_SEPARATOR = '||';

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
