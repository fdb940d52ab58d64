import type { Id } from '@/api/types';
import { uniqueKeys } from '@/utils/rowKeys';
import { isUsableId } from '@/utils/ids';

// The usable-id check lives with the other shared rules so that utils can use it too.
export { isUsableId };

/**
 * Whether a record from the service carries an identifier the app can key it by: a finite
 * number or a non-empty text. Rows without one are left out of the lists.
 */
export function hasUsableId<T extends { id: Id }>(record: unknown): record is T {
  return !!record && typeof record === 'object' && isUsableId((record as { id?: unknown }).id);
}

/**
 * The member a record is stored under in the slices' maps (tickets, properties, notifications).
 * Ids are told apart exactly as the service sends them: 1 and "1" are two records. The key
 * carries the id's type, so no key reads as an array index: a plain object would put such keys
 * in number order up to 2^32 and the rest in arrival order, whatever the map was built in.
 */
export function recordKey(id: Id): string {
  return typeof id === 'number' ? `#${id}` : `'${id}`;
}

/** Stores a record under its id's key, as an own member even for an id such as "__proto__". */
export function putById<T extends { id: Id }>(map: Record<string, T>, record: T): void {
  Object.defineProperty(map, recordKey(record.id), {
    value: record,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** The record a map holds for an id, if any. */
export function getById<T>(map: Readonly<Record<string, T>>, id: unknown): T | undefined {
  if (!isUsableId(id)) return undefined;
  const key = recordKey(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A map of records built from a list, the later of two with the same id winning. */
export function byIdOf<T extends { id: Id }>(records: readonly T[]): Record<string, T> {
  const map: Record<string, T> = {};
  for (const record of records) putById(map, record);
  return map;
}

const isWholeNumber = (id: Id): id is number =>
  typeof id === 'number' && Number.isInteger(id) && id >= 0;

/**
 * Records in the order the notifications list shows them: non-negative whole-number ids
 * ascending, whatever their size, then every other id in the order given (first arrival).
 */
export function inIdOrder<T extends { id: Id }>(records: readonly T[]): T[] {
  const numbered = records.filter((record) => isWholeNumber(record.id));
  const others = records.filter((record) => !isWholeNumber(record.id));
  numbered.sort((a, b) => (a.id as number) - (b.id as number));
  return [...numbered, ...others];
}

/**
 * A page of a paged list laid after what is held (a next page) or on its own (a first page):
 * each record's id is appended to the id list, a repeat too, and the map keeps the newer record.
 * A row without a usable id could be neither shown nor opened: it is handed to `onUnreadable`
 * and left out, the rest of the page still counts.
 */
export function layPage<T extends { id: Id }>(
  held: { ids: readonly Id[]; byId: Readonly<Record<string, T>> } | null,
  page: readonly unknown[],
  onUnreadable: (row: unknown) => void,
): { ids: Id[]; byId: Record<string, T> } {
  const ids: Id[] = held ? [...held.ids] : [];
  const byId: Record<string, T> = held ? { ...held.byId } : {};
  for (const row of page) {
    if (!hasUsableId<T>(row)) {
      onUnreadable(row);
      continue;
    }
    ids.push(row.id);
    putById(byId, row);
  }
  return { ids, byId };
}

/** The records of an id list that are in the map, each with a unique row key. */
export function rowsById<T>(
  ids: readonly Id[],
  byId: Readonly<Record<string, T>>,
): { key: string; item: T }[] {
  const present: { id: Id; item: T }[] = [];
  for (const id of ids) {
    const item = getById(byId, id);
    if (item !== undefined) present.push({ id, item });
  }
  const keys = uniqueKeys(present.map(({ id }) => String(id)));
  return present.map(({ item }, index) => ({ key: keys[index], item }));
}

/**
 * Whether two ids name the same record. Push messages carry ids as text while the service's
 * records carry numbers, so 42 and "42" are the same ticket; anything that is not a usable id
 * matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return isUsableId(a) && isUsableId(b) && String(a) === String(b);
}
