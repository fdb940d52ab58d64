import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

export { LOGOUT, logout } from './session';

export const moduleName = 'auth';

export interface AuthState {
  token: string;
  email: string;
  first_name: string;
  last_name: string;
  loading: boolean;
  error: FailPayload | null;
}

export const initialState: AuthState = {
  token: '',
  email: '',
  first_name: '',
  last_name: '',
  loading: false,
  error: null,
};

export const selectAuth = (state: { auth: AuthState }) => state.auth;

export function reducer(state: AuthState = initialState, action: AppAction): AuthState {
  switch (action.type) {
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

export function* saga() {
  // bindings arrive with sign-in
}
