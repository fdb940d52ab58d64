import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Id, Report } from '@/api/types';

/**
 * Every route of the app by name. Names are unique across the whole map, so a screen's name
 * alone finds its address (see `addressOf` in linking.ts).
 */
export const routes = {
  AuthNavigator: 'AuthNavigator',
  DashboardNavigator: 'DashboardNavigator',

  AuthMainScreen: 'AuthMainScreen',
  AuthRestorePassword: 'AuthRestorePassword',
  AuthRestorePasswordSuccess: 'AuthRestorePasswordSuccess',

  TicketsNavigator: 'TicketsNavigator',
  PropertiesNavigator: 'PropertiesNavigator',
  ReportsNavigator: 'ReportsNavigator',
  NotificationsNavigator: 'NotificationsNavigator',
  AccountNavigator: 'AccountNavigator',

  TicketsListScreen: 'TicketsListScreen',
  TicketsSearchScreen: 'TicketsSearchScreen',
  CreateTicketScreen: 'CreateTicketScreen',
  TicketScreen: 'TicketScreen',
  EditTicketScreen: 'EditTicketScreen',

  PropertyListScreen: 'PropertyListScreen',
  PropertyScreen: 'PropertyScreen',
  PropertyTicketsScreen: 'PropertyTicketsScreen',
  PropertyTicketScreen: 'PropertyTicketScreen',

  ReportsScreen: 'ReportsScreen',
  ReportScreen: 'ReportScreen',

  NotificationsScreen: 'NotificationsScreen',
  NotificationTicketScreen: 'NotificationTicketScreen',
} as const;

/** The e-mail typed on the sign-in screen, carried to the password-restore screens. */
export interface EmailParams {
  email?: string;
}

/**
 * The report row that was tapped, and its place in the list counted from 1. An address carries
 * only the place; the screen reads the report back from the list.
 */
export type ReportParams = Partial<Report> & { position?: number };

/** The service id of the record a screen shows; it is also in the screen's address. */
export interface IdParams {
  id?: Id;
}

/** The tickets list's address: the saved search chosen, and the search text while searching. */
export interface TicketsListParams {
  preset?: Id;
  search?: string;
}

/** A property's tickets: all of them, or those of one product. */
export interface PropertyTicketsParams {
  id?: Id;
  product?: Id;
}

export type AuthParamList = {
  AuthMainScreen: undefined;
  AuthRestorePassword: EmailParams | undefined;
  AuthRestorePasswordSuccess: EmailParams | undefined;
};

export type TicketsParamList = {
  TicketsListScreen: TicketsListParams | undefined;
  TicketsSearchScreen: undefined;
  CreateTicketScreen: undefined;
  TicketScreen: IdParams | undefined;
  EditTicketScreen: IdParams | undefined;
};

export type PropertiesParamList = {
  PropertyListScreen: undefined;
  PropertyScreen: IdParams | undefined;
  PropertyTicketsScreen: PropertyTicketsParams | undefined;
  PropertyTicketScreen: IdParams | undefined;
};

export type ReportsParamList = {
  ReportsScreen: undefined;
  ReportScreen: ReportParams;
};

export type NotificationsParamList = {
  NotificationsScreen: undefined;
  NotificationTicketScreen: IdParams | undefined;
};

export type DashboardParamList = {
  TicketsNavigator: NavigatorScreenParams<TicketsParamList> | undefined;
  PropertiesNavigator: NavigatorScreenParams<PropertiesParamList> | undefined;
  ReportsNavigator: NavigatorScreenParams<ReportsParamList> | undefined;
  NotificationsNavigator: NavigatorScreenParams<NotificationsParamList> | undefined;
  AccountNavigator: undefined;
};

export type RootParamList = {
  AuthNavigator: NavigatorScreenParams<AuthParamList> | undefined;
  DashboardNavigator: NavigatorScreenParams<DashboardParamList> | undefined;
};

/** Every route with its parameters, flat: what a screen's `navigate` by name accepts. */
export type AppParamList = RootParamList &
  AuthParamList &
  DashboardParamList &
  TicketsParamList &
  PropertiesParamList &
  ReportsParamList &
  NotificationsParamList;

export type RouteName = keyof AppParamList;

/** Routes that show a screen component (the navigator route of the single-screen Account tab included). */
export type ScreenRouteName = Exclude<
  RouteName,
  | 'AuthNavigator'
  | 'DashboardNavigator'
  | 'TicketsNavigator'
  | 'PropertiesNavigator'
  | 'ReportsNavigator'
  | 'NotificationsNavigator'
>;

export type NavigatorKind = 'switch' | 'tabs' | 'stack';

export interface NavigatorSpec {
  kind: NavigatorKind;
  initialRouteName: RouteName;
  /** In display order; a name that is also a key of the map is a nested navigator. */
  routeNames: readonly RouteName[];
}

export const ROOT_NAVIGATOR = 'root';

/** The navigation map: the navigators are built from it (see createRootNavigator). */
export const navigationMap = {
  [ROOT_NAVIGATOR]: {
    kind: 'switch',
    initialRouteName: routes.AuthNavigator,
    routeNames: [routes.AuthNavigator, routes.DashboardNavigator],
  },
  AuthNavigator: {
    kind: 'stack',
    initialRouteName: routes.AuthMainScreen,
    routeNames: [
      routes.AuthMainScreen,
      routes.AuthRestorePassword,
      routes.AuthRestorePasswordSuccess,
    ],
  },
  DashboardNavigator: {
    kind: 'tabs',
    initialRouteName: routes.TicketsNavigator,
    routeNames: [
      routes.TicketsNavigator,
      routes.PropertiesNavigator,
      routes.ReportsNavigator,
      routes.NotificationsNavigator,
      routes.AccountNavigator,
    ],
  },
  TicketsNavigator: {
    kind: 'stack',
    initialRouteName: routes.TicketsListScreen,
    routeNames: [
      routes.TicketsListScreen,
      routes.TicketsSearchScreen,
      routes.CreateTicketScreen,
      routes.TicketScreen,
      routes.EditTicketScreen,
    ],
  },
  PropertiesNavigator: {
    kind: 'stack',
    initialRouteName: routes.PropertyListScreen,
    routeNames: [
      routes.PropertyListScreen,
      routes.PropertyScreen,
      routes.PropertyTicketsScreen,
      routes.PropertyTicketScreen,
    ],
  },
  ReportsNavigator: {
    kind: 'stack',
    initialRouteName: routes.ReportsScreen,
    routeNames: [routes.ReportsScreen, routes.ReportScreen],
  },
  NotificationsNavigator: {
    kind: 'stack',
    initialRouteName: routes.NotificationsScreen,
    routeNames: [routes.NotificationsScreen, routes.NotificationTicketScreen],
  },
} as const satisfies Record<string, NavigatorSpec>;

export type NavigationMap = Record<string, NavigatorSpec>;

export type NavigatorId = keyof typeof navigationMap;

declare global {
  // Lets `useNavigation()` in any screen navigate by the app's route names.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}
