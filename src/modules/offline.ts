/**
 * Readable offline: the last loaded page of each list (tickets under each saved search,
 * properties, notifications) and each ticket opened with its history are kept on the device.
 * When the service gives no answer, the screens show what was kept under a banner with the
 * time it was loaded; the app asks the service again every 15 seconds, and at once when the
 * phone or browser says its network is back; when the service answers, the screens reload.
 *
 * Nothing of the agent's credentials is kept here; all of it is sealed with the agent's key and
 * goes with it at their Log out or at another agent's sign-in.
 */
import { eventChannel, type EventChannel, type Task } from 'redux-saga';
import { call, cancel, fork, put, race, select, take, delay } from 'redux-saga/effects';

import { getPresets } from '@/api';
import type { Id } from '@/api/types';
import { onReachability } from '@/api/reachability';
import type { RootState } from '@/app/rootReducer';
import { network } from '@/platform/network';
import { offlineStore as storage } from '@/platform/offlineStore';
import { afterDrawn } from '@/utils/afterDrawn';
import { debugLog, errorLog } from '@/utils/log';
import { isUsableId } from '@/utils/ids';

import type { AppAction } from './action';
import { CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS } from './auth';
import { PRESETS_KEY, readKept, type Kept } from './keptCopies';
import * as notifications from './notifications';
import * as properties from './properties';
import { LOGOUT } from './session';
import * as ticket from './ticket';
import * as tickets from './tickets';

export const moduleName = 'offline';

export const SET_OFFLINE = 'offline/SET_OFFLINE';
export const SET_ONLINE = 'offline/SET_ONLINE';
export const LOADED = 'offline/LOADED';

/** While offline the service is asked again this often. */
export const RETRY_MS = 15_000;
/** Tickets kept with their history; the oldest opened goes first. */
export const KEPT_TICKETS = 20;

/** The screens that show what was kept. */
export type OfflineSource = 'tickets' | 'ticket' | 'properties' | 'notifications';

export interface OfflineState {
  /** The service gave no answer to the last request. */
  offline: boolean;
  /** When what each screen shows was loaded from the service (ms since the epoch); a screen
   * that shows nothing loaded has no entry. */
  loadedAt: Partial<Record<OfflineSource, number>>;
}

export const initialState: OfflineState = { offline: false, loadedAt: {} };

export const selectOffline = (state: { offline: OfflineState }) => state.offline;

const SOURCES: readonly OfflineSource[] = ['tickets', 'ticket', 'properties', 'notifications'];

export function reducer(state: OfflineState = initialState, action: AppAction): OfflineState {
  switch (action.type) {
    case SET_OFFLINE:
      return state.offline ? state : { ...state, offline: true };
    case SET_ONLINE:
      return state.offline ? { ...state, offline: false } : state;
    case LOADED: {
      const { source, at } = (action.payload ?? {}) as { source?: unknown; at?: unknown };
      if (!SOURCES.includes(source as OfflineSource)) return state;
      const loadedAt = { ...state.loadedAt };
      // null: what the screen shows was never loaded
      if (at === null) delete loadedAt[source as OfflineSource];
      else if (typeof at === 'number') loadedAt[source as OfflineSource] = at;
      else return state;
      return { ...state, loadedAt };
    }
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- what is kept, under which key ----

/** Persistent key of the list of every key below, so that sign-out finds them all. */
export const KEPT_KEYS = 'offlineKeys';
const ticketsKey = (query: string) => `offline.tickets:${query}`;
const PROPERTIES_KEY = 'offline.properties';
const notificationsKey = (showRead: boolean) => `offline.notifications:${showRead}`;
const ticketKey = (id: Id) => `offline.ticket:${String(id)}`;

/** The query a list's load was for, when it is the tab's own list: its copy's key, else null. */
function listKeyOf(action: AppAction): string | null {
  const query = action.query as Record<string, unknown> | undefined;
  if (!query || typeof query !== 'object') return null;
  if (action.type === tickets.FETCH_TICKETS_SUCCESS || action.type === tickets.FETCH_TICKETS_FAIL) {
    // The main list under a saved search: not search results, not a property's tickets.
    const main = tickets.isMainTicketsQuery(query as unknown as tickets.TicketsQuery);
    return main && typeof query.preset === 'string' ? ticketsKey(query.preset) : null;
  }
  return query.search === '' ? PROPERTIES_KEY : null;
}

/**
 * A kept page as the list reads it. Copies kept before the lists were keyed by their query named
 * their fields after the slice ("allTicketsIds", "propertiesById"…); they read the same.
 */
export function keptPage(payload: Record<string, unknown>): Record<string, unknown> | null {
  const ids = payload.ids ?? payload.allTicketsIds ?? payload.allPropertiesIds;
  const byId = payload.byId ?? payload.ticketsById ?? payload.propertiesById;
  if (!Array.isArray(ids) || !byId || typeof byId !== 'object') return null;
  const offset = typeof payload.offset === 'number' ? payload.offset : ids.length;
  const size = typeof payload.size === 'number' ? payload.size : ids.length;
  return { ids, byId, offset, size, isMoreToLoad: false };
}

/** Where a load that just succeeded is kept, and for which screen; null: not kept. */
function keptAs(
  action: AppAction,
  state: RootState,
): { key: string; source?: OfflineSource } | null {
  switch (action.type) {
    case tickets.FETCH_PRESETS_SUCCESS:
      return { key: PRESETS_KEY };
    case tickets.FETCH_TICKETS_SUCCESS: {
      const key = listKeyOf(action);
      return key === null ? null : { key, source: 'tickets' };
    }
    case properties.FETCH_PROPERTIES_SUCCESS: {
      const key = listKeyOf(action);
      return key === null ? null : { key, source: 'properties' };
    }
    case notifications.FETCH_NOTIFICATIONS_SUCCESS:
      return { key: notificationsKey(state.notifications.showRead), source: 'notifications' };
    case ticket.FETCH_TICKET_SUCCESS: {
      const id = state.ticket.data?.id;
      return id === undefined || id === null ? null : { key: ticketKey(id), source: 'ticket' };
    }
    default:
      return null;
  }
}

/** What to show instead of a load that got no answer. */
function restoreFor(
  action: AppAction,
  state: RootState,
  lastTicketId: Id | null,
): { key: string; success: string; source?: OfflineSource; query?: unknown } | null {
  switch (action.type) {
    case tickets.FETCH_TICKETS_FAIL:
    case properties.FETCH_PROPERTIES_FAIL: {
      const key = listKeyOf(action);
      if (key === null) return null;
      return action.type === tickets.FETCH_TICKETS_FAIL
        ? { key, success: tickets.FETCH_TICKETS_SUCCESS, source: 'tickets', query: action.query }
        : {
            key,
            success: properties.FETCH_PROPERTIES_SUCCESS,
            source: 'properties',
            query: action.query,
          };
    }
    case notifications.FETCH_NOTIFICATIONS_FAIL:
      return {
        key: notificationsKey(state.notifications.showRead),
        success: notifications.FETCH_NOTIFICATIONS_SUCCESS,
        source: 'notifications',
      };
    case ticket.FETCH_TICKET_FAIL:
      return lastTicketId === null
        ? null
        : { key: ticketKey(lastTicketId), success: ticket.FETCH_TICKET_SUCCESS, source: 'ticket' };
    default:
      return null;
  }
}

const KEPT_SUCCESSES = [
  tickets.FETCH_PRESETS_SUCCESS,
  tickets.FETCH_TICKETS_SUCCESS,
  properties.FETCH_PROPERTIES_SUCCESS,
  notifications.FETCH_NOTIFICATIONS_SUCCESS,
  ticket.FETCH_TICKET_SUCCESS,
];
// The saved searches' copy is read by the tickets list's own start (./tickets).
const RESTORED_FAILS = [
  tickets.FETCH_TICKETS_FAIL,
  properties.FETCH_PROPERTIES_FAIL,
  notifications.FETCH_NOTIFICATIONS_FAIL,
  ticket.FETCH_TICKET_FAIL,
];

function readKeys(text: string | null): string[] {
  try {
    const keys: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

// ---- workers ----

/** The presets request, whose answer (any answer) says the service is there again. */
export function* probeServiceSaga() {
  try {
    const { token }: RootState['auth'] = yield select((state: RootState) => state.auth);
    yield call(getPresets, { token });
  } catch (error) {
    debugLog({ type: 'probeServiceSaga', error: String(error) });
  }
}

/** Asks the service again every 15 s, and at once when the network is reported back. */
export function* retryWhileOfflineSaga(
  back: EventChannel<true>,
  probe: () => unknown = probeServiceSaga,
) {
  for (;;) {
    yield race({ wait: delay(RETRY_MS), back: take(back) });
    yield call(probe);
  }
}

/** The screens load again once the service answers. */
export function* reloadSaga() {
  try {
    const state: RootState = yield select();
    if (!state.auth.token) return;
    debugLog({ type: 'offline.reload' });
    if (!state.tickets.isSearchOpened) {
      if (state.tickets.presetsList.length > 0) {
        yield put(tickets.fetchPresets());
        yield put(tickets.fetchTickets(false));
      } else {
        // No page before the saved searches are known: it would load a list under no query.
        yield put(tickets.initTickets());
      }
    }
    if (!state.properties.isSearchOpened) yield put(properties.fetchProperties(false));
    yield put(notifications.fetchNotifications(false));
    const id = state.ticket.data?.id;
    if (isUsableId(id)) yield put(ticket.fetchTicket(id));
  } catch (error) {
    errorLog({ type: 'offline.reloadSaga', error });
  }
}

function* writeKeptSaga(index: KeptIndex, key: string, kept: Kept, stillWanted: () => boolean) {
  try {
    // Written once the screen is drawn: the flow that made the load goes on first (its next
    // request sent, its screen drawn), the copy's text and the storage write coming after.
    yield call(afterDrawn);
    // Nothing is kept for an agent who has signed out meanwhile (the sign-out empties the keys
    // and starts a new session), nor a copy dropped as the oldest.
    if (!stillWanted() || !index.keys.has(key)) return;
    // The list of keys first, so that no kept value is ever missing from it.
    yield call([storage, storage.setItem], KEPT_KEYS, JSON.stringify([...index.keys]));
    yield call([storage, storage.setItem], key, JSON.stringify(kept));
  } catch (error) {
    errorLog({ type: 'offline.write', key, error });
  }
}

function* dropKeptSaga(key: string) {
  try {
    yield call([storage, storage.removeItem], key);
  } catch (error) {
    errorLog({ type: 'offline.drop', key, error });
  }
}

function* restoreSaga(
  restore: { key: string; success: string; source?: OfflineSource; query?: unknown },
  state: RootState,
  stillWanted: () => boolean,
) {
  const { key, success, source, query } = restore;
  const listFields = query === undefined ? {} : { query };
  try {
    const kept: Kept | null = readKept(yield call([storage, storage.getItem], key));
    let payload =
      kept && kept.payload && typeof kept.payload === 'object'
        ? (kept.payload as Record<string, unknown>)
        : null;
    if (payload && query !== undefined) payload = keptPage(payload);
    if (!kept || !payload) {
      // A saved search never loaded before: its list is empty rather than another search's.
      if (success === tickets.FETCH_TICKETS_SUCCESS) {
        yield put({
          type: success,
          ...listFields,
          payload: { ids: [], byId: {}, offset: 0, size: 0, isMoreToLoad: false },
          fromCache: true,
        });
        yield put({ type: LOADED, payload: { source, at: null } });
      }
      return;
    }
    // The ticket screen left (or another ticket asked for) meanwhile: its copy is not shown.
    if (!stillWanted()) return;
    // A kept list has no next page to ask for while offline.
    if (success === notifications.FETCH_NOTIFICATIONS_SUCCESS) {
      payload = { ...payload, isMoreToLoad: false };
    }
    yield put({ type: success, ...listFields, payload, fromCache: true });
    if (source) yield put({ type: LOADED, payload: { source, at: kept.savedAt } });
  } catch (error) {
    errorLog({ type: 'offline.restore', key, error });
  }
}

interface KeptIndex {
  keys: Set<string>;
  /** Keys of the kept tickets, the least recently opened first. */
  tickets: string[];
}

function* loadKeptKeysSaga(index: KeptIndex) {
  try {
    const stored = readKeys(yield call([storage, storage.getItem], KEPT_KEYS));
    for (const key of stored) index.keys.add(key);
    const older = stored.filter(
      (k) => k.startsWith('offline.ticket:') && !index.tickets.includes(k),
    );
    index.tickets = [...older, ...index.tickets];
  } catch (error) {
    errorLog({ type: 'offline.keys', error });
  }
}

const reachabilityChannel = () =>
  eventChannel<{ reachable: boolean }>((emit) =>
    onReachability((reachable) => emit({ reachable })),
  );

const networkBackChannel = () =>
  eventChannel<true>((emit) => network.onNetworkBack(() => emit(true)));

const networkLostChannel = () =>
  eventChannel<true>((emit) => network.onNetworkLost(() => emit(true)));

/**
 * When the phone or browser says its network went, the service is asked at once, so the
 * screens say they are offline before the agent tries something.
 */
export function* watchNetworkLostSaga() {
  const lost: EventChannel<true> = yield call(networkLostChannel);
  try {
    for (;;) {
      yield take(lost);
      const { token }: RootState['auth'] = yield select((state: RootState) => state.auth);
      if (token) yield fork(probeServiceSaga);
    }
  } finally {
    lost.close();
  }
}

/** Offline and online as the service's answers say, with the retries in between. */
export function* watchReachabilitySaga() {
  const reachability: EventChannel<{ reachable: boolean }> = yield call(reachabilityChannel);
  let retrying: Task | null = null;
  try {
    for (;;) {
      const { reachable }: { reachable: boolean } = yield take(reachability);
      if (!reachable) {
        yield put({ type: SET_OFFLINE });
        if (!retrying?.isRunning()) {
          const back: EventChannel<true> = yield call(networkBackChannel);
          retrying = yield fork(function* () {
            try {
              yield call(retryWhileOfflineSaga, back);
            } finally {
              back.close();
            }
          });
        }
      } else {
        if (retrying?.isRunning()) yield cancel(retrying);
        retrying = null;
        const { offline }: OfflineState = yield select(selectOffline);
        if (offline) {
          yield put({ type: SET_ONLINE });
          yield fork(reloadSaga);
        }
      }
    }
  } finally {
    reachability.close();
  }
}

/** Keeps each load as it succeeds, and shows what was kept when a load gets no answer. */
export function* watchLoadsSaga() {
  const index: KeptIndex = { keys: new Set<string>(), tickets: [] };
  const { keys } = index;
  /** The key of what each screen shows now. */
  const shown = new Map<OfflineSource, string>();
  let lastTicketId: Id | null = null;
  // Counts sign-outs: a copy still waiting to be written when the agent signs out is not written.
  let session = 0;
  for (;;) {
    const action: AppAction = yield take([
      ...KEPT_SUCCESSES,
      ...RESTORED_FAILS,
      ticket.FETCH_TICKET_REQUEST,
      ticket.CLEAR_STORE,
      CHECK_AUTH_SUCCESS,
      FETCH_AUTH_SUCCESS,
      LOGOUT,
    ]);
    const state: RootState = yield select();
    if (action.type === LOGOUT) {
      session += 1;
      keys.clear();
      shown.clear();
      index.tickets = [];
      lastTicketId = null;
      // What was kept stays sealed with the agent's key: their Log out removes it with the key
      // (see dataVault), a refused token leaves it for their next sign-in, and another agent's
      // sign-in removes it before anything of theirs is read.
      continue;
    }
    if (action.type === CHECK_AUTH_SUCCESS || action.type === FETCH_AUTH_SUCCESS) {
      if (state.auth.token) yield fork(loadKeptKeysSaga, index);
      continue;
    }
    if (action.type === ticket.CLEAR_STORE) shown.delete('ticket');
    if (action.type === ticket.FETCH_TICKET_REQUEST || action.type === ticket.CLEAR_STORE) {
      lastTicketId =
        action.type === ticket.FETCH_TICKET_REQUEST
          ? ((action.payload as Id | undefined) ?? null)
          : null;
      continue;
    }
    if (RESTORED_FAILS.includes(action.type)) {
      if (action.unreachable !== true) continue;
      const restore = restoreFor(action, state, lastTicketId);
      if (!restore) continue;
      // What the screen shows already is that list (or ticket), loaded no earlier than the copy.
      if (restore.source && shown.get(restore.source) === restore.key) continue;
      const wantedId = lastTicketId;
      const stillWanted =
        action.type === ticket.FETCH_TICKET_FAIL ? () => lastTicketId === wantedId : () => true;
      yield fork(restoreSaga, restore, state, stillWanted);
      continue;
    }
    const target = keptAs(action, state);
    if (target?.source) shown.set(target.source, target.key);
    if (action.fromCache === true) continue;
    // Nothing is kept for an agent who has signed out meanwhile.
    if (!state.auth.token || !target) continue;
    const savedAt = Date.now();
    if (target.source) yield put({ type: LOADED, payload: { source: target.source, at: savedAt } });
    keys.add(target.key);
    if (action.type === ticket.FETCH_TICKET_SUCCESS) {
      index.tickets = [...index.tickets.filter((k) => k !== target.key), target.key];
      while (index.tickets.length > KEPT_TICKETS) {
        const oldest = index.tickets.shift()!;
        keys.delete(oldest);
        yield fork(dropKeptSaga, oldest);
      }
    }
    const mine = session;
    yield fork(
      writeKeptSaga,
      index,
      target.key,
      { savedAt, payload: action.payload },
      () => mine === session,
    );
  }
}

export function* saga() {
  yield fork(watchReachabilitySaga);
  yield fork(watchNetworkLostSaga);
  yield fork(watchLoadsSaga);
}
