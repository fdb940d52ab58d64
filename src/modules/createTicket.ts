/**
 * The ticket form, for a new ticket or an edit: the subject and the cascade of choices
 * (property → contact and product → service → the composer's statuses) with the severity, the
 * property picker's search text and which picker is open. A new ticket is sent with the first
 * message, status and files that the agent wrote in the reply composer.
 */
import { all, call, delay, put, select, takeLatest } from 'redux-saga/effects';

import { editTicket, getProperties, getProperty, submitTicket as submitTicketRequest } from '@/api';
import type { AttachmentSource, Contact, Id, Product, Property, Service } from '@/api/types';
import type { RootState } from '@/app/rootReducer';
import { navigationService } from '@/navigation/navigationService';
import { debugLog, errorLog } from '@/utils/log';
import { showConfirmation } from '@/utils/toast';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { failWith, type FailPayload } from './failure';
import { fetchServices, fetchServicesSaga, loadServicesSaga } from './service';
import { isUsableId } from './records';
import { mergePayload } from './merge';
import { LOGOUT } from './session';
import { fetchStatuses } from './status';
import { fetchTicket } from './ticket';
import { NEW_TICKET_KEY } from './draftKey';
import { CANCEL_UPLOAD, runUpload, sendWithCancel, type UploadRun } from './upload';

export const moduleName = 'createTicket';

export const INIT_STORAGE_REQUEST = 'createTicket/INIT_STORAGE_REQUEST';
export const SET_SUBJECT = 'createTicket/SET_SUBJECT';
export const FETCH_PROPERTIES_REQUEST = 'createTicket/FETCH_PROPERTIES_REQUEST';
export const FETCH_PROPERTIES_SUCCESS = 'createTicket/FETCH_PROPERTIES_SUCCESS';
export const FETCH_PROPERTIES_FAIL = 'createTicket/FETCH_PROPERTIES_FAIL';
export const SET_PROPERTY_SEARCH_STRING_REQUEST = 'createTicket/SET_PROPERTY_SEARCH_STRING_REQUEST';
export const SET_PROPERTY_SEARCH_STRING_SUCCESS = 'createTicket/SET_PROPERTY_SEARCH_STRING_SUCCESS';
export const TOGGLE_MODAL = 'createTicket/TOGGLE_MODAL';
export const SELECT_PROPERTY_REQUEST = 'createTicket/SELECT_PROPERTY_REQUEST';
export const SELECT_PROPERTY_SUCCESS = 'createTicket/SELECT_PROPERTY_SUCCESS';
export const SELECT_PROPERTY_FAIL = 'createTicket/SELECT_PROPERTY_FAIL';
export const SELECT_CONTACT = 'createTicket/SELECT_CONTACT';
export const SELECT_PRODUCT_REQUEST = 'createTicket/SELECT_PRODUCT_REQUEST';
export const SELECT_PRODUCT_SUCCESS = 'createTicket/SELECT_PRODUCT_SUCCESS';
export const SELECT_SERVICE = 'createTicket/SELECT_SERVICE';
export const SELECT_SEVERITY = 'createTicket/SELECT_SEVERITY';
export const SUBMIT_TICKET_REQUEST = 'createTicket/SUBMIT_TICKET_REQUEST';
export const SUBMIT_TICKET_SUCCESS = 'createTicket/SUBMIT_TICKET_SUCCESS';
export const SUBMIT_TICKET_FAIL = 'createTicket/SUBMIT_TICKET_FAIL';
export const EDIT_TICKET_REQUEST = 'createTicket/EDIT_TICKET_REQUEST';
export const EDIT_TICKET_SUCCESS = 'createTicket/EDIT_TICKET_SUCCESS';
export const EDIT_TICKET_FAIL = 'createTicket/EDIT_TICKET_FAIL';
export const LOAD_TICKET_TO_EDIT_REQUEST = 'createTicket/LOAD_TICKET_TO_EDIT_REQUEST';
export const LOAD_TICKET_TO_EDIT_SUCCESS = 'createTicket/LOAD_TICKET_TO_EDIT_SUCCESS';
export const LOAD_TICKET_TO_EDIT_FAIL = 'createTicket/LOAD_TICKET_TO_EDIT_FAIL';
export const CLEAR_STORE = 'createTicket/CLEAR_STORE';

/** The property search waits this long after the last keystroke. */
export const PROPERTY_SEARCH_DEBOUNCE_MS = 300;

export const LOAD_TO_EDIT_FAILED = 'Something went wrong during loading ticket';

/** Ids are texts so that "0" (Normal) counts as chosen. */
export const SEVERITIES = [
  { id: '0', name: 'Normal' },
  { id: '1', name: 'High' },
  { id: '2', name: 'Critical' },
] as const;

export type SeverityId = (typeof SEVERITIES)[number]['id'];

export const MODAL_NAMES = [
  'isPropertyModalOpen',
  'isContactModalOpen',
  'isProductModalOpen',
  'isServiceModalOpen',
  'isSeverityModalOpen',
] as const;

export type ModalName = (typeof MODAL_NAMES)[number];

export interface CreateTicketState {
  /**
   * Which form the slice serves: the new-ticket form (whose choices are its draft) or the edit
   * form of an open ticket; null while neither is open.
   */
  mode: 'create' | 'edit' | null;
  /** True once an existing ticket has been loaded into the form. */
  initialized: boolean;
  subject: string;
  /** What the property picker offers: the first page of the property search. */
  properties: Property[];
  propertySearchString: string;
  selectedPropertyId: Id | null;
  /** The chosen property's full record, with its contacts and products. */
  selectedProperty: Property | null;
  selectedContactId: Id | null;
  selectedProductId: Id | null;
  /** A `service_id` of the service slice. */
  selectedServiceId: Id | null;
  selectedSeverityId: string | null;
  isPropertyModalOpen: boolean;
  isContactModalOpen: boolean;
  isProductModalOpen: boolean;
  isServiceModalOpen: boolean;
  isSeverityModalOpen: boolean;
  loading: boolean;
  error: FailPayload | null;
}

export const initialState: CreateTicketState = {
  mode: null,
  initialized: false,
  subject: '',
  properties: [],
  propertySearchString: '',
  selectedPropertyId: null,
  selectedProperty: null,
  selectedContactId: null,
  selectedProductId: null,
  selectedServiceId: null,
  selectedSeverityId: null,
  isPropertyModalOpen: false,
  isContactModalOpen: false,
  isProductModalOpen: false,
  isServiceModalOpen: false,
  isSeverityModalOpen: false,
  loading: false,
  error: null,
};

export const selectCreateTicket = (state: { createTicket: CreateTicketState }) =>
  state.createTicket;

// ---- creators ----

export const initStorage = (): AppAction => ({ type: INIT_STORAGE_REQUEST });

export const setSubject = (text: string): AppAction<string> => ({
  type: SET_SUBJECT,
  payload: text,
});

export const fetchProperties = (): AppAction => ({ type: FETCH_PROPERTIES_REQUEST });

export const setPropertySearchString = (text: string): AppAction<string> => ({
  type: SET_PROPERTY_SEARCH_STRING_REQUEST,
  payload: text,
});

export interface ToggleModalPayload {
  modalName: ModalName;
  /** true opens the picker, false closes it. */
  modalState: boolean;
}

export const toggleModal = ({
  modalName,
  modalState,
}: ToggleModalPayload): AppAction<ToggleModalPayload> => ({
  type: TOGGLE_MODAL,
  payload: { modalName, modalState },
});

export const selectProperty = (id: Id): AppAction<Id> => ({
  type: SELECT_PROPERTY_REQUEST,
  payload: id,
});

export const selectContact = (id: Id): AppAction<Id> => ({ type: SELECT_CONTACT, payload: id });

export const selectProduct = (id: Id): AppAction<Id> => ({
  type: SELECT_PRODUCT_REQUEST,
  payload: id,
});

/**
 * Chooses the ticket's service (by its `service_id`). On the new-ticket form it also loads that
 * service's statuses for the message composer below; the edit form's composer and statuses
 * belong to the open ticket.
 */
export const selectService = (id: Id): AppAction<Id> => ({ type: SELECT_SERVICE, payload: id });

export const selectSeverity = (id: string): AppAction<string> => ({
  type: SELECT_SEVERITY,
  payload: id,
});

export const submitTicket = (): AppAction => ({ type: SUBMIT_TICKET_REQUEST });

/** Empties the form; the new ticket's message composer goes with it. */
export const clearStore = (): AppAction => ({ type: CLEAR_STORE });

export const loadTicketToEdit = (): AppAction => ({ type: LOAD_TICKET_TO_EDIT_REQUEST });

export const editTicketSubmit = (): AppAction => ({ type: EDIT_TICKET_REQUEST });

// ---- rules ----

const isModalName = (name: unknown): name is ModalName =>
  (MODAL_NAMES as readonly unknown[]).includes(name);

const isId = isUsableId;

/** Set and not empty: a chosen id, a typed subject (blanks count), "0" for Normal. */
export const isFilled = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '';

/** Records with an id, as a picker can offer them; an absent list counts as empty. */
function choicesIn<T extends { id: Id }>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is T =>
      !!entry && typeof entry === 'object' && isId((entry as { id?: unknown }).id),
  );
}

/** The contacts of a property record that can be chosen. */
export const contactsOf = (property: Property | null | undefined): Contact[] =>
  choicesIn<Contact>(property?.contact_list);

/** The products of a property record that can be chosen. */
export const productsOf = (property: Property | null | undefined): Product[] =>
  choicesIn<Product>(property?.products);

const holdsId = (list: readonly { id: Id }[], id: unknown) => list.some((entry) => entry.id === id);

const offersService = (entities: readonly Service[], serviceId: unknown) =>
  entities.some((entity) => !!entity && entity.service_id === serviceId);

/** The six form fields that both forms need before they can be saved. */
export function isFormComplete(form: CreateTicketState): boolean {
  return [
    form.subject,
    form.selectedPropertyId,
    form.selectedContactId,
    form.selectedProductId,
    form.selectedServiceId,
    form.selectedSeverityId,
  ].every(isFilled);
}

// ---- reducer ----

export function reducer(
  state: CreateTicketState = initialState,
  action: AppAction,
): CreateTicketState {
  switch (action.type) {
    case INIT_STORAGE_REQUEST:
      return { ...state, mode: 'create' };
    case SET_SUBJECT:
      return { ...state, subject: typeof action.payload === 'string' ? action.payload : '' };
    case TOGGLE_MODAL: {
      const { modalName, modalState } = (action.payload ?? {}) as Partial<ToggleModalPayload>;
      if (!isModalName(modalName)) return state;
      return { ...state, [modalName]: modalState === true };
    }
    case FETCH_PROPERTIES_REQUEST:
      return { ...state, loading: true, error: null };
    case FETCH_PROPERTIES_SUCCESS:
      return {
        ...state,
        properties: Array.isArray(action.payload) ? action.payload : [],
        loading: false,
        error: null,
      };
    case FETCH_PROPERTIES_FAIL:
    case SUBMIT_TICKET_FAIL:
    case EDIT_TICKET_FAIL:
    case LOAD_TICKET_TO_EDIT_FAIL:
      return { ...state, loading: false, error: action.payload as FailPayload };
    // The edit form shows its loader, and cannot be saved half filled, while its ticket loads.
    case LOAD_TICKET_TO_EDIT_REQUEST:
      return { ...state, mode: 'edit', loading: true, error: null };
    case SET_PROPERTY_SEARCH_STRING_SUCCESS:
      return {
        ...state,
        propertySearchString: typeof action.payload === 'string' ? action.payload : '',
      };
    case SELECT_PROPERTY_REQUEST:
      return { ...state, selectedPropertyId: action.payload as Id };
    case SELECT_PROPERTY_SUCCESS:
      return { ...mergePayload(state, action.payload), loading: false };
    case SELECT_CONTACT:
      return { ...state, selectedContactId: action.payload as Id };
    case SELECT_PRODUCT_REQUEST:
      return { ...state, selectedProductId: action.payload as Id };
    case SELECT_PRODUCT_SUCCESS:
      return mergePayload(state, action.payload);
    case SELECT_SERVICE:
      return { ...state, selectedServiceId: action.payload as Id };
    case SELECT_SEVERITY:
      return { ...state, selectedSeverityId: action.payload as string };
    case SUBMIT_TICKET_REQUEST:
    case EDIT_TICKET_REQUEST:
      return { ...state, loading: true, error: null };
    // A new ticket whose files the agent stopped: the form stays as it was, and can send again.
    case CANCEL_UPLOAD:
      return state.loading && action.key === NEW_TICKET_KEY ? { ...state, loading: false } : state;
    case SUBMIT_TICKET_SUCCESS:
    case EDIT_TICKET_SUCCESS:
      return { ...state, loading: false };
    case LOAD_TICKET_TO_EDIT_SUCCESS:
      return {
        ...mergePayload(state, action.payload),
        initialized: true,
        loading: false,
        error: null,
      };
    case CLEAR_STORE:
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- workers ----

const PROPERTIES_UNREADABLE = 'The service sent a properties list that could not be read';
const PROPERTY_UNREADABLE = 'The service sent a property that could not be read';
const TICKET_UNREADABLE = 'The ticket to edit could not be read';

/** The properties of a search answer that can be chosen: records with an id. */
function readPropertiesPage(answer: unknown): Property[] {
  const page = (answer as { page?: unknown } | null)?.page;
  if (!Array.isArray(page)) throw new Error(PROPERTIES_UNREADABLE);
  return page.filter(
    (entry): entry is Property =>
      !!entry && typeof entry === 'object' && isId((entry as { id?: unknown }).id),
  );
}

function readProperty(answer: unknown): Property {
  if (!answer || typeof answer !== 'object' || !isId((answer as { id?: unknown }).id)) {
    throw new Error(PROPERTY_UNREADABLE);
  }
  return answer as Property;
}

/** The id of one of the ticket's named members (`property`, `person`, ...), if it has one. */
function refId(ticket: Record<string, unknown>, member: string): Id | null {
  const ref = ticket[member];
  if (!ref || typeof ref !== 'object') return null;
  const id = (ref as { id?: unknown }).id;
  return isId(id) ? id : null;
}

const selectTicketData = (state: RootState): unknown =>
  (state as { ticket?: { data?: unknown } }).ticket?.data;

const selectNewTicketMessage = (state: RootState) =>
  (
    state as unknown as {
      ticketKeyboard: {
        composers: Record<
          string,
          { text?: unknown; selectedStatusId?: unknown; attachments?: unknown }
        >;
      };
    }
  ).ticketKeyboard.composers[NEW_TICKET_KEY] ?? {};

export function* initStorageSaga() {
  try {
    debugLog({ type: 'initStorageSaga' });
    yield put(fetchProperties());
  } catch (error) {
    errorLog({ type: 'initStorageSaga', error });
  }
}

/** The property picker's first page for a search text; raises whatever the request raises. */
function* requestPropertiesPage(filter: string) {
  const { token }: AuthState = yield select(selectAuth);
  const answer: unknown = yield call(getProperties, { token, filter });
  const properties: Property[] = readPropertiesPage(answer);
  return properties;
}

/** A property's whole record, with its contacts and products; raises what the request raises. */
function* requestProperty(id: Id) {
  const { token }: AuthState = yield select(selectAuth);
  const answer: unknown = yield call(getProperty, { token, id });
  const property: Property = readProperty(answer);
  return property;
}

export function* fetchPropertiesSaga() {
  try {
    const { propertySearchString }: CreateTicketState = yield select(selectCreateTicket);
    debugLog({ type: 'fetchPropertiesSaga', filter: propertySearchString });
    const properties: Property[] = yield call(requestPropertiesPage, propertySearchString);
    yield put({ type: FETCH_PROPERTIES_SUCCESS, payload: properties });
  } catch (error) {
    yield* failWith(FETCH_PROPERTIES_FAIL, error);
  }
}

export function* setPropertySearchStringSaga(action: AppAction) {
  try {
    const text = typeof action.payload === 'string' ? action.payload : '';
    yield put({ type: SET_PROPERTY_SEARCH_STRING_SUCCESS, payload: text });
    // A newer text cancels this wait (latest-wins); an empty text fetches the unfiltered page.
    yield delay(PROPERTY_SEARCH_DEBOUNCE_MS);
    yield put(fetchProperties());
  } catch (error) {
    errorLog({ type: 'setPropertySearchStringSaga', error });
  }
}

export function* selectPropertySaga(action: AppAction) {
  try {
    const { selectedContactId, selectedProductId }: CreateTicketState =
      yield select(selectCreateTicket);
    debugLog({ type: 'selectPropertySaga', id: action.payload });
    const selectedProperty: Property = yield call(requestProperty, action.payload as Id);
    // Choices the new property also offers stay, and so does the service of a kept product.
    const payload: Partial<CreateTicketState> = { selectedProperty };
    if (isFilled(selectedContactId) && !holdsId(contactsOf(selectedProperty), selectedContactId)) {
      payload.selectedContactId = null;
    }
    if (isFilled(selectedProductId) && !holdsId(productsOf(selectedProperty), selectedProductId)) {
      payload.selectedProductId = null;
      payload.selectedServiceId = null;
    }
    yield put({ type: SELECT_PROPERTY_SUCCESS, payload });
  } catch (error) {
    yield* failWith(SELECT_PROPERTY_FAIL, error);
  }
}

export function* selectProductSaga() {
  try {
    const { selectedPropertyId, selectedProductId, selectedServiceId }: CreateTicketState =
      yield select(selectCreateTicket);
    debugLog({ type: 'selectProductSaga', selectedPropertyId, selectedProductId });
    // A failed request ends the choice here, told by the failure rule; the service chosen stays
    // until a list says whether the product offers it.
    const entities: Service[] | null = yield call(
      fetchServicesSaga,
      fetchServices({ propertyId: selectedPropertyId, productId: selectedProductId }),
    );
    if (entities === null) return;
    debugLog({ type: 'selectProductSaga.services', entities });
    if (!offersService(entities, selectedServiceId)) {
      yield put({ type: SELECT_PRODUCT_SUCCESS, payload: { selectedServiceId: null } });
    }
  } catch (error) {
    errorLog({ type: 'selectProductSaga', error });
  }
}

export function* selectServiceSaga(action: AppAction) {
  try {
    debugLog({ type: 'selectServiceSaga', id: action.payload });
    const { mode }: CreateTicketState = yield select(selectCreateTicket);
    if (mode === 'edit') return;
    yield put(fetchStatuses(action.payload as Id, false));
  } catch (error) {
    errorLog({ type: 'selectServiceSaga', error });
  }
}

export const TICKET_CREATED = 'Ticket created';
export const TICKET_UPDATED = 'Ticket updated';

export function* submitTicketSaga(_action?: AppAction, run: UploadRun = { allSent: false }) {
  try {
    debugLog({ type: 'submitTicketSaga' });
    const { token }: AuthState = yield select(selectAuth);
    const form: CreateTicketState = yield select(selectCreateTicket);
    const composer: ReturnType<typeof selectNewTicketMessage> =
      yield select(selectNewTicketMessage);
    const ticket = {
      token,
      subject: form.subject,
      selectedProductId: form.selectedProductId as Id,
      selectedContactId: form.selectedContactId as Id,
      selectedPropertyId: form.selectedPropertyId as Id,
      selectedServiceId: form.selectedServiceId as Id,
      selectedSeverityId: form.selectedSeverityId as Id,
      text: typeof composer.text === 'string' ? composer.text : '',
      selectedStatusId: composer.selectedStatusId as Id,
      attachments: Array.isArray(composer.attachments)
        ? (composer.attachments as AttachmentSource[])
        : [],
    };
    // With files the agent sees them go up and can stop them; a form alone goes at once.
    if (ticket.attachments.length > 0) {
      yield* runUpload(NEW_TICKET_KEY, (watch) => submitTicketRequest({ ...ticket, watch }), run);
    } else {
      yield call(submitTicketRequest, ticket);
    }
    yield call([navigationService, navigationService.openScreen], 'TicketsListScreen');
    yield put({ type: SUBMIT_TICKET_SUCCESS });
    yield call(showConfirmation, TICKET_CREATED);
  } catch (error) {
    yield* failWith(SUBMIT_TICKET_FAIL, error);
  }
}

export const SUBMIT_CANCELLED = 'Sending cancelled: the ticket and its files are still here';
export const SUBMIT_CANCELLED_AFTER_SENT =
  'Sending cancelled after the files had gone up: check the tickets list before sending again';

/**
 * A new ticket until it is created, fails or the agent cancels it; the form keeps everything.
 * A cancel once every byte had gone up may come after the service created the ticket.
 */
export function* submitTicketUntilCancelled(action: AppAction) {
  const run: UploadRun = { allSent: false };
  const stopped: boolean = yield* sendWithCancel(NEW_TICKET_KEY, () =>
    submitTicketSaga(action, run),
  );
  if (!stopped) return;
  debugLog({ type: 'submitTicketSaga.cancelled', allSent: run.allSent });
  yield call(showConfirmation, run.allSent ? SUBMIT_CANCELLED_AFTER_SENT : SUBMIT_CANCELLED);
}

/** The fields the edit load fills in, each only while the agent has left it as it was. */
const LOADED_FIELDS = [
  'subject',
  'propertySearchString',
  'properties',
  'selectedPropertyId',
  'selectedProperty',
  'selectedContactId',
  'selectedProductId',
  'selectedServiceId',
  'selectedSeverityId',
] as const satisfies readonly (keyof CreateTicketState)[];

type LoadedFields = Pick<CreateTicketState, (typeof LOADED_FIELDS)[number]>;

export function* loadTicketToEditSaga() {
  // The form as the load found it: whatever the agent changes while the load runs is theirs.
  const found: CreateTicketState = yield select(selectCreateTicket);
  try {
    debugLog({ type: 'loadTicketToEditSaga' });
    const data: unknown = yield select(selectTicketData);
    if (!data || typeof data !== 'object') throw new Error(TICKET_UNREADABLE);
    const ticket = data as Record<string, unknown>;
    const propertyId = refId(ticket, 'property');
    if (propertyId === null) throw new Error(TICKET_UNREADABLE);

    // Each request is the load's own: its failure ends the load, and nothing waits on after it.
    const [properties, selectedProperty]: [Property[], Property] = yield all([
      call(requestPropertiesPage, ''),
      call(requestProperty, propertyId),
    ]);
    const severity = ticket.severity;
    const loaded: LoadedFields = {
      subject: typeof ticket.subject === 'string' ? ticket.subject : '',
      propertySearchString: '',
      properties,
      selectedPropertyId: propertyId,
      selectedProperty,
      selectedContactId: null,
      selectedProductId: null,
      selectedServiceId: null,
      selectedSeverityId:
        typeof severity === 'number' || typeof severity === 'string' ? String(severity) : null,
    };

    const contactId = refId(ticket, 'person');
    if (contactId !== null && holdsId(contactsOf(selectedProperty), contactId)) {
      loaded.selectedContactId = contactId;
    }

    const untouched = (now: CreateTicketState, field: keyof LoadedFields) =>
      Object.is(now[field], found[field]);
    const productId = refId(ticket, 'product');
    const beforeServices: CreateTicketState = yield select(selectCreateTicket);
    if (
      productId !== null &&
      holdsId(productsOf(selectedProperty), productId) &&
      untouched(beforeServices, 'selectedPropertyId') &&
      untouched(beforeServices, 'selectedProductId')
    ) {
      loaded.selectedProductId = productId;
      const entities: Service[] = yield call(loadServicesSaga, { propertyId, productId });
      const serviceId = refId(ticket, 'service');
      if (serviceId !== null && offersService(entities, serviceId)) {
        loaded.selectedServiceId = serviceId;
      }
    }

    const now: CreateTicketState = yield select(selectCreateTicket);
    const payload: Partial<LoadedFields> = {};
    // A property the agent chose meanwhile brings its own contacts, products and services.
    const propertyKept = untouched(now, 'selectedPropertyId');
    const dependsOnProperty: readonly (keyof LoadedFields)[] = [
      'selectedProperty',
      'selectedContactId',
      'selectedProductId',
      'selectedServiceId',
    ];
    for (const field of LOADED_FIELDS) {
      if (!untouched(now, field)) continue;
      if (!propertyKept && dependsOnProperty.includes(field)) continue;
      // the picker's list belongs to the search the agent may have typed
      if (field === 'properties' && !untouched(now, 'propertySearchString')) continue;
      (payload as Record<string, unknown>)[field] = loaded[field];
    }
    yield put({ type: LOAD_TICKET_TO_EDIT_SUCCESS, payload });
  } catch (error) {
    // The message is read on the ticket the form goes back to, where Edit tries again.
    yield* openEditedTicket();
    yield* failWith(LOAD_TICKET_TO_EDIT_FAIL, error, {
      toast: LOAD_TO_EDIT_FAILED,
      outlivesScreen: true,
    });
  }
}

/** Back from the edit form to its ticket (the list, when the ticket cannot be read). */
function* openEditedTicket() {
  const data: unknown = yield select(selectTicketData);
  const id = (data as { id?: unknown } | null)?.id;
  if (isId(id))
    yield call([navigationService, navigationService.openScreen], 'TicketScreen', { id });
  else yield call([navigationService, navigationService.openScreen], 'TicketsListScreen');
}

export function* editTicketSubmitSaga() {
  try {
    debugLog({ type: 'editTicketSubmitSaga' });
    const { token }: AuthState = yield select(selectAuth);
    const data: unknown = yield select(selectTicketData);
    const id = (data as { id?: unknown } | null)?.id;
    if (!isId(id)) throw new Error(TICKET_UNREADABLE);
    const form: CreateTicketState = yield select(selectCreateTicket);
    yield call(editTicket, {
      token,
      id,
      subject: form.subject,
      selectedProductId: form.selectedProductId,
      selectedContactId: form.selectedContactId,
      selectedPropertyId: form.selectedPropertyId,
      selectedServiceId: form.selectedServiceId,
      selectedSeverityId: form.selectedSeverityId,
    });
    yield* openEditedTicket();
    yield put({ type: EDIT_TICKET_SUCCESS });
    yield call(showConfirmation, TICKET_UPDATED);
    // The ticket screen below reloads the edited ticket in place.
    yield put(fetchTicket(id));
  } catch (error) {
    yield* failWith(EDIT_TICKET_FAIL, error);
  }
}

export function* saga() {
  yield takeLatest(FETCH_PROPERTIES_REQUEST, fetchPropertiesSaga);
  yield takeLatest(SET_PROPERTY_SEARCH_STRING_REQUEST, setPropertySearchStringSaga);
  yield takeLatest(INIT_STORAGE_REQUEST, initStorageSaga);
  yield takeLatest(SELECT_PROPERTY_REQUEST, selectPropertySaga);
  yield takeLatest(SELECT_SERVICE, selectServiceSaga);
  yield takeLatest(SELECT_PRODUCT_REQUEST, selectProductSaga);
  yield takeLatest(SUBMIT_TICKET_REQUEST, submitTicketUntilCancelled);
  yield takeLatest(LOAD_TICKET_TO_EDIT_REQUEST, loadTicketToEditSaga);
  yield takeLatest(EDIT_TICKET_REQUEST, editTicketSubmitSaga);
}
