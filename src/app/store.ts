import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type Middleware,
  type StoreEnhancer,
} from 'redux';
import createSagaMiddleware, { type SagaMonitor } from 'redux-saga';

import { errorLog } from '@/utils/log';

import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

export interface StoreOptions {
  sagaMonitor?: SagaMonitor;
  enhancer?: StoreEnhancer;
  /** Runs before the flows see an action (tests record the actions here). */
  middleware?: Middleware[];
}

/** A store with every slice at their initial state and every binding already waiting. */
export function createAppStore({ sagaMonitor, enhancer, middleware = [] }: StoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    sagaMonitor,
    onError: (error) => errorLog({ type: 'rootSaga', error }),
  });
  const enhancers: StoreEnhancer[] = [
    applyMiddleware(...middleware, sagaMiddleware) as StoreEnhancer,
  ];
  if (enhancer) enhancers.push(enhancer);
  const store = createStore(rootReducer, {}, compose(...enhancers) as StoreEnhancer);
  const task = sagaMiddleware.run(rootSaga);
  return { store, task, run: sagaMiddleware.run };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
