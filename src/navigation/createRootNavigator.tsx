import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { makeThemed } from '@/utils/themeContext';

import { navigationMap, ROOT_NAVIGATOR, type ScreenRouteName } from './routes';

/** The component shown for every screen route of the map. */
export type ScreenComponents = Record<ScreenRouteName, ComponentType<any>>;

type StackId = 'AuthNavigator' | 'TicketsNavigator' | 'PropertiesNavigator' | 'ReportsNavigator';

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
 * Builds the navigator tree of the navigation map around the given screens (the app's own, or
 * simple stand-ins in tests).
 */
export function createRootNavigator(screens: ScreenComponents): ComponentType {
  function makeStack(id: StackId): ComponentType {
    const Stack = createNativeStackNavigator<ParamListBase>();
    const entry = navigationMap[id];
    function StackNavigator() {
      const stackOptions = useStackOptions();
      return (
        <Stack.Navigator
          id={undefined}
          initialRouteName={entry.initialRouteName}
          screenOptions={stackOptions}
        >
          {entry.routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name as ScreenRouteName]} />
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
