/**
 * The real navigation map around simple stand-in screens, for tests of navigation itself. Each
 * stand-in says which route is showing, counts how often it was created, offers Back (the
 * screen's own goBack, as the app's Back buttons do), and the five tab roots draw the real
 * BottomTabBar.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  useIsFocused,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { rootReducer, type RootState } from '@/app/rootReducer';

import { BottomTabBar, type TabId } from '../BottomTabBar';
import { createRootNavigator, type ScreenComponents } from '../createRootNavigator';
import { navigationService } from '../navigationService';
import type { AppParamList, ScreenRouteName } from '../routes';

const tabRoots: Partial<Record<ScreenRouteName, TabId>> = {
  TicketsListScreen: 1,
  PropertyListScreen: 2,
  ReportsScreen: 3,
  NotificationsScreen: 4,
  AccountNavigator: 5,
};

export const mounts = new Map<string, number>();

function StandIn() {
  const route = useRoute();
  const navigation = useNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    mounts.set(route.name, (mounts.get(route.name) ?? 0) + 1);
  }, [route.name]);
  if (!focused) return <View />;
  const tabId = tabRoots[route.name as ScreenRouteName];
  return (
    <View>
      <Text>showing {route.name}</Text>
      {!tabId ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <Text>Back</Text>
        </Pressable>
      ) : null}
      {tabId ? <BottomTabBar activeId={tabId} /> : null}
    </View>
  );
}

const screenNames: ScreenRouteName[] = [
  'AuthMainScreen',
  'AuthRestorePassword',
  'AuthRestorePasswordSuccess',
  'TicketsListScreen',
  'TicketsSearchScreen',
  'CreateTicketScreen',
  'TicketScreen',
  'EditTicketScreen',
  'PropertyListScreen',
  'PropertyScreen',
  'PropertyTicketsScreen',
  'PropertyTicketScreen',
  'ReportsScreen',
  'ReportScreen',
  'NotificationsScreen',
  'NotificationTicketScreen',
  'AccountNavigator',
];

export const standInScreens = Object.fromEntries(
  screenNames.map((name) => [name, StandIn]),
) as unknown as ScreenComponents;

export const StandInMap = createRootNavigator(standInScreens);

export function makeStore(unreadNotificationsCount = 0) {
  const preloaded: Partial<RootState> = {
    notifications: {
      ...rootReducer(undefined, { type: '@@init' }).notifications,
      unreadNotificationsCount,
    },
  };
  return createStore(rootReducer, preloaded);
}

export function Frame({
  store,
  children,
}: {
  store: ReturnType<typeof makeStore>;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <SafeAreaProvider>{children}</SafeAreaProvider>
    </Provider>
  );
}

/** A screen the map came to show, with the parameters it was shown with. */
export interface ShownScreen {
  name: string;
  params: unknown;
}

interface MapOptions {
  unread?: number;
  /** Told of each screen the map comes to show, as it shows it. */
  onShown?: (screen: ShownScreen) => void;
}

/**
 * Renders the map with the navigation service connected to it; `shown` lists the screens it came
 * to show, in order (a screen shown again after another counts again).
 */
export function renderMap({ unread = 0, onShown }: MapOptions = {}) {
  mounts.clear();
  const ref = createNavigationContainerRef<AppParamList>();
  navigationService.setTopLevelNavigator(ref);
  const shown: ShownScreen[] = [];
  let shownKey: string | undefined;
  let drawn = false;
  ref.addListener('state', () => {
    const route = ref.getCurrentRoute();
    if (!drawn || !route || route.key === shownKey) return;
    shownKey = route.key;
    const screen = { name: route.name, params: route.params };
    shown.push(screen);
    onShown?.(screen);
  });
  const store = makeStore(unread);
  const view = render(
    <Frame store={store}>
      <NavigationContainer ref={ref}>
        <StandInMap />
      </NavigationContainer>
    </Frame>,
  );
  // the first screen is where the map starts, not one it came to
  shownKey = ref.getCurrentRoute()?.key;
  drawn = true;
  return { ...view, ref, store, shown };
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The route names held by the navigator that sits at route `owner` (or at the top). */
export function routeNamesOf(state: AnyState, owner?: string): string[] | undefined {
  if (!state) return undefined;
  if (owner === undefined) return state.routes.map((r) => r.name);
  for (const route of state.routes) {
    if (route.name === owner) return route.state ? routeNamesOf(route.state) : undefined;
    const below = routeNamesOf(route.state, owner);
    if (below) return below;
  }
  return undefined;
}
