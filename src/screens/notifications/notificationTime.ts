import { calendarDayOf, readServiceDate } from '@/utils/dates';

/**
 * The time a notification row shows: "HH:mm" from yesterday's calendar date on (later dates
 * included), "DD/MM" for anything earlier, read in the phone's time zone. A missing date or one
 * that cannot be read shows nothing (its row stands under the older notifications).
 */
export function notificationTime(insertDate: unknown, now: Date = new Date()): string {
  const day = calendarDayOf(insertDate, now);
  const inserted = readServiceDate(insertDate);
  if (!day || !inserted) return '';
  return day === 'earlier' ? inserted.format('DD/MM') : inserted.format('HH:mm');
}
