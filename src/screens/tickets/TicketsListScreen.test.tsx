import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { navigationService } from '@/navigation/navigationService';
import {
  FETCH_TICKETS_REQUEST,
  FETCH_TICKETS_SUCCESS,
  SELECT_PRESET,
  isAnyTicketsLoading,
  selectTicketsLoading,
  selectShownTickets,
  ticketsLists,
} from '@/modules/tickets';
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

import { TicketsListScreen } from './TicketsListScreen';

const { TOGGLE_SEARCH_SCREEN_REQUEST } = ticketsLists.types;

jest.setTimeout(20000);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const Stack = createNativeStackNavigator();

function CreateTicketStandIn() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
      <Text>Back to the list</Text>
    </Pressable>
  );
}

function renderScreen(flow: FlowStore) {
  return render(
    <Provider store={flow.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="TicketsListScreen" component={TicketsListScreen} />
            <Stack.Screen name="CreateTicketScreen" component={CreateTicketStandIn} />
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

async function ticketRequests(): Promise<LoggedRequest[]> {
  return (await devControl('requests?path=/api/interactions')) as LoggedRequest[];
}

async function clearRequests() {
  await fetch(`${service().url}/dev/requests`, { method: 'DELETE' });
}

const ticketFetches = (flow: FlowStore) =>
  flow.actions.filter((a) => a.type === FETCH_TICKETS_REQUEST);
/** The saved searches asked of the service (as the list's own load or at its start). */
async function presetRequests(): Promise<LoggedRequest[]> {
  return (await devControl('requests?path=/api/presets')) as LoggedRequest[];
}

/**
 * Waits until every tickets request made so far has been answered, inside act so that the
 * screen's updates from the answers are drawn before the test looks.
 */
async function whenLoaded(flow: FlowStore) {
  await act(async () => {
    const deadline = Date.now() + 8000;
    while (isAnyTicketsLoading(flow.store.getState().tickets)) {
      if (Date.now() > deadline) throw new Error('the tickets list is still loading after 8 s');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // the answer's put and the next frame of the list
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

describe('TicketsListScreen', () => {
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
    token = await signInOnWire();
    flow = makeFlowStore();
    flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
  });

  afterEach(() => {
    navigationService.setTopLevelNavigator(null);
    flow.stop();
  });

  it('loads presets and the first page once when shown, and shows the first preset with its count', async () => {
    renderScreen(flow);

    expect(
      await screen.findByText(/^My open tickets \(\d+\)$/, {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    expect(await presetRequests()).toHaveLength(1);
    expect(ticketFetches(flow).map((a) => a.lazy)).toEqual([false]);
    expect((await ticketRequests()).map((r) => r.query.offset)).toEqual(['0']);
    expect(screen.getAllByTestId(/^ticket-row-/)).toHaveLength(10);
  });

  it('loads anew on every return to the screen, but not while a request is still running', async () => {
    renderScreen(flow);
    await screen.findByTestId('addTicketButton', {}, { timeout: 8000 });
    await whenLoaded(flow);

    // Away and back with nothing running: one more presets and tickets request.
    fireEvent.press(screen.getByTestId('addTicketButton'));
    fireEvent.press(await screen.findByText('Back to the list'));
    await waitFor(() => expect(ticketFetches(flow)).toHaveLength(2));
    await whenLoaded(flow);
    expect(await presetRequests()).toHaveLength(2);

    // Away while a slow page is on its way, back before it arrives: nothing extra.
    await devControl('latency', { ms: 1500, path: '/api/interactions' });
    fireEvent(screen.getByTestId('ticketList'), 'onEndReached');
    expect(selectTicketsLoading(flow.store.getState())).toBe(true);
    fireEvent.press(screen.getByTestId('addTicketButton'));
    fireEvent.press(await screen.findByText('Back to the list'));
    await whenLoaded(flow);
    expect(ticketFetches(flow).map((a) => a.lazy)).toEqual([false, false, true]);
    expect(await presetRequests()).toHaveLength(2);
  });

  it('asks for the next page only while nothing loads and more is to come', async () => {
    renderScreen(flow);
    await screen.findByTestId('ticketList', {}, { timeout: 8000 });
    await whenLoaded(flow);

    // "Due within 2 hours" holds 19 tickets: a full page, then a short one, then the end.
    fireEvent.press(screen.getByTestId('presetSelector'));
    fireEvent.press(await screen.findByText(/^Due within 2 hours \(19\)$/));
    await whenLoaded(flow);
    await clearRequests();
    const before = ticketFetches(flow).length;

    const list = () => screen.getByTestId('ticketList');
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached'); // still loading: ignored
    await whenLoaded(flow);
    expect(selectShownTickets(flow.store.getState()).isMoreToLoad).toBe(false);
    expect(selectShownTickets(flow.store.getState()).ids).toHaveLength(19);

    fireEvent(list(), 'onEndReached'); // the short page was the last
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

    expect(
      ticketFetches(flow)
        .slice(before)
        .map((a) => a.lazy),
    ).toEqual([true]);
    expect((await ticketRequests()).map((r) => r.query.offset)).toEqual(['10']);
  });

  it('choosing the preset already selected closes the sheet and reloads from the first page', async () => {
    renderScreen(flow);
    await screen.findByTestId('ticketList', {}, { timeout: 8000 });
    await whenLoaded(flow);
    fireEvent(screen.getByTestId('ticketList'), 'onEndReached');
    await whenLoaded(flow);
    expect(selectShownTickets(flow.store.getState()).ids).toHaveLength(20);
    await clearRequests();

    fireEvent.press(screen.getByTestId('presetSelector'));
    expect(await screen.findByText('Saved Searches')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('presetsSheet-list-row-0'));

    await waitFor(() => expect(screen.queryByText('Saved Searches')).not.toBeOnTheScreen());
    expect(flow.actions.filter((a) => a.type === SELECT_PRESET).map((a) => a.payload)).toEqual([0]);
    await whenLoaded(flow);
    expect((await ticketRequests()).map((r) => r.query.offset)).toEqual(['0']);
    expect(selectShownTickets(flow.store.getState()).ids).toHaveLength(10);
  });

  it('opens a pressed ticket by its address, and the search overlay through its action', async () => {
    const map = renderMap();
    renderScreen(flow);
    const firstRow = (await screen.findAllByTestId(/^ticket-row-/, {}, { timeout: 8000 }))[0];
    const firstId = selectShownTickets(flow.store.getState()).ids[0];

    act(() => fireEvent.press(firstRow));
    expect(map.ref.getCurrentRoute()).toMatchObject({
      name: 'TicketScreen',
      params: { id: firstId },
    });

    fireEvent.press(screen.getByLabelText('Search tickets'));
    expect(flow.actions.find((a) => a.type === TOGGLE_SEARCH_SCREEN_REQUEST)?.payload).toBe(true);
  });

  it('shows only the full-screen loader until the first page has arrived', async () => {
    await devControl('latency', { ms: 1000, path: '/api/interactions' });
    renderScreen(flow);
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('ticketList')).toBeNull();
    expect(screen.queryByTestId('addTicketButton')).toBeNull();
    await flow.seen(FETCH_TICKETS_SUCCESS, 8000);
    expect(await screen.findByTestId('ticketList')).toBeOnTheScreen();
  });
});
