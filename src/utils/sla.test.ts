/**
 * @jest-environment ./src/utils/berlinTimeEnvironment.ts
 */
// The whole file runs on a Berlin wall clock so that the summer-time switches are real ones.
import dayjs from 'dayjs';

import { calculateSLATime, slaRisk } from './sla';

/** Local (Berlin) wall-clock time. */
const at = (year: number, month: number, day: number, hour = 10, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

const QUIET_DAY = at(2027, 6, 15); // no offset change within weeks of it

afterEach(() => jest.useRealTimers());

describe('calculateSLATime', () => {
  it.each<[string, Date, number | null | undefined, string, boolean]>([
    ['an hour and a half ahead', QUIET_DAY, 90, '1 hours 30 minutes', true],
    ['minutes only', QUIET_DAY, 45, '45 minutes', true],
    ['a day and an hour', QUIET_DAY, 1500, '1 days 1 hours', true],
    ['overdue', QUIET_DAY, -30, '- 30 minutes', false],
    ['overdue by more than a day', QUIET_DAY, -1500, '- 1 days 1 hours', false],
    ['overdue with seconds left over', QUIET_DAY, -90.5, '- 1 hours 30 minutes', false],
    ['exactly at the deadline', QUIET_DAY, 0, '-', false],
    ['no value', QUIET_DAY, undefined, '-', false],
    ['null', QUIET_DAY, null, '-', false],
    ['under a minute ahead', QUIET_DAY, 0.5, '', true],
    ['under a minute overdue', QUIET_DAY, -0.5, '-', false],
    ['30 days from 1 January', at(2027, 1, 1), 43200, '30 days', true],
    ['30 days from 1 February of a common year', at(2027, 2, 1), 43200, '1 month 2 days', true],
    [
      'months are not folded into years',
      at(2027, 1, 1),
      425 * 1440 + 5,
      '14 month 5 minutes',
      true,
    ],
    ['a whole day overdue across months', at(2027, 3, 1), -1440, '- 1 days', false],
  ])('%s', (_name, now, minutes, text, ahead) => {
    jest.useFakeTimers({ now });
    expect(calculateSLATime(minutes)).toEqual([text, ahead]);
  });

  it('reads a value it cannot count with as no time left instead of printing NaN', () => {
    jest.useFakeTimers({ now: QUIET_DAY });
    for (const bad of [NaN, Infinity, -Infinity, '90' as unknown as number]) {
      expect(calculateSLATime(bad)).toEqual(['-', false]);
    }
  });

  describe('across a change of the clock offset', () => {
    // Berlin moves from +01:00 to +02:00 in the night to 28 March 2027 and back in the night
    // to 31 October 2027.
    it.each<[string, Date, number, string]>([
      // 24 elapsed hours end at 13:00 the next day: one calendar day and one more hour.
      ['24 hours into summer time', at(2027, 3, 27, 12), 1440, '1 days 1 hours'],
      // 23 elapsed hours end at the same wall time the next day: still one day.
      ['23 hours into summer time', at(2027, 3, 27, 12), 1380, '1 days'],
      // 25 elapsed hours end at the same wall time the next day: still one day.
      ['25 hours out of summer time', at(2027, 10, 30, 12), 1500, '1 days'],
      ['overdue by 23 hours that span the switch', at(2027, 3, 28, 12), -1380, '- 1 days'],
    ])('%s', (_name, now, minutes, text) => {
      const target = new Date(now.getTime() + minutes * 60000);
      // Make sure the case really spans an offset change on this clock.
      expect(target.getTimezoneOffset()).not.toBe(now.getTimezoneOffset());
      jest.useFakeTimers({ now });
      expect(calculateSLATime(minutes)).toEqual([text, minutes > 0]);
    });
  });
});

/** The count as the app first made it, with the date library: the reference for the one above. */
function withDateLibrary(minutes: number): [string, boolean] {
  const now = dayjs();
  let target = now.add(minutes * 60000, 'millisecond');
  if (!target.isValid()) target = now;
  const ahead = now.isBefore(target);
  let text = ahead ? '' : '- ';
  for (const [unit, word] of [
    ['month', 'month'],
    ['day', 'days'],
    ['hour', 'hours'],
    ['minute', 'minutes'],
  ] as const) {
    const count = target.diff(now, unit);
    if (count !== 0) {
      target = target.subtract(count, unit);
      text += `${Math.abs(count)} ${word} `;
    }
  }
  return [text.trim(), ahead];
}

describe('calculateSLATime against the date library', () => {
  // a fixed sequence (xorshift): the same cases every run
  let seed = 0x2f6b1c3d;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 2 ** 32;
  };

  it('gives the same text for clocks and deadlines over years, month ends and offset changes', () => {
    const from = at(2026, 1, 1).getTime();
    const span = at(2030, 12, 31).getTime() - from;
    // minutes up to an hour, a few days, months and years, either side, whole and fractional
    const scales = [90, 6000, 200_000, 3_000_000];
    const differ: string[] = [];
    for (let i = 0; i < 4000; i += 1) {
      const now = new Date(from + Math.floor(random() * span));
      const scale = scales[i % scales.length];
      const minutes = (random() * 2 - 1) * scale;
      for (const left of [minutes, Math.round(minutes)]) {
        jest.useFakeTimers({ now });
        const mine = calculateSLATime(left);
        const reference = withDateLibrary(left);
        if (mine.join() !== reference.join()) {
          differ.push(`${now.toString()} ${left}: ${mine.join()} / ${reference.join()}`);
        }
      }
    }
    expect(differ.slice(0, 5)).toEqual([]);
  });

  it.each<[string, Date, number]>([
    ['from the 31st into a short month', at(2027, 1, 31, 23, 30), 43_200],
    ['from the 29th of February', at(2028, 2, 29), 525_600],
    ['over the spring switch at night', at(2027, 3, 28, 1, 59), 1441],
    ['over the autumn switch at night', at(2027, 10, 31, 2, 30), -1500],
    ['beyond the dates a clock holds', QUIET_DAY, 1e13],
  ])('the same at the edges: %s', (_name, now, minutes) => {
    jest.useFakeTimers({ now });
    expect(calculateSLATime(minutes)).toEqual(withDateLibrary(minutes));
  });
});

describe('slaRisk', () => {
  it.each<[unknown, string | null]>([
    [120, null],
    [60, null],
    [59.5, 'Due soon'],
    [45, 'Due soon'],
    [0.5, 'Due soon'],
    [0, 'Overdue'],
    [-30, 'Overdue'],
    [-1500, 'Overdue'],
    // No deadline known: no claim that it passed.
    [undefined, null],
    [null, null],
    ['30', null],
    [Number.NaN, null],
    [Number.NEGATIVE_INFINITY, null],
  ])('%p minutes left says %p', (minutes, word) => {
    expect(slaRisk(minutes)).toBe(word);
  });
});
