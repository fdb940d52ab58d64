import type { ScreenRouteName } from './routes';

const screenTitles: Record<ScreenRouteName, string> = {
  AuthMainScreen: 'Sign in',
  AuthRestorePassword: 'Restore password',
  AuthRestorePasswordSuccess: 'Recovery link sent',
  TicketsListScreen: 'Tickets',
  TicketsSearchScreen: 'Search tickets',
  CreateTicketScreen: 'New ticket',
  TicketScreen: 'Ticket',
  EditTicketScreen: 'Edit ticket',
  PropertyListScreen: 'Properties',
  PropertyScreen: 'Property',
  PropertyTicketsScreen: "Property's tickets",
  PropertyTicketScreen: 'Ticket',
  ReportsScreen: 'Reports',
  ReportScreen: 'Report',
  NotificationsScreen: 'Notifications',
  NotificationTicketScreen: 'Ticket',
  AccountNavigator: 'Account',
};

const ticketScreens = new Set(['TicketScreen', 'PropertyTicketScreen', 'NotificationTicketScreen']);

/**
 * The browser tab's title for the screen on show ("Ticket 1320 – Orvanta"), so the history list
 * and screen readers tell the pages apart.
 */
export function documentTitleOf(route: { name: string; params?: object } | undefined): string {
  const title = route ? screenTitles[route.name as ScreenRouteName] : undefined;
  if (!title) return 'Orvanta';
  const id = (route?.params as { id?: unknown } | undefined)?.id;
  const named =
    ticketScreens.has(route?.name ?? '') && (typeof id === 'number' || typeof id === 'string')
      ? `${title} ${id}`
      : title;
  return `${named} – Orvanta`;
}
