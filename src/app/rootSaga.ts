import { all, call } from 'redux-saga/effects';

import { slices } from './rootReducer';

/** Runs every slice's bindings side by side for the life of the process. */
export function* rootSaga() {
  yield all(slices.map((slice) => call(slice.saga)));
}
