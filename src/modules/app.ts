import type { AppAction } from './action';

export const moduleName = 'app';

export const INITIALIZE_APP = 'app/INITIALIZE_APP';
export const INITIALIZE_PUSH = 'app/INITIALIZE_PUSH';

export interface AppState {
  initialized: boolean;
  pushInitialized: boolean;
}

export const initialState: AppState = { initialized: false, pushInitialized: false };

export const initApp = (): AppAction => ({ type: INITIALIZE_APP });

// The start-up flags outlive sign-out: this slice ignores "auth/LOGOUT".
export function reducer(state: AppState = initialState, action: AppAction): AppState {
  switch (action.type) {
    case INITIALIZE_APP:
      return { ...state, initialized: true };
    case INITIALIZE_PUSH:
      return { ...state, pushInitialized: true };
    default:
      return state;
  }
}

export function* saga() {
  // bindings arrive with sign-in
}
