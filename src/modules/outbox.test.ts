/*
 * Drives the outbox sagas through a real store against a running demo service, with fakes only for
 * the device's storage, network state and drafts folder. Before each test the service and the
 * fakes are reset, a token is stored, an app run is started on it and one ticket is opened. The
 * tests then make the service drop calls, send a reply, let the service answer again, and compare
 * three views: the store's state, the keys left in the drafts folder, and what the service logged
 * and stored. The current run is shared through `flow`, which a restart replaces while the fakes
 * keep their contents.
 */
import { getTicketEvents } from '@/api';
import { setApiBaseUrl } from '@/api/apiClient';
import type { TicketEvent } from '@/api/types';
import { fakeDrafts } from '@/platform/fakes/drafts';
import { fakeNetwork } from '@/platform/fakes/network';
import { fakeOfflineStore } from '@/platform/fakes/offlineStore';
import { fakeStorage } from '@/platform/fakes/storage';
import { drafts } from '@/platform/drafts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devControl,
  makeFlowStore,
  service,
  settle,
  signInOnWire,
  startService,
  stopService,
  until,
  type FlowStore,
} from '@/testing/flowHarness';

import { checkAuth, fetchAuth, FETCH_PROFILE_SUCCESS } from './auth';
import { MARK_TICKET } from './drafts';
import { entryKey } from './newEntries';
import { SET_ONLINE } from './offline';
import {
  QUEUED,
  REPLY_WAITING,
  RETURNED,
  SENDING,
  SENT,
  SET_WAITING,
  WAITING_SENT,
  cancelWaitingReply,
  replyInHistory,
} from './outbox';
import { LOGOUT, logout } from './session';
import { FETCH_TICKET_SUCCESS, fetchTicket } from './ticket';
import {
  attachFile,
  openComposer,
  replyKey,
  selectComposer,
  sendMessage,
  setStatus,
  setText,
} from './ticketKeyboard';

jest.setTimeout(30000);

const alex = { first_name: 'Alex', last_name: 'Morgan' };

const entry = (overrides: Partial<TicketEvent> = {}): TicketEvent => ({
  date: '2027-01-02T09:00:00+00:00',
  author: 'Morgan Alex',
  text: '<p>Replaced the sensor.</p><p>Back tomorrow.</p>',
  attachments: [],
  ...overrides,
});

describe('a reply already in the history', () => {
  // The blank line here and the paragraph break in the entry's markup both shrink to one space
  // before the comparison, so each side reads "Replaced the sensor. Back tomorrow."
  const reply = { text: 'Replaced the sensor.\n\nBack tomorrow.', files: [] };
  const photo = { name: 'panel.jpg', url: 'u', mime: 'image/jpeg', type: 'image/jpeg', size: 3 };
  // Seen keys are counted, not just looked up. With this entry seen once, its first match in the
  // history takes the count from 1 to 0 and is skipped; a further entry with the same text finds
  // no count left and is taken for the reply.
  const older = entry({ date: '2027-01-02T08:00:00+00:00' });

  it.each<
    [string, { text: string; files: { name: string }[] }, TicketEvent[], TicketEvent[], boolean]
  >([
    ['the agent’s new entry with its text', reply, [], [entry()], true],
    ['the same text sent earlier, already seen, is not it', reply, [older], [older], false],
    [
      'the same text seen once and now twice: the second is it',
      reply,
      [older],
      [older, entry()],
      true,
    ],
    [
      'a colleague’s entry with the same text is not it',
      reply,
      [],
      [entry({ author: 'Okafor Samira' })],
      false,
    ],
    ['another text', { text: 'On my way', files: [] }, [], [entry()], false],
    [
      'the same text with its files',
      { text: reply.text, files: [{ name: 'panel.jpg' }] },
      [],
      [entry({ attachments: [photo] })],
      true,
    ],
    [
      'the same text without the reply’s file is not it',
      { text: reply.text, files: [{ name: 'panel.jpg' }] },
      [],
      [entry()],
      false,
    ],
    [
      'a status change only: an empty entry of the agent',
      { text: '', files: [] },
      [],
      [entry({ text: '', changes: [{ field: 'Status', new_value: 'In progress' }] })],
      true,
    ],
  ])('%s', (_name, waiting, seen, history, found) => {
    // The seen entries are passed as keys, the form in which a waiting reply keeps them, while the
    // history is passed as whole entries.
    expect(replyInHistory(waiting, seen.map(entryKey), history, alex)).toBe(found);
  });
});

// An open ticket of the demo desk owned by Alex.
const TICKET_ID = 1319;
const WAITING_FOR_CUSTOMER = 3;
// A status no reply may set ("New"): the desk refuses it with its own message.
const NEW = 1;

/**
 * The token the app run starts with. Tests revoke it on the service to have the app's next call
 * refused.
 */
let token = '';
/**
 * Holds replaced runs as well as the current one, so that the cleanup can stop them all.
 */
let flows: FlowStore[] = [];
let flow: FlowStore;

/**
 * Reads `flow` at each call, so after a restart it shows the new run's state and not the stopped
 * one's.
 */
const state = () => flow.store.getState();
const KEY = replyKey(TICKET_ID);
const composer = () => selectComposer(state(), KEY);

interface LoggedRequest {
  method: string;
  path: string;
}
const replyPosts = async () =>
  ((await devControl('requests')) as LoggedRequest[]).filter(
    (r) => r.method === 'POST' && r.path === `/api/interactions/${TICKET_ID}/reply`,
  ).length;

/** How often the ticket's history, read on the wire, holds an entry with the text. */
async function timesInHistory(text: string): Promise<number> {
  // Signs in afresh instead of using `token`, so the history can still be read after a test has
  // revoked the app's own token. The read goes through the API, so it has to come after the
  // service is back.
  const reader = await signInOnWire();
  const events = (await getTicketEvents({ token: reader, id: TICKET_ID })) as TicketEvent[];
  return events.filter((e) => e.text.includes(text)).length;
}

/**
 * Only paths under /api are dropped; the /dev controls keep answering, so the request log can be
 * read and the fault lifted during the outage.
 */
const serviceGone = () => devControl('faults', { path: '/api/*', kind: 'drop', times: 1000 });
const serviceBack = () => fetch(`${service().url}/dev/faults`, { method: 'DELETE' });

/** A run of the app that finds the agent's stored sign-in, as after a kill and a restart. */
async function startApp(): Promise<FlowStore> {
  const f = makeFlowStore();
  flows.push(f);
  flow = f;
  f.store.dispatch(checkAuth());
  await f.seen('auth/CHECK_AUTH_SUCCESS');
  return f;
}

async function openTicket() {
  await flow.seen(FETCH_PROFILE_SUCCESS);
  // The wait is set up before the dispatch, so an action that follows at once cannot be missed.
  // The other waits made with `next` before a dispatch have the same reason.
  const loaded = flow.next(FETCH_TICKET_SUCCESS);
  flow.store.dispatch(fetchTicket(TICKET_ID));
  flow.store.dispatch(openComposer(KEY));
  await loaded;
}

/** The agent sends a reply the service gets no word of; it waits. */
async function sendWhileGone(text: string, statusId = WAITING_FOR_CUSTOMER) {
  await serviceGone();
  flow.store.dispatch(setText(KEY, text));
  flow.store.dispatch(setStatus(KEY, statusId));
  // QUEUED is put only after the reply has been saved to the drafts store. Once this wait ends, a
  // test may stop the app and still find the reply on the next start.
  const queued = flow.next(QUEUED);
  flow.store.dispatch(sendMessage(TICKET_ID));
  await queued;
}

/** The service answers again, and the phone says its network is back. */
async function comeBack() {
  // The fault has to go first: SET_ONLINE starts a sending round at once, and a round that still
  // met dropped calls would stop and leave the reply waiting. This returns when the app is online,
  // not when the reply is sent, so callers set up their wait for SENT or RETURNED beforehand.
  await serviceBack();
  const online = flow.next(SET_ONLINE);
  fakeNetwork.back();
  await online;
}

const keptKeys = async () => (await drafts.keys()).sort();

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
  token = await signInOnWire();
  // The stored sign-in must be there before the app starts, since the start's auth check looks for
  // it.
  fakeStorage.seed({ token, email: DEMO_EMAIL });
  await startApp();
  await openTicket();
  // Emptied last, so that a test counts only requests made after the setup.
  await fetch(`${service().url}/dev/requests`, { method: 'DELETE' });
});

afterEach(async () => {
  // A run that a test stopped itself is stopped a second time here.
  for (const f of flows) f.stop();
  flows = [];
  // Lifts the outage also when a test failed before it brought the service back.
  await serviceBack();
});

describe('a reply sent while the service gives no answer', () => {
  it('waits on its ticket instead of failing, outlives a restart, and goes by itself once', async () => {
    const text = 'Fuse replaced, panel quiet';
    await sendWhileGone(text);

    expect(composer()).toMatchObject({
      text: '',
      selectedStatusId: null,
      loading: false,
    });
    expect(composer().error).toBeNull();
    expect(state().outbox.replies).toEqual([
      expect.objectContaining({
        ticketId: String(TICKET_ID),
        text,
        selectedStatusId: WAITING_FOR_CUSTOMER,
      }),
    ]);
    expect(flow.toasts).toContain(REPLY_WAITING);
    await fakeDrafts.idle();
    // kept apart from the ticket's draft, which is gone as after a send
    expect(await keptKeys()).toEqual([expect.stringMatching(/^waiting:1319:\d+$/)]);

    // killed and started again, still without an answer
    flow.stop();
    // The drafts folder is not reset between the two runs, so the new store, which begins with an
    // empty outbox, can only have the reply from what the device kept.
    await startApp();
    const waiting = await flow.seen(SET_WAITING);
    expect(waiting.payload).toEqual([expect.objectContaining({ text })]);
    expect(state().outbox.replies).toHaveLength(1);
    // The start itself triggers a sending round, but a round reads the ticket's history before it
    // posts, and that read is dropped too.
    expect(await replyPosts()).toBe(0);

    const sent = flow.next(SENT);
    await comeBack();
    await sent;
    // The confirmation comes after SENT: it is shown once the whole round over the waiting replies
    // is through, so it needs its own wait.
    await until(() => flow.toasts.includes(WAITING_SENT), 'the sent confirmation');
    expect(state().outbox.replies).toEqual([]);
    await fakeDrafts.idle();
    expect(await keptKeys()).toEqual([]);
    // Two separate counts: one post reached the service, and the ticket holds one entry from it.
    expect(await replyPosts()).toBe(1);
    expect(await timesInHistory(text)).toBe(1);
  });

  it('keeps its files and sends them with it', async () => {
    const file = {
      name: 'meter.png',
      type: 'image/png',
      uri: 'file:///tmp/meter.png',
      size: 4,
      data: 'iVBORw==',
    };
    flow.store.dispatch(attachFile(KEY, [file]));
    await sendWhileGone('Meter reading attached');
    flow.stop();
    await startApp();
    await flow.seen(SET_WAITING);
    // The state carries names and sizes only. After the restart the contents can come from nowhere
    // but the kept copy, which is what the attachment check below relies on.
    expect(state().outbox.replies[0]?.files).toEqual([{ name: 'meter.png', size: 4 }]);

    const sent = flow.next(SENT);
    await comeBack();
    await sent;
    const events = (await getTicketEvents({ token, id: TICKET_ID })) as TicketEvent[];
    const reply = events.find((e) => e.text.includes('Meter reading attached'));
    expect(reply?.attachments.map((a) => a.name)).toEqual(['meter.png']);
  });
});

/**
 * The connection breaks after the service stored the reply and before its answer arrived: the
 * request goes through to the demo service, whose answer is then thrown away as a dropped
 * connection would lose it.
 */
function breakAfterStored(times: number) {
  const realFetch = globalThis.fetch;
  let left = times;
  const breaking: typeof fetch = async (input, init) => {
    // The request goes through before anything is thrown. When the service itself drops the call,
    // this line rejects and `left` is not used up: with `times` 1, a reply sent during the outage
    // leaves it at 1 for the later attempt.
    const response = await realFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // History reads and the /dev controls pass untouched; only posts of a reply lose their answer.
    if (left > 0 && init?.method === 'POST' && url.includes('/reply')) {
      left -= 1;
      await response.text();
      // The same kind of error fetch rejects with when the network fails.
      throw new TypeError('Network request failed');
    }
    return response;
  };
  globalThis.fetch = breaking;
  setApiBaseUrl(service().apiUrl);
  return () => {
    globalThis.fetch = realFetch;
    setApiBaseUrl(service().apiUrl);
  };
}

describe('sent once', () => {
  it.each([
    ['on the agent’s Send', false],
    ['on the attempt of the waiting reply itself', true],
  ])(
    'a connection lost after the service stored the reply, %s: nothing is sent twice',
    async (_when, waitFirst) => {
      const text = 'Replaced the detector head';
      // Put in place before the first send in both cases, so the first reply post that the service
      // answers is the one to break.
      const mended = breakAfterStored(1);
      try {
        if (waitFirst) {
          // it waits first, and its own attempt is the one that breaks
          await sendWhileGone(text);
          await comeBack();
          // its attempt made, and stopped by the lost answer
          await until(
            () => flow.actions.some((a) => a.type === SENDING && a.payload === null),
            'the attempt to end',
          );
          // The broken attempt saved the reply as possibly sent, with the history's keys from
          // before the post, and left it waiting.
          expect(state().outbox.replies).toHaveLength(1);
        } else {
          flow.store.dispatch(setText(KEY, text));
          flow.store.dispatch(setStatus(KEY, WAITING_FOR_CUSTOMER));
          const queued = flow.next(QUEUED);
          flow.store.dispatch(sendMessage(TICKET_ID));
          await queued;
        }
        // The state the rule is for: the service has stored the reply once while the app still
        // holds it as waiting.
        expect(await replyPosts()).toBe(1);
        expect(await timesInHistory(text)).toBe(1);
      } finally {
        // Restores the global fetch even when an expectation above fails; otherwise later tests
        // would run on the replaced one.
        mended();
      }

      // Other loads' answers may have said already that the service is back.
      if (state().offline.offline) fakeNetwork.back();
      // SENT is put here without a post: the next attempt finds a new entry of the agent with the
      // same text in the history, and drops the waiting copy.
      await flow.seen(SENT);
      // Leaves time for a second post to show up, so that the counts below mean something.
      await settle(50);
      expect(state().outbox.replies).toEqual([]);
      expect(await replyPosts()).toBe(1);
      expect(await timesInHistory(text)).toBe(1);
      await fakeDrafts.idle();
      expect(await keptKeys()).toEqual([]);
    },
  );
});

describe('a waiting reply the service refuses', () => {
  it('comes back to the composer of its open ticket with the service’s message', async () => {
    await sendWhileGone('Reopening for the visit', NEW);
    const returned = flow.next(RETURNED);
    await comeBack();
    await returned;

    expect(composer()).toMatchObject({
      text: 'Reopening for the visit',
      selectedStatusId: NEW,
    });
    // Messages are filed under the ticket id as a string, here "1319".
    const message = state().outbox.returned[String(TICKET_ID)];
    expect(message).toBe('This status cannot be set on a reply');
    expect(flow.toasts).toContain(message);
    expect(state().outbox.replies).toEqual([]);
    expect(state().drafts.ticketIds).toContain(String(TICKET_ID));
    await fakeDrafts.idle();
    // The draft is saved before the waiting copy is removed, so after the return only the draft's
    // key may be left.
    expect(await keptKeys()).toEqual(['reply:1319']);
    expect(await drafts.load('reply:1319')).toMatchObject({
      fields: { text: 'Reopening for the visit', selectedStatusId: NEW },
    });
    expect(await timesInHistory('Reopening for the visit')).toBe(0);
  });

  it('for the token, waits for the same agent’s next sign-in, and goes then', async () => {
    const text = 'Written just before the token ran out';
    await sendWhileGone(text);
    // Revoked while the reply already waits, so the refusal comes when the service answers again
    // and not on the agent's own Send.
    await devControl('tokens/revoke', { token });
    const ended = flow.next(LOGOUT);
    await comeBack();
    expect((await ended).refused).toBe(true);
    await fakeDrafts.idle();
    // LOGOUT empties the outbox in the state, yet the kept copy stays on the device: the next
    // sign-in reads the reply back from it.
    expect(await keptKeys()).toEqual([expect.stringMatching(/^waiting:1319:/)]);
    expect(state().outbox.replies).toEqual([]);
    expect(await timesInHistory(text)).toBe(0);

    const sent = flow.next(SENT);
    flow.store.dispatch(fetchAuth({ email: DEMO_EMAIL, password: DEMO_PASSWORD }));
    await sent;
    expect(await timesInHistory(text)).toBe(1);
  });
});

describe('another agent', () => {
  it('signing in on the device after a refused token never meets the waiting reply, nor sends it', async () => {
    const text = 'Only for Alex to send';
    await sendWhileGone(text);
    await devControl('tokens/revoke', { token });
    const ended = flow.next(LOGOUT);
    await comeBack();
    await ended;

    const signedIn = flow.next('auth/FETCH_AUTH_SUCCESS');
    flow.store.dispatch(fetchAuth({ email: 'sam+qa@orvanta.test', password: 's&m=orvanta' }));
    await signedIn;
    // A sign-in also starts a sending round. The pause lets it run, so the zero counts below are
    // not merely too early.
    await settle(300);
    await fakeDrafts.idle();
    expect(state().outbox.replies).toEqual([]);
    expect(await keptKeys()).toEqual([]);
    expect(await replyPosts()).toBe(0);
    expect(await timesInHistory(text)).toBe(0);
  });
});

describe('the agent', () => {
  it('cancels a waiting reply: it is the ticket’s draft again, and never sent', async () => {
    await sendWhileGone('Will call the caretaker');
    // typed again meanwhile: the cancelled reply joins it
    flow.store.dispatch(setText(KEY, 'Also check the sounder'));
    // The key ends in the time the reply was queued, so it is taken from the state and not written
    // out.
    const key = state().outbox.replies[0]!.key;
    const marked = flow.next(MARK_TICKET);
    flow.store.dispatch(cancelWaitingReply(key));
    // Waiting after the dispatch is early enough: the cancel loads the kept reply and rewrites the
    // draft before it puts RETURNED.
    await flow.next(RETURNED);
    await marked;

    // The text begun meanwhile comes first, then a blank line, then the returned reply. The
    // reply's own status is used, as none was chosen since.
    expect(composer().text).toBe('Also check the sounder\n\nWill call the caretaker');
    expect(composer().selectedStatusId).toBe(WAITING_FOR_CUSTOMER);
    expect(state().outbox.replies).toEqual([]);
    await fakeDrafts.idle();
    expect(await keptKeys()).toEqual(['reply:1319']);
    expect((await drafts.load('reply:1319'))?.fields.text).toBe(
      'Also check the sounder\n\nWill call the caretaker',
    );

    // Coming online starts a sending round, which finds no waiting key any more and so posts
    // nothing.
    await comeBack();
    await settle(300);
    expect(await replyPosts()).toBe(0);
  });

  it('logs out: the waiting reply goes with the rest of their data', async () => {
    await sendWhileGone('Not for the next agent');
    await serviceBack();
    flow.store.dispatch(logout());
    // The folder is emptied in the background after the logout, so its size is polled.
    await until(() => fakeDrafts.files.size === 0, 'the drafts folder emptied');
    expect(state().outbox.replies).toEqual([]);
  });
});
