import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lightColors as colors } from '@/utils/theme';

import { makeStore, mounts, renderMap, routeNamesOf } from './__testing__/standInMap';
import { BottomTabBar, type TabId } from './BottomTabBar';
import { navigationService } from './navigationService';
import type { ScreenRouteName } from './routes';

const labels = ['Tickets', 'Properties', 'Reports', 'Notifications', 'Account'];

const tabRoots: { root: ScreenRouteName; path: string; label: string }[] = [
  { root: 'TicketsListScreen', path: 'tickets', label: 'Tickets' },
  { root: 'PropertyListScreen', path: 'properties', label: 'Properties' },
  { root: 'ReportsScreen', path: 'reports', label: 'Reports' },
  { root: 'NotificationsScreen', path: 'notifications', label: 'Notifications' },
  { root: 'AccountNavigator', path: 'account', label: 'Account' },
];

function go(...paths: string[]) {
  for (const path of paths) act(() => void navigationService.openAddress(path));
}

function tab(label: string) {
  // the Notifications tab says "unread" with its dot
  return screen.getByRole('tab', { name: new RegExp(`^${label}(, unread)?$`) });
}

afterEach(() => navigationService.setTopLevelNavigator(null));

describe('BottomTabBar', () => {
  it.each(tabRoots)(
    'on $root marks $label active and a tap on it changes nothing',
    ({ root, path, label }) => {
      const { ref } = renderMap();
      go('tickets', path);

      expect(
        screen.getAllByRole('tab').map((item) => within(item).getByText(/./).props.children),
      ).toEqual(labels);
      for (const other of labels) {
        const selected = other === label;
        if (selected) expect(tab(other)).toBeSelected();
        else expect(tab(other)).not.toBeSelected();
        expect(within(tab(other)).getByText(other)).toHaveStyle({
          color: selected ? colors.tabActive : colors.tabInactive,
        });
      }

      const before = ref.getRootState();
      fireEvent.press(tab(label));
      expect(ref.getRootState()).toEqual(before);
      expect(screen.getByText(`showing ${root}`)).toBeOnTheScreen();
    },
  );

  it('a tap on another item shows that tab as it was left', () => {
    const { ref } = renderMap();
    go('tickets', 'tickets/search', 'tickets/42', 'account');
    expect(screen.getByText('showing AccountNavigator')).toBeOnTheScreen();

    fireEvent.press(tab('Tickets'));

    expect(screen.getByText('showing TicketScreen')).toBeOnTheScreen();
    expect(routeNamesOf(ref.getRootState(), 'TicketsNavigator')).toEqual([
      'TicketsListScreen',
      'TicketsSearchScreen',
      'TicketScreen',
    ]);
    expect(mounts.get('TicketScreen')).toBe(1);
  });

  it('a tap on a tab not shown yet opens its first screen', () => {
    renderMap();
    go('tickets');
    fireEvent.press(tab('Reports'));
    expect(screen.getByText('showing ReportsScreen')).toBeOnTheScreen();
    fireEvent.press(tab('Properties'));
    expect(screen.getByText('showing PropertyListScreen')).toBeOnTheScreen();
  });

  it.each([
    { unread: 3, dot: true },
    { unread: 0, dot: false },
  ])(
    'with $unread unread notifications the dot shows: $dot, on every tab root',
    ({ unread, dot }) => {
      renderMap({ unread });
      go('tickets');
      for (const { root, label } of tabRoots) {
        fireEvent.press(tab(label));
        expect(screen.getByText(`showing ${root}`)).toBeOnTheScreen();
        const dots = screen.queryAllByTestId('bottomTabBar-unread-dot');
        expect(dots).toHaveLength(dot ? 1 : 0);
        if (dot)
          expect(within(tab('Notifications')).getByTestId('bottomTabBar-unread-dot')).toBe(dots[0]);
        // screen readers hear what the dot shows
        expect(screen.queryByRole('tab', { name: 'Notifications, unread' }) !== null).toBe(dot);
      }
    },
  );
});

describe('BottomTabBar on a given navigation handle', () => {
  const Stack = createNativeStackNavigator();

  function renderBar(activeId: TabId, bottomInset = 0) {
    const navigate = jest.fn();
    const metrics = {
      frame: { x: 0, y: 0, width: 320, height: 640 },
      insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
    };
    render(
      <Provider store={makeStore()}>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Host">
                {() => <BottomTabBar activeId={activeId} navigation={{ navigate }} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
    return navigate;
  }

  it.each([
    { label: 'Tickets', route: null },
    { label: 'Properties', route: 'PropertiesNavigator' },
    { label: 'Reports', route: 'ReportsNavigator' },
    { label: 'Notifications', route: 'NotificationsNavigator' },
    { label: 'Account', route: 'AccountNavigator' },
  ])(
    'with Tickets active, a tap on $label navigates to $route (null: nowhere)',
    ({ label, route }) => {
      const navigate = renderBar(1);
      fireEvent.press(tab(label));
      expect(navigate.mock.calls).toEqual(route ? [[route]] : []);
    },
  );
});
