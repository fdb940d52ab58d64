import Toast from 'react-native-root-toast';

import type { Property, Ticket } from '@/api/types';
import { act } from '@testing-library/react-native';

import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import { hideToast } from '@/utils/toast';
import {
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

import type { AppAction } from './action';
import {
  CLEAR_STORE,
  EDIT_TICKET_FAIL,
  EDIT_TICKET_REQUEST,
  EDIT_TICKET_SUCCESS,
  FETCH_PROPERTIES_FAIL,
  FETCH_PROPERTIES_REQUEST,
  FETCH_PROPERTIES_SUCCESS,
  LOAD_TICKET_TO_EDIT_FAIL,
  LOAD_TICKET_TO_EDIT_SUCCESS,
  LOAD_TO_EDIT_FAILED,
  SELECT_PRODUCT_SUCCESS,
  SELECT_PROPERTY_FAIL,
  SELECT_PROPERTY_SUCCESS,
  SET_PROPERTY_SEARCH_STRING_SUCCESS,
  SUBMIT_TICKET_FAIL,
  SUBMIT_TICKET_SUCCESS,
  clearStore,
  contactsOf,
  editTicketSubmit,
  initStorage,
  initialState,
  isFormComplete,
  loadTicketToEdit,
  productsOf,
  reducer,
  selectContact,
  selectProduct,
  selectProperty,
  selectService,
  selectSeverity,
  setPropertySearchString,
  setSubject,
  submitTicket,
  toggleModal,
  SUBMIT_CANCELLED,
  TICKET_CREATED,
  TICKET_UPDATED,
  type CreateTicketState,
} from './createTicket';
import { LOGOUT } from './session';
import {
  FETCH_SERVICE_FAIL,
  FETCH_SERVICE_REQUEST,
  FETCH_SERVICE_SUCCESS,
  fetchServices,
  initialState as serviceInitial,
  reducer as serviceReducer,
} from './service';
import { FETCH_STATUSES_REQUEST, FETCH_STATUSES_SUCCESS } from './status';
import { FETCH_TICKET_REQUEST, FETCH_TICKET_SUCCESS } from './ticket';
import { NEW_TICKET_KEY, attachFile, selectComposer, setStatus, setText } from './ticketKeyboard';
import { UPLOAD_PROGRESS, cancelUpload } from './upload';

jest.setTimeout(20000);

const harbourTower: Property = {
  id: 101,
  name: 'Harbour Tower',
  city: 'Rotterdam',
  contact_list: [{ id: 5001, name: 'Noah Schneider' }],
  products: [{ id: 13, name: 'HVAC controller Climatix', available_support_hours: '24/7' }],
};

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

const formState = (overrides: Partial<CreateTicketState> = {}): CreateTicketState => ({
  ...initialState,
  ...overrides,
});

describe('createTicket reducer', () => {
  const fail = { code: 3, message: 'This product is not installed at the property' };

  it.each<[string, Partial<CreateTicketState>, AppAction, Partial<CreateTicketState>]>([
    ['the subject is stored as typed', {}, setSubject('  Pump  '), { subject: '  Pump  ' }],
    [
      'a picker opens by its flag',
      {},
      toggleModal({ modalName: 'isServiceModalOpen', modalState: true }),
      { isServiceModalOpen: true },
    ],
    [
      'a picker closes by its flag',
      { isPropertyModalOpen: true, isSeverityModalOpen: true },
      toggleModal({ modalName: 'isPropertyModalOpen', modalState: false }),
      { isPropertyModalOpen: false },
    ],
    [
      'a properties request starts loading and drops the last error',
      { error: fail },
      { type: FETCH_PROPERTIES_REQUEST },
      { loading: true, error: null },
    ],
    [
      'a properties page replaces the list',
      { loading: true, properties: [harbourTower] },
      { type: FETCH_PROPERTIES_SUCCESS, payload: [{ id: 102, name: 'Riverside', city: 'X' }] },
      { loading: false, error: null, properties: [{ id: 102, name: 'Riverside', city: 'X' }] },
    ],
    [
      'a failed properties request keeps the list',
      { loading: true, properties: [harbourTower] },
      { type: FETCH_PROPERTIES_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'the property search text shows at once',
      {},
      { type: SET_PROPERTY_SEARCH_STRING_SUCCESS, payload: 'harb' },
      { propertySearchString: 'harb' },
    ],
    [
      'choosing a property stores its id before its record arrives',
      { selectedPropertyId: 103 },
      selectProperty(101),
      { selectedPropertyId: 101 },
    ],
    [
      'the property record is merged with the ids it cleared',
      { loading: true, selectedContactId: 5011, selectedProductId: 12, selectedServiceId: 121 },
      {
        type: SELECT_PROPERTY_SUCCESS,
        payload: { selectedProperty: harbourTower, selectedContactId: null },
      },
      { loading: false, selectedProperty: harbourTower, selectedContactId: null },
    ],
    ['a contact is chosen', {}, selectContact(5001), { selectedContactId: 5001 }],
    ['a product is chosen', {}, selectProduct(13), { selectedProductId: 13 }],
    [
      'a product without the chosen service clears it',
      { selectedServiceId: 132 },
      { type: SELECT_PRODUCT_SUCCESS, payload: { selectedServiceId: null } },
      { selectedServiceId: null },
    ],
    ['a service is chosen by its service_id', {}, selectService(131), { selectedServiceId: 131 }],
    ['"Normal" is stored as the text "0"', {}, selectSeverity('0'), { selectedSeverityId: '0' }],
    ['a submit starts loading', { error: fail }, submitTicket(), { loading: true, error: null }],
    [
      'a submitted ticket ends loading',
      { loading: true },
      { type: SUBMIT_TICKET_SUCCESS },
      { loading: false },
    ],
    [
      'a failed submit keeps the form',
      { loading: true, subject: 'Pump' },
      { type: SUBMIT_TICKET_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    ['an edit starts loading', { error: fail }, editTicketSubmit(), { loading: true, error: null }],
    [
      'loading a ticket into the edit form',
      { error: fail },
      loadTicketToEdit(),
      { mode: 'edit', loading: true, error: null },
    ],
    ['opening the new-ticket form', {}, initStorage(), { mode: 'create' }],
    [
      'a failed edit load',
      { loading: true },
      { type: LOAD_TICKET_TO_EDIT_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'a saved edit ends loading',
      { loading: true },
      { type: EDIT_TICKET_SUCCESS },
      { loading: false },
    ],
    [
      'a failed edit keeps the form',
      { loading: true },
      { type: EDIT_TICKET_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'a loaded ticket fills the form and marks it initialized',
      { loading: true, error: fail, propertySearchString: 'harb' },
      {
        type: LOAD_TICKET_TO_EDIT_SUCCESS,
        payload: { subject: 'Panel', propertySearchString: '', selectedSeverityId: '2' },
      },
      {
        initialized: true,
        loading: false,
        error: null,
        subject: 'Panel',
        propertySearchString: '',
        selectedSeverityId: '2',
      },
    ],
  ])('%s', (_name, before, action, changed) => {
    const state = deepFreeze(formState(before));
    expect(reducer(state, action)).toEqual({ ...state, ...changed });
  });

  it.each<[string, AppAction]>([
    ['SET_PROPERTY_SEARCH_STRING_REQUEST', setPropertySearchString('harb')],
    ['SELECT_PROPERTY_FAIL', { type: SELECT_PROPERTY_FAIL, payload: { code: 4, message: 'x' } }],
    [
      'a picker flag that does not exist',
      { type: 'createTicket/TOGGLE_MODAL', payload: { modalName: 'loading', modalState: true } },
    ],
  ])('%s changes no state', (_name, action) => {
    const state = formState({ subject: 'Pump', selectedPropertyId: 101 });
    expect(reducer(state, action)).toBe(state);
  });

  it('does not grow the slice from an odd merge payload', () => {
    const next = reducer(formState(), {
      type: SELECT_PROPERTY_SUCCESS,
      payload: { selectedProperty: harbourTower, somethingElse: 1 },
    });
    expect(Object.keys(next).sort()).toEqual(Object.keys(initialState).sort());
  });

  it.each([CLEAR_STORE, LOGOUT])('%s returns the whole form to its start', (type) => {
    const dirty = formState({
      initialized: true,
      subject: 'Pump',
      properties: [harbourTower],
      propertySearchString: 'harb',
      selectedPropertyId: 101,
      selectedProperty: harbourTower,
      selectedContactId: 5001,
      selectedProductId: 13,
      selectedServiceId: 131,
      selectedSeverityId: '0',
      isContactModalOpen: true,
      loading: true,
      error: { code: 1, message: 'x' },
    });
    expect(reducer(dirty, { type })).toEqual(initialState);
  });
});

describe('the rule for saving the form', () => {
  const complete = formState({
    subject: ' ',
    selectedPropertyId: 101,
    selectedContactId: 5001,
    selectedProductId: 13,
    selectedServiceId: 131,
    selectedSeverityId: '0',
  });

  it('counts a blank subject and severity "0" as filled', () => {
    expect(isFormComplete(complete)).toBe(true);
  });

  it.each([
    ['subject', ''],
    ['selectedPropertyId', null],
    ['selectedContactId', null],
    ['selectedProductId', null],
    ['selectedServiceId', null],
    ['selectedSeverityId', null],
  ])('wants %s', (field, empty) => {
    expect(isFormComplete({ ...complete, [field]: empty })).toBe(false);
  });
});

describe('the choices a property record offers', () => {
  it('leaves out entries without an id, and counts an absent list as empty', () => {
    const record = {
      ...harbourTower,
      contact_list: [
        null,
        { name: 'No id' },
        { id: '', name: 'Empty id' },
        { id: 5001, name: 'Noah' },
      ],
      products: undefined,
    } as unknown as Property;
    expect(contactsOf(record)).toEqual([{ id: 5001, name: 'Noah' }]);
    expect(productsOf(record)).toEqual([]);
    expect(contactsOf(null)).toEqual([]);
  });
});

describe('service reducer', () => {
  const services = [{ service_id: 131, service_name: 'Corrective maintenance' }];

  it.each<[string, Partial<typeof serviceInitial>, AppAction, Partial<typeof serviceInitial>]>([
    [
      'a request starts loading and keeps the old list',
      { entities: services },
      fetchServices({ propertyId: 101, productId: 13 }),
      { loading: true },
    ],
    [
      'a list replaces the old one and marks the slice initialized',
      { loading: true },
      { type: FETCH_SERVICE_SUCCESS, payload: { entities: services } },
      { initialized: true, entities: services },
    ],
    [
      'a failure keeps the list',
      { loading: true, entities: services },
      { type: FETCH_SERVICE_FAIL, payload: { code: 4, message: 'Service not found' } },
      { loading: false, error: { code: 4, message: 'Service not found' } },
    ],
  ])('%s', (_name, before, action, changed) => {
    const state = deepFreeze({ ...serviceInitial, ...before });
    expect(serviceReducer(state, action)).toEqual({ ...state, ...changed });
  });

  it('empties on sign-out', () => {
    const dirty = { ...serviceInitial, initialized: true, entities: services };
    expect(serviceReducer(dirty, { type: LOGOUT })).toEqual(serviceInitial);
  });
});

// ---- flows against the demo service ----

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body?: {
    fields?: Record<string, string>;
    files?: { name: string; type: string; size: number }[];
  };
}

const requests = async () => (await devControl('requests')) as LoggedRequest[];
const requestsTo = async (path: string) => (await requests()).filter((r) => r.path === path);

let flow: FlowStore;
let token = '';
let map: ReturnType<typeof renderMap>;

/** The app's navigation map showing a form, as the agent has it open. */
function onForm(path: string) {
  act(() => void navigationService.openAddress(path));
}

/** The screen the map shows, with its parameters. */
const shows = () => {
  const route = map.ref.getCurrentRoute();
  return [route?.name, route?.params];
};

/** Waits for the map to come to show `name`. */
const comesTo = (name: string) => until(() => shows()[0] === name, name);

const form = () => flow.store.getState().createTicket;
const newMessage = () => selectComposer(flow.store.getState(), NEW_TICKET_KEY);
const typesOf = (type: string) => flow.actions.filter((a) => a.type === type);

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  service().reset();
  token = await signInOnWire();
  await fetch(`${service().url}/dev/requests`, { method: 'DELETE' });
  flow = makeFlowStore();
  flow.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
  map = renderMap();
});

afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  flow.stop();
  jest.restoreAllMocks();
});

async function chooseProperty(id: number) {
  const done = flow.next(SELECT_PROPERTY_SUCCESS);
  flow.store.dispatch(selectProperty(id));
  return done;
}

async function chooseProduct(id: number) {
  const done = flow.next(FETCH_SERVICE_SUCCESS);
  flow.store.dispatch(selectProduct(id));
  await done;
  // the flow's own check of the chosen service follows the list
  await settle(20);
}

async function chooseService(id: number) {
  const done = flow.next(FETCH_STATUSES_SUCCESS);
  flow.store.dispatch(selectService(id));
  return done;
}

/** Puts a ticket on the ticket screen, as its own load does. */
function openTicket(ticket: Partial<Ticket>) {
  flow.store.dispatch({
    type: FETCH_TICKET_SUCCESS,
    payload: { data: ticket, number: String(ticket.number ?? ''), comments: [] },
  });
}

async function ticketFromService(id: number): Promise<Ticket> {
  const response = await fetch(`${service().apiUrl}interactions/${id}?token=${token}&version=2`);
  return ((await response.json()) as { payload: Ticket }).payload;
}

describe('the property picker list', () => {
  it('loads the unfiltered first page when the new-ticket form opens', async () => {
    const done = flow.next(FETCH_PROPERTIES_SUCCESS);
    flow.store.dispatch(initStorage());
    await done;
    expect(form().properties).toHaveLength(20);
    expect(form().properties[0]).toMatchObject({ name: 'Alder Residences' });
    expect(form().loading).toBe(false);
    const sent = await requestsTo('/api/properties');
    expect(sent.map((r) => r.query.filter ?? '')).toEqual(['']);
  });

  it('fetches once, for the last text, 300 ms after the last keystroke', async () => {
    for (const text of ['H', 'Har', 'Harbour']) {
      flow.store.dispatch(setPropertySearchString(text));
      expect(form().propertySearchString).toBe(text);
      await settle(120);
    }
    expect(typesOf(FETCH_PROPERTIES_REQUEST)).toHaveLength(0);
    await flow.next(FETCH_PROPERTIES_SUCCESS);
    await settle(400);
    expect(typesOf(FETCH_PROPERTIES_REQUEST)).toHaveLength(1);
    expect((await requestsTo('/api/properties')).map((r) => r.query.filter)).toEqual(['Harbour']);
    expect(form().properties.map((p) => p.name)).toEqual(['Harbour Tower']);

    // Emptying the field brings the whole first page back.
    const done = flow.next(FETCH_PROPERTIES_SUCCESS);
    flow.store.dispatch(setPropertySearchString(''));
    await done;
    expect(form().properties).toHaveLength(20);
  });

  it('keeps the last list when the search fails, and says why', async () => {
    let done = flow.next(FETCH_PROPERTIES_SUCCESS);
    flow.store.dispatch(initStorage());
    await done;
    const before = form().properties;
    await devControl('faults', {
      path: '/api/properties',
      kind: 'envelope',
      code: 1,
      msg: 'Search is resting',
      times: 1,
    });
    done = flow.next(FETCH_PROPERTIES_FAIL);
    flow.store.dispatch(setPropertySearchString('harb'));
    await done;
    expect(form()).toMatchObject({
      properties: before,
      loading: false,
      error: { code: 1, message: 'Search is resting' },
    });
    expect(flow.toasts).toEqual(['Search is resting']);
    expect(flow.crashReports).toEqual([]);
  });

  it('turns a page that is no list into a clear failure and a crash report', async () => {
    await devControl('faults', { path: '/api/properties', kind: 'not-json', times: 1 });
    const done = flow.next(FETCH_PROPERTIES_FAIL);
    flow.store.dispatch(initStorage());
    expect((await done).payload).toEqual({ code: 0, message: 'unknown error' });
    expect(flow.toasts).toHaveLength(1);
    expect(flow.crashReports).toHaveLength(1);
    expect(typesOf(LOGOUT)).toHaveLength(0);
  });

  it('signs the agent out when the service refuses the token', async () => {
    await devControl('tokens/revoke', { token });
    const done = flow.next(FETCH_PROPERTIES_FAIL);
    flow.store.dispatch(initStorage());
    expect((await done).payload).toMatchObject({ code: 2 });
    await flow.seen(LOGOUT);
  });
});

describe('the cascade', () => {
  it('loads a property, then the services of its product, then the statuses of the service', async () => {
    await chooseProperty(103);
    expect(form().selectedPropertyId).toBe(103);
    expect(form().selectedProperty).toMatchObject({ id: 103, name: 'Northgate Medical Centre' });
    flow.store.dispatch(selectContact(5011));
    await chooseProduct(13);
    expect(flow.store.getState().service.entities.map((s) => s.service_id)).toEqual([
      131, 132, 133, 134,
    ]);
    const statuses = await chooseService(132);
    expect(statuses.payload).toEqual({
      entities: expect.arrayContaining([expect.objectContaining({ id: 1 })]),
    });
    expect(typesOf(FETCH_STATUSES_REQUEST).at(-1)).toMatchObject({
      payload: 132,
      ticketStatuses: false,
    });
    expect(form()).toMatchObject({
      selectedPropertyId: 103,
      selectedContactId: 5011,
      selectedProductId: 13,
      selectedServiceId: 132,
    });
    const asked = (await requests()).map((r) => r.path);
    expect(asked).toEqual([
      '/api/properties/103',
      '/api/properties/103/products/13/services',
      '/api/services/132/statuses',
    ]);
  });

  it('clears only what the next property lacks, and asks for no services again', async () => {
    await chooseProperty(103);
    flow.store.dispatch(selectContact(5011));
    await chooseProduct(13);
    await chooseService(132);
    const servicesAsked = typesOf(FETCH_SERVICE_REQUEST).length;

    // The same property again keeps every choice.
    await chooseProperty(103);
    expect(form()).toMatchObject({
      selectedContactId: 5011,
      selectedProductId: 13,
      selectedServiceId: 132,
    });

    // Harbour Tower has the product but not the contact.
    await chooseProperty(101);
    expect(form()).toMatchObject({
      selectedPropertyId: 101,
      selectedContactId: null,
      selectedProductId: 13,
      selectedServiceId: 132,
    });
    expect(form().selectedProperty).toMatchObject({ id: 101 });

    // Riverside has neither the contact nor the product.
    flow.store.dispatch(selectContact(5001));
    await chooseProperty(102);
    expect(form()).toMatchObject({
      selectedPropertyId: 102,
      selectedContactId: null,
      selectedProductId: null,
      selectedServiceId: null,
    });
    expect(typesOf(FETCH_SERVICE_REQUEST)).toHaveLength(servicesAsked);
  });

  it('keeps the service when the new product still offers it and clears it otherwise', async () => {
    await chooseProperty(103);
    await chooseProduct(13);
    flow.store.dispatch(selectService(131));
    const clears = typesOf(SELECT_PRODUCT_SUCCESS).length;

    await chooseProduct(13);
    expect(form().selectedServiceId).toBe(131);
    expect(typesOf(SELECT_PRODUCT_SUCCESS)).toHaveLength(clears);

    await chooseProduct(12);
    expect(form().selectedServiceId).toBeNull();
    expect(flow.store.getState().service.entities.map((s) => s.service_id)).toEqual([121, 123]);
  });

  it('applies only the last of two quick product choices', async () => {
    await chooseProperty(103);
    await devControl('latency', { ms: 300 });
    flow.store.dispatch(selectProduct(12));
    flow.store.dispatch(selectProduct(13));
    await flow.next(FETCH_SERVICE_SUCCESS);
    await settle(500);
    expect(typesOf(FETCH_SERVICE_SUCCESS)).toHaveLength(1);
    expect(flow.store.getState().service.entities.map((s) => s.service_id)).toEqual([
      131, 132, 133, 134,
    ]);
    expect(form().selectedProductId).toBe(13);
  });

  it('leaves the previous property record when the next one fails to load', async () => {
    await chooseProperty(101);
    const done = flow.next(SELECT_PROPERTY_FAIL);
    flow.store.dispatch(selectProperty(99999));
    expect((await done).payload).toEqual({ code: 4, message: 'Property not found' });
    expect(form().selectedPropertyId).toBe(99999);
    expect(form().selectedProperty).toMatchObject({ id: 101 });
    expect(flow.toasts).toEqual(['Property not found']);
  });

  it('ends a product choice whose services fail to load, and checks the service at the next choice', async () => {
    await chooseProperty(103);
    await devControl('faults', {
      path: '/api/properties/103/products/13/services',
      kind: 'envelope',
      code: 1,
      msg: 'Services are resting',
      times: 1,
    });
    flow.store.dispatch(selectService(121));
    const failed = flow.next(FETCH_SERVICE_FAIL);
    flow.store.dispatch(selectProduct(13));
    await failed;
    expect(flow.toasts).toEqual(['Services are resting']);
    expect(form().selectedServiceId).toBe(121);

    // A list someone else asked for later does not complete the ended choice...
    const listed = flow.next(FETCH_SERVICE_SUCCESS);
    flow.store.dispatch(fetchServices({ propertyId: 103, productId: 13 }));
    await listed;
    await settle(20);
    expect(form().selectedServiceId).toBe(121);
    expect(typesOf(SELECT_PRODUCT_SUCCESS)).toHaveLength(0);

    // ...the agent's next choice of the product does.
    const done = flow.next(SELECT_PRODUCT_SUCCESS);
    flow.store.dispatch(selectProduct(13));
    await done;
    expect(form().selectedServiceId).toBeNull();
  });
});

describe('submitting a new ticket', () => {
  beforeEach(() => onForm('tickets/new'));

  async function fillForm() {
    await chooseProperty(101);
    flow.store.dispatch(selectContact(5001));
    await chooseProduct(13);
    await chooseService(131);
    flow.store.dispatch(selectSeverity('0'));
    flow.store.dispatch(setSubject('Boiler room sensor offline'));
    flow.store.dispatch(setText(NEW_TICKET_KEY, 'The sensor stopped at 6.'));
    flow.store.dispatch(setStatus(NEW_TICKET_KEY, 1));
    flow.store.dispatch(
      attachFile(NEW_TICKET_KEY, [
        { name: 'log.txt', type: 'text/plain', uri: 'file:///log.txt', size: 5, data: 'aGVsbG8=' },
      ]),
    );
  }

  it('sends all eight fields with the composer files, goes back and empties the composer', async () => {
    await fillForm();
    const done = flow.next(SUBMIT_TICKET_SUCCESS);
    flow.store.dispatch(submitTicket());
    expect(form().loading).toBe(true);
    await done;
    await comesTo('TicketsListScreen');
    expect(form().loading).toBe(false);
    expect(flow.toasts).toEqual([TICKET_CREATED]);

    const [sent] = (await requestsTo('/api/interactions')).filter((r) => r.method === 'POST');
    expect(sent.body?.fields).toEqual({
      subject: 'Boiler room sensor offline',
      property_id: '101',
      product_id: '13',
      contact_id: '5001',
      service_id: '131',
      severity: '0',
      body: 'The sensor stopped at 6.',
      status_id: '1',
    });
    expect(sent.body?.files).toEqual([{ name: 'log.txt', type: 'text/plain', size: 5 }]);
    expect(newMessage()).toMatchObject({ text: '', attachments: [] });

    // The service has it: the newest ticket is the one just sent.
    const response = await fetch(
      `${service().apiUrl}interactions?token=${token}&filter=Boiler%20room%20sensor&version=2`,
    );
    const [created] = ((await response.json()) as { payload: Ticket[] }).payload;
    expect(created).toMatchObject({
      subject: 'Boiler room sensor offline',
      severity: 0,
      property: { id: 101 },
      person: { id: 5001 },
      product: { id: 13 },
      service: { id: 131 },
    });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a refusal of the choices',
      { kind: 'envelope', code: 3, msg: 'This status is not offered for the service' },
      false,
    ],
    ['a broken answer', { kind: 'not-json' }, true],
  ])('stays on the form with everything entered after %s', async (_name, fault, crash) => {
    await fillForm();
    const before = form();
    await devControl('faults', { path: '/api/interactions', times: 1, ...fault });
    const done = flow.next(SUBMIT_TICKET_FAIL);
    flow.store.dispatch(submitTicket());
    const failed = await done;
    await settle(20);
    expect(shows()).toEqual(['CreateTicketScreen', undefined]);
    expect(typesOf(SUBMIT_TICKET_SUCCESS)).toHaveLength(0);
    expect(form()).toEqual({ ...before, loading: false, error: failed.payload });
    expect(newMessage()).toMatchObject({
      text: 'The sensor stopped at 6.',
      selectedStatusId: 1,
    });
    expect(flow.toasts).toHaveLength(1);
    expect(flow.crashReports).toHaveLength(crash ? 1 : 0);
  });

  it('shows its files going up, and a cancel keeps the whole form and creates nothing', async () => {
    await fillForm();
    await devControl('latency', { ms: 300, path: '/api/interactions' });
    const before = form();
    const written = newMessage();
    const started = flow.next(UPLOAD_PROGRESS);
    flow.store.dispatch(submitTicket());
    const { payload } = await started;
    expect(newMessage().upload).toEqual(payload);
    flow.store.dispatch(cancelUpload(NEW_TICKET_KEY));

    expect(form()).toEqual({ ...before, loading: false });
    expect(newMessage()).toEqual({ ...written, upload: null });
    expect(flow.toasts).toEqual([SUBMIT_CANCELLED]);
    await settle(450);
    expect(shows()).toEqual(['CreateTicketScreen', undefined]);
    expect(typesOf(SUBMIT_TICKET_SUCCESS)).toHaveLength(0);
    const response = await fetch(
      `${service().apiUrl}interactions?token=${token}&filter=Boiler%20room%20sensor&version=2`,
    );
    expect(((await response.json()) as { payload: Ticket[] }).payload).toEqual([]);
  });
});

describe('editing a ticket', () => {
  // the edit form of ticket 1320 over its ticket, as the ticket's options open it
  beforeEach(() => onForm('tickets/1320/edit'));

  it('fills the form from the open ticket and sends the edited fields', async () => {
    const ticket = await ticketFromService(1320);
    openTicket(ticket);
    const loaded = flow.next(LOAD_TICKET_TO_EDIT_SUCCESS);
    flow.store.dispatch(loadTicketToEdit());
    await loaded;
    expect(form()).toMatchObject({
      initialized: true,
      loading: false,
      subject: ticket.subject,
      propertySearchString: '',
      selectedPropertyId: 107,
      selectedContactId: 5020,
      selectedProductId: 11,
      selectedServiceId: 111,
      selectedSeverityId: '1',
    });
    expect(form().properties.length).toBeGreaterThan(0);
    expect(form().selectedProperty).toMatchObject({ id: 107 });

    flow.store.dispatch(setSubject('Panel display flickers again'));
    flow.store.dispatch(selectSeverity('2'));
    const saved = flow.next(FETCH_TICKET_REQUEST);
    flow.store.dispatch(editTicketSubmit());
    const reload = await saved;
    expect(reload).toMatchObject({ payload: 1320 });
    await comesTo('TicketScreen');
    expect(shows()).toEqual(['TicketScreen', { id: 1320 }]);
    // the ticket the form was opened from, with the list under it
    act(() => map.ref.goBack());
    expect(shows()).toEqual(['TicketsListScreen', undefined]);
    expect(flow.toasts).toEqual([TICKET_UPDATED]);
    expect(flow.types().indexOf(EDIT_TICKET_SUCCESS)).toBeLessThan(
      flow.types().lastIndexOf(FETCH_TICKET_REQUEST),
    );

    const [put] = (await requestsTo('/api/interactions/1320')).filter((r) => r.method === 'PUT');
    expect(put.query).toMatchObject({
      subject: 'Panel display flickers again',
      property_id: '107',
      product_id: '11',
      contact_id: '5020',
      service_id: '111',
      severity: '2',
    });
    expect(await ticketFromService(1320)).toMatchObject({
      subject: 'Panel display flickers again',
      severity: 2,
    });
  });

  it.each<[string, Partial<Ticket>, Partial<CreateTicketState>]>([
    [
      'a service the product no longer offers is left unchosen',
      { service: { id: 999, name: 'Gone' }, severity: 2 },
      {
        selectedContactId: 5020,
        selectedProductId: 11,
        selectedServiceId: null,
        selectedSeverityId: '2',
      },
    ],
    [
      'a contact and product the property lacks are left unchosen',
      { person: { id: 1, name: 'Someone else' }, product: { id: 18, name: 'Other' } },
      {
        selectedContactId: null,
        selectedProductId: null,
        selectedServiceId: null,
        selectedSeverityId: '1',
      },
    ],
  ])('%s', async (_name, changes, expected) => {
    openTicket({ ...(await ticketFromService(1320)), ...changes });
    const loaded = flow.next(LOAD_TICKET_TO_EDIT_SUCCESS);
    flow.store.dispatch(loadTicketToEdit());
    await loaded;
    expect(form()).toMatchObject(expected);
    expect(isFormComplete(form())).toBe(false);
  });

  it('loads a ticket without person, product or service', async () => {
    openTicket(await ticketFromService(1318));
    const loaded = flow.next(LOAD_TICKET_TO_EDIT_SUCCESS);
    flow.store.dispatch(loadTicketToEdit());
    await loaded;
    expect(form()).toMatchObject({
      selectedPropertyId: 148,
      selectedContactId: null,
      selectedProductId: null,
      selectedServiceId: null,
      selectedSeverityId: '0',
    });
    expect(typesOf(FETCH_SERVICE_REQUEST)).toHaveLength(0);
  });

  it('ends at a failed properties load, back on the ticket, and a later picker search overwrites nothing', async () => {
    openTicket(await ticketFromService(1320));
    await devControl('faults', { path: '/api/properties', kind: 'envelope', code: 1, times: 1 });
    const hidden = jest.spyOn(Toast, 'hide');
    const failed = flow.next(LOAD_TICKET_TO_EDIT_FAIL);
    flow.store.dispatch(loadTicketToEdit());
    await failed;
    await comesTo('TicketScreen');
    expect(shows()).toEqual(['TicketScreen', { id: 1320 }]);
    expect(flow.toasts).toEqual([LOAD_TO_EDIT_FAILED]);
    // the ticket coming back into view does not take the message away
    hideToast();
    expect(hidden).not.toHaveBeenCalled();

    // the form is still drawn while it goes back: what the agent does there stays theirs
    flow.store.dispatch(setSubject('Typed after the failure'));
    const searched = flow.next(FETCH_PROPERTIES_SUCCESS);
    flow.store.dispatch(setPropertySearchString('Zurich'));
    await searched;
    await settle(50);
    expect(form()).toMatchObject({
      subject: 'Typed after the failure',
      propertySearchString: 'Zurich',
      initialized: false,
    });
    expect(typesOf(LOAD_TICKET_TO_EDIT_SUCCESS)).toHaveLength(0);
  });

  it('fills in only the fields the agent has not touched while the load ran', async () => {
    const ticket = await ticketFromService(1320);
    openTicket(ticket);
    await devControl('latency', { ms: 300, path: '/api/properties' });
    const loaded = flow.next(LOAD_TICKET_TO_EDIT_SUCCESS);
    flow.store.dispatch(loadTicketToEdit());
    await settle(50);
    flow.store.dispatch(setSubject('The agent is faster'));
    flow.store.dispatch(selectSeverity('2'));
    await loaded;
    expect(form()).toMatchObject({
      initialized: true,
      subject: 'The agent is faster',
      selectedSeverityId: '2',
      selectedPropertyId: 107,
      selectedContactId: 5020,
      selectedProductId: 11,
      selectedServiceId: 111,
    });
    expect(form().properties.length).toBeGreaterThan(0);
  });

  it('goes back to the list with a fixed message when the ticket cannot be read', async () => {
    const done = flow.next(LOAD_TICKET_TO_EDIT_FAIL);
    flow.store.dispatch(loadTicketToEdit());
    expect((await done).payload).toEqual({ code: 0, message: 'unknown error' });
    await comesTo('TicketsListScreen');
    expect(flow.toasts).toEqual([LOAD_TO_EDIT_FAILED]);
    expect(form().initialized).toBe(false);
  });

  it('a refused edit does not go back to the ticket: a refused token signs out', async () => {
    openTicket(await ticketFromService(1320));
    const loaded = flow.next(LOAD_TICKET_TO_EDIT_SUCCESS);
    flow.store.dispatch(loadTicketToEdit());
    await loaded;
    await devControl('tokens/revoke', { token });
    const done = flow.next(EDIT_TICKET_FAIL);
    flow.store.dispatch(editTicketSubmit());
    expect((await done).payload).toMatchObject({ code: 2 });
    await flow.seen(LOGOUT);
    // the refused token ends the session: the sign-in screen, not the ticket
    await comesTo('AuthMainScreen');
    expect(typesOf(EDIT_TICKET_REQUEST)).toHaveLength(1);
    expect(flow.toasts).not.toContain(TICKET_UPDATED);
  });
});

describe('leaving the form', () => {
  it('empties the form and forgets which form it was', async () => {
    flow.store.dispatch(initStorage());
    await chooseProperty(101);
    expect(form().mode).toBe('create');
    flow.store.dispatch(clearStore());
    expect(form()).toEqual(initialState);
  });
});
