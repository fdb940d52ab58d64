/**
 * The inspector as a development build runs it: Reactotron's own client (its core, which the
 * phone's and the browser's clients are made of) with its redux and saga plugins, sending over a
 * socket that is faked only to keep what it would send. The flow reads
 * the stored token the way the start-up check does, before the service has said anything of it.
 */
import { createClient } from 'reactotron-core-client';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { storage } from '@/platform/storage';
import { fakeStorage } from '@/platform/fakes/storage';
import { forgetSecrets, redact } from '@/utils/redact';

import { createReactotronInspector } from './reactotronInspector';

const STORED_TOKEN = 'c0ffee5eed4b1d2e3f405162738495a6';

/** A socket that opens at once and keeps every frame the client writes. */
function recordingSocket(frames: string[]) {
  return () => {
    const socket: Record<string, unknown> = {
      readyState: 1,
      send: (frame: string) => frames.push(frame),
      close: () => undefined,
    };
    setTimeout(() => (socket.onopen as (() => void) | undefined)?.(), 0);
    return socket;
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeEach(() => {
  forgetSecrets();
  fakeStorage.reset();
});

it('never sends the stored token, from the read of it on, not even in the saga monitor', async () => {
  const frames: string[] = [];
  const client = createClient({ createSocket: recordingSocket(frames) as never });
  const inspector = createReactotronInspector(client, 'test');
  inspector.connect('127.0.0.1', 9090, redact);
  fakeStorage.seed({ token: STORED_TOKEN, email: 'agent@orvanta.test' });

  const sagaMiddleware = createSagaMiddleware({ sagaMonitor: inspector.sagaMonitor() });
  const store = createStore(
    (state: { token: string } = { token: '' }, action: { type: string; payload?: string }) =>
      action.type === 'auth/STORED' ? { token: action.payload ?? '' } : state,
    applyMiddleware(sagaMiddleware),
  );
  // As at start: the stored token is read, then handed to the check that tries it on the service.
  const tryToken = (token: string) => Promise.reject(new Error(`refused ${token}`));
  function* startUp() {
    const token: string = yield call([storage, storage.getItem], 'token');
    yield put({ type: 'auth/STORED', payload: token });
    try {
      yield call(tryToken, token);
    } catch {
      // the app leaves the agent on the sign-in screen
    }
  }
  await sagaMiddleware.run(startUp).toPromise();
  inspector.log({ checked: store.getState().token });
  await settle();

  const sent = frames.join('\n');
  expect(sent).toContain('saga.task.complete');
  expect(sent).not.toContain(STORED_TOKEN);
  expect(sent).toContain('***');
});
