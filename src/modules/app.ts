import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, select, spawn, take, takeLatest } from 'redux-saga/effects';

import type { RootState } from '@/app/rootReducer';
import { navigationService } from '@/navigation/navigationService';
import { pushClient } from '@/platform/push';
import { storage } from '@/platform/storage';
import type { AndroidChannel, PushNotification } from '@/platform/types';
import { captureException } from '@/utils/crashReporter';
import { debugLog, errorLog } from '@/utils/log';

import type { AppAction } from './action';
import { fetchNotifications } from './notifications';
import { sameId } from './records';
import { fetchTicket } from './ticket';
import { fetchPresets, fetchTickets } from './tickets';

export const moduleName = 'app';

export const INITIALIZE_APP = 'app/INITIALIZE_APP';
export const INITIALIZE_PUSH = 'app/INITIALIZE_PUSH';
/** Put at sign-out, once the listeners are closed, so the next sign-in starts a fresh pair. */
export const RESET_PUSH = 'app/RESET_PUSH';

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
    case RESET_PUSH:
      return { ...state, pushInitialized: false };
    default:
      return state;
  }
}

export const REMINDER_CHANNEL: AndroidChannel = {
  id: 'reminder',
  name: 'Reminders Channel',
  importance: 'high',
  description: 'Used for getting reminder notification',
};

// The two listeners' channels, kept so sign-out can close them (which ends the listeners).
let foregroundChannel: EventChannel<PushNotification> | null = null;
let openedChannel: EventChannel<PushNotification> | null = null;

const selectToken = (state: RootState) => state.auth.token;
const selectPushInitialized = (state: RootState) => state.app.pushInitialized;
const selectTicketsIds = (state: RootState) => state.tickets.allTicketsIds;
const selectOpenTicketId = (state: RootState) => state.ticket.data?.id;

/** The ticket a notification names, or nothing when the phone handed over something else. */
function ticketIdOf(notification: PushNotification | null | undefined): string | number | null {
  const id: unknown = notification?.data?.interactionUid;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/** A channel over one of the push client's callbacks; it keeps no backlog. */
function pushChannel(listen: (listener: (n: PushNotification) => void) => () => void) {
  return eventChannel<PushNotification>((emit) =>
    listen((notification) => {
      // emit refuses undefined, and a malformed message must not break the listener
      if (notification) emit(notification);
    }),
  );
}

function closeChannel(which: 'foreground' | 'opened'): void {
  const channel = which === 'foreground' ? foregroundChannel : openedChannel;
  if (!channel) return;
  if (which === 'foreground') foregroundChannel = null;
  else openedChannel = null;
  channel.close();
  debugLog({ type: 'push.channelClosed', which });
}

// A plain function is enough: it waits on nothing.
export function initAppSaga() {
  try {
    debugLog('initAppSaga');
  } catch (error) {
    captureException(error);
  }
}

export function* notificationPermissionRequest() {
  const permitted: boolean = yield call([pushClient, pushClient.hasPermission]);
  if (permitted) return;
  try {
    yield call([pushClient, pushClient.requestPermission]);
  } catch (error) {
    errorLog({ type: 'notificationPermissionRequest', error });
  }
}

export function* subscribeToTopicsSaga() {
  try {
    const permitted: boolean = yield call([pushClient, pushClient.hasPermission]);
    if (!permitted) return;
    const token: string = yield select(selectToken);
    if (!token) return;
    yield call([pushClient, pushClient.subscribeToTopic], token);
    debugLog('subscribeToTopicsSaga: subscribed');
  } catch (error) {
    errorLog({ type: 'subscribeToTopicsSaga', error });
  }
}

export function* unsubscribeFromTopicsSaga() {
  try {
    const token: string | null = yield call([storage, storage.getItem], 'token');
    if (token) yield call([pushClient, pushClient.unsubscribeFromTopic], token);
  } catch (error) {
    errorLog({ type: 'unsubscribeFromTopicsSaga', error });
  }
  // Closed even when the unsubscription failed: a signed-out app handles no notifications.
  closeChannel('foreground');
  closeChannel('opened');
  yield put({ type: RESET_PUSH });
}

export function* initializeAppHandlersSaga() {
  try {
    const running: boolean = yield select(selectPushInitialized);
    if (running) {
      debugLog('initializeAppHandlersSaga: listeners already running');
      return;
    }
    yield spawn(onNotificationForegroundListener);
    yield spawn(onNotificationOpenedListener);
    yield put({ type: INITIALIZE_PUSH });
  } catch (error) {
    errorLog({ type: 'initializeAppHandlersSaga', error });
  }
}

export function* onNotificationForegroundListener() {
  try {
    const permitted: boolean = yield call([pushClient, pushClient.hasPermission]);
    yield call([pushClient, pushClient.createAndroidChannel], REMINDER_CHANNEL);
    if (!permitted) return;
    closeChannel('foreground');
    const channel: EventChannel<PushNotification> = yield call(pushChannel, (listener) =>
      pushClient.onForegroundNotification(listener),
    );
    foregroundChannel = channel;
    // A closed channel ends this loop (and the flow) at its take.
    while (true) {
      const notification: PushNotification = yield take(channel);
      try {
        yield call(handleNotificationSaga, notification);
      } catch (error) {
        debugLog({ type: 'onNotificationForegroundListener', error });
      }
    }
  } catch (error) {
    errorLog({ type: 'onNotificationForegroundListener', error });
  }
}

export function* onNotificationOpenedListener() {
  try {
    const permitted: boolean = yield call([pushClient, pushClient.hasPermission]);
    if (!permitted) return;
    closeChannel('opened');
    const channel: EventChannel<PushNotification> = yield call(pushChannel, (listener) =>
      pushClient.onNotificationOpened(listener),
    );
    openedChannel = channel;
    while (true) {
      const notification: PushNotification = yield take(channel);
      debugLog({ type: 'onNotificationOpenedListener', notification });
      try {
        const token: string = yield select(selectToken);
        if (token) yield call(handleNotificationSaga, notification, true);
      } catch (error) {
        debugLog({ type: 'onNotificationOpenedListener', error });
      }
    }
  } catch (error) {
    errorLog({ type: 'onNotificationOpenedListener', error });
  }
}

export function* handleNotificationSaga(notification: PushNotification, opened = false) {
  try {
    yield put(fetchNotifications(false, true));
    const id = ticketIdOf(notification);
    if (id === null) {
      debugLog({ type: 'handleNotificationSaga', note: 'no ticket named', notification });
      return;
    }
    const listed: (string | number)[] = yield select(selectTicketsIds);
    if (listed.some((listedId) => sameId(listedId, id))) {
      yield put(fetchTickets());
      yield put(fetchPresets());
    }
    const openId: string | number | undefined = yield select(selectOpenTicketId);
    if (openId !== undefined && sameId(openId, id)) {
      // fetched again under the open ticket's own id, in the form the service gave it
      yield put(fetchTicket(openId, undefined, false));
    } else if (opened) {
      yield put(fetchTicket(id));
    }
  } catch (error) {
    errorLog({ type: 'handleNotificationSaga', error });
  }
}

/** Failures reach afterAuthSaga, which stops there. */
export function* handlePostAuthNavigation() {
  const launch: PushNotification | null = yield call([
    pushClient,
    pushClient.getInitialNotification,
  ]);
  const id = ticketIdOf(launch);
  if (id !== null) {
    yield put(fetchTicket(id));
  } else {
    yield call([navigationService, navigationService.navigate], 'TicketsListScreen');
  }
}

export function* saga() {
  yield takeLatest(INITIALIZE_APP, initAppSaga);
}
