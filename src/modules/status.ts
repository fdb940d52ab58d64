/**
 * The statuses a reply may set: those of the open ticket, or on the create-ticket screen those
 * of the chosen service.
 */
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { getStatuses } from '@/api';
import type { Id, Status } from '@/api/types';
import { afterDrawn } from '@/utils/afterDrawn';
import { debugLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { failWith, type FailPayload } from './failure';
import { hasUsableId, isUsableId } from './records';
import { LOGOUT } from './session';

export const moduleName = 'status';

export const FETCH_STATUSES_REQUEST = 'status/FETCH_STATUSES_REQUEST';
export const FETCH_STATUSES_SUCCESS = 'status/FETCH_STATUSES_SUCCESS';
// The desk has always spelled this one with a blank before _FAIL; tools that watch for it rely on it.
export const FETCH_STATUSES_FAIL = 'status/FETCH_STATUSES _FAIL';

export interface StatusState {
  /** The statuses offered for a reply, in the service's order. */
  entities: Status[];
  loading: boolean;
  error: FailPayload | null;
}

export const initialState: StatusState = { entities: [], loading: false, error: null };

export const selectStatus = (state: { status: StatusState }) => state.status;

/**
 * Loads the statuses of a ticket (`ticketStatuses` true) or of a service. Without an id the list
 * is emptied and nothing is asked.
 */
export const fetchStatuses = (
  id?: Id | null,
  ticketStatuses = false,
): AppAction<Id | null | undefined> => ({
  type: FETCH_STATUSES_REQUEST,
  payload: id,
  ticketStatuses,
});

export function reducer(state: StatusState = initialState, action: AppAction): StatusState {
  switch (action.type) {
    // The old list stays on screen until the answer replaces it.
    case FETCH_STATUSES_REQUEST:
      return { ...state, loading: true };
    case FETCH_STATUSES_SUCCESS: {
      const entities = (action.payload as { entities?: unknown } | undefined)?.entities;
      return { ...state, loading: false, entities: Array.isArray(entities) ? entities : [] };
    }
    case FETCH_STATUSES_FAIL:
      return { ...state, loading: false, error: action.payload as FailPayload };
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

const STATUSES_UNREADABLE = 'The service sent statuses that could not be read';

/**
 * The statuses of an answer that can be offered: records with an id. Anything else the service
 * put in the list is dropped rather than drawn as a blank row; a list that is no list fails.
 */
export function readStatuses(list: unknown): Status[] {
  if (!Array.isArray(list)) throw new Error(STATUSES_UNREADABLE);
  // A status with id 0 is a status like any other; only the ids asked for treat 0 as none.
  return list.filter((entry) => hasUsableId<Status>(entry));
}

/** The ticket or service a status list is asked for: none when absent, empty or 0. */
const namesOne = (id: unknown): id is Id => isUsableId(id) && id !== 0;

export function* fetchStatusesSaga(action: AppAction) {
  try {
    const id = action.payload;
    const ticketStatuses = action.ticketStatuses === true;
    debugLog({ type: 'fetchStatusesSaga', id, ticketStatuses });
    if (!namesOne(id)) {
      yield put({ type: FETCH_STATUSES_SUCCESS, payload: { entities: [] } });
      return;
    }
    const { token }: AuthState = yield select(selectAuth);
    // Asked once the screen has drawn what came with this request (the ticket whose statuses
    // these are): nothing is shown of them until they arrive.
    yield call(afterDrawn);
    const answer: unknown = yield call(getStatuses, { token, id, ticketStatuses });
    const entities = readStatuses(answer);
    debugLog({ type: 'fetchStatusesSaga.answer', entities });
    yield put({ type: FETCH_STATUSES_SUCCESS, payload: { entities } });
  } catch (error) {
    yield* failWith(FETCH_STATUSES_FAIL, error);
  }
}

export function* saga() {
  yield takeLatest(FETCH_STATUSES_REQUEST, fetchStatusesSaga);
}
