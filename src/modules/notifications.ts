/**
 * The agent's in-app notifications: the pages loaded so far, arranged into pinned, today's,
 * yesterday's and older ones, the unread count the tab bar's dot reads, the unread-or-all filter
 * and the options sheet. Every change on the service is followed by a forced reload of all that
 * is loaded; nothing is edited here locally.
 */
import { call, put, select, takeLatest } from 'redux-saga/effects';

import {
  getNotifications,
  readAllNotifications as readAllNotificationsCall,
  readAllNotificationsById,
  readNotification as readNotificationCall,
  togglePin as togglePinCall,
} from '@/api';
import type { Id } from '@/api/types';
import { afterDrawn } from '@/utils/afterDrawn';
import { debugLog, errorLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import {
  groupPage,
  type GroupedNotifications,
  type NotificationSection,
  type NotificationsById,
} from './notificationGroups';
import { failWith, type FailPayload } from './failure';
import { mergePayload } from './merge';
import { LOGOUT } from './session';

export const moduleName = 'notifications';

export const FETCH_NOTIFICATIONS_REQUEST = 'notifications/FETCH_NOTIFICATIONS_REQUEST';
export const FETCH_NOTIFICATIONS_SUCCESS = 'notifications/FETCH_NOTIFICATIONS_SUCCESS';
export const FETCH_NOTIFICATIONS_FAIL = 'notifications/FETCH_NOTIFICATIONS_FAIL';
export const TOGGLE_PIN_REQUEST = 'notifications/TOGGLE_PIN_REQUEST';
export const TOGGLE_PIN_FAIL = 'notifications/TOGGLE_PIN_FAIL';
export const READ_NOTIFICATION_REQUEST = 'notifications/READ_NOTIFICATION_REQUEST';
export const READ_NOTIFICATION_FAIL = 'notifications/READ_NOTIFICATION_FAIL';
export const READ_ALL_NOTIFICATIONS_REQUEST = 'notifications/READ_ALL_NOTIFICATIONS_REQUEST';
export const READ_ALL_NOTIFICATIONS_SUCCESS = 'notifications/READ_ALL_NOTIFICATIONS_SUCCESS';
export const READ_ALL_NOTIFICATIONS_FAIL = 'notifications/READ_ALL_NOTIFICATIONS_FAIL';
export const READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST =
  'notifications/READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST';
export const READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS =
  'notifications/READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS';
export const READ_NOTIFICATIONS_BY_TICKET_ID_FAIL =
  'notifications/READ_NOTIFICATIONS_BY_TICKET_ID_FAIL';
export const TOGGLE_SHOW_READ = 'notifications/TOGGLE_SHOW_READ';
export const TOGGLE_MODAL = 'notifications/TOGGLE_MODAL';

export const PAGE_SIZE = 20;

export {
  OLDER_TITLE,
  PINNED_TITLE,
  TODAY_TITLE,
  YESTERDAY_TITLE,
  isUnread,
  type GroupedNotifications,
  type NotificationSection,
  type NotificationsById,
} from './notificationGroups';

export interface NotificationsState {
  /** True from the first successful fetch until sign-out. */
  initialized: boolean;
  loading: boolean;
  allNotifications: NotificationsById;
  /** Ids in order of arrival, page after page (a repeat stands twice). */
  notificationsIds: Id[];
  renderData: NotificationSection[];
  /** How many the current list has asked for so far: the offset of the next page. */
  offset: number;
  unreadNotificationsCount: number;
  /** Page size; nothing changes it. */
  limit: number;
  isMoreToLoad: boolean;
  error: FailPayload | null;
  isModalOpened: boolean;
  /** false: unread notifications only; true: read ones too. */
  showRead: boolean;
}

export const initialState: NotificationsState = {
  initialized: false,
  loading: false,
  allNotifications: {},
  notificationsIds: [],
  renderData: [],
  offset: 0,
  unreadNotificationsCount: 0,
  limit: PAGE_SIZE,
  isMoreToLoad: true,
  error: null,
  isModalOpened: false,
  showRead: false,
};

export const selectNotifications = (state: { notifications: NotificationsState }) =>
  state.notifications;

// ---- creators ----

/** `force` reloads all that is loaded; otherwise `lazy` asks for the next page, or the first. */
export const fetchNotifications = (lazy = false, force = false): AppAction => ({
  type: FETCH_NOTIFICATIONS_REQUEST,
  lazy,
  force,
});

export const togglePin = (id: Id): AppAction<Id> => ({ type: TOGGLE_PIN_REQUEST, payload: id });

export const readNotification = (id: Id): AppAction<Id> => ({
  type: READ_NOTIFICATION_REQUEST,
  payload: id,
});

export const readAllNotifications = (..._ignored: unknown[]): AppAction => ({
  type: READ_ALL_NOTIFICATIONS_REQUEST,
});

export const readNotificationsByTicketId = (ticketId: Id): AppAction<Id> => ({
  type: READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST,
  payload: ticketId,
});

/**
 * Flips the unread-or-all filter and reloads everything under it. The options row hands over its
 * press event, so anything that is not a flag takes the default (not lazy, forced).
 */
export const toggleReadNotifications = (options?: unknown): AppAction => {
  const given = (options && typeof options === 'object' ? options : {}) as {
    lazy?: unknown;
    force?: unknown;
  };
  return {
    type: TOGGLE_SHOW_READ,
    lazy: typeof given.lazy === 'boolean' ? given.lazy : false,
    force: typeof given.force === 'boolean' ? given.force : true,
  };
};

export const toggleModal = (): AppAction => ({ type: TOGGLE_MODAL });

// ---- rules ----

/**
 * Lays a page over the notifications held and sorts the result into the four sections (see
 * `groupPage`); given the grouping of `held`, places only the page's notifications. Gives back
 * null (after logging why) when the page cannot be read at all.
 */
export function groupNotifications(
  page: unknown,
  held: NotificationsById,
  heldIds: readonly Id[],
  now: Date = new Date(),
  previous?: Pick<GroupedNotifications, 'renderData' | 'unreadNotificationsCount'>,
): GroupedNotifications | null {
  try {
    return groupPage(page, held, heldIds, now, previous, (notification) =>
      // Without an id a notification can be neither shown nor changed; the rest still can.
      errorLog({ type: 'groupNotifications.unreadableNotification', notification }),
    );
  } catch (error) {
    errorLog({ type: 'groupNotifications', error });
    return null;
  }
}

// ---- reducer ----

export function reducer(
  state: NotificationsState = initialState,
  action: AppAction,
): NotificationsState {
  switch (action.type) {
    case FETCH_NOTIFICATIONS_REQUEST:
    case TOGGLE_PIN_REQUEST:
    case READ_NOTIFICATION_REQUEST:
    case READ_ALL_NOTIFICATIONS_REQUEST:
    case READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST:
      return { ...state, loading: true };
    case FETCH_NOTIFICATIONS_SUCCESS:
      return mergePayload(
        { ...state, initialized: true, loading: false, error: null },
        action.payload,
      );
    case FETCH_NOTIFICATIONS_FAIL:
    case TOGGLE_PIN_FAIL:
    case READ_NOTIFICATION_FAIL:
    case READ_ALL_NOTIFICATIONS_FAIL:
    case READ_NOTIFICATIONS_BY_TICKET_ID_FAIL:
      return { ...state, loading: false, error: action.payload as FailPayload };
    case READ_ALL_NOTIFICATIONS_SUCCESS:
      return { ...state, isModalOpened: false, loading: false };
    case READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS:
      return { ...state, loading: false, error: null };
    case TOGGLE_SHOW_READ:
      return { ...state, showRead: !state.showRead, isModalOpened: false, loading: true };
    case TOGGLE_MODAL:
      return { ...state, isModalOpened: !state.isModalOpened };
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- workers ----

const NOTIFICATIONS_UNREADABLE = 'The service sent notifications that could not be read';

/** Also the worker of the show-read toggle, whose reducer has already flipped `showRead`. */
export function* fetchNotificationsSaga(action: AppAction) {
  const force = action.force === true;
  const lazy = action.lazy === true;
  try {
    debugLog({ type: 'fetchNotificationsSaga', lazy, force });
    const { token }: AuthState = yield select(selectAuth);
    const state: NotificationsState = yield select(selectNotifications);
    // A forced reload asks again, in one request, for as many as the list has asked for so far,
    // and never for less than a page: one that starts before any page has arrived (a push just
    // after sign-in cancels the first page) would otherwise ask for none, now and ever after.
    const held = force ? {} : state.allNotifications;
    const heldIds = force ? [] : state.notificationsIds;
    const limit = force ? Math.max(state.offset, state.limit) : state.limit;
    const offset = force || !lazy ? 0 : state.offset;
    const page: unknown = yield call(getNotifications, {
      token,
      limit,
      offset,
      showRead: state.showRead,
    });
    debugLog({
      type: 'fetchNotificationsSaga.answer',
      offset,
      limit,
      count: Array.isArray(page) ? page.length : null,
    });
    // A next page is placed into the sections held; a reload or first page sorts everything.
    const grouped = groupNotifications(page, held, heldIds, new Date(), force ? undefined : state);
    if (!grouped) throw new Error(NOTIFICATIONS_UNREADABLE);
    yield put({
      type: FETCH_NOTIFICATIONS_SUCCESS,
      payload: {
        ...grouped,
        offset: offset + limit,
        isMoreToLoad: (page as unknown[]).length === limit,
      },
    });
  } catch (error) {
    yield* failWith(FETCH_NOTIFICATIONS_FAIL, error);
  }
}

export function* togglePinSaga(action: AppAction<Id>) {
  try {
    debugLog({ type: 'togglePinSaga', id: action.payload });
    const { token }: AuthState = yield select(selectAuth);
    yield call(togglePinCall, { token, id: action.payload as Id });
    yield put(fetchNotifications(false, true));
  } catch (error) {
    yield* failWith(TOGGLE_PIN_FAIL, error);
  }
}

export function* readNotificationSaga(action: AppAction<Id>) {
  try {
    debugLog({ type: 'readNotificationSaga', id: action.payload });
    const { token }: AuthState = yield select(selectAuth);
    yield call(readNotificationCall, { token, id: action.payload as Id });
    yield put(fetchNotifications(false, true));
  } catch (error) {
    yield* failWith(READ_NOTIFICATION_FAIL, error);
  }
}

export function* readAllNotificationsSaga() {
  try {
    const { token }: AuthState = yield select(selectAuth);
    debugLog({ type: 'readAllNotificationsSaga' });
    const answer: unknown = yield call(readAllNotificationsCall, { token });
    debugLog({ type: 'readAllNotificationsSaga.answer', answer });
    yield put({ type: READ_ALL_NOTIFICATIONS_SUCCESS });
    yield put(fetchNotifications(false, true));
  } catch (error) {
    yield* failWith(READ_ALL_NOTIFICATIONS_FAIL, error);
  }
}

export function* readNotificationsByTicketIdSaga(action: AppAction<Id>) {
  try {
    debugLog({ type: 'readNotificationsByTicketIdSaga', ticketId: action.payload });
    const { token }: AuthState = yield select(selectAuth);
    // Sent once the ticket that asked for it has been drawn.
    yield call(afterDrawn);
    yield call(readAllNotificationsById, { token, id: action.payload as Id });
    yield put({ type: READ_NOTIFICATIONS_BY_TICKET_ID_SUCCESS });
    yield put(fetchNotifications(false, true));
  } catch (error) {
    yield* failWith(READ_NOTIFICATIONS_BY_TICKET_ID_FAIL, error);
  }
}

export function* saga() {
  yield takeLatest(FETCH_NOTIFICATIONS_REQUEST, fetchNotificationsSaga);
  // A binding of its own: a filter reload does not cancel a page fetch, nor the other way round.
  yield takeLatest(TOGGLE_SHOW_READ, fetchNotificationsSaga);
  yield takeLatest(TOGGLE_PIN_REQUEST, togglePinSaga);
  yield takeLatest(READ_NOTIFICATION_REQUEST, readNotificationSaga);
  yield takeLatest(READ_ALL_NOTIFICATIONS_REQUEST, readAllNotificationsSaga);
  yield takeLatest(READ_NOTIFICATIONS_BY_TICKET_ID_REQUEST, readNotificationsByTicketIdSaga);
}
