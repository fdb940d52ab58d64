import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrl } from '@/api/apiClient';
import type { Id, Preset, Ticket } from '@/api/types';
import { fakeStorage } from '@/platform/fakes/storage';
import { dataVault } from '@/platform/dataVault';
import { opened, sealed } from '@/testing/sealed';
import {
  devControl,
  makeFlowStore,
  service,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
  until,
} from '@/testing/flowHarness';

import { LOGOUT, logout } from './session';
import {
  CACHE_TICKETS,
  FETCH_PRESETS_FAIL,
  FETCH_PRESETS_SUCCESS,
  FETCH_TICKETS_FAIL,
  FETCH_TICKETS_FROM_PROPERTY_SUCCESS,
  FETCH_TICKETS_REQUEST,
  FETCH_TICKETS_SUCCESS,
  RESTORE_FROM_CACHE_SUCCESS,
  SELECT_PRESET,
  SET_RECENT_SEARCHES,
  TOGGLE_SEARCH_SCREEN_SUCCESS,
  clearRecentSearches,
  fetchPresets,
  fetchTickets,
  fetchTicketsFromProperty,
  handleFilterTextChange,
  initTickets,
  initialState,
  reducer,
  requestRestoreFromCache,
  selectPreset,
  toggleSearchScreen,
  type TicketsState,
} from './tickets';
import { getById } from '@/modules/records';

const makeTicket = (id: Id, overrides: Partial<Ticket> = {}): Ticket => ({
  id,
  number: `T-${id}`,
  subject: `Ticket ${id}`,
  status: 'New',
  severity: 0,
  sla_time_left: 60,
  property: { id: 1, name: 'Harbour House' },
  ...overrides,
});

const makePreset = (name: string, query: string, count = 3): Preset => ({ name, query, count });

const loadedState = (overrides: Partial<TicketsState> = {}): TicketsState => ({
  ...initialState,
  initialized: true,
  allTicketsIds: [1, 2],
  ticketsById: { 1: makeTicket(1), 2: makeTicket(2) },
  presetsList: [makePreset('Mine', 'owner:me'), makePreset('All', '')],
  recentSearches: ['pump'],
  offset: 10,
  ...overrides,
});

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

describe('tickets reducer', () => {
  const fail = { code: 7, message: 'Filter not understood' };

  it.each<
    [string, Partial<TicketsState>, { type: string; [k: string]: unknown }, Partial<TicketsState>]
  >([
    ['a tickets request starts loading', {}, fetchTickets(true), { loading: true }],
    ['a presets request starts loading', {}, fetchPresets(), { loading: true }],
    [
      'a presets success clears the error and leaves loading as it was',
      { loading: true, error: fail },
      {
        type: FETCH_PRESETS_SUCCESS,
        payload: { presetsList: [makePreset('A', 'q')], selectedPresetId: 5 },
      },
      { loading: true, error: null, presetsList: [makePreset('A', 'q')], selectedPresetId: 5 },
    ],
    [
      'a tickets success ends loading, marks the list initialized and merges the page',
      { initialized: false, loading: true, error: fail },
      {
        type: FETCH_TICKETS_SUCCESS,
        payload: {
          allTicketsIds: [9],
          ticketsById: { 9: makeTicket(9) },
          offset: 10,
          isMoreToLoad: false,
        },
      },
      {
        initialized: true,
        loading: false,
        error: null,
        allTicketsIds: [9],
        ticketsById: { 9: makeTicket(9) },
        offset: 10,
        isMoreToLoad: false,
      },
    ],
    [
      'a presets failure keeps the list',
      { loading: true },
      { type: FETCH_PRESETS_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'a tickets failure keeps the list',
      { loading: true },
      { type: FETCH_TICKETS_FAIL, payload: fail },
      { loading: false, error: fail },
    ],
    [
      'the search text is stored at once',
      {},
      handleFilterTextChange('valve', true),
      { searchString: 'valve' },
    ],
    [
      'recent searches are replaced',
      {},
      { type: SET_RECENT_SEARCHES, payload: ['b', 'a'] },
      { recentSearches: ['b', 'a'] },
    ],
    [
      'choosing a preset starts paging again and drops the search text, keeping the tickets until the fetch',
      { searchString: 'valve', offset: 30, isMoreToLoad: false },
      selectPreset(1),
      { selectedPresetId: 1, searchString: '', offset: 0, isMoreToLoad: true },
    ],
    [
      'caching merges what the flow put',
      {},
      {
        type: CACHE_TICKETS,
        payload: {
          allTicketsIds: [],
          ticketsById: {},
          offset: 0,
          isMoreToLoad: true,
          cache: { offset: 10 },
        },
      },
      { allTicketsIds: [], ticketsById: {}, offset: 0, isMoreToLoad: true, cache: { offset: 10 } },
    ],
    [
      'a restore merges the cached fields and empties the cache',
      { allTicketsIds: [], ticketsById: {}, cache: { offset: 40 } },
      { type: RESTORE_FROM_CACHE_SUCCESS, payload: { allTicketsIds: [3], offset: 40, cache: {} } },
      { allTicketsIds: [3], offset: 40, cache: {} },
    ],
    [
      'the property switch merges its scope',
      {},
      {
        type: FETCH_TICKETS_FROM_PROPERTY_SUCCESS,
        payload: { propertyId: 'p-7', productId: null, selectedPresetId: null },
      },
      { propertyId: 'p-7', productId: null, selectedPresetId: null },
    ],
  ])('%s', (_name, before, action, changed) => {
    const state = deepFreeze(loadedState(before));
    expect(reducer(state, action)).toEqual({ ...state, ...changed });
  });

  it('counts the start-up load as loading from its first step', () => {
    expect(reducer(loadedState(), initTickets())).toEqual({ ...loadedState(), loading: true });
  });

  it.each([
    ['CLEAR_RECENT_SEARCHES', clearRecentSearches()],
    ['TOGGLE_SEARCH_SCREEN_REQUEST', toggleSearchScreen(true)],
    ['RESTORE_FROM_CACHE_REQUEST', requestRestoreFromCache()],
    [
      'FETCH_TICKETS_FROM_PROPERTY_REQUEST',
      fetchTicketsFromProperty({ propertyId: 3, productId: 4 }),
    ],
  ])('%s changes no state by itself', (_name, action) => {
    const state = loadedState();
    expect(reducer(state, action)).toBe(state);
  });

  it('returns the whole slice, the cache included, to its initial state on sign-out', () => {
    const dirty = loadedState({
      loading: true,
      error: { code: 2, message: 'gone' },
      searchString: 'x',
      isSearchOpened: true,
      selectedPresetId: null,
      propertyId: 5,
      productId: 6,
      cache: { allTicketsIds: [1], offset: 10, selectedPresetId: 0 },
    });
    expect(reducer(dirty, { type: LOGOUT })).toEqual(initialState);
  });

  it('starts as the list screen expects', () => {
    expect(reducer(undefined, { type: '@@init' })).toEqual({
      initialized: false,
      loading: false,
      error: null,
      allTicketsIds: [],
      ticketsById: {},
      presetsList: [],
      recentSearches: [],
      offset: 0,
      limit: 10,
      isMoreToLoad: true,
      searchString: '',
      selectedPresetId: 0,
      propertyId: null,
      productId: null,
      isSearchOpened: false,
      cache: {},
    });
  });
});

// ---- flows against the demo service ----

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const answer = (await devControl('requests')) as LoggedRequest[] | { requests: LoggedRequest[] };
  const all = Array.isArray(answer) ? answer : answer.requests;
  return all.filter((r) => r.path === path);
}

const ticketRequests = () => requestsTo('/api/interactions');

const tickets = (flow: FlowStore) => flow.store.getState().tickets;

/** Every field the cache holds, to compare a list before and after it was set aside. */
const listOf = (state: TicketsState) => ({
  allTicketsIds: state.allTicketsIds,
  ticketsById: state.ticketsById,
  offset: state.offset,
  isMoreToLoad: state.isMoreToLoad,
  selectedPresetId: state.selectedPresetId,
  propertyId: state.propertyId,
  productId: state.productId,
});

let token = '';
let presets: Preset[] = [];
let flow: FlowStore;
let requestsBefore = 0;

async function signedInFlow(): Promise<FlowStore> {
  const f = makeFlowStore();
  // The sign-in also reads the agent's lock setting; that read is not the list's.
  const lockRead = f.next('lock/SETTING_LOADED');
  f.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
  await lockRead;
  fakeStorage.log.length = 0;
  return f;
}

/**
 * Loads the presets, then picks the preset at `position` and waits for its first page. (A pick
 * on a fresh store would fetch before any preset is known, so with no query.)
 */
async function loadList(f: FlowStore, position: number) {
  const presetsKnown = f.next(FETCH_PRESETS_SUCCESS);
  f.store.dispatch(fetchPresets());
  await presetsKnown;
  const presetsDone = f.next(FETCH_PRESETS_SUCCESS);
  const ticketsDone = f.next(FETCH_TICKETS_SUCCESS);
  f.store.dispatch(selectPreset(position));
  await Promise.all([presetsDone, ticketsDone]);
  requestsBefore = (await ticketRequests()).length;
}

/** Tickets requests made after the last `loadList`. */
const laterTicketRequests = async () => (await ticketRequests()).slice(requestsBefore);

const positionWhere = (test: (count: number) => boolean) => {
  const position = presets.findIndex((p) => test(p.count));
  if (position < 0)
    throw new Error(`the demo desk has no preset for this case: ${JSON.stringify(presets)}`);
  return position;
};

beforeAll(async () => {
  await startService();
});

afterAll(async () => {
  await stopService();
});

beforeEach(async () => {
  await devControl('reset', {});
  fakeStorage.reset();
  token = await signInOnWire();
  const response = await fetch(`${service().apiUrl}presets?token=${token}`);
  presets = ((await response.json()) as { payload: Preset[] }).payload;
  flow = await signedInFlow();
});

afterEach(() => flow.stop());

describe('starting the list after sign-in', () => {
  it('reads the recent searches and loads the presets, then the first page', async () => {
    fakeStorage.seed({ ticketsRecentSearches: await sealed('boiler||Harbour') });
    flow.store.dispatch(initTickets());
    await flow.next(FETCH_TICKETS_SUCCESS);

    // The searches and the presets come in whichever order the device and the service answer;
    // the first page waits for both.
    const order = flow
      .types()
      .filter((t) =>
        [
          SET_RECENT_SEARCHES,
          FETCH_PRESETS_SUCCESS,
          FETCH_TICKETS_REQUEST,
          FETCH_TICKETS_SUCCESS,
        ].includes(t),
      );
    expect(order.slice(0, 2).sort()).toEqual([FETCH_PRESETS_SUCCESS, SET_RECENT_SEARCHES].sort());
    expect(order.slice(2)).toEqual([FETCH_TICKETS_REQUEST, FETCH_TICKETS_SUCCESS]);
    const state = tickets(flow);
    expect(state.recentSearches).toEqual(['boiler', 'Harbour']);
    expect(state.presetsList).toEqual(presets);
    expect(state).toMatchObject({
      initialized: true,
      loading: false,
      selectedPresetId: 0,
      offset: 10,
    });
    expect(state.allTicketsIds.length).toBe(Math.min(presets[0].count, 10));
  });

  it('asks for the presets without waiting for the device, and loads the first page when the device answers last', async () => {
    fakeStorage.seed({ ticketsRecentSearches: await sealed('boiler') });
    const release = fakeStorage.holdNext('getItem', 'ticketsRecentSearches');
    flow.store.dispatch(initTickets());
    await flow.next(FETCH_PRESETS_SUCCESS);
    await settle(100);
    expect(flow.types()).not.toContain(SET_RECENT_SEARCHES);
    expect(flow.types()).not.toContain(FETCH_TICKETS_REQUEST);

    release();
    await flow.next(FETCH_TICKETS_SUCCESS);
    expect(tickets(flow)).toMatchObject({
      initialized: true,
      recentSearches: ['boiler'],
      presetsList: presets,
    });
    expect(flow.types().filter((t) => t === FETCH_TICKETS_REQUEST)).toHaveLength(1);
  });

  it('ends at a refused presets request: a presets answer later starts no page of its own', async () => {
    await devControl('faults', {
      path: '/api/presets',
      kind: 'envelope',
      code: 7,
      msg: 'Presets are resting',
      times: 1,
    });
    flow.store.dispatch(initTickets());
    await flow.next(FETCH_PRESETS_FAIL);
    expect(flow.toasts).toEqual(['Presets are resting']);
    expect(tickets(flow)).toMatchObject({
      loading: false,
      error: { code: 7, message: 'Presets are resting' },
    });

    const later = flow.next(FETCH_PRESETS_SUCCESS);
    flow.store.dispatch(fetchPresets());
    await later;
    await settle(100);
    expect(flow.types()).not.toContain(FETCH_TICKETS_REQUEST);
  });

  it("asks for the first page once, under the saved search chosen while the start's presets were on their way", async () => {
    const position = positionWhere((count) => count > 0 && count < presets[0].count);
    const presetsRequests = async () =>
      ((await devControl('requests?path=/api/presets')) as unknown[]).length;
    const presetsBefore = await presetsRequests();
    await devControl('latency', { ms: 200, path: '/api/presets' });
    flow.store.dispatch(initTickets());
    // a reload's address chooses its saved search as the list screen comes up
    flow.store.dispatch(selectPreset(position));
    await flow.next(FETCH_TICKETS_SUCCESS);
    await settle(100);

    const sent = await ticketRequests();
    expect(sent.map((r) => r.query.filter)).toEqual([presets[position].query]);
    expect((await presetsRequests()) - presetsBefore).toBe(1);
    expect(tickets(flow)).toMatchObject({ selectedPresetId: position, initialized: true });
    expect(tickets(flow).allTicketsIds).toHaveLength(Math.min(presets[position].count, 10));
  });
});

describe('paging', () => {
  it('marks a short first page as the end of the list', async () => {
    await loadList(flow, 0);
    // A ticket's own number finds fewer than a page.
    const number = String(
      getById(tickets(flow).ticketsById, tickets(flow).allTicketsIds[0])!.number,
    );
    const done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(handleFilterTextChange(number, false));
    await done;
    const found = tickets(flow).allTicketsIds.length;
    expect(found).toBeGreaterThan(0);
    expect(found).toBeLessThan(10);
    expect(tickets(flow)).toMatchObject({ isMoreToLoad: false, offset: 10 });
  });

  it('grows page by page, stops at the first page shorter than 10 and starts again on a refresh', async () => {
    // The smallest saved search that needs more than one page keeps the walk short.
    const counts = presets.map((p) => p.count);
    const smallest = Math.min(...counts.filter((count) => count > 10));
    const preset = counts.indexOf(smallest);
    await loadList(flow, preset);
    const first = tickets(flow);
    expect(first).toMatchObject({ isMoreToLoad: true, offset: 10 });
    expect(first.allTicketsIds).toHaveLength(10);

    let pagesLoaded = 1;
    while (tickets(flow).isMoreToLoad) {
      const done = flow.next(FETCH_TICKETS_SUCCESS);
      flow.store.dispatch(fetchTickets(true));
      await done;
      pagesLoaded += 1;
    }
    const end = tickets(flow);
    expect(pagesLoaded).toBe(Math.floor(smallest / 10) + 1);
    expect(end.offset).toBe(10 * pagesLoaded);
    expect(end.allTicketsIds).toHaveLength(smallest);
    expect(end.allTicketsIds.slice(0, 10)).toEqual(first.allTicketsIds);
    expect(new Set(end.allTicketsIds).size).toBe(smallest);
    expect(Object.keys(end.ticketsById)).toHaveLength(smallest);

    const done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(fetchTickets());
    await done;
    expect(tickets(flow)).toMatchObject({ isMoreToLoad: true, offset: 10 });
    expect(tickets(flow).allTicketsIds).toEqual(first.allTicketsIds);

    const asked = (await laterTicketRequests()).map((r) => Number(r.query.offset));
    expect(asked).toEqual([...Array.from({ length: pagesLoaded - 1 }, (_, i) => (i + 1) * 10), 0]);
  });

  it('applies only the second of two quick tickets requests', async () => {
    const many = positionWhere((count) => count >= 20);
    await loadList(flow, many);
    const before = flow.actions.length;
    // The lazy request is cancelled by the refresh behind it; had it won, offset would be 20.
    flow.store.dispatch(fetchTickets(true));
    flow.store.dispatch(fetchTickets(false));
    await flow.next(FETCH_TICKETS_SUCCESS);
    await settle(300);
    const successes = flow.actions.slice(before).filter((a) => a.type === FETCH_TICKETS_SUCCESS);
    expect(successes).toHaveLength(1);
    expect(successes[0].payload).toMatchObject({ offset: 10 });
    expect(tickets(flow).allTicketsIds).toHaveLength(10);
  });
});

describe('the filter sent to the service', () => {
  it.each<[string, () => number | null, string, (query: string) => string]>([
    ['a preset alone sends its query', () => 0, '', (q) => q],
    [
      'a search within a preset sends query, blank and text',
      () => 0,
      'Harbour',
      (q) => `${q} Harbour`,
    ],
    ['no preset sends nothing', () => null, '', () => ''],
    ['a position past the list sends no query', () => presets.length + 3, '', () => ''],
    ['a search without a preset sends a leading blank', () => null, 'Harbour', () => ' Harbour'],
  ])('%s', async (_name, position, searchText, expected) => {
    const done = flow.next(FETCH_PRESETS_SUCCESS);
    flow.store.dispatch(fetchPresets());
    await done;
    flow.store.dispatch({ type: SELECT_PRESET, payload: position() });
    await flow.next(FETCH_TICKETS_SUCCESS);
    if (searchText) {
      const searched = flow.next(FETCH_TICKETS_SUCCESS);
      flow.store.dispatch(handleFilterTextChange(searchText, false));
      await searched;
    }
    const sent = (await ticketRequests()).at(-1)!;
    expect(sent.query.filter).toBe(expected(presets[0].query));
  });
});

describe('recent searches', () => {
  it('stores and fetches nothing for an empty text', async () => {
    flow.store.dispatch(handleFilterTextChange('', true));
    await settle(700);
    expect(fakeStorage.log).toEqual([]);
    expect(flow.types()).not.toContain(FETCH_TICKETS_REQUEST);
    expect(tickets(flow).searchString).toBe('');
  });

  it('keeps only the last of texts typed within half a second and fetches once', async () => {
    fakeStorage.seed({ ticketsRecentSearches: await sealed('older') });
    flow.store.dispatch(initTickets());
    await flow.next(FETCH_TICKETS_SUCCESS);
    const before = flow.actions.length;
    for (const text of ['Har', 'Harb', 'Harbour']) {
      flow.store.dispatch(handleFilterTextChange(text, true));
      expect(tickets(flow).searchString).toBe(text);
      await settle(150);
    }
    expect(flow.actions.slice(before).map((a) => a.type)).not.toContain(FETCH_TICKETS_REQUEST);
    await flow.next(FETCH_TICKETS_SUCCESS);
    await settle(600);

    expect(flow.actions.slice(before).filter((a) => a.type === FETCH_TICKETS_REQUEST)).toHaveLength(
      1,
    );
    expect(await opened(fakeStorage.snapshot().ticketsRecentSearches)).toBe('Harbour||older');
    expect(tickets(flow).recentSearches).toEqual(['Harbour', 'older']);
    expect((await ticketRequests()).at(-1)!.query.filter).toBe(`${presets[0].query} Harbour`);
  });

  it('leaves the order alone for a text already there, blanks and case counting', async () => {
    fakeStorage.seed({ ticketsRecentSearches: await sealed('pump||valve||Boiler') });
    flow.store.dispatch(initTickets());
    await flow.next(FETCH_TICKETS_SUCCESS);
    fakeStorage.log.length = 0;

    let done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(handleFilterTextChange('valve', false));
    await done;
    expect(tickets(flow).recentSearches).toEqual(['pump', 'valve', 'Boiler']);
    expect(fakeStorage.ops()).toEqual([]);

    done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(handleFilterTextChange('boiler ', false));
    await done;
    expect(tickets(flow).recentSearches).toEqual(['boiler ', 'pump', 'valve', 'Boiler']);
  });

  it('stores a text holding "||" as typed; the next start splits it without blank or repeated rows', async () => {
    fakeStorage.seed({ ticketsRecentSearches: await sealed('pump') });
    flow.store.dispatch(initTickets());
    await flow.next(FETCH_TICKETS_SUCCESS);
    for (const text of ['a||b', 'pump||c||']) {
      const done = flow.next(FETCH_TICKETS_SUCCESS);
      flow.store.dispatch(handleFilterTextChange(text, false));
      await done;
    }
    expect(tickets(flow).recentSearches).toEqual(['pump||c||', 'a||b', 'pump']);
    expect(await opened(fakeStorage.snapshot().ticketsRecentSearches)).toBe(
      'pump||c||||a||b||pump',
    );

    // Signed in again after the service refused the token: the agent's own searches are back.
    flow.store.dispatch(logout({ refused: true }));
    flow.store.dispatch({
      type: 'auth/FETCH_AUTH_SUCCESS',
      payload: { token, email: 'agent@orvanta.test' },
    });
    flow.store.dispatch(initTickets());
    await flow.next(SET_RECENT_SEARCHES);
    expect(tickets(flow).recentSearches).toEqual(['pump', 'c', 'a', 'b']);
  });

  it('fetches nothing when the text cannot be stored, and tells only the developers', async () => {
    fakeStorage.failNext('setItem', 'ticketsRecentSearches');
    flow.store.dispatch(handleFilterTextChange('pump', false));
    await settle(200);
    expect(flow.types()).not.toContain(FETCH_TICKETS_REQUEST);
    expect(tickets(flow).recentSearches).toEqual([]);
    expect(flow.toasts).toEqual([]);
    expect(
      flow.logs.some(
        (l) => l.kind === 'error' && JSON.stringify(l.entry).includes('handleFilterTextChangeSaga'),
      ),
    ).toBe(true);
  });

  it('clears the list and removes it from the phone', async () => {
    fakeStorage.seed({ ticketsRecentSearches: await sealed('pump||valve') });
    flow.store.dispatch(initTickets());
    await flow.next(FETCH_TICKETS_SUCCESS);
    const done = flow.next(SET_RECENT_SEARCHES);
    flow.store.dispatch(clearRecentSearches());
    await done;
    expect(tickets(flow).recentSearches).toEqual([]);
    expect(fakeStorage.snapshot()).not.toHaveProperty('ticketsRecentSearches');
  });

  it.each([
    ["go with the agent's own Log out", logout, undefined],
    ['stay, sealed, when the service refuses the token', () => logout({ refused: true }), 'pump'],
  ])('%s', async (_name, end, kept) => {
    fakeStorage.seed({ ticketsRecentSearches: await sealed('pump') });
    flow.store.dispatch(initTickets());
    await flow.next(FETCH_TICKETS_SUCCESS);
    const key = await dataVault.key();
    flow.store.dispatch(end());
    expect(tickets(flow)).toEqual(initialState);
    await until(() => fakeStorage.ops().includes('removeItem signOutPending'), 'the sign-out');
    const stored = fakeStorage.snapshot().ticketsRecentSearches;
    expect(stored === undefined ? undefined : await key!.open(stored)).toBe(kept);
  });
});

describe('the search overlay and the cache', () => {
  it('sets the main list aside while searching and brings it back exactly on close', async () => {
    const many = positionWhere((count) => count >= 20);
    await loadList(flow, many);
    let done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(fetchTickets(true));
    await done;
    const main = listOf(tickets(flow));

    let toggled = flow.next(TOGGLE_SEARCH_SCREEN_SUCCESS);
    flow.store.dispatch(toggleSearchScreen(true));
    await toggled;
    expect(tickets(flow)).toMatchObject({
      isSearchOpened: true,
      allTicketsIds: [],
      ticketsById: {},
      offset: 0,
      isMoreToLoad: true,
      searchString: '',
      selectedPresetId: many,
      cache: main,
    });
    expect(Object.keys(tickets(flow).cache).sort()).toEqual(Object.keys(main).sort());

    done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(handleFilterTextChange('Harbour', false));
    await done;
    expect((await ticketRequests()).at(-1)!.query).toMatchObject({
      filter: `${presets[many].query} Harbour`,
      offset: '0',
    });

    toggled = flow.next(TOGGLE_SEARCH_SCREEN_SUCCESS);
    flow.store.dispatch(toggleSearchScreen(false));
    await toggled;
    expect(listOf(tickets(flow))).toEqual(main);
    expect(tickets(flow)).toMatchObject({ isSearchOpened: false, searchString: '', cache: {} });
    await settle(100);
    // The lazy page and the search; opening and closing fetched nothing.
    expect(await laterTicketRequests()).toHaveLength(2);
  });

  it('closing with nothing set aside changes only the overlay flag and the search text', async () => {
    await loadList(flow, 0);
    flow.store.dispatch(handleFilterTextChange('x', true)); // still waiting out its half second
    flow.store.dispatch({ type: TOGGLE_SEARCH_SCREEN_SUCCESS, payload: { isSearchOpened: true } });
    const before = tickets(flow);
    const toggled = flow.next(TOGGLE_SEARCH_SCREEN_SUCCESS);
    flow.store.dispatch(toggleSearchScreen(false));
    await toggled;
    expect(tickets(flow)).toEqual({ ...before, isSearchOpened: false, searchString: '' });
  });

  it("shows a property's tickets and brings the main list back on restore", async () => {
    await loadList(flow, 0);
    const main = listOf(tickets(flow));
    const propertyId = (Object.values(tickets(flow).ticketsById)[0] as Ticket).property.id;

    const done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(fetchTicketsFromProperty({ propertyId, productId: null }));
    await done;
    const property = tickets(flow);
    expect(property).toMatchObject({
      propertyId,
      productId: null,
      selectedPresetId: null,
      cache: main,
    });
    expect(property.allTicketsIds.length).toBeGreaterThan(0);
    for (const id of property.allTicketsIds)
      expect(getById(property.ticketsById, id)!.property.id).toBe(propertyId);
    const sent = (await ticketRequests()).at(-1)!.query;
    expect(sent).toMatchObject({ filter: '', property_id: String(propertyId), offset: '0' });
    expect(sent).not.toHaveProperty('product_id');

    const restored = flow.next(RESTORE_FROM_CACHE_SUCCESS);
    flow.store.dispatch(requestRestoreFromCache());
    await restored;
    expect(listOf(tickets(flow))).toEqual(main);
    expect(tickets(flow).cache).toEqual({});
  });
});

describe('failures of the service', () => {
  it.each<
    [string, object, { code: number; message: string }, (m: string) => void, boolean, boolean]
  >([
    [
      'a refusal keeps the agent signed in',
      { kind: 'envelope', code: 7, msg: 'Filter not understood' },
      { code: 7, message: 'Filter not understood' },
      (toast) => expect(toast).toBe('Filter not understood'),
      false,
      false,
    ],
    [
      'a refused token signs the agent out',
      { kind: 'envelope', code: 2, msg: 'Your session has ended' },
      { code: 2, message: 'Your session has ended' },
      (toast) => expect(toast).toBe('Your session has ended'),
      true,
      false,
    ],
    [
      'a dropped connection is reported and shows the client message',
      { kind: 'drop' },
      { code: 0, message: 'unknown error' },
      (toast) => expect(toast).not.toMatch(/^(unknown error)?$/),
      false,
      true,
    ],
    [
      'an answer that is not JSON',
      { kind: 'not-json' },
      { code: 0, message: 'unknown error' },
      (toast) => expect(toast).toBe('The service sent an answer that could not be read'),
      false,
      true,
    ],
  ])('%s', async (_name, fault, error, checkToast, signsOut, reported) => {
    await loadList(flow, 0);
    const list = listOf(tickets(flow));
    await devControl('faults', { path: '/api/interactions', times: 1, ...fault });

    const failed = flow.next(FETCH_TICKETS_FAIL);
    flow.store.dispatch(fetchTickets(false));
    expect((await failed).payload).toEqual(error);
    await settle(50);

    expect(flow.types().includes(LOGOUT)).toBe(signsOut);
    expect(flow.crashReports.length > 0).toBe(reported);
    expect(flow.toasts).toHaveLength(1);
    checkToast(flow.toasts[0]);
    if (signsOut) {
      expect(tickets(flow)).toEqual(initialState);
    } else {
      expect(listOf(tickets(flow))).toEqual(list);
      expect(tickets(flow)).toMatchObject({ loading: false, error });
    }
  });

  it('signs out when the service no longer knows the token on a presets request', async () => {
    await devControl('tokens/revoke', { token });
    const failed = flow.next(FETCH_PRESETS_FAIL);
    flow.store.dispatch(fetchPresets());
    expect((await failed).payload).toMatchObject({ code: 2 });
    await flow.seen(LOGOUT);
    expect(flow.toasts).toHaveLength(1);
    expect(flow.crashReports).toHaveLength(0);
    expect(flow.store.getState().auth.token).toBe('');
  });
});

// ---- flows against a stub that answers pages the demo desk would never give ----

describe('pages from a stub service', () => {
  let stub: http.Server;
  let pages: Record<string, unknown>;

  beforeAll(async () => {
    stub = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://stub');
      const payload = pages[url.searchParams.get('offset') ?? ''] ?? [];
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ success: true, payload }));
    });
    await new Promise<void>((resolve) => stub.listen(0, '127.0.0.1', resolve));
  });

  beforeEach(() => {
    setApiBaseUrl(`http://127.0.0.1:${(stub.address() as AddressInfo).port}/api/`);
  });

  afterEach(() => setApiBaseUrl(service().apiUrl));

  afterAll(async () => {
    await new Promise((resolve) => stub.close(resolve));
  });

  const load = async (lazy: boolean, outcome = FETCH_TICKETS_SUCCESS) => {
    const done = flow.next(outcome);
    flow.store.dispatch(fetchTickets(lazy));
    return done;
  };

  const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

  it('keeps a ticket sent on two pages twice in the order and once in the map, with the later record', async () => {
    pages = {
      0: ids(1, 10).map((id) => makeTicket(id, { subject: id === 10 ? 'first sight' : undefined })),
      10: [makeTicket(10, { subject: 'second sight' }), makeTicket('A-11')],
    };
    await load(false);
    await load(true);
    const state = tickets(flow);
    expect(state.allTicketsIds).toEqual([...ids(1, 10), 10, 'A-11']);
    expect(Object.keys(state.ticketsById)).toHaveLength(11);
    expect(getById(state.ticketsById, 10)!.subject).toBe('second sight');
    expect(state).toMatchObject({ offset: 20, isMoreToLoad: false });
  });

  it('ends paging at an empty page after a full one, still moving the offset on', async () => {
    pages = { 0: ids(1, 10).map((id) => makeTicket(id)), 10: [] };
    await load(false);
    expect(tickets(flow)).toMatchObject({ offset: 10, isMoreToLoad: true });
    await load(true);
    expect(tickets(flow)).toMatchObject({ offset: 20, isMoreToLoad: false });
    expect(tickets(flow).allTicketsIds).toEqual(ids(1, 10));
  });

  it('keeps the list and says so when the page is not a list', async () => {
    pages = { 0: [makeTicket(1)] };
    await load(false);
    pages = { 0: { tickets: 'soon' } };
    const failed = await load(false, FETCH_TICKETS_FAIL);
    expect(failed).toMatchObject({
      type: FETCH_TICKETS_FAIL,
      payload: { code: 0, message: 'unknown error' },
    });
    expect(flow.toasts).toEqual(['The service sent a tickets list that could not be read']);
    expect(tickets(flow).allTicketsIds).toEqual([1]);
  });

  it('keeps ticket 1 and ticket "1" apart, as the service tells them apart', async () => {
    pages = { 0: [makeTicket(1), makeTicket('1', { subject: 'text id' })] };
    await load(false);
    const state = tickets(flow);
    expect(state.allTicketsIds).toEqual([1, '1']);
    expect(getById(state.ticketsById, 1)!.subject).not.toBe('text id');
    expect(getById(state.ticketsById, '1')!.subject).toBe('text id');
  });

  it('leaves out rows that have no id, and an id that would name the prototype stays an ordinary key', async () => {
    pages = {
      0: [makeTicket(1), null, { subject: 'no id' }, makeTicket('__proto__'), makeTicket(2)],
    };
    await load(false);
    const state = tickets(flow);
    expect(state.allTicketsIds).toEqual([1, '__proto__', 2]);
    expect(Object.values(state.ticketsById).map((t) => t.id)).toEqual([1, '__proto__', 2]);
    expect(getById(state.ticketsById, '__proto__')!.subject).toBe('Ticket __proto__');
    expect(Object.getPrototypeOf(state.ticketsById)).toBe(Object.prototype);
  });
});
