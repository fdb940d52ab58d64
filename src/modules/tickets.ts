import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

export const moduleName = 'tickets';

export const FETCH_TICKETS_REQUEST = 'tickets/FETCH_TICKETS_REQUEST';
export const FETCH_TICKETS_SUCCESS = 'tickets/FETCH_TICKETS_SUCCESS';

export interface TicketsState {
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
  allTicketsIds: (string | number)[];
}

export const initialState: TicketsState = {
  initialized: false,
  loading: false,
  error: null,
  allTicketsIds: [],
};

export const fetchTickets = (lazy = false): AppAction => ({ type: FETCH_TICKETS_REQUEST, lazy });

export function reducer(state: TicketsState = initialState, action: AppAction): TicketsState {
  switch (action.type) {
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

export function* saga() {
  // bindings arrive with the tickets list
}
