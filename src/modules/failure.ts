import { put } from 'redux-saga/effects';

import { isApiError, TOKEN_REFUSED } from '@/api/apiError';
import { isServiceUnreachable, unreachableToastDue } from '@/api/reachability';
import { captureException } from '@/utils/crashReporter';
import { showToast } from '@/utils/toast';

import { logout } from './session';

export interface FailPayload {
  code: number;
  message: string;
}

export const UNKNOWN_ERROR = 'unknown error';
export const SERVICE_UNREACHABLE = 'No connection to the service: try again once back online';

export function failPayload(error: unknown): FailPayload {
  return isApiError(error)
    ? { code: error.code, message: error.message }
    : { code: 0, message: UNKNOWN_ERROR };
}

export interface FailureOptions {
  /** Sign out when the service refuses the token (default true). */
  signOut?: boolean;
  /** Builds the fail action's payload instead of the code and message. */
  payload?: (fail: FailPayload) => unknown;
  /** A fixed text for the toast instead of the failure's own message. */
  toast?: string;
  /** The flow leaves the screen as it fails: its message stays on the next one. */
  outlivesScreen?: boolean;
  /** Further fields of the fail action (the query of the list that failed to load). */
  fields?: Record<string, unknown>;
}

/**
 * The one failure rule of every flow that calls the service: the fail action, sign-out for a
 * refused token, a crash report for anything that is not the service's own refusal, and a toast
 * with the failure's message.
 */
export function* failWith(failType: string, error: unknown, options: FailureOptions = {}) {
  const { signOut = true } = options;
  const fail = failPayload(error);
  const unreachable = isServiceUnreachable(error);
  // `unreachable`: the service gave no answer at all, and the offline flows show what was kept.
  yield put({
    type: failType,
    payload: options.payload ? options.payload(fail) : fail,
    ...options.fields,
    ...(unreachable ? { unreachable: true } : {}),
  });
  if (!isApiError(error)) captureException(error);
  const signsOut = signOut && isApiError(error) && error.code === TOKEN_REFUSED;
  // The agent is told the action needs the service, once for a burst of failed loads.
  if (!tellIfUnreachable(error)) {
    // A sign-out's reason is read on the sign-in screen it leads to.
    showToast(options.toast ? { message: options.toast } : toastable(error), {
      outlivesScreen: signsOut || options.outlivesScreen === true,
    });
  }
  // Last: sign-out ends the session's workers, this one included, at this put.
  if (signsOut) yield put(logout({ refused: true }));
}

function toastable(error: unknown): Error | { message: string } {
  if (error instanceof Error && error.message) return error;
  if (typeof error === 'string' && error) return { message: error };
  return { message: UNKNOWN_ERROR };
}

/**
 * For flows that otherwise only log their failure: when the service gave no answer at all the
 * agent is told the action needs it (once for a burst). True when that was the failure.
 */
export function tellIfUnreachable(error: unknown): boolean {
  if (!isServiceUnreachable(error)) return false;
  if (unreachableToastDue()) showToast({ message: SERVICE_UNREACHABLE });
  return true;
}
