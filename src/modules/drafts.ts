/**
 * Drafts: the reply being written on each ticket and the new-ticket form are kept on the device
 * as the agent works, and come back when the same ticket or the form is opened again, after
 * leaving the screen, killing the app or restarting the phone. A draft goes when it is sent,
 * when the agent empties it, and at the agent's own Log out; a refused token keeps it, sealed,
 * for the same agent's next sign-in (see dataVault). The slice holds which tickets have a draft, for
 * the "Draft" mark of their list rows.
 *
 * The flow only watches what the agent does in the composer and the form; the composer's own
 * resets (leaving a ticket, leaving a form) leave the draft alone, and the draft refills the
 * composer when its ticket is shown again.
 */
import type { Action } from 'redux';
import type { Task } from 'redux-saga';
import { call, cancel, delay, fork, put, race, select, take } from 'redux-saga/effects';

import type { Id, PickedAttachment } from '@/api/types';
import type { RootState } from '@/app/rootReducer';
import { drafts } from '@/platform/drafts';
import { pickers } from '@/platform/pickers';
import type { Draft, PickOutcome } from '@/platform/types';
import { isUsableId } from '@/utils/ids';
import { debugLog, errorLog } from '@/utils/log';
import { showToast } from '@/utils/toast';

import type { AppAction } from './action';
import { CHECK_AUTH_SUCCESS, FETCH_AUTH_SUCCESS } from './auth';
import * as form from './createTicket';
import { replyKey } from './draftKey';
import * as outbox from './outbox';
import { isRefusedLogout, LOGOUT } from './session';
import * as composer from './ticketKeyboard';
import { CLEAR_STORE as CLEAR_TICKET, FETCH_TICKET_SUCCESS } from './ticket';

export const moduleName = 'drafts';

export const SET_TICKET_IDS = 'drafts/SET_TICKET_IDS';
export const MARK_TICKET = 'drafts/MARK_TICKET';

/** Changes wait this long for the next keystroke before they are written. */
export const SAVE_DELAY_MS = 300;
export const NEW_TICKET_KEY = 'newTicket';
export const DRAFT_NOT_SAVED = 'The draft could not be saved on this device';

/**
 * Which draft last opened the camera or the photo library: Android may destroy the app's screen
 * while either is in front, and the photo then comes back at the next start, for this draft.
 */
export const PENDING_PICK_KEY = 'pendingPick';

export { replyKey };
const ticketIdOf = (key: string) => (key.startsWith('reply:') ? key.slice('reply:'.length) : null);

export interface DraftsState {
  /** Ids (as texts) of the tickets that have a reply draft. */
  ticketIds: string[];
}

export const initialState: DraftsState = { ticketIds: [] };

export const selectDrafts = (state: { drafts: DraftsState }) => state.drafts;

/** Whether a reply draft is kept for the ticket: a yes or no, so a row's mark redraws only when
 * its own answer changes, not whenever another ticket's draft comes or goes. */
export const selectHasReplyDraft = (state: { drafts: DraftsState }, ticketId: Id): boolean =>
  state.drafts.ticketIds.includes(String(ticketId));

export function reducer(state: DraftsState = initialState, action: AppAction): DraftsState {
  switch (action.type) {
    case SET_TICKET_IDS:
      return {
        ticketIds: Array.isArray(action.payload)
          ? action.payload.filter((id): id is string => typeof id === 'string')
          : [],
      };
    case MARK_TICKET: {
      const { ticketId, has } = (action.payload ?? {}) as { ticketId?: unknown; has?: unknown };
      if (typeof ticketId !== 'string') return state;
      const marked = state.ticketIds.includes(ticketId);
      if (has === true) return marked ? state : { ticketIds: [...state.ticketIds, ticketId] };
      return marked ? { ticketIds: state.ticketIds.filter((id) => id !== ticketId) } : state;
    }
    // A waiting reply taken back or refused is the ticket's draft again.
    case outbox.RETURNED: {
      const { ticketId } = (action.payload ?? {}) as { ticketId?: unknown };
      if (typeof ticketId !== 'string' || state.ticketIds.includes(ticketId)) return state;
      return { ticketIds: [...state.ticketIds, ticketId] };
    }
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- what a draft holds ----

const FORM_FIELDS = [
  'subject',
  'selectedPropertyId',
  'selectedContactId',
  'selectedProductId',
  'selectedServiceId',
  'selectedSeverityId',
] as const;

const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';

function replyOf(state: RootState): Draft {
  const { text, selectedStatusId, attachments } = state.ticketKeyboard;
  return { fields: { text, selectedStatusId }, attachments };
}

function newTicketOf(state: RootState): Draft {
  const fields: Record<string, unknown> = {};
  for (const field of FORM_FIELDS) fields[field] = state.createTicket[field];
  const reply = replyOf(state);
  return { fields: { ...fields, ...reply.fields }, attachments: reply.attachments };
}

/** Nothing typed, chosen or attached: the agent has emptied it. */
export function isEmptyDraft({ fields, attachments }: Draft): boolean {
  return (
    attachments.length === 0 &&
    Object.entries(fields).every(([name, value]) =>
      name === 'text' || name === 'subject'
        ? typeof value !== 'string' || value.trim() === ''
        : !isSet(value),
    )
  );
}

const COMPOSER_CHANGES = [
  composer.SET_TEXT,
  composer.ATTACH_FILE,
  composer.REMOVE_FILE,
  composer.SET_STATUS,
];
const FORM_CHANGES = [
  form.SET_SUBJECT,
  form.SELECT_PROPERTY_REQUEST,
  form.SELECT_PROPERTY_SUCCESS,
  form.SELECT_CONTACT,
  form.SELECT_PRODUCT_REQUEST,
  form.SELECT_PRODUCT_SUCCESS,
  form.SELECT_SERVICE,
  form.SELECT_SEVERITY,
];

// ---- workers ----

let saveFailureShown = false;

/**
 * Writes (or, for an emptied draft, removes) one draft after the agent's pause. `agent`: the
 * e-mail of the session it was written in, whose rows alone get its mark.
 */
export function* writeDraftSaga(key: string, draft: Draft | null, wait: boolean, agent = '') {
  const ticketId = ticketIdOf(key);
  try {
    if (wait) yield delay(SAVE_DELAY_MS);
    if (draft) {
      yield call([drafts, drafts.save], key, draft);
    } else {
      yield call([drafts, drafts.remove], key);
    }
    saveFailureShown = false;
    const { email }: RootState['auth'] = yield select((state: RootState) => state.auth);
    if (ticketId !== null && email === agent) {
      yield put({ type: MARK_TICKET, payload: { ticketId, has: !!draft } });
    }
  } catch (error) {
    errorLog({ type: 'writeDraftSaga', key, error });
    // Once per run of failures: the agent learns the draft is not kept, not at every keystroke.
    if (draft && !saveFailureShown) {
      saveFailureShown = true;
      showToast({ message: DRAFT_NOT_SAVED });
    }
  }
}

function* loadDraft(key: string) {
  try {
    const draft: Draft | null = yield call([drafts, drafts.load], key);
    return draft;
  } catch (error) {
    errorLog({ type: 'drafts.load', key, error });
    return null;
  }
}

const fromDraft = (action: AppAction): AppAction => ({ ...action, fromDraft: true });

function* refillComposer(fields: Record<string, unknown>, attachments: PickedAttachment[]) {
  if (typeof fields.text === 'string' && fields.text) {
    yield put(fromDraft(composer.setText(fields.text)));
  }
  if (isUsableId(fields.selectedStatusId)) {
    yield put(fromDraft(composer.setStatus(fields.selectedStatusId)));
  }
  // The picker's own address (a temporary file, a page's blob:) is gone after a restart; the
  // kept content is what the tile previews and the reply sends.
  if (attachments.length > 0) {
    yield put(fromDraft(composer.attachFile(attachments.map((file) => ({ ...file, uri: '' })))));
  }
}

function* emptyComposer(state: RootState) {
  const { text, attachments, selectedStatusId } = state.ticketKeyboard;
  if (text) yield put(fromDraft(composer.setText('')));
  for (let n = attachments.length; n > 0; n -= 1) yield put(fromDraft(composer.removeFile(0)));
  if (selectedStatusId !== null) {
    yield put(fromDraft({ type: composer.SET_STATUS, payload: null }));
  }
}

/** Puts a reply back into the composer after what the agent has typed there meanwhile. */
function* joinComposer(
  state: RootState,
  reply: { text?: unknown; selectedStatusId?: unknown; attachments?: unknown },
) {
  const typed = state.ticketKeyboard.text.trim();
  const text = typeof reply.text === 'string' ? reply.text.trim() : '';
  if (text) yield put(fromDraft(composer.setText(typed ? `${typed}\n\n${text}` : text)));
  if (isUsableId(reply.selectedStatusId)) {
    yield put(fromDraft(composer.setStatus(reply.selectedStatusId)));
  }
  if (Array.isArray(reply.attachments) && reply.attachments.length > 0) {
    const files = reply.attachments as PickedAttachment[];
    yield put(fromDraft(composer.attachFile(files.map((file) => ({ ...file, uri: '' })))));
  }
}

/**
 * What makes a draft being read out of date: the agent's own work in the composer, a send (its
 * success empties the composer and removes the very draft being read), or the ticket left.
 */
const overtakesRefill = (action: Action) =>
  (action as AppAction).fromDraft !== true &&
  [
    ...COMPOSER_CHANGES,
    composer.SEND_MESSAGE_REQUEST,
    composer.SEND_MESSAGE_SUCCESS,
    CLEAR_TICKET,
    LOGOUT,
  ].includes(action.type);

/** Puts a ticket's reply draft back into the composer, unless the agent has begun another. */
export function* refillReplySaga(ticketId: Id) {
  // Reading a draft with its files takes a while on a phone; whatever the agent did meanwhile
  // wins, so a reply sent meanwhile never comes back from the copy read before it went.
  const { draft }: { draft?: Draft | null } = yield race({
    draft: call(loadDraft, replyKey(ticketId)),
    overtaken: take(overtakesRefill),
  });
  if (!draft) return;
  const state: RootState = yield select();
  if (String(state.ticket.data?.id) !== String(ticketId)) return;
  if (!isEmptyDraft(replyOf(state))) return;
  debugLog({ type: 'refillReplySaga', ticketId });
  yield* refillComposer(draft.fields, draft.attachments);
}

/**
 * Puts the new-ticket draft back into the form. The choices go in the cascade's order, each
 * through the form's own steps, so a property or product that no longer offers a choice
 * clears it as it would for the agent.
 */
export function* refillNewTicketSaga() {
  const draft: Draft | null = yield* loadDraft(NEW_TICKET_KEY);
  if (!draft) return;
  const state: RootState = yield select();
  if (!isEmptyDraft(newTicketOf(state))) return;
  debugLog({ type: 'refillNewTicketSaga' });
  const f = draft.fields;
  if (typeof f.subject === 'string' && f.subject) yield put(fromDraft(form.setSubject(f.subject)));
  if (typeof f.selectedSeverityId === 'string' && f.selectedSeverityId) {
    yield put(fromDraft(form.selectSeverity(f.selectedSeverityId)));
  }
  if (isUsableId(f.selectedContactId)) {
    yield put(fromDraft(form.selectContact(f.selectedContactId)));
  }
  if (isUsableId(f.selectedServiceId)) {
    yield put(fromDraft(form.selectService(f.selectedServiceId)));
  }
  if (isUsableId(f.selectedPropertyId)) {
    yield put(fromDraft(form.selectProperty(f.selectedPropertyId)));
    if (isUsableId(f.selectedProductId)) {
      yield put(fromDraft(form.selectProduct(f.selectedProductId)));
    }
  }
  yield* refillComposer(f, draft.attachments);
}

/**
 * A photo whose pick outlived the app's screen goes into the draft that opened the picker (and
 * into the composer, when that ticket is already open), so it comes back with the text.
 */
export function* recoverPendingPickSaga() {
  try {
    const outcome: PickOutcome | null = yield call([pickers, pickers.pendingPick]);
    const asked: Draft | null = yield* loadDraft(PENDING_PICK_KEY);
    if (asked) yield call([drafts, drafts.remove], PENDING_PICK_KEY);
    if (!outcome) return;
    const key = asked?.fields.draftKey;
    if (outcome.kind !== 'picked' || typeof key !== 'string') {
      errorLog({ type: 'recoverPendingPickSaga', outcome: outcome.kind, draftKey: key ?? null });
      return;
    }
    const kept: Draft = (yield* loadDraft(key)) ?? { fields: {}, attachments: [] };
    yield call([drafts, drafts.save], key, {
      fields: kept.fields,
      attachments: [...kept.attachments, ...outcome.files],
    });
    debugLog({ type: 'recoverPendingPickSaga', key, files: outcome.files.length });
    const ticketId = ticketIdOf(key);
    if (ticketId === null) return;
    yield put({ type: MARK_TICKET, payload: { ticketId, has: true } });
    const state: RootState = yield select();
    if (String(state.ticket.data?.id) !== ticketId) return;
    // the ticket opened first: its refill may or may not have read the photo already
    const shown = state.ticketKeyboard.attachments;
    const missing = outcome.files.filter((file) => !shown.some((s) => s.data === file.data));
    if (missing.length > 0) {
      yield put(fromDraft(composer.attachFile(missing.map((file) => ({ ...file, uri: '' })))));
    }
  } catch (error) {
    errorLog({ type: 'recoverPendingPickSaga', error });
  }
}

export function* loadDraftMarksSaga() {
  try {
    const keys: string[] = yield call([drafts, drafts.keys]);
    const ticketIds = keys.map(ticketIdOf).filter((id): id is string => id !== null);
    const { ticketIds: shown }: DraftsState = yield select(selectDrafts);
    if (ticketIds.length === 0 && shown.length === 0) return;
    yield put({ type: SET_TICKET_IDS, payload: ticketIds });
  } catch (error) {
    errorLog({ type: 'loadDraftMarksSaga', error });
  }
}

/**
 * One loop that never waits on the device: every write runs in its own task, one per key, and a
 * newer change of the same draft replaces a write still waiting for the agent's pause.
 */
export function* watchDraftsSaga() {
  const writes = new Map<string, { task: Task; draft: Draft | null; agent: string }>();
  let formMode: 'create' | 'edit' | null = null;
  let refilledFor: string | null = null;

  function* schedule(key: string, draft: Draft | null, wait: boolean, agent: string) {
    const running = writes.get(key);
    if (running?.task.isRunning()) yield cancel(running.task);
    const task: Task = yield fork(writeDraftSaga, key, draft, wait, agent);
    writes.set(key, { task, draft, agent });
  }

  for (;;) {
    // Taken as dispatched, not buffered: each change is read with the state its reducer has just
    // made, before a later reset (leaving the screen) can empty it.
    const action: AppAction = yield take([
      ...COMPOSER_CHANGES,
      ...FORM_CHANGES,
      composer.TAKE_PHOTO_REQUEST,
      composer.UPLOAD_PHOTO_REQUEST,
      composer.SEND_MESSAGE_SUCCESS,
      outbox.QUEUED,
      outbox.RETURNED,
      form.INIT_STORAGE_REQUEST,
      form.LOAD_TICKET_TO_EDIT_REQUEST,
      form.SUBMIT_TICKET_SUCCESS,
      form.CLEAR_STORE,
      FETCH_TICKET_SUCCESS,
      CLEAR_TICKET,
      CHECK_AUTH_SUCCESS,
      FETCH_AUTH_SUCCESS,
      LOGOUT,
    ]);
    const state: RootState = yield select();
    const openTicketId = state.ticket.data?.id;
    const agent = state.auth.email;
    switch (action.type) {
      case CHECK_AUTH_SUCCESS:
      case FETCH_AUTH_SUCCESS:
        if (state.auth.token) {
          yield fork(loadDraftMarksSaga);
          yield fork(recoverPendingPickSaga);
        }
        break;
      case composer.TAKE_PHOTO_REQUEST:
      case composer.UPLOAD_PHOTO_REQUEST: {
        const key =
          formMode === 'create'
            ? NEW_TICKET_KEY
            : isUsableId(openTicketId)
              ? replyKey(openTicketId)
              : null;
        // written at once: the picker is about to cover the app
        if (key)
          yield* schedule(
            PENDING_PICK_KEY,
            { fields: { draftKey: key }, attachments: [] },
            false,
            agent,
          );
        break;
      }
      case LOGOUT: {
        // A refused token is no reason to lose what the agent just typed: a write still waiting
        // for their pause goes now, into their own sealed drafts. Their Log out drops it (and
        // the sign-out removes every draft).
        const forced = isRefusedLogout(action);
        for (const [key, write] of writes) {
          if (!write.task.isRunning()) continue;
          yield cancel(write.task);
          if (forced) yield fork(writeDraftSaga, key, write.draft, false, write.agent);
        }
        writes.clear();
        formMode = null;
        refilledFor = null;
        break;
      }
      case form.INIT_STORAGE_REQUEST:
        formMode = 'create';
        yield fork(refillNewTicketSaga);
        break;
      case form.LOAD_TICKET_TO_EDIT_REQUEST:
        formMode = 'edit';
        break;
      case form.CLEAR_STORE:
        formMode = null;
        // Leaving a form over an open ticket: its reply comes back if the form emptied it.
        if (isUsableId(openTicketId)) yield fork(refillReplySaga, openTicketId);
        break;
      case form.SUBMIT_TICKET_SUCCESS:
        yield* schedule(NEW_TICKET_KEY, null, false, agent);
        break;
      case composer.SEND_MESSAGE_SUCCESS:
      case outbox.QUEUED:
        if (isUsableId(openTicketId)) yield* schedule(replyKey(openTicketId), null, false, agent);
        break;
      case outbox.RETURNED: {
        // Already in the ticket's draft; on its open ticket it joins what the composer holds.
        const returned = (action.payload ?? {}) as {
          ticketId?: unknown;
          text?: unknown;
          selectedStatusId?: unknown;
          attachments?: unknown;
        };
        if (!isUsableId(openTicketId) || String(openTicketId) !== returned.ticketId) break;
        if (formMode === 'create') break;
        yield* joinComposer(state, returned);
        const joined: RootState = yield select();
        yield* schedule(replyKey(openTicketId), replyOf(joined), false, agent);
        break;
      }
      case FETCH_TICKET_SUCCESS:
        if (isUsableId(openTicketId) && refilledFor !== String(openTicketId)) {
          // Another ticket shown on the same screen (a push, say): the reply in the composer is
          // the previous ticket's, kept under its own draft, and must not be sent to this one.
          if (refilledFor !== null && formMode !== 'create') yield* emptyComposer(state);
          refilledFor = String(openTicketId);
          yield fork(refillReplySaga, openTicketId);
        }
        break;
      case CLEAR_TICKET:
        refilledFor = null;
        break;
      default: {
        if (action.fromDraft === true) break;
        const onForm = formMode === 'create';
        if (FORM_CHANGES.includes(action.type) && !onForm) break;
        let key: string | null = null;
        let draft: Draft | null = null;
        if (onForm) {
          key = NEW_TICKET_KEY;
          draft = newTicketOf(state);
        } else if (isUsableId(openTicketId)) {
          key = replyKey(openTicketId);
          draft = replyOf(state);
        }
        if (key === null || draft === null) break;
        // The draft is taken now, so a screen left before the write still writes what was typed.
        yield* schedule(key, isEmptyDraft(draft) ? null : draft, true, agent);
      }
    }
  }
}

export function* saga() {
  yield fork(watchDraftsSaga);
}
