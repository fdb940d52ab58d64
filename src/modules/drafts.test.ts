import { drafts, fakeDrafts } from '@/platform/fakes/drafts';
import { makePickedFile } from '@/platform/fakes/pickers';
import {
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import {
  clearStore as leaveForm,
  initStorage,
  loadTicketToEdit,
  selectContact,
  selectProduct,
  selectProperty,
  selectService,
  selectSeverity,
  setSubject,
  submitTicket,
  SELECT_PROPERTY_SUCCESS,
  SUBMIT_TICKET_SUCCESS,
} from './createTicket';
import {
  DRAFT_NOT_SAVED,
  MARK_TICKET,
  SAVE_DELAY_MS,
  SET_TICKET_IDS,
  isEmptyDraft,
} from './drafts';
import { FETCH_SERVICE_SUCCESS } from './service';
import { logout } from './session';
import { FETCH_STATUSES_SUCCESS } from './status';
import { FETCH_TICKET_SUCCESS, clearStore as leaveTicket, fetchTicket } from './ticket';
import { NEW_TICKET_KEY, replyKey } from './draftKey';
import {
  OPEN_COMPOSER,
  SEND_MESSAGE_SUCCESS,
  attachFile,
  openComposer,
  selectComposer,
  sendMessage,
  setStatus,
  setText,
} from './ticketKeyboard';

jest.setTimeout(20000);

const TICKET_ID = 1319;
const OTHER_TICKET_ID = 1318;
const WAITING_FOR_CUSTOMER = 3;
const WRITTEN = SAVE_DELAY_MS + 100;

let token = '';
let flow: FlowStore;

const composer = (id = TICKET_ID) => selectComposer(flow.store.getState(), replyKey(id));
const newTicketMessage = () => selectComposer(flow.store.getState(), NEW_TICKET_KEY);
const form = () => flow.store.getState().createTicket;
const photo = makePickedFile({ name: 'meter.png', type: 'image/png', content: 'PNG-bytes' });
// back from the device: the same content, without the picker's address, which did not last
const restored = { ...photo, uri: '' };
const written = {
  text: 'Meter replaced, reading attached',
  selectedStatusId: WAITING_FOR_CUSTOMER,
  attachments: [restored],
};
const blank = { text: '', attachments: [], selectedStatusId: null };

function signIn(f: FlowStore) {
  f.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
}

/** The ticket loads and its composer shows, as on the ticket screen. */
async function openTicket(f: FlowStore, id = TICKET_ID) {
  const loaded = f.next(FETCH_TICKET_SUCCESS);
  f.store.dispatch(fetchTicket(id));
  f.store.dispatch(openComposer(replyKey(id)));
  await loaded;
  await fakeDrafts.idle();
}

function writeReply(f: FlowStore, id = TICKET_ID) {
  const key = replyKey(id);
  f.store.dispatch(setText(key, 'Meter replaced, reading attached'));
  f.store.dispatch(setStatus(key, WAITING_FOR_CUSTOMER));
  f.store.dispatch(attachFile(key, [photo]));
}

/** The app runs again over the same device, and the stored session is accepted. */
async function startAgain() {
  flow.stop();
  flow = makeFlowStore();
  signIn(flow);
  await fakeDrafts.idle();
}

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  fakeDrafts.reset();
  token = await signInOnWire();
  flow = makeFlowStore();
  signIn(flow);
});

afterEach(() => {
  flow.stop();
  jest.restoreAllMocks();
});

describe('a reply draft', () => {
  it('stays with its ticket when the ticket is left, comes back whole in a new run of the app, and marks the row', async () => {
    await openTicket(flow);
    writeReply(flow);
    await flow.next(MARK_TICKET);
    expect(flow.store.getState().drafts.ticketIds).toEqual([String(TICKET_ID)]);

    flow.store.dispatch(leaveTicket());
    await openTicket(flow);
    expect(composer()).toMatchObject({ ...written, attachments: [photo] });

    // A new run of the app over the same device: the mark is there before any ticket opens.
    flow.stop();
    flow = makeFlowStore();
    const marks = flow.next(SET_TICKET_IDS);
    signIn(flow);
    expect((await marks).payload).toEqual([String(TICKET_ID)]);
    await openTicket(flow);
    expect(composer()).toMatchObject(written);
  });

  it('keeps what was typed just before leaving, and belongs to its own ticket only', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'Half a thought'));
    // left before the agent's pause was over
    flow.store.dispatch(leaveTicket());
    await settle(WRITTEN);
    await startAgain();
    await openTicket(flow, OTHER_TICKET_ID);
    expect(composer(OTHER_TICKET_ID).text).toBe('');
    await openTicket(flow);
    expect(composer().text).toBe('Half a thought');
  });

  it('is not emptied or refilled when another ticket is shown on the same screen', async () => {
    await openTicket(flow);
    writeReply(flow);
    // a push opens another ticket in place, without leaving the screen
    await openTicket(flow, OTHER_TICKET_ID);
    expect(composer(OTHER_TICKET_ID)).toMatchObject(blank);
    flow.store.dispatch(setText(replyKey(OTHER_TICKET_ID), 'For the other ticket'));
    await settle(WRITTEN);
    await openTicket(flow);
    expect(composer()).toMatchObject({ ...written, attachments: [photo] });
    expect(composer(OTHER_TICKET_ID).text).toBe('For the other ticket');
    // the reply was never taken out of its composer and put back
    const replyChanges = flow.actions.filter(
      (a) =>
        a.key === replyKey(TICKET_ID) &&
        a.type !== OPEN_COMPOSER &&
        !String(a.type).startsWith('ticketKeyboard/DRAFT_'),
    );
    expect(replyChanges).toHaveLength(3);
    expect([...flow.store.getState().drafts.ticketIds].sort()).toEqual(
      [String(OTHER_TICKET_ID), String(TICKET_ID)].sort(),
    );
  });

  it('does not overwrite a reply the agent began before the draft was read', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'Old words'));
    await settle(WRITTEN);
    await startAgain();
    fakeDrafts.slowDown(100);
    flow.store.dispatch(fetchTicket(TICKET_ID));
    flow.store.dispatch(openComposer(replyKey(TICKET_ID)));
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'New words'));
    await settle(WRITTEN + 100);
    await fakeDrafts.idle();
    expect(composer().text).toBe('New words');
    expect((await drafts.load(replyKey(TICKET_ID)))?.fields.text).toBe('New words');
  });

  it('is gone once the reply is sent, and the ticket opens with an empty composer', async () => {
    await openTicket(flow);
    writeReply(flow);
    await settle(WRITTEN);
    const sent = flow.next(SEND_MESSAGE_SUCCESS);
    flow.store.dispatch(sendMessage(TICKET_ID));
    await sent;
    await flow.next(FETCH_TICKET_SUCCESS);
    await fakeDrafts.idle();
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
    expect(fakeDrafts.files.size).toBe(0);
    await startAgain();
    await openTicket(flow);
    expect(composer()).toMatchObject(blank);
  });

  it('never comes back once sent, even when it was still being read as the send went', async () => {
    await openTicket(flow);
    writeReply(flow);
    await settle(WRITTEN);
    // In a new run the draft is read slowly while the agent types and sends at once.
    await startAgain();
    fakeDrafts.slowDown(100);
    const loaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(fetchTicket(TICKET_ID));
    flow.store.dispatch(openComposer(replyKey(TICKET_ID)));
    await loaded;
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'Quick word'));
    flow.store.dispatch(setStatus(replyKey(TICKET_ID), 2));
    const reloaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(sendMessage(TICKET_ID));
    await flow.next(SEND_MESSAGE_SUCCESS);
    await reloaded;
    await fakeDrafts.idle();
    await settle(20);
    expect(composer()).toMatchObject(blank);
    expect(fakeDrafts.files.size).toBe(0);
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
  });

  it('is gone once the agent empties it', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'Something'));
    await settle(WRITTEN);
    expect(fakeDrafts.files.size).toBe(1);
    flow.store.dispatch(setText(replyKey(TICKET_ID), '   '));
    await settle(WRITTEN);
    expect(fakeDrafts.files.size).toBe(0);
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
  });

  it('stays empty when the agent empties it, leaves and opens the ticket again before it is written', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'Something'));
    await settle(WRITTEN);
    flow.store.dispatch(setText(replyKey(TICKET_ID), ''));
    flow.store.dispatch(leaveTicket());
    // the empty composer went with the screen; the device still has the old words
    expect(flow.store.getState().ticketKeyboard.composers).toEqual({});
    expect(fakeDrafts.files.size).toBe(1);
    flow.store.dispatch(openComposer(replyKey(TICKET_ID)));
    await fakeDrafts.idle();
    expect(composer()).toMatchObject({ ...blank, draft: 'read' });
    await settle(WRITTEN);
    await fakeDrafts.idle();
    expect(composer().text).toBe('');
    expect(fakeDrafts.files.size).toBe(0);
  });

  it('is left alone by the edit form, whose choices are nobody’s draft', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'Reply under an edit'));
    await settle(WRITTEN);
    flow.store.dispatch(loadTicketToEdit());
    flow.store.dispatch(setSubject('Edited subject'));
    await settle(WRITTEN);
    flow.store.dispatch(leaveForm());
    await fakeDrafts.idle();
    expect(composer().text).toBe('Reply under an edit');
    expect(await drafts.load(NEW_TICKET_KEY)).toBeNull();
    expect((await drafts.load(replyKey(TICKET_ID)))?.fields).toEqual({
      text: 'Reply under an edit',
      selectedStatusId: null,
    });
  });

  it('tells the agent once when drafts cannot be written, and keeps the reply on the screen', async () => {
    await openTicket(flow);
    fakeDrafts.breakDown();
    for (const text of ['A', 'A le', 'A leak']) {
      flow.store.dispatch(setText(replyKey(TICKET_ID), text));
      await settle(WRITTEN);
    }
    expect(flow.toasts).toEqual([DRAFT_NOT_SAVED]);
    expect(composer().text).toBe('A leak');
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
  });

  it('leaves nothing on the device at sign-out, even while a write waits', async () => {
    await openTicket(flow);
    writeReply(flow);
    await settle(WRITTEN);
    flow.store.dispatch(setText(replyKey(TICKET_ID), 'typed during sign-out'));
    flow.store.dispatch(logout());
    await settle(WRITTEN + 50);
    expect(fakeDrafts.files.size).toBe(0);
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
  });
});

describe('the new-ticket draft', () => {
  /** The new-ticket form opens, as its screen opens it: the form and its message composer. */
  function openForm() {
    flow.store.dispatch(initStorage());
    flow.store.dispatch(openComposer(NEW_TICKET_KEY));
  }

  async function fillForm() {
    openForm();
    flow.store.dispatch(setSubject('Boiler pressure drops at night'));
    flow.store.dispatch(selectSeverity('1'));
    const property = flow.next(SELECT_PROPERTY_SUCCESS);
    flow.store.dispatch(selectProperty(103));
    await property;
    flow.store.dispatch(selectContact(5011));
    const services = flow.next(FETCH_SERVICE_SUCCESS);
    flow.store.dispatch(selectProduct(13));
    await services;
    const statuses = flow.next(FETCH_STATUSES_SUCCESS);
    flow.store.dispatch(selectService(132));
    await statuses;
    flow.store.dispatch(setText(NEW_TICKET_KEY, 'Pressure 0.4 bar at 3 am'));
    flow.store.dispatch(setStatus(NEW_TICKET_KEY, 1));
    flow.store.dispatch(attachFile(NEW_TICKET_KEY, [photo]));
    await settle(WRITTEN);
  }

  const filled = {
    subject: 'Boiler pressure drops at night',
    selectedSeverityId: '1',
    selectedPropertyId: 103,
    selectedContactId: 5011,
    selectedProductId: 13,
    selectedServiceId: 132,
  };

  it('refills the form and its message when the form is opened again, choices checked by the service', async () => {
    await fillForm();
    flow.store.dispatch(leaveForm());
    expect(form().subject).toBe('');
    expect(newTicketMessage().text).toBe('');

    const services = flow.next(FETCH_SERVICE_SUCCESS);
    const property = flow.next(SELECT_PROPERTY_SUCCESS);
    openForm();
    await Promise.all([services, property]);
    await settle(30);
    await fakeDrafts.idle();
    expect(form()).toMatchObject(filled);
    expect(form().selectedProperty).toMatchObject({ id: 103 });
    expect(newTicketMessage()).toMatchObject({
      text: 'Pressure 0.4 bar at 3 am',
      selectedStatusId: 1,
      attachments: [restored],
    });
    expect(flow.store.getState().status.entities.length).toBeGreaterThan(0);
  });

  it('is gone once the ticket is submitted', async () => {
    await fillForm();
    const done = flow.next(SUBMIT_TICKET_SUCCESS);
    flow.store.dispatch(submitTicket());
    await done;
    await fakeDrafts.idle();
    expect(fakeDrafts.files.size).toBe(0);
    flow.store.dispatch(leaveForm());
    openForm();
    await fakeDrafts.idle();
    expect(form().subject).toBe('');
    expect(newTicketMessage().text).toBe('');
  });

  it('is kept apart from the reply of a ticket left open under the form', async () => {
    await openTicket(flow);
    writeReply(flow);
    await fillForm();
    flow.store.dispatch(leaveForm());
    await fakeDrafts.idle();
    expect(composer()).toMatchObject({ ...written, attachments: [photo] });
    expect((await drafts.load(replyKey(TICKET_ID)))?.fields).toEqual({
      text: written.text,
      selectedStatusId: WAITING_FOR_CUSTOMER,
    });
    expect((await drafts.load(NEW_TICKET_KEY))?.fields).toMatchObject({
      ...filled,
      text: 'Pressure 0.4 bar at 3 am',
      selectedStatusId: 1,
    });
  });
});

describe('what counts as an empty draft', () => {
  it.each([
    [{ text: '', selectedStatusId: null }, [], true],
    [{ text: ' \n ', selectedStatusId: null }, [], true],
    [{ text: '', selectedStatusId: 3 }, [], false],
    [{ text: '', selectedStatusId: null }, [photo], false],
    [{ subject: '', selectedSeverityId: '0', text: '' }, [], false],
    [{ subject: 'x', selectedSeverityId: null, text: '' }, [], false],
  ])('%j with %j files: %s', (fields, attachments, empty) => {
    expect(isEmptyDraft({ fields, attachments })).toBe(empty);
  });
});
