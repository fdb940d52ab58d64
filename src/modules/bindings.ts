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

/**
 * Latest-wins per key: a new request cancels the worker still running for the same key only, so
 * a reply going out on one ticket is not stopped by a reply sent on another.
 */
export function takeLatestBy(
  requestType: string,
  keyOf: (action: AppAction) => string,
  worker: (action: AppAction) => Generator,
) {
  return fork(function* binding() {
    const running = new Map<string, Task>();
    for (;;) {
      const action: AppAction = yield take(requestType);
      const key = keyOf(action);
      const previous = running.get(key);
      if (previous?.isRunning()) yield cancel(previous);
      for (const [k, task] of running) if (!task.isRunning()) running.delete(k);
      running.set(key, yield fork(worker, action));
    }
  });
}
