/*
 * Runs the app's store over fake device storage and a local service, cuts the service off, and
 * checks what the kept copies show, when the lists reload and what is left after sign-out. The
 * service scenarios begin with a first visit, which fills the fake offline store; the service is
 * dropped only after that, and some then restart the app to read the copies back. The module-level
 * token and flow are shared: the token is renewed before each test, and the flow is replaced
 * whenever an app is started. Two smaller groups need no app: one runs the retry loop on fake
 * time, the other checks the reducer alone.
 */
import { channel, runSaga } from 'redux-saga';

import { fakeNetwork } from '@/platform/fakes/network';
import { fakeOfflineStore } from '@/platform/fakes/offlineStore';
import { fakeStorage } from '@/platform/fakes/storage';
import { fakeDrafts } from '@/platform/fakes/drafts';
import { opened, sealed } from '@/testing/sealed';
import {
  DEMO_EMAIL,
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { checkAuth, FETCH_PROFILE_SUCCESS } from './auth';
import { SERVICE_UNREACHABLE } from './failure';
import { FETCH_NOTIFICATIONS_SUCCESS } from './notifications';
import {
  LOADED,
  RETRY_MS,
  SET_OFFLINE,
  SET_ONLINE,
  initialState,
  reducer,
  retryWhileOfflineSaga,
} from './offline';
import { FETCH_PROPERTIES_SUCCESS, selectShownProperties } from './properties';
import { logout } from './session';
import {
  FETCH_TICKET_FAIL,
  FETCH_TICKET_SUCCESS,
  fetchTicket,
  clearStore as leaveTicket,
  toggleOptionsModal,
  toggleResolveModal,
} from './ticket';
import { QUEUED, REPLY_WAITING } from './outbox';
import { replyKey, sendMessage, setStatus, setText } from './ticketKeyboard';
import { FETCH_TICKETS_SUCCESS, selectPreset, selectShownTickets } from './tickets';

// The first scenario alone waits twice for 3100 ms, which would already exceed Jest's default
// limit of five seconds.
jest.setTimeout(20000);

const TICKET_ID = 1319;

let token = '';
let flow: FlowStore;

/**
 * Goes through `flow` at the moment of the call, so after a restart it reads the new store and not
 * the stopped one.
 */
const state = () => flow.store.getState();
const listIds = () => selectShownTickets(state()).ids;
const propertyIds = () => selectShownProperties(state()).ids;

/** A run of the app that finds the agent's stored token, as after a restart. */
function startApp(): FlowStore {
  const f = makeFlowStore();
  f.store.dispatch(checkAuth());
  return f;
}

/** The first visit: lists load, one ticket is opened with its history. */
async function keptNotificationIds(): Promise<string | undefined> {
  // The `false` in the key is `showRead`, which starts as false. The copy is sealed, so it is
  // opened before parsing; until it has been written the result is undefined.
  const kept = await opened(fakeOfflineStore.values.get('offline.notifications:false'));
  if (kept === undefined) return undefined;
  return JSON.stringify(
    (JSON.parse(kept) as { payload: { notificationsIds: unknown } }).payload.notificationsIds,
  );
}

/**
 * Gives back the ids on show so that a later run can be compared with them. The app is left
 * running: a test that wants a restart stops it first.
 */
async function firstVisit() {
  fakeStorage.seed({ token, email: DEMO_EMAIL });
  flow = startApp();
  await Promise.all([
    flow.seen(FETCH_TICKETS_SUCCESS),
    flow.seen(FETCH_PROPERTIES_SUCCESS),
    flow.seen(FETCH_NOTIFICATIONS_SUCCESS),
    flow.seen(FETCH_PROFILE_SUCCESS),
  ]);
  // Both waits are set up before the dispatch, so that neither answer can come before something
  // listens for it.
  const loaded = flow.next(FETCH_TICKET_SUCCESS);
  // Opening the ticket marks its notifications read, and the list is loaded again.
  const reloaded = flow.next(FETCH_NOTIFICATIONS_SUCCESS);
  flow.store.dispatch(fetchTicket(TICKET_ID));
  await loaded;
  await reloaded;
  // The app is stopped next: a copy still being written then would be lost.
  for (let tries = 0; ; tries += 1) {
    // Read afresh in each round, because another reload may change the list while its copy is
    // still being written.
    const shown = JSON.stringify(state().notifications.notificationsIds);
    // Compares the ids as text, order included. A copy not yet written gives undefined, which
    // equals no text, so the loop goes on.
    if ((await keptNotificationIds()) === shown) break;
    if (tries > 400) throw new Error('the notifications shown were not kept');
    await settle(10);
  }
  // The loop above watches the notifications copy only; this pause gives the ticket's and the
  // other lists' copies time to be written too.
  await settle(50);
  // Leaving the ticket makes the load watcher forget it as shown. Otherwise a later failed load of
  // the same ticket, in the same run, would be taken as already on screen and its copy would not
  // be read.
  flow.store.dispatch(leaveTicket());
  return {
    tickets: listIds(),
    properties: propertyIds(),
    notifications: state().notifications.notificationsIds,
  };
}

/**
 * The pattern covers `/api/` paths only, so the DELETE to `/dev/faults` still gets through and can
 * end the fault.
 */
const serviceGone = () => devControl('faults', { path: '/api/*', kind: 'drop', times: 1000 });
const serviceBack = () => fetch(`${flowServiceUrl}/dev/faults`, { method: 'DELETE' });
let flowServiceUrl = '';

beforeAll(async () => {
  flowServiceUrl = (await startService()).url;
});

afterAll(async () => {
  await stopService();
});

// Signing in comes last, so the token is issued by the service in the state the test starts from,
// and storage is empty until the first visit seeds it.
beforeEach(async () => {
  await devControl('reset', {});
  fakeStorage.reset();
  fakeOfflineStore.reset();
  fakeDrafts.reset();
  token = await signInOnWire();
});

// The `?.` covers a test that ends before any app has been started.
afterEach(() => flow?.stop());

describe('with the service unreachable after a first visit', () => {
  it('shows the kept lists and ticket after a restart, and reloads once the network is back', async () => {
    const before = await firstVisit();
    // Stopping is not signing out: no LOGOUT is dispatched, so the token and the kept copies stay
    // for the next start.
    flow.stop();

    await serviceGone();
    flow = startApp();
    await flow.seen(SET_OFFLINE);
    const restored = await flow.seen(FETCH_TICKETS_SUCCESS);
    expect(restored.fromCache).toBe(true);
    await flow.seen(FETCH_PROPERTIES_SUCCESS);
    await flow.seen(FETCH_NOTIFICATIONS_SUCCESS);
    await settle(30);
    expect(state().auth.token).toBe(token);
    expect(listIds()).toEqual(before.tickets);
    expect(propertyIds()).toEqual(before.properties);
    expect(state().notifications.notificationsIds).toEqual(before.notifications);
    expect(state().offline.offline).toBe(true);
    // The times come from each copy's `savedAt`. There is no `ticket` entry because no ticket has
    // been opened since the restart; sorting makes the order in which the copies were restored
    // irrelevant.
    expect(Object.keys(state().offline.loadedAt).sort()).toEqual([
      'notifications',
      'properties',
      'tickets',
    ]);
    // a kept list has no further page to ask for while nothing answers
    expect(selectShownTickets(state()).isMoreToLoad).toBe(false);
    // the burst of failed start-up loads is told once
    expect(flow.toasts).toEqual([SERVICE_UNREACHABLE]);

    // The request notes 1319 as the last ticket asked for; when it fails unanswered, the copy
    // under `offline.ticket:1319` is put as a success marked `fromCache`.
    const ticket = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(fetchTicket(TICKET_ID));
    expect((await ticket).fromCache).toBe(true);
    expect(state().ticket.data).toMatchObject({ id: TICKET_ID });
    expect(state().ticket.comments.length).toBeGreaterThan(0);

    // What needs the service says so, and the reply stays.
    await settle(3100);
    flow.store.dispatch(toggleOptionsModal());
    flow.store.dispatch(toggleResolveModal());
    await settle(50);
    // The two toggles add one toast between them: the first entry is from the start-up, the second
    // from this pair.
    expect(flow.toasts).toEqual([SERVICE_UNREACHABLE, SERVICE_UNREACHABLE]);
    await settle(3100);
    // A reply is no failure: it waits for the service (the waiting replies' own tests).
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'Written offline'));
    flow.store.dispatch(setStatus(replyKey(TICKET_ID), 3));
    const queued = flow.next(QUEUED);
    flow.store.dispatch(sendMessage(TICKET_ID));
    await queued;
    expect(flow.toasts.at(-1)).toBe(REPLY_WAITING);
    expect(state().outbox.replies.map((r) => r.text)).toEqual(['Written offline']);

    // The faults are lifted before the network is reported back, since that report triggers a
    // probe at once. If the probe still failed, the next one would come only after another 15
    // seconds, most of this test's time limit.
    await serviceBack();
    const online = flow.next(SET_ONLINE);
    const reloaded = flow.next(FETCH_TICKETS_SUCCESS);
    const ticketReloaded = flow.next(FETCH_TICKET_SUCCESS);
    fakeNetwork.back();
    await online;
    // Restored loads carry `fromCache: true`, so its absence shows that the list came from the
    // service.
    expect((await reloaded).fromCache).toBeUndefined();
    expect((await ticketReloaded).fromCache).toBeUndefined();
    expect(state().offline.offline).toBe(false);
  });

  it('says it is offline as soon as the network is reported gone, before the agent does anything', async () => {
    await firstVisit();
    // The order matters: the lost-network report only makes the app send a probe, and it is the
    // probe going unanswered that sets the offline state. With the service still answering,
    // SET_OFFLINE would not follow.
    await serviceGone();
    const offline = flow.next(SET_OFFLINE);
    fakeNetwork.lost();
    await offline;
    expect(state().offline.offline).toBe(true);
    // what the screens show stays as it was loaded
    expect(listIds().length).toBeGreaterThan(0);
    await serviceBack();
  });

  it('reads a list copy kept before lists had their query, under the same key', async () => {
    const before = await firstVisit();
    flow.stop();
    const key = [...fakeOfflineStore.values.keys()].find((k) => k.startsWith('offline.tickets:'))!;
    const kept = JSON.parse((await opened(fakeOfflineStore.values.get(key)))!) as {
      savedAt: number;
      payload: { ids: unknown[]; byId: unknown; offset: number };
    };
    // the page's fields as an earlier version named them
    const { ids, byId, offset } = kept.payload;
    // With `ids` and `byId` absent, `keptPage` falls back to these names and takes the missing
    // `size` from the number of ids. The stored `isMoreToLoad: true` is there to be overruled, as
    // the last check shows.
    const earlier = { allTicketsIds: ids, ticketsById: byId, offset, isMoreToLoad: true };
    fakeOfflineStore.values.set(
      key,
      await sealed(JSON.stringify({ savedAt: kept.savedAt, payload: earlier })),
    );

    await serviceGone();
    flow = startApp();
    const restored = await flow.seen(FETCH_TICKETS_SUCCESS);
    expect(restored.fromCache).toBe(true);
    expect(listIds()).toEqual(before.tickets);
    expect(selectShownTickets(state()).isMoreToLoad).toBe(false);
    await serviceBack();
  });

  it('shows an empty list, not the last one, for a saved search never loaded before', async () => {
    await firstVisit();
    await serviceGone();
    await settle(30);
    const presets = state().tickets.presetsList;
    // The search at index 1 must exist and must not be the one loaded on the first visit, or there
    // would be a copy to show.
    expect(presets.length).toBeGreaterThan(1);
    const emptied = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(selectPreset(1));
    expect((await emptied).fromCache).toBe(true);
    await settle(30);
    expect(listIds()).toEqual([]);
    // An empty list restored without a copy is followed by LOADED with `at: null`, which removes
    // the earlier load time.
    expect(state().offline.loadedAt.tickets).toBeUndefined();

    // The empty list was noted as shown under the second search's key, so going back to the first
    // finds a different key and reads its copy again.
    const back = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(selectPreset(0));
    expect((await back).fromCache).toBe(true);
    expect(listIds().length).toBeGreaterThan(0);
    await serviceBack();
  });

  it('keeps only the lists and tickets, never the token, and leaves nothing after sign-out', async () => {
    await firstVisit();
    await settle(30);
    const kept = [...fakeOfflineStore.values.entries()];
    // Names only keys that must be present; the tickets and notifications copies, whose keys
    // depend on the search and the filter, may stand beside them.
    expect(kept.map(([key]) => key)).toEqual(
      expect.arrayContaining([
        'offlineKeys',
        'offline.presets',
        'offline.properties',
        `offline.ticket:${TICKET_ID}`,
      ]),
    );
    for (const [, value] of kept) {
      expect(value).toMatch(/^v1\./);
      // Checked on the opened text, as a token inside a sealed value would not be visible.
      expect(await opened(value)).not.toContain(token);
    }
    // the debug log names what was kept, not its content
    const logged = flow.logs.filter(
      (l) => (l.entry as { where?: string }).where === 'fake.offline',
    );
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toContain('comments');

    flow.store.dispatch(logout());
    await settle(100);
    // Zero entries means that the list of keys, `offlineKeys`, is gone as well as the copies it
    // names.
    expect(fakeOfflineStore.values.size).toBe(0);
  });

  it('keeps nothing of a load whose answer came just before the sign-out', async () => {
    await firstVisit();
    await settle(30);
    // Copies wait for the page's idle moment; here it comes only once the sign-out is done.
    const idle: ((deadline: IdleDeadline) => void)[] = [];
    const page = globalThis as { requestIdleCallback?: unknown };
    // Callbacks are collected and not run, so the test decides when the idle moment comes.
    page.requestIdleCallback = (run: (deadline: IdleDeadline) => void) => idle.push(run);
    try {
      const loaded = flow.next(FETCH_TICKET_SUCCESS);
      flow.store.dispatch(fetchTicket(TICKET_ID));
      await loaded;
      // Proves that a copy really is waiting; without this the final check could pass with nothing
      // held back.
      expect(idle.length).toBeGreaterThan(0);
      // in the same turn as the answer, before its copy is written
      flow.store.dispatch(logout());
      await settle(100);
      // By now the sign-out has raised the session count, so the waiting write finds its own
      // number outdated and returns before storing either the key list or the copy.
      for (const run of idle.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
      await settle(100);
      expect([...fakeOfflineStore.values.keys()]).toEqual([]);
    } finally {
      delete page.requestIdleCallback;
    }
  });

  it('shows no kept ticket once the ticket screen is left before it is read', async () => {
    await firstVisit();
    await serviceGone();
    const failed = flow.next(FETCH_TICKET_FAIL);
    flow.store.dispatch(fetchTicket(TICKET_ID));
    await failed;
    // left before the kept copy was read
    flow.store.dispatch(leaveTicket());
    // Leaving sets the last ticket asked for to null, which no longer matches the 1319 the restore
    // began with, so the copy is read but not shown.
    await settle(100);
    expect(state().ticket.data).toEqual({});
    await serviceBack();
  });
});

describe('asking the service again while offline', () => {
  afterEach(() => jest.useRealTimers());

  it('asks every 15 seconds, and at once when the network is reported back', async () => {
    jest.useFakeTimers();
    const back = channel<true>();
    let probes = 0;
    // The loop runs without a store: a plain channel plays the network's return, and the probe
    // only counts its calls.
    const task = runSaga(
      { dispatch: () => undefined, getState: () => ({}) },
      retryWhileOfflineSaga,
      back,
      () => {
        probes += 1;
      },
    );
    // Stops at 14,900 ms, where no probe is due; the next 100 ms reach 15,000 and bring the first.
    await jest.advanceTimersByTimeAsync(RETRY_MS - 100);
    expect(probes).toBe(0);
    await jest.advanceTimersByTimeAsync(100);
    expect(probes).toBe(1);
    back.put(true);
    // Advancing by zero lets pending promises settle without time passing, so the second probe can
    // only come from the channel.
    await jest.advanceTimersByTimeAsync(0);
    expect(probes).toBe(2);
    // the wait starts again after a probe
    await jest.advanceTimersByTimeAsync(RETRY_MS - 100);
    expect(probes).toBe(2);
    await jest.advanceTimersByTimeAsync(100);
    expect(probes).toBe(3);
    // The loop has no end of its own, so it has to be cancelled.
    task.cancel();
  });
});

describe('offline reducer', () => {
  // Each row holds a name, the state before, the action and the state expected. A number sets a
  // screen's time and null removes it: `{ tickets: 5, ticket: 7 }` with null for tickets leaves `{
  // ticket: 7 }`.
  it.each([
    ['goes offline', initialState, { type: SET_OFFLINE }, { offline: true, loadedAt: {} }],
    [
      'comes back, keeping the load times',
      { offline: true, loadedAt: { tickets: 5 } },
      { type: SET_ONLINE },
      { offline: false, loadedAt: { tickets: 5 } },
    ],
    [
      'notes when a screen was loaded',
      initialState,
      { type: LOADED, payload: { source: 'ticket', at: 42 } },
      { offline: false, loadedAt: { ticket: 42 } },
    ],
    [
      'ignores a load time for no screen it knows',
      initialState,
      { type: LOADED, payload: { source: 'token', at: 42 } },
      initialState,
    ],
    [
      'forgets the load time of a screen that shows nothing loaded',
      { offline: true, loadedAt: { tickets: 5, ticket: 7 } },
      { type: LOADED, payload: { source: 'tickets', at: null } },
      { offline: true, loadedAt: { ticket: 7 } },
    ],
    ['empties at sign-out', { offline: true, loadedAt: { tickets: 5 } }, logout(), initialState],
  ])('%s', (_name, before, action, after) => {
    expect(reducer(before, action)).toEqual(after);
  });
});
