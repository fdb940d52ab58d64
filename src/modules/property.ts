/**
 * The one property the property screen shows, with its products and contacts; it also opens the
 * screen of that property's tickets, which keeps them as a list of their own (./tickets).
 */
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { getProperty } from '@/api';
import type { Contact, Id, Product, PropertyDetails } from '@/api/types';
import { navigationService } from '@/navigation/navigationService';
import { debugLog, errorLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { failWith, type FailPayload } from './failure';
import { takeLatestUntil } from './bindings';
import { LOGOUT } from './session';

export const moduleName = 'property';

export const FETCH_PROPERTY_REQUEST = 'property/FETCH_PROPERTY_REQUEST';
export const FETCH_PROPERTY_SUCCESS = 'property/FETCH_PROPERTY_SUCCESS';
export const FETCH_PROPERTY_FAIL = 'property/FETCH_PROPERTY_FAIL';
export const SHOW_TICKETS_SCREEN_REQUEST = 'property/SHOW_TICKETS_SCREEN_REQUEST';
export const CLOSE_TICKETS_SCREEN = 'property/CLOSE_TICKETS_SCREEN';
export const CLEAR_STORE = 'property/CLEAR_STORE';

export interface PropertyState {
  /** True once the property has loaded; false again when the slice is cleared. */
  initialized: boolean;
  loading: boolean;
  /** The last failed fetch; a later success leaves it. */
  error: FailPayload | null;
  /** The details record as the service sent it; empty until it has loaded. */
  data: Partial<PropertyDetails>;
  name: string;
  /**
   * False from a request to show the property's tickets until their screen closes, so a second
   * tap cannot open them twice.
   */
  allowToShowTickets: boolean;
}

export const initialState: PropertyState = {
  initialized: false,
  data: {},
  name: '',
  loading: false,
  error: null,
  allowToShowTickets: true,
};

export const selectProperty = (state: { property: PropertyState }) => state.property;

// ---- creators ----

/** Loads a property; its screen, opened by its address, asks for it. */
export const fetchProperty = (id: Id): AppAction<Id> => ({
  type: FETCH_PROPERTY_REQUEST,
  payload: id,
});

/** A product's id shows that product's tickets; nothing (null) all of the property's. */
export const showTickets = (productId: Id | null = null): AppAction<Id | null> => ({
  type: SHOW_TICKETS_SCREEN_REQUEST,
  payload: productId,
});

export const closeTicketsScreen = (): AppAction => ({ type: CLOSE_TICKETS_SCREEN });

export const clearStore = (): AppAction => ({ type: CLEAR_STORE });

// ---- rules ----

/** A list member of the details record; absent (or not a list) reads as empty. */
function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : [];
}

export const productsOf = (data: Partial<PropertyDetails>): Product[] => listOf(data.products);

export interface PropertyContacts {
  /** The first contact marked primary, if any. */
  primary: Contact | null;
  /** Every other contact in list order, leaving out each entry with the primary's id. */
  others: Contact[];
  /** All entries of the list. */
  count: number;
}

export function contactsOf(data: Partial<PropertyDetails>): PropertyContacts {
  const all = listOf<Contact>(data.contact_list);
  const primary = all.find((contact) => contact.primary === true) ?? null;
  const others = primary ? all.filter((contact) => contact.id !== primary.id) : all;
  return { primary, others, count: all.length };
}

// ---- reducer ----

export function reducer(state: PropertyState = initialState, action: AppAction): PropertyState {
  switch (action.type) {
    case FETCH_PROPERTY_REQUEST:
      return { ...state, loading: true };
    case FETCH_PROPERTY_SUCCESS: {
      const payload = (action.payload ?? {}) as Partial<PropertyState>;
      return { ...state, initialized: true, loading: false, ...payload };
    }
    case FETCH_PROPERTY_FAIL:
      return { ...state, loading: false, error: action.payload as FailPayload };
    case SHOW_TICKETS_SCREEN_REQUEST:
      return { ...state, allowToShowTickets: false };
    case CLOSE_TICKETS_SCREEN:
      return { ...state, allowToShowTickets: true };
    case CLEAR_STORE:
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

// ---- workers ----

const PROPERTY_UNREADABLE = 'The service sent a property that could not be read';

export function* fetchPropertySaga(action: AppAction) {
  try {
    debugLog({ type: 'fetchPropertySaga', id: action.payload });
    const { token }: AuthState = yield select(selectAuth);
    const data: unknown = yield call(getProperty, { token, id: action.payload as Id });
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      throw new Error(PROPERTY_UNREADABLE);
    }
    debugLog({ type: 'fetchPropertySaga.answer', data });
    const { name } = data as { name?: unknown };
    yield put({
      type: FETCH_PROPERTY_SUCCESS,
      payload: { name: typeof name === 'string' ? name : '', data },
    });
  } catch (error) {
    yield* failWith(FETCH_PROPERTY_FAIL, error);
  }
}

export function* showTicketsSaga(action: AppAction) {
  try {
    const { data }: PropertyState = yield select(selectProperty);
    const productId = (action.payload ?? null) as Id | null;
    debugLog({ type: 'showTicketsSaga', propertyId: data.id, productId });
    // The screen loads the tickets its address names.
    yield call([navigationService, navigationService.openScreen], 'PropertyTicketsScreen', {
      id: data.id,
      product: productId ?? undefined,
    });
  } catch (error) {
    errorLog({ type: 'showTicketsSaga', error });
  }
}

export function* saga() {
  // Leaving the property screen drops a load still on its way.
  yield takeLatestUntil(FETCH_PROPERTY_REQUEST, CLEAR_STORE, fetchPropertySaga);
  yield takeLatest(SHOW_TICKETS_SCREEN_REQUEST, showTicketsSaga);
}
