/**
 * The one ticket the agent has open: its record and history, the options sheet with its resolve
 * form, and the flows that load, take, resolve and close it and save its attachments on the phone.
 */
import { all, call, put, select, spawn, takeLatest } from 'redux-saga/effects';

import {
  getStatuses,
  getTicket,
  getTicketEvents,
  sendMessage,
  takeTicket as takeTicketRequest,
} from '@/api';
import type { Id, ServiceAttachment, Status, Ticket, TicketEvent } from '@/api/types';
import { downloads } from '@/platform/downloads';
import { permissions } from '@/platform/permissions';
import type { DownloadTransfer, PermissionAnswer } from '@/platform/types';
import { captureException } from '@/utils/crashReporter';
import { debugLog, errorLog } from '@/utils/log';
import { showConfirmation, showToast } from '@/utils/toast';
import { textOf } from '@/utils/text';
import { isWebAddress } from '@/utils/webAddress';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { failWith, tellIfUnreachable, type FailPayload } from './failure';
import { readNotificationsByTicketId } from './notifications';
import { entriesByOthers } from './newEntries';
import { isUsableId, sameId } from './records';
import { takeLatestUntil } from './bindings';
import { LOGOUT } from './session';
import { fetchStatuses, readStatuses } from './status';
import { fetchPresets, fetchTickets } from './tickets';

export const moduleName = 'ticket';

export const FETCH_TICKET_REQUEST = 'ticket/FETCH_TICKET_REQUEST';
export const FETCH_TICKET_SUCCESS = 'ticket/FETCH_TICKET_SUCCESS';
export const FETCH_TICKET_FAIL = 'ticket/FETCH_TICKET_FAIL';
export const TAKE_TICKET_REQUEST = 'ticket/TAKE_TICKET_REQUEST';
export const TAKE_TICKET_FAIL = 'ticket/TAKE_TICKET_FAIL';
export const TOGGLE_OPTIONS_MODAL = 'ticket/TOGGLE_OPTIONS_MODAL';
export const TOGGLE_RESOLVE_MODAL = 'ticket/TOGGLE_RESOLVE_MODAL';
export const TOGGLE_RESOLVE_MODAL_SUCCESS = 'ticket/TOGGLE_RESOLVE_MODAL_SUCCESS';
export const SET_RESOLVE_MESSAGE = 'ticket/SET_RESOLVE_MESSAGE';
export const SET_RESOLVE_STATUS = 'ticket/SET_RESOLVE_STATUS';
export const RESOLVE_TICKET_REQUEST = 'ticket/RESOLVE_TICKET_REQUEST';
export const RESOLVE_TICKET_SUCCESS = 'ticket/RESOLVE_TICKET_SUCCESS';
export const RESOLVE_TICKET_FAIL = 'ticket/RESOLVE_TICKET_FAIL';
export const DOWNLOAD_FILE_REQUEST = 'ticket/DOWNLOAD_FILE_REQUEST';
export const CLEAR_STORE = 'ticket/CLEAR_STORE';
export const NEW_ENTRIES_FOUND = 'ticket/NEW_ENTRIES_FOUND';
export const DISMISS_NEW_ENTRIES = 'ticket/DISMISS_NEW_ENTRIES';

// Fixed texts of the download flow.
export const NO_SAVE_PERMISSION = 'No permissions for saving files';
export const DOWNLOAD_FAILED = 'Something went wrong during download';
export const downloadingText = (name: string) => `Downloading ${name}`;
// Android's download manager shows this for every kind of file.
export const DOWNLOAD_DESCRIPTION = 'Downloading image.';

/** What the agent was about to send when the ticket turned out to have new entries. */
export type HeldSend = 'reply' | 'resolve';

export interface TicketState {
  /** True once a ticket has loaded; stays true until the slice is reset. */
  initialized: boolean;
  /**
   * The record `getTicket` returned; an empty record before the first load (null is read the
   * same way, for states put together by hand).
   */
  data: Partial<Ticket> | null;
  /** The ticket's number, the screen's title. */
  number: string;
  /** The history, in the service's order (newest last). */
  comments: TicketEvent[];
  resolveMessage: string;
  resolveStatusId: Id | null;
  /** The closure statuses offered in the resolve form. */
  resolveStatuses: Status[];
  isOptionsModalOpened: boolean;
  /** The options sheet shows the resolve form instead of its three options. */
  isResolveModalOpened: boolean;
  loading: boolean;
  error: FailPayload | null;
  /**
   * Entries by others that arrived after the history was last drawn, found when the agent
   * pressed Resolve; shown with the choice to send anyway or to edit first. (A reply held the
   * same way keeps them in its own composer.)
   */
  newEntries: TicketEvent[];
  /** 'resolve' while the resolve form waits for that choice; null when it does not. */
  heldFor: HeldSend | null;
}

export const initialState: TicketState = {
  initialized: false,
  data: {},
  number: '',
  comments: [],
  resolveMessage: '',
  resolveStatusId: null,
  resolveStatuses: [],
  isOptionsModalOpened: false,
  isResolveModalOpened: false,
  loading: false,
  error: null,
  newEntries: [],
  heldFor: null,
};

export const selectTicket = (state: { ticket: TicketState }) => state.ticket;

// ---- creators ----

/** Loads a ticket with its history; the screen that shows it is opened by its address. */
export const fetchTicket = (id: Id): AppAction<Id> => ({ type: FETCH_TICKET_REQUEST, payload: id });

export const takeTicket = (): AppAction => ({ type: TAKE_TICKET_REQUEST });
export const toggleOptionsModal = (): AppAction => ({ type: TOGGLE_OPTIONS_MODAL });
export const toggleResolveModal = (): AppAction => ({ type: TOGGLE_RESOLVE_MODAL });
export const setResolveMessage = (text: string): AppAction<string> => ({
  type: SET_RESOLVE_MESSAGE,
  payload: text,
});
export const setResolveStatus = (id: Id): AppAction<Id> => ({
  type: SET_RESOLVE_STATUS,
  payload: id,
});
export const resolveTicket = (): AppAction => ({ type: RESOLVE_TICKET_REQUEST });
export const downloadFile = (attachment: ServiceAttachment): AppAction<ServiceAttachment> => ({
  type: DOWNLOAD_FILE_REQUEST,
  payload: attachment,
});
export const clearStore = (): AppAction => ({ type: CLEAR_STORE });
/** The agent has read the entries that held the resolve: to edit first, or to send anyway. */
export const dismissNewEntries = (): AppAction => ({ type: DISMISS_NEW_ENTRIES });

// ---- rules ----

/**
 * The address as the downloader requests it: every character outside the unreserved and
 * reserved sets of RFC 2396 (the number sign kept) becomes the escapes of its UTF-8 bytes, a
 * percent sign already there included, which is exactly what `encodeURI` does. A text that is
 * not valid UTF-16 (a lone surrogate) throws.
 */
export function encodeDownloadUrl(url: string): string {
  return encodeURI(url.trim());
}

const FALLBACK_FILE_NAME = 'attachment';
const MAX_FILE_NAME_BYTES = 255;
// An extension longer than this is part of the name, not an extension to keep.
const MAX_EXTENSION_BYTES = 32;

/**
 * Controls, format characters (bidi embeddings, overrides, isolates and marks, zero-width ones,
 * word joiners, the BOM, soft hyphens, tag characters) and line and paragraph separators. Written
 * out rather than as \p{Cf}, which not every phone's JavaScript engine reads.
 */
const INVISIBLE =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/gu;

/** UTF-8 length of a text, as file systems count a name. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The longest start of a text within a byte budget, never splitting a character. */
function cutToBytes(text: string, budget: number): string {
  let kept = '';
  let used = 0;
  for (const char of text) {
    const size = utf8Bytes(char);
    if (used + size > budget) break;
    kept += char;
    used += size;
  }
  return kept;
}

/**
 * The attachment's name as a plain file name in the download folder: whatever stands before the
 * last "/" or "\" is dropped, so are ".." and control characters, so a hostile name cannot
 * reach outside the folder. Bidirectional controls and other invisible format characters go too,
 * so "invoice\u202Efdp.exe" is saved and shown as the ".exe" it is. A name over 255 bytes is cut,
 * keeping its extension. A name left empty becomes "attachment".
 */
export function safeFileName(name: unknown): string {
  const text = textOf(name);
  const visible = text.replace(INVISIBLE, '');
  const last = visible.split(/[/\\]/).pop() ?? '';
  const plain = last.split('..').join('').trim();
  if (plain === '' || plain === '.') return FALLBACK_FILE_NAME;
  if (utf8Bytes(plain) <= MAX_FILE_NAME_BYTES) return plain;
  const dot = plain.lastIndexOf('.');
  const extension = dot > 0 ? plain.slice(dot) : '';
  if (extension && utf8Bytes(extension) <= MAX_EXTENSION_BYTES) {
    const stem = cutToBytes(plain.slice(0, dot), MAX_FILE_NAME_BYTES - utf8Bytes(extension));
    return stem.trim() ? `${stem}${extension}` : FALLBACK_FILE_NAME;
  }
  return cutToBytes(plain, MAX_FILE_NAME_BYTES);
}

// ---- reducer ----

function loaded(payload: unknown): Pick<TicketState, 'data' | 'number' | 'comments'> {
  const { data, number, comments } = (payload ?? {}) as Partial<TicketState>;
  return {
    data: data && typeof data === 'object' ? data : {},
    number: typeof number === 'string' ? number : '',
    comments: Array.isArray(comments) ? comments : [],
  };
}

export function reducer(state: TicketState = initialState, action: AppAction): TicketState {
  switch (action.type) {
    case FETCH_TICKET_REQUEST:
    case TAKE_TICKET_REQUEST:
      return { ...state, loading: true, isOptionsModalOpened: false };
    case FETCH_TICKET_SUCCESS:
      return { ...state, initialized: true, loading: false, ...loaded(action.payload) };
    case FETCH_TICKET_FAIL:
    case TAKE_TICKET_FAIL:
    case RESOLVE_TICKET_FAIL:
      return { ...state, loading: false, error: action.payload as FailPayload };
    case TOGGLE_OPTIONS_MODAL:
      return {
        ...state,
        isOptionsModalOpened: !state.isOptionsModalOpened,
        isResolveModalOpened: false,
      };
    case TOGGLE_RESOLVE_MODAL:
      return { ...state, isResolveModalOpened: !state.isResolveModalOpened };
    case TOGGLE_RESOLVE_MODAL_SUCCESS:
      return {
        ...state,
        resolveStatuses: Array.isArray(action.payload) ? action.payload : [],
        resolveMessage: '',
        resolveStatusId: null,
      };
    case SET_RESOLVE_MESSAGE:
      return { ...state, resolveMessage: typeof action.payload === 'string' ? action.payload : '' };
    case SET_RESOLVE_STATUS:
      return { ...state, resolveStatusId: (action.payload as Id | undefined) ?? null };
    case RESOLVE_TICKET_REQUEST:
      return { ...state, loading: true, error: null };
    case RESOLVE_TICKET_SUCCESS:
      return {
        ...state,
        loading: false,
        error: null,
        resolveStatuses: [],
        resolveMessage: '',
        resolveStatusId: null,
      };
    case NEW_ENTRIES_FOUND: {
      const { ticketId, comments, entries, heldFor } = (action.payload ?? {}) as {
        ticketId?: unknown;
        comments?: unknown;
        entries?: unknown;
        heldFor?: unknown;
      };
      // The history is drawn with the new entries while it is that ticket's; a held reply waits
      // in its own composer, a held resolve here.
      const shown = sameId(state.data?.id, ticketId);
      const history = shown && Array.isArray(comments) ? { comments } : {};
      if (heldFor !== 'resolve') return { ...state, ...history };
      return {
        ...state,
        ...history,
        loading: false,
        newEntries: Array.isArray(entries) ? entries : [],
        heldFor: 'resolve',
      };
    }
    case DISMISS_NEW_ENTRIES:
      return { ...state, newEntries: [], heldFor: null };
    case CLEAR_STORE:
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- workers ----

const TICKET_UNREADABLE = 'The service sent a ticket that could not be read';
const HISTORY_UNREADABLE = 'The service sent a ticket history that could not be read';
const NO_OPEN_TICKET = 'No ticket is open';

function isTicketRecord(value: unknown): value is Ticket {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** History entries that can be drawn: records. Anything else is left out and logged. */
function readHistory(events: unknown): TicketEvent[] {
  if (!Array.isArray(events)) throw new Error(HISTORY_UNREADABLE);
  return events.filter((event): event is TicketEvent => {
    const ok = !!event && typeof event === 'object' && !Array.isArray(event);
    if (!ok) errorLog({ type: 'fetchTicketSaga.unreadableEvent', event });
    return ok;
  });
}

function* openTicketId() {
  const { data }: TicketState = yield select(selectTicket);
  const id = data?.id;
  if (!isUsableId(id)) throw new Error(NO_OPEN_TICKET);
  return id;
}

export function* fetchTicketSaga(action: AppAction) {
  try {
    const id = action.payload as Id;
    debugLog({ type: 'fetchTicketSaga', id });
    const { token }: AuthState = yield select(selectAuth);
    const [ticket, events]: [unknown, unknown] = yield all([
      call(getTicket, { token, id }),
      call(getTicketEvents, { token, id }),
    ]);
    if (!isTicketRecord(ticket)) throw new Error(TICKET_UNREADABLE);
    const comments = readHistory(events);
    debugLog({ type: 'fetchTicketSaga.answer', ticket, events: comments.length });
    yield put(fetchStatuses(id, true));
    yield put(readNotificationsByTicketId(id));
    yield put({
      type: FETCH_TICKET_SUCCESS,
      payload: { data: ticket, number: textOf(ticket.number), comments },
    });
  } catch (error) {
    yield* failWith(FETCH_TICKET_FAIL, error);
  }
}

/**
 * Asks for the ticket's history before a reply or a resolve goes out. When someone else added
 * entries since the agent last saw it, the history is drawn with them, they are put before the
 * agent (with the held reply, or the resolve form), and the answer is true: the send waits.
 * With nothing new the answer is false.
 */
export function* heldForNewEntries(id: Id, heldFor: HeldSend) {
  const { token, first_name, last_name }: AuthState = yield select(selectAuth);
  // What the agent saw as Send was pressed; nothing was seen of a ticket that was not open.
  const { data, comments }: TicketState = yield select(selectTicket);
  const seen = sameId(data?.id, id) ? comments : [];
  const events: unknown = yield call(getTicketEvents, { token, id });
  const fresh = readHistory(events);
  const { heldFor: shown }: TicketState = yield select(selectTicket);
  const entries = entriesByOthers(seen, fresh, { first_name, last_name });
  if (entries.length === 0) {
    // Resolve pressed again under the notice is the agent's answer to it (a reply's notice goes
    // as its Send is pressed).
    if (heldFor === 'resolve' && shown === 'resolve') yield put(dismissNewEntries());
    return false;
  }
  debugLog({ type: 'heldForNewEntries', id, heldFor, entries: entries.length });
  yield put({
    type: NEW_ENTRIES_FOUND,
    payload: { ticketId: id, comments: fresh, entries, heldFor },
  });
  return true;
}

export function* takeTicketSaga() {
  try {
    debugLog({ type: 'takeTicketSaga' });
    const { token }: AuthState = yield select(selectAuth);
    const id: Id = yield* openTicketId();
    yield call(takeTicketRequest, { token, id });
    yield call(showConfirmation, TICKET_TAKEN);
    // No success of its own: the reload ends the loading.
    yield put(fetchTicket(id));
  } catch (error) {
    yield* failWith(TAKE_TICKET_FAIL, error);
  }
}

export function* toggleResolveModalSaga() {
  try {
    const { isResolveModalOpened }: TicketState = yield select(selectTicket);
    if (!isResolveModalOpened) {
      yield put({ type: TOGGLE_RESOLVE_MODAL_SUCCESS, payload: [] });
      return;
    }
    const { token }: AuthState = yield select(selectAuth);
    const id: Id = yield* openTicketId();
    const answer: unknown = yield call(getStatuses, {
      token,
      id,
      ticketStatuses: true,
      closure: true,
    });
    yield put({ type: TOGGLE_RESOLVE_MODAL_SUCCESS, payload: readStatuses(answer) });
  } catch (error) {
    // The form keeps the list it had; the agent can open it again (offline, told why it is empty).
    errorLog({ type: 'toggleResolveModalSaga', error });
    tellIfUnreachable(error);
  }
}

export const TICKET_TAKEN = 'Ticket taken';
export const TICKET_RESOLVED = 'Ticket resolved';
export const TICKET_CLOSED = 'Ticket closed';

/** Every closure status closes the ticket; those the desk names as a resolution resolve it. */
export function closureConfirmation(statuses: readonly Status[], statusId: Id | null): string {
  const status = statuses.find((s) => s?.id === statusId);
  const words = [status?.title, status?.name].filter((w) => typeof w === 'string').join(' ');
  return /resol/i.test(words) ? TICKET_RESOLVED : TICKET_CLOSED;
}

export function* resolveTicketSaga() {
  try {
    debugLog({ type: 'resolveTicketSaga' });
    const { token }: AuthState = yield select(selectAuth);
    const id: Id = yield* openTicketId();
    if (yield* heldForNewEntries(id, 'resolve')) return;
    const { resolveMessage, resolveStatusId, resolveStatuses }: TicketState =
      yield select(selectTicket);
    // Resolving is a reply that carries a closure status.
    yield call(sendMessage, {
      token,
      id,
      selectedStatusId: resolveStatusId,
      text: resolveMessage,
      attachments: [],
    });
    yield put({ type: RESOLVE_TICKET_SUCCESS });
    yield call(showConfirmation, closureConfirmation(resolveStatuses, resolveStatusId));
    yield put(fetchTicket(id));
    // The ticket's status changed, so its saved searches and the list change too.
    yield put(fetchPresets());
    yield put(fetchTickets(false));
  } catch (error) {
    yield* failWith(RESOLVE_TICKET_FAIL, error);
  }
}

/** Waits for a started transfer and opens the file; runs apart from the flow that started it. */
export function* openWhenDownloadedSaga(transfer: DownloadTransfer, mime?: string) {
  try {
    const path: string = yield call(() => transfer.completed);
    if (path) yield call([downloads, downloads.open], path, mime);
  } catch (error) {
    // A transfer that breaks off, or a file no app on the phone opens: the agent hears of it.
    errorLog({ type: 'openWhenDownloadedSaga', error });
    showToast({ message: DOWNLOAD_FAILED });
  }
}

export function* downloadFileSaga(action: AppAction) {
  try {
    const { url, name, mime } = (action.payload ?? {}) as Partial<ServiceAttachment>;
    const fileName = safeFileName(name);
    debugLog({ type: 'downloadFileSaga', url, name: fileName });
    if (!isWebAddress(url)) throw new Error(`Refused to download from ${String(url)}`);
    const held: boolean = yield call([permissions, permissions.hasStorageWrite]);
    if (!held) {
      const answer: PermissionAnswer = yield call([permissions, permissions.requestStorageWrite]);
      if (answer !== 'granted') {
        showToast({ message: NO_SAVE_PERMISSION });
        return;
      }
    }
    const folder: string = yield call([downloads, downloads.downloadFolder]);
    const path = `${folder}/${fileName}`;
    showToast({ message: downloadingText(fileName) });
    const transfer: DownloadTransfer = yield call([downloads, downloads.start], {
      url: encodeDownloadUrl(url),
      path,
      name: fileName,
      mime: typeof mime === 'string' && mime ? mime : undefined,
      description: DOWNLOAD_DESCRIPTION,
    });
    // Not waited for, and not cancelled when a newer download replaces this flow.
    yield spawn(openWhenDownloadedSaga, transfer, typeof mime === 'string' ? mime : undefined);
  } catch (error) {
    captureException(error);
    showToast({ message: DOWNLOAD_FAILED });
  }
}

export function* clearTicketSaga() {
  try {
    yield put(fetchStatuses());
  } catch (error) {
    errorLog({ type: 'clearTicketSaga', error });
  }
}

export function* saga() {
  // Leaving the ticket screen drops a load still on its way.
  yield takeLatestUntil(FETCH_TICKET_REQUEST, CLEAR_STORE, fetchTicketSaga);
  yield takeLatest(TAKE_TICKET_REQUEST, takeTicketSaga);
  yield takeLatest(CLEAR_STORE, clearTicketSaga);
  yield takeLatest(TOGGLE_RESOLVE_MODAL, toggleResolveModalSaga);
  yield takeLatest(RESOLVE_TICKET_REQUEST, resolveTicketSaga);
  yield takeLatest(DOWNLOAD_FILE_REQUEST, downloadFileSaga);
}
