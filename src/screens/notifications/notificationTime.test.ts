import { notificationTime } from './notificationTime';

describe('notificationTime', () => {
  // 10:00 on Thursday 5 March 2026, phone time.
  const now = new Date(2026, 2, 5, 10, 0);

  it.each([
    ['made at 09:05 today', '2026-03-05T09:05:00', '09:05'],
    ['made after midnight today', '2026-03-05T00:01:00', '00:01'],
    ['made yesterday at 23:10', '2026-03-04T23:10:00', '23:10'],
    ['made just after midnight of yesterday', '2026-03-04T00:00:00', '00:00'],
    ['made just before midnight two days ago', '2026-03-03T23:59:00', '03/03'],
    ['made on 3 March a year ago', '2025-03-03T12:00:00', '03/03'],
    ['made tomorrow', '2026-03-06T08:30:00', '08:30'],
    ['that is not a date', 'yesterday-ish', ''],
    ['that is empty', '', ''],
    ['that is a number', 20260305, ''],
  ])('a notification %s (%p) shows %p', (_name, insertDate, shown) => {
    expect(notificationTime(insertDate, now)).toBe(shown);
  });
});
