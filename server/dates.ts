/**
 * Dates leave the service as ISO 8601 texts with the zone offset of the agent who asked (the
 * `tz_offset` given at sign-in), so the app reads the same instant a real desk would send.
 */
const pad = (n: number, width = 2) => String(Math.abs(Math.trunc(n))).padStart(width, '0');

export function isoWithOffset(ms: number, offsetSeconds: number): string {
  const shifted = new Date(ms + offsetSeconds * 1000);
  const offsetMinutes = Math.round(offsetSeconds / 60);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(offsetMinutes);
  return (
    `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}` +
    `T${pad(shifted.getUTCHours())}:${pad(shifted.getUTCMinutes())}:${pad(shifted.getUTCSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Local midnight (this machine's zone) of the day that holds `ms`. */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}
