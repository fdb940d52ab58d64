/**
 * Replies that wait for the network. A reply sent while the service gives no answer is kept on
 * the device (sealed with the agent's key, in the drafts' store, so it goes and stays exactly as
 * the agent's drafts do), shown on its ticket as waiting, and sent by itself once the service
 * answers again: at the app's next answer from the service, at the next start and at the same
 * agent's next sign-in.
 *
 * Sent once: before every attempt the ticket's history is read and kept with the reply, and a
 * reply whose last attempt may have reached the service (the connection broke while it was on
 * its way) is looked for in the history first; when the history shows it, nothing is sent again.
 *
 * A reply the service refuses (a validation error, a ticket gone) goes back to the ticket's
 * draft with the service's message; one refused for the token waits for the agent's next
 * sign-in. The agent can cancel a waiting reply: it goes back to the composer as a draft.
 */
import { channel, type Channel } from 'redux-saga';
import { call, fork, put, race, select, take } from 'redux-saga/effects';

import { getTicketEvents, sendMessage } from '@/api';
import { isApiError, TOKEN_REFUSED } from '@/api/apiError';
import { isServiceUnreachable } from '@/api/reachability';
import type { Id, PickedAttachment, TicketEvent } from '@/api/types';
import { drafts } from '@/platform/drafts';
import type { Draft } from '@/platform/types';
import { debugLog, errorLog } from '@/utils/log';
import { htmlToText } from '@/utils/plainText';
import { showConfirmation, showToast } from '@/utils/toast';

import type { AppAction } from './action';
import { CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS, selectAuth, type AuthState } from './auth';
import { replyKey } from './draftKey';
import { failWith } from './failure';
import { entryKey, isAgentAuthor, type AgentName } from './newEntries';
import { SET_ONLINE } from './offline';
import { isUsableId } from './records';
import { LOGOUT } from './session';
import { fetchTicket, selectTicket, type TicketState } from './ticket';

export const moduleName = 'outbox';

export const SET_WAITING = 'outbox/SET_WAITING';
export const QUEUED = 'outbox/QUEUED';
export const SENDING = 'outbox/SENDING';
export const SENT = 'outbox/SENT';
export const RETURNED = 'outbox/RETURNED';
export const CANCEL_REQUEST = 'outbox/CANCEL_REQUEST';
export const DISMISS_RETURNED = 'outbox/DISMISS_RETURNED';
export const SEND_WAITING_FAIL = 'outbox/SEND_WAITING_FAIL';

export const REPLY_WAITING =
  'No connection: the reply is kept and goes out once the service answers';
export const WAITING_SENT = 'Waiting reply sent';
export const WAITING_NOT_KEPT = 'The reply could not be kept on this device';

/** What a waiting reply shows on its ticket; its files' contents stay on the device. */
export interface WaitingReply {
  key: string;
  ticketId: string;
  text: string;
  selectedStatusId: Id | null;
  files: { name: string; size: number }[];
  /** When the agent pressed Send (ms since the epoch). */
  queuedAt: number;
}

export interface OutboxState {
  /** Oldest first. */
  replies: WaitingReply[];
  /** The reply on its way to the service now; it cannot be cancelled meanwhile. */
  sending: string | null;
  /** The service's message for a waiting reply it refused, by ticket id; shown on its ticket. */
  returned: Record<string, string>;
}

export const initialState: OutboxState = { replies: [], sending: null, returned: {} };

export const selectOutbox = (state: { outbox: OutboxState }) => state.outbox;

/** Whether a reply waits for the ticket: a yes or no, so a row redraws only when it changes. */
export const selectHasWaitingReply = (state: { outbox: OutboxState }, ticketId: Id): boolean =>
  state.outbox.replies.some((reply) => reply.ticketId === String(ticketId));

// ---- creators ----

export const cancelWaitingReply = (key: string): AppAction<string> => ({
  type: CANCEL_REQUEST,
  payload: key,
});
export const dismissReturned = (ticketId: Id): AppAction<string> => ({
  type: DISMISS_RETURNED,
  payload: String(ticketId),
});

// ---- reducer ----

const isWaitingReply = (value: unknown): value is WaitingReply =>
  !!value &&
  typeof (value as WaitingReply).key === 'string' &&
  typeof (value as WaitingReply).ticketId === 'string';

const byAge = (a: WaitingReply, b: WaitingReply) => a.queuedAt - b.queuedAt;

function without(returned: Record<string, string>, ticketId: string) {
  if (!(ticketId in returned)) return returned;
  const rest = { ...returned };
  delete rest[ticketId];
  return rest;
}

export function reducer(state: OutboxState = initialState, action: AppAction): OutboxState {
  switch (action.type) {
    case SET_WAITING:
      return {
        ...state,
        replies: Array.isArray(action.payload)
          ? action.payload.filter(isWaitingReply).sort(byAge)
          : [],
      };
    case QUEUED: {
      const reply = action.payload;
      if (!isWaitingReply(reply)) return state;
      return {
        ...state,
        replies: [...state.replies.filter((r) => r.key !== reply.key), reply].sort(byAge),
        returned: without(state.returned, reply.ticketId),
      };
    }
    case SENDING:
      return { ...state, sending: typeof action.payload === 'string' ? action.payload : null };
    case SENT:
    case RETURNED: {
      const { key, ticketId, message } = (action.payload ?? {}) as {
        key?: unknown;
        ticketId?: unknown;
        message?: unknown;
      };
      const replies = state.replies.filter((r) => r.key !== key);
      const returned =
        action.type === RETURNED && typeof ticketId === 'string' && typeof message === 'string'
          ? { ...state.returned, [ticketId]: message }
          : state.returned;
      return { replies, sending: state.sending === key ? null : state.sending, returned };
    }
    case DISMISS_RETURNED:
      return typeof action.payload === 'string'
        ? { ...state, returned: without(state.returned, action.payload) }
        : state;
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- what is kept ----

const PREFIX = 'waiting:';
const waitingKey = (ticketId: Id, queuedAt: number) => `${PREFIX}${String(ticketId)}:${queuedAt}`;
const isWaitingKey = (key: string) => key.startsWith(PREFIX);

/** What the device keeps of a waiting reply besides its files. */
interface Kept {
  ticketId: string;
  text: string;
  selectedStatusId: Id | null;
  queuedAt: number;
  /** The last attempt may have reached the service: the history is looked at before another. */
  maybeSent: boolean;
  /** The history's entries (as entryKey tells them apart) before the last attempt. */
  seen: string[];
}

function readKept(draft: Draft | null): Kept | null {
  const f = draft?.fields;
  if (!f || typeof f.ticketId !== 'string' || typeof f.queuedAt !== 'number') return null;
  return {
    ticketId: f.ticketId,
    text: typeof f.text === 'string' ? f.text : '',
    selectedStatusId: isUsableId(f.selectedStatusId) ? f.selectedStatusId : null,
    queuedAt: f.queuedAt,
    maybeSent: f.maybeSent !== false,
    seen: Array.isArray(f.seen) ? f.seen.filter((s): s is string => typeof s === 'string') : [],
  };
}

const summary = (key: string, kept: Kept, attachments: PickedAttachment[]): WaitingReply => ({
  key,
  ticketId: kept.ticketId,
  text: kept.text,
  selectedStatusId: kept.selectedStatusId,
  files: attachments.map(({ name, size }) => ({ name, size })),
  queuedAt: kept.queuedAt,
});

const keep = (key: string, kept: Kept, attachments: PickedAttachment[]) =>
  drafts.save(key, { fields: { ...kept }, attachments });

// ---- the rule for a reply already in the history ----

const plain = (text: string) => text.replace(/\s+/g, ' ').trim();

const sameNames = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && [...a].sort().every((name, i) => name === [...b].sort()[i]);

/**
 * Whether the history shows the reply: an entry of the agent's that was not there before the
 * attempt, with the reply's text and files. Entries carry no id, so this is the closest the
 * history lets the app tell.
 */
export function replyInHistory(
  reply: { text: string; files: readonly { name: string }[] },
  seen: readonly string[],
  history: readonly TicketEvent[],
  agent: AgentName,
): boolean {
  const left = new Map<string, number>();
  for (const key of seen) left.set(key, (left.get(key) ?? 0) + 1);
  const text = plain(reply.text);
  const names = reply.files.map((file) => file.name);
  return history.some((event) => {
    const key = entryKey(event);
    const count = left.get(key) ?? 0;
    if (count > 0) {
      left.set(key, count - 1);
      return false;
    }
    if (!isAgentAuthor(event.author, agent)) return false;
    const files = Array.isArray(event.attachments)
      ? event.attachments.map((file) => String(file?.name ?? ''))
      : [];
    return plain(htmlToText(event.text)) === text && sameNames(files, names);
  });
}

// ---- workers ----

/** Joins a returned reply to a draft the agent may have begun meanwhile; nothing is dropped. */
export function joinDrafts(
  draft: Draft | null,
  kept: Kept,
  attachments: PickedAttachment[],
): Draft {
  const before = typeof draft?.fields.text === 'string' ? draft.fields.text.trim() : '';
  const text = [before, kept.text.trim()].filter(Boolean).join('\n\n');
  const status = kept.selectedStatusId ?? draft?.fields.selectedStatusId ?? null;
  return {
    fields: { ...(draft?.fields ?? {}), text, selectedStatusId: status },
    attachments: [...(draft?.attachments ?? []), ...attachments],
  };
}

/**
 * Keeps a reply that could not be sent and tells the agent it waits. `maybeSent`: the attempt
 * was on its way when the connection broke. False when the reply could not be kept (the
 * composer then keeps it as typed).
 */
export function* keepWaitingSaga(
  ticketId: Id,
  reply: { text: string; selectedStatusId: Id | null; attachments: PickedAttachment[] },
  { maybeSent, seen }: { maybeSent: boolean; seen: readonly TicketEvent[] },
) {
  const queuedAt = Date.now();
  const key = waitingKey(ticketId, queuedAt);
  const kept: Kept = {
    ticketId: String(ticketId),
    text: reply.text,
    selectedStatusId: reply.selectedStatusId,
    queuedAt,
    maybeSent,
    seen: seen.map(entryKey),
  };
  try {
    yield call(keep, key, kept, reply.attachments);
  } catch (error) {
    errorLog({ type: 'keepWaitingSaga', error });
    return false;
  }
  debugLog({ type: 'keepWaitingSaga', key, maybeSent });
  yield put({ type: QUEUED, payload: summary(key, kept, reply.attachments) });
  showToast({ message: REPLY_WAITING });
  return true;
}

function* loadKept(key: string) {
  try {
    const draft: Draft | null = yield call([drafts, drafts.load], key);
    const kept = readKept(draft);
    return kept && draft ? { kept, attachments: draft.attachments } : null;
  } catch (error) {
    errorLog({ type: 'outbox.load', key, error });
    return null;
  }
}

/** Every waiting reply's key, oldest first. */
function* waitingKeys() {
  const keys: string[] = yield call([drafts, drafts.keys]);
  const age = (key: string) => Number(key.slice(key.lastIndexOf(':') + 1)) || 0;
  return keys.filter(isWaitingKey).sort((a, b) => age(a) - age(b));
}

export function* loadWaitingSaga() {
  try {
    const keys: string[] = yield* waitingKeys();
    const replies: WaitingReply[] = [];
    for (const key of keys) {
      const found: { kept: Kept; attachments: PickedAttachment[] } | null = yield* loadKept(key);
      if (found) replies.push(summary(key, found.kept, found.attachments));
      else yield call([drafts, drafts.remove], key);
    }
    const { replies: shown }: OutboxState = yield select(selectOutbox);
    if (replies.length === 0 && shown.length === 0) return;
    yield put({ type: SET_WAITING, payload: replies });
  } catch (error) {
    errorLog({ type: 'loadWaitingSaga', error });
  }
}

/**
 * Puts a waiting reply back into its ticket's draft (joined to one begun meanwhile) before the
 * waiting copy goes, so a kill in between leaves it twice rather than nowhere.
 */
function* backToDraft(key: string, kept: Kept, attachments: PickedAttachment[], message?: string) {
  const draftKey = replyKey(kept.ticketId);
  const draft: Draft | null = yield call([drafts, drafts.load], draftKey);
  yield call([drafts, drafts.save], draftKey, joinDrafts(draft, kept, attachments));
  yield call([drafts, drafts.remove], key);
  yield put({
    type: RETURNED,
    payload: {
      key,
      ticketId: kept.ticketId,
      text: kept.text,
      selectedStatusId: kept.selectedStatusId,
      attachments,
      ...(message === undefined ? {} : { message }),
    },
  });
}

type Outcome = 'sent' | 'returned' | 'stop';

interface Attempt {
  outcome: Outcome;
  ticketId?: string;
}

/** One waiting reply: looked for in the history when it may have gone, then sent. */
export function* sendOneSaga(key: string) {
  const found: { kept: Kept; attachments: PickedAttachment[] } | null = yield* loadKept(key);
  if (!found) {
    yield call([drafts, drafts.remove], key);
    yield put({ type: SENT, payload: { key } });
    return { outcome: 'sent' } as Attempt;
  }
  const { kept, attachments } = found;
  const { ticketId } = kept;
  const auth: AuthState = yield select(selectAuth);
  yield put({ type: SENDING, payload: key });
  try {
    const history: TicketEvent[] = yield call(readHistory, auth.token, kept.ticketId);
    const reply = { text: kept.text, files: attachments };
    if (kept.maybeSent && replyInHistory(reply, kept.seen, history, auth)) {
      debugLog({ type: 'sendOneSaga.alreadySent', key });
    } else {
      // From here a broken connection may leave the reply stored: the next attempt looks first.
      const next: Kept = { ...kept, maybeSent: true, seen: history.map(entryKey) };
      yield call(keep, key, next, attachments);
      yield call(sendMessage, {
        token: auth.token,
        id: kept.ticketId,
        selectedStatusId: kept.selectedStatusId,
        text: kept.text,
        attachments,
      });
    }
    yield call([drafts, drafts.remove], key);
    yield put({ type: SENT, payload: { key } });
    return { outcome: 'sent', ticketId } as Attempt;
  } catch (error) {
    yield put({ type: SENDING, payload: null });
    if (isServiceUnreachable(error)) return { outcome: 'stop' } as Attempt;
    if (isApiError(error) && error.code === TOKEN_REFUSED) {
      // Kept, sealed, for the same agent's next sign-in.
      yield* failWith(SEND_WAITING_FAIL, error);
      return { outcome: 'stop' } as Attempt;
    }
    if (isApiError(error)) {
      yield* backToDraft(key, kept, attachments, error.message);
      showToast({ message: error.message }, { outlivesScreen: true });
      return { outcome: 'returned', ticketId } as Attempt;
    }
    // An answer that could not be read: it may have been stored; the next attempt looks first.
    errorLog({ type: 'sendOneSaga', key, error: String(error) });
    return { outcome: 'stop' } as Attempt;
  }
}

async function readHistory(token: string, id: string): Promise<TicketEvent[]> {
  const events: unknown = await getTicketEvents({ token, id });
  if (!Array.isArray(events))
    throw new Error('The service sent a ticket history that could not be read');
  return events.filter((e): e is TicketEvent => !!e && typeof e === 'object' && !Array.isArray(e));
}

/** Sends every waiting reply, oldest first, until one meets no answer. */
export function* sendWaitingSaga() {
  const { token }: AuthState = yield select(selectAuth);
  if (!token) return;
  const keys: string[] = yield* waitingKeys();
  const sentTo = new Set<string>();
  for (const key of keys) {
    const { outcome, ticketId }: Attempt = yield* sendOneSaga(key);
    if (outcome === 'stop') break;
    if (outcome === 'sent' && ticketId) sentTo.add(ticketId);
  }
  if (sentTo.size === 0) return;
  showConfirmation(WAITING_SENT);
  const { data }: TicketState = yield select(selectTicket);
  if (isUsableId(data?.id) && sentTo.has(String(data.id))) {
    yield put(fetchTicket(data.id));
  }
}

/** The agent takes a waiting reply back: it goes to the ticket's draft and the composer. */
export function* cancelWaitingSaga(action: AppAction) {
  const key = action.payload;
  try {
    if (typeof key !== 'string') return;
    const { sending }: OutboxState = yield select(selectOutbox);
    if (sending === key) return;
    const found: { kept: Kept; attachments: PickedAttachment[] } | null = yield* loadKept(key);
    if (!found) {
      yield call([drafts, drafts.remove], key);
      yield put({ type: SENT, payload: { key } });
      return;
    }
    yield* backToDraft(key, found.kept, found.attachments);
  } catch (error) {
    errorLog({ type: 'cancelWaitingSaga', key, error });
  }
}

/**
 * One sender at a time: a reason to send that comes while one runs (the service answering
 * again, a sign-in) makes it run once more when it is through.
 */
export function* watchOutboxSaga() {
  const done: Channel<true> = yield call(channel);
  let again = false;
  let running = false;
  const triggers = [SET_ONLINE, CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS, CANCEL_REQUEST];
  for (;;) {
    const { action }: { action?: AppAction } = yield race({
      action: take(triggers),
      done: take(done),
    });
    if (action?.type === CANCEL_REQUEST) {
      yield fork(cancelWaitingSaga, action);
      continue;
    }
    if (action?.type === CHECK_AUTH_SUCCESS || action?.type === FETCH_AUTH_SUCCESS) {
      yield fork(loadWaitingSaga);
    }
    if (!action) {
      running = false;
      if (!again) continue;
    }
    if (running) {
      again = true;
      continue;
    }
    again = false;
    running = true;
    yield fork(function* run() {
      try {
        yield call(sendWaitingSaga);
      } catch (error) {
        errorLog({ type: 'sendWaitingSaga', error });
      } finally {
        done.put(true);
      }
    });
  }
}

export function* saga() {
  yield fork(watchOutboxSaga);
}
