import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

// Holds the reports list; its screens and flows arrive with their own feature.
export const moduleName = 'reports';

export interface ReportsState {
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
  reports: unknown[];
}

export const initialState: ReportsState = { initialized: false, loading: false, error: null, reports: [] };

export function reducer(state: ReportsState = initialState, action: AppAction): ReportsState {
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
