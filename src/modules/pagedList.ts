/**
 * A list of records that the service hands out page by page, kept per query: each query (a saved
 * search, a search text, a property and one of its products) has its own pages, loading mark and
 * error, so one list never stands in for another and none is ever set aside and put back. The
 * tickets and the properties slices are both made of it, with its search overlay and the recent
 * search texts kept on the phone.
 */
import type { Task } from 'redux-saga';
import { call, cancel, delay, fork, put, select, take, takeLatest } from 'redux-saga/effects';

import type { Id } from '@/api/types';
import { debugLog, errorLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { failWith, type FailPayload } from './failure';
import { mergePayload } from './merge';
import { layPage } from './records';
import {
  SEARCH_DEBOUNCE_MS,
  forgetRecentSearches,
  keepsRecentSearches,
  loadRecentSearches,
  rememberSearch,
} from './recentSearches';

/** The pages loaded for one query. */
export interface ListPage<T, Q> {
  query: Q;
  /** In the order the list shows them; a record sent on two pages stands here twice. */
  ids: Id[];
  /** Keyed by `recordKey` of their id (1 and "1" are two records). */
  byId: Record<string, T>;
  /** Where the next lazy fetch asks from. */
  offset: number;
  /** The latest page was full: the list may ask for more. */
  isMoreToLoad: boolean;
  /** How many records match, as the service counts them; what is loaded when it does not say. */
  size: number;
  loading: boolean;
  error: FailPayload | null;
  /** A page has come for this query (from the service or the offline copy). */
  loaded: boolean;
}

/** The part of a list slice that this module keeps. */
export interface PagedListsState<T, Q> {
  /** True from the first list loaded until sign-out. */
  initialized: boolean;
  /** The last failed load of any of the slice's lists (or of what else the slice loads). */
  error: FailPayload | null;
  /** Every list loaded, by `keyOf` its query. */
  lists: Record<string, ListPage<T, Q>>;
  /** Newest first. */
  recentSearches: string[];
  /** The search field's text, as typed. */
  searchString: string;
  /** The text last searched for (its results may be on their way); empty before any. */
  searchedText: string;
  /**
   * The text whose results the search shows: the last one whose results have come, so that the
   * results before stay on show while a newer search is on its way.
   */
  resultsText: string;
  isSearchOpened: boolean;
}

/** A page as it comes from the service: the records and, where it says, how many there are. */
export interface ServicePage {
  items: unknown[];
  size?: number;
}

export interface PagedListConfig<T, Q, S extends PagedListsState<T, Q>> {
  /** The slice ("tickets"): the types are "{moduleName}/…". */
  moduleName: string;
  /** The records' name in the fetch types ("TICKETS" gives "tickets/FETCH_TICKETS_REQUEST"). */
  noun: string;
  pageSize: number;
  /** Persistent key of the recent search texts. */
  recentSearchesKey: string;
  selectSlice: (state: any) => S;
  keyOf: (query: Q) => string;
  /** The list the slice's own screen shows now: its main list, or the search's results. */
  shownQuery: (state: S) => Q;
  /** The query of the results for a search text. */
  searchQuery: (state: S, text: string) => Q;
  /** The search text of a query; empty for a list that is not a search's results. */
  searchTextOf: (query: Q) => string;
  /** Asks the service for one page of a query; called with `call`, so tests can see it. */
  fetchPage: (args: {
    token: AuthState['token'];
    query: Q;
    offset: number;
    limit: number;
  }) => unknown;
  /** Reads the service's answer; null when it is not a page. */
  readPage: (answer: unknown) => ServicePage | null;
  /** The message when the service's answer is not a page. */
  unreadable: string;
  /** What the search does after the overlay closes (a reload of the main list, or nothing). */
  afterSearchClosed?: () => Generator;
}

export function emptyPage<T, Q>(query: Q): ListPage<T, Q> {
  return {
    query,
    ids: [],
    byId: {},
    offset: 0,
    isMoreToLoad: true,
    size: 0,
    loading: false,
    error: null,
    loaded: false,
  };
}

export function initialListsState<T, Q>(): PagedListsState<T, Q> {
  return {
    initialized: false,
    error: null,
    lists: {},
    recentSearches: [],
    searchString: '',
    searchedText: '',
    resultsText: '',
    isSearchOpened: false,
  };
}

/** The page fields of a success: what the service sent, laid on what was held. */
export interface PageFields<T> {
  ids: Id[];
  byId: Record<string, T>;
  offset: number;
  isMoreToLoad: boolean;
  size: number;
}

/**
 * Latest-wins per list: a new request for a query cancels the worker still running for that
 * query (its answer is dropped), while loads of other lists go on side by side.
 */
export function takeLatestPerKey(
  pattern: string,
  keyOfAction: (action: AppAction) => Generator<unknown, string, any>,
  worker: (action: AppAction) => Generator,
) {
  return fork(function* binding() {
    const running = new Map<string, Task>();
    for (;;) {
      const action: AppAction = yield take(pattern);
      const key: string = yield* keyOfAction(action);
      const task = running.get(key);
      if (task?.isRunning()) yield cancel(task);
      running.set(key, yield fork(worker, action));
      for (const [k, t] of running) if (!t.isRunning()) running.delete(k);
    }
  });
}

/** One slice's paged lists: action types, creators, reducer cases, workers and selectors. */
export function pagedList<T extends { id: Id }, Q, S extends PagedListsState<T, Q>>(
  config: PagedListConfig<T, Q, S>,
) {
  const m = config.moduleName;
  const types = {
    FETCH_REQUEST: `${m}/FETCH_${config.noun}_REQUEST`,
    FETCH_SUCCESS: `${m}/FETCH_${config.noun}_SUCCESS`,
    FETCH_FAIL: `${m}/FETCH_${config.noun}_FAIL`,
    SET_FILTER_TEXT: `${m}/SET_FILTER_TEXT`,
    SET_RECENT_SEARCHES: `${m}/SET_RECENT_SEARCHES`,
    CLEAR_RECENT_SEARCHES: `${m}/CLEAR_RECENT_SEARCHES`,
    TOGGLE_SEARCH_SCREEN_REQUEST: `${m}/TOGGLE_SEARCH_SCREEN_REQUEST`,
    TOGGLE_SEARCH_SCREEN_SUCCESS: `${m}/TOGGLE_SEARCH_SCREEN_SUCCESS`,
    SHOW_SEARCH_RESULTS: `${m}/SHOW_SEARCH_RESULTS`,
  };
  const recentList = { key: config.recentSearchesKey, setType: types.SET_RECENT_SEARCHES };
  keepsRecentSearches(config.recentSearchesKey);

  // ---- creators ----

  /**
   * Loads a list: `lazy` asks for the page after those loaded, otherwise the list starts again.
   * Without a query it is the list the slice's screen shows now.
   */
  const fetch = (lazy = false, query?: Q): AppAction => ({
    type: types.FETCH_REQUEST,
    lazy,
    ...(query === undefined ? {} : { query }),
  });

  const handleFilterTextChange = (text: string, debounce = false): AppAction<string> => ({
    type: types.SET_FILTER_TEXT,
    payload: text,
    debounce,
  });

  const clearRecentSearches = (): AppAction => ({ type: types.CLEAR_RECENT_SEARCHES });

  /** true opens the search overlay, false closes it. */
  const toggleSearchScreen = (open: boolean): AppAction<boolean> => ({
    type: types.TOGGLE_SEARCH_SCREEN_REQUEST,
    payload: open,
  });

  // ---- selectors ----

  const queryOf = (state: S, action: AppAction): Q =>
    action.query === undefined ? config.shownQuery(state) : (action.query as Q);

  /** The list of a query; an empty, unloaded one when it was never asked for. */
  const listOf = (state: S, query: Q): ListPage<T, Q> =>
    state.lists[config.keyOf(query)] ?? emptyPage<T, Q>(query);

  /** The list the slice's own screen shows now. */
  const shownList = (state: S): ListPage<T, Q> => listOf(state, config.shownQuery(state));

  /** For screens: the list of a query as the store holds it; undefined until it is asked for. */
  const selectList = (root: unknown, query: Q): ListPage<T, Q> | undefined =>
    config.selectSlice(root).lists[config.keyOf(query)];

  /** Two queries of the same list; lets a screen select a query without a new one each time. */
  const sameQuery = (a: Q, b: Q): boolean => config.keyOf(a) === config.keyOf(b);

  // ---- reducer ----

  const withList = (state: S, query: Q, change: (list: ListPage<T, Q>) => ListPage<T, Q>): S => {
    const key = config.keyOf(query);
    return { ...state, lists: { ...state.lists, [key]: change(listOf(state, query)) } };
  };

  /** The cases this module owns; any other action returns the state as it was. */
  function reduce(state: S, action: AppAction): S {
    switch (action.type) {
      case types.FETCH_REQUEST:
        return withList(state, queryOf(state, action), (list) => ({ ...list, loading: true }));
      case types.FETCH_SUCCESS: {
        const page = action.payload as PageFields<T>;
        const query = queryOf(state, action);
        // The results of the text last searched for take over from those shown before.
        const text = config.searchTextOf(query);
        const resultsText = text && text === state.searchedText ? text : state.resultsText;
        const next = { ...state, initialized: true, error: null, resultsText };
        return withList(next, query, (list) => ({
          ...list,
          ...page,
          loading: false,
          error: null,
          loaded: true,
        }));
      }
      case types.FETCH_FAIL: {
        const error = action.payload as FailPayload;
        return withList({ ...state, error }, queryOf(state, action), (list) => ({
          ...list,
          loading: false,
          error,
        }));
      }
      case types.SET_FILTER_TEXT:
        return { ...state, searchString: typeof action.payload === 'string' ? action.payload : '' };
      case types.SET_RECENT_SEARCHES:
        return { ...state, recentSearches: Array.isArray(action.payload) ? action.payload : [] };
      case types.SHOW_SEARCH_RESULTS:
        return { ...state, searchedText: typeof action.payload === 'string' ? action.payload : '' };
      case types.TOGGLE_SEARCH_SCREEN_SUCCESS: {
        const next = mergePayload(state, action.payload);
        if (next.isSearchOpened) return next;
        // The results of a closed search are not kept: the next search starts afresh.
        const lists = Object.fromEntries(
          Object.entries(next.lists).filter(([, list]) => !config.searchTextOf(list.query)),
        );
        return { ...next, lists };
      }
      default:
        return state;
    }
  }

  // ---- workers ----

  function* fetchSaga(action: AppAction) {
    const lazy = action.lazy === true;
    const slice: S = yield select(config.selectSlice);
    const query = queryOf(slice, action);
    try {
      debugLog({ type: `${m}.fetchSaga`, lazy, query });
      const { token }: AuthState = yield select(selectAuth);
      const held = listOf(slice, query);
      const offset = lazy ? held.offset : 0;
      const answer: unknown = yield call(config.fetchPage, {
        token,
        query,
        offset,
        limit: config.pageSize,
      });
      const page = config.readPage(answer);
      if (!page) throw new Error(config.unreadable);
      debugLog({ type: `${m}.fetchSaga.answer`, offset, count: page.items.length });
      const { ids, byId } = layPage<T>(lazy ? held : null, page.items, (row) =>
        errorLog({ type: `${m}.fetchSaga.unreadableRow`, row }),
      );
      const size = page.size;
      const fields: PageFields<T> = {
        ids,
        byId,
        offset: offset + config.pageSize,
        isMoreToLoad: page.items.length >= config.pageSize,
        // A count that is not a number says nothing; what is loaded is the least there is.
        size: typeof size === 'number' && Number.isFinite(size) ? size : ids.length,
      };
      yield put({ type: types.FETCH_SUCCESS, query, payload: fields });
    } catch (error) {
      yield* failWith(types.FETCH_FAIL, error, { fields: { query } });
    }
  }

  function* getRecentSearchesSaga() {
    try {
      yield call(loadRecentSearches, recentList);
    } catch (error) {
      errorLog({ type: `${m}.getRecentSearchesSaga`, error });
    }
  }

  function* handleFilterTextChangeSaga(action: AppAction) {
    try {
      const text = typeof action.payload === 'string' ? action.payload : '';
      if (!text) return;
      // A newer text cancels this wait (latest-wins), so only a text left alone goes on.
      if (action.debounce) yield delay(SEARCH_DEBOUNCE_MS);
      debugLog({ type: `${m}.handleFilterTextChangeSaga`, text });
      const slice: S = yield select(config.selectSlice);
      yield call(rememberSearch, recentList, slice.recentSearches, text);
      yield put({ type: types.SHOW_SEARCH_RESULTS, payload: text });
      const shown: S = yield select(config.selectSlice);
      yield put(fetch(false, config.searchQuery(shown, text)));
    } catch (error) {
      errorLog({ type: `${m}.handleFilterTextChangeSaga`, error });
    }
  }

  function* clearRecentSearchesSaga() {
    try {
      yield call(forgetRecentSearches, recentList);
    } catch (error) {
      errorLog({ type: `${m}.clearRecentSearchesSaga`, error });
    }
  }

  function* toggleSearchScreenSaga(action: AppAction) {
    try {
      const open = action.payload === true;
      yield put({
        type: types.TOGGLE_SEARCH_SCREEN_SUCCESS,
        payload: { isSearchOpened: open, searchString: '', searchedText: '', resultsText: '' },
      });
      if (!open && config.afterSearchClosed) yield* config.afterSearchClosed();
    } catch (error) {
      errorLog({ type: `${m}.toggleSearchScreenSaga`, error });
    }
  }

  /** The key of the list a fetch request is for, read as the request's worker will read it. */
  function* requestKey(action: AppAction): Generator<unknown, string, any> {
    const slice: S = yield select(config.selectSlice);
    return config.keyOf(queryOf(slice, action));
  }

  /** Binds the list's request types: each list's loads latest-wins, the search's too. */
  function* bind() {
    yield takeLatestPerKey(types.FETCH_REQUEST, requestKey, fetchSaga);
    yield takeLatest(types.SET_FILTER_TEXT, handleFilterTextChangeSaga);
    yield takeLatest(types.CLEAR_RECENT_SEARCHES, clearRecentSearchesSaga);
    yield takeLatest(types.TOGGLE_SEARCH_SCREEN_REQUEST, toggleSearchScreenSaga);
  }

  return {
    types,
    config,
    fetch,
    handleFilterTextChange,
    clearRecentSearches,
    toggleSearchScreen,
    listOf,
    shownList,
    selectList,
    sameQuery,
    reduce,
    fetchSaga,
    getRecentSearchesSaga,
    handleFilterTextChangeSaga,
    clearRecentSearchesSaga,
    toggleSearchScreenSaga,
    bind,
  };
}

export type PagedList<T extends { id: Id }, Q, S extends PagedListsState<T, Q>> = ReturnType<
  typeof pagedList<T, Q, S>
>;
