/**
 * The notifications list's grouping, run in Node on made-up notifications shaped as the demo
 * service sends them (dates with their offset, a few pinned, about half unread), each against
 * its floor in the same loop, turn about.
 */
import type { Notification } from '../src/api/types';
import { isoWithOffset } from '../server/dates';
import { groupPage, type GroupedNotifications } from '../src/modules/notificationGroups';

const DAY = 24 * 60 * 60 * 1000;

/** Ids in no particular order, dates over the last thirty days, newest first as listed. */
function makeNotifications(count: number, seed: number): Notification[] {
  let state = seed;
  const random = () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const now = Date.now();
  return Array.from({ length: count }, (_, i) => ({
    id: 10_000 + Math.floor(random() * 80_000) * 4 + (i % 4),
    text: `Notice ${i}`,
    pin: random() < 0.02,
    insert_date: isoWithOffset(now - (i / count) * 30 * DAY, 3600),
    read_date: random() < 0.5 ? null : isoWithOffset(now, 3600),
    interaction: { id: 1000 + i, number: `ORV-${i}`, subject: 'Subject' },
  })) as unknown as Notification[];
}

const byId = (a: Notification, b: Notification) => Number(a.id) - Number(b.id);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function time(work: () => unknown): number {
  const started = performance.now();
  work();
  return performance.now() - started;
}

export interface Figure {
  ms: number;
  floorMs: number;
  ratio: number;
}

const EMPTY: GroupedNotifications = {
  allNotifications: {},
  notificationsIds: [],
  renderData: [],
  unreadNotificationsCount: 0,
};

/**
 * All 2,000 held notifications sorted into their sections (as after a change of day), their
 * dates read when they arrived, against copying and sorting the same items by id.
 */
export function groupingFigure(reps = 101, count = 2000): Figure {
  const items = makeNotifications(count, 7);
  // Their dates were read as they came in; both sides run a while before the clock starts.
  for (let r = 0; r < 100; r++) {
    [...items].sort(byId);
    groupPage(items, {}, [], new Date());
  }
  const app: number[] = [];
  const floor: number[] = [];
  let check = 0;
  for (let r = 0; r < reps; r++) {
    floor.push(time(() => (check += [...items].sort(byId).length)));
    app.push(time(() => (check += groupPage(items, {}, [], new Date()).notificationsIds.length)));
  }
  if (check !== 2 * reps * count) throw new Error('the grouping lost notifications');
  const ms = median(app);
  const floorMs = median(floor);
  return { ms, floorMs, ratio: ms / floorMs };
}

/**
 * 100 pages of 20 arriving one after another, each placed into the grouping of the pages
 * before (fresh records, so each date is read once, on arrival), against laying each page on
 * the ones before and sorting them all by id again.
 */
export function pagingFigure(reps = 9, pages = 100, size = 20): Figure {
  const app: number[] = [];
  const floor: number[] = [];
  for (let r = 0; r < reps; r++) {
    const items = makeNotifications(pages * size, 100 + r);
    const chunks = Array.from({ length: pages }, (_, p) => items.slice(p * size, (p + 1) * size));
    let sorted: Notification[] = [];
    floor.push(
      time(() => {
        let all: Notification[] = [];
        for (const chunk of chunks) {
          all = all.concat(chunk);
          sorted = [...all].sort(byId);
        }
      }),
    );
    let last = EMPTY;
    app.push(
      time(() => {
        for (const chunk of chunks)
          last = groupPage(chunk, last.allNotifications, last.notificationsIds, new Date(), last);
      }),
    );
    const listed = last.renderData.reduce((sum, s) => sum + s.data.length, 0);
    if (listed !== new Set(sorted.map((n) => n.id)).size)
      throw new Error('the paged grouping does not list every notification once');
  }
  const ms = median(app);
  const floorMs = median(floor);
  return { ms, floorMs, ratio: ms / floorMs };
}
