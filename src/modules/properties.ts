import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

// Holds the properties list; its screens and flows arrive with their own feature.
export const moduleName = 'properties';

export const INIT_PROPERTIES_REQUEST = 'properties/INIT_PROPERTIES_REQUEST';

export const initProperties = (): AppAction => ({ type: INIT_PROPERTIES_REQUEST });

export interface PropertiesState {
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
}

export const initialState: PropertiesState = { initialized: false, loading: false, error: null };

export function reducer(state: PropertiesState = initialState, action: AppAction): PropertiesState {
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
