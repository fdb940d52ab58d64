/**
 * The Reports tab's list: the reports the service offers the agent, each a name and the address
 * of a page the service prepared. The report screen itself takes the tapped record from its
 * route, so nothing else is kept here.
 */
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { getReports } from '@/api';
import type { Report } from '@/api/types';
import { debugLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { failWith, type FailPayload } from './failure';
import { LOGOUT } from './session';

export const moduleName = 'reports';

export const FETCH_REPORTS_REQUEST = 'reports/FETCH_REPORTS_REQUEST';
export const FETCH_REPORTS_SUCCESS = 'reports/FETCH_REPORTS_SUCCESS';
export const FETCH_REPORTS_FAIL = 'reports/FETCH_REPORTS_FAIL';

export interface ReportsState {
  /** True from the first successful fetch until sign-out; until then the tab shows its loader. */
  initialized: boolean;
  loading: boolean;
  /** The reports in the service's order. */
  entities: Report[];
  /** The last failed fetch; a later success leaves it. */
  error: FailPayload | null;
}

export const initialState: ReportsState = {
  initialized: false,
  loading: false,
  entities: [],
  error: null,
};

export const selectReports = (state: { reports: ReportsState }) => state.reports;

export const fetchReports = (): AppAction => ({ type: FETCH_REPORTS_REQUEST });

export function reducer(state: ReportsState = initialState, action: AppAction): ReportsState {
  switch (action.type) {
    case FETCH_REPORTS_REQUEST:
      return { ...state, loading: true };
    case FETCH_REPORTS_SUCCESS:
      return {
        ...state,
        initialized: true,
        loading: false,
        entities: Array.isArray(action.payload) ? action.payload : [],
      };
    case FETCH_REPORTS_FAIL:
      return { ...state, loading: false, error: action.payload ?? null };
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

/**
 * The list as the service sent it, or a failure the agent is told about: a list that is not a
 * list is not shown as an empty one. Entries that are not records cannot be drawn as rows and
 * are left out; everything else is kept as it came.
 */
function reportsOf(result: unknown): Report[] {
  if (!Array.isArray(result)) throw new Error('The service sent no list of reports');
  return result.filter(
    (entry): entry is Report =>
      entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

export function* fetchReportsSaga() {
  debugLog('fetchReportsSaga');
  try {
    const { token }: AuthState = yield select(selectAuth);
    const result: unknown = yield call(getReports, { token });
    debugLog({ type: 'fetchReportsSaga', result });
    yield put({ type: FETCH_REPORTS_SUCCESS, payload: reportsOf(result) });
  } catch (error) {
    yield* failWith(FETCH_REPORTS_FAIL, error);
  }
}

export function* saga() {
  yield takeLatest(FETCH_REPORTS_REQUEST, fetchReportsSaga);
}
