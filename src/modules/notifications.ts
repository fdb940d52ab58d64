import type { AppAction } from './action';
import type { FailPayload } from './failure';
import { LOGOUT } from './session';

// Holds the in-app notifications; its screens and flows arrive with their own feature.
export const moduleName = 'notifications';

export const FETCH_NOTIFICATIONS_REQUEST = 'notifications/FETCH_NOTIFICATIONS_REQUEST';

export const fetchNotifications = (lazy = false, force = false): AppAction => ({
  type: FETCH_NOTIFICATIONS_REQUEST,
  lazy,
  force,
});

export interface NotificationsState {
  initialized: boolean;
  loading: boolean;
  error: FailPayload | null;
  unreadNotificationsCount: number;
}

export const initialState: NotificationsState = { initialized: false, loading: false, error: null, unreadNotificationsCount: 0 };

export function reducer(state: NotificationsState = initialState, action: AppAction): NotificationsState {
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
