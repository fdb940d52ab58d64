type SlaUnit = 'month' | 'day' | 'hour' | 'minute';

/** Largest to smallest, each with the word the list shows (the words never change with the count). */
const UNITS: readonly (readonly [SlaUnit, string])[] = [
  ['month', 'month'],
  ['day', 'days'],
  ['hour', 'hours'],
  ['minute', 'minutes'],
];

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** Towards zero, never -0. */
const truncate = (n: number) => (n < 0 ? Math.ceil(n) || 0 : Math.floor(n));

/** The clock's offset from UTC at that moment, in minutes east (rounded to a quarter hour). */
const offsetAt = (date: Date) => -Math.round(date.getTimezoneOffset() / 15) * 15;

/** `count` calendar months on, at the same wall time, the day of the month kept where it exists. */
function addMonths(at: number, count: number): number {
  const date = new Date(at);
  const day = date.getDate();
  date.setDate(1);
  date.setMonth(date.getMonth() + count);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(day, lastDay));
  return date.getTime();
}

/** `count` calendar days on, at the same wall time. */
function addDays(at: number, count: number): number {
  const date = new Date(at);
  date.setDate(date.getDate() + count);
  return date.getTime();
}

/**
 * `a` − `b` in months with the fraction of the month they end in: whole months on the calendar,
 * the rest measured against the length of that month (the way moment and dayjs count).
 */
function monthDiff(a: number, b: number): number {
  if (new Date(a).getDate() < new Date(b).getDate()) return -monthDiff(b, a);
  const from = new Date(a);
  const to = new Date(b);
  const whole = (to.getFullYear() - from.getFullYear()) * 12 + (to.getMonth() - from.getMonth());
  const anchor = addMonths(a, whole);
  const before = b - anchor < 0;
  const next = addMonths(a, whole + (before ? -1 : 1));
  return +(-(whole + (b - anchor) / (before ? anchor - next : next - anchor)) || 0);
}

/** Whole units from `now` to `target`, towards zero: months and days on the local calendar. */
function unitsBetween(now: number, target: number, unit: SlaUnit): number {
  switch (unit) {
    case 'month':
      return truncate(monthDiff(target, now));
    case 'day': {
      const offsetChange = (offsetAt(new Date(now)) - offsetAt(new Date(target))) * MINUTE_MS;
      return truncate((target - now - offsetChange) / DAY_MS);
    }
    case 'hour':
      return truncate((target - now) / HOUR_MS);
    default:
      return truncate((target - now) / MINUTE_MS);
  }
}

function addUnits(at: number, count: number, unit: SlaUnit): number {
  switch (unit) {
    case 'month':
      return addMonths(at, count);
    case 'day':
      return addDays(at, count);
    case 'hour':
      return at + count * HOUR_MS;
    default:
      return at + count * MINUTE_MS;
  }
}

/**
 * The time left to a ticket's SLA deadline as the list and the ticket screen show it, and whether
 * the deadline still lies ahead. Months and days are counted on the local calendar (a day across
 * a change of the clock's offset is still one day); hours and minutes are elapsed time. Seconds
 * are never shown, so less than a minute ahead reads as an empty text.
 *
 * Counted on the clock's own numbers rather than with a date library: a long list works this out
 * for every row it draws.
 */
export function calculateSLATime(minutes?: number | null): [text: string, ahead: boolean] {
  // A value the service sent in a form we cannot count with reads as "no time left" rather than
  // as "NaN days" on the agent's screen.
  const left = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  const now = Date.now();
  let target = now + left * MINUTE_MS;
  // beyond the dates a clock can hold
  if (Number.isNaN(new Date(target).getTime())) target = now;
  const ahead = now < target;

  let text = ahead ? '' : '- ';
  for (const [unit, word] of UNITS) {
    const count = unitsBetween(now, target, unit);
    if (count !== 0) {
      target = addUnits(target, -count, unit);
      text += `${Math.abs(count)} ${word} `;
    }
  }
  return [text.trim(), ahead];
}

/** Under this many minutes left, a ticket is at risk of missing its SLA. */
export const SLA_DUE_SOON_MINUTES = 60;

export type SlaRisk = 'Due soon' | 'Overdue';

/**
 * The word said next to the SLA time so the risk is not carried by colour alone: "Overdue" once
 * the deadline has passed, "Due soon" with under an hour left, nothing otherwise. A value that is
 * not a number says nothing: the desk did not tell us the deadline, so we do not claim one passed.
 */
export function slaRisk(minutes: unknown): SlaRisk | null {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return null;
  if (minutes <= 0) return 'Overdue';
  return minutes < SLA_DUE_SOON_MINUTES ? 'Due soon' : null;
}
