import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { type Ticket } from '@/api/types';
import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import {
  FETCH_TICKETS_REQUEST,
  RECENT_SEARCHES_KEY,
  initTickets,
  toggleSearchScreen,
  isAnyTicketsLoading,
  selectShownTickets,
  selectTicketsLoading,
} from '@/modules/tickets';
import { fakeStorage } from '@/platform/fakes/storage';
import { sealed } from '@/testing/sealed';
import {
  DEMO_EMAIL,
  devControl,
  makeFlowStore,
  service,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';
import { expectAvoidsKeyboard, expectTapsWithKeyboardUp } from '@/testing/keyboard';

import { TicketsListScreen } from './TicketsListScreen';
import TicketsSearchScreen from './TicketsSearchScreen';

jest.setTimeout(20000);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const Stack = createNativeStackNavigator();

function renderList(flow: FlowStore) {
  return render(
    <Provider store={flow.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="TicketsListScreen" component={TicketsListScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

const ticketRequests = async () =>
  (await devControl('requests?path=/api/interactions')) as LoggedRequest[];

const ticketFetches = (flow: FlowStore) =>
  flow.actions.filter((a) => a.type === FETCH_TICKETS_REQUEST);

/** The demo service's own answer for a search within the first saved search. */
async function expectedResults(token: string, text: string): Promise<Ticket[]> {
  const presetsUrl = `${service().apiUrl}presets?token=${token}`;
  const presets = ((await (await fetch(presetsUrl)).json()) as { payload: { query: string }[] })
    .payload;
  const query = new URLSearchParams({
    token,
    filter: `${presets[0].query} ${text}`,
    limit: '10',
    offset: '0',
  });
  const answer = await fetch(`${service().apiUrl}interactions?${query}`);
  return ((await answer.json()) as { payload: Ticket[] }).payload;
}

/** Waits inside act until no tickets request is running and the answer is drawn. */
async function whenLoaded(flow: FlowStore) {
  await act(async () => {
    const deadline = Date.now() + 8000;
    while (isAnyTicketsLoading(flow.store.getState().tickets)) {
      if (Date.now() > deadline) throw new Error('the tickets list is still loading after 8 s');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const overlay = () => within(screen.getByTestId('ticketsSearchScreen'));
const field = () => screen.getByPlaceholderText('Search tickets');
const tickets = (flow: FlowStore) => flow.store.getState().tickets;

async function openSearch() {
  fireEvent.press(screen.getByLabelText('Search tickets'));
  await screen.findByTestId('ticketsSearchScreen');
  // the 200 ms fade-in, inside act
  await wait(250);
}

describe('TicketsSearchScreen over the tickets list', () => {
  let flow: FlowStore;
  let token: string;

  beforeAll(async () => {
    await startService();
  });

  afterAll(async () => {
    await stopService();
  });

  beforeEach(async () => {
    service().reset();
    fakeStorage.reset();
    token = await signInOnWire();
    flow = makeFlowStore();
    flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
  });

  afterEach(() => {
    navigationService.setTopLevelNavigator(null);
    flow.stop();
  });

  it('opens on "No recent searches" and its back arrow brings the main list back as it was', async () => {
    renderList(flow);
    await screen.findByTestId('ticketList', {}, { timeout: 8000 });
    await whenLoaded(flow);
    // A second page, so that "as it was" is more than a fresh first page.
    fireEvent(screen.getByTestId('ticketList'), 'onEndReached');
    await whenLoaded(flow);
    const main = selectShownTickets(flow.store.getState());
    expect(main.ids).toHaveLength(20);
    const header = screen.getByTestId('presetSelector');
    const headerText = within(header).getByText(/^My open tickets \(\d+\)$/).props.children;

    await openSearch();
    expect(overlay().getByText('No recent searches')).toBeOnTheScreen();
    expect(overlay().getByText('Your recent searches will appear here')).toBeOnTheScreen();
    expect(field().props.value).toBe('');
    // with nothing to clear there is no clear button to reach
    expect(screen.queryByRole('button', { name: 'Clear search text' })).toBeNull();

    fireEvent.changeText(field(), 'fire');
    await overlay().findByText(/^Results \(\d+\)$/, {}, { timeout: 8000 });
    await whenLoaded(flow);
    const fetchesBeforeBack = ticketFetches(flow).length;

    fireEvent.press(screen.getByLabelText('Close search'));
    // The overlay fades out over 200 ms. While it is drawn each check fails, and a failing
    // `toBeNull()` on an element has Jest print the element's whole React fiber graph (seconds on
    // a busy machine, long enough to run out the wait); `not.toBeOnTheScreen()` prints the element.
    await waitFor(() => expect(screen.queryByTestId('ticketsSearchScreen')).not.toBeOnTheScreen());

    const back = tickets(flow);
    expect(back.isSearchOpened).toBe(false);
    expect(back.searchString).toBe('');
    // the very list of before: the search never touched it
    expect(selectShownTickets(flow.store.getState())).toBe(main);
    // The list draws its rows in batches; those drawn are the main list's, in its order.
    const rows = screen.getAllByTestId(/^ticket-row-/).map((row) => row.props.testID);
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows).toEqual(main.ids.slice(0, rows.length).map((id) => `ticket-row-${id}`));
    expect(within(header).getByText(headerText)).toBeOnTheScreen();
    // Shown as it was, not fetched again.
    await wait(300);
    expect(ticketFetches(flow)).toHaveLength(fetchesBeforeBack);
  });

  it('stores each change at once, searches 500 ms after the last one, and the close icon empties the field', async () => {
    renderList(flow);
    await screen.findByTestId('ticketList', {}, { timeout: 8000 });
    await whenLoaded(flow);
    await openSearch();
    const expected = await expectedResults(token, 'fire');
    expect(expected.length).toBeGreaterThan(0);
    const fetchesBefore = ticketFetches(flow).length;
    await fetch(`${service().url}/dev/requests`, { method: 'DELETE' });

    fireEvent.changeText(field(), 'fi');
    fireEvent.changeText(field(), 'fire');
    expect(tickets(flow).searchString).toBe('fire');
    expect(field().props.value).toBe('fire');
    expect(screen.getByRole('button', { name: 'Clear search text' })).toBeEnabled();

    await wait(300);
    expect(ticketFetches(flow)).toHaveLength(fetchesBefore);

    expect(
      await overlay().findByText(`Results (${expected.length})`, {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    await whenLoaded(flow);
    expect(
      overlay()
        .getAllByTestId(/^ticket-row-/)
        .map((row) => row.props.testID),
    ).toEqual(expected.map((t) => `ticket-row-${t.id}`));
    // One search for the last text only, within the selected saved search.
    expect(ticketFetches(flow)).toHaveLength(fetchesBefore + 1);
    expect((await ticketRequests()).map((r) => r.query.filter)).toEqual([
      'owner:me status:open fire',
    ]);
    expect(tickets(flow).recentSearches).toEqual(['fire']);

    fireEvent.press(screen.getByLabelText('Clear search text'));
    expect(field().props.value).toBe('');
    // with nothing to clear there is no clear button to reach
    expect(screen.queryByRole('button', { name: 'Clear search text' })).toBeNull();
    expect(overlay().getByText('Recent Searches')).toBeOnTheScreen();
    expect(overlay().getByText('fire')).toBeOnTheScreen();
    // The last results stay in the slice until the next search replaces them.
    expect(selectShownTickets(flow.store.getState()).ids).toHaveLength(expected.length);
  });

  it('ends the results above the keyboard, and a result opens on the first tap while the field has focus', async () => {
    const map = renderMap();
    renderList(flow);
    await screen.findByTestId('ticketList', {}, { timeout: 8000 });
    await whenLoaded(flow);
    await openSearch();
    const content = screen.getByTestId('ticketsSearchContent');
    expectAvoidsKeyboard(content, metrics.insets.top);

    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), 'fire');
    await within(content).findByText(/^Results \(\d+\)$/, {}, { timeout: 8000 });
    await whenLoaded(flow);
    const results = within(content).getByTestId('ticketsSearchResults');
    expectTapsWithKeyboardUp(results);
    const first = within(results).getAllByTestId(/^ticket-row-/)[0];
    act(() => fireEvent.press(first));
    expect(map.ref.getCurrentRoute()).toMatchObject({
      name: 'TicketScreen',
      params: { id: Number(String(first.props.testID).replace('ticket-row-', '')) },
    });
  });

  it('shows the loader while a search is on its way, over the previous results, and "No results found" for no match', async () => {
    renderList(flow);
    await screen.findByTestId('ticketList', {}, { timeout: 8000 });
    await whenLoaded(flow);
    await openSearch();
    await devControl('latency', { ms: 1200, path: '/api/interactions' });

    fireEvent.changeText(field(), 'fire');
    await waitFor(() => expect(selectTicketsLoading(flow.store.getState())).toBe(true), {
      timeout: 2000,
    });
    expect(overlay().getByLabelText('Loading')).toBeOnTheScreen();
    expect(overlay().queryByText(/^Results/)).toBeNull();
    const fire = await expectedResults(token, 'fire');
    await overlay().findByText(`Results (${fire.length})`, {}, { timeout: 8000 });
    expect(overlay().queryByLabelText('Loading')).toBeNull();

    fireEvent.changeText(field(), 'fire zzqx');
    await waitFor(() => expect(selectTicketsLoading(flow.store.getState())).toBe(true), {
      timeout: 2000,
    });
    // The previous results and their count stay under the loader until the answer arrives.
    expect(overlay().getByText(`Results (${fire.length})`)).toBeOnTheScreen();
    expect(overlay().getByLabelText('Loading')).toBeOnTheScreen();

    expect(await overlay().findByText('No results found', {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(overlay().getByText('Please update your search and try again.')).toBeOnTheScreen();
    expect(overlay().queryByText(/^Results/)).toBeNull();
    expect(overlay().queryByLabelText('Loading')).toBeNull();
  });

  it('a pressed recent search fills the field and searches, keeping the order; "Clear" empties the list', async () => {
    fakeStorage.seed({ [RECENT_SEARCHES_KEY]: await sealed('camera||fire||heating') });
    flow.store.dispatch(initTickets());
    renderList(flow);
    await screen.findByTestId('ticketList', {}, { timeout: 8000 });
    await whenLoaded(flow);
    await openSearch();

    const rows = within(screen.getByTestId('ticketsRecentSearches'));
    expect(rows.getAllByText(/^(camera|fire|heating)$/).map((t) => t.props.children)).toEqual([
      'camera',
      'fire',
      'heating',
    ]);

    fireEvent.press(rows.getByText('fire'));
    expect(field().props.value).toBe('fire');
    const expected = await expectedResults(token, 'fire');
    await overlay().findByText(`Results (${expected.length})`, {}, { timeout: 8000 });
    await whenLoaded(flow);
    expect(tickets(flow).recentSearches).toEqual(['camera', 'fire', 'heating']);
    expect(fakeStorage.ops()).not.toContain(`setItem ${RECENT_SEARCHES_KEY}`);

    fireEvent.press(screen.getByLabelText('Clear search text'));
    fireEvent.press(overlay().getByText('Clear'));
    expect(await overlay().findByText('No recent searches')).toBeOnTheScreen();
    expect(tickets(flow).recentSearches).toEqual([]);
    expect(fakeStorage.snapshot()).not.toHaveProperty(RECENT_SEARCHES_KEY);
  });
});

describe('TicketsSearchScreen showing and hiding', () => {
  let flow: FlowStore;

  beforeEach(() => {
    jest.useFakeTimers();
    flow = makeFlowStore();
    render(
      <Provider store={flow.store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <TicketsSearchScreen />
        </SafeAreaProvider>
      </Provider>,
    );
  });

  afterEach(() => {
    flow.stop();
    jest.useRealTimers();
  });

  const opacity = () =>
    StyleSheet.flatten(screen.getByTestId('ticketsSearchScreen').props.style).opacity as number;
  const setOpen = (open: boolean) => act(() => void flow.store.dispatch(toggleSearchScreen(open)));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('fades in over 200 ms, fades out and is then not drawn; a reopening during the fade-out keeps it', () => {
    expect(screen.queryByTestId('ticketsSearchScreen')).toBeNull();

    setOpen(true);
    expect(opacity()).toBe(0);
    advance(100);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    advance(100);
    expect(opacity()).toBe(1);

    setOpen(false);
    advance(100);
    expect(opacity()).toBeLessThan(1);
    setOpen(true);
    advance(300);
    expect(opacity()).toBe(1);

    setOpen(false);
    advance(150);
    expect(screen.getByPlaceholderText('Search tickets')).toBeOnTheScreen();
    advance(100);
    // Nothing left to see or press.
    expect(screen.queryByTestId('ticketsSearchScreen')).toBeNull();
    expect(screen.queryByPlaceholderText('Search tickets')).toBeNull();
  });
});
