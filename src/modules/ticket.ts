import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

// Holds the open ticket, its events and the resolve dialog; its screens and flows arrive with their own feature.
export const moduleName = 'ticket';

export const FETCH_TICKET_REQUEST = 'ticket/FETCH_TICKET_REQUEST';

export const fetchTicket = (
  id: string | number,
  screenName: string = 'TicketScreen',
  withNavigation = true,
): AppAction<string | number> => ({ type: FETCH_TICKET_REQUEST, payload: id, screenName, withNavigation });

export interface TicketState {
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
  data: { id: string | number; [member: string]: unknown } | null;
  events: unknown[];
}

export const initialState: TicketState = { initialized: false, loading: false, error: null, data: null, events: [] };

export function reducer(state: TicketState = initialState, action: AppAction): TicketState {
  switch (action.type) {
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

export function* saga() {
  // no requests bound yet
}
