import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Id, Notification } from '@/api/types';
import { createOpenItem, OpenItemContext } from '@/components/openItem';
import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { FETCH_TICKET_REQUEST } from '@/modules/ticket';
import { renderMap } from '@/navigation/__testing__/standInMap';
import { pathFromState } from '@/navigation/linking';
import { navigationService } from '@/navigation/navigationService';
import {
  FETCH_NOTIFICATIONS_REQUEST,
  FETCH_NOTIFICATIONS_SUCCESS,
  READ_NOTIFICATION_REQUEST,
  TOGGLE_PIN_REQUEST,
  fetchNotifications,
  groupNotifications,
  toggleReadNotifications,
} from '@/modules/notifications';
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
import { lightColors as colors } from '@/utils/theme';

import { NotificationsScreen } from './NotificationsScreen';

jest.setTimeout(20000);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function renderScreen(flow: FlowStore) {
  return render(
    <Provider store={flow.store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <NotificationsScreen />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A date text in the phone's time zone, `daysAgo` calendar days back, at the given time. */
function localDate(daysAgo: number, hours: number, minutes: number): string {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hours)}:${pad(minutes)}:00`;
}

const makeNotification = (id: Id, overrides: Partial<Notification> = {}): Notification => ({
  id,
  read_date: null,
  pin: false,
  insert_date: localDate(0, 0, 5),
  text: `Notice ${id}`,
  interaction: { number: `ORV-${id}`, subject: `Subject ${id}` },
  ...overrides,
});

/** Puts a loaded list as a successful fetch would. */
function loadList(flow: FlowStore, page: unknown[]) {
  const grouped = groupNotifications(page, {}, []);
  act(() => {
    flow.store.dispatch({
      type: FETCH_NOTIFICATIONS_SUCCESS,
      payload: { ...grouped, offset: 20, isMoreToLoad: false },
    });
  });
}

/** Waits, inside act, until the slice has no request running, so its answers are drawn. */
async function whenLoaded(flow: FlowStore) {
  await act(async () => {
    const deadline = Date.now() + 8000;
    while (
      !flow.store.getState().notifications.initialized ||
      flow.store.getState().notifications.loading
    ) {
      if (Date.now() > deadline) throw new Error('notifications still loading after 8 s');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

const title = () => screen.getAllByRole('header')[0].props.children;
const headings = () =>
  within(screen.getByTestId('notificationsList'))
    .queryAllByRole('header')
    .map((h) => h.props.children);

async function clearRequests() {
  await fetch(`${service().url}/dev/requests`, { method: 'DELETE' });
}

/** limit, offset and read of each notifications page request the service received. */
async function notificationQueries() {
  const logged = (await devControl('requests?path=/api/notifications')) as {
    query: Record<string, string>;
  }[];
  return logged.map((r) => [r.query.limit, r.query.offset, r.query.read]);
}

async function openOptions() {
  fireEvent.press(screen.getByLabelText('Notification options'));
  await screen.findByText('Mark all as read');
}
/** The background behind the text of the notification row with that id. */
const background = (id: Id, text = `Notice ${id}`) =>
  StyleSheet.flatten(
    within(screen.getByTestId(`notification-row-${id}`)).getByText(text).parent?.parent?.props
      .style,
  )?.backgroundColor;

describe('NotificationsScreen', () => {
  let flow: FlowStore;

  beforeAll(async () => {
    await startService();
  });

  afterAll(async () => {
    await stopService();
  });

  beforeEach(async () => {
    service().reset();
    const token = await signInOnWire();
    flow = makeFlowStore();
    flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
  });

  afterEach(() => {
    navigationService.setTopLevelNavigator(null);
    flow.stop();
  });

  it('shows only the loader, the header and the tab bar until the first fetch, and loads nothing itself', async () => {
    renderScreen(flow);
    expect(screen.getByTestId('notificationsLoader')).toBeOnTheScreen();
    expect(title()).toBe('Notifications');
    expect(screen.getByTestId('bottomTabBar-item-4').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByTestId('notificationsList')).toBeNull();

    // The more button works already, and says whether its sheet is open.
    fireEvent.press(screen.getByRole('button', { name: 'Notification options', expanded: false }));
    expect(await screen.findByText('Mark all as read')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Notification options', expanded: true }),
    ).toBeOnTheScreen();
    expect(flow.types()).not.toContain(FETCH_NOTIFICATIONS_REQUEST);
  });

  it('draws the sections in order with their rows, skipping empty ones, and counts the unread in the title', () => {
    renderScreen(flow);
    loadList(flow, [
      makeNotification(12, { insert_date: localDate(1, 23, 10) }),
      makeNotification(7, { insert_date: localDate(0, 9, 5), read_date: localDate(0, 9, 30) }),
      makeNotification(3, { insert_date: localDate(0, 0, 5) }),
      makeNotification(40, { insert_date: localDate(5, 12, 0) }),
      makeNotification(41, { interaction: undefined as unknown as Notification['interaction'] }),
    ]);

    expect(title()).toBe('Notifications (4)');
    // No pinned notification: that heading is left out.
    expect(headings()).toEqual([
      'Todays notifications',
      'Yesterday notifications',
      'Older notifications',
    ]);
    const texts = screen.getAllByText(/^Notice \d+$/).map((t) => t.props.children);
    expect(texts).toEqual(['Notice 3', 'Notice 7', 'Notice 41', 'Notice 12', 'Notice 40']);

    const row7 = within(screen.getByTestId('notification-row-7'));
    expect(row7.getByText('ORV-7')).toBeOnTheScreen();
    expect(row7.getByText('Subject 7')).toBeOnTheScreen();
    expect(row7.getByText('09:05')).toBeOnTheScreen();
    expect(within(screen.getByTestId('notification-row-12')).getByText('23:10')).toBeOnTheScreen();
    const older = new Date();
    older.setDate(older.getDate() - 5);
    expect(
      within(screen.getByTestId('notification-row-40')).getByText(
        `${pad(older.getDate())}/${pad(older.getMonth() + 1)}`,
      ),
    ).toBeOnTheScreen();
    expect(background(3)).toBe(colors.notificationUnread);
    expect(background(7)).toBe(colors.white);
  });

  it.each([
    ['an unread notification', null, ['Mark as read', 'Pin'], 120],
    ['a read notification', '2026-01-01T10:00:00', ['Pin'], 70],
  ])('%s uncovers %p and opens by %p px', (_name, readDate, labels, width) => {
    renderScreen(flow);
    loadList(flow, [makeNotification(5, { read_date: readDate })]);

    // covered, the buttons are out of reach of screen readers; the actions button uncovers them
    expect(
      within(screen.getByTestId('notification-row-5')).queryAllByRole('button', {
        name: labels[0],
      }),
    ).toEqual([]);
    const toggle = screen.getByRole('button', {
      name: 'Actions for ticket ORV-5',
      expanded: false,
    });
    fireEvent.press(toggle);
    expect(
      screen.getByRole('button', { name: 'Actions for ticket ORV-5', expanded: true }),
    ).toBeOnTheScreen();

    const actions = screen.getByTestId('notification-row-5-actions');
    expect(
      within(actions)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(labels);
    expect(StyleSheet.flatten(actions.props.style).width).toBe(width);
  });

  it('reads a row as one sentence and offers its buttons as accessibility actions', () => {
    renderScreen(flow);
    loadList(flow, [
      makeNotification(5),
      makeNotification(6, { read_date: '2026-01-01T10:00:00', pin: true }),
    ]);
    const unread = screen.getByLabelText(/^Unread, ticket ORV-5, \d\d:\d\d, Notice 5, Subject 5$/);
    expect(unread.props.accessibilityActions).toEqual([
      { name: 'read', label: 'Mark as read' },
      { name: 'pin', label: 'Pin' },
    ]);
    expect(
      screen.getByLabelText(/^Read, pinned, ticket ORV-6, /).props.accessibilityActions,
    ).toEqual([{ name: 'pin', label: 'Unpin' }]);

    const before = flow.actions.length;
    fireEvent(unread, 'accessibilityAction', { nativeEvent: { actionName: 'read' } });
    fireEvent(unread, 'accessibilityAction', { nativeEvent: { actionName: 'pin' } });
    const sent = flow.actions
      .slice(before)
      .filter((a) => [READ_NOTIFICATION_REQUEST, TOGGLE_PIN_REQUEST].includes(a.type));
    expect(sent.map((a) => [a.type, a.payload])).toEqual([
      [READ_NOTIFICATION_REQUEST, 5],
      [TOGGLE_PIN_REQUEST, 5],
    ]);
  });

  it('the swipe buttons dispatch read and pin with the notification id as it is; the row itself does nothing', () => {
    renderScreen(flow);
    loadList(flow, [makeNotification('n-9'), makeNotification(8, { pin: true })]);
    const before = flow.actions.length;

    fireEvent.press(screen.getByText('Notice n-9'));
    expect(flow.actions.length).toBe(before);

    fireEvent.press(screen.getByRole('button', { name: 'Actions for ticket ORV-n-9' }));
    fireEvent.press(screen.getByTestId('notification-row-n-9-read'));
    fireEvent.press(screen.getByRole('button', { name: 'Actions for ticket ORV-8' }));
    fireEvent.press(screen.getByTestId('notification-row-8-pin'));
    const sent = flow.actions
      .slice(before)
      .filter((a) => [READ_NOTIFICATION_REQUEST, TOGGLE_PIN_REQUEST].includes(a.type));
    expect(sent.map((a) => [a.type, a.payload])).toEqual([
      [READ_NOTIFICATION_REQUEST, 'n-9'],
      [TOGGLE_PIN_REQUEST, 8],
    ]);
    expect(
      within(screen.getByTestId('notification-row-8')).getByLabelText('Unpin'),
    ).toBeOnTheScreen();
  });

  it.each<[string, unknown, Id | null]>([
    ['a number', 42, 42],
    ['a text', 'T-9', 'T-9'],
    ['none', undefined, null],
    ['null', null, null],
    ['an empty text', '  ', null],
    ['a record', { id: 42 }, null],
  ])(
    "a press on a row whose ticket id is %s opens that ticket's screen, or does nothing",
    (_case, ticketId, opened) => {
      const map = renderMap();
      renderScreen(flow);
      const interaction = { id: ticketId, number: 'ORV-1', subject: 'Leak' };
      loadList(flow, [makeNotification(1, { interaction: interaction as never })]);
      const before = flow.actions.length;

      const row = screen.queryByRole('button', {
        name: /^Unread, ticket ORV-1, \d\d:\d\d, Notice 1, Leak$/,
      });
      if (opened === null) {
        // no button to press: the content stays a group that does nothing
        expect(row).toBeNull();
        fireEvent.press(screen.getByText('Notice 1'));
        expect(map.shown).toEqual([]);
        return;
      }
      fireEvent.press(row!);
      expect(pathFromState(map.ref.getRootState()!)).toBe(`/notifications/tickets/${opened}`);
      expect(flow.actions.slice(before).map((a) => a.type)).not.toContain(FETCH_TICKET_REQUEST);
      // the swipe buttons are still there beside it
      expect(screen.getByRole('button', { name: 'Actions for ticket ORV-1' })).toBeOnTheScreen();
    },
  );

  it('marks the rows of the ticket open beside the list, and only those', () => {
    const openItem = createOpenItem();
    render(
      <Provider store={flow.store}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer>
            <OpenItemContext.Provider value={openItem}>
              <NotificationsScreen />
            </OpenItemContext.Provider>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
    const about = (ticket: Id) => ({ id: ticket, number: `ORV-${ticket}`, subject: 'S' });
    loadList(flow, [
      makeNotification(1, { interaction: about(42) }),
      makeNotification(2, { interaction: about(7) }),
      makeNotification(3, { interaction: about(42) }),
    ]);
    const selected = () =>
      [1, 2, 3].filter(
        (n) =>
          screen.getByRole('button', { name: new RegExp(`Notice ${n}, S$`) }).props
            .accessibilityState?.selected === true,
      );
    expect(selected()).toEqual([]);
    act(() => openItem.set(42));
    expect(selected()).toEqual([1, 3]);
    act(() => openItem.set(7));
    expect(selected()).toEqual([2]);
    act(() => openItem.set(undefined));
    expect(selected()).toEqual([]);
  });

  it('asks for the next page near the end only while nothing runs and more is to load', async () => {
    renderScreen(flow);
    flow.store.dispatch(fetchNotifications());
    await whenLoaded(flow);
    const lazyFetches = () =>
      flow.actions.filter((a) => a.type === FETCH_NOTIFICATIONS_REQUEST && a.lazy === true);
    const list = () => screen.getByTestId('notificationsList');

    await devControl('latency', { ms: 300 });
    fireEvent(list(), 'onEndReached');
    fireEvent(list(), 'onEndReached'); // still loading: ignored
    expect(lazyFetches()).toHaveLength(1);
    await devControl('latency', { ms: 0 });
    await whenLoaded(flow);

    // 36 unread: the second page was short, so the end asks for nothing more.
    expect(flow.store.getState().notifications.isMoreToLoad).toBe(false);
    fireEvent(list(), 'onEndReached');
    expect(lazyFetches()).toHaveLength(1);
    expect(title()).toBe('Notifications (36)');
  });

  it('a read from the swipe button reaches the service and the row leaves the unread list', async () => {
    renderScreen(flow);
    flow.store.dispatch(fetchNotifications());
    await whenLoaded(flow);
    const [first] = flow.store.getState().notifications.renderData.find((s) => s.data.length)!.data;

    fireEvent.press(
      within(screen.getByTestId(`notification-row-${first}`)).getByRole('button', {
        name: /^Actions for /,
      }),
    );
    fireEvent.press(screen.getByTestId(`notification-row-${first}-read`));
    await whenLoaded(flow);

    expect(screen.queryByTestId(`notification-row-${first}`)).toBeNull();
    const posts = (await devControl('requests')) as { method: string; path: string }[];
    expect(posts.filter((r) => r.method === 'POST').map((r) => r.path)).toContain(
      `/api/notifications/${first}/markread`,
    );
  });

  it('the filter row closes the sheet at once and reloads as many notifications under the new filter', async () => {
    renderScreen(flow);
    flow.store.dispatch(fetchNotifications());
    await whenLoaded(flow);
    expect(title()).toBe('Notifications (20)');
    await clearRequests();

    await openOptions();
    fireEvent.press(screen.getByText('Show all notifications'));
    expect(flow.store.getState().notifications.isModalOpened).toBe(false);
    await whenLoaded(flow);

    expect(flow.store.getState().notifications.showRead).toBe(true);
    expect(await notificationQueries()).toEqual([['20', '0', 'true']]);
    // Read ones are listed too now, in white.
    const { allNotifications } = flow.store.getState().notifications;
    const read = Object.values(allNotifications).find((n) => n.read_date);
    expect(read).toBeDefined();
    expect(background(read!.id, read!.text)).toBe(colors.white);
  });

  it('with all notifications shown, the filter row offers the unread ones', async () => {
    flow.store.dispatch(toggleReadNotifications());
    renderScreen(flow);
    await whenLoaded(flow);
    await openOptions();
    expect(screen.getByText('Show unread notifications')).toBeOnTheScreen();
    expect(screen.queryByText('Show all notifications')).toBeNull();
  });

  it('mark all as read keeps the sheet open until the service confirms, then shows the empty state', async () => {
    renderScreen(flow);
    flow.store.dispatch(fetchNotifications());
    await whenLoaded(flow);

    await openOptions();
    fireEvent.press(screen.getByText('Mark all as read'));
    expect(flow.store.getState().notifications.isModalOpened).toBe(true);
    await whenLoaded(flow);

    expect(flow.store.getState().notifications.isModalOpened).toBe(false);
    expect(screen.getByText('Nothing’s happened yet')).toBeOnTheScreen();
    expect(
      screen.getByText('When there’s activity on your work, this is where we’ll let you know.'),
    ).toBeOnTheScreen();
    expect(title()).toBe('Notifications');
    expect(screen.queryByTestId('bottomTabBar-unread-dot')).toBeNull();
  });

  it('a tap outside the options sheet closes it', async () => {
    renderScreen(flow);
    fireEvent.press(screen.getByLabelText('Notification options'));
    await screen.findByText('Mark all as read');
    fireEvent.press(screen.getByTestId('notificationsOptionsSheet-outside'));
    await waitFor(() => expect(flow.store.getState().notifications.isModalOpened).toBe(false));
    await waitFor(() => expect(screen.queryByText('Mark all as read')).not.toBeOnTheScreen());
  });
});
