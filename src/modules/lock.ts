/**
 * The app lock: with the agent's setting on, the app asks for the phone's own check (biometrics,
 * or the device passcode) when it comes back after being away longer than the agent chose, and
 * on a start with a stored sign-in. While locked, and whenever the app is on its way out with
 * the lock on (the app switcher photographs the screen then), nothing of the screens shows.
 */
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, select, take, takeLatest, takeLeading } from 'redux-saga/effects';

import { appLifecycle } from '@/platform/appLifecycle';
import { localAuth } from '@/platform/localAuth';
import type { AppPresence, LocalAuthAvailability, LocalAuthOutcome } from '@/platform/types';
import { errorLog } from '@/utils/log';
import { showToast } from '@/utils/toast';

import type { AppAction } from './action';
import { CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS, selectAuth, type AuthState } from './auth';
import { lockSettingStore, type LockAfter } from './lockSetting';
import { LOGOUT } from './session';

export const moduleName = 'lock';

export const SETTING_LOADED = 'lock/SETTING_LOADED';
export const SET_LOCK_AFTER_REQUEST = 'lock/SET_LOCK_AFTER_REQUEST';
export const SET_LOCK_AFTER_SUCCESS = 'lock/SET_LOCK_AFTER_SUCCESS';
export const SET_LOCK_AFTER_FAIL = 'lock/SET_LOCK_AFTER_FAIL';
export const COVER = 'lock/COVER';
export const UNCOVER = 'lock/UNCOVER';
export const LOCK = 'lock/LOCK';
export const UNLOCK_REQUEST = 'lock/UNLOCK_REQUEST';
export const UNLOCK_SUCCESS = 'lock/UNLOCK_SUCCESS';
export const UNLOCK_FAIL = 'lock/UNLOCK_FAIL';

/** The title of the phone's check. */
export const UNLOCK_PROMPT = 'Unlock Orvanta';
export const NOT_RECOGNISED = 'Not recognised. Try again.';
export const NO_CHECK_ON_PHONE =
  'This phone has no passcode or biometrics set up any more. Sign out, then sign in with your password.';
export const LOCK_UNAVAILABLE =
  'Set up a passcode, Face ID or a fingerprint on this phone to use the lock.';
export const SETTING_NOT_SAVED = 'The lock setting could not be saved';

export interface LockState {
  /** The signed-in agent's setting; off until it has been read. */
  lockAfter: LockAfter;
  /** Whether the phone can check its owner; unknown until asked. */
  availability: LocalAuthAvailability | 'unknown';
  /** The agent's setting is being read at a start with a stored sign-in. */
  reading: boolean;
  /** The app asks for the check before anything shows. */
  locked: boolean;
  /** The screens are covered while the app is on its way out, or away, with the lock on. */
  covered: boolean;
  /** The phone's check is on screen. */
  checking: boolean;
  /** Why the last check did not open the app; null when there is nothing to say. */
  message: string | null;
}

export const initialState: LockState = {
  lockAfter: 'off',
  availability: 'unknown',
  reading: false,
  locked: false,
  covered: false,
  checking: false,
  message: null,
};

export const selectLock = (state: { lock: LockState }) => state.lock;

/** Whether anything of the app's screens may show. */
export const screensHidden = (lock: LockState) => lock.reading || lock.locked || lock.covered;

// ---- creators ----

export const setLockAfter = (value: LockAfter): AppAction<LockAfter> => ({
  type: SET_LOCK_AFTER_REQUEST,
  payload: value,
});

/** The lock screen's button: show the phone's check again. */
export const unlock = (): AppAction => ({ type: UNLOCK_REQUEST });

// ---- reducer ----

export function reducer(state: LockState = initialState, action: AppAction): LockState {
  switch (action.type) {
    // A start with a stored sign-in: nothing shows until the agent's setting says whether the
    // app opens locked (a reducer, so not even the state that brings the token draws a screen).
    case CHECK_AUTH_SUCCESS:
      return (action.payload as { token?: unknown } | undefined)?.token
        ? { ...state, reading: true }
        : state;
    case SETTING_LOADED: {
      const { lockAfter, availability, locked } = (action.payload ?? {}) as Partial<LockState>;
      return {
        ...state,
        reading: false,
        lockAfter: lockAfter ?? 'off',
        availability: availability ?? 'unknown',
        locked: locked === true,
      };
    }
    case SET_LOCK_AFTER_SUCCESS:
      return { ...state, lockAfter: (action.payload as LockAfter | undefined) ?? 'off' };
    case COVER:
      return { ...state, covered: true };
    case UNCOVER:
      return { ...state, covered: false };
    case LOCK:
      return { ...state, locked: true, covered: false, message: null };
    case UNLOCK_REQUEST:
      return { ...state, checking: true, message: null };
    case UNLOCK_SUCCESS:
      return { ...state, locked: false, covered: false, checking: false, message: null };
    case UNLOCK_FAIL:
      return {
        ...state,
        checking: false,
        message: typeof action.payload === 'string' ? action.payload : null,
      };
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- workers ----

const MINUTE = 60_000;

/** Whether an absence of `awayMs` locks the app under `lockAfter`. */
export function locksAfterAbsence(lockAfter: LockAfter, awayMs: number): boolean {
  if (lockAfter === 'off') return false;
  return awayMs >= lockAfter * MINUTE;
}

const messageOf = (outcome: LocalAuthOutcome): string | null => {
  switch (outcome.kind) {
    case 'passed':
    case 'cancelled':
      return null;
    case 'notEnrolled':
      return NO_CHECK_ON_PHONE;
    case 'failed':
      return NOT_RECOGNISED;
  }
};

export function* unlockSaga() {
  const outcome: LocalAuthOutcome = yield call([localAuth, localAuth.authenticate], UNLOCK_PROMPT);
  if (outcome.kind === 'passed') {
    yield put({ type: UNLOCK_SUCCESS });
    return;
  }
  if (outcome.kind === 'failed') errorLog({ type: 'unlockSaga', reason: outcome.reason });
  yield put({ type: UNLOCK_FAIL, payload: messageOf(outcome) });
}

/**
 * At every sign-in: reads the agent's setting and whether the phone can check its owner. A
 * start with a stored sign-in is an opening of the app like a return from the background, so
 * with the setting on it locks; a sign-in with the password needs no second check.
 */
export function* loadSettingSaga(action: AppAction) {
  const atStart = action.type === CHECK_AUTH_SUCCESS;
  let lockAfter: LockAfter = 'off';
  let availability: LocalAuthAvailability = 'unsupported';
  const { token, email }: AuthState = yield select(selectAuth);
  if (localAuth.offered && token && email) {
    try {
      availability = yield call([localAuth, localAuth.availability]);
      lockAfter = yield call([lockSettingStore, lockSettingStore.read]);
    } catch (error) {
      errorLog({ type: 'loadSettingSaga', error });
    }
  }
  // Always put, even where there is no lock: the reducer hides the screens from a start's
  // accepted token until this answer.
  const locked = atStart && availability === 'available' && lockAfter !== 'off';
  yield put({ type: SETTING_LOADED, payload: { lockAfter, availability, locked } });
  if (locked) yield put(unlock());
}

export function* setLockAfterSaga(action: AppAction<LockAfter>) {
  const value = action.payload ?? 'off';
  try {
    const { email }: AuthState = yield select(selectAuth);
    if (!email) throw new Error('Nobody is signed in');
    // Asked again: the agent may have set up a passcode since the screen was opened.
    const availability: LocalAuthAvailability = yield call([localAuth, localAuth.availability]);
    if (value !== 'off' && availability !== 'available') {
      yield put({ type: SET_LOCK_AFTER_FAIL, payload: LOCK_UNAVAILABLE });
      showToast({ message: LOCK_UNAVAILABLE });
      return;
    }
    yield call([lockSettingStore, lockSettingStore.write], value);
    yield put({ type: SET_LOCK_AFTER_SUCCESS, payload: value });
  } catch (error) {
    errorLog({ type: 'setLockAfterSaga', error });
    yield put({ type: SET_LOCK_AFTER_FAIL, payload: SETTING_NOT_SAVED });
    showToast({ message: SETTING_NOT_SAVED });
  }
}

const presenceChannel = (): EventChannel<AppPresence> =>
  eventChannel<AppPresence>((emit) => appLifecycle.onChange(emit));

/**
 * Follows the app's coming and going for the whole process: covers the screens when the app
 * goes out with the lock on, notes when it went to the background, and on its return either
 * uncovers or locks, by the agent's setting and the time it was away (the phone's clock).
 */
export function* presenceSaga() {
  const channel: EventChannel<AppPresence> = yield call(presenceChannel);
  let awaySince: number | null = null;
  try {
    for (;;) {
      const presence: AppPresence = yield take(channel);
      const lock: LockState = yield select(selectLock);
      const { token }: AuthState = yield select(selectAuth);
      // The phone's own check takes the app out and back (Face ID's dialog, Android's passcode
      // screen): that is no absence.
      if (lock.checking) continue;
      if (!token || lock.lockAfter === 'off' || lock.availability !== 'available') {
        awaySince = null;
        if (lock.covered) yield put({ type: UNCOVER });
        continue;
      }
      if (presence !== 'active') {
        if (!lock.covered) yield put({ type: COVER });
        if (presence === 'background' && awaySince === null) awaySince = Date.now();
        continue;
      }
      const away = awaySince === null ? null : Date.now() - awaySince;
      awaySince = null;
      if (lock.covered) yield put({ type: UNCOVER });
      if (lock.locked) {
        // Still locked from before it went away (the check put aside): asked again on return.
        if (away !== null) yield put(unlock());
      } else if (away !== null && locksAfterAbsence(lock.lockAfter, away)) {
        yield put({ type: LOCK });
        yield put(unlock());
      }
    }
  } finally {
    channel.close();
  }
}

export function* saga() {
  yield fork(presenceSaga);
  yield takeLatest([FETCH_AUTH_SUCCESS, CHECK_AUTH_SUCCESS], loadSettingSaga);
  yield takeLatest(SET_LOCK_AFTER_REQUEST, setLockAfterSaga);
  // One check on screen at a time: the phone refuses a second one while the first shows.
  yield takeLeading(UNLOCK_REQUEST, unlockSaga);
}
