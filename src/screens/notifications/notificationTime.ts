import dayjs from 'dayjs';

/**
 * The time a notification row shows: "HH:mm" from yesterday's calendar date on (later dates
 * included), "DD/MM" for anything earlier, read in the phone's time zone. A date that cannot be
 * read shows nothing rather than "Invalid Date".
 */
export function notificationTime(insertDate: unknown, now: Date = new Date()): string {
  if (typeof insertDate !== 'string' || !insertDate) return '';
  const inserted = dayjs(insertDate);
  if (!inserted.isValid()) return '';
  const startOfYesterday = dayjs(now).subtract(1, 'day').startOf('day');
  return inserted.isBefore(startOfYesterday) ? inserted.format('DD/MM') : inserted.format('HH:mm');
}
