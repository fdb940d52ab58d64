import type { Task } from 'redux-saga';
import { cancel, fork, take } from 'redux-saga/effects';

import type { AppAction } from './action';

/**
 * Latest-wins for a load that a screen's removal also drops: a new request cancels the worker
 * still running, and so does `dropType` (the screen's "CLEAR_STORE"), so an answer still on its
 * way cannot land in the emptied slice and show under the next record opened.
 */
export function takeLatestUntil(
  requestType: string,
  dropType: string,
  worker: (action: AppAction) => Generator,
) {
  return fork(function* binding() {
    let running: Task | undefined;
    for (;;) {
      const action: AppAction = yield take([requestType, dropType]);
      if (running?.isRunning()) yield cancel(running);
      running = action.type === requestType ? yield fork(worker, action) : undefined;
    }
  });
}
