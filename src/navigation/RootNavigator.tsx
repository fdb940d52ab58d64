import AccountScreen from '@/screens/account/AccountScreen';
import AuthMainScreen from '@/screens/auth/AuthMainScreen';
import AuthRestorePasswordScreen from '@/screens/auth/AuthRestorePasswordScreen';
import AuthRestorePasswordSuccessScreen from '@/screens/auth/AuthRestorePasswordSuccessScreen';
import NotificationsScreen from '@/screens/notifications/NotificationsScreen';
import PropertyListScreen from '@/screens/properties/PropertyListScreen';
import PropertyScreen from '@/screens/properties/PropertyScreen';
import PropertyTicketsScreen from '@/screens/properties/PropertyTicketsScreen';
import ReportScreen from '@/screens/reports/ReportScreen';
import ReportsScreen from '@/screens/reports/ReportsScreen';
import TicketScreen from '@/screens/ticket/TicketScreen';
import CreateTicketScreen from '@/screens/ticketForm/CreateTicketScreen';
import EditTicketScreen from '@/screens/ticketForm/EditTicketScreen';
import TicketsListScreen from '@/screens/tickets/TicketsListScreen';
import TicketsSearchScreen from '@/screens/tickets/TicketsSearchScreen';

import { createRootNavigator, type ScreenComponents } from './createRootNavigator';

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

export const RootNavigator = createRootNavigator(appScreens);
