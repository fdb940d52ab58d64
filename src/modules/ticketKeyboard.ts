import type { AppAction } from './action';
import { LOGOUT } from './session';

// Holds the reply composer; its screens and flows arrive with their own feature.
export const moduleName = 'ticketKeyboard';

export interface TicketKeyboardState {
  text: string;
  attachments: unknown[];
  selectedStatusId: string | number | null;
}

export const initialState: TicketKeyboardState = { text: '', attachments: [], selectedStatusId: null };

export function reducer(state: TicketKeyboardState = initialState, action: AppAction): TicketKeyboardState {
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
