import { debugLog } from '@/utils/log';

import type { ApiResponse } from './apiClient';
import { apiError } from './apiError';

const NOT_AN_ENVELOPE = 'The service sent an answer that could not be read';

/** Returns the envelope's payload, or raises the service's refusal as an `apiError`. */
export function handleApiErrors<T = unknown>(response: ApiResponse): T {
  debugLog({ type: 'api.response', status: response.status, data: response.data });
  const body = response.data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error(NOT_AN_ENVELOPE);
  const envelope = body as { success?: unknown; payload?: unknown; error?: unknown };
  if (envelope.success === true) return envelope.payload as T;
  const error = envelope.error as { code?: unknown; msg?: unknown } | undefined;
  if (envelope.success !== false || !error || typeof error.code !== 'number') {
    throw new Error(NOT_AN_ENVELOPE);
  }
  // An empty or missing text would reach the agent as a blank toast.
  const msg =
    typeof error.msg === 'string' && error.msg.trim()
      ? error.msg
      : `The service refused the request (code ${error.code})`;
  throw apiError({ code: error.code, msg });
}
