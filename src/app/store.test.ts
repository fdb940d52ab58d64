import { eventChannel, runSaga, type EventChannel } from 'redux-saga';
import { delay, put, take, takeLatest } from 'redux-saga/effects';

import { LOGOUT } from '@/modules/session';

import { rootReducer, slices } from './rootReducer';
import { createAppStore } from './store';

describe('the store', () => {
  it('combines the twelve desk slices, then drafts, offline, the lock and the waiting replies, in their fixed order', () => {
    const state = rootReducer(undefined, { type: '@@init' });
    expect(Object.keys(state)).toEqual([
      'app',
      'auth',
      'ticket',
      'tickets',
      'ticketKeyboard',
      'properties',
      'property',
      'reports',
      'notifications',
      'createTicket',
      'service',
      'status',
      'drafts',
      'offline',
      'lock',
      'outbox',
    ]);
    expect(slices.map((s) => s.moduleName)).toEqual(Object.keys(state));
  });

  it('returns every slice but app to its initial state on sign-out', () => {
    const dirty = Object.fromEntries(
      slices.map((s) => [s.moduleName, { ...s.initialState, leftover: s.moduleName }]),
    ) as unknown as ReturnType<typeof rootReducer>;
    const after = rootReducer(dirty, { type: LOGOUT });
    for (const slice of slices) {
      if (slice.moduleName === 'app') {
        expect(after.app).toBe(dirty.app);
      } else {
        expect(after[slice.moduleName as keyof typeof after]).toEqual(slice.initialState);
      }
    }
  });

  it('leaves the whole state untouched for an action nobody handles', () => {
    const { store } = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'nobody/HANDLES_THIS', payload: 1 });
    expect(store.getState()).toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(store.getState()[key]).toBe(before[key]);
    }
  });
});

describe('flow effects the app relies on', () => {
  it('a flow waiting on a channel that closes ends without a failure', async () => {
    const channel: EventChannel<number> = eventChannel<number>(() => () => undefined);
    const seen: number[] = [];
    const task = runSaga({ dispatch: () => undefined, getState: () => ({}) }, function* () {
      for (;;) seen.push(yield take(channel));
    });
    channel.close();
    await expect(task.toPromise()).resolves.toBeUndefined();
    expect(task.isRunning()).toBe(false);
    expect(seen).toEqual([]);
  });

  it('a put of a request has started the bound worker when the put returns', () => {
    const { run } = createAppStore();
    const steps: string[] = [];
    const binding = run(function* () {
      yield takeLatest('probe/REQUEST', function* () {
        steps.push('worker started');
        yield delay(60_000);
      });
    });
    const task = run(function* () {
      yield put({ type: 'probe/REQUEST' });
      steps.push('put returned');
    });
    expect(steps).toEqual(['worker started', 'put returned']);
    task.cancel();
    binding.cancel();
  });

  it('a newer request cancels the worker of the older one, whose result is dropped', async () => {
    const { store, run } = createAppStore();
    const results: number[] = [];
    run(function* () {
      yield takeLatest('probe/REQUEST', function* (action: { type: string; payload: number }) {
        yield delay(action.payload);
        results.push(action.payload);
        yield put({ type: 'probe/DONE' });
      });
    });
    store.dispatch({ type: 'probe/REQUEST', payload: 30 });
    store.dispatch({ type: 'probe/REQUEST', payload: 10 });
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(results).toEqual([10]);
  });
});
