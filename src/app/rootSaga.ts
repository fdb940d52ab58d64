import type { Task } from 'redux-saga';
import { all, call, cancel, fork, take } from 'redux-saga/effects';

import { LOGOUT } from '@/modules/session';

import { slices } from './rootReducer';

/**
 * Slices whose bindings run for the whole process: start-up and push (`app`), signing in and out
 * (`auth`), the device's drafts and offline copies, which clear themselves on sign-out, and the
 * app lock, which follows the app's coming and going whoever is signed in.
 */
const processWide = new Set<string>(['app', 'auth', 'drafts', 'offline', 'lock']);

const sessionSlices = slices.filter((slice) => !processWide.has(slice.moduleName));

/** The bindings of the desk's data slices, for one signed-in session. */
function* sessionSaga() {
  yield all(sessionSlices.map((slice) => call(slice.saga)));
}

/**
 * Sign-out ends the session's bindings and every worker they started, and starts them afresh
 * for the next agent: a load still on its way cannot land in the slices sign-out has emptied,
 * show its toast on the sign-in screen or, refused for want of a token, sign out again.
 */
function* sessionsSaga() {
  for (;;) {
    const session: Task = yield fork(sessionSaga);
    yield take(LOGOUT);
    yield cancel(session);
  }
}

/** Runs every slice's bindings side by side for the life of the process. */
export function* rootSaga() {
  yield all([
    ...slices.filter((slice) => processWide.has(slice.moduleName)).map((slice) => call(slice.saga)),
    call(sessionsSaga),
  ]);
}
