import type { Id } from '../types';

/** The `version` query value of the endpoints that take one. */
export const API_VERSION = 2;

/**
 * An identifier as a path segment. Ids come from the service and are sent back as they are;
 * encoding keeps an odd one (a slash, a question mark) from changing which address is asked.
 */
export function segment(id: Id): string {
  return encodeURIComponent(String(id));
}
