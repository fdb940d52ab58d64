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

/** A calendar day as one number (20260314), so two days compare as numbers. */
export const dayNumber = (date: Dayjs): number =>
  date.year() * 10_000 + (date.month() + 1) * 100 + date.date();

/** Today and yesterday on the phone's calendar, as day numbers. */
export interface Calendar {
  today: number;
  yesterday: number;
}

export function calendarOf(now: Date = new Date()): Calendar {
  const today = dayjs(now);
  return { today: dayNumber(today), yesterday: dayNumber(today.subtract(1, 'day')) };
}

/** Where a day number falls on that calendar. */
export function placeDay(day: number, calendar: Calendar): CalendarDay {
  if (day === calendar.today) return 'today';
  if (day > calendar.today) return 'later';
  return day === calendar.yesterday ? 'yesterday' : 'earlier';
}

/**
 * The calendar day of a service date, compared by year, month and day in the phone's time zone;
 * null when the date cannot be read. The notifications list's sections and its rows' times both
 * go by it.
 */
export function calendarDayOf(value: unknown, now: Date = new Date()): CalendarDay | null {
  const date = readServiceDate(value);
  return date ? placeDay(dayNumber(date), calendarOf(now)) : null;
}
