/**
 * The reducers' merge: each field of the payload that names a field of the slice replaces it, and
 * every other field stays. A payload that is no record (absent, a text from a confused caller)
 * changes nothing, and fields the slice does not have are not carried into it.
 */
export function mergePayload<S extends object>(state: S, payload: unknown): S {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return state;
  const next = { ...state } as Record<string, unknown>;
  for (const field of Object.keys(payload)) {
    if (Object.prototype.hasOwnProperty.call(state, field)) {
      next[field] = (payload as Record<string, unknown>)[field];
    }
  }
  return next as unknown as S;
}
