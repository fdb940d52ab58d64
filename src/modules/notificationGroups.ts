/**
 * Sorting loaded notifications into the notifications list's four sections. Each date is read
 * once per record (the service's records are never edited, so the reading is kept beside them),
 * and a next page is merged into the sections it touches instead of sorting everything again.
 */
import type { Id, Notification } from '@/api/types';
import { calendarOf, dayNumber, placeDay, readServiceDate, type Calendar } from '@/utils/dates';

import { hasUsableId, inIdOrder, recordKey } from './records';

export const PINNED_TITLE = 'Pinned notifications';
export const TODAY_TITLE = 'Todays notifications';
export const YESTERDAY_TITLE = 'Yesterday notifications';
export const OLDER_TITLE = 'Older notifications';

/** One heading of the list and the ids listed under it, in order. */
export interface NotificationSection {
  title: string;
  data: Id[];
}

/**
 * Loaded notifications keyed by `recordKey` of their id (read them with `getById`): 1 and "1" are
 * two notifications. The sections hold the list's order.
 */
export type NotificationsById = Record<string, Notification>;

export interface GroupedNotifications {
  allNotifications: NotificationsById;
  notificationsIds: Id[];
  renderData: NotificationSection[];
  unreadNotificationsCount: number;
}

/** Unread while `read_date` is absent, null or empty. */
export function isUnread(notification: Pick<Notification, 'read_date'>): boolean {
  const { read_date: readDate } = notification;
  return readDate === undefined || readDate === null || readDate === '';
}

const TITLES = [PINNED_TITLE, TODAY_TITLE, YESTERDAY_TITLE, OLDER_TITLE] as const;
const PINNED = 0;
const TODAY = 1;
const YESTERDAY = 2;
const OLDER = 3;
const UNREADABLE = -1;

// What is read of a record the first time it is grouped: the day of its `insert_date` and the
// key it is kept under (the service's records are never edited).
interface Reading {
  day: number;
  key: string;
}
const readings = new WeakMap<object, Reading>();

function readingOf(notification: Notification): Reading {
  let reading = readings.get(notification);
  if (reading === undefined) {
    const date = readServiceDate(notification.insert_date);
    reading = { day: date ? dayNumber(date) : UNREADABLE, key: recordKey(notification.id) };
    readings.set(notification, reading);
  }
  return reading;
}

/** A date after today and one that cannot be read stand under the older ones. */
function sectionOf(notification: Notification, calendar: Calendar): number {
  if (notification.pin === true) return PINNED;
  return sectionOfDay(readingOf(notification).day, calendar);
}

function sectionOfDay(day: number, calendar: Calendar): number {
  if (day === UNREADABLE) return OLDER;
  const place = placeDay(day, calendar);
  if (place === 'today') return TODAY;
  return place === 'yesterday' ? YESTERDAY : OLDER;
}

// An id listed in ascending number order (a non-negative whole number, of any size), or -1.
function indexOf(id: Id): number {
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : -1;
}

/** What a grouping was built from, so that the next page can be merged into it. */
interface Built {
  map: NotificationsById;
  today: number;
}

const built = new WeakMap<NotificationSection[], Built>();

function sectionsOf(lists: Id[][]): NotificationSection[] {
  return lists.map((data, i) => ({ title: TITLES[i], data }));
}

function record(result: GroupedNotifications, today: number): GroupedNotifications {
  built.set(result.renderData, { map: result.allNotifications, today });
  return result;
}

// Keys from recordKey carry a type mark, so none of them is "__proto__" and an assignment does.
function put(map: NotificationsById, key: string, notification: Notification): void {
  map[key] = notification;
}

function copyOf(held: NotificationsById): NotificationsById {
  const copy: NotificationsById = {};
  for (const key of Object.keys(held)) put(copy, key, held[key]);
  return copy;
}

/** Page items with a usable id, a later copy of an id replacing an earlier one. */
function readPage(
  page: readonly unknown[],
  onUnreadable: (notification: unknown) => void,
): { ids: Id[]; byKey: Map<string, Notification> } {
  const ids: Id[] = [];
  const byKey = new Map<string, Notification>();
  for (const notification of page) {
    if (!hasUsableId<Notification>(notification)) {
      onUnreadable(notification);
      continue;
    }
    ids.push(notification.id);
    byKey.set(recordKey(notification.id), notification);
  }
  return { ids, byKey };
}

const isWholeNumber = (id: Id) => typeof id === 'number' && Number.isInteger(id) && id >= 0;

/**
 * The records in list order, once each: whole-number ids ascending, the others where they first
 * came; of two records with one id the later wins. The sort is stable, so copies of a whole-number
 * id stand side by side in order of arrival.
 */
function latestInOrder(records: readonly Notification[]): Notification[] {
  const ordered = inIdOrder(records);
  const latest: Notification[] = [];
  let others: Map<string, number> | null = null;
  for (let i = 0; i < ordered.length; i++) {
    const notification = ordered[i];
    if (isWholeNumber(notification.id)) {
      if (i + 1 < ordered.length && ordered[i + 1].id === notification.id) continue;
      latest.push(notification);
      continue;
    }
    others ??= new Map();
    const key = recordKey(notification.id);
    const at = others.get(key);
    if (at === undefined) {
      others.set(key, latest.length);
      latest.push(notification);
    } else latest[at] = notification;
  }
  return latest;
}

/** Everything sorted again: `records` in the order they came, an id perhaps more than once. */
function groupAll(
  records: readonly Notification[],
  notificationsIds: Id[],
  calendar: Calendar,
): GroupedNotifications {
  const lists: Id[][] = [[], [], [], []];
  let unreadNotificationsCount = 0;
  // The map is built in list order too.
  const allNotifications: NotificationsById = {};
  for (const notification of latestInOrder(records)) {
    if (isUnread(notification)) unreadNotificationsCount += 1;
    const { day, key } = readingOf(notification);
    const section = notification.pin === true ? PINNED : sectionOfDay(day, calendar);
    lists[section].push(notification.id);
    put(allNotifications, key, notification);
  }
  return record(
    { allNotifications, notificationsIds, renderData: sectionsOf(lists), unreadNotificationsCount },
    calendar.today,
  );
}

/** Merges ids already in map order with whole-number ids sorted ascending, then appends the rest. */
function mergeInto(kept: readonly Id[], indexed: Id[], others: Id[]): Id[] {
  if (!indexed.length) return others.length ? [...kept, ...others] : [...kept];
  indexed.sort((a, b) => Number(a) - Number(b));
  const merged: Id[] = [];
  let i = 0;
  for (const id of kept) {
    const at = indexOf(id);
    // Ids that are not whole numbers come after all whole numbers.
    while (i < indexed.length && (at === -1 || Number(indexed[i]) < at)) merged.push(indexed[i++]);
    merged.push(id);
  }
  while (i < indexed.length) merged.push(indexed[i++]);
  return others.length ? merged.concat(others) : merged;
}

/**
 * Lays a page over the notifications held and sorts the result into the four sections: pinned
 * ones whatever their date, then by the calendar day of `insert_date` in the phone's time zone.
 * A date after today or one that cannot be read counts as older. When `previous` is the grouping
 * of exactly `held` on the same day, only the page's notifications are placed; sections the page
 * does not touch keep their list. Throws when the page is not a list.
 */
export function groupPage(
  page: unknown,
  held: NotificationsById,
  heldIds: readonly Id[],
  now: Date = new Date(),
  previous?: Pick<GroupedNotifications, 'renderData' | 'unreadNotificationsCount'>,
  onUnreadable: (notification: unknown) => void = () => {},
): GroupedNotifications {
  if (!Array.isArray(page)) throw new Error('the notifications page is not a list');
  const calendar = calendarOf(now);
  const base = previous && built.get(previous.renderData);
  if (!previous || !base || base.map !== held || base.today !== calendar.today) {
    const records = Object.values(held);
    const notificationsIds = heldIds.slice();
    for (const notification of page) {
      if (!hasUsableId<Notification>(notification)) {
        onUnreadable(notification);
        continue;
      }
      notificationsIds.push(notification.id);
      records.push(notification);
    }
    return groupAll(records, notificationsIds, calendar);
  }

  const { ids, byKey } = readPage(page, onUnreadable);
  const notificationsIds = heldIds.concat(ids);
  const allNotifications = copyOf(held);
  for (const [key, notification] of byKey) put(allNotifications, key, notification);
  const removed: Set<string>[] = [new Set(), new Set(), new Set(), new Set()];
  const indexed: Id[][] = [[], [], [], []];
  const others: Id[][] = [[], [], [], []];
  let unreadNotificationsCount = previous.unreadNotificationsCount;
  for (const [key, notification] of byKey) {
    const old = Object.prototype.hasOwnProperty.call(held, key) ? held[key] : undefined;
    const to = sectionOf(notification, calendar);
    const index = indexOf(notification.id);
    if (isUnread(notification)) unreadNotificationsCount += 1;
    if (old) {
      if (isUnread(old)) unreadNotificationsCount -= 1;
      const from = sectionOf(old, calendar);
      if (from === to && old.id === notification.id) continue;
      // Such an id keeps the place of its first arrival, which only a full pass knows.
      if (index === -1)
        return groupAll(Object.values(allNotifications), notificationsIds, calendar);
      removed[from].add(key);
    }
    (index === -1 ? others : indexed)[to].push(notification.id);
  }
  const lists = previous.renderData.map((section, i) => {
    if (!removed[i].size && !indexed[i].length && !others[i].length) return section.data;
    const kept = removed[i].size
      ? section.data.filter((id) => !removed[i].has(recordKey(id)))
      : section.data;
    return mergeInto(kept, indexed[i], others[i]);
  });
  const renderData = previous.renderData.map((section, i) =>
    lists[i] === section.data ? section : { title: section.title, data: lists[i] },
  );
  return record(
    { allNotifications, notificationsIds, renderData, unreadNotificationsCount },
    calendar.today,
  );
}
