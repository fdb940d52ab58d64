import { rootReducer } from '@/app/rootReducer';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import { fakePush } from '@/platform/fakes/push';
import { fakeStorage } from '@/platform/fakes/storage';
import { hideToast } from '@/utils/toast';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devControl,
  makeFlowStore,
  service,
  settle,
  until,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import {
  CHECK_AUTH_SUCCESS,
  FETCH_AUTH_FAIL,
  FETCH_AUTH_SUCCESS,
  FETCH_PROFILE_FAIL,
  FETCH_PROFILE_REQUEST,
  FETCH_PROFILE_SUCCESS,
  LOGOUT,
  RESTORE_PASSWORD_FAIL,
  RESTORE_PASSWORD_SUCCESS,
  checkAuth,
  fetchAuth,
  initialState,
  logout,
  readStoredEmail,
  reducer,
  restorePassword,
} from './auth';
import type { AppAction } from './action';
import { INITIALIZE_APP, INITIALIZE_PUSH, initApp } from './app';
import {
  FETCH_NOTIFICATIONS_REQUEST,
  FETCH_NOTIFICATIONS_SUCCESS,
  fetchNotifications,
} from './notifications';
import { FETCH_PROPERTIES_SUCCESS, INIT_PROPERTIES_REQUEST } from './properties';
import { FETCH_TICKETS_SUCCESS, INIT_TICKETS_REQUEST } from './tickets';

// The session's action as a plain record, as the store and reducers take it.
const signOut = (): AppAction => ({ ...logout() });

interface RequestSeen {
  method: string;
  path: string;
}

const requestsSeen = async () => (await devControl('requests')) as RequestSeen[];
const apiRequests = async () => (await requestsSeen()).filter((r) => r.path.startsWith('/api/'));

let flow: FlowStore;
let navigations: { route: string; params: unknown; afterActions: number }[];
let map: ReturnType<typeof renderMap>;

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(() => {
  service().reset();
  fakeStorage.reset();
  fakePush.reset();
  flow = makeFlowStore();
  navigations = [];
  map = renderMap({
    onShown: ({ name, params }) =>
      navigations.push({ route: name, params, afterActions: flow.actions.length }),
  });
});

afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  flow.stop();
  jest.restoreAllMocks();
});

const typesOf = (type: string) => flow.actions.filter((a) => a.type === type);

/** Waits until the lists started by a sign-in have stopped dispatching. */
async function quiet() {
  let seen = -1;
  while (seen !== flow.actions.length) {
    seen = flow.actions.length;
    await settle(100);
  }
}

async function signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  const done = flow.next(FETCH_AUTH_SUCCESS);
  flow.store.dispatch(fetchAuth({ email, password }));
  return done;
}

describe('auth reducer', () => {
  it.each([
    [
      'auth/FETCH_AUTH_REQUEST',
      { error: { code: 7, message: 'x' } },
      undefined,
      { loading: true, error: null },
    ],
    ['auth/CHECK_AUTH_REQUEST', {}, undefined, { loading: true, error: null }],
    [
      'auth/FETCH_AUTH_SUCCESS',
      { loading: true },
      { token: 't', email: 'e' },
      { loading: false, error: null, token: 't', email: 'e' },
    ],
    [
      'auth/RESTORE_PASSWORD_SUCCESS',
      { loading: true, token: 't' },
      {},
      { loading: false, token: 't' },
    ],
    [
      'auth/FETCH_AUTH_FAIL',
      { loading: true },
      { code: 7, message: 'm' },
      { loading: false, error: { code: 7, message: 'm' } },
    ],
    [
      'auth/FETCH_PROFILE_FAIL',
      { loading: true, token: 't' },
      { first_name: 'name', last_name: 'missing' },
      { loading: true, token: 't', first_name: 'name', last_name: 'missing' },
    ],
    ['auth/FETCH_PROFILE_REQUEST', { loading: true }, undefined, { loading: true }],
  ])('%s', (type, before, payload, expected) => {
    const state = { ...initialState, ...before };
    const next = reducer(state, { type, payload });
    expect(next).toEqual({ ...state, ...expected });
    expect(state).toEqual({ ...initialState, ...before });
  });

  it('forgets everything on sign-out', () => {
    const signedIn = { ...initialState, token: 't', email: 'e', first_name: 'A', last_name: 'B' };
    expect(reducer(signedIn, signOut())).toEqual(initialState);
  });
});

describe('checking the stored token', () => {
  it.each([
    ['nothing stored', {}],
    ['a token without an e-mail', { token: 'tok-left-over' }],
    ['an e-mail without a token', { email: DEMO_EMAIL }],
  ])('with %s it shows the sign-in form and asks the service nothing', async (_name, stored) => {
    fakeStorage.seed(stored);
    const done = flow.next(CHECK_AUTH_SUCCESS);
    flow.store.dispatch(checkAuth());
    expect(flow.store.getState().auth.loading).toBe(true);
    expect((await done).payload).toEqual({ token: '', email: '' });
    await settle(20);
    expect(flow.store.getState().auth).toEqual(initialState);
    expect(await apiRequests()).toEqual([]);
  });

  it('with no answer from the service it goes on with the stored token, to show what was kept', async () => {
    const stored = { token: await signInOnWire(), email: DEMO_EMAIL };
    fakeStorage.seed(stored);
    await devControl('faults', { path: '/api/presets', kind: 'drop', times: 1 });
    const done = flow.next(CHECK_AUTH_SUCCESS);
    flow.store.dispatch(checkAuth());
    expect((await done).payload).toEqual(stored);
    await flow.seen(INIT_TICKETS_REQUEST);
    // The service answers again: the start-up loads go on as after any sign-in.
    await flow.seen(FETCH_NOTIFICATIONS_SUCCESS);
    await flow.seen(FETCH_PROFILE_SUCCESS);
    await flow.seen(FETCH_TICKETS_SUCCESS);
    expect(flow.store.getState().auth).toMatchObject({ ...stored, loading: false });
    expect(typesOf(LOGOUT)).toEqual([]);
    expect(flow.crashReports).toEqual([]);
    expect(fakeStorage.snapshot()).toMatchObject(stored);
  });

  it.each([['a token the service refuses', async () => undefined]])(
    'with %s it stays quiet and keeps the stored values',
    async (_name, arrange) => {
      const stored = { token: 'tok-not-known-9d1f', email: DEMO_EMAIL };
      fakeStorage.seed(stored);
      await arrange();
      const done = flow.next(CHECK_AUTH_SUCCESS);
      flow.store.dispatch(checkAuth());
      expect((await done).payload).toEqual({ token: '', email: '' });
      await settle(20);
      expect((await apiRequests()).map((r) => r.path)).toEqual(['/api/presets']);
      expect(flow.store.getState().auth).toEqual(initialState);
      expect(flow.toasts).toEqual([]);
      expect(flow.crashReports).toEqual([]);
      expect(typesOf(LOGOUT)).toEqual([]);
      // the refused token's push topic is noted, left and crossed off, on its own time
      await until(
        () => !('pushTopicsToLeave' in fakeStorage.snapshot()),
        "the refused token's topic to be left",
      );
      expect(fakePush.calls).toContain(`unsubscribe ${stored.token}`);
      expect(fakeStorage.snapshot()).toEqual(stored);
    },
  );

  it('writes a failed read to the error log and leaves the form usable', async () => {
    fakeStorage.seed({ token: 'tok-kept-3c1e', email: DEMO_EMAIL });
    fakeStorage.failNext('getItem', 'token');
    const done = flow.next(CHECK_AUTH_SUCCESS);
    flow.store.dispatch(checkAuth());
    expect((await done).payload).toEqual({ token: '', email: '' });
    expect(flow.store.getState().auth).toMatchObject({ loading: false, token: '', error: null });
    expect(
      flow.logs.some(
        (l) => l.kind === 'error' && (l.entry as { type?: string }).type === 'checkAuthSaga',
      ),
    ).toBe(true);
    expect([flow.toasts, flow.crashReports]).toEqual([[], []]);
    expect(fakeStorage.snapshot()).toEqual({ token: 'tok-kept-3c1e', email: DEMO_EMAIL });
  });

  it('signs in with an accepted token and masks it in every log entry', async () => {
    const token = await signInOnWire();
    fakeStorage.seed({ token, email: DEMO_EMAIL });
    const done = flow.next(CHECK_AUTH_SUCCESS);
    flow.store.dispatch(checkAuth());
    expect((await done).payload).toEqual({ token, email: DEMO_EMAIL });
    await flow.seen(INITIALIZE_PUSH);
    expect(flow.types()).toEqual(
      expect.arrayContaining([
        INIT_TICKETS_REQUEST,
        INIT_PROPERTIES_REQUEST,
        FETCH_PROFILE_REQUEST,
      ]),
    );
    await until(() => navigations.length > 0, 'the tickets list');
    expect(navigations.map((n) => n.route)).toEqual(['TicketsListScreen']);
    expect(JSON.stringify(flow.logs)).not.toContain(token);
  });
});

describe('signing in', () => {
  it('stores the e-mail before the token and starts the lists before showing them', async () => {
    const success = await signIn();
    const { token } = success.payload as { token: string };
    expect(token).toEqual(expect.any(String));
    expect(success.payload).toEqual({ token, email: DEMO_EMAIL });
    expect(fakeStorage.log.filter((e) => e.op === 'setItem')).toEqual([
      { op: 'setItem', key: 'email', value: DEMO_EMAIL },
      { op: 'setItem', key: 'token', value: token },
    ]);
    await flow.seen(INITIALIZE_PUSH);

    const indexOf = (type: string) => flow.actions.findIndex((a) => a.type === type);
    const started = [
      INIT_TICKETS_REQUEST,
      INIT_PROPERTIES_REQUEST,
      FETCH_NOTIFICATIONS_REQUEST,
      FETCH_PROFILE_REQUEST,
    ].map(indexOf);
    expect(started.every((i) => i > indexOf(FETCH_AUTH_SUCCESS))).toBe(true);
    expect([...started].sort((a, b) => a - b)).toEqual(started);
    await until(() => navigations.length > 0, 'the tickets list');
    expect(navigations).toHaveLength(1);
    expect(navigations[0].route).toBe('TicketsListScreen');
    expect(started.every((i) => i < navigations[0].afterActions)).toBe(true);
    expect(flow.store.getState().auth).toMatchObject({
      token,
      email: DEMO_EMAIL,
      loading: false,
      error: null,
    });
    expect(JSON.stringify(flow.logs)).not.toContain(token);
  });

  it('shows the service message for a wrong password and stores nothing', async () => {
    const failed = flow.next(FETCH_AUTH_FAIL);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: 'not-it' }));
    const fail = await failed;
    expect(fail.payload).toEqual({ code: 7, message: expect.any(String) });
    const { message } = fail.payload as { message: string };
    expect(message).not.toBe('');
    expect(flow.toasts).toEqual([message]);
    expect(flow.store.getState().auth).toMatchObject({
      token: '',
      loading: false,
      error: { code: 7, message },
    });
    expect(fakeStorage.snapshot()).toEqual({});
    expect(flow.crashReports).toEqual([]);
    expect(typesOf(LOGOUT)).toEqual([]);
    expect(navigations).toEqual([]);
  });

  it('reports "unknown error" when the phone cannot store the token, and goes no further', async () => {
    fakeStorage.failNext('setItem', 'token');
    const failed = flow.next(FETCH_AUTH_FAIL);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    expect((await failed).payload).toEqual({ code: 0, message: 'unknown error' });
    await settle(20);
    expect(flow.crashReports).toHaveLength(1);
    expect(flow.toasts).toEqual(['Storage could not setItem "token"']);
    expect(typesOf(FETCH_AUTH_SUCCESS)).toEqual([]);
    expect(typesOf(INIT_TICKETS_REQUEST)).toEqual([]);
    expect(navigations).toEqual([]);
    expect(flow.store.getState().auth.token).toBe('');
  });

  it('signs out when the service answers the sign-in with code 2', async () => {
    await devControl('faults', {
      path: '/api/employee/auth',
      kind: 'envelope',
      code: 2,
      msg: 'Token expired',
    });
    const loggedOut = flow.next(LOGOUT);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    await loggedOut;
    await settle(20);
    expect(typesOf(FETCH_AUTH_FAIL).map((a) => a.payload)).toEqual([
      { code: 2, message: 'Token expired' },
    ]);
    expect(flow.toasts).toEqual(['Token expired']);
    expect(navigations).toEqual([]);
    expect(map.ref.getCurrentRoute()?.name).toBe('AuthMainScreen');
  });

  it('keeps only the answer to the second of two quick sign-ins', async () => {
    await devControl('latency', { ms: 80 });
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    await settle(10);
    const success = flow.next(FETCH_AUTH_SUCCESS);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    await success;
    await settle(300);
    expect(typesOf(FETCH_AUTH_SUCCESS)).toHaveLength(1);
    expect((await apiRequests()).filter((r) => r.path === '/api/employee/auth')).toHaveLength(2);
    expect(fakeStorage.log.filter((e) => e.op === 'setItem' && e.key === 'token')).toHaveLength(1);
  });
});

describe('the profile', () => {
  it('fills in the name after sign-in', async () => {
    const loaded = flow.next(FETCH_PROFILE_SUCCESS);
    await signIn();
    const { payload } = await loaded;
    expect(payload).toEqual({ first_name: expect.any(String), last_name: expect.any(String) });
    expect(flow.store.getState().auth).toMatchObject(payload as object);
  });

  it('shows "name missing" and stays signed in when the service refuses it, even with code 2', async () => {
    await devControl('faults', {
      path: '/api/employee',
      kind: 'envelope',
      code: 2,
      msg: 'Profile unavailable',
    });
    const failed = flow.next(FETCH_PROFILE_FAIL);
    await signIn();
    expect((await failed).payload).toEqual({ first_name: 'name', last_name: 'missing' });
    await settle(20);
    expect(flow.store.getState().auth).toMatchObject({ first_name: 'name', last_name: 'missing' });
    expect(flow.store.getState().auth.token).not.toBe('');
    expect(flow.toasts).toContain('Profile unavailable');
    expect(typesOf(LOGOUT)).toEqual([]);
    expect(flow.crashReports).toEqual([]);
  });

  it('sends a crash report when the profile answer cannot be read', async () => {
    await devControl('faults', { path: '/api/employee', kind: 'not-json' });
    const failed = flow.next(FETCH_PROFILE_FAIL);
    await signIn();
    expect((await failed).payload).toEqual({ first_name: 'name', last_name: 'missing' });
    expect(flow.crashReports).toHaveLength(1);
    expect(typesOf(LOGOUT)).toEqual([]);
  });
});

describe('password recovery', () => {
  it.each([
    [true, ['AuthRestorePasswordSuccess']],
    [false, []],
  ])('with navigation %s', async (withNavigation, routes) => {
    const done = flow.next(RESTORE_PASSWORD_SUCCESS);
    flow.store.dispatch(restorePassword(DEMO_EMAIL, withNavigation));
    await done;
    await settle(20);
    expect(navigations.map((n) => [n.route, n.params])).toEqual(
      routes.map((r) => [r, { email: DEMO_EMAIL }]),
    );
    const [request] = (await apiRequests()).filter((r) => r.path === '/api/employee/pwd_restore');
    expect((request as unknown as { query: Record<string, string> }).query).toEqual({
      username: DEMO_EMAIL,
    });
    expect(flow.store.getState().auth).toMatchObject({ loading: false, error: null });
  });

  it('shows the failure, keeps the screen and never signs out', async () => {
    await devControl('faults', {
      path: '/api/employee/pwd_restore',
      kind: 'envelope',
      code: 2,
      msg: 'Try later',
    });
    const failed = flow.next(RESTORE_PASSWORD_FAIL);
    flow.store.dispatch(restorePassword(DEMO_EMAIL, true));
    expect((await failed).payload).toEqual({ code: 2, message: 'Try later' });
    await settle(20);
    expect(flow.toasts).toEqual(['Try later']);
    expect(typesOf(LOGOUT)).toEqual([]);
    expect(navigations).toEqual([]);
  });
});

/** The requests for the agent's own keys, without the push topics and the agent's data. */
const agentOps = () => fakeStorage.ops().filter((op) => / (token|email|signOutPending)$/.test(op));

describe('signing out', () => {
  it('clears the agent, removes the keys after the topic read and ends both listeners', async () => {
    flow.store.dispatch(initApp());
    const success = await signIn();
    const { token } = success.payload as { token: string };
    await flow.seen(INITIALIZE_PUSH);
    // The sign-in's first loads are over: one still on its way would go on after the sign-out,
    // be refused without a token and sign out a second time.
    await Promise.all(
      [
        FETCH_TICKETS_SUCCESS,
        FETCH_PROPERTIES_SUCCESS,
        FETCH_NOTIFICATIONS_SUCCESS,
        FETCH_PROFILE_SUCCESS,
      ].map((type) => flow.seen(type)),
    );
    await settle(20);
    expect(fakePush.subscribedTopics()).toEqual([token]);
    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([1, 1]);
    const appBefore = flow.store.getState().app;
    fakeStorage.log.length = 0;

    flow.store.dispatch(signOut());
    const afterLogout = flow.store.getState();
    const initial = rootReducer(undefined, { type: '@@init' });
    expect({ ...afterLogout, app: initial.app }).toEqual(initial);
    expect(afterLogout.app).toEqual({ ...appBefore, pushInitialized: false });
    await until(
      () => fakeStorage.ops().includes('removeItem signOutPending'),
      'the sign-out to clear the stored agent',
    );
    // and for anything else the sign-out would still set off
    await settle(50);

    expect(agentOps()).toEqual([
      'getItem token',
      'setItem signOutPending',
      'removeItem token',
      'removeItem email',
      'removeItem signOutPending',
    ]);
    // the agent's own data went before the sign-out was marked done
    const ops = fakeStorage.ops();
    expect(ops.indexOf('removeItem ticketsRecentSearches')).toBeLessThan(
      ops.indexOf('removeItem signOutPending'),
    );
    expect(fakeStorage.log[0].value).toBe(token);
    expect(fakeStorage.snapshot()).toEqual({});
    expect(fakePush.calls).toEqual([`subscribe ${token}`, `unsubscribe ${token}`]);
    expect(fakePush.subscribedTopics()).toEqual([]);
    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([0, 0]);
    expect(navigations.at(-1)?.route).toBe('AuthMainScreen');
    expect(flow.store.getState().app).toMatchObject({ initialized: true, pushInitialized: false });
    expect(typesOf(INITIALIZE_APP)).toHaveLength(1);

    const before = typesOf(FETCH_NOTIFICATIONS_REQUEST).length;
    fakePush.emitForeground({ data: { interactionUid: 1 } });
    fakePush.emitOpened({ data: { interactionUid: 1 } });
    await settle(20);
    expect(typesOf(FETCH_NOTIFICATIONS_REQUEST)).toHaveLength(before);
  });

  it.each([
    ['the token', 'token'],
    ['the e-mail', 'email'],
  ])(
    'still lands on the sign-in screen when removing %s fails, and the next start finishes the removal before anything else',
    async (_name, failingKey) => {
      await signIn();
      await quiet();
      fakeStorage.failNext('removeItem', failingKey);
      navigations.length = 0;
      flow.store.dispatch(signOut());
      await settle(50);
      expect(flow.store.getState().auth).toEqual(initialState);
      expect(navigations.map((n) => n.route)).toEqual(['AuthMainScreen']);
      expect(
        flow.logs.filter(
          (l) => l.kind === 'error' && (l.entry as { type?: string }).type === 'logoutSaga',
        ),
      ).toHaveLength(1);
      expect([flow.toasts, flow.crashReports]).toEqual([[], []]);
      expect(fakeStorage.snapshot()).toHaveProperty('signOutPending');

      // The next start: the token left behind is removed first and never tried on the service.
      flow.stop();
      flow = makeFlowStore();
      const before = (await apiRequests()).length;
      fakeStorage.log.length = 0;
      const done = flow.next(CHECK_AUTH_SUCCESS);
      flow.store.dispatch(checkAuth());
      expect((await done).payload).toEqual({ token: '', email: '' });
      await settle(20);
      // The token is read only to leave its push topic.
      expect(agentOps().slice(0, 5)).toEqual([
        'getItem signOutPending',
        'getItem token',
        'removeItem token',
        'removeItem email',
        'removeItem signOutPending',
      ]);
      expect(fakeStorage.snapshot()).toEqual({});
      expect((await apiRequests()).slice(before)).toEqual([]);
      expect(typesOf(INITIALIZE_PUSH)).toEqual([]);
    },
  );

  it('a token the service stops taking signs out with its reason, which the sign-in screen still shows, and keeps the e-mail for the form', async () => {
    await signIn();
    await quiet();
    const toast = jest.requireMock('react-native-root-toast').default as {
      hide: (handle: unknown) => void;
      show: (message: string) => unknown;
    };
    const hidden: unknown[] = [];
    jest.spyOn(toast, 'show').mockImplementation((message) => {
      flow.toasts.push(message);
      return message;
    });
    jest.spyOn(toast, 'hide').mockImplementation((handle) => void hidden.push(handle));
    await devControl('tokens/revoke', { email: DEMO_EMAIL });

    const loggedOut = flow.next(LOGOUT);
    flow.store.dispatch(fetchNotifications());
    await loggedOut;
    await until(
      () => fakeStorage.ops().includes('removeItem signOutPending'),
      'the sign-out to clear the stored token',
    );
    // the ended session's push topic, noted until the push service confirms it was left
    await until(() => !('pushTopicsToLeave' in fakeStorage.snapshot()), 'the topic to be left');
    expect(navigations.at(-1)?.route).toBe('AuthMainScreen');
    expect(flow.toasts.at(-1)).toBe('Your session has ended. Please sign in again.');
    // the sign-in screen coming up is a change of screen, which takes a screen's own toast away
    hideToast();
    expect(hidden).toEqual([]);
    expect(fakeStorage.snapshot()).toEqual({ email: DEMO_EMAIL });
    await expect(readStoredEmail()).resolves.toBe(DEMO_EMAIL);
  });

  it('prefills the sign-in form from the stored e-mail, which sign-out removes', async () => {
    await signIn();
    await expect(readStoredEmail()).resolves.toBe(DEMO_EMAIL);
    flow.store.dispatch(signOut());
    for (let i = 0; i < 50 && !navigations.some((n) => n.route === 'AuthMainScreen'); i++)
      await settle(10);
    await expect(readStoredEmail()).resolves.toBeNull();
  });
});
