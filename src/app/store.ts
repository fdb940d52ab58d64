import { applyMiddleware, compose, legacy_createStore as createStore, type StoreEnhancer } from 'redux';
import createSagaMiddleware, { type SagaMonitor } from 'redux-saga';

import { errorLog } from '@/utils/log';

import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

export interface StoreOptions {
  sagaMonitor?: SagaMonitor;
  enhancer?: StoreEnhancer;
}

/** A store with all twelve slices at their initial state and every binding already waiting. */
export function createAppStore({ sagaMonitor, enhancer }: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    sagaMonitor,
    onError: (error) => errorLog({ type: 'rootSaga', error }),
  });
  const enhancers: StoreEnhancer[] = [applyMiddleware(sagaMiddleware) as StoreEnhancer];
  if (enhancer) enhancers.push(enhancer);
  const store = createStore(rootReducer, {}, compose(...enhancers) as StoreEnhancer);
  const task = sagaMiddleware.run(rootSaga);
  return { store, task };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
