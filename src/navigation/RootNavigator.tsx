import AuthMainScreen from '@/screens/auth/AuthMainScreen';
import AuthRestorePasswordScreen from '@/screens/auth/AuthRestorePasswordScreen';
import AuthRestorePasswordSuccessScreen from '@/screens/auth/AuthRestorePasswordSuccessScreen';
import TicketsListScreen from '@/screens/tickets/TicketsListScreen';

import { createRootNavigator, type ScreenComponents } from './createRootNavigator';
import { lazyScreen } from './lazyScreen';

// The sign-in screens and the tickets list that follows them come with the app (the list, mounted
// while its first load is on its way, takes that load as its own); every other screen's code
// (the HTML renderer of the ticket history, the swipe rows, the web view…) is fetched when it
// first opens.
const TicketsSearchScreen = lazyScreen(
  'TicketsSearchScreen',
  () => import('@/screens/tickets/TicketsSearchScreen'),
);
const TicketScreen = lazyScreen('TicketScreen', () => import('@/screens/ticket/TicketScreen'));
const CreateTicketScreen = lazyScreen(
  'CreateTicketScreen',
  () => import('@/screens/ticketForm/CreateTicketScreen'),
);
const EditTicketScreen = lazyScreen(
  'EditTicketScreen',
  () => import('@/screens/ticketForm/EditTicketScreen'),
);
const PropertyListScreen = lazyScreen(
  'PropertyListScreen',
  () => import('@/screens/properties/PropertyListScreen'),
);
const PropertyScreen = lazyScreen(
  'PropertyScreen',
  () => import('@/screens/properties/PropertyScreen'),
);
const PropertyTicketsScreen = lazyScreen(
  'PropertyTicketsScreen',
  () => import('@/screens/properties/PropertyTicketsScreen'),
);
const ReportsScreen = lazyScreen('ReportsScreen', () => import('@/screens/reports/ReportsScreen'));
const ReportScreen = lazyScreen('ReportScreen', () => import('@/screens/reports/ReportScreen'));
const NotificationsScreen = lazyScreen(
  'NotificationsScreen',
  () => import('@/screens/notifications/NotificationsScreen'),
);
const AccountScreen = lazyScreen('AccountScreen', () => import('@/screens/account/AccountScreen'));

/** The app's screens by route; the ticket screen serves the properties tab as well. */
export const appScreens: ScreenComponents = {
  AuthMainScreen,
  AuthRestorePassword: AuthRestorePasswordScreen,
  AuthRestorePasswordSuccess: AuthRestorePasswordSuccessScreen,
  TicketsListScreen,
  TicketsSearchScreen,
  CreateTicketScreen,
  TicketScreen,
  EditTicketScreen,
  PropertyListScreen,
  PropertyScreen,
  PropertyTicketsScreen,
  PropertyTicketScreen: TicketScreen,
  ReportsScreen,
  ReportScreen,
  NotificationsNavigator: NotificationsScreen,
  AccountNavigator: AccountScreen,
};

/**
 * Once the agent is in, the screens most opened next are fetched while the list is read, so a
 * tapped ticket or tab does not wait for its code.
 */
export function preloadDashboardScreens(): void {
  for (const screen of [
    TicketScreen,
    NotificationsScreen,
    PropertyListScreen,
    AccountScreen,
    ReportsScreen,
  ])
    screen.preload();
}

export const RootNavigator = createRootNavigator(appScreens);
