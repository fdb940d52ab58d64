import AuthMainScreen from '@/screens/auth/AuthMainScreen';
import AuthRestorePasswordScreen from '@/screens/auth/AuthRestorePasswordScreen';
import AuthRestorePasswordSuccessScreen from '@/screens/auth/AuthRestorePasswordSuccessScreen';
import TicketsListScreen from '@/screens/tickets/TicketsListScreen';
import TicketsSearchScreen from '@/screens/tickets/TicketsSearchScreen';
import TicketScreen from '@/screens/ticket/TicketScreen';
import CreateTicketScreen from '@/screens/ticketForm/CreateTicketScreen';
import EditTicketScreen from '@/screens/ticketForm/EditTicketScreen';
import PropertyListScreen from '@/screens/properties/PropertyListScreen';
import PropertyScreen from '@/screens/properties/PropertyScreen';
import PropertyTicketsScreen from '@/screens/properties/PropertyTicketsScreen';
import ReportsScreen from '@/screens/reports/ReportsScreen';
import ReportScreen from '@/screens/reports/ReportScreen';
import NotificationsScreen from '@/screens/notifications/NotificationsScreen';
import AccountScreen from '@/screens/account/AccountScreen';

import { htmlRenderer } from '@/components/htmlRendererModule';
import { swipeRowModule } from '@/components/swipeRowModule';
import { errorLog } from '@/utils/log';

import { createRootNavigator, type ScreenComponents } from './createRootNavigator';

/** The app's screens by route; the ticket screen serves the properties and notifications tabs as well. */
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
  NotificationsScreen,
  NotificationTicketScreen: TicketScreen,
  AccountNavigator: AccountScreen,
};

/**
 * Once the agent is in, the heavy parts of the screens opened next (the history's HTML renderer,
 * the swiping rows) are made ready while the list is read, so a tapped ticket or tab does not wait
 * for them.
 */
export function preloadDashboardScreens(): void {
  for (const late of [htmlRenderer, swipeRowModule])
    late.load().catch((error: unknown) => errorLog({ type: 'preloadDashboardScreens', error }));
}

export const RootNavigator = createRootNavigator(appScreens);
