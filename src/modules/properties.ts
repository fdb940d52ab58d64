/**
 * The properties list of the Properties tab, which also serves its search overlay: the pages
 * loaded so far (twenty at a time), the search text with the recent searches kept on the phone,
 * and whether the overlay is open.
 */
import { call, delay, put, select, takeLatest } from 'redux-saga/effects';

import { getProperties } from '@/api';
import type { Id, PropertyListEntry } from '@/api/types';
import { debugLog, errorLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { layPage } from './records';
import { failWith, type FailPayload } from './failure';
import { searchWorkers, type RecentSearchesList } from './recentSearches';
import { mergePayload } from './merge';
import { LOGOUT } from './session';

export const moduleName = 'properties';

export const INIT_PROPERTIES_REQUEST = 'properties/INIT_PROPERTIES_REQUEST';
export const FETCH_PROPERTIES_REQUEST = 'properties/FETCH_PROPERTIES_REQUEST';
export const FETCH_PROPERTIES_SUCCESS = 'properties/FETCH_PROPERTIES_SUCCESS';
export const FETCH_PROPERTIES_FAIL = 'properties/FETCH_PROPERTIES_FAIL';
export const SET_FILTER_TEXT = 'properties/SET_FILTER_TEXT';
export const SET_RECENT_SEARCHES = 'properties/SET_RECENT_SEARCHES';
export const CLEAR_RECENT_SEARCHES = 'properties/CLEAR_RECENT_SEARCHES';
export const TOGGLE_SEARCH_SCREEN_REQUEST = 'properties/TOGGLE_SEARCH_SCREEN_REQUEST';
export const TOGGLE_SEARCH_SCREEN_SUCCESS = 'properties/TOGGLE_SEARCH_SCREEN_SUCCESS';

/** Persistent key of the recent search texts, newest first, joined with "||". */
export const RECENT_SEARCHES_KEY = 'propertiesRecentSearches';

const recentSearchesList: RecentSearchesList = {
  key: RECENT_SEARCHES_KEY,
  setType: SET_RECENT_SEARCHES,
};
/** Time between closing the search and loading the full list again. */
export const RELOAD_AFTER_SEARCH_MS = 1000;
export const PAGE_SIZE = 20;

/** Loaded properties keyed by `recordKey` of their id (1 and "1" are two properties). */
export type PropertiesById = Record<string, PropertyListEntry>;

export interface PropertiesState {
  /** True from the first successful fetch until sign-out. */
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
  /** In the order the list shows them; a property sent on two pages stands here twice. */
  allPropertiesIds: Id[];
  propertiesById: PropertiesById;
  /** Newest first. */
  recentSearches: string[];
  /** Where the next lazy fetch asks from. */
  offset: number;
  /** Page size; nothing changes it. */
  limit: number;
  /** How many properties match the current text, as the service counts them. */
  size: number;
  isMoreToLoad: boolean;
  searchString: string;
  isSearchOpened: boolean;
}

export const initialState: PropertiesState = {
  initialized: false,
  loading: false,
  error: null,
  allPropertiesIds: [],
  propertiesById: {},
  recentSearches: [],
  offset: 0,
  limit: PAGE_SIZE,
  size: 0,
  isMoreToLoad: true,
  searchString: '',
  isSearchOpened: false,
};

export const selectProperties = (state: { properties: PropertiesState }) => state.properties;

// ---- creators ----

export const initProperties = (): AppAction => ({ type: INIT_PROPERTIES_REQUEST });

/** `lazy` asks for the next page after those loaded; otherwise the list starts again. */
export const fetchProperties = (lazy = false): AppAction => ({
  type: FETCH_PROPERTIES_REQUEST,
  lazy,
});

export const handleFilterTextChange = (text: string, debounce = false): AppAction<string> => ({
  type: SET_FILTER_TEXT,
  payload: text,
  debounce,
});

export const clearRecentSearches = (): AppAction => ({ type: CLEAR_RECENT_SEARCHES });

/** true opens the search overlay, false closes it. */
export const toggleSearchScreen = (open: boolean): AppAction<boolean> => ({
  type: TOGGLE_SEARCH_SCREEN_REQUEST,
  payload: open,
});

// ---- reducer ----

export function reducer(state: PropertiesState = initialState, action: AppAction): PropertiesState {
  switch (action.type) {
    case FETCH_PROPERTIES_REQUEST:
      return { ...state, loading: true };
    case FETCH_PROPERTIES_SUCCESS:
      return mergePayload(
        { ...state, error: null, initialized: true, loading: false },
        action.payload,
      );
    case FETCH_PROPERTIES_FAIL:
      return { ...state, loading: false, error: action.payload as FailPayload };
    case SET_FILTER_TEXT:
      return { ...state, searchString: typeof action.payload === 'string' ? action.payload : '' };
    case SET_RECENT_SEARCHES:
      return { ...state, recentSearches: Array.isArray(action.payload) ? action.payload : [] };
    case TOGGLE_SEARCH_SCREEN_SUCCESS:
      return mergePayload(state, action.payload);
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- workers ----

const PROPERTIES_UNREADABLE = 'The service sent a properties list that could not be read';

export const { getRecentSearchesSaga, handleFilterTextChangeSaga, clearRecentSearchesSaga } =
  searchWorkers({
    ...recentSearchesList,
    logPrefix: 'properties.',
    selectRecent: (state: { properties: PropertiesState }) => state.properties.recentSearches,
    reload: () => fetchProperties(false),
  });

export function* initPropertiesSaga() {
  try {
    debugLog({ type: 'initPropertiesSaga' });
    yield call(getRecentSearchesSaga);
    yield put(fetchProperties(false));
  } catch (error) {
    errorLog({ type: 'initPropertiesSaga', error });
  }
}

export function* fetchPropertiesSaga(action: AppAction) {
  const lazy = action.lazy === true;
  try {
    debugLog({ type: 'fetchPropertiesSaga', lazy });
    const { token }: AuthState = yield select(selectAuth);
    const state: PropertiesState = yield select(selectProperties);
    const offset = lazy ? state.offset : 0;
    const answer: unknown = yield call(getProperties, {
      token,
      filter: state.searchString,
      offset,
    });
    const { page, size } = (answer ?? {}) as { page?: unknown; size?: unknown };
    if (!Array.isArray(page)) throw new Error(PROPERTIES_UNREADABLE);
    debugLog({ type: 'fetchPropertiesSaga.answer', offset, size, count: page.length });
    const held = lazy ? { ids: state.allPropertiesIds, byId: state.propertiesById } : null;
    const { ids, byId } = layPage<PropertyListEntry>(held, page, (entry) =>
      errorLog({ type: 'fetchPropertiesSaga.unreadableProperty', entry }),
    );
    yield put({
      type: FETCH_PROPERTIES_SUCCESS,
      payload: {
        // A count that is not a number says nothing; what is loaded is the least there is.
        size: typeof size === 'number' && Number.isFinite(size) ? size : ids.length,
        allPropertiesIds: ids,
        propertiesById: byId,
        offset: offset + state.limit,
        isMoreToLoad: page.length >= state.limit,
      },
    });
  } catch (error) {
    yield* failWith(FETCH_PROPERTIES_FAIL, error);
  }
}

export function* toggleSearchScreenSaga(action: AppAction) {
  try {
    const open = action.payload === true;
    yield put({
      type: TOGGLE_SEARCH_SCREEN_SUCCESS,
      payload: { isSearchOpened: open, searchString: '', offset: 0 },
    });
    if (open) return;
    // The last search's results stay while the overlay fades; reopening within this wait
    // cancels the reload (latest-wins).
    yield delay(RELOAD_AFTER_SEARCH_MS);
    yield put(fetchProperties(false));
  } catch (error) {
    errorLog({ type: 'properties.toggleSearchScreenSaga', error });
  }
}

export function* saga() {
  yield takeLatest(INIT_PROPERTIES_REQUEST, initPropertiesSaga);
  yield takeLatest(FETCH_PROPERTIES_REQUEST, fetchPropertiesSaga);
  yield takeLatest(SET_FILTER_TEXT, handleFilterTextChangeSaga);
  yield takeLatest(CLEAR_RECENT_SEARCHES, clearRecentSearchesSaga);
  yield takeLatest(TOGGLE_SEARCH_SCREEN_REQUEST, toggleSearchScreenSaga);
}
