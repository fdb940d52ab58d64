/**
 * The tickets list of the Tickets tab, which also serves the search overlay and a property's
 * tickets: the agent's saved searches (presets), the pages loaded so far, the search text with
 * the recent searches kept on the phone, and a one-level cache that sets the main list aside
 * while the list serves one of the other two uses.
 */
import { all, call, put, race, select, take, takeLatest } from 'redux-saga/effects';

import { getPresets, getTickets } from '@/api';
import { isServiceUnreachable } from '@/api/reachability';
import type { Id, Preset, Ticket } from '@/api/types';
import { debugLog, errorLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { layPage } from './records';
import { failWith, type FailPayload } from './failure';
import { searchWorkers, type RecentSearchesList } from './recentSearches';
import { mergePayload } from './merge';
import { LOGOUT } from './session';

export const moduleName = 'tickets';

export const INIT_TICKETS_REQUEST = 'tickets/INIT_TICKETS_REQUEST';
export const FETCH_TICKETS_REQUEST = 'tickets/FETCH_TICKETS_REQUEST';
export const FETCH_TICKETS_SUCCESS = 'tickets/FETCH_TICKETS_SUCCESS';
export const FETCH_TICKETS_FAIL = 'tickets/FETCH_TICKETS_FAIL';
export const FETCH_PRESETS_REQUEST = 'tickets/FETCH_PRESETS_REQUEST';
export const FETCH_PRESETS_SUCCESS = 'tickets/FETCH_PRESETS_SUCCESS';
export const FETCH_PRESETS_FAIL = 'tickets/FETCH_PRESETS_FAIL';
export const SELECT_PRESET = 'tickets/SELECT_PRESET';
export const SET_FILTER_TEXT = 'tickets/SET_FILTER_TEXT';
export const SET_RECENT_SEARCHES = 'tickets/SET_RECENT_SEARCHES';
export const CLEAR_RECENT_SEARCHES = 'tickets/CLEAR_RECENT_SEARCHES';
export const TOGGLE_SEARCH_SCREEN_REQUEST = 'tickets/TOGGLE_SEARCH_SCREEN_REQUEST';
export const TOGGLE_SEARCH_SCREEN_SUCCESS = 'tickets/TOGGLE_SEARCH_SCREEN_SUCCESS';
export const CACHE_TICKETS = 'tickets/CACHE_TICKETS';
export const RESTORE_FROM_CACHE_REQUEST = 'tickets/RESTORE_FROM_CACHE_REQUEST';
export const RESTORE_FROM_CACHE_SUCCESS = 'tickets/RESTORE_FROM_CACHE_SUCCESS';
export const FETCH_TICKETS_FROM_PROPERTY_REQUEST = 'tickets/FETCH_TICKETS_FROM_PROPERTY_REQUEST';
export const FETCH_TICKETS_FROM_PROPERTY_SUCCESS = 'tickets/FETCH_TICKETS_FROM_PROPERTY_SUCCESS';

/** Persistent key of the recent search texts (see ./recentSearches). */
export const RECENT_SEARCHES_KEY = 'ticketsRecentSearches';
export const PAGE_SIZE = 10;

const recentSearchesList: RecentSearchesList = {
  key: RECENT_SEARCHES_KEY,
  setType: SET_RECENT_SEARCHES,
};

/** Loaded tickets keyed by `recordKey` of their id (1 and "1" are two tickets). */
export type TicketsById = Record<string, Ticket>;

/** The part of the state that the cache sets aside: exactly these seven fields. */
export interface CachedTickets {
  allTicketsIds: Id[];
  ticketsById: TicketsById;
  offset: number;
  isMoreToLoad: boolean;
  selectedPresetId: number | null;
  propertyId: Id | null;
  productId: Id | null;
}

export const CACHED_FIELDS = [
  'allTicketsIds',
  'ticketsById',
  'offset',
  'isMoreToLoad',
  'selectedPresetId',
  'propertyId',
  'productId',
] as const satisfies readonly (keyof CachedTickets)[];

export interface TicketsState extends CachedTickets {
  /** True from the first successful tickets fetch until sign-out. */
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
  presetsList: Preset[];
  /** Newest first. */
  recentSearches: string[];
  /** Page size; nothing changes it. */
  limit: number;
  searchString: string;
  isSearchOpened: boolean;
  /** The main list set aside; an empty record when nothing is set aside. */
  cache: Partial<CachedTickets>;
}

export const initialState: TicketsState = {
  initialized: false,
  loading: false,
  error: null,
  allTicketsIds: [],
  ticketsById: {},
  presetsList: [],
  recentSearches: [],
  offset: 0,
  limit: PAGE_SIZE,
  isMoreToLoad: true,
  searchString: '',
  selectedPresetId: 0,
  propertyId: null,
  productId: null,
  isSearchOpened: false,
  cache: {},
};

export const selectTickets = (state: { tickets: TicketsState }) => state.tickets;

// ---- creators ----

export const initTickets = (): AppAction => ({ type: INIT_TICKETS_REQUEST });

export const fetchPresets = (): AppAction => ({ type: FETCH_PRESETS_REQUEST });

/** `lazy` asks for the next page after those loaded; otherwise the list starts again. */
export const fetchTickets = (lazy = false): AppAction => ({ type: FETCH_TICKETS_REQUEST, lazy });

/** `position` is the preset's place in `presetsList`, not a service id. */
export const selectPreset = (position: number | null): AppAction<number | null> => ({
  type: SELECT_PRESET,
  payload: position,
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

export const requestRestoreFromCache = (): AppAction => ({ type: RESTORE_FROM_CACHE_REQUEST });

export interface PropertyTicketsScope {
  propertyId: Id | null;
  /** null (or absent) for all products of the property. */
  productId?: Id | null;
}

export const fetchTicketsFromProperty = ({
  propertyId,
  productId,
}: PropertyTicketsScope): AppAction<{ propertyId: Id | null; productId: Id | null }> => ({
  type: FETCH_TICKETS_FROM_PROPERTY_REQUEST,
  payload: { propertyId: propertyId ?? null, productId: productId ?? null },
});

// ---- rules ----

/**
 * The `filter` of a tickets request: the selected preset's query, then one blank and the search
 * text when there is one. Without a preset (position null or past the list) it is just the blank
 * and the text, or empty.
 */
export function composeFilter(
  presetsList: readonly Preset[],
  selectedPresetId: number | null,
  searchString: string,
): string {
  const preset = selectedPresetId === null ? undefined : presetsList[selectedPresetId];
  const query = typeof preset?.query === 'string' ? preset.query : '';
  return searchString ? `${query} ${searchString}` : query;
}

// ---- reducer ----

export function reducer(state: TicketsState = initialState, action: AppAction): TicketsState {
  switch (action.type) {
    // The start-up load counts as loading from its first step (reading the recent searches), so
    // the list screen, shown meanwhile, does not fetch a page before the saved searches are known.
    case INIT_TICKETS_REQUEST:
    case FETCH_TICKETS_REQUEST:
    case FETCH_PRESETS_REQUEST:
      return { ...state, loading: true };
    case FETCH_PRESETS_SUCCESS:
      return mergePayload({ ...state, error: null }, action.payload);
    case FETCH_TICKETS_SUCCESS:
      return mergePayload(
        { ...state, error: null, loading: false, initialized: true },
        action.payload,
      );
    case FETCH_PRESETS_FAIL:
    case FETCH_TICKETS_FAIL:
      return { ...state, loading: false, error: action.payload as FailPayload };
    case SET_FILTER_TEXT:
      return { ...state, searchString: typeof action.payload === 'string' ? action.payload : '' };
    case SET_RECENT_SEARCHES:
      return { ...state, recentSearches: Array.isArray(action.payload) ? action.payload : [] };
    case SELECT_PRESET:
      return {
        ...state,
        selectedPresetId: action.payload as number | null,
        searchString: '',
        offset: 0,
        isMoreToLoad: true,
      };
    case CACHE_TICKETS:
    case RESTORE_FROM_CACHE_SUCCESS:
    case TOGGLE_SEARCH_SCREEN_SUCCESS:
    case FETCH_TICKETS_FROM_PROPERTY_SUCCESS:
      return mergePayload(state, action.payload);
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- workers ----

const TICKETS_UNREADABLE = 'The service sent a tickets list that could not be read';
const PRESETS_UNREADABLE = 'The service sent saved searches that could not be read';

export function* fetchTicketsSaga(action: AppAction) {
  const lazy = action.lazy === true;
  try {
    debugLog({ type: 'fetchTicketsSaga', lazy });
    const { token }: AuthState = yield select(selectAuth);
    const state: TicketsState = yield select(selectTickets);
    const filter = composeFilter(state.presetsList, state.selectedPresetId, state.searchString);
    const offset = lazy ? state.offset : 0;
    const page: unknown = yield call(getTickets, {
      token,
      filter,
      limit: state.limit,
      offset,
      propertyId: state.propertyId,
      productId: state.productId,
    });
    if (!Array.isArray(page)) throw new Error(TICKETS_UNREADABLE);
    debugLog({ type: 'fetchTicketsSaga.answer', offset, count: page.length });
    const held = lazy ? { ids: state.allTicketsIds, byId: state.ticketsById } : null;
    const { ids, byId } = layPage<Ticket>(held, page, (ticket) =>
      errorLog({ type: 'fetchTicketsSaga.unreadableTicket', ticket }),
    );
    yield put({
      type: FETCH_TICKETS_SUCCESS,
      payload: {
        allTicketsIds: ids,
        ticketsById: byId,
        offset: offset + state.limit,
        isMoreToLoad: page.length >= state.limit,
      },
    });
  } catch (error) {
    yield* failWith(FETCH_TICKETS_FAIL, error);
  }
}

/** What a presets load came to: the list, or whether the failure was no answer at all. */
export type PresetsOutcome = { presetsList: Preset[] } | { unreachable: boolean };

export function* fetchPresetsSaga() {
  try {
    debugLog({ type: 'fetchPresetsSaga' });
    const { token }: AuthState = yield select(selectAuth);
    const presetsList: unknown = yield call(getPresets, { token });
    if (!Array.isArray(presetsList)) throw new Error(PRESETS_UNREADABLE);
    // The position chosen by now (the agent or the address may have chosen while the request
    // was out) is written back, so a selection survives a shorter new list.
    const { selectedPresetId }: TicketsState = yield select(selectTickets);
    debugLog({ type: 'fetchPresetsSaga.answer', presetsList });
    yield put({ type: FETCH_PRESETS_SUCCESS, payload: { presetsList, selectedPresetId } });
    return { presetsList } as PresetsOutcome;
  } catch (error) {
    yield* failWith(FETCH_PRESETS_FAIL, error);
    return { unreachable: isServiceUnreachable(error) } as PresetsOutcome;
  }
}

export function* initTicketsSaga() {
  try {
    debugLog({ type: 'initTicketsSaga' });
    // The saved searches do not wait for the device's recent searches: both go at once, and the
    // first page follows the saved searches, under the one chosen by then (a reload's address
    // chooses one meanwhile, see selectPresetSaga).
    const [, presets]: [unknown, PresetsOutcome] = yield all([
      call(getRecentSearchesSaga),
      call(fetchPresetsSaga),
    ]);
    if (!('presetsList' in presets)) {
      // Refused: the agent was told, and the list screen asks again when it gains focus.
      if (!presets.unreachable) return;
      // No answer: their kept copy (./offline) stands in and the first page follows it; a new
      // request for them (the service back, the screen asking again) takes over instead.
      const { kept }: { kept?: AppAction } = yield race({
        kept: take(FETCH_PRESETS_SUCCESS),
        again: take([FETCH_PRESETS_REQUEST, INIT_TICKETS_REQUEST, LOGOUT]),
      });
      if (!kept) return;
    }
    yield put(fetchTickets(false));
  } catch (error) {
    errorLog({ type: 'initTicketsSaga', error });
  }
}

/**
 * The saved searches are on their way and no page has been asked for without them (the list
 * screen waits for them too): the page that follows them is asked with whatever is chosen then.
 */
const isStarting = ({ presetsList, loading }: TicketsState) => presetsList.length === 0 && loading;

export function* selectPresetSaga() {
  try {
    debugLog({ type: 'selectPresetSaga' });
    const state: TicketsState = yield select(selectTickets);
    if (isStarting(state)) return;
    yield put(fetchPresets());
    yield put(fetchTickets(false));
  } catch (error) {
    errorLog({ type: 'selectPresetSaga', error });
  }
}

export const { getRecentSearchesSaga, handleFilterTextChangeSaga, clearRecentSearchesSaga } =
  searchWorkers({
    ...recentSearchesList,
    logPrefix: '',
    selectRecent: (state: { tickets: TicketsState }) => state.tickets.recentSearches,
    reload: () => fetchTickets(false),
  });

/** Sets the main list aside and empties it; an earlier cache is overwritten. */
export function* cacheTicketsSaga() {
  const state: TicketsState = yield select(selectTickets);
  const cache: CachedTickets = {
    allTicketsIds: state.allTicketsIds,
    ticketsById: state.ticketsById,
    offset: state.offset,
    isMoreToLoad: state.isMoreToLoad,
    selectedPresetId: state.selectedPresetId,
    propertyId: state.propertyId,
    productId: state.productId,
  };
  yield put({
    type: CACHE_TICKETS,
    payload: { allTicketsIds: [], ticketsById: {}, isMoreToLoad: true, offset: 0, cache },
  });
}

/** Brings the list set aside back exactly as it was; nothing is fetched. */
export function* restoreFromCacheSaga() {
  try {
    const { cache }: TicketsState = yield select(selectTickets);
    const restored: Partial<CachedTickets> = {};
    for (const field of CACHED_FIELDS) {
      if (field in cache) (restored as Record<string, unknown>)[field] = cache[field];
    }
    yield put({ type: RESTORE_FROM_CACHE_SUCCESS, payload: { ...restored, cache: {} } });
  } catch (error) {
    errorLog({ type: 'restoreFromCacheSaga', error });
  }
}

export function* toggleSearchScreenSaga(action: AppAction) {
  try {
    if (action.payload === true) {
      yield call(cacheTicketsSaga);
      yield put({
        type: TOGGLE_SEARCH_SCREEN_SUCCESS,
        payload: {
          isSearchOpened: true,
          allTicketsIds: [],
          ticketsById: {},
          searchString: '',
          offset: 0,
        },
      });
    } else {
      yield call(restoreFromCacheSaga);
      yield put({
        type: TOGGLE_SEARCH_SCREEN_SUCCESS,
        payload: { isSearchOpened: false, searchString: '' },
      });
    }
  } catch (error) {
    errorLog({ type: 'toggleSearchScreenSaga', error });
  }
}

export function* fetchTicketsFromPropertySaga(action: AppAction) {
  try {
    debugLog({ type: 'fetchTicketsFromPropertySaga', payload: action.payload });
    const { propertyId = null, productId = null } = (action.payload ??
      {}) as Partial<PropertyTicketsScope>;
    yield call(cacheTicketsSaga);
    yield put({
      type: FETCH_TICKETS_FROM_PROPERTY_SUCCESS,
      payload: { propertyId, productId, selectedPresetId: null },
    });
    yield put(fetchTickets(false));
  } catch (error) {
    errorLog({ type: 'fetchTicketsFromPropertySaga', error });
  }
}

export function* saga() {
  yield takeLatest(INIT_TICKETS_REQUEST, initTicketsSaga);
  yield takeLatest(FETCH_TICKETS_REQUEST, fetchTicketsSaga);
  yield takeLatest(FETCH_PRESETS_REQUEST, fetchPresetsSaga);
  yield takeLatest(SELECT_PRESET, selectPresetSaga);
  yield takeLatest(SET_FILTER_TEXT, handleFilterTextChangeSaga);
  yield takeLatest(CLEAR_RECENT_SEARCHES, clearRecentSearchesSaga);
  yield takeLatest(TOGGLE_SEARCH_SCREEN_REQUEST, toggleSearchScreenSaga);
  yield takeLatest(RESTORE_FROM_CACHE_REQUEST, restoreFromCacheSaga);
  yield takeLatest(FETCH_TICKETS_FROM_PROPERTY_REQUEST, fetchTicketsFromPropertySaga);
}
