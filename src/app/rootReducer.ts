import { combineReducers } from 'redux';

import * as app from '@/modules/app';
import * as auth from '@/modules/auth';
import * as createTicket from '@/modules/createTicket';
import * as drafts from '@/modules/drafts';
import * as lock from '@/modules/lock';
import * as notifications from '@/modules/notifications';
import * as offline from '@/modules/offline';
import * as outbox from '@/modules/outbox';
import * as properties from '@/modules/properties';
import * as property from '@/modules/property';
import * as reports from '@/modules/reports';
import * as service from '@/modules/service';
import * as status from '@/modules/status';
import * as ticket from '@/modules/ticket';
import * as ticketKeyboard from '@/modules/ticketKeyboard';
import * as tickets from '@/modules/tickets';

/**
 * The slices, in the order in which every action reaches them: the twelve of the desk's data,
 * then the drafts kept on the device, the offline state, the app lock and the replies that wait
 * for the network.
 */
export const slices = [
  app,
  auth,
  ticket,
  tickets,
  ticketKeyboard,
  properties,
  property,
  reports,
  notifications,
  createTicket,
  service,
  status,
  drafts,
  offline,
  lock,
  outbox,
] as const;

export const rootReducer = combineReducers({
  [app.moduleName]: app.reducer,
  [auth.moduleName]: auth.reducer,
  [ticket.moduleName]: ticket.reducer,
  [tickets.moduleName]: tickets.reducer,
  [ticketKeyboard.moduleName]: ticketKeyboard.reducer,
  [properties.moduleName]: properties.reducer,
  [property.moduleName]: property.reducer,
  [reports.moduleName]: reports.reducer,
  [notifications.moduleName]: notifications.reducer,
  [createTicket.moduleName]: createTicket.reducer,
  [service.moduleName]: service.reducer,
  [status.moduleName]: status.reducer,
  [drafts.moduleName]: drafts.reducer,
  [offline.moduleName]: offline.reducer,
  [lock.moduleName]: lock.reducer,
  [outbox.moduleName]: outbox.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;
