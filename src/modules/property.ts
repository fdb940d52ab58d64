import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

// Holds the open property; its screens and flows arrive with their own feature.
export const moduleName = 'property';

export interface PropertyState {
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
  data: unknown;
}

export const initialState: PropertyState = { initialized: false, loading: false, error: null, data: null };

export function reducer(state: PropertyState = initialState, action: AppAction): PropertyState {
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
