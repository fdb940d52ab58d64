import { getTicket, getTicketEvents } from '@/api';
import type { PickedAttachment, ServiceAttachment, TicketEvent } from '@/api/types';
import { fakePickers, makePickedFile } from '@/platform/fakes/pickers';
import {
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { CLEAR_STORE as CLEAR_TICKET_FORM, SUBMIT_TICKET_SUCCESS } from './createTicket';
import type { AppAction } from './action';
import { NEW_TICKET_KEY, replyKey } from './draftKey';
import { FETCH_NOTIFICATIONS_SUCCESS } from './notifications';
import { QUEUED } from './outbox';
import { LOGOUT, logout } from './session';
import {
  CLEAR_STORE as CLEAR_TICKET,
  FETCH_TICKET_REQUEST,
  FETCH_TICKET_SUCCESS,
  NEW_ENTRIES_FOUND,
  clearStore,
  fetchTicket,
} from './ticket';
import {
  ATTACH_DOCUMENT_ERROR,
  ATTACH_FILE,
  DRAFT_READ,
  NEED_PERMISSIONS,
  SEND_MESSAGE_FAIL,
  SEND_MESSAGE_REQUEST,
  SEND_MESSAGE_SUCCESS,
  TAKE_PHOTO_ERROR,
  TAKE_PHOTO_FAIL,
  UPLOAD_DOCUMENT_FAIL,
  UPLOAD_PHOTO_ERROR,
  UPLOAD_PHOTO_FAIL,
  attachFile,
  dismissNewEntries,
  emptyComposer,
  initialState,
  openComposer,
  reducer,
  removeFile,
  selectComposer,
  sendMessage,
  setStatus,
  setText,
  takePhoto,
  toggleModal,
  uploadDocument,
  uploadPhoto,
  REPLY_SENT,
  type Composer,
  type TicketKeyboardState,
} from './ticketKeyboard';
import { cancelUpload, uploadProgress } from './upload';

jest.setTimeout(20000);

const file = (name: string, content = name) => makePickedFile({ name, content });

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

const KEY = replyKey(1319);
const OTHER_KEY = replyKey(1318);

/** The slice with one composer under KEY, its draft read. */
const state = (overrides: Partial<Composer> = {}, others: Record<string, Composer> = {}) =>
  deepFreeze<TicketKeyboardState>({
    composers: { ...others, [KEY]: { ...emptyComposer, draft: 'read', ...overrides } },
  });

const entry = (s: TicketKeyboardState, key = KEY) => s.composers[key];

describe('ticketKeyboard reducer', () => {
  const a = file('a.txt');
  const b = file('b.txt');
  const c = file('c.txt');
  const fail = { code: 3, message: 'This status cannot be set on a reply' };
  const written: Partial<Composer> = {
    text: 'On my way',
    attachments: [a, b],
    selectedStatusId: 3,
    isAddFileModalOpen: true,
    isAddStatusModalOpen: true,
    loading: true,
    error: fail,
  };
  const entries = [{ date: '2026-12-30 10:00', author: 'Lee Sam', text: 'On it' }] as TicketEvent[];

  it.each<[string, Partial<Composer>, AppAction, Partial<Composer>]>([
    [
      'typing replaces the text',
      { text: 'On my' },
      setText(KEY, 'On my way'),
      { text: 'On my way' },
    ],
    [
      'opening the add-file sheet sets only its flag',
      {},
      toggleModal(KEY, { name: 'isAddFileModalOpen', state: true }),
      { isAddFileModalOpen: true },
    ],
    [
      'closing the status sheet sets only its flag',
      { isAddStatusModalOpen: true, isAddFileModalOpen: true },
      toggleModal(KEY, { name: 'isAddStatusModalOpen', state: false }),
      { isAddStatusModalOpen: false, isAddFileModalOpen: true },
    ],
    [
      'a toggle naming some other field changes nothing',
      { loading: false },
      {
        type: 'ticketKeyboard/TOGGLE_MODAL_REQUEST',
        key: KEY,
        payload: { name: 'loading', state: true },
      },
      { loading: false },
    ],
    [
      'attached files go after those there, in their order, and close the add-file sheet',
      { attachments: [a], isAddFileModalOpen: true },
      attachFile(KEY, [b, c]),
      { attachments: [a, b, c], isAddFileModalOpen: false },
    ],
    [
      'the same file attached twice is there twice',
      { attachments: [a] },
      attachFile(KEY, [a]),
      { attachments: [a, a] },
    ],
    [
      'removing position 1 of three keeps 0 and 2 in order',
      { attachments: [a, b, c] },
      removeFile(KEY, 1),
      { attachments: [a, c] },
    ],
    [
      'removing a position past the end keeps every file',
      { attachments: [a, b] },
      removeFile(KEY, 5),
      { attachments: [a, b] },
    ],
    [
      'choosing a status keeps its id as it came',
      {},
      setStatus(KEY, '7'),
      { selectedStatusId: '7' },
    ],
    [
      'a send starts loading, forgets the last failure and the entries that held it',
      { error: fail, text: 'x', newEntries: entries },
      sendMessage(1319),
      { loading: true, error: null, text: 'x', newEntries: [] },
    ],
    [
      'a sent reply empties the composer',
      { ...written, isAddFileModalOpen: false, isAddStatusModalOpen: false },
      { type: SEND_MESSAGE_SUCCESS, key: KEY },
      {},
    ],
    [
      'a reply kept to wait for the network empties the composer of its ticket',
      { ...written, isAddFileModalOpen: false, isAddStatusModalOpen: false },
      { type: QUEUED, payload: { key: 'waiting:1319:1', ticketId: '1319' } },
      {},
    ],
    [
      'a failed send keeps text, files and status',
      { text: 'On my way', attachments: [a], selectedStatusId: 3, loading: true },
      { type: SEND_MESSAGE_FAIL, key: KEY, payload: fail },
      { text: 'On my way', attachments: [a], selectedStatusId: 3, loading: false, error: fail },
    ],
    [
      "a colleague's new entries hold the reply, whole, until the agent answers",
      { text: 'On my way', selectedStatusId: 3, loading: true },
      { type: NEW_ENTRIES_FOUND, payload: { ticketId: 1319, heldFor: 'reply', entries } },
      { text: 'On my way', selectedStatusId: 3, loading: false, newEntries: entries },
    ],
    [
      '"Edit first" puts the entries away and keeps the reply',
      { text: 'On my way', newEntries: entries },
      dismissNewEntries(1319),
      { text: 'On my way' },
    ],
    [
      'a held resolve leaves the reply alone',
      { text: 'On my way' },
      { type: NEW_ENTRIES_FOUND, payload: { ticketId: 1319, heldFor: 'resolve', entries } },
      { text: 'On my way' },
    ],
    [
      'a failed pick is a fail action that changes nothing',
      { attachments: [a], isAddFileModalOpen: true },
      { type: UPLOAD_PHOTO_FAIL, key: KEY, payload: { code: 0, message: UPLOAD_PHOTO_ERROR } },
      { attachments: [a], isAddFileModalOpen: true },
    ],
    [
      'the kept draft fills a composer with nothing written',
      {},
      {
        type: DRAFT_READ,
        key: KEY,
        payload: { fields: { text: 'kept', selectedStatusId: 4 }, attachments: [a] },
      },
      { text: 'kept', selectedStatusId: 4, attachments: [{ ...a, uri: '' }] },
    ],
    [
      'what the agent typed while the draft was read wins over it',
      { text: 'typed meanwhile', draft: 'reading' },
      { type: DRAFT_READ, key: KEY, payload: { fields: { text: 'kept' }, attachments: [a] } },
      { text: 'typed meanwhile' },
    ],
  ])('%s', (_name, before, action, expected) => {
    const previous = state(before, { [OTHER_KEY]: { ...emptyComposer, text: 'other ticket' } });
    const next = reducer(previous, action);
    expect(entry(next)).toEqual({ ...emptyComposer, draft: 'read', ...expected });
    // the other ticket's reply is never touched
    expect(entry(next, OTHER_KEY)).toBe(entry(previous, OTHER_KEY));
    if (next !== previous)
      expect(previous).toEqual(
        state(before, { [OTHER_KEY]: { ...emptyComposer, text: 'other ticket' } }),
      );
  });

  it.each<[string, AppAction]>([
    ['a sent reply', { type: SEND_MESSAGE_SUCCESS, key: OTHER_KEY }],
    ['a failed send', { type: SEND_MESSAGE_FAIL, key: OTHER_KEY, payload: fail }],
    ['files going up', uploadProgress(OTHER_KEY, { sent: 0, total: 10 })],
    ['a cancel', cancelUpload(OTHER_KEY)],
  ])('word of %s for a composer that is not there starts none', (_name, action) => {
    const before = state(written);
    expect(reducer(before, action)).toBe(before);
  });

  it('a submitted new ticket or the new-ticket form left takes its message, not a ticket’s reply', () => {
    const before = state(written, { [NEW_TICKET_KEY]: { ...emptyComposer, text: 'new one' } });
    for (const type of [SUBMIT_TICKET_SUCCESS, CLEAR_TICKET_FORM]) {
      const next = reducer(before, { type });
      expect(Object.keys(next.composers)).toEqual([KEY]);
      expect(entry(next)).toBe(entry(before));
    }
  });

  it('leaving the ticket keeps its reply; signing out empties every composer', () => {
    const before = state(written);
    expect(reducer(before, { type: CLEAR_TICKET })).toBe(before);
    expect(reducer(before, { type: LOGOUT })).toEqual(initialState);
  });

  it.each<[string, Partial<Composer>]>([
    ['its text', { text: 'On my way' }],
    ['a file', { attachments: [a] }],
    ['a status', { selectedStatusId: 3 }],
    ['a send under way', { loading: true }],
    ['files going up', { upload: { sent: 0, total: 10 } }],
    ['a failed send', { error: fail }],
    ['entries by others holding it', { newEntries: entries }],
    ['an open sheet', { isAddStatusModalOpen: true }],
    ['its draft being read', { draft: 'reading' }],
  ])('leaving the ticket keeps a composer with %s', (_name, held) => {
    const before = state(held);
    expect(entry(reducer(before, { type: CLEAR_TICKET }))).toBe(entry(before));
  });

  it('leaving the ticket drops the composers of every ticket that hold nothing, not the new ticket’s', () => {
    const idle = { ...emptyComposer, draft: 'read' as const };
    const before = state(
      { text: 'On my way' },
      {
        [OTHER_KEY]: { ...idle, text: '   ' },
        [replyKey(1317)]: emptyComposer,
        [NEW_TICKET_KEY]: idle,
      },
    );
    const next = reducer(before, { type: CLEAR_TICKET });
    expect(Object.keys(next.composers).sort()).toEqual([NEW_TICKET_KEY, KEY].sort());
    expect(entry(next)).toBe(entry(before));
    // nothing to drop: the same slice, so nothing that reads it draws again
    expect(reducer(next, { type: CLEAR_TICKET })).toBe(next);
  });

  it('a ticket shown in place of another keeps the empty composer it shows and drops the others', () => {
    const idle = { ...emptyComposer, draft: 'read' as const };
    const before = state(idle, { [OTHER_KEY]: idle, [NEW_TICKET_KEY]: idle });
    const shown = reducer(before, openComposer(OTHER_KEY));
    expect(Object.keys(shown.composers).sort()).toEqual([NEW_TICKET_KEY, OTHER_KEY].sort());
    expect(entry(shown, OTHER_KEY)).toBe(entry(before, OTHER_KEY));
    const third = replyKey(1317);
    const opened = reducer(state({ text: 'On my way' }), openComposer(third));
    expect(entry(opened, third)).toEqual(emptyComposer);
    expect(entry(opened)).toMatchObject({ text: 'On my way' });
    expect(reducer(opened, openComposer(third))).toBe(opened);
  });

  it('leaves the slice untouched for actions of other slices', () => {
    const before = state(written);
    expect(reducer(before, { type: 'tickets/FETCH_TICKETS_REQUEST' })).toBe(before);
  });
});

// ---- flows on a real store against the demo service ----

// An open ticket of the demo desk owned by the demo agent, with reply statuses 2–5.
const TICKET_ID = 1319;
const OTHER_TICKET_ID = 1318;
const WAITING_FOR_CUSTOMER = 3;

let token = '';
let flow: FlowStore;

interface LoggedForm {
  path: string;
  body?: { fields: Record<string, string>; files?: { name: string; type: string; size: number }[] };
}

async function replyRequests(): Promise<LoggedForm[]> {
  return (await devControl(`requests?path=/api/interactions/${TICKET_ID}/reply`)) as LoggedForm[];
}

/** Signs in and opens the ticket in place, as the ticket screen would have it. */
async function openTicket(f: FlowStore) {
  f.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
  const loaded = f.next(FETCH_TICKET_SUCCESS);
  f.store.dispatch(fetchTicket(TICKET_ID));
  await loaded;
}

async function lastEvent(): Promise<TicketEvent> {
  const events = await getTicketEvents({ token, id: TICKET_ID });
  return events[events.length - 1];
}

const composer = () => selectComposer(flow.store.getState(), KEY);
const sentAndEmpty = {
  text: '',
  attachments: [],
  selectedStatusId: null,
  loading: false,
  upload: null,
};

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  fakePickers.reset();
  token = await signInOnWire();
  flow = makeFlowStore();
  await openTicket(flow);
});

afterEach(() => flow.stop());

describe('sending a reply', () => {
  it('delivers text, status and two files, empties the composer and reloads the ticket in place', async () => {
    const photo = makePickedFile({
      name: 'meter reading.png',
      type: 'image/png',
      content: 'PNG-bytes',
    });
    const report = makePickedFile({
      name: 'report.pdf',
      type: 'application/pdf',
      content: '%PDF-1.4 report',
    });
    fakePickers.pick('pickPhotos', [photo]);
    fakePickers.pick('pickDocuments', [report]);
    flow.store.dispatch(uploadPhoto(KEY));
    await flow.next(ATTACH_FILE);
    flow.store.dispatch(uploadDocument(KEY));
    await flow.next(ATTACH_FILE);
    flow.store.dispatch(setText(KEY, 'Replaced the sensor.'));
    flow.store.dispatch(setStatus(KEY, WAITING_FOR_CUSTOMER));

    const reload = flow.next(FETCH_TICKET_REQUEST);
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(SEND_MESSAGE_SUCCESS);
    const reloadAction = await reload;

    expect(reloadAction).toMatchObject({ payload: TICKET_ID });
    expect(composer()).toMatchObject(sentAndEmpty);
    expect(flow.toasts).toEqual([REPLY_SENT]);

    const event = await lastEvent();
    expect(event.text).toBe('<p>Replaced the sensor.</p>');
    expect(event.changes).toEqual([{ field: 'Status', new_value: 'Waiting for customer' }]);
    expect(event.attachments.map((x: ServiceAttachment) => [x.name, x.mime, x.size])).toEqual([
      ['meter reading.png', 'image/png', photo.size],
      ['report.pdf', 'application/pdf', report.size],
    ]);
    const downloaded = await (await fetch(event.attachments[1].url)).text();
    expect(downloaded).toBe('%PDF-1.4 report');
    expect((await getTicket({ token, id: TICKET_ID })).status).toBe('Waiting for customer');
  });

  it('sends no status_id when no status is chosen, and an empty text as an empty message', async () => {
    const statusBefore = (await getTicket({ token, id: TICKET_ID })).status;
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(SEND_MESSAGE_SUCCESS);

    const [request] = await replyRequests();
    expect(request.body?.fields).toEqual({ message: '' });
    expect(request.body?.files ?? []).toEqual([]);
    expect((await getTicket({ token, id: TICKET_ID })).status).toBe(statusBefore);
  });

  it.each([
    [
      'a service refusal',
      { kind: 'envelope', code: 3, msg: 'This status cannot be set on a reply' },
      { code: 3, message: 'This status cannot be set on a reply' },
      'This status cannot be set on a reply',
    ],
    ['a broken answer', { kind: 'not-json' }, { code: 0, message: 'unknown error' }, null],
  ])(
    'keeps the reply after %s, with the fail payload and a toast',
    async (_name, fault, payload, toast) => {
      await devControl('faults', {
        path: `/api/interactions/${TICKET_ID}/reply`,
        times: 1,
        ...fault,
      });
      const picked = file('log.txt');
      flow.store.dispatch(attachFile(KEY, [picked]));
      flow.store.dispatch(setText(KEY, 'Still broken'));
      flow.store.dispatch(setStatus(KEY, 2));

      flow.store.dispatch(sendMessage(TICKET_ID));
      const failed = await flow.next(SEND_MESSAGE_FAIL);

      expect(failed.payload).toEqual(payload);
      expect(composer()).toMatchObject({
        text: 'Still broken',
        attachments: [picked],
        selectedStatusId: 2,
        loading: false,
        error: payload,
      });
      expect(flow.toasts).toHaveLength(1);
      if (toast) expect(flow.toasts[0]).toBe(toast);
      expect(flow.types()).not.toContain(LOGOUT);
      // nothing after the failure reloads the ticket
      expect(flow.actions.filter((x) => x.type === FETCH_TICKET_REQUEST)).toHaveLength(1);
    },
  );

  it('signs out once when the service refuses the token, which also empties the composer', async () => {
    // Opening the ticket reloads the notifications: once that is over, the reply is the only
    // request the refused token meets.
    await flow.seen(FETCH_NOTIFICATIONS_SUCCESS);
    await devControl('tokens/revoke', { token });
    flow.store.dispatch(setText(KEY, 'Anyone there?'));
    flow.store.dispatch(setStatus(KEY, 2));
    flow.store.dispatch(sendMessage(TICKET_ID));
    const failed = await flow.next(SEND_MESSAGE_FAIL);
    await flow.seen(LOGOUT);
    await settle(100);

    expect(failed.payload).toMatchObject({ code: 2 });
    expect(flow.store.getState().ticketKeyboard).toEqual(initialState);
    expect(flow.types().filter((t) => t === LOGOUT)).toHaveLength(1);
  });

  it('drops the answer of a reply still on its way when the agent signs out', async () => {
    await flow.seen(FETCH_NOTIFICATIONS_SUCCESS);
    await devControl('latency', { ms: 300 });
    flow.store.dispatch(setText(KEY, 'Signing off'));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await settle(50);
    flow.store.dispatch(logout());
    const toastsAtSignOut = flow.toasts.length;
    await settle(600);

    expect(flow.types()).not.toContain(SEND_MESSAGE_SUCCESS);
    expect(flow.types()).not.toContain(SEND_MESSAGE_FAIL);
    expect(flow.types().filter((t) => t === LOGOUT)).toHaveLength(1);
    expect(flow.store.getState().ticketKeyboard).toEqual(initialState);
    expect(flow.toasts.slice(toastsAtSignOut)).toEqual([]);
  });

  it('a second send while the first is on its way wins', async () => {
    await devControl('latency', { ms: 300 });
    flow.store.dispatch(setText(KEY, 'first'));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await settle(50);
    flow.store.dispatch(setText(KEY, 'second'));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(SEND_MESSAGE_SUCCESS);
    await settle(400);

    expect(flow.types().filter((t) => t === SEND_MESSAGE_REQUEST)).toHaveLength(2);
    expect(flow.types().filter((t) => t === SEND_MESSAGE_SUCCESS)).toHaveLength(1);
  });
});

describe('picking files', () => {
  const pickers = [
    ['documents', uploadDocument, 'pickDocuments', UPLOAD_DOCUMENT_FAIL, ATTACH_DOCUMENT_ERROR],
    ['photos', uploadPhoto, 'pickPhotos', UPLOAD_PHOTO_FAIL, UPLOAD_PHOTO_ERROR],
    ['camera', takePhoto, 'takePhoto', TAKE_PHOTO_FAIL, TAKE_PHOTO_ERROR],
  ] as const;

  const openSheetWith = (attachments: PickedAttachment[]) => {
    flow.store.dispatch(attachFile(KEY, attachments));
    flow.store.dispatch(toggleModal(KEY, { name: 'isAddFileModalOpen', state: true }));
  };

  it('adds two documents and then a photo as three attachments in that order', async () => {
    const docs = [file('one.txt'), file('two.txt')];
    const shot = makePickedFile({ name: 'shot.jpg', type: 'image/jpeg' });
    fakePickers.pick('pickDocuments', docs);
    fakePickers.pick('takePhoto', [shot]);
    flow.store.dispatch(toggleModal(KEY, { name: 'isAddFileModalOpen', state: true }));

    flow.store.dispatch(uploadDocument(KEY));
    const first = await flow.next(ATTACH_FILE);
    expect(composer().isAddFileModalOpen).toBe(false);
    flow.store.dispatch(takePhoto(KEY));
    await flow.next(ATTACH_FILE);

    expect(first.payload).toEqual(docs);
    expect(composer().attachments.map((x) => x.name)).toEqual(['one.txt', 'two.txt', 'shot.jpg']);
    expect(flow.toasts).toEqual([]);
  });

  it.each(pickers)(
    'a cancelled %s pick is silent and leaves the sheet open',
    async (_n, open, which) => {
      const kept = file('kept.txt');
      openSheetWith([kept]);
      fakePickers.answer(which, { kind: 'cancelled' });
      flow.store.dispatch(open(KEY));
      await settle(20);

      expect(fakePickers.opened).toEqual([which]);
      expect(composer()).toMatchObject({ attachments: [kept], isAddFileModalOpen: true });
      expect(flow.toasts).toEqual([]);
      expect(flow.types().filter((t) => t.endsWith('_FAIL'))).toEqual([]);
      expect(flow.crashReports).toEqual([]);
    },
  );

  it.each(pickers)(
    'a failed %s pick gives its fixed text, a crash report and a fail action',
    async (_n, open, which, failType, text) => {
      const kept = file('kept.txt');
      openSheetWith([kept]);
      const error = new Error('picker broke');
      fakePickers.answer(which, { kind: 'failed', error });
      flow.store.dispatch(open(KEY));
      const failed = await flow.next(failType);

      expect(failed.payload).toEqual({ code: 0, message: text });
      expect(flow.toasts).toEqual([text]);
      expect(flow.crashReports).toContain(error);
      expect(composer()).toMatchObject({ attachments: [kept], isAddFileModalOpen: true });
      expect(flow.types()).not.toContain(LOGOUT);
    },
  );

  it.each([pickers[1], pickers[2]])(
    'a refused %s permission says "Need permissions" and nothing else',
    async (_n, open, which, failType) => {
      openSheetWith([]);
      fakePickers.answer(which, { kind: 'permissionMissing' });
      flow.store.dispatch(open(KEY));
      await settle(20);

      expect(flow.toasts).toEqual([NEED_PERMISSIONS]);
      expect(flow.types()).not.toContain(failType);
      expect(flow.crashReports).toEqual([]);
      expect(composer().isAddFileModalOpen).toBe(true);
    },
  );

  it('treats a refused permission of the document picker as a failed document pick', async () => {
    fakePickers.answer('pickDocuments', { kind: 'permissionMissing' });
    flow.store.dispatch(uploadDocument(KEY));
    await flow.next(UPLOAD_DOCUMENT_FAIL);
    expect(flow.toasts).toEqual([ATTACH_DOCUMENT_ERROR]);
  });
});

describe('a reply belongs to its ticket', () => {
  it('is kept when the ticket screen is left', async () => {
    flow.store.dispatch(setText(KEY, 'half written'));
    flow.store.dispatch(attachFile(KEY, [file('a.txt')]));
    flow.store.dispatch(setStatus(KEY, 2));
    flow.store.dispatch(clearStore());
    await settle();
    expect(composer()).toMatchObject({
      text: 'half written',
      attachments: [file('a.txt')],
      selectedStatusId: 2,
    });
  });

  it('sent on one ticket and answered while another is open, empties its own composer only', async () => {
    const other = replyKey(OTHER_TICKET_ID);
    await flow.seen(FETCH_NOTIFICATIONS_SUCCESS);
    await devControl('latency', { ms: 300 });
    flow.store.dispatch(setText(KEY, 'For the first ticket'));
    flow.store.dispatch(setStatus(KEY, 2));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await settle(50);

    // The agent leaves for another ticket and starts a reply there before the first is answered.
    flow.store.dispatch(clearStore());
    const loaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(fetchTicket(OTHER_TICKET_ID));
    flow.store.dispatch(setText(other, 'For the second ticket'));
    flow.store.dispatch(setStatus(other, 4));
    await flow.next(SEND_MESSAGE_SUCCESS);
    await loaded;
    await settle(400);

    expect(composer()).toMatchObject(sentAndEmpty);
    expect(selectComposer(flow.store.getState(), other)).toMatchObject({
      text: 'For the second ticket',
      selectedStatusId: 4,
      loading: false,
    });
    // the second ticket stays on screen: the first is not loaded over it
    expect(flow.store.getState().ticket.data?.id).toBe(OTHER_TICKET_ID);
    expect(
      flow.actions.filter((x) => x.type === FETCH_TICKET_REQUEST).map((x) => x.payload),
    ).toEqual([TICKET_ID, OTHER_TICKET_ID]);
    expect((await lastEvent()).text).toBe('<p>For the first ticket</p>');
  });

  it('a reply on another ticket does not stop one still on its way', async () => {
    const other = replyKey(OTHER_TICKET_ID);
    await flow.seen(FETCH_NOTIFICATIONS_SUCCESS);
    await devControl('latency', { ms: 300 });
    flow.store.dispatch(setText(KEY, 'one'));
    flow.store.dispatch(sendMessage(TICKET_ID));
    await settle(50);
    flow.store.dispatch(clearStore());
    const loaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(fetchTicket(OTHER_TICKET_ID));
    await loaded;
    flow.store.dispatch(setText(other, 'two'));
    flow.store.dispatch(sendMessage(OTHER_TICKET_ID));
    await settle(1500);

    const sent = flow.actions.filter((x) => x.type === SEND_MESSAGE_SUCCESS).map((x) => x.key);
    expect(sent).toEqual([KEY, other]);
  });
});
