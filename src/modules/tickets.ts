/**
 * The tickets of the Tickets tab, of its search and of each property: lists kept per query (the
 * saved search, the search text, the property and product, see ./pagedList), the agent's saved
 * searches (presets) and which one is selected, and the recent search texts kept on the phone.
 */
import { all, call, put, select, takeLatest } from 'redux-saga/effects';

import { getPresets, getTickets } from '@/api';
import { isServiceUnreachable } from '@/api/reachability';
import type { Id, Preset, Ticket } from '@/api/types';
import { debugLog, errorLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { failWith } from './failure';
import { PRESETS_KEY, keptCopy, type Kept } from './keptCopies';
import { mergePayload } from './merge';
import { initialListsState, pagedList, type ListPage, type PagedListsState } from './pagedList';
import { LOGOUT } from './session';

export const moduleName = 'tickets';

/** Persistent key of the recent search texts (see ./recentSearches). */
export const RECENT_SEARCHES_KEY = 'ticketsRecentSearches';
export const PAGE_SIZE = 10;

/** What a list of tickets is asked for with; each query has its own list. */
export interface TicketsQuery {
  /** The saved search's query text; empty for none (a property's tickets). */
  preset: string;
  /** The search text; empty outside the search. */
  search: string;
  propertyId: Id | null;
  /** One product of the property; null for all of them. */
  productId: Id | null;
}

export type TicketsList = ListPage<Ticket, TicketsQuery>;

export interface TicketsState extends PagedListsState<Ticket, TicketsQuery> {
  /** The saved searches are on their way (the start-up load counts from its first step). */
  presetsLoading: boolean;
  presetsList: Preset[];
  /** The position of the selected saved search in `presetsList`, not a service id. */
  selectedPresetId: number | null;
}

export const initialState: TicketsState = {
  ...initialListsState<Ticket, TicketsQuery>(),
  presetsLoading: false,
  presetsList: [],
  selectedPresetId: 0,
};

export const selectTickets = (state: { tickets: TicketsState }) => state.tickets;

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

/** A list's key: its query's parts in a fixed order (ids keep their type: 1 and "1" differ). */
export const ticketsKey = (query: TicketsQuery): string =>
  JSON.stringify([query.preset, query.search, query.propertyId, query.productId]);

/** The Tickets tab's own list under a saved search's query. */
export const mainTicketsQuery = (preset: string): TicketsQuery => ({
  preset,
  search: '',
  propertyId: null,
  productId: null,
});

/** A property's tickets, all of them or one product's. */
export const propertyTicketsQuery = (
  propertyId: Id,
  productId: Id | null = null,
): TicketsQuery => ({ preset: '', search: '', propertyId, productId });

/** The Tickets tab's list under a saved search: not search results, not a property's tickets. */
export const isMainTicketsQuery = (query: TicketsQuery): boolean =>
  query.search === '' && query.propertyId === null && query.productId === null;

/** The query text of the selected saved search; empty without one. */
export const selectedPresetQuery = (state: TicketsState): string =>
  composeFilter(state.presetsList, state.selectedPresetId, '');

/**
 * The list the Tickets tab shows now: the results of the text last searched for, else its own
 * (closing the search forgets that text).
 */
export function shownTicketsQuery(state: TicketsState): TicketsQuery {
  const main = mainTicketsQuery(selectedPresetQuery(state));
  return state.searchedText ? { ...main, search: state.searchedText } : main;
}

const TICKETS_UNREADABLE = 'The service sent a tickets list that could not be read';

export const ticketsLists = pagedList<Ticket, TicketsQuery, TicketsState>({
  moduleName,
  noun: 'TICKETS',
  pageSize: PAGE_SIZE,
  recentSearchesKey: RECENT_SEARCHES_KEY,
  selectSlice: selectTickets,
  keyOf: ticketsKey,
  shownQuery: shownTicketsQuery,
  // A search runs within the selected saved search.
  searchQuery: (state, text) => ({ ...mainTicketsQuery(selectedPresetQuery(state)), search: text }),
  searchTextOf: (query) => query.search,
  fetchPage: ({ token, query, offset, limit }) =>
    getTickets({
      token,
      filter: query.search ? `${query.preset} ${query.search}` : query.preset,
      limit,
      offset,
      propertyId: query.propertyId,
      productId: query.productId,
    }),
  readPage: (answer) => (Array.isArray(answer) ? { items: answer } : null),
  unreadable: TICKETS_UNREADABLE,
});

export const {
  FETCH_REQUEST: FETCH_TICKETS_REQUEST,
  FETCH_SUCCESS: FETCH_TICKETS_SUCCESS,
  FETCH_FAIL: FETCH_TICKETS_FAIL,
} = ticketsLists.types;

export const INIT_TICKETS_REQUEST = 'tickets/INIT_TICKETS_REQUEST';
export const FETCH_PRESETS_REQUEST = 'tickets/FETCH_PRESETS_REQUEST';
export const FETCH_PRESETS_SUCCESS = 'tickets/FETCH_PRESETS_SUCCESS';
export const FETCH_PRESETS_FAIL = 'tickets/FETCH_PRESETS_FAIL';
export const SELECT_PRESET = 'tickets/SELECT_PRESET';

/** The list of a query; an empty, unloaded one when it was never asked for. */
export const ticketsListOf = ticketsLists.listOf;

/** The list the Tickets tab shows now. */
export const selectShownTickets = (state: { tickets: TicketsState }): TicketsList =>
  ticketsLists.shownList(state.tickets);

/** Anything of the slice is on its way: the saved searches or a page of any list. */
export const isAnyTicketsLoading = (state: TicketsState): boolean =>
  state.presetsLoading || Object.values(state.lists).some((list) => list.loading);

/** The Tickets tab is loading: its saved searches, or a page of the list it shows. */
export const selectTicketsLoading = (state: { tickets: TicketsState }): boolean =>
  state.tickets.presetsLoading || selectShownTickets(state).loading;

// ---- creators ----

export const initTickets = (): AppAction => ({ type: INIT_TICKETS_REQUEST });

export const fetchPresets = (): AppAction => ({ type: FETCH_PRESETS_REQUEST });

/**
 * `lazy` asks for the next page after those loaded; otherwise the list starts again. Without a
 * query it is the list the Tickets tab shows now.
 */
export const fetchTickets = ticketsLists.fetch;

/** `position` is the preset's place in `presetsList`, not a service id. */
export const selectPreset = (position: number | null): AppAction<number | null> => ({
  type: SELECT_PRESET,
  payload: position,
});

export const { handleFilterTextChange, clearRecentSearches, toggleSearchScreen } = ticketsLists;

// ---- reducer ----

export function reducer(state: TicketsState = initialState, action: AppAction): TicketsState {
  switch (action.type) {
    // The start-up load counts as loading from its first step (reading the recent searches), so
    // the list screen, shown meanwhile, does not fetch a page before the saved searches are known.
    case INIT_TICKETS_REQUEST:
    case FETCH_PRESETS_REQUEST:
      return { ...state, presetsLoading: true };
    case FETCH_PRESETS_SUCCESS:
      return mergePayload({ ...state, error: null, presetsLoading: false }, action.payload);
    case FETCH_PRESETS_FAIL:
      return { ...state, presetsLoading: false, error: action.payload as TicketsState['error'] };
    case SELECT_PRESET:
      return { ...state, selectedPresetId: action.payload as number | null, searchString: '' };
    case LOGOUT:
      return initialState;
    default:
      return ticketsLists.reduce(state, action);
  }
}

// ---- workers ----

const PRESETS_UNREADABLE = 'The service sent saved searches that could not be read';

export const fetchTicketsSaga = ticketsLists.fetchSaga;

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

export const {
  getRecentSearchesSaga,
  handleFilterTextChangeSaga,
  clearRecentSearchesSaga,
  toggleSearchScreenSaga,
} = ticketsLists;

/** Puts the saved searches last kept on the device, as a success of their own; false for none. */
export function* keptPresetsSaga() {
  try {
    const kept: Kept | null = yield call(keptCopy, PRESETS_KEY);
    const { presetsList } = (kept?.payload ?? {}) as { presetsList?: unknown };
    if (!Array.isArray(presetsList)) return false;
    const { selectedPresetId }: TicketsState = yield select(selectTickets);
    yield put({
      type: FETCH_PRESETS_SUCCESS,
      payload: { presetsList, selectedPresetId },
      fromCache: true,
    });
    return true;
  } catch (error) {
    errorLog({ type: 'keptPresetsSaga', error });
    return false;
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
      // No answer: the saved searches kept on the device stand in and the first page follows
      // them (its own kept copy shows, ./offline); with none kept the start ends here, and the
      // service's return starts it again.
      const kept: boolean = yield call(keptPresetsSaga);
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
const isStarting = ({ presetsList, presetsLoading }: TicketsState) =>
  presetsList.length === 0 && presetsLoading;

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

export function* saga() {
  yield takeLatest(INIT_TICKETS_REQUEST, initTicketsSaga);
  yield takeLatest(FETCH_PRESETS_REQUEST, fetchPresetsSaga);
  yield takeLatest(SELECT_PRESET, selectPresetSaga);
  yield* ticketsLists.bind();
}
