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
