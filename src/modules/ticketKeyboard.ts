/**
 * The replies being written, one composer per ticket, and the new ticket's first message: each
 * holds its text, the files picked for it, the status it will set, which of its two sheets is
 * open, how far its files are going up, and the entries by others that hold it back. A composer
 * is kept under its draft's key (`replyKey(ticketId)`, or `NEW_TICKET_KEY` for the new-ticket
 * form), and every action names the composer it is for, so a reply that finishes on one ticket
 * never touches what is written on another.
 */
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { sendMessage as sendMessageRequest } from '@/api';
import { isServiceUnreachable } from '@/api/reachability';
import type { Id, PickedAttachment, TicketEvent } from '@/api/types';
import { pickers } from '@/platform/pickers';
import type { PickOutcome } from '@/platform/types';
import { debugLog } from '@/utils/log';
import { showConfirmation, showToast } from '@/utils/toast';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { takeLatestBy } from './bindings';
import {
  CLEAR_STORE as CLEAR_TICKET_FORM,
  SUBMIT_TICKET_FAIL,
  SUBMIT_TICKET_SUCCESS,
} from './createTicket';
import { NEW_TICKET_KEY, replyKey, type ComposerKey } from './draftKey';
import { failWith, type FailPayload } from './failure';
import { QUEUED, WAITING_NOT_KEPT, keepWaitingSaga } from './outbox';
import { isUsableId, sameId } from './records';
import { LOGOUT } from './session';
import {
  CLEAR_STORE as CLEAR_TICKET,
  NEW_ENTRIES_FOUND,
  fetchTicket,
  heldForNewEntries,
  selectTicket,
  type TicketState,
} from './ticket';
import {
  CANCEL_UPLOAD,
  UPLOAD_PROGRESS,
  runUpload,
  sendWithCancel,
  type UploadProgress,
  type UploadRun,
} from './upload';

export { NEW_TICKET_KEY, replyKey, type ComposerKey };

export const moduleName = 'ticketKeyboard';

export const OPEN_COMPOSER = 'ticketKeyboard/OPEN_COMPOSER';
export const DRAFT_READING = 'ticketKeyboard/DRAFT_READING';
export const DRAFT_READ = 'ticketKeyboard/DRAFT_READ';
export const SET_TEXT = 'ticketKeyboard/SET_TEXT';
export const TOGGLE_MODAL_REQUEST = 'ticketKeyboard/TOGGLE_MODAL_REQUEST';
export const ATTACH_FILE = 'ticketKeyboard/ATTACH_FILE';
export const REMOVE_FILE = 'ticketKeyboard/REMOVE_FILE';
export const SET_STATUS = 'ticketKeyboard/SET_STATUS';
export const UPLOAD_DOCUMENT_REQUEST = 'ticketKeyboard/UPLOAD_DOCUMENT_REQUEST';
export const UPLOAD_DOCUMENT_FAIL = 'ticketKeyboard/UPLOAD_DOCUMENT_FAIL';
export const UPLOAD_PHOTO_REQUEST = 'ticketKeyboard/UPLOAD_PHOTO_REQUEST';
export const UPLOAD_PHOTO_FAIL = 'ticketKeyboard/UPLOAD_PHOTO_FAIL';
export const TAKE_PHOTO_REQUEST = 'ticketKeyboard/TAKE_PHOTO_REQUEST';
export const TAKE_PHOTO_FAIL = 'ticketKeyboard/TAKE_PHOTO_FAIL';
export const SEND_MESSAGE_REQUEST = 'ticketKeyboard/SEND_MESSAGE_REQUEST';
export const SEND_MESSAGE_SUCCESS = 'ticketKeyboard/SEND_MESSAGE_SUCCESS';
export const SEND_MESSAGE_FAIL = 'ticketKeyboard/SEND_MESSAGE_FAIL';
export const DISMISS_NEW_ENTRIES = 'ticketKeyboard/DISMISS_NEW_ENTRIES';

// Fixed texts of the pickers.
export const NEED_PERMISSIONS = 'Need permissions';
export const ATTACH_DOCUMENT_ERROR = 'Attach document error';
export const UPLOAD_PHOTO_ERROR = 'Upload photo error';
export const TAKE_PHOTO_ERROR = 'Take photo error';

/** The two sheets of the composer, by the flag that keeps each open. */
export type ComposerModal = 'isAddFileModalOpen' | 'isAddStatusModalOpen';

/**
 * Whether the draft kept on the device has been read into the composer: once per composer, when
 * it first shows; from then on the composer is what the agent wrote and the draft follows it.
 */
export type DraftRead = 'unread' | 'reading' | 'read';

export interface Composer {
  /** The reply's text as typed. */
  text: string;
  /** The files picked so far, in the order they were added. */
  attachments: PickedAttachment[];
  /** One of the `status` slice's `entities`; the reply cannot be sent without one. */
  selectedStatusId: Id | null;
  isAddFileModalOpen: boolean;
  isAddStatusModalOpen: boolean;
  /** The reply is being sent. */
  loading: boolean;
  /** The last failed send. */
  error: FailPayload | null;
  /** How far the files being sent are; null when no files are going up. */
  upload: UploadProgress | null;
  /**
   * Entries by others that came after the history the agent saw, found when Send was pressed:
   * the reply waits, as typed, for "Send anyway" or "Edit first".
   */
  newEntries: TicketEvent[];
  draft: DraftRead;
}

export interface TicketKeyboardState {
  /** By composer key; a composer not there is empty. */
  composers: Record<ComposerKey, Composer>;
}

export const emptyComposer: Composer = Object.freeze({
  text: '',
  attachments: [],
  selectedStatusId: null,
  isAddFileModalOpen: false,
  isAddStatusModalOpen: false,
  loading: false,
  error: null,
  upload: null,
  newEntries: [],
  draft: 'unread',
}) as Composer;

export const initialState: TicketKeyboardState = { composers: {} };

/** One composer; the same empty one (the same object) for a key with nothing written. */
export const selectComposer = (
  state: { ticketKeyboard: TicketKeyboardState },
  key: ComposerKey,
): Composer => state.ticketKeyboard.composers[key] ?? emptyComposer;

/** Nothing typed, chosen or attached. */
export const isBlankReply = ({ text, attachments, selectedStatusId }: Composer): boolean =>
  text.trim() === '' && attachments.length === 0 && !isUsableId(selectedStatusId);

const keyed = <P>(type: string, key: ComposerKey, payload?: P): AppAction<P> =>
  payload === undefined ? { type, key } : { type, key, payload };

// ---- creators ----

/** The composer shows: its kept draft is read into it, once. */
export const openComposer = (key: ComposerKey): AppAction => keyed(OPEN_COMPOSER, key);

export const setText = (key: ComposerKey, text: string): AppAction<string> =>
  keyed(SET_TEXT, key, text);

/** Opens (`state` true) or closes one of the composer's sheets. */
export const toggleModal = (
  key: ComposerKey,
  { name, state }: { name: ComposerModal; state: boolean },
): AppAction<{ name: ComposerModal; state: boolean }> =>
  keyed(TOGGLE_MODAL_REQUEST, key, { name, state });

export const attachFile = (
  key: ComposerKey,
  list: PickedAttachment[],
): AppAction<PickedAttachment[]> => keyed(ATTACH_FILE, key, list);

/** `index` is the attachment's position in `attachments`, from 0. */
export const removeFile = (key: ComposerKey, index: number): AppAction<number> =>
  keyed(REMOVE_FILE, key, index);

export const setStatus = (key: ComposerKey, id: Id | null): AppAction<Id | null> =>
  keyed(SET_STATUS, key, id);

export const uploadDocument = (key: ComposerKey): AppAction => keyed(UPLOAD_DOCUMENT_REQUEST, key);
export const uploadPhoto = (key: ComposerKey): AppAction => keyed(UPLOAD_PHOTO_REQUEST, key);
export const takePhoto = (key: ComposerKey): AppAction => keyed(TAKE_PHOTO_REQUEST, key);

/** Sends the reply written on the ticket. */
export const sendMessage = (ticketId: Id): AppAction<Id> =>
  keyed(SEND_MESSAGE_REQUEST, replyKey(ticketId), ticketId);

/** "Edit first": the notice of new entries goes, the reply stays as typed. */
export const dismissNewEntries = (ticketId: Id): AppAction<Id> =>
  keyed(DISMISS_NEW_ENTRIES, replyKey(ticketId), ticketId);

// ---- reducer ----

const MODALS: readonly ComposerModal[] = ['isAddFileModalOpen', 'isAddStatusModalOpen'];

function toggled(composer: Composer, payload: unknown): Composer {
  const { name, state: open } = (payload ?? {}) as { name?: unknown; state?: unknown };
  // Only the two flags may be set this way, and only to a real answer.
  if (!MODALS.includes(name as ComposerModal) || typeof open !== 'boolean') return composer;
  return { ...composer, [name as ComposerModal]: open };
}

const keyOf = (action: AppAction): ComposerKey | null =>
  typeof action.key === 'string' && action.key !== '' ? action.key : null;

/** What a kept draft puts into a composer that holds nothing yet. */
function fromKeptDraft(composer: Composer, draft: unknown): Composer {
  const { fields, attachments } = (draft ?? {}) as { fields?: unknown; attachments?: unknown };
  const f = (fields && typeof fields === 'object' ? fields : {}) as Record<string, unknown>;
  const files = Array.isArray(attachments) ? (attachments as PickedAttachment[]) : [];
  return {
    ...composer,
    text: typeof f.text === 'string' ? f.text : '',
    selectedStatusId: isUsableId(f.selectedStatusId) ? f.selectedStatusId : null,
    // The picker's own address (a temporary file, a page's blob:) is gone after a restart; the
    // kept content is what the tile previews and the reply sends.
    attachments: files.map((file) => ({ ...file, uri: '' })),
  };
}

/** The change an action makes to its own composer; `existing` false: the key had none. */
function composerReducer(composer: Composer, action: AppAction, existing: boolean): Composer {
  switch (action.type) {
    case OPEN_COMPOSER:
      return composer;
    case DRAFT_READING:
      return composer.draft === 'unread' ? { ...composer, draft: 'reading' } : composer;
    case DRAFT_READ: {
      const read = { ...composer, draft: 'read' as const };
      // What the agent did while the draft was read wins over the copy read.
      return action.payload && isBlankReply(composer) ? fromKeptDraft(read, action.payload) : read;
    }
    case SET_TEXT:
      return { ...composer, text: typeof action.payload === 'string' ? action.payload : '' };
    case TOGGLE_MODAL_REQUEST:
      return toggled(composer, action.payload);
    case ATTACH_FILE:
      return {
        ...composer,
        attachments: Array.isArray(action.payload)
          ? [...composer.attachments, ...action.payload]
          : composer.attachments,
        isAddFileModalOpen: false,
      };
    case REMOVE_FILE:
      return {
        ...composer,
        attachments: composer.attachments.filter((_, index) => index !== action.payload),
      };
    case SET_STATUS:
      return {
        ...composer,
        selectedStatusId: isUsableId(action.payload) ? action.payload : null,
      };
    case SEND_MESSAGE_REQUEST:
      return { ...composer, loading: true, error: null, upload: null, newEntries: [] };
    case UPLOAD_PROGRESS: {
      // Word of files whose composer has gone since (the form was left) starts no composer.
      if (!existing) return composer;
      const { sent, total } = (action.payload ?? {}) as Partial<UploadProgress>;
      if (typeof sent !== 'number' || typeof total !== 'number') return composer;
      // A bar starts at its first word, before any byte went.
      if (composer.upload === null && sent > 0) return composer;
      return { ...composer, upload: { sent, total } };
    }
    // Stopped by the agent: the reply, its status and its files stay as they were.
    case CANCEL_UPLOAD:
      return { ...composer, loading: false, upload: null };
    // A reply kept to wait for the network has left the composer as a sent one does.
    case QUEUED:
    case SEND_MESSAGE_SUCCESS:
      return {
        ...composer,
        text: '',
        attachments: [],
        selectedStatusId: null,
        loading: false,
        error: null,
        upload: null,
        newEntries: [],
      };
    case SEND_MESSAGE_FAIL:
      return { ...composer, loading: false, upload: null, error: action.payload as FailPayload };
    // The reply waits, whole, while the agent reads what others added.
    case NEW_ENTRIES_FOUND: {
      const { entries } = (action.payload ?? {}) as { entries?: unknown };
      return {
        ...composer,
        loading: false,
        upload: null,
        newEntries: Array.isArray(entries) ? (entries as TicketEvent[]) : [],
      };
    }
    case DISMISS_NEW_ENTRIES:
      return composer.newEntries.length === 0 ? composer : { ...composer, newEntries: [] };
    case SUBMIT_TICKET_FAIL:
      return { ...composer, upload: null };
    default:
      return composer;
  }
}

/** The composer an action of another slice is about, if any. */
function foreignKey(action: AppAction): ComposerKey | null {
  switch (action.type) {
    case QUEUED: {
      const { ticketId } = (action.payload ?? {}) as { ticketId?: unknown };
      return typeof ticketId === 'string' ? replyKey(ticketId) : null;
    }
    case NEW_ENTRIES_FOUND: {
      const { ticketId, heldFor } = (action.payload ?? {}) as {
        ticketId?: unknown;
        heldFor?: unknown;
      };
      return heldFor === 'reply' && isUsableId(ticketId) ? replyKey(ticketId) : null;
    }
    case SUBMIT_TICKET_FAIL:
      return NEW_TICKET_KEY;
    default:
      return null;
  }
}

// Only these start a composer for a key that has none; word about a composer that is not
// there (a send that ended after its form was left) changes nothing.
const STARTS_COMPOSER = new Set([
  OPEN_COMPOSER,
  SET_TEXT,
  TOGGLE_MODAL_REQUEST,
  ATTACH_FILE,
  SET_STATUS,
  SEND_MESSAGE_REQUEST,
]);

/**
 * A composer that holds nothing of the agent's and has nothing under way: its ticket's screen
 * starts an equal one when it shows again. One whose draft is still being read stays, so the
 * draft it is reading lands where the agent left it.
 */
const idle = (composer: Composer): boolean =>
  isBlankReply(composer) &&
  composer.draft !== 'reading' &&
  !composer.loading &&
  composer.upload === null &&
  composer.error === null &&
  composer.newEntries.length === 0 &&
  !composer.isAddFileModalOpen &&
  !composer.isAddStatusModalOpen;

/**
 * The composers of the tickets the agent wrote something on (and the new ticket's message, and
 * the composer `shown`).
 */
function withoutIdleReplies(composers: Record<ComposerKey, Composer>, shown?: ComposerKey) {
  const kept = Object.entries(composers).filter(
    ([key, composer]) => key === NEW_TICKET_KEY || key === shown || !idle(composer),
  );
  return kept.length === Object.keys(composers).length ? composers : Object.fromEntries(kept);
}

function without(composers: Record<ComposerKey, Composer>, key: ComposerKey) {
  if (!(key in composers)) return composers;
  const rest = { ...composers };
  delete rest[key];
  return rest;
}

export function reducer(
  state: TicketKeyboardState = initialState,
  action: AppAction,
): TicketKeyboardState {
  switch (action.type) {
    // A submitted new ticket, or the new-ticket form left, takes its message with it (the
    // form's draft keeps what was not sent). Replies on tickets stay: leaving a ticket leaves
    // its reply where it was, and the drafts keep it on the device.
    case SUBMIT_TICKET_SUCCESS:
    case CLEAR_TICKET_FORM:
      return { composers: without(state.composers, NEW_TICKET_KEY) };
    // Leaving a ticket keeps the replies written on tickets; the empty composers of the tickets
    // opened go, or the slice would hold one for every ticket opened that day.
    case CLEAR_TICKET: {
      const composers = withoutIdleReplies(state.composers);
      return composers === state.composers ? state : { composers };
    }
    // So does a ticket shown in place of another (a push, a row of the list beside it): the
    // composer that shows is the only empty one kept.
    case OPEN_COMPOSER: {
      const key = keyOf(action);
      if (key === null) return state;
      const composers = withoutIdleReplies(state.composers, key);
      if (!(key in composers)) return { composers: { ...composers, [key]: emptyComposer } };
      return composers === state.composers ? state : { composers };
    }
    case LOGOUT:
      return initialState;
    default: {
      const key = keyOf(action) ?? foreignKey(action);
      if (key === null) return state;
      const current = state.composers[key];
      if (!current && !STARTS_COMPOSER.has(action.type)) return state;
      const next = composerReducer(current ?? emptyComposer, action, current !== undefined);
      if (next === current) return state;
      return { composers: { ...state.composers, [key]: next } };
    }
  }
}

// ---- workers ----

/**
 * What the agent is told after a pick that brought no files: nothing for a cancel, the
 * permission text where the picker has a permission to miss, else the picker's own error text,
 * a crash report and a fail action that nothing reads. Attachments already there stay.
 */
function* pickedFiles(
  key: ComposerKey,
  outcome: PickOutcome,
  failType: string,
  errorText: string,
  { permissionText }: { permissionText: boolean },
) {
  if (outcome.kind === 'picked') {
    yield put(attachFile(key, outcome.files));
    return;
  }
  if (outcome.kind === 'cancelled') return;
  if (outcome.kind === 'permissionMissing' && permissionText) {
    showToast({ message: NEED_PERMISSIONS });
    return;
  }
  const error =
    outcome.kind === 'failed' ? outcome.error : new Error('The picker was refused a permission');
  yield* failWith(failType, error, {
    signOut: false,
    payload: () => ({ code: 0, message: errorText }),
    toast: errorText,
    fields: { key },
  });
}

/** Opens a picker; a picker that throws after all counts as a failed pick. */
function* openPicker(open: () => Promise<PickOutcome>) {
  try {
    const outcome: PickOutcome = yield call(open);
    return outcome;
  } catch (error) {
    return { kind: 'failed', error } as PickOutcome;
  }
}

// The files go to the composer that asked for them, whatever shows when the picker answers.
const pickKey = (action?: AppAction) => (action ? keyOf(action) : null);

export function* uploadDocumentSaga(action?: AppAction) {
  debugLog({ type: 'uploadDocumentSaga' });
  const key = pickKey(action);
  if (key === null) return;
  const outcome: PickOutcome = yield* openPicker(pickers.pickDocuments);
  yield* pickedFiles(key, outcome, UPLOAD_DOCUMENT_FAIL, ATTACH_DOCUMENT_ERROR, {
    permissionText: false,
  });
}

export function* uploadPhotoSaga(action?: AppAction) {
  debugLog({ type: 'uploadPhotoSaga' });
  const key = pickKey(action);
  if (key === null) return;
  const outcome: PickOutcome = yield* openPicker(pickers.pickPhotos);
  yield* pickedFiles(key, outcome, UPLOAD_PHOTO_FAIL, UPLOAD_PHOTO_ERROR, {
    permissionText: true,
  });
}

export function* takePhotoSaga(action?: AppAction) {
  debugLog({ type: 'takePhotoSaga' });
  const key = pickKey(action);
  if (key === null) return;
  const outcome: PickOutcome = yield* openPicker(pickers.takePhoto);
  yield* pickedFiles(key, outcome, TAKE_PHOTO_FAIL, TAKE_PHOTO_ERROR, { permissionText: true });
}

const NO_TICKET = 'No ticket to reply to';
export const REPLY_SENT = 'Reply sent';
export const SENDING_CANCELLED = 'Sending cancelled: the reply and its files are still here';
export const CANCELLED_AFTER_SENT =
  'Sending cancelled after the files had gone up: check the history before sending again';

/** Whether the send waits for the agent's word on new entries; null: the service gave no answer. */
function* heldUnlessUnreachable(id: Id) {
  try {
    const held: boolean = yield* heldForNewEntries(id, 'reply');
    return held;
  } catch (error) {
    if (isServiceUnreachable(error)) return null;
    throw error;
  }
}

/** The history on screen, when it is this ticket's; nothing was seen of a ticket not open. */
function* historySeen(id: Id) {
  const { data, comments }: TicketState = yield select(selectTicket);
  return sameId(data?.id, id) ? comments : [];
}

/** The ticket's history is drawn again after a reply, when the ticket is still the one open. */
function* reloadIfOpen(id: Id) {
  const { data }: TicketState = yield select(selectTicket);
  if (sameId(data?.id, id)) yield put(fetchTicket(id));
}

export function* sendMessageSaga(action: AppAction, run: UploadRun = { allSent: false }) {
  const id = action.payload as Id;
  const key = replyKey(id);
  try {
    if (!isUsableId(id)) throw new Error(NO_TICKET);
    const { token }: AuthState = yield select(selectAuth);
    const { text, selectedStatusId, attachments }: Composer = yield select(selectComposer, key);
    const reply = { text, selectedStatusId, attachments };
    const seen: TicketEvent[] = yield* historySeen(id);
    // No answer to the history's request: the reply has not gone, and waits.
    const held: boolean | null = yield* heldUnlessUnreachable(id);
    if (held === null) {
      if (yield* keepWaitingSaga(id, reply, { maybeSent: false, seen })) return;
      throw new Error(WAITING_NOT_KEPT);
    }
    if (held) return;
    debugLog({
      type: 'sendMessageSaga',
      id,
      selectedStatusId,
      files: attachments.map(({ name, type, size }) => ({ name, type, size })),
    });
    // The history as it stood before the reply, should the reply have to be looked for in it.
    const before: TicketEvent[] = yield* historySeen(id);
    const request = { token, id, selectedStatusId, text, attachments };
    let answer: unknown;
    try {
      // With files the agent sees them go up and can stop them; a text alone goes at once.
      answer =
        attachments.length > 0
          ? yield* runUpload(key, (watch) => sendMessageRequest({ ...request, watch }), run)
          : yield call(sendMessageRequest, request);
    } catch (error) {
      // No answer: the reply may have reached the service before the connection broke.
      if (!isServiceUnreachable(error)) throw error;
      if (yield* keepWaitingSaga(id, reply, { maybeSent: true, seen: before })) return;
      throw error;
    }
    debugLog({ type: 'sendMessageSaga.answer', answer });
    yield put(keyed(SEND_MESSAGE_SUCCESS, key, id));
    yield call(showConfirmation, REPLY_SENT);
    yield* reloadIfOpen(id);
  } catch (error) {
    yield* failWith(SEND_MESSAGE_FAIL, error, { fields: { key } });
  }
}

/**
 * A reply until it is sent, fails or the agent cancels it. After a cancel that came once every
 * byte had gone up the service may have stored the reply, so the history is loaded again and
 * the agent is told to look before sending again.
 */
export function* sendMessageUntilCancelled(action: AppAction) {
  const run: UploadRun = { allSent: false };
  const key = replyKey(action.payload as Id);
  const stopped: boolean = yield* sendWithCancel(key, () => sendMessageSaga(action, run));
  if (!stopped) return;
  debugLog({ type: 'sendMessageSaga.cancelled', allSent: run.allSent });
  if (!run.allSent) {
    yield call(showConfirmation, SENDING_CANCELLED);
    return;
  }
  yield call(showConfirmation, CANCELLED_AFTER_SENT);
  yield* reloadIfOpen(action.payload as Id);
}

export function* saga() {
  yield takeLatest(UPLOAD_DOCUMENT_REQUEST, uploadDocumentSaga);
  yield takeLatest(UPLOAD_PHOTO_REQUEST, uploadPhotoSaga);
  yield takeLatest(TAKE_PHOTO_REQUEST, takePhotoSaga);
  // One reply at a time per ticket; replies on two tickets go side by side.
  yield takeLatestBy(
    SEND_MESSAGE_REQUEST,
    (action) => keyOf(action) ?? '',
    sendMessageUntilCancelled,
  );
}
