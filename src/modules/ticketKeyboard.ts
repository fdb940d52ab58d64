/**
 * The reply being written: its text, the files picked for it, the status it will set, and which
 * of the composer's two sheets is open. Serves the composer on the ticket screen and the message
 * part of a new ticket, whose form sends the same text, status and files.
 */
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { sendMessage as sendMessageRequest } from '@/api';
import { isServiceUnreachable } from '@/api/reachability';
import type { Id, PickedAttachment } from '@/api/types';
import { pickers } from '@/platform/pickers';
import type { PickOutcome } from '@/platform/types';
import { debugLog } from '@/utils/log';
import { showConfirmation, showToast } from '@/utils/toast';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import {
  CLEAR_STORE as CLEAR_TICKET_FORM,
  SUBMIT_TICKET_FAIL,
  SUBMIT_TICKET_SUCCESS,
} from './createTicket';
import { failWith, type FailPayload } from './failure';
import { QUEUED, WAITING_NOT_KEPT, keepWaitingSaga } from './outbox';
import { isUsableId } from './records';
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

export const moduleName = 'ticketKeyboard';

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

// Fixed texts of the pickers.
export const NEED_PERMISSIONS = 'Need permissions';
export const ATTACH_DOCUMENT_ERROR = 'Attach document error';
export const UPLOAD_PHOTO_ERROR = 'Upload photo error';
export const TAKE_PHOTO_ERROR = 'Take photo error';

/** The two sheets of the composer, by the flag that keeps each open. */
export type ComposerModal = 'isAddFileModalOpen' | 'isAddStatusModalOpen';

export interface TicketKeyboardState {
  /** The reply's text as typed. */
  text: string;
  /** The files picked so far, in the order they were added. */
  attachments: PickedAttachment[];
  /** One of the `status` slice's `entities`; the reply cannot be sent without one. */
  selectedStatusId: Id | null;
  isAddFileModalOpen: boolean;
  isAddStatusModalOpen: boolean;
  /** A reply is being sent. */
  loading: boolean;
  /** The last failed send. */
  error: FailPayload | null;
  /**
   * How far the files of the reply or new ticket being sent are; null when no files are going
   * up. The composer shows it with a Cancel.
   */
  upload: UploadProgress | null;
}

export const initialState: TicketKeyboardState = {
  text: '',
  attachments: [],
  selectedStatusId: null,
  isAddFileModalOpen: false,
  isAddStatusModalOpen: false,
  loading: false,
  error: null,
  upload: null,
};

export const selectTicketKeyboard = (state: { ticketKeyboard: TicketKeyboardState }) =>
  state.ticketKeyboard;

// ---- creators ----

export const setText = (text: string): AppAction<string> => ({ type: SET_TEXT, payload: text });

/** Opens (`state` true) or closes one of the composer's sheets. */
export const toggleModal = ({
  name,
  state,
}: {
  name: ComposerModal;
  state: boolean;
}): AppAction<{ name: ComposerModal; state: boolean }> => ({
  type: TOGGLE_MODAL_REQUEST,
  payload: { name, state },
});

export const attachFile = (list: PickedAttachment[]): AppAction<PickedAttachment[]> => ({
  type: ATTACH_FILE,
  payload: list,
});

/** `index` is the attachment's position in `attachments`, from 0. */
export const removeFile = (index: number): AppAction<number> => ({
  type: REMOVE_FILE,
  payload: index,
});

export const setStatus = (id: Id): AppAction<Id> => ({ type: SET_STATUS, payload: id });

export const uploadDocument = (): AppAction => ({ type: UPLOAD_DOCUMENT_REQUEST });
export const uploadPhoto = (): AppAction => ({ type: UPLOAD_PHOTO_REQUEST });
export const takePhoto = (): AppAction => ({ type: TAKE_PHOTO_REQUEST });
export const sendMessage = (): AppAction => ({ type: SEND_MESSAGE_REQUEST });

// ---- reducer ----

const MODALS: readonly ComposerModal[] = ['isAddFileModalOpen', 'isAddStatusModalOpen'];

function toggled(state: TicketKeyboardState, payload: unknown): TicketKeyboardState {
  const { name, state: open } = (payload ?? {}) as { name?: unknown; state?: unknown };
  // Only the two flags may be set this way, and only to a real answer.
  if (!MODALS.includes(name as ComposerModal) || typeof open !== 'boolean') return state;
  return { ...state, [name as ComposerModal]: open };
}

export function reducer(
  state: TicketKeyboardState = initialState,
  action: AppAction,
): TicketKeyboardState {
  switch (action.type) {
    case SET_TEXT:
      return { ...state, text: typeof action.payload === 'string' ? action.payload : '' };
    case TOGGLE_MODAL_REQUEST:
      return toggled(state, action.payload);
    case ATTACH_FILE:
      return {
        ...state,
        attachments: Array.isArray(action.payload)
          ? [...state.attachments, ...action.payload]
          : state.attachments,
        isAddFileModalOpen: false,
      };
    case REMOVE_FILE:
      return {
        ...state,
        attachments: state.attachments.filter((_, index) => index !== action.payload),
      };
    case SET_STATUS:
      return { ...state, selectedStatusId: (action.payload as Id | undefined) ?? null };
    case SEND_MESSAGE_REQUEST:
      return { ...state, loading: true, error: null, upload: null };
    case UPLOAD_PROGRESS: {
      const { sent, total } = (action.payload ?? {}) as Partial<UploadProgress>;
      if (typeof sent !== 'number' || typeof total !== 'number') return state;
      // A bar starts at its first word, before any byte went; word of files whose composer was
      // emptied since (the agent left the ticket or the form) draws no bar on the next one.
      if (state.upload === null && sent > 0) return state;
      return { ...state, upload: { sent, total } };
    }
    // Stopped by the agent: the reply, its status and its files stay as they were.
    case CANCEL_UPLOAD:
      return { ...state, loading: false, upload: null };
    case SUBMIT_TICKET_FAIL:
      return { ...state, upload: null };
    // A reply kept to wait for the network has left the composer as a sent one does.
    case QUEUED:
    case SEND_MESSAGE_SUCCESS:
      return {
        ...state,
        text: '',
        attachments: [],
        selectedStatusId: null,
        loading: false,
        error: null,
        upload: null,
      };
    case SEND_MESSAGE_FAIL:
      return { ...state, loading: false, upload: null, error: action.payload as FailPayload };
    // The reply waits, whole, while the agent reads what others added.
    case NEW_ENTRIES_FOUND:
      return (action.payload as { heldFor?: unknown } | undefined)?.heldFor === 'reply'
        ? { ...state, loading: false, upload: null }
        : state;
    // Leaving the ticket screen, a submitted new ticket or a cleared new-ticket form discards the
    // reply; leaving the edit form keeps the reply of the ticket still open under it.
    case CLEAR_TICKET_FORM:
      return action.keepComposer === true ? state : initialState;
    case CLEAR_TICKET:
    case SUBMIT_TICKET_SUCCESS:
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- workers ----

/**
 * What the agent is told after a pick that brought no files: nothing for a cancel, the
 * permission text where the picker has a permission to miss, else the picker's own error text,
 * a crash report and a fail action that nothing reads. Attachments already there stay.
 */
function* pickedFiles(
  outcome: PickOutcome,
  failType: string,
  errorText: string,
  { permissionText }: { permissionText: boolean },
) {
  if (outcome.kind === 'picked') {
    yield put(attachFile(outcome.files));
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

export function* uploadDocumentSaga() {
  debugLog({ type: 'uploadDocumentSaga' });
  const outcome: PickOutcome = yield* openPicker(pickers.pickDocuments);
  yield* pickedFiles(outcome, UPLOAD_DOCUMENT_FAIL, ATTACH_DOCUMENT_ERROR, {
    permissionText: false,
  });
}

export function* uploadPhotoSaga() {
  debugLog({ type: 'uploadPhotoSaga' });
  const outcome: PickOutcome = yield* openPicker(pickers.pickPhotos);
  yield* pickedFiles(outcome, UPLOAD_PHOTO_FAIL, UPLOAD_PHOTO_ERROR, { permissionText: true });
}

export function* takePhotoSaga() {
  debugLog({ type: 'takePhotoSaga' });
  const outcome: PickOutcome = yield* openPicker(pickers.takePhoto);
  yield* pickedFiles(outcome, TAKE_PHOTO_FAIL, TAKE_PHOTO_ERROR, { permissionText: true });
}

const NO_OPEN_TICKET = 'No ticket is open to reply to';
export const REPLY_SENT = 'Reply sent';
export const SENDING_CANCELLED = 'Sending cancelled: the reply and its files are still here';
export const CANCELLED_AFTER_SENT =
  'Sending cancelled after the files had gone up: check the history before sending again';

const isId = isUsableId;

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

export function* sendMessageSaga(_action?: AppAction, run: UploadRun = { allSent: false }) {
  try {
    const { token }: AuthState = yield select(selectAuth);
    const { text, selectedStatusId, attachments }: TicketKeyboardState =
      yield select(selectTicketKeyboard);
    const { data, comments }: TicketState = yield select(selectTicket);
    const id = data?.id;
    if (!isId(id)) throw new Error(NO_OPEN_TICKET);
    const reply = { text, selectedStatusId, attachments };
    // No answer to the history's request: the reply has not gone, and waits.
    const held: boolean | null = yield* heldUnlessUnreachable(id);
    if (held === null) {
      if (yield* keepWaitingSaga(id, reply, { maybeSent: false, seen: comments })) return;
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
    const { comments: before }: TicketState = yield select(selectTicket);
    const request = { token, id, selectedStatusId, text, attachments };
    let answer: unknown;
    try {
      // With files the agent sees them go up and can stop them; a text alone goes at once.
      answer =
        attachments.length > 0
          ? yield* runUpload((watch) => sendMessageRequest({ ...request, watch }), run)
          : yield call(sendMessageRequest, request);
    } catch (error) {
      // No answer: the reply may have reached the service before the connection broke.
      if (!isServiceUnreachable(error)) throw error;
      if (yield* keepWaitingSaga(id, reply, { maybeSent: true, seen: before })) return;
      throw error;
    }
    debugLog({ type: 'sendMessageSaga.answer', answer });
    yield put({ type: SEND_MESSAGE_SUCCESS });
    yield call(showConfirmation, REPLY_SENT);
    yield put(fetchTicket(id, null));
  } catch (error) {
    yield* failWith(SEND_MESSAGE_FAIL, error);
  }
}

/**
 * A reply until it is sent, fails or the agent cancels it. After a cancel that came once every
 * byte had gone up the service may have stored the reply, so the history is loaded again and
 * the agent is told to look before sending again.
 */
export function* sendMessageUntilCancelled(action: AppAction) {
  const run: UploadRun = { allSent: false };
  const stopped: boolean = yield* sendWithCancel(() => sendMessageSaga(action, run));
  if (!stopped) return;
  debugLog({ type: 'sendMessageSaga.cancelled', allSent: run.allSent });
  if (!run.allSent) {
    yield call(showConfirmation, SENDING_CANCELLED);
    return;
  }
  yield call(showConfirmation, CANCELLED_AFTER_SENT);
  const { data }: TicketState = yield select(selectTicket);
  if (isId(data?.id)) yield put(fetchTicket(data.id, null));
}

export function* saga() {
  yield takeLatest(UPLOAD_DOCUMENT_REQUEST, uploadDocumentSaga);
  yield takeLatest(UPLOAD_PHOTO_REQUEST, uploadPhotoSaga);
  yield takeLatest(TAKE_PHOTO_REQUEST, takePhotoSaga);
  yield takeLatest(SEND_MESSAGE_REQUEST, sendMessageUntilCancelled);
}
