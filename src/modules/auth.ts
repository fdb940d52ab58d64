import { all, call, put, select, spawn, takeEvery, takeLatest } from 'redux-saga/effects';

import {
  authPerson,
  getPresets,
  getProfile,
  restorePassword as requestPasswordRestore,
} from '@/api';
import type { RootState } from '@/app/rootReducer';
import { navigationService } from '@/navigation/navigationService';
import { dataVault } from '@/platform/dataVault';
import { drafts } from '@/platform/drafts';
import { offlineStore } from '@/platform/offlineStore';
import { storage } from '@/platform/storage';
import { isServiceUnreachable } from '@/api/reachability';
import { debugLog, errorLog } from '@/utils/log';
import { registerSecret } from '@/utils/redact';

import type { AppAction } from './action';
import {
  handlePostAuthNavigation,
  initializeAppHandlersSaga,
  leaveTopicSaga,
  notificationPermissionRequest,
  retryLeavingTopicsSaga,
  subscribeToTopicsSaga,
  unsubscribeFromTopicsSaga,
} from './app';
import { failWith, type FailPayload } from './failure';
import { fetchNotifications } from './notifications';
import { initProperties } from './properties';
import { mergePayload } from './merge';
import { takeLatestUntil } from './bindings';
import {
  EMAIL_KEY,
  SIGN_OUT_KEEP,
  SIGN_OUT_PENDING_KEY,
  SIGN_OUT_SHRED,
  TOKEN_KEY,
} from './authStorage';
import { isRefusedLogout, LOGOUT, logout, type LogoutAction } from './session';
import { lockSettingStore } from './lockSetting';
import { recentSearchStore } from './recentSearches';
import { initTickets } from './tickets';

export { LOGOUT, logout } from './session';
export { EMAIL_KEY, SIGN_OUT_PENDING_KEY, TOKEN_KEY, readStoredEmail } from './authStorage';

export const moduleName = 'auth';

export const FETCH_AUTH_REQUEST = 'auth/FETCH_AUTH_REQUEST';
export const FETCH_AUTH_SUCCESS = 'auth/FETCH_AUTH_SUCCESS';
export const FETCH_AUTH_FAIL = 'auth/FETCH_AUTH_FAIL';
export const CHECK_AUTH_REQUEST = 'auth/CHECK_AUTH_REQUEST';
export const CHECK_AUTH_SUCCESS = 'auth/CHECK_AUTH_SUCCESS';
export const FETCH_PROFILE_REQUEST = 'auth/FETCH_PROFILE_REQUEST';
export const FETCH_PROFILE_SUCCESS = 'auth/FETCH_PROFILE_SUCCESS';
export const FETCH_PROFILE_FAIL = 'auth/FETCH_PROFILE_FAIL';
export const RESTORE_PASSWORD_REQUEST = 'auth/RESTORE_PASSWORD_REQUEST';
export const RESTORE_PASSWORD_SUCCESS = 'auth/RESTORE_PASSWORD_SUCCESS';
export const RESTORE_PASSWORD_FAIL = 'auth/RESTORE_PASSWORD_FAIL';

export interface AuthState {
  token: string;
  email: string;
  first_name: string;
  last_name: string;
  loading: boolean;
  error: FailPayload | null;
}

export const initialState: AuthState = {
  token: '',
  email: '',
  first_name: '',
  last_name: '',
  loading: false,
  error: null,
};

export interface Credentials {
  email: string;
  password: string;
}

export const fetchAuth = (credentials: Credentials): AppAction<Credentials> => ({
  type: FETCH_AUTH_REQUEST,
  payload: credentials,
});

export const checkAuth = (): AppAction => ({ type: CHECK_AUTH_REQUEST });

export const fetchProfile = (): AppAction => ({ type: FETCH_PROFILE_REQUEST });

export const restorePassword = (email: string, withNavigation = false): AppAction<string> => ({
  type: RESTORE_PASSWORD_REQUEST,
  payload: email,
  withNavigation,
});

export const selectAuth = (state: { auth: AuthState }) => state.auth;

export function reducer(state: AuthState = initialState, action: AppAction): AuthState {
  switch (action.type) {
    case FETCH_AUTH_REQUEST:
    case CHECK_AUTH_REQUEST:
    case RESTORE_PASSWORD_REQUEST:
      return { ...state, loading: true, error: null };
    case FETCH_AUTH_SUCCESS:
    case CHECK_AUTH_SUCCESS:
    case RESTORE_PASSWORD_SUCCESS:
      return mergePayload({ ...state, loading: false, error: null }, action.payload);
    case FETCH_AUTH_FAIL:
    case RESTORE_PASSWORD_FAIL:
      return { ...state, loading: false, error: action.payload ?? null };
    case FETCH_PROFILE_SUCCESS:
    case FETCH_PROFILE_FAIL:
      return mergePayload(state, action.payload);
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

const selectToken = (state: RootState) => state.auth.token;

/** The token of a sign-in answer; anything else is a failure the agent is told about. */
function tokenOf(result: unknown): string {
  const token = (result as { token?: unknown } | null)?.token;
  if (typeof token !== 'string' || !token) throw new Error('The service sent no token');
  return token;
}

export function* fetchAuthSaga(action: AppAction<Credentials>) {
  debugLog('fetchAuthSaga');
  try {
    const { email = '', password = '' } = action.payload ?? {};
    const result: unknown = yield call(authPerson, { email, password });
    const token = tokenOf(result);
    registerSecret(token);
    // Another agent still signed in (the first screen's form is sent while the stored token is
    // being checked): their session ends here, and nothing of it stays in the store.
    const current: AuthState = yield select(selectAuth);
    if (current.token && current.email !== email) yield put(logout({ refused: true }));
    // A session still stored (another agent's, or the same agent's from before) ends here: its
    // push topic goes.
    const previous: string | null = yield call([storage, storage.getItem], TOKEN_KEY);
    if (previous && previous !== token) yield spawn(leaveTopicSaga, previous);
    // "email" first: a token is never stored without the address it belongs to.
    yield call([storage, storage.setItem], EMAIL_KEY, email);
    yield call([storage, storage.setItem], TOKEN_KEY, token);
    yield put({ type: FETCH_AUTH_SUCCESS, payload: { token, email } });
  } catch (error) {
    yield* failWith(FETCH_AUTH_FAIL, error);
    return;
  }
  yield call(afterAuthSaga);
}

/** Tries the token on the presets request; raises whatever that raises. */
export function* validateTokenSaga(token: string) {
  yield call(getPresets, { token });
}

const signedOut = { type: CHECK_AUTH_SUCCESS, payload: { token: '', email: '' } };

/**
 * The vault of the agent's data, with every store it seals loaded: each store tells the vault
 * how to remove its data when it loads, and phones load a module only when it is first used.
 */
function agentData() {
  void [drafts, offlineStore, recentSearchStore, lockSettingStore];
  return dataVault;
}

/**
 * The start's answer, then the topics earlier sessions could not leave are tried again: once
 * the session resumed (if any) is in the store, so its own topic is never among them.
 */
function* checked(answer: AppAction) {
  yield put(answer);
  yield spawn(retryLeavingTopicsSaga);
}

export function* checkAuthSaga() {
  let token: string | null;
  let email: string | null;
  try {
    const signOutPending: string | null = yield call(
      [storage, storage.getItem],
      SIGN_OUT_PENDING_KEY,
    );
    if (signOutPending) {
      debugLog({ type: 'checkAuthSaga', note: 'finishing the last sign-out' });
      const ended: string | null = yield call([storage, storage.getItem], TOKEN_KEY);
      if (ended) yield spawn(leaveTopicSaga, ended);
      if (signOutPending === SIGN_OUT_SHRED) yield call([agentData(), dataVault.shred]);
      yield call([storage, storage.removeItem], TOKEN_KEY);
      // After a refused token the sign-in form offers the same e-mail again.
      if (signOutPending !== SIGN_OUT_KEEP) yield call([storage, storage.removeItem], EMAIL_KEY);
      yield call([storage, storage.removeItem], SIGN_OUT_PENDING_KEY);
      yield* checked(signedOut);
      return;
    }
    token = yield call([storage, storage.getItem], TOKEN_KEY);
    email = yield call([storage, storage.getItem], EMAIL_KEY);
    debugLog({ type: 'checkAuthSaga', token, email });
  } catch (error) {
    // Without its stored values the app cannot sign in by itself; rather than leave the loader
    // over the form for good, the agent signs in by hand.
    errorLog({ type: 'checkAuthSaga', error });
    yield* checked(signedOut);
    return;
  }
  if (!token || !email) {
    yield* checked(signedOut);
    return;
  }
  try {
    yield call(validateTokenSaga, token);
  } catch (error) {
    // No answer at all: the agent goes on with what the device kept, and the token is tried
    // again as soon as the service answers. A refused token: the agent signs in by hand; the
    // stored values stay.
    debugLog({ type: 'checkAuthSaga', refused: error });
    if (!isServiceUnreachable(error)) {
      // The session ended while the app was away: its push topic goes, its data stays sealed
      // for the agent's own next sign-in.
      yield spawn(leaveTopicSaga, token);
      yield* checked(signedOut);
      return;
    }
  }
  registerSecret(token);
  yield* checked({ type: CHECK_AUTH_SUCCESS, payload: { token, email } });
  yield call(afterAuthSaga);
}

export function* afterAuthSaga() {
  try {
    yield put(initTickets());
    yield put(initProperties());
    yield put(fetchNotifications());
    yield put(fetchProfile());
  } catch (error) {
    errorLog({ type: 'afterAuthSaga', error });
  }
  // Signing in never depends on push: whatever its start-up throws, the agent is shown the
  // tickets list and push is set up as far as the phone allows.
  try {
    yield call(handlePostAuthNavigation);
  } catch (error) {
    errorLog({ type: 'afterAuthSaga', error });
    try {
      yield call([navigationService, navigationService.openScreen], 'TicketsListScreen');
    } catch (navigationError) {
      errorLog({ type: 'afterAuthSaga', error: navigationError });
    }
  }
  try {
    yield call(notificationPermissionRequest);
    yield spawn(subscribeToTopicsSaga);
    yield spawn(initializeAppHandlersSaga);
  } catch (error) {
    errorLog({ type: 'afterAuthSaga', error });
  }
}

const missingName = () => ({ first_name: 'name', last_name: 'missing' });

export function* fetchProfileSaga() {
  debugLog('fetchProfileSaga');
  try {
    const token: string = yield select(selectToken);
    const profile: { first_name?: unknown; last_name?: unknown } | null = yield call(getProfile, {
      token,
    });
    if (!profile || typeof profile !== 'object') throw new Error('The service sent no profile');
    const { first_name, last_name } = profile;
    yield put({
      type: FETCH_PROFILE_SUCCESS,
      payload: { first_name: String(first_name ?? ''), last_name: String(last_name ?? '') },
    });
  } catch (error) {
    yield* failWith(FETCH_PROFILE_FAIL, error, { signOut: false, payload: missingName });
  }
}

export function* restorePasswordSaga(action: AppAction<string>) {
  try {
    const email = action.payload ?? '';
    yield call(requestPasswordRestore, { email });
    if (action.withNavigation === true) {
      yield call([navigationService, navigationService.openScreen], 'AuthRestorePasswordSuccess', {
        email,
      });
    }
    yield put({ type: RESTORE_PASSWORD_SUCCESS, payload: {} });
  } catch (error) {
    yield* failWith(RESTORE_PASSWORD_FAIL, error, { signOut: false });
  }
}

/** Writes (with a value) or removes one key; a failure goes to the error log and answers false. */
function* signOutRequest(key: string, value?: string) {
  try {
    if (value === undefined) yield call([storage, storage.removeItem], key);
    else yield call([storage, storage.setItem], key, value);
    return true;
  } catch (error) {
    errorLog({ type: 'logoutSaga', key, error });
    return false;
  }
}

/**
 * The marker, then (for a Log out) the agent's data: its key first, then the data itself. False
 * when some of the data could not be removed (the next start tries again).
 */
function* markAndShred(marker: string, shred: boolean) {
  yield call(signOutRequest, SIGN_OUT_PENDING_KEY, marker);
  if (!shred) return true;
  try {
    yield call([agentData(), dataVault.shred]);
    return true;
  } catch (error) {
    errorLog({ type: 'logoutSaga', note: 'agent data not all removed', error });
    return false;
  }
}

/**
 * Forgets the agent on the phone; the marker is cleared only once the keys (and, with `shred`,
 * the agent's data) are gone. `keepEmail`: the token was refused, and the sign-in form offers
 * the same e-mail again.
 */
export function* removeStoredAgentSaga({
  keepEmail = false,
  shred = false,
}: { keepEmail?: boolean; shred?: boolean } = {}) {
  // `all` issues the requests at once and in this order, so the store's queue holds them
  // ahead of anything the sign-in screen asks for next.
  const done: boolean[] = yield all([
    call(markAndShred, shred ? SIGN_OUT_SHRED : keepEmail ? SIGN_OUT_KEEP : '1', shred),
    call(signOutRequest, TOKEN_KEY),
    ...(keepEmail ? [] : [call(signOutRequest, EMAIL_KEY)]),
  ]);
  if (done.every(Boolean)) yield call(signOutRequest, SIGN_OUT_PENDING_KEY);
}

/**
 * Always ends on the sign-in screen with the store emptied (the reducers did that on the action):
 * a storage failure is left for the next start to finish (see SIGN_OUT_PENDING_KEY).
 */
export function* logoutSaga(action: LogoutAction) {
  // Spawned first: its read of "token" is queued before the removals.
  yield spawn(unsubscribeFromTopicsSaga);
  const refused = isRefusedLogout(action);
  yield spawn(removeStoredAgentSaga, { keepEmail: refused, shred: !refused });
  try {
    yield call([navigationService, navigationService.openScreen], 'AuthMainScreen');
  } catch (error) {
    errorLog({ type: 'logoutSaga', error });
  }
}

/**
 * Each session opens its agent's sealed data, in the same dispatch that starts the session's
 * first loads: every store then waits for this agent's key (and for another agent's data to be
 * gone) before it reads or writes.
 */
export function* unlockAgentDataSaga(action: AppAction) {
  const { token, email } = (action.payload ?? {}) as { token?: unknown; email?: unknown };
  if (typeof token !== 'string' || !token || typeof email !== 'string' || !email) return;
  try {
    yield call([agentData(), dataVault.unlock], email);
  } catch (error) {
    errorLog({ type: 'unlockAgentDataSaga', error });
  }
}

export function* saga() {
  yield all([
    takeEvery([CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS], unlockAgentDataSaga),
    takeLatest(FETCH_AUTH_REQUEST, fetchAuthSaga),
    takeLatest(CHECK_AUTH_REQUEST, checkAuthSaga),
    takeLatest(LOGOUT, logoutSaga),
    takeLatest(RESTORE_PASSWORD_REQUEST, restorePasswordSaga),
    // The profile belongs to the session: sign-out drops a load still on its way.
    takeLatestUntil(FETCH_PROFILE_REQUEST, LOGOUT, fetchProfileSaga),
  ]);
}
