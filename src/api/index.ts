/** Every request the app makes to the desk's service: one function per endpoint. */
export { authPerson, tzOffsetSeconds, type AuthPersonArgs } from './endpoints/authPerson';
export { getPresets, type GetPresetsArgs } from './endpoints/getPresets';
export { getTicket, type GetTicketArgs } from './endpoints/getTicket';
export { getTickets, type GetTicketsArgs } from './endpoints/getTickets';
export { getTicketEvents, type GetTicketEventsArgs } from './endpoints/getTicketEvents';
export { getProperties, type GetPropertiesArgs } from './endpoints/getProperties';
export { getProperty, type GetPropertyArgs } from './endpoints/getProperty';
export { getReports, type GetReportsArgs } from './endpoints/getReports';
export { getNotifications, type GetNotificationsArgs } from './endpoints/getNotifications';
export { togglePin, type TogglePinArgs } from './endpoints/togglePin';
export { readNotification, type ReadNotificationArgs } from './endpoints/readNotification';
export {
  readAllNotifications,
  type ReadAllNotificationsArgs,
} from './endpoints/readAllNotifications';
export {
  readAllNotificationsById,
  type ReadAllNotificationsByIdArgs,
} from './endpoints/readAllNotificationsById';
export { getServices, type GetServicesArgs } from './endpoints/getServices';
export { getStatuses, type GetStatusesArgs } from './endpoints/getStatuses';
export { submitTicket, type SubmitTicketArgs } from './endpoints/submitTicket';
export { sendMessage, type SendMessageArgs } from './endpoints/sendMessage';
export { takeTicket, type TakeTicketArgs } from './endpoints/takeTicket';
export { restorePassword, type RestorePasswordArgs } from './endpoints/restorePassword';
export { editTicket, type EditTicketArgs } from './endpoints/editTicket';
export { getProfile, type GetProfileArgs } from './endpoints/getProfile';

export { AttachmentError } from './multipart';
export type * from './types';
