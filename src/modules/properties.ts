/**
 * The properties of the Properties tab and of its search: lists kept per search text (see
 * ./pagedList), twenty properties a page, with the recent search texts kept on the phone.
 */
import { call, delay, put, takeLatest } from 'redux-saga/effects';

import { getProperties } from '@/api';
import type { PropertyListEntry } from '@/api/types';
import { debugLog, errorLog } from '@/utils/log';

import type { AppAction } from './action';
import { initialListsState, pagedList, type ListPage, type PagedListsState } from './pagedList';
import { LOGOUT } from './session';

export const moduleName = 'properties';

/** Persistent key of the recent search texts, newest first, joined with "||". */
export const RECENT_SEARCHES_KEY = 'propertiesRecentSearches';
/** Time between closing the search and loading the full list again. */
export const RELOAD_AFTER_SEARCH_MS = 1000;
export const PAGE_SIZE = 20;

/** What a list of properties is asked for with: the search text, empty for all of them. */
export interface PropertiesQuery {
  search: string;
}

export type PropertiesList = ListPage<PropertyListEntry, PropertiesQuery>;

export type PropertiesState = PagedListsState<PropertyListEntry, PropertiesQuery>;

export const initialState: PropertiesState = initialListsState();

export const selectProperties = (state: { properties: PropertiesState }) => state.properties;

export const propertiesQuery = (search: string): PropertiesQuery => ({ search });

/** The Properties tab's own list: every property. */
export const ALL_PROPERTIES = propertiesQuery('');

const PROPERTIES_UNREADABLE = 'The service sent a properties list that could not be read';

function* reloadAfterSearch() {
  // The overlay fades out over the list first; reopening within this wait cancels the reload
  // (latest-wins).
  yield delay(RELOAD_AFTER_SEARCH_MS);
  yield put(propertiesLists.fetch(false, ALL_PROPERTIES));
}

export const propertiesLists = pagedList<PropertyListEntry, PropertiesQuery, PropertiesState>({
  moduleName,
  noun: 'PROPERTIES',
  pageSize: PAGE_SIZE,
  recentSearchesKey: RECENT_SEARCHES_KEY,
  selectSlice: selectProperties,
  keyOf: (query) => JSON.stringify([query.search]),
  shownQuery: (state) => propertiesQuery(state.searchedText),
  searchQuery: (_state, text) => propertiesQuery(text),
  searchTextOf: (query) => query.search,
  // The endpoint leaves the page size to the service, which sends twenty.
  fetchPage: ({ token, query, offset }) => getProperties({ token, filter: query.search, offset }),
  readPage: (answer) => {
    const { page, size } = (answer ?? {}) as { page?: unknown; size?: unknown };
    return Array.isArray(page)
      ? { items: page, size: typeof size === 'number' ? size : undefined }
      : null;
  },
  unreadable: PROPERTIES_UNREADABLE,
  afterSearchClosed: reloadAfterSearch,
});

export const {
  FETCH_REQUEST: FETCH_PROPERTIES_REQUEST,
  FETCH_SUCCESS: FETCH_PROPERTIES_SUCCESS,
  FETCH_FAIL: FETCH_PROPERTIES_FAIL,
} = propertiesLists.types;

export const INIT_PROPERTIES_REQUEST = 'properties/INIT_PROPERTIES_REQUEST';

/** The list of a query; an empty, unloaded one when it was never asked for. */
export const propertiesListOf = propertiesLists.listOf;

/** The list the Properties tab shows now (the search's results while it has some). */
export const selectShownProperties = (state: { properties: PropertiesState }): PropertiesList =>
  propertiesLists.shownList(state.properties);

// ---- creators ----

export const initProperties = (): AppAction => ({ type: INIT_PROPERTIES_REQUEST });

/**
 * `lazy` asks for the next page after those loaded; otherwise the list starts again. Without a
 * query it is the list the Properties tab shows now.
 */
export const fetchProperties = propertiesLists.fetch;

export const { handleFilterTextChange, clearRecentSearches, toggleSearchScreen } = propertiesLists;

// ---- reducer ----

export function reducer(state: PropertiesState = initialState, action: AppAction): PropertiesState {
  return action.type === LOGOUT ? initialState : propertiesLists.reduce(state, action);
}

// ---- workers ----

export const {
  fetchSaga: fetchPropertiesSaga,
  getRecentSearchesSaga,
  handleFilterTextChangeSaga,
  clearRecentSearchesSaga,
  toggleSearchScreenSaga,
} = propertiesLists;

export function* initPropertiesSaga() {
  try {
    debugLog({ type: 'initPropertiesSaga' });
    yield call(getRecentSearchesSaga);
    yield put(fetchProperties(false, ALL_PROPERTIES));
  } catch (error) {
    errorLog({ type: 'initPropertiesSaga', error });
  }
}

export function* saga() {
  yield takeLatest(INIT_PROPERTIES_REQUEST, initPropertiesSaga);
  yield* propertiesLists.bind();
}
