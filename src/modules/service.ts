import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

// Holds the services of the chosen product; its screens and flows arrive with their own feature.
export const moduleName = 'service';

export interface ServiceState {
  loading: boolean;
  error: FailPayload | null;
  services: unknown[];
}

export const initialState: ServiceState = { loading: false, error: null, services: [] };

export function reducer(state: ServiceState = initialState, action: AppAction): ServiceState {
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
