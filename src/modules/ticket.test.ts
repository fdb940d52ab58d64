import { setApiBaseUrl } from '@/api/apiClient';
import { startStubServer } from '@/api/__testing__/stubServer';
import type { Id, ServiceAttachment, Status, Ticket, TicketEvent } from '@/api/types';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import { fakeDownloads } from '@/platform/fakes/downloads';
import { fakePermissions } from '@/platform/fakes/permissions';
import {
  devControl,
  makeFlowStore,
  service,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST } from './notifications';
import { LOGOUT } from './session';
import {
  FETCH_STATUSES_FAIL,
  FETCH_STATUSES_REQUEST,
  FETCH_STATUSES_SUCCESS,
  fetchStatuses,
  initialState as statusInitial,
  reducer as statusReducer,
} from './status';
import {
  CLEAR_STORE,
  DOWNLOAD_FAILED,
  DOWNLOAD_FILE_REQUEST,
  FETCH_TICKET_FAIL,
  FETCH_TICKET_REQUEST,
  FETCH_TICKET_SUCCESS,
  NEW_ENTRIES_FOUND,
  NO_SAVE_PERMISSION,
  RESOLVE_TICKET_FAIL,
  RESOLVE_TICKET_SUCCESS,
  TAKE_TICKET_FAIL,
  TAKE_TICKET_REQUEST,
  TICKET_CLOSED,
  TICKET_RESOLVED,
  TICKET_TAKEN,
  TOGGLE_RESOLVE_MODAL_SUCCESS,
  clearStore,
  closureConfirmation,
  downloadFile,
  encodeDownloadUrl,
  fetchTicket,
  initialState,
  reducer,
  resolveTicket,
  safeFileName,
  setResolveMessage,
  setResolveStatus,
  takeTicket,
  toggleOptionsModal,
  toggleResolveModal,
  type TicketState,
} from './ticket';
import {
  emptyComposer,
  reducer as keyboardReducer,
  replyKey,
  type TicketKeyboardState,
} from './ticketKeyboard';

const colleagueEntry: TicketEvent = {
  date: '2027-01-02 09:10',
  author: 'Okafor Samira',
  text: '<p>On it</p>',
  attachments: [],
};
import { FETCH_PRESETS_REQUEST, FETCH_TICKETS_REQUEST } from './tickets';

jest.setTimeout(20000);

const makeTicket = (overrides: Partial<Ticket> = {}): Ticket => ({
  id: 1317,
  number: 'ORV-24317',
  subject: 'Fire panel beeps',
  status: 'New',
  severity: 2,
  sla_time_left: 45,
  property: { id: 107, name: 'Harbour House' },
  ...overrides,
});

const makeEvent = (overrides: Partial<TicketEvent> = {}): TicketEvent => ({
  date: '2026-12-01T10:00:00Z',
  author: 'Alex Morgan',
  text: '<p>Checked</p>',
  attachments: [],
  ...overrides,
});

const makeStatus = (id: Id, title: string): Status => ({ id, title, name: title });

const fail = { code: 7, message: 'Not today' };

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

const openState = (overrides: Partial<TicketState> = {}): TicketState => ({
  ...initialState,
  initialized: true,
  data: makeTicket(),
  number: 'ORV-24317',
  comments: [makeEvent()],
  ...overrides,
});

describe('ticket reducer', () => {
  it.each<
    [string, Partial<TicketState>, { type: string; [k: string]: unknown }, Partial<TicketState>]
  >([
    [
      'a load starts loading and closes the options sheet',
      { isOptionsModalOpened: true },
      fetchTicket(5),
      { loading: true, isOptionsModalOpened: false },
    ],
    [
      'a take starts loading and closes the options sheet',
      { isOptionsModalOpened: true },
      takeTicket(),
      { loading: true, isOptionsModalOpened: false },
    ],
    [
      'a loaded ticket replaces record, number and history and keeps the resolve form',
      { loading: true, initialized: false, resolveMessage: 'half typed' },
      {
        type: FETCH_TICKET_SUCCESS,
        payload: {
          data: makeTicket({ id: 9 }),
          number: 'ORV-9',
          comments: [makeEvent({ author: 'Sam' })],
        },
      },
      {
        loading: false,
        initialized: true,
        data: makeTicket({ id: 9 }),
        number: 'ORV-9',
        comments: [makeEvent({ author: 'Sam' })],
      },
    ],
    [
      'a failed load keeps the ticket shown',
      { loading: true },
      { type: FETCH_TICKET_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'a failed take keeps the ticket shown',
      { loading: true },
      { type: TAKE_TICKET_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'opening the options sheet always shows its three options',
      { isResolveModalOpened: true },
      toggleOptionsModal(),
      { isOptionsModalOpened: true, isResolveModalOpened: false },
    ],
    [
      'closing the options sheet leaves the resolve inputs for the next opening to replace',
      {
        isOptionsModalOpened: true,
        isResolveModalOpened: true,
        resolveMessage: 'done',
        resolveStatusId: 6,
        resolveStatuses: [makeStatus(6, 'Resolved')],
      },
      toggleOptionsModal(),
      { isOptionsModalOpened: false, isResolveModalOpened: false },
    ],
    ['the resolve form switches on', {}, toggleResolveModal(), { isResolveModalOpened: true }],
    [
      'the resolve form switches off',
      { isResolveModalOpened: true },
      toggleResolveModal(),
      { isResolveModalOpened: false },
    ],
    [
      'closure statuses arrive with an empty message and no choice',
      { resolveMessage: 'old', resolveStatusId: 7 },
      { type: TOGGLE_RESOLVE_MODAL_SUCCESS, payload: [makeStatus(6, 'Resolved')] },
      { resolveStatuses: [makeStatus(6, 'Resolved')], resolveMessage: '', resolveStatusId: null },
    ],
    [
      'the message is stored as typed',
      {},
      setResolveMessage('Fixed '),
      { resolveMessage: 'Fixed ' },
    ],
    ['the chosen status is stored', {}, setResolveStatus('6'), { resolveStatusId: '6' }],
    [
      'a resolve starts loading and forgets the last error',
      { error: fail },
      resolveTicket(),
      { loading: true, error: null },
    ],
    [
      'a resolve that went through empties the form',
      {
        loading: true,
        resolveMessage: 'done',
        resolveStatusId: 6,
        resolveStatuses: [makeStatus(6, 'Resolved')],
      },
      { type: RESOLVE_TICKET_SUCCESS },
      {
        loading: false,
        error: null,
        resolveMessage: '',
        resolveStatusId: null,
        resolveStatuses: [],
      },
    ],
    [
      'a failed resolve keeps what the agent typed and chose',
      { loading: true, resolveMessage: 'done', resolveStatusId: 6 },
      { type: RESOLVE_TICKET_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
  ])('%s', (_name, before, action, changed) => {
    const state = deepFreeze(openState(before));
    expect(reducer(state, action)).toEqual({ ...state, ...changed });
  });

  it('changes nothing for a download, which only a flow handles', () => {
    const state = openState();
    const attachment = { url: 'https://x.test/a', name: 'a', mime: '', type: '', size: 1 };
    expect(reducer(state, downloadFile(attachment))).toBe(state);
  });

  it.each([
    ['leaving the screen', clearStore()],
    ['sign-out', { type: LOGOUT }],
  ])('returns to its initial state on %s', (_name, action) => {
    const dirty = openState({
      loading: true,
      error: fail,
      isOptionsModalOpened: true,
      isResolveModalOpened: true,
      resolveMessage: 'x',
      resolveStatusId: 6,
      resolveStatuses: [makeStatus(6, 'Resolved')],
    });
    expect(reducer(dirty, action)).toEqual(initialState);
  });

  it('starts empty, as the screen expects before the first load', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({
      initialized: false,
      data: {},
      number: '',
      comments: [],
      resolveMessage: '',
      resolveStatusId: null,
      resolveStatuses: [],
      isOptionsModalOpened: false,
      isResolveModalOpened: false,
      loading: false,
      error: null,
      newEntries: [],
      heldFor: null,
    });
  });

  it('keeps the reply being written when the ticket screen is left: it is that ticket’s', () => {
    const writing: TicketKeyboardState = {
      composers: {
        [replyKey(42)]: { ...emptyComposer, text: 'half a reply', selectedStatusId: 3 },
      },
    };
    expect(keyboardReducer(writing, clearStore())).toBe(writing);
  });

  it.each<[string, Record<string, unknown>, Partial<TicketState>]>([
    [
      'a reply held on the open ticket draws the history with the new entries, nothing more',
      { ticketId: 42, heldFor: 'reply' },
      { comments: [colleagueEntry] },
    ],
    [
      'a resolve held on the open ticket also puts the entries before the agent',
      { ticketId: 42, heldFor: 'resolve' },
      {
        comments: [colleagueEntry],
        newEntries: [colleagueEntry],
        heldFor: 'resolve',
        loading: false,
      },
    ],
    [
      'a reply held on another ticket leaves the open one as it is',
      { ticketId: 7, heldFor: 'reply' },
      {},
    ],
  ])('%s', (_name, found, changed) => {
    const open = {
      ...initialState,
      initialized: true,
      loading: true,
      data: { id: 42 },
    } as TicketState;
    const next = reducer(open, {
      type: NEW_ENTRIES_FOUND,
      payload: { comments: [colleagueEntry], entries: [colleagueEntry], ...found },
    });
    expect(next).toEqual({ ...open, ...changed });
  });
});

describe('status reducer', () => {
  const statuses = [makeStatus(2, 'In progress')];

  it.each<[string, Parameters<typeof statusReducer>[1], Partial<typeof statusInitial>]>([
    ['a request keeps the old list while loading', fetchStatuses(5, true), { loading: true }],
    [
      'an answer replaces the list',
      { type: FETCH_STATUSES_SUCCESS, payload: { entities: [makeStatus(3, 'Waiting')] } },
      { loading: false, entities: [makeStatus(3, 'Waiting')] },
    ],
    [
      'a failure keeps the list',
      { type: FETCH_STATUSES_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    ['sign-out empties it', { type: LOGOUT }, { entities: [], loading: false }],
  ])('%s', (_name, action, changed) => {
    const state = deepFreeze({ ...statusInitial, loading: true, entities: statuses });
    expect(statusReducer(state, action)).toEqual({ ...state, ...changed });
  });

  it('keeps the blank in the failure type, as the desk spells it', () => {
    expect(FETCH_STATUSES_FAIL).toBe('status/FETCH_STATUSES _FAIL');
  });
});

describe('download rules', () => {
  it.each([
    ['a plain name stays', 'report.pdf', 'report.pdf'],
    ['folders before the name are dropped', '../../etc/passwd', 'passwd'],
    ['Windows separators too', '..\\..\\boot.ini', 'boot.ini'],
    ['a name made of dots becomes the fallback', '..', 'attachment'],
    ['dots inside a name that climb are removed', 'a..b.txt', 'ab.txt'],
    ['control characters are removed', 'in\u0000voice\n.pdf', 'invoice.pdf'],
    ['a missing name becomes the fallback', undefined, 'attachment'],
    ['a trailing separator leaves nothing, so the fallback', 'folder/', 'attachment'],
    ['a right-to-left override is removed', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    [
      'bidi embeddings, isolates and marks are removed',
      '\u202Aa\u202B\u202Cb\u2066c\u2067d\u2068e\u2069\u200E\u200F\u061C.txt',
      'abcde.txt',
    ],
    [
      'zero-width characters and the BOM are removed',
      '\uFEFFre\u200Bpo\u200Drt\u2060.pdf',
      'report.pdf',
    ],
    ['a name of format characters only becomes the fallback', '\u202E\u200B', 'attachment'],
    ['a blank name becomes the fallback', '   ', 'attachment'],
    ['letters of other scripts stay', 'Отчёт 東京.pdf', 'Отчёт 東京.pdf'],
    ['tag characters are removed', 'a\u{E0041}\u{E007F}.txt', 'a.txt'],
  ])('%s', (_name, input, expected) => {
    expect(safeFileName(input)).toBe(expected);
  });

  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ['ASCII', `${'a'.repeat(300)}.pdf`, `${'a'.repeat(251)}.pdf`],
    // Three bytes each: 83 fit beside ".pdf" (249 + 4), never half a character.
    ['three-byte letters', `${'東'.repeat(100)}.pdf`, `${'東'.repeat(83)}.pdf`],
    ['four-byte emoji', `${'😀'.repeat(70)}.png`, `${'😀'.repeat(62)}.png`],
    ['no extension', 'b'.repeat(400), 'b'.repeat(255)],
    ['an "extension" too long to be one', `a.${'x'.repeat(300)}`, `a.${'x'.repeat(253)}`],
  ])(
    'a name over 255 bytes (%s) is cut to fit, keeping its extension',
    (_name, input, expected) => {
      const saved = safeFileName(input);
      expect(saved).toBe(expected);
      expect(bytes(saved)).toBeLessThanOrEqual(255);
    },
  );

  it.each([
    [
      'a blank becomes %20',
      'https://d.test/files/1/my file.pdf',
      'https://d.test/files/1/my%20file.pdf',
    ],
    ['an escape already there is encoded again', 'https://d.test/a%20b', 'https://d.test/a%2520b'],
    [
      'reserved characters and the number sign stay',
      'https://d.test/a?x=1&y=$;,+@#top',
      'https://d.test/a?x=1&y=$;,+@#top',
    ],
    [
      'non-ASCII becomes its UTF-8 bytes',
      'https://d.test/Zürich.pdf',
      'https://d.test/Z%C3%BCrich.pdf',
    ],
  ])('%s', (_name, url, expected) => {
    expect(encodeDownloadUrl(url)).toBe(expected);
  });
});

// ---- flows on a real store against the demo service ----

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: { fields: Record<string, string>; files?: { name: string }[] };
}

async function requests(): Promise<LoggedRequest[]> {
  return (await devControl('requests')) as LoggedRequest[];
}

async function clearRequests() {
  await fetch(`${service().url}/dev/requests`, { method: 'DELETE' });
}

/** Reads a ticket straight from the service, as another agent's app would see it. */
async function ticketAtService(id: Id): Promise<Ticket> {
  const response = await fetch(`${service().apiUrl}interactions/${id}?token=${token}&version=2`);
  return ((await response.json()) as { payload: Ticket }).payload;
}

let token = '';
let flow: FlowStore;
let map: ReturnType<typeof renderMap>;

const ticketState = () => flow.store.getState().ticket;
const statusState = () => flow.store.getState().status;
const position = (type: string) => flow.types().indexOf(type);

async function openTicket(id: Id) {
  const done = flow.next(FETCH_TICKET_SUCCESS);
  flow.store.dispatch(fetchTicket(id));
  await done;
  // Its statuses and the notifications read are still on their way.
  await flow.seen(FETCH_STATUSES_SUCCESS);
  await settle(50);
}

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  fakeDownloads.reset();
  fakePermissions.reset();
  token = await signInOnWire();
  flow = makeFlowStore();
  flow.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
  map = renderMap();
  await clearRequests();
});

afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  flow.stop();
  jest.restoreAllMocks();
});

describe('opening a ticket', () => {
  it('loads ticket and history together, then its statuses and marks its notifications read', async () => {
    await openTicket(1313);

    const seen = await requests();
    const paths = seen.map((r) => `${r.method} ${r.path}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET /api/interactions/1313',
        'GET /api/interactions/1313/events',
        'GET /api/interactions/1313/statuses',
        'POST /api/interactions/1313/notifications/markread',
      ]),
    );
    // Both answers are in before the statuses are asked for.
    const index = (p: string) => paths.indexOf(p);
    expect(index('GET /api/interactions/1313/statuses')).toBeGreaterThan(
      Math.max(index('GET /api/interactions/1313'), index('GET /api/interactions/1313/events')),
    );
    expect(seen.find((r) => r.path.endsWith('/statuses'))?.query.closure).toBe('false');

    expect(position(FETCH_STATUSES_REQUEST)).toBeLessThan(position(FETCH_TICKET_SUCCESS));
    expect(position(READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST)).toBeLessThan(
      position(FETCH_TICKET_SUCCESS),
    );
    expect(flow.actions.find((a) => a.type === FETCH_STATUSES_REQUEST)).toMatchObject({
      payload: 1313,
      ticketStatuses: true,
    });
    expect(
      flow.actions.find((a) => a.type === READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST)?.payload,
    ).toBe(1313);

    const state = ticketState();
    expect(state).toMatchObject({
      initialized: true,
      loading: false,
      number: 'ORV-24313',
      error: null,
    });
    expect(state.data?.id).toBe(1313);
    expect(state.comments).toHaveLength(13);
    expect(statusState().entities.map((s) => s.id)).toEqual([2, 3, 4, 5]);
  });

  it('opens no screen: the screen that shows a ticket loads it', async () => {
    await openTicket(1320);
    await settle(20);
    expect(map.shown).toEqual([]);
  });

  it('keeps the loader up after a failed first load and asks for nothing more', async () => {
    const failed = flow.next(FETCH_TICKET_FAIL);
    flow.store.dispatch(fetchTicket(999999));
    const action = await failed;
    await settle(100);
    expect(action.payload).toEqual({ code: 4, message: 'Ticket not found' });
    expect(ticketState()).toMatchObject({ initialized: false, loading: false, error: { code: 4 } });
    expect(flow.toasts).toEqual(['Ticket not found']);
    expect(flow.types()).not.toContain(FETCH_STATUSES_REQUEST);
    expect(flow.types()).not.toContain(READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST);
    expect(flow.crashReports).toEqual([]);
  });

  it("fails when either request fails, reporting what is not the service's own refusal", async () => {
    await devControl('faults', { path: '/api/interactions/*', kind: 'not-json', times: 1 });
    const failed = flow.next(FETCH_TICKET_FAIL);
    flow.store.dispatch(fetchTicket(1320));
    expect((await failed).payload).toEqual({ code: 0, message: 'unknown error' });
    expect(flow.crashReports).toHaveLength(1);
    expect(flow.toasts).toHaveLength(1);
    expect(flow.types()).not.toContain(FETCH_TICKET_SUCCESS);
  });

  it('lets only the newest of two quick loads reach the slice', async () => {
    await devControl('latency', { ms: 150 });
    flow.store.dispatch(fetchTicket(1320));
    flow.store.dispatch(fetchTicket(1319));
    await flow.next(FETCH_TICKET_SUCCESS);
    await settle(400);
    expect(flow.actions.filter((a) => a.type === FETCH_TICKET_SUCCESS)).toHaveLength(1);
    expect(ticketState().data?.id).toBe(1319);
  });
});

describe('taking a ticket', () => {
  it('assigns it to the agent and reloads it in place without a success of its own', async () => {
    await openTicket(1317);
    const before = flow.actions.length;
    const reloaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(takeTicket());
    await reloaded;

    const types = flow.actions.slice(before).map((a) => a.type);
    expect(types[0]).toBe(TAKE_TICKET_REQUEST);
    expect(types.filter((t) => t.startsWith('ticket/TAKE_TICKET'))).toEqual([TAKE_TICKET_REQUEST]);
    expect(flow.actions.slice(before).find((a) => a.type === FETCH_TICKET_REQUEST)).toMatchObject({
      payload: 1317,
    });
    expect(map.shown).toEqual([]);
    expect(
      (await requests()).some(
        (r) => r.method === 'POST' && r.path === '/api/interactions/1317/take',
      ),
    ).toBe(true);
    expect(ticketState().data?.owner?.name).toBe('Alex Morgan');
    expect((await ticketAtService(1317)).owner?.name).toBe('Alex Morgan');
    expect(flow.toasts).toEqual([TICKET_TAKEN]);
  });
});

describe('the confirmation of a resolve', () => {
  const closure = [
    { id: 6, title: 'Resolved', name: 'resolved' },
    { id: 7, title: 'Closed', name: 'closed' },
    { id: 8, title: '', name: 'Cancelled' },
    { id: 9, title: '', name: 'Resolution confirmed' },
  ] as Status[];
  it.each<[Id | null, string]>([
    [6, TICKET_RESOLVED],
    [9, TICKET_RESOLVED],
    [7, TICKET_CLOSED],
    [8, TICKET_CLOSED],
    // A status no longer offered still closed the ticket.
    [42, TICKET_CLOSED],
  ])('status %p reads "%s"', (statusId, text) => {
    expect(closureConfirmation(closure, statusId)).toBe(text);
  });
});

describe('resolving a ticket', () => {
  it('offers the closure statuses, sends a reply with the chosen one, and reloads ticket, saved searches and list in that order', async () => {
    await openTicket(1317);
    flow.store.dispatch(toggleOptionsModal());
    const offered = flow.next(TOGGLE_RESOLVE_MODAL_SUCCESS);
    flow.store.dispatch(toggleResolveModal());
    await offered;
    expect(ticketState().resolveStatuses.map((s) => s.id)).toEqual([6, 7, 8]);
    expect((await requests()).at(-1)?.query).toMatchObject({ closure: 'true' });

    flow.store.dispatch(setResolveMessage('Panel replaced'));
    flow.store.dispatch(setResolveStatus(6));
    await clearRequests();
    const before = flow.actions.length;
    const reloaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(resolveTicket());
    await reloaded;

    const order = flow.actions
      .slice(before)
      .map((a) => a.type)
      .filter((t) =>
        [
          RESOLVE_TICKET_SUCCESS,
          FETCH_TICKET_REQUEST,
          FETCH_PRESETS_REQUEST,
          FETCH_TICKETS_REQUEST,
        ].includes(t),
      );
    expect(order).toEqual([
      RESOLVE_TICKET_SUCCESS,
      FETCH_TICKET_REQUEST,
      FETCH_PRESETS_REQUEST,
      FETCH_TICKETS_REQUEST,
    ]);
    expect(flow.actions.slice(before).find((a) => a.type === FETCH_TICKET_REQUEST)?.payload).toBe(
      1317,
    );
    expect(flow.actions.slice(before).find((a) => a.type === FETCH_TICKETS_REQUEST)?.lazy).toBe(
      false,
    );

    const reply = (await requests()).find((r) => r.path === '/api/interactions/1317/reply');
    expect(reply?.method).toBe('POST');
    expect(reply?.body).toMatchObject({ fields: { message: 'Panel replaced', status_id: '6' } });
    expect(reply?.body?.files ?? []).toEqual([]);
    expect((await ticketAtService(1317)).status).toBe('Resolved');
    expect(flow.toasts).toEqual([TICKET_RESOLVED]);
    expect(ticketState()).toMatchObject({
      resolveMessage: '',
      resolveStatusId: null,
      resolveStatuses: [],
      isOptionsModalOpened: false,
    });
    expect(ticketState().data?.status).toBe('Resolved');
    expect(ticketState().comments.at(-1)?.text).toContain('Panel replaced');
  });

  it('empties the message and the choice each time the form opens again', async () => {
    await openTicket(1317);
    for (let round = 0; round < 2; round += 1) {
      const offered = flow.next(TOGGLE_RESOLVE_MODAL_SUCCESS);
      flow.store.dispatch(toggleResolveModal());
      await offered;
      expect(ticketState()).toMatchObject({ resolveMessage: '', resolveStatusId: null });
      expect(ticketState().resolveStatuses).toHaveLength(3);
      flow.store.dispatch(setResolveMessage('draft'));
      flow.store.dispatch(setResolveStatus(7));
      // A second toggle switches the form off and empties the statuses.
      const off = flow.next(TOGGLE_RESOLVE_MODAL_SUCCESS);
      flow.store.dispatch(toggleResolveModal());
      expect((await off).payload).toEqual([]);
    }
    const closureAsks = (await requests()).filter(
      (r) => r.path.endsWith('/statuses') && r.query.closure === 'true',
    );
    expect(closureAsks).toHaveLength(2);
  });

  it('only logs closure statuses that fail to load, keeping the list the form had', async () => {
    await openTicket(1317);
    await devControl('faults', {
      path: '/api/interactions/*',
      kind: 'envelope',
      code: 1,
      msg: 'Busy',
      times: 1,
    });
    flow.store.dispatch(toggleResolveModal());
    await settle(200);
    expect(flow.types()).not.toContain(TOGGLE_RESOLVE_MODAL_SUCCESS);
    expect(ticketState().isResolveModalOpened).toBe(true);
    expect([flow.toasts, flow.crashReports]).toEqual([[], []]);
    expect(
      flow.logs.some(
        (l) => l.kind === 'error' && JSON.stringify(l.entry).includes('toggleResolveModalSaga'),
      ),
    ).toBe(true);
  });

  it('keeps the form filled in after the service refuses the status', async () => {
    await openTicket(1317);
    const offered = flow.next(TOGGLE_RESOLVE_MODAL_SUCCESS);
    flow.store.dispatch(toggleResolveModal());
    await offered;
    flow.store.dispatch(setResolveMessage('Fixed'));
    flow.store.dispatch(setResolveStatus(2000));
    const failed = flow.next(RESOLVE_TICKET_FAIL);
    flow.store.dispatch(resolveTicket());
    const action = await failed;
    expect(action.payload).toMatchObject({ code: 3 });
    expect(ticketState()).toMatchObject({
      loading: false,
      resolveMessage: 'Fixed',
      resolveStatusId: 2000,
    });
    expect(flow.toasts).toHaveLength(1);
    expect(flow.types()).not.toContain(FETCH_PRESETS_REQUEST);
  });
});

describe('downloading an attachment', () => {
  const attachment = (overrides: Partial<ServiceAttachment> = {}): ServiceAttachment => ({
    url: `${service().url}/files/9/site plan.pdf`,
    name: 'site plan.pdf',
    mime: 'application/pdf',
    type: 'pdf',
    size: 1200,
    ...overrides,
  });

  it('tells the agent, hands the encoded address to the downloader and opens the file when it is in', async () => {
    flow.store.dispatch(downloadFile(attachment()));
    await settle(50);
    expect(flow.toasts).toEqual(['Downloading site plan.pdf']);
    expect(fakeDownloads.started).toHaveLength(1);
    expect(fakeDownloads.started[0].request).toEqual({
      url: `${service().url}/files/9/site%20plan.pdf`,
      path: '/storage/emulated/0/Download/site plan.pdf',
      name: 'site plan.pdf',
      mime: 'application/pdf',
      description: 'Downloading image.',
    });
    expect(fakeDownloads.opened).toEqual([]);

    fakeDownloads.started[0].finish('/storage/emulated/0/Download/site plan-1.pdf');
    await settle(20);
    expect(fakeDownloads.opened).toEqual([
      { path: '/storage/emulated/0/Download/site plan-1.pdf', mime: 'application/pdf' },
    ]);
    expect(flow.crashReports).toEqual([]);
    expect(
      flow.actions.filter((a) => a.type !== DOWNLOAD_FILE_REQUEST && a.type.startsWith('ticket/')),
    ).toEqual([]);
  });

  it('keeps a hostile name inside the download folder', async () => {
    flow.store.dispatch(
      downloadFile(attachment({ name: '../../data/data/app/shared_prefs/x.xml' })),
    );
    await settle(50);
    expect(fakeDownloads.started[0].request.path).toBe('/storage/emulated/0/Download/x.xml');
  });

  it.each([
    ['javascript:alert(1)'],
    ['file:///data/data/app/databases/store.db'],
    ['content://contacts/people'],
    ['//evil.test/x'],
    [''],
  ])('refuses the address %j', async (url) => {
    flow.store.dispatch(downloadFile(attachment({ url })));
    await settle(50);
    expect(fakeDownloads.started).toEqual([]);
    expect(flow.toasts).toEqual([DOWNLOAD_FAILED]);
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'asks for the storage permission and stops with its text when the answer is %s',
    async (answer) => {
      fakePermissions.withhold(answer);
      flow.store.dispatch(downloadFile(attachment()));
      await settle(50);
      expect(fakePermissions.asked).toEqual(['check', 'request']);
      expect(flow.toasts).toEqual([NO_SAVE_PERMISSION]);
      expect(fakeDownloads.started).toEqual([]);
      expect(flow.crashReports).toEqual([]);
    },
  );

  it('goes on once the agent grants the permission', async () => {
    fakePermissions.withhold('granted');
    flow.store.dispatch(downloadFile(attachment()));
    await settle(50);
    expect(fakePermissions.asked).toEqual(['check', 'request']);
    expect(fakeDownloads.started).toHaveLength(1);
  });

  it('drops an earlier tap still waiting for the permission, without a word', async () => {
    fakePermissions.withhold('granted');
    flow.store.dispatch(downloadFile(attachment({ name: 'first.pdf' })));
    flow.store.dispatch(downloadFile(attachment({ name: 'second.pdf' })));
    await settle(50);
    expect(fakeDownloads.started.map((t) => t.request.name)).toEqual(['second.pdf']);
    expect(flow.toasts).toEqual(['Downloading second.pdf']);
  });

  it('reports a downloader that cannot start', async () => {
    fakeDownloads.failNextStart();
    flow.store.dispatch(downloadFile(attachment()));
    await settle(50);
    expect(flow.toasts).toEqual(['Downloading site plan.pdf', DOWNLOAD_FAILED]);
    expect(flow.crashReports).toHaveLength(1);
  });

  it.each([
    ['a transfer that breaks off', () => fakeDownloads.started[0].fail()],
    [
      'a file no app opens',
      () => {
        fakeDownloads.failNextOpen();
        fakeDownloads.started[0].finish();
      },
    ],
  ])('tells the agent about %s', async (_name, end) => {
    flow.store.dispatch(downloadFile(attachment()));
    await settle(50);
    end();
    await settle(20);
    expect(flow.toasts).toEqual(['Downloading site plan.pdf', DOWNLOAD_FAILED]);
  });
});

describe('leaving the ticket screen', () => {
  it('empties the ticket and the offered statuses without asking the service', async () => {
    await openTicket(1313);
    expect(statusState().entities).not.toEqual([]);
    await clearRequests();
    const emptied = flow.next(FETCH_STATUSES_SUCCESS);
    flow.store.dispatch(clearStore());
    await emptied;
    expect(ticketState()).toEqual(initialState);
    expect(statusState()).toMatchObject({ entities: [], loading: false });
    expect(await requests()).toEqual([]);
    expect(flow.types()).toContain(CLEAR_STORE);
  });

  it('drops a load still on its way, so it cannot land in the emptied ticket', async () => {
    flow.store.dispatch(fetchTicket(1320));
    flow.store.dispatch(clearStore());
    await settle(300);
    expect(flow.types()).not.toContain(FETCH_TICKET_SUCCESS);
    expect(ticketState()).toEqual(initialState);
  });
});

describe('statuses for a reply', () => {
  it.each([[undefined], [null], [''], [0]])(
    'empties the list without a request for the id %j',
    async (id) => {
      flow.store.dispatch({
        type: FETCH_STATUSES_SUCCESS,
        payload: { entities: [makeStatus(1, 'x')] },
      });
      const done = flow.next(FETCH_STATUSES_SUCCESS);
      flow.store.dispatch(fetchStatuses(id as Id | undefined));
      await done;
      expect(statusState().entities).toEqual([]);
      expect(await requests()).toEqual([]);
    },
  );

  it('keeps every status that has an id, 0 included, and drops the rest', async () => {
    const stub = await startStubServer();
    try {
      setApiBaseUrl(`${stub.url}/api/`);
      stub.answerEnvelope({
        success: true,
        payload: [
          { id: 0, title: 'New', name: 'new' },
          { id: '', title: 'No id', name: '' },
          null,
          { title: 'Missing id', name: '' },
          { id: 3, title: '', name: 'Closed' },
          { id: 'hold', title: 'On hold', name: '' },
        ],
      });
      const done = flow.next(FETCH_STATUSES_SUCCESS);
      flow.store.dispatch(fetchStatuses(1320, true));
      await done;
      expect(statusState().entities.map((s) => s.id)).toEqual([0, 3, 'hold']);
    } finally {
      setApiBaseUrl(service().apiUrl);
      await stub.close();
    }
  });

  it("loads a service's statuses for a new ticket", async () => {
    const done = flow.next(FETCH_STATUSES_SUCCESS);
    flow.store.dispatch(fetchStatuses(111, false));
    await done;
    const asked = (await requests()).at(-1);
    expect(asked?.path).toBe('/api/services/111/statuses');
    expect(statusState().entities.map((s) => s.title || s.name)).toContain('New');
  });
});

describe('a refused token', () => {
  it.each<[string, () => void, string]>([
    ['loading', () => void flow.store.dispatch(fetchTicket(1320)), FETCH_TICKET_FAIL],
    ['taking', () => void flow.store.dispatch(takeTicket()), TAKE_TICKET_FAIL],
    [
      'resolving',
      () => {
        flow.store.dispatch(setResolveStatus(6));
        flow.store.dispatch(resolveTicket());
      },
      RESOLVE_TICKET_FAIL,
    ],
    [
      'loading statuses',
      () => void flow.store.dispatch(fetchStatuses(1320, true)),
      FETCH_STATUSES_FAIL,
    ],
  ])('signs the agent out while %s, resetting both slices', async (_name, act, failType) => {
    await openTicket(1320);
    await devControl('tokens/revoke', { token });
    const failed = flow.next(failType);
    const out = flow.next(LOGOUT);
    act();
    expect((await failed).payload).toMatchObject({ code: 2 });
    await out;
    expect(ticketState()).toEqual(initialState);
    expect(statusState()).toEqual(statusInitial);
    expect(flow.crashReports).toEqual([]);
  });
});

it('fails a take cleanly when no ticket is open', async () => {
  const failed = flow.next(TAKE_TICKET_FAIL);
  flow.store.dispatch(takeTicket());
  expect((await failed).payload).toEqual({ code: 0, message: 'unknown error' });
  expect(ticketState().loading).toBe(false);
  expect((await requests()).filter((r) => r.path.endsWith('/take'))).toEqual([]);
});
