import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrl } from '@/api/apiClient';
import type { Id, Preset, Ticket } from '@/api/types';
import { fakeOfflineStore } from '@/platform/fakes/offlineStore';
import { fakeStorage } from '@/platform/fakes/storage';
import { sealed } from '@/testing/sealed';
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

import { LOGOUT } from './session';
import {
  FETCH_PRESETS_FAIL,
  FETCH_PRESETS_SUCCESS,
  FETCH_TICKETS_FAIL,
  FETCH_TICKETS_REQUEST,
  FETCH_TICKETS_SUCCESS,
  SELECT_PRESET,
  fetchPresets,
  fetchTickets,
  handleFilterTextChange,
  initTickets,
  initialState,
  mainTicketsQuery,
  propertyTicketsQuery,
  reducer,
  selectPreset,
  selectShownTickets,
  selectTicketsLoading,
  shownTicketsQuery,
  ticketsKey,
  ticketsListOf,
  toggleSearchScreen,
  type TicketsList,
  type TicketsQuery,
  type TicketsState,
  ticketsLists,
} from './tickets';
import { getById } from '@/modules/records';

const { SET_RECENT_SEARCHES, TOGGLE_SEARCH_SCREEN_SUCCESS } = ticketsLists.types;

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

const MINE = mainTicketsQuery('owner:me');

/** A slice with the main list of "Mine" loaded (tickets 1 and 2). */
const loadedState = (overrides: Partial<TicketsState> = {}): TicketsState => {
  const state = reducer(undefined, { type: '@@init' });
  return {
    ...reducer(state, {
      type: FETCH_TICKETS_SUCCESS,
      query: MINE,
      payload: {
        ids: [1, 2],
        byId: { 1: makeTicket(1), 2: makeTicket(2) },
        offset: 10,
        isMoreToLoad: true,
        size: 2,
      },
    }),
    presetsList: [makePreset('Mine', 'owner:me'), makePreset('All', '')],
    recentSearches: ['pump'],
    ...overrides,
  };
};

const deepFreeze = <T>(value: T): T => {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
};

describe('tickets reducer', () => {
  const fail = { code: 7, message: 'Filter not understood' };
  const HARBOUR = propertyTicketsQuery('p-7');
  const list = (state: TicketsState, query: TicketsQuery) => ticketsListOf(state, query);

  it.each<[string, { type: string; [k: string]: unknown }, (state: TicketsState) => void]>([
    [
      'a request marks only its own list loading, the shown one when it names none',
      fetchTickets(true),
      (state) => {
        expect(list(state, MINE)).toMatchObject({ loading: true, ids: [1, 2] });
        expect(selectTicketsLoading({ tickets: state })).toBe(true);
      },
    ],
    [
      "a property's request starts a list of its own and leaves the main list alone",
      fetchTickets(false, HARBOUR),
      (state) => {
        expect(list(state, HARBOUR)).toMatchObject({ loading: true, loaded: false, ids: [] });
        expect(list(state, MINE)).toMatchObject({ loading: false, ids: [1, 2], offset: 10 });
      },
    ],
    [
      "a property's page lands in its list only",
      {
        type: FETCH_TICKETS_SUCCESS,
        query: HARBOUR,
        payload: { ids: [9], byId: { 9: makeTicket(9) }, offset: 10, isMoreToLoad: false, size: 1 },
      },
      (state) => {
        expect(list(state, HARBOUR)).toMatchObject({ ids: [9], isMoreToLoad: false, loaded: true });
        expect(list(state, MINE).ids).toEqual([1, 2]);
      },
    ],
    [
      'a failure keeps its list and marks it and the slice',
      { type: FETCH_TICKETS_FAIL, query: MINE, payload: fail },
      (state) => {
        expect(list(state, MINE)).toMatchObject({ loading: false, error: fail, ids: [1, 2] });
        expect(state.error).toEqual(fail);
      },
    ],
    [
      'a presets request counts as loading; the list stays',
      fetchPresets(),
      (state) => {
        expect(selectTicketsLoading({ tickets: state })).toBe(true);
        expect(list(state, MINE).loading).toBe(false);
      },
    ],
    [
      'choosing a preset shows its own list, never the one of the preset before',
      selectPreset(1),
      (state) => {
        expect(shownTicketsQuery(state)).toEqual(mainTicketsQuery(''));
        expect(selectShownTickets({ tickets: state }).ids).toEqual([]);
        expect(list(state, MINE).ids).toEqual([1, 2]);
      },
    ],
    [
      'the search text is stored at once; the list shown stays until it is searched for',
      handleFilterTextChange('valve', true),
      (state) => {
        expect(state.searchString).toBe('valve');
        expect(shownTicketsQuery(state)).toEqual(MINE);
      },
    ],
    [
      "closing the search drops its results' lists and keeps the others",
      {
        type: TOGGLE_SEARCH_SCREEN_SUCCESS,
        payload: { isSearchOpened: false, searchString: '', searchedText: '' },
      },
      (state) => {
        expect(Object.keys(state.lists).sort()).toEqual(
          [ticketsKey(MINE), ticketsKey(HARBOUR)].sort(),
        );
      },
    ],
  ])('%s', (_name, action, check) => {
    let before = loadedState({ selectedPresetId: 0 });
    if (action.type === TOGGLE_SEARCH_SCREEN_SUCCESS) {
      // a search's results and a property's list beside the main one
      for (const query of [{ ...MINE, search: 'valve' }, HARBOUR]) {
        before = reducer(before, {
          type: FETCH_TICKETS_SUCCESS,
          query,
          payload: {
            ids: [5],
            byId: { 5: makeTicket(5) },
            offset: 10,
            isMoreToLoad: false,
            size: 1,
          },
        });
      }
    }
    check(reducer(deepFreeze(before), action));
  });

  it('keys a list by every part of its query, the type of an id included', () => {
    const keys = [
      MINE,
      { ...MINE, search: 'pump' },
      propertyTicketsQuery(7),
      propertyTicketsQuery('7'),
      propertyTicketsQuery(7, 3),
    ].map(ticketsKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(ticketsKey({ ...MINE })).toBe(ticketsKey(MINE));
  });

  it('returns the whole slice, every list included, to its initial state on sign-out', () => {
    const dirty = loadedState({ presetsLoading: true, searchString: 'x', isSearchOpened: true });
    expect(reducer(dirty, { type: LOGOUT })).toEqual(initialState);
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

/** The list the Tickets tab shows now. */
const shown = (flow: FlowStore): TicketsList => selectShownTickets(flow.store.getState());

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
  fakeOfflineStore.reset();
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
    expect(state).toMatchObject({ initialized: true, presetsLoading: false, selectedPresetId: 0 });
    expect(shown(flow)).toMatchObject({ loading: false, offset: 10 });
    expect(shown(flow).query).toEqual(mainTicketsQuery(presets[0].query));
    expect(shown(flow).ids.length).toBe(Math.min(presets[0].count, 10));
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
      presetsLoading: false,
      error: { code: 7, message: 'Presets are resting' },
    });

    const later = flow.next(FETCH_PRESETS_SUCCESS);
    flow.store.dispatch(fetchPresets());
    await later;
    await settle(100);
    expect(flow.types()).not.toContain(FETCH_TICKETS_REQUEST);
  });

  it.each([
    ['the saved searches kept on the device stand in, and the first page follows them', true],
    ['with none kept the start ends there: a saved searches answer later starts no page', false],
  ])('with no answer: %s', async (_name, keptBefore) => {
    const kept = presets.slice(1, 3);
    if (keptBefore) {
      const copy = { savedAt: 1, payload: { presetsList: kept, selectedPresetId: 0 } };
      fakeOfflineStore.values.set('offline.presets', await sealed(JSON.stringify(copy)));
    }
    await devControl('faults', { path: '/api/presets', kind: 'drop', times: 1 });
    const failed = flow.next(FETCH_PRESETS_FAIL);
    flow.store.dispatch(initTickets());
    expect((await failed).unreachable).toBe(true);
    await settle(100);
    const first = flow.actions.find((a) => a.type === FETCH_TICKETS_SUCCESS);
    if (keptBefore) {
      // (the service, answering again, then has the lists loaded anew)
      const standIn = flow.actions.find((a) => a.type === FETCH_PRESETS_SUCCESS);
      expect(standIn).toMatchObject({ fromCache: true, payload: { presetsList: kept } });
      expect(first?.query).toEqual(mainTicketsQuery(kept[0].query));
    } else {
      expect(first).toBeUndefined();
      expect(flow.types()).not.toContain(FETCH_TICKETS_REQUEST);
      // another flow's answer of the saved searches, long after
      flow.store.dispatch({
        type: FETCH_PRESETS_SUCCESS,
        payload: { presetsList: presets, selectedPresetId: 0 },
      });
      await settle(100);
      expect(flow.types()).not.toContain(FETCH_TICKETS_REQUEST);
    }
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
    expect(shown(flow).ids).toHaveLength(Math.min(presets[position].count, 10));
  });
});

describe('paging', () => {
  it('marks a short first page as the end of the list', async () => {
    await loadList(flow, 0);
    // A ticket's own number finds fewer than a page.
    const number = String(getById(shown(flow).byId, shown(flow).ids[0])!.number);
    const done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(handleFilterTextChange(number, false));
    await done;
    const found = shown(flow).ids.length;
    expect(found).toBeGreaterThan(0);
    expect(found).toBeLessThan(10);
    expect(shown(flow)).toMatchObject({ isMoreToLoad: false, offset: 10 });
    expect(shown(flow).query.search).toBe(number);
  });

  it('grows page by page, stops at the first page shorter than 10 and starts again on a refresh', async () => {
    // The smallest saved search that needs more than one page keeps the walk short.
    const counts = presets.map((p) => p.count);
    const smallest = Math.min(...counts.filter((count) => count > 10));
    const preset = counts.indexOf(smallest);
    await loadList(flow, preset);
    const first = shown(flow);
    expect(first).toMatchObject({ isMoreToLoad: true, offset: 10 });
    expect(first.ids).toHaveLength(10);

    let pagesLoaded = 1;
    while (shown(flow).isMoreToLoad) {
      const done = flow.next(FETCH_TICKETS_SUCCESS);
      flow.store.dispatch(fetchTickets(true));
      await done;
      pagesLoaded += 1;
    }
    const end = shown(flow);
    expect(pagesLoaded).toBe(Math.floor(smallest / 10) + 1);
    expect(end.offset).toBe(10 * pagesLoaded);
    expect(end.ids).toHaveLength(smallest);
    expect(end.ids.slice(0, 10)).toEqual(first.ids);
    expect(new Set(end.ids).size).toBe(smallest);
    expect(Object.keys(end.byId)).toHaveLength(smallest);

    const done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(fetchTickets());
    await done;
    expect(shown(flow)).toMatchObject({ isMoreToLoad: true, offset: 10 });
    expect(shown(flow).ids).toEqual(first.ids);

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
    expect(shown(flow).ids).toHaveLength(10);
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

describe('lists kept per query', () => {
  it('searches in a list of its own and finds the main list as it was on close, fetching nothing', async () => {
    const many = positionWhere((count) => count >= 20);
    await loadList(flow, many);
    let done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(fetchTickets(true));
    await done;
    const main = shown(flow);
    expect(main.ids).toHaveLength(20);

    let toggled = flow.next(TOGGLE_SEARCH_SCREEN_SUCCESS);
    flow.store.dispatch(toggleSearchScreen(true));
    await toggled;
    expect(tickets(flow)).toMatchObject({
      isSearchOpened: true,
      searchString: '',
      searchedText: '',
    });

    done = flow.next(FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(handleFilterTextChange('Harbour', false));
    await done;
    expect((await ticketRequests()).at(-1)!.query).toMatchObject({
      filter: `${presets[many].query} Harbour`,
      offset: '0',
    });
    expect(shown(flow).query).toEqual({ ...main.query, search: 'Harbour' });
    // the main list under it is untouched by the search
    expect(ticketsListOf(tickets(flow), main.query)).toBe(main);

    toggled = flow.next(TOGGLE_SEARCH_SCREEN_SUCCESS);
    flow.store.dispatch(toggleSearchScreen(false));
    await toggled;
    expect(shown(flow)).toBe(main);
    expect(tickets(flow)).toMatchObject({
      isSearchOpened: false,
      searchString: '',
      searchedText: '',
    });
    await settle(100);
    // The lazy page and the search; opening and closing fetched nothing.
    expect(await laterTicketRequests()).toHaveLength(2);
  });

  it("loads a property's tickets beside the main list, neither load cancelling the other", async () => {
    await loadList(flow, 0);
    const main = shown(flow);
    const propertyId = (Object.values(main.byId)[0] as Ticket).property.id;
    const query = propertyTicketsQuery(propertyId);

    const before = flow.actions.length;
    const answers = () =>
      flow.actions.slice(before).filter((action) => action.type === FETCH_TICKETS_SUCCESS);
    flow.store.dispatch(fetchTickets(false, query));
    flow.store.dispatch(fetchTickets(false));
    await until(() => answers().length === 2, 'both lists');
    expect(
      answers()
        .map((a) => ticketsKey(a.query as TicketsQuery))
        .sort(),
    ).toEqual([ticketsKey(query), ticketsKey(main.query)].sort());

    const property = ticketsListOf(tickets(flow), query);
    expect(property.ids.length).toBeGreaterThan(0);
    for (const id of property.ids) expect(getById(property.byId, id)!.property.id).toBe(propertyId);
    expect(shown(flow).ids).toEqual(main.ids);
    expect(tickets(flow).selectedPresetId).toBe(0);
    const sent = (await ticketRequests()).find((r) => r.query.property_id === String(propertyId))!;
    expect(sent.query).toMatchObject({ filter: '', offset: '0' });
    expect(sent.query).not.toHaveProperty('product_id');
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
    const list = shown(flow);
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
      expect(shown(flow)).toMatchObject({ ids: list.ids, byId: list.byId, loading: false, error });
      expect(tickets(flow).error).toEqual(error);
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
    const state = shown(flow);
    expect(state.ids).toEqual([...ids(1, 10), 10, 'A-11']);
    expect(Object.keys(state.byId)).toHaveLength(11);
    expect(getById(state.byId, 10)!.subject).toBe('second sight');
    expect(state).toMatchObject({ offset: 20, isMoreToLoad: false });
  });

  it('ends paging at an empty page after a full one, still moving the offset on', async () => {
    pages = { 0: ids(1, 10).map((id) => makeTicket(id)), 10: [] };
    await load(false);
    expect(shown(flow)).toMatchObject({ offset: 10, isMoreToLoad: true });
    await load(true);
    expect(shown(flow)).toMatchObject({ offset: 20, isMoreToLoad: false });
    expect(shown(flow).ids).toEqual(ids(1, 10));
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
    expect(shown(flow).ids).toEqual([1]);
  });

  it('keeps ticket 1 and ticket "1" apart, as the service tells them apart', async () => {
    pages = { 0: [makeTicket(1), makeTicket('1', { subject: 'text id' })] };
    await load(false);
    const state = shown(flow);
    expect(state.ids).toEqual([1, '1']);
    expect(getById(state.byId, 1)!.subject).not.toBe('text id');
    expect(getById(state.byId, '1')!.subject).toBe('text id');
  });

  it('leaves out rows that have no id, and an id that would name the prototype stays an ordinary key', async () => {
    pages = {
      0: [makeTicket(1), null, { subject: 'no id' }, makeTicket('__proto__'), makeTicket(2)],
    };
    await load(false);
    const state = shown(flow);
    expect(state.ids).toEqual([1, '__proto__', 2]);
    expect(Object.values(state.byId).map((t) => t.id)).toEqual([1, '__proto__', 2]);
    expect(getById(state.byId, '__proto__')!.subject).toBe('Ticket __proto__');
    expect(Object.getPrototypeOf(state.byId)).toBe(Object.prototype);
  });
});
