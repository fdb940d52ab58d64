import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

// Holds the ticket form; its screens and flows arrive with their own feature.
export const moduleName = 'createTicket';

export interface CreateTicketState {
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
}

export const initialState: CreateTicketState = { initialized: false, loading: false, error: null };

export function reducer(state: CreateTicketState = initialState, action: AppAction): CreateTicketState {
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
