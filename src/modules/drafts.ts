/**
 * Drafts: the reply being written on each ticket and the new-ticket form are kept on the device
 * as the agent works, and come back when the same ticket or the form is opened again, after
 * leaving the screen, killing the app or restarting the phone. A draft goes when it is sent,
 * when the agent empties it, and at the agent's own Log out; a refused token keeps it, sealed,
 * for the same agent's next sign-in (see dataVault). The slice holds which tickets have a draft, for
 * the "Draft" mark of their list rows.
 *
 * The flow only persists: each composer is kept under its own key (a ticket's reply under
 * `reply:{id}`, the new ticket under "newTicket"), every change the agent makes is written under
 * that key, and a composer reads its draft once, when it first shows in a session.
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
import { NEW_TICKET_KEY, replyKey, ticketIdOf, type ComposerKey } from './draftKey';
import * as outbox from './outbox';
import { isRefusedLogout, LOGOUT } from './session';
import * as composer from './ticketKeyboard';

export const moduleName = 'drafts';

export const SET_TICKET_IDS = 'drafts/SET_TICKET_IDS';
export const MARK_TICKET = 'drafts/MARK_TICKET';

/** Changes wait this long for the next keystroke before they are written. */
export const SAVE_DELAY_MS = 300;
export const DRAFT_NOT_SAVED = 'The draft could not be saved on this device';

/**
 * Which draft last opened the camera or the photo library: Android may destroy the app's screen
 * while either is in front, and the photo then comes back at the next start, for this draft.
 */
export const PENDING_PICK_KEY = 'pendingPick';

export { NEW_TICKET_KEY, replyKey };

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

function replyOf(state: RootState, key: ComposerKey): Draft {
  const { text, selectedStatusId, attachments } = composer.selectComposer(state, key);
  return { fields: { text, selectedStatusId }, attachments };
}

function formFieldsOf(state: RootState): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const field of FORM_FIELDS) fields[field] = state.createTicket[field];
  return fields;
}

function newTicketOf(state: RootState): Draft {
  const reply = replyOf(state, NEW_TICKET_KEY);
  return { fields: { ...formFieldsOf(state), ...reply.fields }, attachments: reply.attachments };
}

/** What is kept under a composer's key: its reply, or for the new ticket the form's choices too. */
const draftOf = (state: RootState, key: ComposerKey): Draft =>
  key === NEW_TICKET_KEY ? newTicketOf(state) : replyOf(state, key);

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

const keyOf = (action: AppAction): ComposerKey | null =>
  typeof action.key === 'string' && action.key !== '' ? action.key : null;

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

// Kept content stands in for the picker's address, which is gone after a restart.
const keptFiles = (files: readonly PickedAttachment[]) =>
  files.map((file) => ({ ...file, uri: '' }));

/** Whether an action is the agent's own work in one composer, or its send, or the session's end. */
const overtakes = (key: ComposerKey) => (action: Action) => {
  const a = action as AppAction;
  if (a.type === LOGOUT) return true;
  if (a.fromDraft === true || a.key !== key) return false;
  return [...COMPOSER_CHANGES, composer.SEND_MESSAGE_REQUEST].includes(a.type);
};

/**
 * Reads a composer's kept draft into it, the first time it shows. Reading a draft with its files
 * takes a while on a phone; whatever the agent does meanwhile in that composer wins, so a reply
 * sent meanwhile never comes back from the copy read before it went.
 */
export function* restoreComposerSaga(action: AppAction, pending?: Draft | null) {
  const key = keyOf(action);
  if (key === null) return;
  const state: RootState = yield select();
  if (composer.selectComposer(state, key).draft !== 'unread') return;
  yield put({ type: composer.DRAFT_READING, key });
  // A write still on its way holds what the agent last left in this composer: the device's copy
  // is older.
  let draft: Draft | null | undefined = pending;
  if (pending === undefined) {
    ({ draft } = (yield race({
      draft: call(loadDraft, key),
      overtaken: take(overtakes(key)),
    })) as { draft?: Draft | null });
  }
  debugLog({ type: 'restoreComposerSaga', key, found: !!draft });
  yield put({ type: composer.DRAFT_READ, key, payload: draft ?? null });
}

/**
 * Whether a composer is in the store, waiting first for the reading of its draft when that is
 * under way; a composer not there yet reads the device's draft when it shows.
 */
function* composerShown(key: ComposerKey) {
  const state: RootState = yield select();
  const shown = state.ticketKeyboard.composers[key];
  if (!shown) return false;
  if (shown.draft === 'reading') {
    yield take(
      (action: Action) => action.type === composer.DRAFT_READ && (action as AppAction).key === key,
    );
  }
  return true;
}

/**
 * Puts the new-ticket draft's choices back into the form. They go in the cascade's order, each
 * through the form's own steps, so a property or product that no longer offers a choice clears
 * it as it would for the agent. Its message comes back with its composer.
 */
export function* refillNewTicketSaga() {
  const draft: Draft | null = yield* loadDraft(NEW_TICKET_KEY);
  if (!draft) return;
  const state: RootState = yield select();
  if (!isEmptyDraft({ fields: formFieldsOf(state), attachments: [] })) return;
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
}

/**
 * A photo whose pick outlived the app's screen goes into the draft that opened the picker (and
 * into its composer, when that composer already shows), so it comes back with the text.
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
    if (ticketId !== null) yield put({ type: MARK_TICKET, payload: { ticketId, has: true } });
    // A composer that shows already: its read of the draft may or may not have held the photo.
    if (!(yield* composerShown(key))) return;
    const shown = composer.selectComposer((yield select()) as RootState, key).attachments;
    const missing = outcome.files.filter((file) => !shown.some((s) => s.data === file.data));
    if (missing.length > 0) yield put(fromDraft(composer.attachFile(key, keptFiles(missing))));
  } catch (error) {
    errorLog({ type: 'recoverPendingPickSaga', error });
  }
}

/**
 * A waiting reply taken back or refused is already in its ticket's draft; a composer that shows
 * for that ticket takes it after what the agent typed there meanwhile, and is written again.
 */
function* joinReturnedSaga(
  returned: {
    ticketId?: unknown;
    text?: unknown;
    selectedStatusId?: unknown;
    attachments?: unknown;
  },
  schedule: (key: string, draft: Draft | null) => Generator,
) {
  if (typeof returned.ticketId !== 'string') return;
  const key = replyKey(returned.ticketId);
  if (!(yield* composerShown(key))) return;
  const now = composer.selectComposer((yield select()) as RootState, key);
  const typed = now.text.trim();
  const text = typeof returned.text === 'string' ? returned.text.trim() : '';
  // A read that came after the draft was joined on the device holds it already.
  if (text && !typed.includes(text)) {
    yield put(fromDraft(composer.setText(key, typed ? `${typed}\n\n${text}` : text)));
  }
  if (isUsableId(returned.selectedStatusId)) {
    yield put(fromDraft(composer.setStatus(key, returned.selectedStatusId)));
  }
  if (Array.isArray(returned.attachments)) {
    const files = (returned.attachments as PickedAttachment[]).filter(
      (file) => !now.attachments.some((s) => s.data === file.data),
    );
    if (files.length > 0) yield put(fromDraft(composer.attachFile(key, keptFiles(files))));
  }
  yield* schedule(key, draftOf((yield select()) as RootState, key));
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

  function* schedule(key: string, draft: Draft | null, wait: boolean, agent: string) {
    const running = writes.get(key);
    if (running?.task.isRunning()) yield cancel(running.task);
    // Only writes under way are held: a finished one would keep its reply's text and files for
    // the rest of the session, one for every ticket written on.
    for (const [written, write] of writes) if (!write.task.isRunning()) writes.delete(written);
    const task: Task = yield fork(writeDraftSaga, key, draft, wait, agent);
    writes.set(key, { task, draft, agent });
  }

  for (;;) {
    // Taken as dispatched, not buffered: each change is read with the state its reducer has just
    // made, before a later reset (leaving the form) can empty it.
    const action: AppAction = yield take([
      ...COMPOSER_CHANGES,
      ...FORM_CHANGES,
      composer.OPEN_COMPOSER,
      composer.TAKE_PHOTO_REQUEST,
      composer.UPLOAD_PHOTO_REQUEST,
      composer.SEND_MESSAGE_SUCCESS,
      outbox.QUEUED,
      outbox.RETURNED,
      form.INIT_STORAGE_REQUEST,
      form.SUBMIT_TICKET_SUCCESS,
      CHECK_AUTH_SUCCESS,
      FETCH_AUTH_SUCCESS,
      LOGOUT,
    ]);
    const state: RootState = yield select();
    const agent = state.auth.email;
    const key = keyOf(action);
    switch (action.type) {
      case CHECK_AUTH_SUCCESS:
      case FETCH_AUTH_SUCCESS:
        if (state.auth.token) {
          yield fork(loadDraftMarksSaga);
          yield fork(recoverPendingPickSaga);
        }
        break;
      case composer.OPEN_COMPOSER: {
        // A composer left empty goes with its ticket's screen (ticketKeyboard); opened again
        // before its write is done, it shows what that write holds.
        const pending = key === null ? undefined : writes.get(key);
        yield fork(
          restoreComposerSaga,
          action,
          pending?.task.isRunning() ? pending.draft : undefined,
        );
        break;
      }
      case composer.TAKE_PHOTO_REQUEST:
      case composer.UPLOAD_PHOTO_REQUEST:
        // written at once: the picker is about to cover the app
        if (key !== null) {
          const pending = { fields: { draftKey: key }, attachments: [] };
          yield* schedule(PENDING_PICK_KEY, pending, false, agent);
        }
        break;
      case LOGOUT: {
        // A refused token is no reason to lose what the agent just typed: a write still waiting
        // for their pause goes now, into their own sealed drafts. Their Log out drops it (and
        // the sign-out removes every draft).
        const forced = isRefusedLogout(action);
        for (const [written, write] of writes) {
          if (!write.task.isRunning()) continue;
          yield cancel(write.task);
          if (forced) yield fork(writeDraftSaga, written, write.draft, false, write.agent);
        }
        writes.clear();
        break;
      }
      case form.INIT_STORAGE_REQUEST:
        yield fork(refillNewTicketSaga);
        break;
      case form.SUBMIT_TICKET_SUCCESS:
        yield* schedule(NEW_TICKET_KEY, null, false, agent);
        break;
      case composer.SEND_MESSAGE_SUCCESS:
        if (key !== null) yield* schedule(key, null, false, agent);
        break;
      case outbox.QUEUED: {
        const { ticketId } = (action.payload ?? {}) as { ticketId?: unknown };
        if (typeof ticketId === 'string') yield* schedule(replyKey(ticketId), null, false, agent);
        break;
      }
      case outbox.RETURNED:
        yield fork(
          joinReturnedSaga,
          (action.payload ?? {}) as Record<string, unknown>,
          (written: string, draft: Draft | null) => schedule(written, draft, false, agent),
        );
        break;
      default: {
        if (action.fromDraft === true) break;
        // The form's choices are the new ticket's draft; the edit form's are nobody's.
        const written = FORM_CHANGES.includes(action.type)
          ? state.createTicket.mode === 'create'
            ? NEW_TICKET_KEY
            : null
          : key;
        if (written === null) break;
        const draft = draftOf(state, written);
        // The draft is taken now, so a screen left before the write still writes what was typed.
        yield* schedule(written, isEmptyDraft(draft) ? null : draft, true, agent);
      }
    }
  }
}

export function* saga() {
  yield fork(watchDraftsSaga);
}
