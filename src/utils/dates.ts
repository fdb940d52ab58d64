import dayjs, { type Dayjs } from 'dayjs';

/**
 * A date the service sent, read in the phone's time zone; null when it is missing, empty or
 * cannot be read. dayjs reads a missing value as "now", so nothing else may hand it one.
 */
export function readServiceDate(value: unknown): Dayjs | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = dayjs(value);
  return parsed.isValid() ? parsed : null;
}

/** Where a date falls against the phone's calendar: on a day after today, today, yesterday or earlier. */
export type CalendarDay = 'later' | 'today' | 'yesterday' | 'earlier';

/**
 * The calendar day of a service date, compared by year, month and day in the phone's time zone;
 * null when the date cannot be read.
 */
export function calendarDayOf(value: unknown, now: Date = new Date()): CalendarDay | null {
  const date = readServiceDate(value);
  if (!date) return null;
  const today = dayjs(now);
  if (date.isSame(today, 'day')) return 'today';
  if (date.isAfter(today, 'day')) return 'later';
  return date.isSame(today.subtract(1, 'day'), 'day') ? 'yesterday' : 'earlier';
}
