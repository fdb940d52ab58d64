import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { makeThemed } from '@/utils/themeContext';

import { screenAddresses } from './linking';
import { navigationMap, ROOT_NAVIGATOR, type ScreenRouteName } from './routes';
import { ListSlot, SplitLayout, type SplitPairing } from './SplitLayout';

/** The component shown for every screen route of the map. */
export type ScreenComponents = Record<ScreenRouteName, ComponentType<any>>;

type StackId =
  | 'AuthNavigator'
  | 'TicketsNavigator'
  | 'PropertiesNavigator'
  | 'ReportsNavigator'
  | 'NotificationsNavigator';

// Every screen draws its own header.
const useStackOptions = makeThemed(({ colors }): NativeStackNavigationOptions => ({
  headerShown: false,
  contentStyle: { backgroundColor: colors.background },
}));

// The switch: one side at a time, replaced without animation or a swipe back.
const switchOptions: NativeStackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  gestureEnabled: false,
};

const noTabBar = () => null;

/**
 * A record screen is one screen per record its path names (`tickets/:id`): opening another
 * record pushes a screen of its own, so Back goes through the records opened, and opening one
 * already in the stack goes back to it. Screens without a record in their path stay one screen.
 */
function recordIdOf(name: ScreenRouteName) {
  const names = [...screenAddresses[name].path.matchAll(/:(\w+)/g)].map((m) => m[1]);
  if (names.length === 0) return undefined;
  return ({ params }: { params?: object }) => {
    const values = names.map((n) => (params as Record<string, unknown> | undefined)?.[n]);
    return values.some((v) => v === undefined || v === null) ? undefined : values.join('/');
  };
}

/** The stacks whose lists show their open record beside them on a wide window. */
export const splits: Partial<Record<StackId, SplitPairing>> = {
  TicketsNavigator: {
    beside: { TicketScreen: 'TicketsListScreen' },
    emptyText: { TicketsListScreen: 'Open a ticket from the list to see it here' },
  },
  PropertiesNavigator: {
    beside: { PropertyScreen: 'PropertyListScreen', PropertyTicketScreen: 'PropertyTicketsScreen' },
    emptyText: {
      PropertyListScreen: 'Open a property from the list to see it here',
      PropertyTicketsScreen: 'Open a ticket from the list to see it here',
    },
  },
  NotificationsNavigator: {
    beside: { NotificationTicketScreen: 'NotificationsScreen' },
    emptyText: { NotificationsScreen: 'Open a notification to see its ticket here' },
  },
};

/**
 * Builds the navigator tree of the navigation map around the given screens (the app's own, or
 * simple stand-ins in tests).
 */
export function createRootNavigator(screens: ScreenComponents): ComponentType {
  function makeStack(id: StackId): ComponentType {
    const Stack = createNativeStackNavigator<ParamListBase>();
    const entry = navigationMap[id];
    const split = splits[id];
    const layout = split
      ? (props: Parameters<typeof SplitLayout>[0]) => <SplitLayout {...props} pairing={split} />
      : undefined;
    const slots = Object.fromEntries(
      Object.entries(split?.emptyText ?? {}).map(([name, emptyText]) => [
        name,
        ({ route, children }: { route: { key: string }; children: ReactNode }) => (
          <ListSlot routeKey={route.key} emptyText={emptyText}>
            {children}
          </ListSlot>
        ),
      ]),
    );
    function StackNavigator() {
      const stackOptions = useStackOptions();
      return (
        <Stack.Navigator
          id={undefined}
          initialRouteName={entry.initialRouteName}
          screenOptions={stackOptions}
          layout={layout as never}
        >
          {entry.routeNames.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name as ScreenRouteName]}
              getId={recordIdOf(name as ScreenRouteName)}
              layout={slots[name]}
            />
          ))}
        </Stack.Navigator>
      );
    }
    StackNavigator.displayName = id;
    return StackNavigator;
  }

  const stacks: Record<StackId, ComponentType> = {
    AuthNavigator: makeStack('AuthNavigator'),
    TicketsNavigator: makeStack('TicketsNavigator'),
    PropertiesNavigator: makeStack('PropertiesNavigator'),
    ReportsNavigator: makeStack('ReportsNavigator'),
    NotificationsNavigator: makeStack('NotificationsNavigator'),
  };
  const componentFor = (name: string): ComponentType =>
    stacks[name as StackId] ?? screens[name as ScreenRouteName];

  const Tabs = createBottomTabNavigator<ParamListBase>();
  const dashboard = navigationMap.DashboardNavigator;
  function DashboardNavigator() {
    return (
      <Tabs.Navigator
        id={undefined}
        initialRouteName={dashboard.initialRouteName}
        tabBar={noTabBar}
        backBehavior="firstRoute"
        screenOptions={{ headerShown: false }}
      >
        {dashboard.routeNames.map((name) => (
          <Tabs.Screen key={name} name={name} component={componentFor(name)} />
        ))}
      </Tabs.Navigator>
    );
  }

  const Root = createNativeStackNavigator<ParamListBase>();
  const top = navigationMap[ROOT_NAVIGATOR];
  function RootNavigator() {
    return (
      <Root.Navigator
        id={undefined}
        initialRouteName={top.initialRouteName}
        screenOptions={switchOptions}
      >
        <Root.Screen name={top.routeNames[0]} component={stacks.AuthNavigator} />
        <Root.Screen name={top.routeNames[1]} component={DashboardNavigator} />
      </Root.Navigator>
    );
  }
  return RootNavigator;
}
