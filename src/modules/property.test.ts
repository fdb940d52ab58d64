import { act } from '@testing-library/react-native';

import type { Contact, PropertyDetails } from '@/api/types';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import { fakeStorage } from '@/platform/fakes/storage';
import {
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  until,
  type FlowStore,
} from '@/testing/flowHarness';

import { FETCH_AUTH_SUCCESS } from './auth';
import {
  FETCH_PROPERTY_FAIL,
  FETCH_PROPERTY_SUCCESS,
  clearStore,
  closeTicketsScreen,
  contactsOf,
  fetchProperty,
  initialState,
  productsOf,
  reducer,
  showTickets,
  type PropertyState,
} from './property';
import { LOGOUT } from './session';
import {
  FETCH_TICKETS_SUCCESS,
  fetchTickets,
  initTickets,
  propertyTicketsQuery,
  selectShownTickets,
  ticketsListOf,
} from './tickets';
import { getById } from '@/modules/records';

jest.setTimeout(20000);

const contact = (id: number, overrides: Partial<Contact> = {}): Contact => ({
  id,
  name: `Contact ${id}`,
  ...overrides,
});

const details = (overrides: Partial<PropertyDetails> = {}): PropertyDetails => ({
  id: 107,
  name: 'Seeblick Logistics Centre',
  city: 'Malmö',
  account_manager: { name: 'David Okonkwo', email: 'david.okonkwo@orvanta.test' },
  products: [],
  contact_list: [],
  ...overrides,
});

describe('property reducer', () => {
  const loaded: PropertyState = Object.freeze({
    ...initialState,
    initialized: true,
    name: 'Seeblick Logistics Centre',
    data: details(),
  });
  const fail = { code: 4, message: 'Property not found' };

  it.each<[string, PropertyState, { type: string; payload?: unknown }, Partial<PropertyState>]>([
    ['a fetch starts loading', initialState, fetchProperty(107), { loading: true }],
    [
      'a success marks it loaded and merges name and data',
      { ...initialState, loading: true },
      {
        type: FETCH_PROPERTY_SUCCESS,
        payload: { name: 'Harbour Tower', data: details({ id: 101 }) },
      },
      { initialized: true, loading: false, name: 'Harbour Tower', data: details({ id: 101 }) },
    ],
    [
      'a success leaves an earlier error in place',
      { ...initialState, error: fail },
      { type: FETCH_PROPERTY_SUCCESS, payload: { name: 'A', data: details() } },
      { initialized: true, name: 'A', data: details() },
    ],
    [
      'a failure ends loading and keeps the property unloaded',
      { ...initialState, loading: true },
      { type: FETCH_PROPERTY_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'asking for tickets disables the ticket buttons',
      loaded,
      showTickets(11),
      { allowToShowTickets: false },
    ],
    [
      'closing the tickets enables them again',
      { ...loaded, allowToShowTickets: false },
      closeTicketsScreen(),
      { allowToShowTickets: true },
    ],
  ])('%s', (_name, before, action, changed) => {
    expect(reducer(before, action)).toEqual({ ...before, ...changed });
  });

  it.each([
    ['leaving the property screen', clearStore()],
    ['signing out', { type: LOGOUT }],
  ])('%s empties the slice', (_name, action) => {
    expect(reducer({ ...loaded, allowToShowTickets: false, error: fail }, action)).toEqual(
      initialState,
    );
  });

  it('starts with an empty record and the ticket buttons enabled', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({
      initialized: false,
      data: {},
      name: '',
      loading: false,
      error: null,
      allowToShowTickets: true,
    });
  });
});

describe('the lists of a property', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['not a list', 'none'],
  ])('reads %s products and contacts as empty', (_name, value) => {
    const data = {
      ...details(),
      products: value,
      contact_list: value,
    } as unknown as PropertyDetails;
    expect(productsOf(data)).toEqual([]);
    expect(contactsOf(data)).toEqual({ primary: null, others: [], count: 0 });
  });

  it.each([
    {
      when: 'no contact is primary',
      list: [contact(1), contact(2, { primary: false })],
      primary: null,
      others: [1, 2],
    },
    {
      when: 'the second contact is primary',
      list: [contact(1), contact(2, { primary: true }), contact(3)],
      primary: 2,
      others: [1, 3],
    },
    {
      when: 'two contacts are primary: the first is, the second is an ordinary row',
      list: [contact(1, { primary: true }), contact(2, { primary: true })],
      primary: 1,
      others: [2],
    },
    {
      when: 'the primary contact is listed twice: every entry with its id is left out',
      list: [contact(1, { primary: true }), contact(2), contact(1)],
      primary: 1,
      others: [2],
    },
  ])('picks the primary contact when $when, counting every entry', ({ list, primary, others }) => {
    const result = contactsOf(details({ contact_list: list }));
    expect(result.primary?.id ?? null).toBe(primary);
    expect(result.others.map((c) => c.id)).toEqual(others);
    expect(result.count).toBe(list.length);
  });
});

// ---- flows against the demo service ----

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

let flow: FlowStore;
let moves: string[];
let map: ReturnType<typeof renderMap>;

const property = (f: FlowStore) => f.store.getState().property;
const tickets = (f: FlowStore) => f.store.getState().tickets;

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  fakeStorage.reset();
  const token = await signInOnWire();
  flow = makeFlowStore();
  moves = [];
  // The screens the app's navigation map comes to show, with the slice's loading flag then.
  map = renderMap({
    onShown: ({ name, params }) =>
      moves.push(
        `${name} ${JSON.stringify(params)} loading=${flow.store.getState().property.loading}`,
      ),
  });
  flow.store.dispatch({
    type: FETCH_AUTH_SUCCESS,
    payload: { token, email: 'agent@orvanta.test' },
  });
});

afterEach(() => {
  navigationService.setTopLevelNavigator(null);
  flow.stop();
  jest.restoreAllMocks();
});

async function openProperty(id: number) {
  const done = flow.next(FETCH_PROPERTY_SUCCESS);
  flow.store.dispatch(fetchProperty(id));
  await done;
}

describe('opening a property', () => {
  it('holds the whole details record, and opens no screen: its screen asks for it', async () => {
    await openProperty(107);
    await settle(20);
    expect(moves).toEqual([]);
    const state = property(flow);
    expect(state).toMatchObject({
      initialized: true,
      loading: false,
      error: null,
      name: 'Seeblick Logistics Centre',
      allowToShowTickets: true,
    });
    expect(state.data).toMatchObject({
      id: 107,
      city: 'Malmö',
      account_manager: { name: 'David Okonkwo', email: 'david.okonkwo@orvanta.test' },
    });
    expect(productsOf(state.data).map((p) => [p.id, p.available_support_hours])).toEqual([
      [11, 'Mon–Fri 09:00–18:00 CET'],
      [14, '24/7'],
      [15, '24/7'],
      [16, '24/7'],
    ]);
    expect(contactsOf(state.data)).toMatchObject({ primary: { id: 5020 }, count: 3 });
  });

  it.each([
    [147, 'products', 'Eastside Residences'],
    [148, 'contact_list', 'Foundry Hotel'],
  ])(
    'loads property %i, which has no %s member, as an empty list of them',
    async (id, member, name) => {
      await openProperty(id);
      const { data } = property(flow);
      expect(property(flow).name).toBe(name);
      expect(data).not.toHaveProperty(member);
      if (member === 'products') expect(productsOf(data)).toEqual([]);
      else expect(contactsOf(data).count).toBe(0);
    },
  );

  it.each([
    { kind: 'envelope', code: 4, msg: 'Property not found', signedOut: false, reported: 0 },
    { kind: 'envelope', code: 2, msg: 'Token refused', signedOut: true, reported: 0 },
    { kind: 'drop', code: undefined, msg: undefined, signedOut: false, reported: 1 },
  ])(
    'a failed fetch ($kind $code) keeps the open screen on its loader and follows the failure rule',
    async ({ kind, code, msg, signedOut, reported }) => {
      await devControl('faults', { path: '/api/properties/*', kind, code, msg, times: 1 });
      const failed = flow.next(FETCH_PROPERTY_FAIL);
      flow.store.dispatch(fetchProperty(101));
      const action = await failed;
      expect(action.payload).toEqual(
        msg ? { code, message: msg } : { code: 0, message: 'unknown error' },
      );
      await settle(20);
      if (!signedOut) {
        expect(property(flow)).toMatchObject({
          initialized: false,
          loading: false,
          error: action.payload,
        });
      }
      expect(flow.types().includes(LOGOUT)).toBe(signedOut);
      expect(flow.toasts).toHaveLength(1);
      if (msg) expect(flow.toasts[0]).toBe(msg);
      expect(flow.crashReports).toHaveLength(reported);
    },
  );

  it('leaving while a property loads drops its answer, so it cannot show under the next one', async () => {
    await devControl('latency', { ms: 150 });
    flow.store.dispatch(fetchProperty(107));
    await settle(20);
    flow.store.dispatch(clearStore());
    await settle(400);
    expect(flow.types()).not.toContain(FETCH_PROPERTY_SUCCESS);
    expect(property(flow)).toEqual(initialState);
  });

  it('leaving the screen empties the slice, so the next property starts unloaded', async () => {
    await openProperty(107);
    flow.store.dispatch(clearStore());
    expect(property(flow)).toEqual(initialState);
    flow.store.dispatch(fetchProperty(101));
    expect(property(flow)).toMatchObject({ initialized: false, name: '', loading: true });
    await flow.next(FETCH_PROPERTY_SUCCESS);
    expect(property(flow).name).toBe('Harbour Tower');
  });
});

describe("a property's tickets", () => {
  async function mainListLoaded() {
    const done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(initTickets());
    await done;
  }

  it.each([
    { what: 'all tickets', productId: null },
    { what: "one product's tickets", productId: 11 },
  ])(
    'opens the screen of $what, whose own list holds only them, the main list untouched',
    async ({ productId }) => {
      await mainListLoaded();
      const main = selectShownTickets(flow.store.getState());
      await openProperty(107);
      moves.length = 0;

      flow.store.dispatch(showTickets(productId));
      expect(property(flow).allowToShowTickets).toBe(false);
      await until(() => moves.length > 0, "the property's tickets");
      const address = productId === null ? { id: 107 } : { id: 107, product: productId };
      expect(moves).toEqual([`PropertyTicketsScreen ${JSON.stringify(address)} loading=false`]);
      act(() => map.ref.goBack());
      expect(map.ref.getCurrentRoute()).toMatchObject({
        name: 'PropertyScreen',
        params: { id: 107 },
      });

      // what the screen asks for, by its address
      const query = propertyTicketsQuery(107, productId);
      const loaded = flow.next(FETCH_TICKETS_SUCCESS);
      flow.store.dispatch(fetchTickets(false, query));
      await loaded;
      const requests = (await devControl('requests?path=/api/interactions')) as LoggedRequest[];
      const last = requests.at(-1)!.query;
      expect(last.property_id).toBe('107');
      expect(last.product_id).toBe(productId === null ? undefined : String(productId));
      const list = ticketsListOf(tickets(flow), query);
      expect(list.ids.length).toBeGreaterThan(0);
      for (const id of list.ids) {
        const ticket = getById(list.byId, id)! as unknown as {
          property?: { id: unknown };
          product?: { id: unknown } | null;
        };
        expect(ticket.property?.id).toBe(107);
        if (productId !== null) expect(ticket.product?.id).toBe(productId);
      }
      expect(selectShownTickets(flow.store.getState())).toBe(main);

      flow.store.dispatch(closeTicketsScreen());
      expect(property(flow).allowToShowTickets).toBe(true);
      expect(selectShownTickets(flow.store.getState())).toBe(main);
    },
  );
});
