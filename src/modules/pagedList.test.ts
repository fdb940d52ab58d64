/*
 * Runs one set of search scenarios against both the tickets and the properties list, by
 * dispatching actions into a store and checking its state, the fake phone storage and the requests
 * the service recorded. Each row of `lists` adapts one module to a common shape, so the cases
 * never name a module. `token` and `flow` are shared by the cases and replaced before each one,
 * along with a reset of service and storage. Waits are mostly set up before the dispatch that
 * fulfils them.
 */
import { dataVault } from '@/platform/dataVault';
import { fakeStorage } from '@/platform/fakes/storage';
import {
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
  until,
} from '@/testing/flowHarness';
import { opened, sealed } from '@/testing/sealed';

import type { AppAction } from './action';
import type { PagedListsState } from './pagedList';
import * as properties from './properties';
import { logout } from './session';
import * as tickets from './tickets';

// Covers the hooks too, so starting the service also gets 20 seconds instead of Jest's default
// five.
jest.setTimeout(20000);

/** What differs between the two searchable lists, for the cases both must pass alike. */
interface SearchableList {
  name: string;
  storageKey: string;
  init: () => AppAction;
  types: { FETCH_REQUEST: string; FETCH_SUCCESS: string; SET_RECENT_SEARCHES: string };
  handleFilterTextChange: (text: string, debounce?: boolean) => AppAction;
  clearRecentSearches: () => AppAction;
  slice: (flow: FlowStore) => PagedListsState<unknown, unknown>;
  /** The service's path of a page. */
  path: string;
  /** The filter a search for the text sends. */
  filterOf: (flow: FlowStore, text: string) => string;
}

const lists: SearchableList[] = [
  {
    name: 'tickets',
    storageKey: tickets.RECENT_SEARCHES_KEY,
    init: tickets.initTickets,
    types: tickets.ticketsLists.types,
    handleFilterTextChange: tickets.handleFilterTextChange,
    clearRecentSearches: tickets.clearRecentSearches,
    slice: (flow) => flow.store.getState().tickets,
    path: '/api/interactions',
    // within the selected saved search
    filterOf: (flow, text) => {
      // Read at the moment of the call, so the expected filter follows the saved search selected
      // when the case compares.
      const { presetsList, selectedPresetId } = flow.store.getState().tickets;
      return tickets.composeFilter(presetsList, selectedPresetId, text);
    },
  },
  {
    name: 'properties',
    storageKey: properties.RECENT_SEARCHES_KEY,
    init: properties.initProperties,
    types: properties.propertiesLists.types,
    handleFilterTextChange: properties.handleFilterTextChange,
    clearRecentSearches: properties.clearRecentSearches,
    slice: (flow) => flow.store.getState().properties,
    path: '/api/properties',
    filterOf: (_flow, text) => text,
  },
];

let token = '';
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
  token = await signInOnWire();
  flow = makeFlowStore();
  // The sign-in also reads the agent's lock setting; that read is not the list's.
  const lockRead = flow.next('lock/SETTING_LOADED');
  flow.store.dispatch({
    type: 'auth/FETCH_AUTH_SUCCESS',
    payload: { token, email: 'agent@orvanta.test' },
  });
  await lockRead;
  // Emptied only once the lock read has ended, so that storage work of the sign-in does not count
  // in a case's `ops()`.
  fakeStorage.log.length = 0;
});

afterEach(() => flow.stop());

const filtersSent = async (path: string) =>
  ((await devControl(`requests?path=${path}`)) as { query: Record<string, string> }[]).map(
    (r) => r.query.filter,
  );

describe.each(lists)('the $name search', (list) => {
  const recent = () => list.slice(flow).recentSearches;
  // Counts from the creation of the store, the first load included; cases therefore compare with a
  // `before` value.
  const fetches = () => flow.types().filter((t) => t === list.types.FETCH_REQUEST).length;

  /** The list's start after sign-in, with these recent searches kept on the phone. */
  async function start(stored?: string) {
    if (stored !== undefined) fakeStorage.seed({ [list.storageKey]: await sealed(stored) });
    const done = flow.next(list.types.FETCH_SUCCESS);
    flow.store.dispatch(list.init());
    await done;
  }

  // Skips the debounce. The worker remembers the text before it asks for the fetch, so once the
  // success arrives the recent searches are already up to date.
  async function search(text: string) {
    const done = flow.next(list.types.FETCH_SUCCESS);
    flow.store.dispatch(list.handleFilterTextChange(text, false));
    await done;
  }

  it('stores and fetches nothing for an empty text', async () => {
    await start();
    const before = fetches();
    flow.store.dispatch(list.handleFilterTextChange('', true));
    // Longer than the half-second debounce, so a search wrongly left waiting would have shown
    // itself by now.
    await settle(700);
    expect(fakeStorage.ops()).not.toContain(`setItem ${list.storageKey}`);
    expect(recent()).toEqual([]);
    expect(fetches()).toBe(before);
    expect(list.slice(flow).searchString).toBe('');
  });

  it('keeps only the last of texts typed within half a second, fetches once and remembers it first', async () => {
    await start('older');
    const before = fetches();
    for (const text of ['Har', 'Harb', 'Harbour']) {
      flow.store.dispatch(list.handleFilterTextChange(text, true));
      // The reducer takes the text at once; only the search behind it waits.
      expect(list.slice(flow).searchString).toBe(text);
      await settle(150);
    }
    // About 450 ms after "Har" and 150 ms after "Harbour", no wait has run out yet. That the newer
    // texts cancelled the earlier waits shows below, where the count has grown by exactly one.
    expect(fetches()).toBe(before);
    await flow.next(list.types.FETCH_SUCCESS);
    await settle(600);

    expect(fetches()).toBe(before + 1);
    expect(recent()).toEqual(['Harbour', 'older']);
    expect(await opened(fakeStorage.snapshot()[list.storageKey])).toBe('Harbour||older');
    expect((await filtersSent(list.path)).at(-1)).toBe(list.filterOf(flow, 'Harbour'));
  });

  it('leaves a text already there at its place, blanks and case counting', async () => {
    await start('pump||valve||Boiler');
    fakeStorage.log.length = 0;
    await search('valve');
    expect(recent()).toEqual(['pump', 'valve', 'Boiler']);
    // A text already in the list causes no storage operation at all, though `search` still saw its
    // results fetched.
    expect(fakeStorage.ops()).toEqual([]);

    await search('boiler ');
    expect(recent()).toEqual(['boiler ', 'pump', 'valve', 'Boiler']);
  });

  it('stores a text holding "||" as typed; the next start splits it without blank or repeated rows', async () => {
    await start('pump');
    for (const text of ['a||b', 'pump||c||']) await search(text);
    expect(recent()).toEqual(['pump||c||', 'a||b', 'pump']);
    // The texts are joined newest first with "||": "pump||c||", then "a||b", then "pump". The four
    // bars in a row are the first text's own ending plus the separator.
    expect(await opened(fakeStorage.snapshot()[list.storageKey])).toBe('pump||c||||a||b||pump');

    // Signed in again after the service refused the token: the agent's own searches are back.
    flow.store.dispatch(logout({ refused: true }));
    flow.store.dispatch({
      type: 'auth/FETCH_AUTH_SUCCESS',
      payload: { token, email: 'agent@orvanta.test' },
    });
    const read = flow.next(list.types.SET_RECENT_SEARCHES);
    flow.store.dispatch(list.init());
    await read;
    // Splitting the stored string gives pump, c, a blank, a, b, pump; the blank and the second
    // pump are dropped.
    expect(recent()).toEqual(['pump', 'c', 'a', 'b']);
  });

  it('fetches nothing when the text cannot be stored, and tells only the developers', async () => {
    await start();
    const before = fetches();
    // The failed write throws inside the worker before it shows the results or asks for the fetch,
    // so its catch only logs the error.
    fakeStorage.failNext('setItem', list.storageKey);
    flow.store.dispatch(list.handleFilterTextChange('pump', false));
    await settle(200);
    expect(fetches()).toBe(before);
    expect(recent()).toEqual([]);
    expect(flow.toasts).toEqual([]);
    expect(
      flow.logs.some(
        (l) => l.kind === 'error' && JSON.stringify(l.entry).includes('handleFilterTextChangeSaga'),
      ),
    ).toBe(true);
  });

  it('"Clear" empties the recent searches and removes them from the phone', async () => {
    await start('pump||valve');
    const done = flow.next(list.types.SET_RECENT_SEARCHES);
    flow.store.dispatch(list.clearRecentSearches());
    // Storage is checked straight after this action, so the key has to be gone by the time it is
    // seen.
    await done;
    expect(recent()).toEqual([]);
    expect(fakeStorage.snapshot()).not.toHaveProperty(list.storageKey);
  });

  it.each([
    ["go with the agent's own Log out", logout, undefined],
    ['stay, sealed, when the service refuses the token', () => logout({ refused: true }), 'pump'],
  ])('the recent searches %s, and the slice empties', async (_name, end, kept) => {
    await start('pump');
    // Taken before the sign-out, so that a text left in storage can still be opened afterwards.
    const key = await dataVault.key();
    flow.store.dispatch(end());
    // Checked without waiting: the slice empties during the dispatch itself, while the storage
    // work goes on until the awaited removal below.
    expect(list.slice(flow)).toMatchObject({ lists: {}, recentSearches: [], initialized: false });
    await until(() => fakeStorage.ops().includes('removeItem signOutPending'), 'the sign-out');
    const stored = fakeStorage.snapshot()[list.storageKey];
    // With the agent's own log out nothing is stored and both sides are undefined; after a refusal
    // the stored value opens to "pump".
    expect(stored === undefined ? undefined : await key!.open(stored)).toBe(kept);
  });
});
