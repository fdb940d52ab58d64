import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

// Holds the statuses offered for a ticket or a service; its screens and flows arrive with their own feature.
export const moduleName = 'status';

export interface StatusState {
  loading: boolean;
  error: FailPayload | null;
  statuses: unknown[];
}

export const initialState: StatusState = { loading: false, error: null, statuses: [] };

export function reducer(state: StatusState = initialState, action: AppAction): StatusState {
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
