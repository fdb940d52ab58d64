import dayjs, { type Dayjs } from 'dayjs';

type SlaUnit = 'month' | 'day' | 'hour' | 'minute';

/** Largest to smallest, each with the word the list shows (the words never change with the count). */
const UNITS: readonly (readonly [SlaUnit, string])[] = [
  ['month', 'month'],
  ['day', 'days'],
  ['hour', 'hours'],
  ['minute', 'minutes'],
];

/**
 * The time left to a ticket's SLA deadline as the list and the ticket screen show it, and whether
 * the deadline still lies ahead. Months and days are counted on the local calendar (a day across
 * a change of the clock's offset is still one day); hours and minutes are elapsed time. Seconds
 * are never shown, so less than a minute ahead reads as an empty text.
 */
export function calculateSLATime(minutes?: number | null): [text: string, ahead: boolean] {
  // A value the service sent in a form we cannot count with reads as "no time left" rather than
  // as "NaN days" on the agent's screen.
  const left = typeof minutes === 'number' && Number.isFinite(minutes) ? minutes : 0;
  const now = dayjs();
  let target: Dayjs = now.add(left * 60000, 'millisecond');
  if (!target.isValid()) target = now;
  const ahead = now.isBefore(target);

  let text = ahead ? '' : '- ';
  for (const [unit, word] of UNITS) {
    const count = target.diff(now, unit);
    if (count !== 0) {
      target = target.subtract(count, unit);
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
