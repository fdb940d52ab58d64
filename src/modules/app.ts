import { eventChannel, type EventChannel, type Task } from 'redux-saga';
import { all, call, delay, put, race, select, spawn, take, takeLatest } from 'redux-saga/effects';

import type { RootState } from '@/app/rootReducer';
import { ticketLink } from '@/navigation/linking';
import { navigationService } from '@/navigation/navigationService';
import { pushClient } from '@/platform/push';
import { storage } from '@/platform/storage';
import type { AndroidChannel, PushNotification } from '@/platform/types';
import { captureException } from '@/utils/crashReporter';
import { debugLog, errorLog } from '@/utils/log';
import { showPushBanner, ticketIdOf } from '@/utils/pushBanner';

import type { AppAction } from './action';
import { fetchNotifications } from './notifications';
import { sameId } from './records';
import { LOGOUT } from './session';
import { fetchTicket } from './ticket';
import { fetchPresets, fetchTickets, selectShownTickets } from './tickets';

export const moduleName = 'app';

export const INITIALIZE_APP = 'app/INITIALIZE_APP';
export const INITIALIZE_PUSH = 'app/INITIALIZE_PUSH';
export const LAUNCH_NOTICE_READ = 'app/LAUNCH_NOTICE_READ';
export const PUSH_HANDLED = 'app/PUSH_HANDLED';

/** How a push reached the app: received while it ran, or opened by the agent's tap. */
export type PushKind = 'received' | 'opened';

/** How many handled message ids of each kind are remembered. */
const HANDLED_IDS_KEPT = 50;

export interface AppState {
  initialized: boolean;
  pushInitialized: boolean;
  /** The phone has been asked for the notification that launched the app (once per launch). */
  launchNoticeRead: boolean;
  /** Message ids already handled, newest last: the phone can hand the same message over twice. */
  handledPushIds: Record<PushKind, string[]>;
}

export const initialState: AppState = {
  initialized: false,
  pushInitialized: false,
  launchNoticeRead: false,
  handledPushIds: { received: [], opened: [] },
};

export const initApp = (): AppAction => ({ type: INITIALIZE_APP });

// `initialized` outlives sign-out, and so do the launch notice mark and the handled message ids:
// they belong to this run of the app, whoever signs in. `pushInitialized` guards against a
// second pair of listeners and is cleared by the sign-out action itself, in the same step that
// stops the listeners (unsubscribeFromTopicsSaga): a sign-in that follows, however quickly,
// always finds the guard clear and the old pair gone.
export function reducer(state: AppState = initialState, action: AppAction): AppState {
  switch (action.type) {
    case INITIALIZE_APP:
      return { ...state, initialized: true };
    case INITIALIZE_PUSH:
      return { ...state, pushInitialized: true };
    case LAUNCH_NOTICE_READ:
      return state.launchNoticeRead ? state : { ...state, launchNoticeRead: true };
    case PUSH_HANDLED: {
      const { kind, id } = (action.payload ?? {}) as { kind?: unknown; id?: unknown };
      if ((kind !== 'received' && kind !== 'opened') || typeof id !== 'string') return state;
      const handled = state.handledPushIds[kind];
      if (handled.includes(id)) return state;
      return {
        ...state,
        handledPushIds: {
          ...state.handledPushIds,
          [kind]: [...handled, id].slice(-HANDLED_IDS_KEPT),
        },
      };
    }
    case LOGOUT:
      return state.pushInitialized ? { ...state, pushInitialized: false } : state;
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

// The two listeners' channels, kept so sign-out can close them (which ends the listeners), and
// their tasks, so that sign-out also ends a listener still waiting to make its channel.
let foregroundChannel: EventChannel<PushNotification> | null = null;
let openedChannel: EventChannel<PushNotification> | null = null;
let listenerTasks: Task[] = [];

const selectToken = (state: RootState) => state.auth.token;
const selectPushInitialized = (state: RootState) => state.app.pushInitialized;
const selectLaunchNoticeRead = (state: RootState) => state.app.launchNoticeRead;
const selectHandledPushIds = (state: RootState) => state.app.handledPushIds;
const selectTicketsIds = (state: RootState) => selectShownTickets(state).ids;
const selectOpenTicketId = (state: RootState) => state.ticket.data?.id;

/** A channel over one of the push client's callbacks; it keeps no backlog. */
function pushChannel(listen: (listener: (n: PushNotification) => void) => () => void) {
  return eventChannel<PushNotification>((emit) =>
    listen((notification) => {
      // emit refuses undefined, and a malformed message must not break the listener
      if (notification) emit(notification);
    }),
  );
}

/** Ends both listeners at once, without waiting on anything. */
function stopListeners(): void {
  const tasks = listenerTasks;
  listenerTasks = [];
  closeChannel('foreground');
  closeChannel('opened');
  for (const task of tasks) if (task.isRunning()) task.cancel();
}

function closeChannel(which: 'foreground' | 'opened'): void {
  const channel = which === 'foreground' ? foregroundChannel : openedChannel;
  if (!channel) return;
  if (which === 'foreground') foregroundChannel = null;
  else openedChannel = null;
  channel.close();
  debugLog({ type: 'push.channelClosed', which });
}

/**
 * Whether the app may restart into a downloaded update now without taking anything from the
 * agent: no reply or new ticket being written, and no ticket or form open (a photo or document
 * pick may be on its way back to it). Otherwise the update waits for the next cold start.
 */
export function mayRestartForUpdate(state: RootState): boolean {
  const form = state.createTicket;
  const replyEmpty = Object.values(state.ticketKeyboard.composers).every(
    (reply) =>
      reply.text === '' &&
      reply.attachments.length === 0 &&
      reply.selectedStatusId === null &&
      !reply.loading,
  );
  const formUnused =
    !form.initialized &&
    form.subject === '' &&
    form.properties.length === 0 &&
    form.selectedPropertyId === null &&
    !form.loading;
  const noTicketOpen = state.ticket.data?.id === undefined || state.ticket.data?.id === null;
  return replyEmpty && formUnused && noTicketOpen;
}

// A plain function is enough: it waits on nothing.
export function initAppSaga() {
  try {
    debugLog('initAppSaga');
  } catch (error) {
    captureException(error);
  }
}

/** Never fails: without the permission the app works, only without push. */
export function* notificationPermissionRequest() {
  try {
    const permitted: boolean = yield call([pushClient, pushClient.hasPermission]);
    if (permitted) return;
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
    // A topic this session uses is not one a retry may leave.
    yield call(forgetTopicToLeave, token);
  } catch (error) {
    errorLog({ type: 'subscribeToTopicsSaga', error });
  }
}

export function* unsubscribeFromTopicsSaga() {
  // The listeners end first, before anything here waits: the unsubscription can take long (or
  // fail), and a sign-in made meanwhile must find the old pair gone, not lose its new pair to
  // a late close. A signed-out app handles no notifications either way.
  stopListeners();
  try {
    const token: string | null = yield call([storage, storage.getItem], 'token');
    if (token) {
      const left: boolean = yield call(leaveTopicSaga, token);
      // Signed in again meanwhile, under the same token: that session keeps its topic.
      const current: string = yield select(selectToken);
      if (left && current === token) {
        yield call([pushClient, pushClient.subscribeToTopic], token);
        yield call(forgetTopicToLeave, token);
      }
    }
  } catch (error) {
    errorLog({ type: 'unsubscribeFromTopicsSaga', error });
  }
}

// ---- topics of ended sessions, left for good ----

/**
 * The topics (tokens) of sessions that have ended and whose unsubscription has not been
 * confirmed yet: kept beside the token (the Keychain/Keystore on phones), as [{"token": …}] so
 * the logs mask them by name, and tried again at every start.
 */
export const TOPICS_TO_LEAVE_KEY = 'pushTopicsToLeave';
/** The secure store is for small values: the oldest topics beyond these are given up. */
const MAX_TOPICS_TO_LEAVE = 20;

// Read, change and write of the list one at a time, so two endings cannot lose each other's.
let topicsTail: Promise<unknown> = Promise.resolve();

function readTopics(text: string | null): string[] {
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(list)) return [];
    return list
      .map((entry: { token?: unknown } | null) => entry?.token)
      .filter((token): token is string => typeof token === 'string' && token !== '');
  } catch {
    return [];
  }
}

function changeTopics(change: (topics: string[]) => string[]): Promise<void> {
  const run = async () => {
    const before = readTopics(await storage.getItem(TOPICS_TO_LEAVE_KEY));
    const after = change(before);
    if (after.length === before.length && after.every((t, i) => t === before[i])) return;
    if (after.length === 0) await storage.removeItem(TOPICS_TO_LEAVE_KEY);
    else {
      await storage.setItem(TOPICS_TO_LEAVE_KEY, JSON.stringify(after.map((token) => ({ token }))));
    }
  };
  const result = topicsTail.then(run);
  topicsTail = result.catch(() => undefined);
  return result;
}

export const rememberTopicToLeave = (topic: string) =>
  changeTopics((topics) =>
    topics.includes(topic) ? topics : [...topics, topic].slice(-MAX_TOPICS_TO_LEAVE),
  );

export const forgetTopicToLeave = (topic: string) =>
  changeTopics((topics) => topics.filter((t) => t !== topic));

function* noteTopicToLeave(topic: string) {
  try {
    yield call(rememberTopicToLeave, topic);
  } catch (error) {
    errorLog({ type: 'leaveTopicSaga', note: 'not written down', error });
  }
}

function* unsubscribeTopic(topic: string) {
  try {
    yield call([pushClient, pushClient.unsubscribeFromTopic], topic);
    return true;
  } catch (error) {
    errorLog({ type: 'leaveTopicSaga', error });
    return false;
  }
}

/**
 * Leaves an ended session's topic: written down as the unsubscription starts, so that a failure
 * or a kill leaves it for the next start, and crossed off (after the note, in the list's own
 * order) once the push service confirms. True when left.
 */
export function* leaveTopicSaga(topic: string) {
  const [, left]: [unknown, boolean] = yield all([
    call(noteTopicToLeave, topic),
    call(unsubscribeTopic, topic),
  ]);
  if (!left) return false;
  try {
    yield call(forgetTopicToLeave, topic);
  } catch (error) {
    errorLog({ type: 'leaveTopicSaga', note: 'left, not crossed off', error });
  }
  return true;
}

/** At start: the topics earlier sessions could not leave are tried again. */
export function* retryLeavingTopicsSaga() {
  try {
    const topics = readTopics(yield call([storage, storage.getItem], TOPICS_TO_LEAVE_KEY));
    for (const topic of topics) {
      const current: string = yield select(selectToken);
      if (topic === current) continue;
      yield call(leaveTopicSaga, topic);
    }
  } catch (error) {
    errorLog({ type: 'retryLeavingTopicsSaga', error });
  }
}

export function* initializeAppHandlersSaga() {
  try {
    const running: boolean = yield select(selectPushInitialized);
    if (running) {
      debugLog('initializeAppHandlersSaga: listeners already running');
      return;
    }
    // A sign-out while the sign-in was still asking for the permission: nobody to listen for.
    const token: string = yield select(selectToken);
    if (!token) return;
    const foreground: Task = yield spawn(onNotificationForegroundListener);
    const opened: Task = yield spawn(onNotificationOpenedListener);
    listenerTasks.push(foreground, opened);
    yield put({ type: INITIALIZE_PUSH });
  } catch (error) {
    errorLog({ type: 'initializeAppHandlersSaga', error });
  }
}

/**
 * Whether this message is new to the app as received or as opened, marking it handled if so.
 * The messaging library hands one tap over both as the launch notice and as an opened event,
 * and delivers held events again once listened for; its message id tells them apart. A message
 * without an id is always new.
 */
function* firstTime(notification: PushNotification, kind: PushKind) {
  const id = notification.messageId;
  if (!id) return true;
  const handled: AppState['handledPushIds'] = yield select(selectHandledPushIds);
  if (handled[kind].includes(id)) {
    debugLog({ type: 'push.alreadyHandled', kind, id });
    return false;
  }
  yield put({ type: PUSH_HANDLED, payload: { kind, id } });
  return true;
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
        if (!(yield* firstTime(notification, 'received'))) continue;
        // The phone draws nothing for a push while the app is in front: the app shows its own.
        yield call(showPushBanner, notification);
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
        if (token && (yield* firstTime(notification, 'opened'))) {
          yield call(handleNotificationSaga, notification, true);
        }
      } catch (error) {
        debugLog({ type: 'onNotificationOpenedListener', error });
      }
    }
  } catch (error) {
    errorLog({ type: 'onNotificationOpenedListener', error });
  }
}

/** A push opens its ticket by the ticket's address, as a link from anywhere else would. */
function* openTicketAddress(id: string | number) {
  yield call([navigationService, navigationService.openLink], ticketLink(id));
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
      yield put(fetchTicket(openId));
    } else if (opened) {
      yield call(openTicketAddress, id);
    }
  } catch (error) {
    errorLog({ type: 'handleNotificationSaga', error });
  }
}

/** How long the first screen after sign-in waits for the phone to name a launching notification. */
export const LAUNCH_NOTICE_WAIT_MS = 3000;

/** The notification whose tap launched the app, or null when the phone cannot say. */
function* readLaunchNotice() {
  try {
    // A phone that never answers must not keep the agent on the sign-in screen either.
    const answer: { launch?: PushNotification | null; late?: true } = yield race({
      launch: call([pushClient, pushClient.getInitialNotification]),
      late: delay(LAUNCH_NOTICE_WAIT_MS),
    });
    if (answer.late) throw new Error('The phone did not say which notification launched the app');
    return answer.launch ?? null;
  } catch (error) {
    errorLog({ type: 'handlePostAuthNavigation', error });
    return null;
  }
}

/**
 * The first screen after sign-in. The launching notification is only a hint: when the phone
 * cannot say which one it was, the agent still lands on the tickets list.
 */
export function* handlePostAuthNavigation() {
  let launch: PushNotification | null = null;
  // Asked once per launch: the messaging library keeps each later tap as its next answer too,
  // which after a sign-out and sign-in would open a ticket tapped long before.
  const alreadyRead: boolean = yield select(selectLaunchNoticeRead);
  if (!alreadyRead) {
    yield put({ type: LAUNCH_NOTICE_READ });
    launch = yield call(readLaunchNotice);
  }
  if (launch && !(yield* firstTime(launch, 'opened'))) launch = null;
  const id = ticketIdOf(launch);
  if (id !== null) {
    yield call(openTicketAddress, id);
    return;
  }
  // an address typed or shared before signing in
  const opened: boolean = yield call([navigationService, navigationService.openPendingLink]);
  if (!opened) yield call([navigationService, navigationService.openScreen], 'TicketsListScreen');
}

export function* saga() {
  yield takeLatest(INITIALIZE_APP, initAppSaga);
}
