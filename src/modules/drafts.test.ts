import { navigationService } from '@/navigation/navigationService';
import { fakeDrafts } from '@/platform/fakes/drafts';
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
import {
  SEND_MESSAGE_SUCCESS,
  attachFile,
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

const composer = () => flow.store.getState().ticketKeyboard;
const form = () => flow.store.getState().createTicket;
const photo = makePickedFile({ name: 'meter.png', type: 'image/png', content: 'PNG-bytes' });
// back from the device: the same content, without the picker's address, which did not last
const restored = { ...photo, uri: '' };

function signIn(f: FlowStore) {
  f.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
}

async function openTicket(f: FlowStore, id = TICKET_ID) {
  const loaded = f.next(FETCH_TICKET_SUCCESS);
  f.store.dispatch(fetchTicket(id, null, false));
  await loaded;
  // the draft, if any, is read after the ticket is in
  await fakeDrafts.idle();
}

function writeReply(f: FlowStore) {
  f.store.dispatch(setText('Meter replaced, reading attached'));
  f.store.dispatch(setStatus(WAITING_FOR_CUSTOMER));
  f.store.dispatch(attachFile([photo]));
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
  jest.spyOn(navigationService, 'navigateToPrev').mockImplementation(() => undefined);
});

afterEach(() => {
  flow.stop();
  jest.restoreAllMocks();
});

describe('a reply draft', () => {
  it('comes back whole after leaving the ticket and after a new run of the app, and marks the row', async () => {
    await openTicket(flow);
    writeReply(flow);
    const marked = flow.next(MARK_TICKET);
    await marked;
    expect(flow.store.getState().drafts.ticketIds).toEqual([String(TICKET_ID)]);

    flow.store.dispatch(leaveTicket());
    expect(composer().text).toBe('');
    await openTicket(flow);
    expect(composer()).toMatchObject({
      text: 'Meter replaced, reading attached',
      selectedStatusId: WAITING_FOR_CUSTOMER,
      attachments: [restored],
    });

    // A new run of the app over the same device: the mark is there before any ticket opens.
    flow.stop();
    flow = makeFlowStore();
    const marks = flow.next(SET_TICKET_IDS);
    signIn(flow);
    expect((await marks).payload).toEqual([String(TICKET_ID)]);
    await openTicket(flow);
    expect(composer()).toMatchObject({
      text: 'Meter replaced, reading attached',
      selectedStatusId: WAITING_FOR_CUSTOMER,
      attachments: [restored],
    });
  });

  it('keeps what was typed just before leaving, and belongs to its own ticket only', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText('Half a thought'));
    // left before the agent's pause was over
    flow.store.dispatch(leaveTicket());
    await settle(WRITTEN);
    await openTicket(flow, OTHER_TICKET_ID);
    expect(composer().text).toBe('');
    flow.store.dispatch(leaveTicket());
    await openTicket(flow);
    expect(composer().text).toBe('Half a thought');
  });

  it('follows its ticket when another ticket is shown on the same screen', async () => {
    await openTicket(flow);
    writeReply(flow);
    // a push opens another ticket in place, without leaving the screen
    await openTicket(flow, OTHER_TICKET_ID);
    expect(composer()).toMatchObject({ text: '', attachments: [], selectedStatusId: null });
    flow.store.dispatch(setText('For the other ticket'));
    await settle(WRITTEN);
    await openTicket(flow);
    expect(composer()).toMatchObject({
      text: 'Meter replaced, reading attached',
      selectedStatusId: WAITING_FOR_CUSTOMER,
      attachments: [restored],
    });
    await openTicket(flow, OTHER_TICKET_ID);
    expect(composer().text).toBe('For the other ticket');
    expect([...flow.store.getState().drafts.ticketIds].sort()).toEqual(
      [String(OTHER_TICKET_ID), String(TICKET_ID)].sort(),
    );
  });

  it('does not overwrite a reply the agent began before the draft was read', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText('Old words'));
    await settle(WRITTEN);
    flow.store.dispatch(leaveTicket());
    const loaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(fetchTicket(TICKET_ID, null, false));
    await loaded;
    flow.store.dispatch(setText('New words'));
    await settle(WRITTEN);
    expect(composer().text).toBe('New words');
  });

  it('is gone once the reply is sent, and the ticket opens with an empty composer', async () => {
    await openTicket(flow);
    writeReply(flow);
    await settle(WRITTEN);
    const sent = flow.next(SEND_MESSAGE_SUCCESS);
    flow.store.dispatch(sendMessage());
    await sent;
    await flow.next(FETCH_TICKET_SUCCESS);
    await fakeDrafts.idle();
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
    expect(fakeDrafts.files.size).toBe(0);
    flow.store.dispatch(leaveTicket());
    await openTicket(flow);
    expect(composer()).toMatchObject({ text: '', attachments: [], selectedStatusId: null });
  });

  it('never comes back once sent, even when it was still being read as the send went', async () => {
    await openTicket(flow);
    writeReply(flow);
    await settle(WRITTEN);
    // Back from the edit form, the draft is read again while the agent sends at once.
    fakeDrafts.slowDown(100);
    flow.store.dispatch(leaveForm({ keepComposer: true }));
    const reloaded = flow.next(FETCH_TICKET_SUCCESS);
    flow.store.dispatch(sendMessage());
    await flow.next(SEND_MESSAGE_SUCCESS);
    await reloaded;
    await fakeDrafts.idle();
    await settle(20);
    expect(composer()).toMatchObject({ text: '', attachments: [], selectedStatusId: null });
    expect(fakeDrafts.files.size).toBe(0);
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
  });

  it('is gone once the agent empties it', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText('Something'));
    await settle(WRITTEN);
    expect(fakeDrafts.files.size).toBe(1);
    flow.store.dispatch(setText('   '));
    await settle(WRITTEN);
    expect(fakeDrafts.files.size).toBe(0);
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
  });

  it('comes back when the edit form, which empties the composer, is left', async () => {
    await openTicket(flow);
    flow.store.dispatch(setText('Reply under an edit'));
    await settle(WRITTEN);
    flow.store.dispatch(loadTicketToEdit());
    flow.store.dispatch(leaveForm());
    await fakeDrafts.idle();
    expect(composer().text).toBe('Reply under an edit');
  });

  it('tells the agent once when drafts cannot be written, and keeps the reply on the screen', async () => {
    await openTicket(flow);
    fakeDrafts.breakDown();
    for (const text of ['A', 'A le', 'A leak']) {
      flow.store.dispatch(setText(text));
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
    flow.store.dispatch(setText('typed during sign-out'));
    flow.store.dispatch(logout());
    await settle(WRITTEN + 50);
    expect(fakeDrafts.files.size).toBe(0);
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
  });
});

describe('the new-ticket draft', () => {
  async function fillForm() {
    flow.store.dispatch(initStorage());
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
    flow.store.dispatch(setText('Pressure 0.4 bar at 3 am'));
    flow.store.dispatch(setStatus(1));
    flow.store.dispatch(attachFile([photo]));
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

    const services = flow.next(FETCH_SERVICE_SUCCESS);
    const property = flow.next(SELECT_PROPERTY_SUCCESS);
    flow.store.dispatch(initStorage());
    await Promise.all([services, property]);
    await settle(30);
    expect(form()).toMatchObject(filled);
    expect(form().selectedProperty).toMatchObject({ id: 103 });
    expect(composer()).toMatchObject({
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
    flow.store.dispatch(initStorage());
    await fakeDrafts.idle();
    expect(form().subject).toBe('');
    expect(composer().text).toBe('');
  });

  it('is kept apart from the reply of a ticket left open under the form', async () => {
    await openTicket(flow);
    await fillForm();
    expect(fakeDrafts.files.size).toBeGreaterThan(0);
    flow.store.dispatch(leaveForm());
    await fakeDrafts.idle();
    // the composer emptied by the form is not the ticket's reply: no reply draft was made
    expect(flow.store.getState().drafts.ticketIds).toEqual([]);
    expect(composer().text).toBe('');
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
