import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setApiBaseUrl } from '@/api/apiClient';
import { fakeStorage } from '@/platform/fakes/storage';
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
} from '@/testing/flowHarness';

import { FETCH_AUTH_SUCCESS } from './auth';
import {
  FETCH_PROPERTIES_FAIL,
  FETCH_PROPERTIES_REQUEST,
  FETCH_PROPERTIES_SUCCESS,
  RECENT_SEARCHES_KEY,
  ALL_PROPERTIES,
  fetchProperties,
  handleFilterTextChange,
  initProperties,
  initialState,
  propertiesListOf,
  propertiesQuery,
  reducer,
  selectShownProperties,
  toggleSearchScreen,
  propertiesLists,
} from './properties';
import { LOGOUT } from './session';
import { getById } from '@/modules/records';

const { SET_RECENT_SEARCHES, TOGGLE_SEARCH_SCREEN_SUCCESS, SHOW_SEARCH_RESULTS } =
  propertiesLists.types;

jest.setTimeout(20000);

const entry = (id: number, name = `Site ${id}`, city = 'Wien') => ({ id, name, city });

describe('properties reducer', () => {
  it('keeps the list of all properties while a search fills its own, and drops the search on close', () => {
    const page = (id: number, size: number) => ({
      ids: [id],
      byId: { [id]: entry(id) },
      offset: 20,
      isMoreToLoad: false,
      size,
    });
    let state = reducer(undefined, { type: '@@init' });
    state = reducer(state, {
      type: FETCH_PROPERTIES_SUCCESS,
      query: ALL_PROPERTIES,
      payload: page(1, 48),
    });
    state = reducer(state, { type: SHOW_SEARCH_RESULTS, payload: 'wien' });
    state = reducer(state, fetchProperties(false));
    expect(propertiesListOf(state, propertiesQuery('wien'))).toMatchObject({
      loading: true,
      ids: [],
    });
    state = reducer(state, {
      type: FETCH_PROPERTIES_SUCCESS,
      query: propertiesQuery('wien'),
      payload: page(2, 2),
    });
    expect(selectShownProperties({ properties: state })).toMatchObject({ ids: [2], size: 2 });
    expect(propertiesListOf(state, ALL_PROPERTIES)).toMatchObject({
      ids: [1],
      size: 48,
      loading: false,
    });

    state = reducer(state, {
      type: TOGGLE_SEARCH_SCREEN_SUCCESS,
      payload: { isSearchOpened: false, searchString: '', searchedText: '' },
    });
    expect(Object.keys(state.lists)).toEqual([JSON.stringify([''])]);
    expect(selectShownProperties({ properties: state }).ids).toEqual([1]);
    expect(reducer(state, { type: LOGOUT })).toEqual(initialState);
  });
});

// ---- flows against the demo service ----

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

const propertyRequests = async () =>
  ((await devControl('requests?path=/api/properties')) as LoggedRequest[]).map((r) => r.query);

const properties = (flow: FlowStore) => flow.store.getState().properties;
/** The list the Properties tab shows now. */
const shown = (flow: FlowStore) => selectShownProperties(flow.store.getState());
const names = (flow: FlowStore) => shown(flow).ids.map((id) => getById(shown(flow).byId, id)!.name);
const fetches = (flow: FlowStore) => flow.types().filter((t) => t === FETCH_PROPERTIES_REQUEST);

let flow: FlowStore;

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
  flow.store.dispatch({
    type: FETCH_AUTH_SUCCESS,
    payload: { token, email: 'agent@orvanta.test' },
  });
});

afterEach(() => flow.stop());

async function start(flowStore = flow) {
  const done = flowStore.next(FETCH_PROPERTIES_SUCCESS);
  flowStore.store.dispatch(initProperties());
  await done;
}

async function fetchAndWait(lazy: boolean) {
  const done = flow.next(FETCH_PROPERTIES_SUCCESS);
  flow.store.dispatch(fetchProperties(lazy));
  await done;
}

/** Types a text as the search field does and waits for its first page. */
async function search(text: string) {
  const done = flow.next(FETCH_PROPERTIES_SUCCESS);
  flow.store.dispatch(handleFilterTextChange(text, true));
  await done;
}

describe('starting and paging the list', () => {
  it('reads the recent searches, then loads the first 20 of all 48 properties', async () => {
    fakeStorage.seed({ [RECENT_SEARCHES_KEY]: await sealed('wien||Harbour Tower') });
    await start();
    const order = flow
      .types()
      .filter((t) => [SET_RECENT_SEARCHES, FETCH_PROPERTIES_SUCCESS].includes(t));
    expect(order).toEqual([SET_RECENT_SEARCHES, FETCH_PROPERTIES_SUCCESS]);
    expect(properties(flow)).toMatchObject({
      initialized: true,
      recentSearches: ['wien', 'Harbour Tower'],
    });
    expect(shown(flow)).toMatchObject({ loading: false, size: 48, offset: 20, isMoreToLoad: true });
    expect(names(flow).slice(0, 2)).toEqual(['Alder Residences', 'Atrium Tower']);
    expect(names(flow)).toHaveLength(20);
  });

  it('starts with no recent searches when none are stored', async () => {
    await start();
    expect(properties(flow).recentSearches).toEqual([]);
  });

  it('grows by pages of 20, 20 and 8, stops there and starts again at offset 0 on a refresh', async () => {
    await start();
    await fetchAndWait(true);
    expect(shown(flow)).toMatchObject({ offset: 40, isMoreToLoad: true });
    await fetchAndWait(true);
    expect(shown(flow)).toMatchObject({ offset: 60, isMoreToLoad: false, size: 48 });
    const all = shown(flow).ids;
    expect(all).toHaveLength(48);
    expect(new Set(all).size).toBe(48);
    expect(names(flow).at(-1)).toBe('Zollhof Residences');

    await fetchAndWait(false);
    expect(shown(flow)).toMatchObject({ offset: 20, isMoreToLoad: true });
    expect(shown(flow).ids).toEqual(all.slice(0, 20));
    expect((await propertyRequests()).map((q) => [q.offset, q.filter, q.version])).toEqual([
      ['0', '', '2'],
      ['20', '', '2'],
      ['40', '', '2'],
      ['0', '', '2'],
    ]);
  });

  it.each([
    {
      kind: 'envelope',
      code: 7,
      msg: 'Properties are resting',
      error: { code: 7, message: 'Properties are resting' },
      signedOut: false,
      reported: 0,
    },
    {
      kind: 'envelope',
      code: 2,
      msg: 'Token refused',
      error: { code: 2, message: 'Token refused' },
      signedOut: true,
      reported: 0,
    },
    {
      kind: 'not-json',
      code: undefined,
      msg: undefined,
      error: { code: 0, message: 'unknown error' },
      signedOut: false,
      reported: 1,
    },
  ])(
    'a failed page ($kind, code $code) keeps the loaded list and follows the failure rule',
    async ({ kind, code, msg, error, signedOut, reported }) => {
      await start();
      const before = properties(flow);
      await devControl('faults', { path: '/api/properties', kind, code, msg, times: 1 });
      const failed = flow.next(FETCH_PROPERTIES_FAIL);
      flow.store.dispatch(fetchProperties(true));
      expect((await failed).payload).toEqual(error);
      await settle(20);
      // a sign-out empties the slice; otherwise only the errors and the loading flag change
      if (signedOut) expect(properties(flow)).toEqual(initialState);
      else {
        const list = before.lists[JSON.stringify([''])];
        expect(properties(flow)).toEqual({
          ...before,
          error,
          lists: { [JSON.stringify([''])]: { ...list, error } },
        });
      }
      expect(flow.types().includes(LOGOUT)).toBe(signedOut);
      expect(flow.toasts).toHaveLength(1);
      if (msg) expect(flow.toasts[0]).toBe(msg);
      expect(flow.crashReports).toHaveLength(reported);
    },
  );
});

describe('a page the service sends oddly', () => {
  let stub: http.Server;
  let pages: Record<string, unknown>;

  beforeAll(async () => {
    stub = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://stub');
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({ success: true, payload: pages[url.searchParams.get('offset') ?? ''] }),
      );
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

  it('keeps a property sent on two pages twice in the order and once, newer, in the map; skips rows without an id', async () => {
    const first = Array.from({ length: 20 }, (_, i) => entry(i + 1));
    pages = {
      0: { size: 25, page: first },
      20: { size: 25, page: [entry(3, 'Renamed'), { name: 'no id' }, null, entry(21)] },
    };
    await fetchAndWait(false);
    await fetchAndWait(true);
    const state = shown(flow);
    expect(state.ids).toEqual([...first.map((p) => p.id), 3, 21]);
    expect(Object.keys(state.byId)).toHaveLength(21);
    expect(getById(state.byId, 3)!.name).toBe('Renamed');
    // four rows came back, fewer than a page
    expect(state).toMatchObject({ isMoreToLoad: false, offset: 40, size: 25 });
  });

  it('turns a payload without a page into a failure that keeps the list', async () => {
    pages = { 0: { size: 3, page: [entry(1)] }, 20: { size: 3, page: 'none' } };
    await fetchAndWait(false);
    const failed = flow.next(FETCH_PROPERTIES_FAIL);
    flow.store.dispatch(fetchProperties(true));
    await failed;
    expect(shown(flow)).toMatchObject({ ids: [1], error: { code: 0, message: 'unknown error' } });
  });
});

describe('searching', () => {
  it('fetches once, 500 ms after the last of three quick texts, and remembers only that one', async () => {
    await start();
    const fetchesBefore = fetches(flow).length;
    const started = Date.now();
    const done = flow.next(FETCH_PROPERTIES_SUCCESS);
    flow.store.dispatch(handleFilterTextChange('h', true));
    await settle(200);
    flow.store.dispatch(handleFilterTextChange('ha', true));
    await settle(200);
    flow.store.dispatch(handleFilterTextChange('harbour', true));
    expect(properties(flow).searchString).toBe('harbour');
    await done;
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect(fetches(flow).length - fetchesBefore).toBe(1);
    expect(properties(flow).recentSearches).toEqual(['harbour']);
    expect(await opened(fakeStorage.snapshot()[RECENT_SEARCHES_KEY])).toBe('harbour');
    expect(names(flow)).toEqual(['Harbour Tower']);
    expect(shown(flow)).toMatchObject({ size: 1, isMoreToLoad: false, offset: 20 });
    expect((await propertyRequests()).at(-1)).toMatchObject({ filter: 'harbour', offset: '0' });
  });

  it('an empty text fetches nothing and leaves the results of the last search', async () => {
    await start();
    await search('wien');
    const state = properties(flow);
    const fetchesBefore = fetches(flow).length;
    flow.store.dispatch(handleFilterTextChange('', true));
    await settle(700);
    expect(fetches(flow).length).toBe(fetchesBefore);
    expect(properties(flow)).toEqual({ ...state, searchString: '' });
    expect(names(flow)).toEqual(['Eastside Residences', 'Lakeside Hotel']);
  });
});

describe('opening and closing the search', () => {
  it('opens without fetching, shows the whole list again at once on closing and reloads it 1000 ms later', async () => {
    await start();
    await fetchAndWait(true);
    const all = shown(flow);
    expect(all.ids).toHaveLength(40);
    const fetchesBefore = fetches(flow).length;
    flow.store.dispatch(toggleSearchScreen(true));
    await settle(50);
    expect(properties(flow)).toMatchObject({ isSearchOpened: true, searchString: '' });
    expect(fetches(flow).length).toBe(fetchesBefore);

    await search('wien');
    expect(shown(flow).isMoreToLoad).toBe(false);
    expect(propertiesListOf(properties(flow), ALL_PROPERTIES)).toBe(all);

    const closedAt = Date.now();
    const reloaded = flow.next(FETCH_PROPERTIES_SUCCESS);
    flow.store.dispatch(toggleSearchScreen(false));
    await settle(800);
    expect(properties(flow)).toMatchObject({ isSearchOpened: false, searchString: '' });
    expect(shown(flow)).toBe(all);
    await reloaded;
    expect(Date.now() - closedAt).toBeGreaterThanOrEqual(1000);
    expect(shown(flow)).toMatchObject({ size: 48, offset: 20, isMoreToLoad: true });
    expect(names(flow)).toHaveLength(20);
    expect((await propertyRequests()).at(-1)).toMatchObject({ filter: '', offset: '0' });
  });

  it('cancels the pending reload when the search opens again within 1000 ms', async () => {
    await start();
    await search('wien');
    const fetchesBefore = fetches(flow).length;
    flow.store.dispatch(toggleSearchScreen(false));
    await settle(400);
    flow.store.dispatch(toggleSearchScreen(true));
    await settle(1000);
    expect(fetches(flow).length).toBe(fetchesBefore);
    expect(properties(flow).isSearchOpened).toBe(true);
  });
});
