/**
 * The services offered for one product at one property: what the ticket form's service picker
 * lists. The last list stays until the next request or sign-out.
 */
import { call, put, select, takeLatest } from 'redux-saga/effects';

import { getServices } from '@/api';
import type { Id, Service } from '@/api/types';
import { debugLog } from '@/utils/log';

import type { AppAction } from './action';
import { selectAuth, type AuthState } from './auth';
import { failWith, type FailPayload } from './failure';
import { isUsableId } from './records';
import { LOGOUT } from './session';

export const moduleName = 'service';

export const FETCH_SERVICE_REQUEST = 'service/FETCH_SERVICE_REQUEST';
export const FETCH_SERVICE_SUCCESS = 'service/FETCH_SERVICE_SUCCESS';
export const FETCH_SERVICE_FAIL = 'service/FETCH_SERVICE_FAIL';

export interface ServiceState {
  /** True after the first list arrived. */
  initialized: boolean;
  /** The services of the last property and product asked for. */
  entities: Service[];
  loading: boolean;
  error: FailPayload | null;
}

export const initialState: ServiceState = {
  initialized: false,
  entities: [],
  loading: false,
  error: null,
};

export const selectServiceSlice = (state: { service: ServiceState }) => state.service;

export interface ServicesScope {
  propertyId: Id | null;
  productId: Id | null;
}

export const fetchServices = ({
  propertyId,
  productId,
}: ServicesScope): AppAction<ServicesScope> => ({
  type: FETCH_SERVICE_REQUEST,
  payload: { propertyId, productId },
});

export function reducer(state: ServiceState = initialState, action: AppAction): ServiceState {
  switch (action.type) {
    case FETCH_SERVICE_REQUEST:
      return { ...state, loading: true };
    case FETCH_SERVICE_SUCCESS: {
      const entities = (action.payload as { entities?: unknown } | undefined)?.entities;
      // Only a failure lowers `loading`; nothing on screen waits on it, the form waits on this
      // action itself.
      return {
        ...state,
        initialized: true,
        entities: Array.isArray(entities) ? (entities as Service[]) : [],
      };
    }
    case FETCH_SERVICE_FAIL:
      return { ...state, loading: false, error: action.payload as FailPayload };
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

const SERVICES_UNREADABLE = 'The service sent a services list that could not be read';

const isId = isUsableId;

/**
 * The services of an answer that can be chosen: records with a `service_id`. Other entries are
 * dropped rather than drawn as blank rows; an answer that is no list fails.
 */
export function readServices(answer: unknown): Service[] {
  if (!Array.isArray(answer)) throw new Error(SERVICES_UNREADABLE);
  return answer.filter(
    (entry): entry is Service =>
      !!entry && typeof entry === 'object' && isId((entry as { service_id?: unknown }).service_id),
  );
}

/**
 * Loads the services of a property's product into the slice and returns them; raises whatever
 * the request raises, for the flow that called it to end on.
 */
export function* loadServicesSaga({ propertyId, productId }: Partial<ServicesScope>) {
  debugLog({ type: 'loadServicesSaga', propertyId, productId });
  if (!isId(propertyId) || !isId(productId)) {
    throw new Error('Choose a property and a product first');
  }
  const { token }: AuthState = yield select(selectAuth);
  const answer: unknown = yield call(getServices, { token, propertyId, productId });
  const entities = readServices(answer);
  debugLog({ type: 'loadServicesSaga.answer', entities });
  yield put({ type: FETCH_SERVICE_SUCCESS, payload: { entities } });
  return entities;
}

/** The services request with the failure rule: the list, or null once the agent was told. */
export function* fetchServicesSaga(action: AppAction) {
  try {
    const entities: Service[] = yield call(
      loadServicesSaga,
      (action.payload ?? {}) as Partial<ServicesScope>,
    );
    return entities;
  } catch (error) {
    yield* failWith(FETCH_SERVICE_FAIL, error);
    return null;
  }
}

export function* saga() {
  yield takeLatest(FETCH_SERVICE_REQUEST, fetchServicesSaga);
}
