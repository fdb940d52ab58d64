import fc from 'fast-check';

import type { Notification } from '@/api/types';

import { groupPage, type GroupedNotifications } from './notificationGroups';

const NOW = new Date(2026, 2, 14, 10, 30);

const DATES = [
  '2026-03-14 09:05:00', // today
  '2026-03-13 00:10:00', // yesterday, just after midnight
  '2026-03-12 23:59:00', // the day before
  '2026-03-15 08:00:00', // tomorrow
  'not a date',
  '',
];

const notification = fc.record({
  id: fc.oneof(
    { weight: 4, arbitrary: fc.integer({ min: 0, max: 60 }) },
    { weight: 1, arbitrary: fc.constantFrom('a-1', 'b-2', '007', '__proto__', '1') },
    { weight: 1, arbitrary: fc.constantFrom(2 ** 32, 2 ** 32 + 5, 2 ** 40) },
  ),
  pin: fc.boolean(),
  insert_date: fc.constantFrom(...DATES),
  read_date: fc.constantFrom(null, '', '2026-03-14 10:00:00'),
}) as fc.Arbitrary<Notification>;

const pages = fc.array(fc.array(notification, { maxLength: 8 }), { minLength: 1, maxLength: 8 });

/** Page after page, each one merged into the grouping of the pages before it. */
function pageByPage(list: Notification[][]): GroupedNotifications[] {
  const steps: GroupedNotifications[] = [];
  let last: GroupedNotifications = {
    allNotifications: {},
    notificationsIds: [],
    renderData: [],
    unreadNotificationsCount: 0,
  };
  for (const page of list) {
    last = groupPage(page, last.allNotifications, last.notificationsIds, NOW, last);
    steps.push(last);
  }
  return steps;
}

describe('groupPage', () => {
  it('merging a page into the sections held gives what sorting everything again gives', () => {
    fc.assert(
      fc.property(pages, (list) => {
        const steps = pageByPage(list);
        let held: Notification[] = [];
        list.forEach((page, i) => {
          const full = groupPage(held, {}, [], NOW);
          const expected = groupPage(page, full.allNotifications, full.notificationsIds, NOW);
          expect(steps[i].renderData).toEqual(expected.renderData);
          expect(steps[i].unreadNotificationsCount).toBe(expected.unreadNotificationsCount);
          // The same records under the same keys; the sections carry the order.
          expect(steps[i].allNotifications).toEqual(expected.allNotifications);
          held = held.concat(page);
        });
      }),
    );
  });

  it('keeps the list of each section the next page does not touch', () => {
    const first = groupPage(
      [
        { id: 1, pin: true, insert_date: DATES[0], read_date: null },
        { id: 2, pin: false, insert_date: DATES[1], read_date: null },
        { id: 3, pin: false, insert_date: DATES[2], read_date: null },
      ] as Notification[],
      {},
      [],
      NOW,
    );
    const next = groupPage(
      [{ id: 9, pin: false, insert_date: DATES[2], read_date: null }] as Notification[],
      first.allNotifications,
      first.notificationsIds,
      NOW,
      first,
    );
    expect(next.renderData.slice(0, 3)).toEqual(first.renderData.slice(0, 3));
    next.renderData.slice(0, 3).forEach((section, i) => expect(section).toBe(first.renderData[i]));
    expect(next.renderData[3].data).toEqual([3, 9]);
  });

  it('sorts everything again once the day has changed since the sections were made', () => {
    const first = groupPage(
      [{ id: 5, pin: false, insert_date: DATES[0], read_date: null }] as Notification[],
      {},
      [],
      NOW,
    );
    const tomorrow = new Date(2026, 2, 15, 9, 0);
    const next = groupPage([], first.allNotifications, first.notificationsIds, tomorrow, first);
    expect(next.renderData.map((s) => s.data)).toEqual([[], [], [5], []]);
  });
});
