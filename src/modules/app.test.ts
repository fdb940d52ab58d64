import { runSaga } from 'redux-saga';

import { rootReducer, type RootState } from '@/app/rootReducer';
import { act } from '@testing-library/react-native';

import { renderMap } from '@/navigation/__testing__/standInMap';
import { setPendingLink } from '@/navigation/linking';
import { navigationService } from '@/navigation/navigationService';
import { fakePush, type FakePermission } from '@/platform/fakes/push';
import { pushClient } from '@/platform/push';
import { fakeStorage } from '@/platform/fakes/storage';
import type { PushNotification } from '@/platform/types';
import { currentPushBanner } from '@/utils/pushBanner';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  makeFlowStore,
  service,
  settle,
  until,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import type { AppAction } from './action';
import {
  INITIALIZE_PUSH,
  REMINDER_CHANNEL,
  handleNotificationSaga,
  initApp,
  initialState,
  reducer,
} from './app';
import { CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS, checkAuth, fetchAuth, logout } from './auth';
import { FETCH_NOTIFICATIONS_REQUEST } from './notifications';
import { FETCH_TICKET_REQUEST } from './ticket';
import {
  FETCH_PRESETS_REQUEST,
  FETCH_TICKETS_REQUEST,
  FETCH_TICKETS_SUCCESS,
  mainTicketsQuery,
  reducer as ticketsReducer,
} from './tickets';

// The session's action as a plain record, as the store and reducers take it.
const signOut = (): AppAction => ({ ...logout() });

describe('app reducer', () => {
  const handled = (opened: string[], received: string[] = []) => ({
    ...initialState,
    handledPushIds: { received, opened },
  });
  it.each([
    ['app/INITIALIZE_APP', undefined, initialState, { ...initialState, initialized: true }],
    ['app/INITIALIZE_PUSH', undefined, initialState, { ...initialState, pushInitialized: true }],
    [
      'auth/LOGOUT (keeps what this run of the app has handled)',
      undefined,
      { ...handled(['m1']), initialized: true, pushInitialized: true, launchNoticeRead: true },
      { ...handled(['m1']), initialized: true, pushInitialized: false, launchNoticeRead: true },
    ],
    [
      'app/LAUNCH_NOTICE_READ',
      undefined,
      initialState,
      { ...initialState, launchNoticeRead: true },
    ],
    ['app/PUSH_HANDLED', { kind: 'opened', id: 'm2' }, handled(['m1']), handled(['m1', 'm2'])],
    ['app/PUSH_HANDLED (again)', { kind: 'opened', id: 'm1' }, handled(['m1']), handled(['m1'])],
    [
      'app/PUSH_HANDLED (received apart from opened)',
      { kind: 'received', id: 'm1' },
      handled(['m1']),
      handled(['m1'], ['m1']),
    ],
    ['app/PUSH_HANDLED (no id)', { kind: 'opened' }, handled([]), handled([])],
  ])('%s', (name, payload, before, after) => {
    const type = name.split(' ')[0];
    expect(reducer(before, { type, payload })).toEqual(after);
  });

  it('remembers only the newest fifty ids of a kind', () => {
    let state = initialState;
    for (let n = 1; n <= 60; n += 1) {
      state = reducer(state, {
        type: 'app/PUSH_HANDLED',
        payload: { kind: 'opened', id: `m${n}` },
      });
    }
    expect(state.handledPushIds.opened).toHaveLength(50);
    expect(state.handledPushIds.opened[0]).toBe('m11');
    expect(state.handledPushIds.opened.at(-1)).toBe('m60');
  });
});

/**
 * Runs the handler for real against a state built by the real reducers, recording what it puts
 * and the screen the app's navigation map comes to show.
 */
async function handle(
  notification: PushNotification,
  opened: boolean,
  { listed = [], openId = null }: { listed?: (string | number)[]; openId?: string | number | null },
) {
  const base = rootReducer(undefined, { type: '@@init' });
  const state: RootState = {
    ...base,
    // the Tickets tab's list under its first saved search (none loaded: its query is empty)
    tickets: ticketsReducer(base.tickets, {
      type: FETCH_TICKETS_SUCCESS,
      query: mainTicketsQuery(''),
      payload: { ids: listed, byId: {}, offset: 10, isMoreToLoad: true, size: listed.length },
    }),
    ticket: {
      ...base.ticket,
      data: openId === null ? null : { ...(base.ticket.data ?? {}), id: openId },
    },
  };
  const put: AppAction[] = [];
  const map = renderMap();
  await act(async () => {
    await runSaga(
      { dispatch: (action: AppAction) => void put.push(action), getState: () => state },
      handleNotificationSaga,
      notification,
      opened,
    ).toPromise();
  });
  navigationService.setTopLevelNavigator(null);
  return [
    ...put.map((a) => {
      if (a.type === FETCH_NOTIFICATIONS_REQUEST)
        return `notifications lazy=${a.lazy} force=${a.force}`;
      if (a.type === FETCH_TICKET_REQUEST) return `ticket ${JSON.stringify(a.payload)}`;
      return a.type;
    }),
    ...map.shown.map(({ name, params }) => `shows ${name} ${JSON.stringify(params)}`),
  ];
}

const notificationsAnew = 'notifications lazy=false force=true';

describe('handleNotificationSaga', () => {
  it.each<
    [
      string,
      PushNotification,
      boolean,
      { listed?: (string | number)[]; openId?: string | number | null },
      string[],
    ]
  >([
    [
      'a listed ticket, received',
      { data: { interactionUid: 42 } },
      false,
      { listed: [41, 42] },
      [notificationsAnew, FETCH_TICKETS_REQUEST, FETCH_PRESETS_REQUEST],
    ],
    [
      'a listed ticket, tapped',
      { data: { interactionUid: 42 } },
      true,
      { listed: [42] },
      [
        notificationsAnew,
        FETCH_TICKETS_REQUEST,
        FETCH_PRESETS_REQUEST,
        'shows TicketScreen {"id":42}',
      ],
    ],
    [
      'the open ticket, tapped',
      { data: { interactionUid: 42 } },
      true,
      { openId: 42 },
      [notificationsAnew, 'ticket 42'],
    ],
    [
      'the open ticket, received',
      { data: { interactionUid: 'T-9' } },
      false,
      { openId: 'T-9', listed: ['T-9'] },
      [notificationsAnew, FETCH_TICKETS_REQUEST, FETCH_PRESETS_REQUEST, 'ticket "T-9"'],
    ],
    [
      'another ticket, tapped',
      { data: { interactionUid: 43 } },
      true,
      { openId: 42, listed: [42] },
      [notificationsAnew, 'shows TicketScreen {"id":43}'],
    ],
    [
      'another ticket, received',
      { data: { interactionUid: 43 } },
      false,
      { openId: 42, listed: [42] },
      [notificationsAnew],
    ],
    // Firebase hands every data value over as text; the service's ids are numbers.
    [
      'a text id from the phone, for the listed and open ticket, received',
      { data: { interactionUid: '42' } },
      false,
      { openId: 42, listed: [41, 42] },
      [notificationsAnew, FETCH_TICKETS_REQUEST, FETCH_PRESETS_REQUEST, 'ticket 42'],
    ],
    [
      'a text id from the phone, for the open ticket, tapped',
      { data: { interactionUid: '42' } },
      true,
      { openId: 42 },
      [notificationsAnew, 'ticket 42'],
    ],
    [
      'a text id from the phone, for another ticket, received',
      { data: { interactionUid: '420' } },
      false,
      { openId: 42, listed: [42] },
      [notificationsAnew],
    ],
    ['no ticket named, tapped, nothing open', { data: {} }, true, {}, [notificationsAnew]],
  ])('%s', async (_name, notification, opened, state, expected) => {
    await expect(handle(notification, opened, state)).resolves.toEqual(expected);
  });
});

describe('push after sign-in', () => {
  let flow: FlowStore;
  let routes: string[];
  let navigated: [string, unknown][];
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
    routes = [];
    navigated = [];
    map = renderMap({
      onShown: ({ name, params }) => {
        routes.push(name);
        navigated.push([name, params]);
      },
    });
  });

  afterEach(() => {
    navigationService.setTopLevelNavigator(null);
    flow.stop();
    jest.restoreAllMocks();
  });

  const count = (type: string) => flow.actions.filter((a) => a.type === type).length;

  async function signIn(): Promise<string> {
    const done = flow.next(FETCH_AUTH_SUCCESS);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    const { payload } = await done;
    await flow.seen(INITIALIZE_PUSH);
    await settle(20);
    return (payload as { token: string }).token;
  }

  it('subscribes to the agent topic and handles received and tapped notifications', async () => {
    const token = await signIn();
    expect(fakePush.subscribedTopics()).toEqual([token]);
    expect(fakePush.channels).toEqual([REMINDER_CHANNEL]);
    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([1, 1]);
    expect(flow.store.getState().app.pushInitialized).toBe(true);

    const notificationsBefore = count(FETCH_NOTIFICATIONS_REQUEST);
    fakePush.emitForeground({
      data: { interactionUid: 987654 },
      notification: { title: 'ORV-987654 Gate', body: 'Sam replied' },
    });
    await settle(10);
    expect(count(FETCH_NOTIFICATIONS_REQUEST)).toBe(notificationsBefore + 1);
    expect(count(FETCH_TICKET_REQUEST)).toBe(0);
    // Received in front: the app's own banner says so.
    const banner = currentPushBanner();
    expect(banner).toMatchObject({
      title: 'ORV-987654 Gate',
      body: 'Sam replied',
      ticketId: 987654,
    });

    fakePush.emitOpened({ data: { interactionUid: 987654 } });
    await settle(10);
    // A tapped system notice is already seen: no second banner.
    expect(currentPushBanner()).toBe(banner);
    // opened by the ticket's address, which the ticket screen then loads
    await until(() => routes.includes('TicketScreen'), 'the ticket');
    expect(navigated.slice(-1)).toEqual([['TicketScreen', { id: 987654 }]]);
    expect(count(FETCH_NOTIFICATIONS_REQUEST)).toBe(notificationsBefore + 2);
  });

  it.each<[FakePermission, string[], number]>([
    ['refused', [], 0],
    ['askable', ['subscribed'], 1],
  ])('with the permission %s', async (permission, subscribed, listeners) => {
    fakePush.setPermission(permission);
    const token = await signIn();
    await until(() => routes.length > 0, 'the tickets list');
    expect(fakePush.subscribedTopics()).toEqual(subscribed.map(() => token));
    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([
      listeners,
      listeners,
    ]);
    expect(fakePush.channels).toEqual([REMINDER_CHANNEL]);
    expect(routes).toEqual(['TicketsListScreen']);
    const refusal = flow.logs.filter(
      (l) =>
        l.kind === 'error' &&
        (l.entry as { type?: string })?.type === 'notificationPermissionRequest',
    );
    expect(refusal).toHaveLength(permission === 'refused' ? 1 : 0);
  });

  /** A second sign-in in the same flow store, once its listeners have been started. */
  async function signInAgain(): Promise<string> {
    const pushed = flow.next(INITIALIZE_PUSH);
    const done = flow.next(FETCH_AUTH_SUCCESS);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    const { payload } = await done;
    await pushed;
    await settle(20);
    return (payload as { token: string }).token;
  }

  it('opens the ticket whose notification launched the app instead of the list', async () => {
    fakePush.setInitial({ data: { interactionUid: 4711 } });
    await signIn();
    await until(() => navigated.length > 0, 'the ticket');
    // The ticket's address shows the ticket; the list is never shown first.
    expect(navigated).toEqual([['TicketScreen', { id: 4711 }]]);
  });

  it.each<[string, [string, object], string]>([
    ['properties/7', ['PropertyScreen', { id: 7 }], 'PropertyListScreen'],
    // a form or a property's tickets open over the screen they are opened from in the app
    ['tickets/42/edit', ['EditTicketScreen', { id: 42 }], 'TicketScreen'],
    [
      'properties/7/tickets?product=3',
      ['PropertyTicketsScreen', { id: 7, product: 3 }],
      'PropertyScreen',
    ],
  ])(
    'opens the address %s asked for before signing in, instead of the list',
    async (path, screen, backTo) => {
      setPendingLink(path);
      await signIn();
      await until(() => navigated.length > 0, 'the address');
      expect(navigated).toEqual([screen]);
      act(() => map.ref.goBack());
      expect(map.ref.getCurrentRoute()?.name).toBe(backTo);
      // taken once: the next sign-in starts on the list
      expect(navigationService.openPendingLink()).toBe(false);
    },
  );

  it.each<[string, () => void]>([
    [
      'the launching notification cannot be read',
      () =>
        jest
          .spyOn(pushClient, 'getInitialNotification')
          .mockRejectedValueOnce(new Error('launch unreadable')),
    ],
    [
      'the phone never says which notification launched the app',
      () =>
        jest
          .spyOn(pushClient, 'getInitialNotification')
          .mockImplementationOnce(() => new Promise(() => undefined)),
    ],
    [
      'asking for the permission throws',
      () =>
        jest.spyOn(pushClient, 'hasPermission').mockRejectedValueOnce(new Error('no push service')),
    ],
  ])('lands on the tickets list when %s', async (_name, arrange) => {
    arrange();
    const done = flow.next(FETCH_AUTH_SUCCESS);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    await done;
    await flow.seen(INITIALIZE_PUSH);
    await settle(50);
    expect(routes).toEqual(['TicketsListScreen']);
    expect(flow.store.getState().auth.token).not.toBe('');
    expect(flow.logs.filter((l) => l.kind === 'error')).toHaveLength(1);
    expect(flow.toasts).toEqual([]);
  });

  it('starts no second pair of listeners when the sign-in screen checks the token again', async () => {
    const token = await signIn();
    fakeStorage.seed({ token, email: DEMO_EMAIL });
    const again = flow.next(CHECK_AUTH_SUCCESS);
    flow.store.dispatch(initApp());
    flow.store.dispatch(checkAuth());
    expect((await again).payload).toEqual({ token, email: DEMO_EMAIL });
    await settle(50);
    expect(count(INITIALIZE_PUSH)).toBe(1);
    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([1, 1]);

    const before = count(FETCH_NOTIFICATIONS_REQUEST);
    fakePush.emitForeground({ data: { interactionUid: 1 } });
    await settle(10);
    expect(count(FETCH_NOTIFICATIONS_REQUEST)).toBe(before + 1);
  });

  it('starts a fresh pair after signing out and in again', async () => {
    await signIn();
    flow.store.dispatch(signOut());
    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([0, 0]);
    await settle(50);
    const token = await signInAgain();
    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([1, 1]);
    expect(fakePush.subscribedTopics()).toEqual([token]);
  });

  it('keeps its listeners when a sign-in comes before the last sign-out has finished', async () => {
    await signIn();
    // The old topic's unsubscription hangs until the new session is fully up.
    let finishUnsubscribe = () => {};
    jest
      .spyOn(pushClient, 'unsubscribeFromTopic')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishUnsubscribe = resolve)));
    flow.store.dispatch(signOut());
    await signInAgain();
    finishUnsubscribe();
    await settle(20);

    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([1, 1]);
    const before = count(FETCH_NOTIFICATIONS_REQUEST);
    fakePush.emitForeground({ data: { interactionUid: 1 } });
    await settle(10);
    expect(count(FETCH_NOTIFICATIONS_REQUEST)).toBe(before + 1);
  });

  it('keeps the topic when the sign-in that follows gets the same token', async () => {
    const token = await signIn();
    // The old session's unsubscription reaches the push service only after the new sign-in.
    let finishUnsubscribe = () => {};
    let unsubscribed = false;
    const unsubscribe = pushClient.unsubscribeFromTopic.bind(pushClient);
    jest.spyOn(pushClient, 'unsubscribeFromTopic').mockImplementationOnce(async (topic) => {
      await new Promise<void>((resolve) => (finishUnsubscribe = resolve));
      await unsubscribe(topic);
      unsubscribed = true;
    });
    const cleared = () => fakeStorage.ops().filter((op) => op === 'removeItem signOutPending');
    const clearedBefore = cleared().length;
    flow.store.dispatch(signOut());
    // The next start would otherwise find the sign-out unfinished and finish it first.
    await until(() => cleared().length > clearedBefore, 'the sign-out to clear the stored agent');
    fakeStorage.seed({ token, email: DEMO_EMAIL });
    const pushed = flow.next(INITIALIZE_PUSH);
    flow.store.dispatch(checkAuth());
    await pushed;
    await settle(20);
    finishUnsubscribe();
    // on a busy machine the late answer can take longer than a few milliseconds to arrive
    await until(() => unsubscribed, 'the old session to leave its topic');
    await settle(20);
    expect(fakePush.subscribedTopics()).toEqual([token]);
  });

  it('leaves no listener behind when signing out while they are still starting', async () => {
    let grant = (_permitted: boolean) => {};
    const slow = new Promise<boolean>((resolve) => (grant = resolve));
    // The sign-in's own permission check and the topic's answer at once; the two listeners'
    // checks (the third and fourth) wait until after the sign-out.
    let calls = 0;
    jest
      .spyOn(pushClient, 'hasPermission')
      .mockImplementation(async () => (++calls <= 2 ? true : slow));
    const pushed = flow.next(INITIALIZE_PUSH);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    await pushed;
    expect(calls).toBe(4);
    flow.store.dispatch(signOut());
    await settle(50);
    grant(true);
    await settle(20);
    expect([fakePush.foregroundListeners(), fakePush.openedListeners()]).toEqual([0, 0]);
  });
});
