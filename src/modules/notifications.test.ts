/**
 * @jest-environment ./src/utils/berlinTimeEnvironment.ts
 */
// On a Berlin clock, so that "today" is the phone's calendar day and not the UTC one.
import { setApiBaseUrl } from '@/api/apiClient';
import { startStubServer } from '@/api/__testing__/stubServer';
import type { Id, Notification } from '@/api/types';
import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import {
  devControl,
  makeFlowStore,
  service,
  settle,
  signInOnWire,
  DEMO_EMAIL,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import {
  FETCH_NOTIFICATIONS_FAIL,
  FETCH_NOTIFICATIONS_REQUEST,
  FETCH_NOTIFICATIONS_SUCCESS,
  OLDER_TITLE,
  PINNED_TITLE,
  READ_ALL_NOTIFICATIONS_FAIL,
  READ_ALL_NOTIFICATIONS_SUCCESS,
  READ_NOTIFICATIONS_BY_TICKET_ID_FAIL,
  READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS,
  READ_NOTIFICATION_FAIL,
  TODAY_TITLE,
  TOGGLE_PIN_FAIL,
  TOGGLE_SHOW_READ,
  YESTERDAY_TITLE,
  fetchNotifications,
  groupNotifications,
  initialState,
  readAllNotifications,
  readNotification,
  readNotificationsByTicketId,
  reducer,
  toggleModal,
  togglePin,
  toggleReadNotifications,
  type NotificationsById,
  type NotificationsState,
} from './notifications';
import { notificationTime } from '@/screens/notifications/notificationTime';

import { LOGOUT } from './session';
import { byIdOf, getById } from '@/modules/records';

jest.setTimeout(20000);

const makeNotification = (id: Id, overrides: Partial<Notification> = {}): Notification => ({
  id,
  read_date: null,
  pin: false,
  insert_date: '2026-03-05T10:00:00',
  text: `Notice ${id}`,
  interaction: { number: `ORV-${id}`, subject: `Subject ${id}` },
  ...overrides,
});

const byId = (...list: Notification[]): NotificationsById => byIdOf(list);

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

const sections = (renderData: { title: string; data: Id[] }[]) =>
  Object.fromEntries(renderData.map((s) => [s.title, s.data]));

describe('notifications reducer', () => {
  const fail = { code: 4, message: 'Notification not found' };
  const loaded = (overrides: Partial<NotificationsState> = {}): NotificationsState => ({
    ...initialState,
    initialized: true,
    allNotifications: byId(makeNotification(1)),
    notificationsIds: [1],
    offset: 20,
    unreadNotificationsCount: 1,
    ...overrides,
  });

  it.each<
    [
      string,
      Partial<NotificationsState>,
      { type: string; [k: string]: unknown },
      Partial<NotificationsState>,
    ]
  >([
    ['a fetch starts loading', {}, fetchNotifications(true), { loading: true }],
    ['a pin starts loading', {}, togglePin(1), { loading: true }],
    ['a read starts loading', {}, readNotification(1), { loading: true }],
    ['a read-all starts loading', {}, readAllNotifications(), { loading: true }],
    ['a read-by-ticket starts loading', {}, readNotificationsByTicketId(1001), { loading: true }],
    [
      'a fetch success marks the slice initialized, clears the error and merges the payload',
      { initialized: false, loading: true, error: fail },
      {
        type: FETCH_NOTIFICATIONS_SUCCESS,
        payload: {
          notificationsIds: [2],
          offset: 40,
          isMoreToLoad: false,
          unreadNotificationsCount: 0,
        },
      },
      {
        initialized: true,
        loading: false,
        error: null,
        notificationsIds: [2],
        offset: 40,
        isMoreToLoad: false,
        unreadNotificationsCount: 0,
      },
    ],
    ...[
      FETCH_NOTIFICATIONS_FAIL,
      TOGGLE_PIN_FAIL,
      READ_NOTIFICATION_FAIL,
      READ_NOTIFICATIONS_BY_TICKET_ID_FAIL,
    ].map(
      (
        type,
      ): [
        string,
        Partial<NotificationsState>,
        { type: string; [k: string]: unknown },
        Partial<NotificationsState>,
      ] => [
        `${type} keeps the list and records the error`,
        { loading: true },
        { type, payload: fail },
        { loading: false, error: fail },
      ],
    ),
    [
      'a failed read-all leaves the options sheet open',
      { loading: true, isModalOpened: true },
      { type: READ_ALL_NOTIFICATIONS_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'a read-all success closes the options sheet and keeps the error',
      { loading: true, isModalOpened: true, error: fail },
      { type: READ_ALL_NOTIFICATIONS_SUCCESS },
      { loading: false, isModalOpened: false },
    ],
    [
      'a read-by-ticket success clears the error',
      { loading: true, error: fail },
      { type: READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS },
      { loading: false, error: null },
    ],
    [
      'the show-read toggle flips the filter, closes the sheet and starts loading',
      { isModalOpened: true },
      toggleReadNotifications(),
      { showRead: true, isModalOpened: false, loading: true },
    ],
    [
      'the show-read toggle flips back',
      { showRead: true },
      toggleReadNotifications({ nativeEvent: {} }),
      { showRead: false, isModalOpened: false, loading: true },
    ],
    ['the sheet toggle opens', {}, toggleModal(), { isModalOpened: true }],
    ['the sheet toggle closes', { isModalOpened: true }, toggleModal(), { isModalOpened: false }],
  ])('%s', (_name, before, action, changed) => {
    const state = deepFreeze(loaded(before));
    expect(reducer(state, action)).toEqual({ ...state, ...changed });
  });

  it('returns the list, the count and the filter to their start on sign-out', () => {
    const state = loaded({ showRead: true, isModalOpened: true, unreadNotificationsCount: 9 });
    expect(reducer(state, { type: LOGOUT })).toEqual(initialState);
  });

  it.each([
    ['no argument', undefined, { lazy: false, force: true }],
    [
      'a press event',
      { nativeEvent: { pageX: 3 }, force: undefined },
      { lazy: false, force: true },
    ],
    ['explicit flags', { lazy: true, force: false }, { lazy: true, force: false }],
  ])('the show-read creator with %s', (_name, given, fields) => {
    expect(toggleReadNotifications(given)).toEqual({ type: TOGGLE_SHOW_READ, ...fields });
  });
});

describe('groupNotifications', () => {
  // 10:00 on Thursday 5 March 2026, Berlin time.
  const now = new Date(2026, 2, 5, 10, 0);

  it.each<[string, Partial<Notification>, string]>([
    ['just after midnight today', { insert_date: '2026-03-05T00:00:30' }, TODAY_TITLE],
    ['later today than now', { insert_date: '2026-03-05T23:59:00' }, TODAY_TITLE],
    ['just before midnight yesterday', { insert_date: '2026-03-04T23:59:59' }, YESTERDAY_TITLE],
    [
      'shortly after midnight of yesterday',
      { insert_date: '2026-03-04T00:05:00' },
      YESTERDAY_TITLE,
    ],
    ['just before midnight of the day before', { insert_date: '2026-03-03T23:59:00' }, OLDER_TITLE],
    ['tomorrow', { insert_date: '2026-03-06T00:10:00' }, OLDER_TITLE],
    ['a text that is no date', { insert_date: 'soon' }, OLDER_TITLE],
    ['no date at all', { insert_date: undefined }, OLDER_TITLE],
    // 23:30 UTC on the 4th is 00:30 on the 5th in Berlin.
    [
      'a UTC time that is already today in Berlin',
      { insert_date: '2026-03-04T23:30:00Z' },
      TODAY_TITLE,
    ],
    [
      'an offset time that is still yesterday in Berlin',
      { insert_date: '2026-03-05T00:30:00+02:00' },
      YESTERDAY_TITLE,
    ],
    ['pinned and dated today', { pin: true, insert_date: '2026-03-05T09:00:00' }, PINNED_TITLE],
    ['pinned and old', { pin: true, insert_date: '2025-12-24T09:00:00' }, PINNED_TITLE],
  ])('a notification dated %s is listed under its section only', (_name, overrides, title) => {
    const grouped = groupNotifications([makeNotification(1, overrides)], {}, [], now);
    const listed = sections(grouped!.renderData);
    expect(Object.keys(listed)).toEqual([PINNED_TITLE, TODAY_TITLE, YESTERDAY_TITLE, OLDER_TITLE]);
    expect(Object.entries(listed).filter(([, ids]) => ids.length)).toEqual([[title, [1]]]);
  });

  // On the phone's own clock, where reading a missing date as "now" would put it under today.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['blank', '  '],
    ['no date', 'soon'],
  ])(
    'a notification whose date is %s stands under the older ones and shows no time',
    (_n, date) => {
      const grouped = groupNotifications([{ ...makeNotification(1), insert_date: date }], {}, []);
      expect(sections(grouped!.renderData)[OLDER_TITLE]).toEqual([1]);
      expect(notificationTime(date)).toBe('');
    },
  );

  it('orders each section by id, numbers first, and lays a page over the notifications held', () => {
    const held = byId(makeNotification(12, { text: 'old copy' }), makeNotification('b-2'));
    const page = [
      makeNotification(7),
      makeNotification(12, { text: 'new copy', read_date: '2026-03-05T09:30:00' }),
      makeNotification(3),
      makeNotification('a-1'),
    ];
    const grouped = groupNotifications(page, held, [12, 'b-2'], now)!;

    expect(sections(grouped.renderData)[TODAY_TITLE]).toEqual([3, 7, 12, 'b-2', 'a-1']);
    expect(grouped.notificationsIds).toEqual([12, 'b-2', 7, 12, 3, 'a-1']);
    expect(getById(grouped.allNotifications, 12)!.text).toBe('new copy');
    // 12 is read now; each id is counted once however often it arrived.
    expect(grouped.unreadNotificationsCount).toBe(4);
    expect(getById(held, 12)!.text).toBe('old copy');
  });

  it('lists ids of 2^32 and above in number order, and keeps 1 and "1" as two notifications', () => {
    const page = [2 ** 40, '1', 2 ** 32 + 1, 1, 2 ** 32, 4294967294].map((id) =>
      makeNotification(id),
    );
    const grouped = groupNotifications(page, {}, [], now)!;
    expect(sections(grouped.renderData)[TODAY_TITLE]).toEqual([
      1,
      4294967294,
      2 ** 32,
      2 ** 32 + 1,
      2 ** 40,
      '1',
    ]);
    expect(grouped.unreadNotificationsCount).toBe(6);
  });

  it.each([
    ['null', null],
    ['empty', ''],
    ['absent', undefined],
  ])('counts a read_date that is %s as unread', (_name, readDate) => {
    const page = [
      makeNotification(1, { read_date: readDate }),
      makeNotification(2, { read_date: '2026-03-05T08:00:00' }),
    ];
    expect(groupNotifications(page, {}, [], now)!.unreadNotificationsCount).toBe(1);
  });

  it('keeps an id such as "__proto__" as an entry of its own and skips entries without an id', () => {
    const page = [makeNotification('__proto__'), { text: 'no id' }, null, makeNotification(5)];
    const grouped = groupNotifications(page, {}, [], now)!;
    expect(Object.values(grouped.allNotifications).map((n) => n.id)).toEqual([5, '__proto__']);
    expect(grouped.notificationsIds).toEqual(['__proto__', 5]);
  });

  it.each([
    ['an object', { items: [] }],
    ['a text', 'none'],
    ['null', null],
  ])('gives back nothing for a page that is %s', (_name, page) => {
    expect(groupNotifications(page, {}, [], now)).toBeNull();
  });
});

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

/** The requests the service received whose path starts with `prefix`. */
async function requests(prefix: string): Promise<LoggedRequest[]> {
  const all = (await devControl('requests')) as LoggedRequest[];
  return all.filter((r) => r.path.startsWith(prefix));
}

async function clearRequests() {
  await fetch(`${service().url}/dev/requests`, { method: 'DELETE' });
}

const asked = async () =>
  (await requests('/api/notifications'))
    .filter((r) => r.path === '/api/notifications')
    .map((r) => ({
      limit: Number(r.query.limit),
      offset: Number(r.query.offset),
      read: r.query.read,
      expired: r.query.expired,
    }));

describe('notifications flows against the demo service', () => {
  let flow: FlowStore;
  let token: string;
  const slice = () => flow.store.getState().notifications;

  async function fetchAndWait(action: ReturnType<typeof fetchNotifications>) {
    const done = Promise.race([
      flow.next(FETCH_NOTIFICATIONS_SUCCESS),
      flow.next(FETCH_NOTIFICATIONS_FAIL),
    ]);
    flow.store.dispatch(action);
    return done;
  }

  beforeAll(async () => {
    await startService();
  });

  afterAll(async () => {
    await stopService();
  });

  beforeEach(async () => {
    service().reset();
    token = await signInOnWire();
    flow = makeFlowStore();
    flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
    await clearRequests();
  });

  afterEach(() => {
    flow.stop();
  });

  it('pages by 20 until a short page, then a forced reload asks for all of it at once', async () => {
    await fetchAndWait(fetchNotifications());
    expect(slice()).toMatchObject({
      initialized: true,
      offset: 20,
      isMoreToLoad: true,
      unreadNotificationsCount: 20,
    });
    expect(slice().notificationsIds).toHaveLength(20);

    // The demo agent has 36 unread notifications: the second page holds 16.
    await fetchAndWait(fetchNotifications(true));
    expect(slice()).toMatchObject({
      offset: 40,
      isMoreToLoad: false,
      unreadNotificationsCount: 36,
    });

    await fetchAndWait(fetchNotifications(false, true));
    expect(slice()).toMatchObject({
      offset: 40,
      isMoreToLoad: false,
      unreadNotificationsCount: 36,
    });
    expect(slice().notificationsIds).toHaveLength(36);

    expect(await asked()).toEqual([
      { limit: 20, offset: 0, read: 'false', expired: 'false' },
      { limit: 20, offset: 20, read: 'false', expired: 'false' },
      { limit: 40, offset: 0, read: 'false', expired: 'false' },
    ]);
  });

  it('sorts the loaded notifications into pinned, today, yesterday and older, each by id', async () => {
    flow.store.dispatch(toggleReadNotifications());
    // The filter's reload is the first page; three more follow.
    await flow.next(FETCH_NOTIFICATIONS_SUCCESS);
    for (let page = 1; page < 4; page += 1) await fetchAndWait(fetchNotifications(true));

    const { renderData, allNotifications, notificationsIds } = slice();
    expect(renderData.map((s) => s.title)).toEqual([
      PINNED_TITLE,
      TODAY_TITLE,
      YESTERDAY_TITLE,
      OLDER_TITLE,
    ]);
    const listed = sections(renderData);
    // The demo agent's 69 current notifications: 4 pinned, the rest across the days.
    expect(notificationsIds).toHaveLength(69);
    expect(listed[PINNED_TITLE]).toHaveLength(4);
    expect(listed[PINNED_TITLE].every((id) => getById(allNotifications, id)!.pin)).toBe(true);
    expect(
      listed[TODAY_TITLE].length + listed[YESTERDAY_TITLE].length + listed[OLDER_TITLE].length,
    ).toBe(65);
    for (const ids of Object.values(listed)) {
      expect(ids).toEqual([...ids].sort((a, b) => Number(a) - Number(b)));
    }
    const today = new Date();
    for (const id of listed[TODAY_TITLE]) {
      expect(new Date(getById(allNotifications, id)!.insert_date).toDateString()).toBe(
        today.toDateString(),
      );
    }
  });

  it('a forced reload before any page has arrived asks for a page and shows the unread ones', async () => {
    await fetchAndWait(fetchNotifications(true, true));
    expect(await asked()).toEqual([{ limit: 20, offset: 0, read: 'false', expired: 'false' }]);
    expect(slice()).toMatchObject({ initialized: true, offset: 20, isMoreToLoad: true });
    expect(slice().notificationsIds).toHaveLength(20);
  });

  it('a push right after sign-in cancels the first page and still leaves the list and the dot', async () => {
    flow.store.dispatch(fetchNotifications());
    await fetchAndWait(fetchNotifications(false, true));
    await settle();
    expect(slice()).toMatchObject({ initialized: true, loading: false, offset: 20 });
    expect(slice().unreadNotificationsCount).toBe(20);
    // A later push asks for the same page again, not for none.
    await fetchAndWait(fetchNotifications(false, true));
    // (Whether the cancelled first page reached the service depends on timing.)
    const limits = (await asked()).map((a) => a.limit);
    expect(limits.slice(-2)).toEqual([20, 20]);
    expect(limits).not.toContain(0);
    expect(slice().unreadNotificationsCount).toBe(20);
  });

  it('after a failed first fetch, opening a ticket loads the unread list and the dot', async () => {
    await devControl('faults', { path: '/api/notifications', kind: 'drop', times: 1 });
    await fetchAndWait(fetchNotifications());
    expect(slice().initialized).toBe(false);
    const reloaded = flow.next(FETCH_NOTIFICATIONS_SUCCESS);
    flow.store.dispatch(readNotificationsByTicketId(1001));
    await reloaded;
    expect(slice()).toMatchObject({ initialized: true, offset: 20, error: null });
    expect(slice().unreadNotificationsCount).toBeGreaterThan(0);
    expect(slice().renderData.flatMap((s) => s.data)).toHaveLength(slice().notificationsIds.length);
  });

  it('the show-read toggle reloads three pages under the new filter in one request', async () => {
    await fetchAndWait(fetchNotifications());
    await fetchAndWait(fetchNotifications(true));
    await fetchAndWait(fetchNotifications(true));
    expect(slice().offset).toBe(60);
    await clearRequests();

    flow.store.dispatch(toggleModal());
    await fetchAndWait(toggleReadNotifications());
    expect(await asked()).toEqual([{ limit: 60, offset: 0, read: 'true', expired: 'false' }]);
    expect(slice()).toMatchObject({
      showRead: true,
      isModalOpened: false,
      offset: 60,
      isMoreToLoad: true,
    });
    expect(slice().notificationsIds).toHaveLength(60);
  });

  it('a pin and a read reach the service and the forced reload shows their effect', async () => {
    await fetchAndWait(fetchNotifications());
    const [today] = sections(slice().renderData)[TODAY_TITLE];

    let reloaded = flow.next(FETCH_NOTIFICATIONS_SUCCESS);
    flow.store.dispatch(togglePin(today));
    await reloaded;
    expect(sections(slice().renderData)[PINNED_TITLE]).toContain(today);
    expect(sections(slice().renderData)[TODAY_TITLE]).not.toContain(today);

    reloaded = flow.next(FETCH_NOTIFICATIONS_SUCCESS);
    flow.store.dispatch(readNotification(today));
    await reloaded;
    // Unread ones only: the read notification leaves the list and the reload of 20 brings the
    // next unread one in its place.
    expect(getById(slice().allNotifications, today)).toBeUndefined();
    expect(slice().notificationsIds).toHaveLength(20);
    expect(slice().unreadNotificationsCount).toBe(20);

    const posts = (await requests('/api/notifications/')).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual([
      `/api/notifications/${today}/togglepin`,
      `/api/notifications/${today}/markread`,
    ]);
    expect(await asked()).toEqual([
      { limit: 20, offset: 0, read: 'false', expired: 'false' },
      { limit: 20, offset: 0, read: 'false', expired: 'false' },
      { limit: 20, offset: 0, read: 'false', expired: 'false' },
    ]);
  });

  it('a second pin before the first has returned reaches the service, and only it reloads', async () => {
    await fetchAndWait(fetchNotifications());
    const [first, second] = slice().notificationsIds;
    await devControl('latency', { ms: 300 });
    const before = flow.types().filter((t) => t === FETCH_NOTIFICATIONS_REQUEST).length;

    const reloaded = flow.next(FETCH_NOTIFICATIONS_SUCCESS);
    flow.store.dispatch(togglePin(first));
    await settle(100);
    flow.store.dispatch(togglePin(second));
    await reloaded;
    await settle(400);

    expect(flow.types().filter((t) => t === FETCH_NOTIFICATIONS_REQUEST).length).toBe(before + 1);
    const pins = (await requests('/api/notifications/')).filter((r) =>
      r.path.endsWith('/togglepin'),
    );
    expect(pins.map((r) => r.path)).toEqual([
      `/api/notifications/${first}/togglepin`,
      `/api/notifications/${second}/togglepin`,
    ]);
    await devControl('latency', { ms: 0 });
  });

  it('mark all as read closes the sheet, empties the unread list and the count', async () => {
    await fetchAndWait(fetchNotifications());
    flow.store.dispatch(toggleModal());

    const reloaded = flow.next(FETCH_NOTIFICATIONS_SUCCESS);
    flow.store.dispatch(readAllNotifications({ nativeEvent: {} }));
    await flow.next(READ_ALL_NOTIFICATIONS_SUCCESS);
    expect(slice().isModalOpened).toBe(false);
    await reloaded;

    expect(slice()).toMatchObject({
      notificationsIds: [],
      unreadNotificationsCount: 0,
      initialized: true,
    });
    expect((await requests('/api/notifications/markread')).map((r) => r.method)).toEqual(['POST']);
  });

  it("marking a ticket's notifications read reaches the service and reloads without them", async () => {
    await fetchAndWait(fetchNotifications());
    const first = getById(slice().allNotifications, slice().notificationsIds[0]) as Notification & {
      interaction: { id: number };
    };
    const ticketId = first.interaction.id;
    const ofTicket = () =>
      Object.values(slice().allNotifications).filter(
        (n) => (n.interaction as { id?: unknown }).id === ticketId,
      );
    expect(ofTicket().length).toBeGreaterThan(0);

    const reloaded = flow.next(FETCH_NOTIFICATIONS_SUCCESS);
    flow.store.dispatch(readNotificationsByTicketId(ticketId));
    await flow.next(READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS);
    await reloaded;

    expect(ofTicket()).toEqual([]);
    expect(
      (await requests(`/api/interactions/${ticketId}/notifications/markread`)).map((r) => r.method),
    ).toEqual(['POST']);
  });

  it.each([
    ['a pin', () => togglePin(1), TOGGLE_PIN_FAIL, '/api/notifications/1/togglepin'],
    ['a read', () => readNotification(1), READ_NOTIFICATION_FAIL, '/api/notifications/1/markread'],
    [
      'a read-all',
      () => readAllNotifications(),
      READ_ALL_NOTIFICATIONS_FAIL,
      '/api/notifications/markread',
    ],
    [
      'a read-by-ticket',
      () => readNotificationsByTicketId(1320),
      READ_NOTIFICATIONS_BY_TICKET_ID_FAIL,
      '/api/interactions/1320/notifications/markread',
    ],
  ])(
    '%s refused by the service keeps the list and the sheet, and shows why',
    async (_name, make, failType, path) => {
      await fetchAndWait(fetchNotifications());
      flow.store.dispatch(toggleModal());
      const before = slice();
      await devControl('faults', {
        path,
        kind: 'envelope',
        code: 1,
        msg: 'Desk is busy',
        times: 1,
      });

      flow.store.dispatch(make());
      const failed = await flow.next(failType);

      expect(failed.payload).toEqual({ code: 1, message: 'Desk is busy' });
      expect(flow.toasts).toContain('Desk is busy');
      expect(slice()).toEqual({ ...before, error: { code: 1, message: 'Desk is busy' } });
      expect(flow.types()).not.toContain(LOGOUT);
    },
  );

  it('a refused token on a page fetch signs the agent out and clears the list and filter', async () => {
    await fetchAndWait(fetchNotifications());
    flow.store.dispatch(toggleReadNotifications());
    await flow.next(FETCH_NOTIFICATIONS_SUCCESS);
    await devControl('tokens/revoke', { token });

    const signedOut = flow.next(LOGOUT);
    flow.store.dispatch(fetchNotifications(true));
    await signedOut;

    expect(flow.actions.find((a) => a.type === FETCH_NOTIFICATIONS_FAIL)?.payload).toMatchObject({
      code: 2,
    });
    expect(slice()).toEqual(initialState);
  });

  it('an answer that is not JSON fails as unknown, reports the crash and keeps the pages', async () => {
    await fetchAndWait(fetchNotifications());
    const before = slice();
    await devControl('faults', { path: '/api/notifications', kind: 'not-json', times: 1 });

    const failed = await fetchAndWait(fetchNotifications(true));

    expect(failed).toMatchObject({
      type: FETCH_NOTIFICATIONS_FAIL,
      payload: { code: 0, message: 'unknown error' },
    });
    expect(flow.crashReports).toHaveLength(1);
    expect(flow.toasts).toHaveLength(1);
    expect(slice()).toEqual({ ...before, error: { code: 0, message: 'unknown error' } });
  });

  it('a first fetch that fails leaves the screen waiting, not initialized', async () => {
    await devControl('faults', { path: '/api/notifications', kind: 'drop', times: 1 });
    const failed = await fetchAndWait(fetchNotifications());
    expect(failed.type).toBe(FETCH_NOTIFICATIONS_FAIL);
    expect(slice()).toMatchObject({ initialized: false, loading: false, offset: 0 });
  });

  it('a page that is not a list fails with a clear toast and keeps what was loaded', async () => {
    await fetchAndWait(fetchNotifications());
    const before = slice();
    const stub = await startStubServer();
    try {
      setApiBaseUrl(`${stub.url}/api/`);
      stub.answerEnvelope({ success: true, payload: { notifications: [] } });
      const failed = await fetchAndWait(fetchNotifications(true));
      expect(failed.payload).toEqual({ code: 0, message: 'unknown error' });
      expect(flow.toasts).toEqual(['The service sent notifications that could not be read']);
      expect(slice()).toEqual({ ...before, error: { code: 0, message: 'unknown error' } });
    } finally {
      setApiBaseUrl(service().apiUrl);
      await stub.close();
    }
  });
});
