import type { Id } from '@/api/types';

/**
 * Whether a record from the service carries an identifier the app can key it by: a finite
 * number or a non-empty text. Rows without one are left out of the lists.
 */
export function hasUsableId<T extends { id: Id }>(record: unknown): record is T {
  if (!record || typeof record !== 'object') return false;
  const { id } = record as { id?: unknown };
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** Stores a record under its id as text, as an own member even for an id such as "__proto__". */
export function putById<T extends { id: Id }>(map: Record<string, T>, record: T): void {
  Object.defineProperty(map, String(record.id), {
    value: record,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/**
 * Whether two ids name the same record. Push messages carry ids as text while the service's
 * records carry numbers, so 42 and "42" are the same ticket; anything that is not a usable id
 * matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const usable = (id: unknown) =>
    (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
  return usable(a) && usable(b) && String(a) === String(b);
}
