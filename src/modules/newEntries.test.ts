import { getTicket, getTicketEvents, sendMessage as replyOnWire, takeTicket } from '@/api';
import type { TicketEvent } from '@/api/types';
import {
  devControl,
  makeFlowStore,
  service,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { entriesByOthers, isAgentAuthor } from './newEntries';
import { LOGOUT } from './session';
import {
  FETCH_TICKET_SUCCESS,
  NEW_ENTRIES_FOUND,
  RESOLVE_TICKET_FAIL,
  RESOLVE_TICKET_SUCCESS,
  dismissNewEntries,
  fetchTicket,
  resolveTicket,
  setResolveMessage,
  setResolveStatus,
  toggleOptionsModal,
  toggleResolveModal,
  TOGGLE_RESOLVE_MODAL_SUCCESS,
} from './ticket';
import {
  SEND_MESSAGE_FAIL,
  SEND_MESSAGE_SUCCESS,
  dismissNewEntries as dismissHeldReply,
  replyKey,
  selectComposer,
  sendMessage,
  setStatus,
  setText,
} from './ticketKeyboard';

jest.setTimeout(20000);

const entry = (overrides: Partial<TicketEvent> = {}): TicketEvent => ({
  date: '2027-01-02T09:00:00+00:00',
  author: 'Keller Jonas',
  text: '<p>Checked the panel.</p>',
  attachments: [],
  ...overrides,
});

const alex = { first_name: 'Alex', last_name: 'Morgan' };

describe('entries by others', () => {
  const opening = entry({ author: 'Okafor Samira', text: '<p>Panel beeps.</p>' });
  const colleague = entry({ date: '2027-01-02T09:10:00+00:00', text: '<p>On my way.</p>' });
  const own = entry({ date: '2027-01-02T09:11:00+00:00', author: 'Morgan Alex' });
  const system = entry({
    date: '2027-01-02T09:12:00+00:00',
    author: '',
    text: '<p>Taken by Jonas Keller</p>',
    changes: [{ field: 'Owner', new_value: 'Jonas Keller' }],
  });

  it.each<[string, TicketEvent[], TicketEvent[], typeof alex, TicketEvent[]]>([
    ['nothing new', [opening, colleague], [opening, colleague], alex, []],
    ['a colleague reply after the seen ones', [opening], [opening, colleague], alex, [colleague]],
    ['the agent’s own reply is not held against it', [opening], [opening, own], alex, []],
    [
      'a system entry (a take, a status change) is someone else’s',
      [opening],
      [opening, system],
      alex,
      [system],
    ],
    [
      'two entries alike but for their file: the one with another file is new',
      [opening],
      [
        opening,
        entry({
          ...opening,
          attachments: [{ name: 'a.png', url: 'u', mime: '', type: '', size: 1 }],
        }),
      ],
      alex,
      [
        entry({
          ...opening,
          attachments: [{ name: 'a.png', url: 'u', mime: '', type: '', size: 1 }],
        }),
      ],
    ],
    [
      'the same entry twice where one was seen: the second is new',
      [colleague],
      [colleague, colleague],
      alex,
      [colleague],
    ],
    [
      'before the profile is in, the agent’s own entries show too',
      [opening],
      [opening, own],
      { first_name: '', last_name: '' },
      [own],
    ],
    ['an empty history seen, the whole fresh one is new', [], [opening, own], alex, [opening]],
  ])('%s', (_name, seen, fresh, agent, expected) => {
    expect(entriesByOthers(seen, fresh, agent)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    ['Morgan Alex', true],
    ['alex  MORGAN', true],
    ['Morgan', false],
    ['Morgan Alexandra', false],
    ['Morgan Alex Junior', false],
    [null, false],
    ['', false],
  ])('author %p is the agent Alex Morgan: %p', (author, mine) => {
    expect(isAgentAuthor(author, alex)).toBe(mine);
  });
});

// An open ticket of the demo desk owned by Alex; Samira, the second demo agent, is the colleague.
const TICKET_ID = 1319;
const WAITING_FOR_CUSTOMER = 3;
const RESOLVED = 6;
const SAMIRA = { email: 'sam+qa@orvanta.test', password: 's&m=orvanta' };

let token = '';
let colleagueToken = '';
let flow: FlowStore;

interface LoggedRequest {
  method: string;
  path: string;
}

const requests = async () => (await devControl('requests')) as LoggedRequest[];
const clearRequests = () => fetch(`${service().url}/dev/requests`, { method: 'DELETE' });
const replies = async () =>
  (await requests()).filter((r) => r.path === `/api/interactions/${TICKET_ID}/reply`);

/** Samira replies through the service; the log is cleared so it holds only the app's requests. */
async function colleagueReplies(text: string) {
  await replyOnWire({ token: colleagueToken, id: TICKET_ID, text });
  await clearRequests();
}

/** The app's requests about the open ticket's history and replies, in the order made. */
const historyAndReplies = async () =>
  (await requests())
    .filter((r) => /^\/api\/interactions\/\d+\/(events|reply)$/.test(r.path))
    .map((r) => `${r.method} ${r.path}`);

/** Alex signed in with the profile in, and the ticket open as the ticket screen has it. */
async function openTicket(f: FlowStore) {
  f.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
  f.store.dispatch({ type: 'auth/FETCH_PROFILE_SUCCESS', payload: alex });
  const loaded = f.next(FETCH_TICKET_SUCCESS);
  f.store.dispatch(fetchTicket(TICKET_ID));
  await loaded;
}

const ticket = () => flow.store.getState().ticket;
const KEY = replyKey(TICKET_ID);
const composer = () => selectComposer(flow.store.getState(), KEY);

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  token = await signInOnWire();
  colleagueToken = await signInOnWire(SAMIRA.email, SAMIRA.password);
  flow = makeFlowStore();
  await openTicket(flow);
  await clearRequests();
});

afterEach(() => flow.stop());

describe('a reply when the ticket gained entries', () => {
  it('with nothing new, goes at once: one history request, then the reply', async () => {
    flow.store.dispatch(setText(KEY, 'Replaced the sensor.'));
    flow.store.dispatch(setStatus(KEY, WAITING_FOR_CUSTOMER));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(SEND_MESSAGE_SUCCESS);

    expect((await historyAndReplies()).slice(0, 2)).toEqual([
      `GET /api/interactions/${TICKET_ID}/events`,
      `POST /api/interactions/${TICKET_ID}/reply`,
    ]);
    expect(flow.types()).not.toContain(NEW_ENTRIES_FOUND);
  });

  it('holds the reply over a colleague’s, shows it, and sends once the agent says so', async () => {
    await colleagueReplies('I am already on site.');
    flow.store.dispatch(setText(KEY, 'Replaced the sensor.'));
    flow.store.dispatch(setStatus(KEY, WAITING_FOR_CUSTOMER));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(NEW_ENTRIES_FOUND);

    expect(await replies()).toEqual([]);
    expect(composer()).toMatchObject({
      text: 'Replaced the sensor.',
      selectedStatusId: WAITING_FOR_CUSTOMER,
      loading: false,
    });
    // the reply's own composer holds the entries; the resolve form is not held
    expect(ticket().heldFor).toBeNull();
    expect(composer().newEntries).toEqual([
      expect.objectContaining({ author: 'Okafor Samira', text: '<p>I am already on site.</p>' }),
    ]);
    // The history on screen now ends with the colleague's reply.
    expect(ticket().comments.at(-1)?.text).toBe('<p>I am already on site.</p>');

    // "Send anyway"
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(SEND_MESSAGE_SUCCESS);
    expect(await replies()).toHaveLength(1);
    const events = await getTicketEvents({ token, id: TICKET_ID });
    expect(events.slice(-2).map((e) => [e.author, e.text])).toEqual([
      ['Okafor Samira', '<p>I am already on site.</p>'],
      ['Morgan Alex', '<p>Replaced the sensor.</p>'],
    ]);
    expect(composer().newEntries).toEqual([]);
  });

  it('holds it again when a second colleague entry arrives while the agent reads the first', async () => {
    await colleagueReplies('First.');
    flow.store.dispatch(setStatus(KEY, WAITING_FOR_CUSTOMER));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(NEW_ENTRIES_FOUND);
    await takeTicket({ token: colleagueToken, id: TICKET_ID });
    await clearRequests();

    flow.store.dispatch(sendMessage(TICKET_ID));
    const again = await flow.next(NEW_ENTRIES_FOUND);
    // Only the take is new this time; the first reply was already shown.
    expect((again.payload as { entries: TicketEvent[] }).entries).toEqual([
      expect.objectContaining({ author: '', text: '<p>Taken by Samira Okafor</p>' }),
    ]);
    expect(await replies()).toEqual([]);
  });

  it('"Edit first" keeps the reply in the composer and sends nothing', async () => {
    await colleagueReplies('Please wait for me.');
    flow.store.dispatch(setText(KEY, 'Draft answer'));
    flow.store.dispatch(setStatus(KEY, WAITING_FOR_CUSTOMER));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(NEW_ENTRIES_FOUND);
    flow.store.dispatch(dismissHeldReply(TICKET_ID));

    expect(composer()).toMatchObject({
      text: 'Draft answer',
      selectedStatusId: 3,
      newEntries: [],
    });
    expect(await replies()).toEqual([]);
  });

  it('does not hold a reply over the agent’s own entry from another device', async () => {
    await replyOnWire({ token, id: TICKET_ID, text: 'Sent from the tablet.' });
    flow.store.dispatch(setStatus(KEY, WAITING_FOR_CUSTOMER));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(SEND_MESSAGE_SUCCESS);
    expect(flow.types()).not.toContain(NEW_ENTRIES_FOUND);
    expect(await replies()).toHaveLength(2);
  });

  it.each([
    [
      'a refused history request keeps the reply and says why',
      { kind: 'envelope', code: 4, msg: 'Ticket not found' },
      { code: 4, message: 'Ticket not found' },
    ],
    [
      'an unreadable history keeps the reply',
      { kind: 'not-json' },
      { code: 0, message: 'unknown error' },
    ],
  ])('%s', async (_name, fault, payload) => {
    await devControl('faults', {
      path: `/api/interactions/${TICKET_ID}/events`,
      times: 1,
      ...fault,
    });
    flow.store.dispatch(setText(KEY, 'Keep me'));
    flow.store.dispatch(setStatus(KEY, WAITING_FOR_CUSTOMER));
    flow.store.dispatch(sendMessage(TICKET_ID));
    const failed = await flow.next(SEND_MESSAGE_FAIL);
    expect(failed.payload).toEqual(payload);
    expect(composer()).toMatchObject({ text: 'Keep me', loading: false });
    expect(await replies()).toEqual([]);
    expect(flow.types()).not.toContain(LOGOUT);
  });
});

describe('a resolve when the ticket gained entries', () => {
  async function fillResolveForm() {
    const statuses = flow.next(TOGGLE_RESOLVE_MODAL_SUCCESS);
    flow.store.dispatch(toggleOptionsModal());
    flow.store.dispatch(toggleResolveModal());
    await statuses;
    flow.store.dispatch(setResolveMessage('Sensor replaced, tested.'));
    flow.store.dispatch(setResolveStatus(RESOLVED));
  }

  it('holds the resolve over a colleague’s reply with the form open and filled', async () => {
    await fillResolveForm();
    await colleagueReplies('Customer says it beeps again.');
    flow.store.dispatch(resolveTicket());
    await flow.next(NEW_ENTRIES_FOUND);

    expect(await replies()).toEqual([]);
    expect(ticket()).toMatchObject({
      heldFor: 'resolve',
      loading: false,
      isOptionsModalOpened: true,
      isResolveModalOpened: true,
      resolveMessage: 'Sensor replaced, tested.',
      resolveStatusId: RESOLVED,
    });
    expect((await getTicket({ token, id: TICKET_ID })).status).not.toBe('Resolved');

    // "Send anyway"
    flow.store.dispatch(dismissNewEntries());
    flow.store.dispatch(resolveTicket());
    await flow.next(RESOLVE_TICKET_SUCCESS);
    expect((await getTicket({ token, id: TICKET_ID })).status).toBe('Resolved');
    expect(flow.types()).not.toContain(RESOLVE_TICKET_FAIL);
  });

  it('resolves at once when nothing is new', async () => {
    await fillResolveForm();
    await clearRequests();
    flow.store.dispatch(resolveTicket());
    await flow.next(RESOLVE_TICKET_SUCCESS);
    expect((await historyAndReplies()).slice(0, 2)).toEqual([
      `GET /api/interactions/${TICKET_ID}/events`,
      `POST /api/interactions/${TICKET_ID}/reply`,
    ]);
    expect(flow.types()).not.toContain(NEW_ENTRIES_FOUND);
  });
});
