/**
 * Every way a session ends, on a real store with every flow, against the demo service: agent A
 * writes a reply, searches and reads a ticket (kept offline), then the session ends and agent B
 * signs in on the same device, or A signs in again after an end A did not ask for.
 */
import type { AppAction } from '@/modules/action';
import { CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS, checkAuth, fetchAuth } from '@/modules/auth';
import { MARK_TICKET } from '@/modules/drafts';
import { fetchNotifications } from '@/modules/notifications';
import { LOGOUT, logout } from '@/modules/session';
import {
  FETCH_TICKET_FAIL,
  FETCH_TICKET_SUCCESS,
  clearStore as leaveTicket,
  fetchTicket,
} from '@/modules/ticket';
import { openComposer, replyKey, selectComposer, setText } from '@/modules/ticketKeyboard';
import { FETCH_TICKETS_SUCCESS, handleFilterTextChange, ticketsLists } from '@/modules/tickets';
import { fakeDataKeys } from '@/platform/fakes/dataKeys';
import { fakeDrafts } from '@/platform/fakes/drafts';
import { fakeOfflineStore } from '@/platform/fakes/offlineStore';
import { fakePush } from '@/platform/fakes/push';
import { fakeStorage } from '@/platform/fakes/storage';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devControl,
  makeFlowStore,
  service,
  settle,
  startService,
  stopService,
  until,
  type FlowStore,
} from '@/testing/flowHarness';

const { SET_RECENT_SEARCHES } = ticketsLists.types;

jest.setTimeout(30000);

const A = { email: DEMO_EMAIL, password: DEMO_PASSWORD };
const B = { email: 'sam+qa@orvanta.test', password: 's&m=orvanta' };
const TICKET_ID = 1319;
// What only A typed; each is looked for wherever B could meet it.
const REPLY = 'Gate code 4711, Ms Keller waits at the loading bay';
const MORE = ' (bring the long ladder)';
const SEARCH = 'Keller 0795550123';
const A_TEXTS = ['Gate code 4711', 'bring the long ladder', SEARCH];

let flows: FlowStore[] = [];
let tokenOfA = '';

function newFlow(): FlowStore {
  const f = makeFlowStore();
  flows.push(f);
  return f;
}

const composerText = (f: FlowStore) => selectComposer(f.store.getState(), replyKey(TICKET_ID)).text;
const signOutDone = () => until(() => !('signOutPending' in fakeStorage.snapshot()), 'sign-out');

/** Signs in through the sign-in flow and waits for the first screens' loads. */
async function signIn(f: FlowStore, agent: { email: string; password: string }) {
  const signedIn = f.next(FETCH_AUTH_SUCCESS);
  const listed = f.next(FETCH_TICKETS_SUCCESS);
  const searches = f.next(SET_RECENT_SEARCHES);
  f.store.dispatch(fetchAuth(agent));
  const { token } = (await signedIn).payload as { token: string };
  await Promise.all([listed, searches]);
  await fakeDrafts.idle();
  return token;
}

async function openTicket(f: FlowStore) {
  const loaded = f.next(FETCH_TICKET_SUCCESS);
  f.store.dispatch(fetchTicket(TICKET_ID));
  f.store.dispatch(openComposer(replyKey(TICKET_ID)));
  await loaded;
  await fakeDrafts.idle();
  await settle(50);
  await fakeDrafts.idle();
}

/** A's session: a reply saved as a draft, a search remembered, the ticket kept offline. */
async function aWorks(f: FlowStore) {
  tokenOfA = await signIn(f, A);
  await openTicket(f);
  const marked = f.next(MARK_TICKET);
  f.store.dispatch(setText(replyKey(TICKET_ID), REPLY));
  await marked;
  const remembered = f.next(SET_RECENT_SEARCHES);
  f.store.dispatch(handleFilterTextChange(SEARCH, false));
  await remembered;
  await until(
    () => fakeOfflineStore.values.has(`offline.ticket:${TICKET_ID}`),
    'the ticket to be kept offline',
  );
  await until(() => fakePush.subscribedTopics().includes(tokenOfA), 'the push topic');
  f.store.dispatch(leaveTicket());
}

/** The next run of the app: the stored agent is checked as at every start. */
async function restart(f: FlowStore) {
  f.stop();
  const next = newFlow();
  const checked = next.next(CHECK_AUTH_SUCCESS);
  next.store.dispatch(checkAuth());
  expect(((await checked).payload as { token: string }).token).toBe('');
  await settle(50);
  return next;
}

type Ending = (f: FlowStore) => Promise<FlowStore>;

const ANOTHER_EMAIL = 'a sign-in with another e-mail';

const endings: [string, Ending, { forced: boolean; reply?: string }][] = [
  [
    'Log out',
    async (f) => {
      f.store.dispatch(logout());
      await signOutDone();
      return f;
    },
    { forced: false },
  ],
  [
    'the token refused at the next start',
    async (f) => {
      await devControl('tokens/revoke', { token: tokenOfA });
      return restart(f);
    },
    { forced: true, reply: REPLY },
  ],
  [
    'the token refused in the session, just after the agent typed',
    async (f) => {
      await openTicket(f);
      await devControl('tokens/revoke', { token: tokenOfA });
      const out = f.next(LOGOUT);
      // typed within the pause the draft waits for before it is written
      f.store.dispatch(setText(replyKey(TICKET_ID), REPLY + MORE));
      f.store.dispatch(fetchNotifications());
      await out;
      await signOutDone();
      await settle(100);
      return f;
    },
    { forced: true, reply: REPLY + MORE },
  ],
  [
    'a start that finds an unfinished Log out',
    async (f) => {
      // killed right after the Log out wrote its marker
      f.stop();
      fakeStorage.seed({ signOutPending: 'shred' });
      const next = await restart(f);
      await signOutDone();
      return next;
    },
    { forced: false },
  ],
  [
    'a Log out whose key removal and unsubscription fail, finished at the next start',
    async (f) => {
      fakeDataKeys.failNext('remove');
      fakePush.failNextUnsubscribe();
      f.store.dispatch(logout());
      await until(
        () => fakeStorage.snapshot().pushTopicsToLeave?.includes(tokenOfA) === true,
        'the topic to be noted for later',
      );
      await settle(100);
      expect(fakeStorage.snapshot().signOutPending).toBe('shred');
      const next = await restart(f);
      await signOutDone();
      await until(() => !('pushTopicsToLeave' in fakeStorage.snapshot()), 'the topic left');
      return next;
    },
    { forced: false },
  ],
  // A still signed in when B's sign-in is sent (the first screen's form, say)
  [ANOTHER_EMAIL, async (f) => f, { forced: false }],
];

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  fakeStorage.reset();
  fakeOfflineStore.reset();
  fakeDrafts.reset();
  fakeDataKeys.reset();
  fakePush.reset();
  flows = [];
});

afterEach(async () => {
  for (const f of flows) f.stop();
  await fetch(`${service().url}/dev/faults`, { method: 'DELETE' }).catch(() => null);
});

/** Every text the device holds, as read with the key it holds now (or as stored, when sealed otherwise). */
async function deviceTexts(): Promise<string[]> {
  const key = fakeDataKeys.current();
  const stored = [
    ...Object.values(fakeStorage.snapshot()),
    ...fakeOfflineStore.values.values(),
    ...fakeDrafts.files.values(),
  ];
  const texts: string[] = [];
  for (const text of stored) {
    texts.push(text);
    if (key) texts.push(await key.open(text).catch(() => ''));
  }
  return texts;
}

describe.each(endings)('after %s', (name, end, { forced, reply }) => {
  it('agent B meets nothing of agent A: composer, Draft marks, searches, offline copies, storage, push', async () => {
    const first = newFlow();
    await aWorks(first);
    const f = await end(first);
    // every ending leaves A's push topic, before anyone else signs in
    if (name !== ANOTHER_EMAIL) {
      await until(() => !fakePush.subscribedTopics().includes(tokenOfA), 'A’s topic to be left');
    }

    const tokenOfB = await signIn(f, B);
    const seen = f.store.getState();
    expect(seen.drafts.ticketIds).toEqual([]);
    expect(seen.tickets.recentSearches).toEqual([]);
    await until(() => fakePush.subscribedTopics().join() === tokenOfB, 'only B’s push topic');

    // Offline, the ticket A read shows nothing kept.
    await devControl('faults', { path: '/api/*', kind: 'drop', times: 1000 });
    const failed = f.next(FETCH_TICKET_FAIL);
    const from = f.actions.length;
    f.store.dispatch(fetchTicket(TICKET_ID));
    await failed;
    await settle(200);
    const restored = f.actions
      .slice(from)
      .filter((a: AppAction) => a.type === FETCH_TICKET_SUCCESS);
    expect(restored).toEqual([]);
    expect(f.store.getState().offline.loadedAt.ticket).toBeUndefined();
    await fetch(`${service().url}/dev/faults`, { method: 'DELETE' });

    await openTicket(f);
    expect(composerText(f)).toBe('');
    expect(f.store.getState().drafts.ticketIds).toEqual([]);

    const texts = await deviceTexts();
    for (const secret of [...A_TEXTS, tokenOfA]) {
      expect(texts.filter((text) => text.includes(secret))).toEqual([]);
    }
  });

  if (forced) {
    it('agent A, signing in again, gets the reply and the searches back', async () => {
      const first = newFlow();
      await aWorks(first);
      const f = await end(first);
      await signIn(f, A);
      expect(f.store.getState().drafts.ticketIds).toEqual([String(TICKET_ID)]);
      expect(f.store.getState().tickets.recentSearches).toEqual([SEARCH]);
      await openTicket(f);
      expect(composerText(f)).toBe(reply);
    });
  }
});
