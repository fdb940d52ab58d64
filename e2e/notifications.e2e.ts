/**
 * The notifications centre in the browser: the tab with its unread dot, the sections, a swipe
 * that uncovers the read and pin buttons, "Mark all as read" and the unread/all filter.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startJourney, type Journey } from './harness';

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

let journey: Journey;
/** How many notifications the list has asked for so far (its offset). */
let loaded = 20;

async function requests(): Promise<LoggedRequest[]> {
  return (await journey.dev('requests')) as LoggedRequest[];
}

const posts = async () => (await requests()).filter((r) => r.method === 'POST').map((r) => r.path);

/** The dot on the tab bar of one screen (the tab screens stay mounted, each with its own bar). */
const dot = (screen = 'notificationsScreen') =>
  journey.page.getByTestId(screen).getByTestId('bottomTabBar-unread-dot');
const title = (text: string) => journey.page.getByRole('heading', { name: text, exact: true });
const rows = () =>
  journey.page.locator(
    '[data-testid^="notification-row-"]:not([data-testid*="-actions"]):not([data-testid$="-read"]):not([data-testid$="-pin"]):not([data-testid$="-toggle"])',
  );

/** Drags a row to the left by the mouse, as a finger would swipe it. */
async function swipeLeft(rowTestId: string) {
  const { page } = journey;
  const box = await page.getByTestId(rowTestId).boundingBox();
  assert.ok(box, `${rowTestId} is on screen`);
  const y = box.y + box.height / 2;
  // from beside the actions button at the right end
  const start = box.x + box.width - 70;
  await page.mouse.move(start, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(start - step * 20, y);
  await page.mouse.up();
}

before(async () => {
  journey = await startJourney();
  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(journey.page);
  await journey.page.getByRole('tab', { name: 'Notifications' }).waitFor({ timeout: 20000 });
});

after(async () => {
  await journey?.close();
});

test('the tab shows the unread dot and the sections with the first page of unread notifications', async () => {
  const { page } = journey;
  await dot('ticketsListScreen').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: 'Notifications' }).click();
  // The demo agent has 36 unread notifications; the first page holds 20.
  await title('Notifications (20)').waitFor({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Pinned notifications' }).waitFor();
  await page.getByRole('heading', { name: 'Todays notifications' }).waitFor();
  assert.ok((await rows().count()) > 0);

  const firstPage = (await requests()).filter((r) => r.path === '/api/notifications');
  assert.deepEqual(
    firstPage.map((r) => [r.query.limit, r.query.offset, r.query.read, r.query.expired]),
    [['20', '0', 'false', 'false']],
    'one page after sign-in, and nothing more when the tab opened',
  );
});

test('a swipe uncovers the read and pin buttons; reading a notification takes it off the unread list', async () => {
  const { page } = journey;
  const rowId = (await rows().first().getAttribute('data-testid'))!;
  const id = rowId.replace('notification-row-', '');
  await swipeLeft(rowId);
  const read = page.getByTestId(`${rowId}-read`);
  await read.waitFor();
  const readBox = await read.boundingBox();
  const pinBox = await page.getByTestId(`${rowId}-pin`).boundingBox();
  assert.ok(
    readBox && pinBox && pinBox.x > readBox.x,
    'the pin button sits right of the read button',
  );
  assert.equal(Math.round(readBox.width + pinBox.width), 120);

  await read.click();
  await page.getByTestId(rowId).waitFor({ state: 'detached' });
  assert.ok((await posts()).includes(`/api/notifications/${id}/markread`));
  // The forced reload asks for the 20 loaded so far, so the next unread one takes the place.
  await title('Notifications (20)').waitFor();
  assert.ok(await dot().isVisible());
});

test('switching the filter brings the list back to its top', async () => {
  const { page } = journey;
  await page.getByRole('button', { name: 'Notification options' }).click();
  await page.getByText('Show all notifications', { exact: true }).click();
  await page.getByText('Show all notifications', { exact: true }).waitFor({ state: 'hidden' });
  // The sheet's layer takes the wheel until its fade-out has ended and it has gone.
  await page.getByTestId('notificationsOptionsSheet-dimming').waitFor({ state: 'detached' });
  await page.getByTestId('notificationsLoader').waitFor({ state: 'hidden' });

  const list = page.getByTestId('notificationsList');
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 1500);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="notificationsList"]')?.scrollTop ?? 0) > 500,
  );

  await page.getByRole('button', { name: 'Notification options' }).click();
  await page.getByText('Show unread notifications', { exact: true }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="notificationsList"]')?.scrollTop === 0,
    undefined,
    { timeout: 5000 },
  );
  await page.getByTestId('notificationsLoader').waitFor({ state: 'hidden' });

  // Scrolling down asked for further pages; the unread reload asks for as many in one request.
  const pages = (await requests()).filter((r) => r.path === '/api/notifications');
  const reload = pages.pop()!;
  const lastPage = pages.pop()!;
  loaded = Number(lastPage.query.offset) + Number(lastPage.query.limit);
  assert.ok(
    loaded >= 40,
    `the scroll loaded a further page (asked ${JSON.stringify(lastPage.query)})`,
  );
  assert.deepEqual(
    [reload.query.limit, reload.query.offset, reload.query.read],
    [String(loaded), '0', 'false'],
  );
  // 36 unread at the start, one read since.
  await title('Notifications (35)').waitFor();
});

test('"Mark all as read" empties the list and the dot goes; "Show all notifications" brings the read ones back', async () => {
  const { page } = journey;
  await page.getByRole('button', { name: 'Notification options' }).click();
  await page.getByText('Mark all as read', { exact: true }).click();

  await page.getByText('Nothing’s happened yet').waitFor();
  await page
    .getByText('When there’s activity on your work, this is where we’ll let you know.')
    .waitFor();
  await title('Notifications').waitFor();
  await dot().waitFor({ state: 'detached' });
  assert.equal(
    await journey.page.getByTestId('bottomTabBar-unread-dot').count(),
    0,
    'no tab bar shows the dot',
  );
  await page.getByText('Mark all as read', { exact: true }).waitFor({ state: 'hidden' });
  assert.ok((await posts()).includes('/api/notifications/markread'));

  await page.getByRole('button', { name: 'Notification options' }).click();
  await page.getByText('Show all notifications', { exact: true }).click();
  await page.getByRole('heading', { name: 'Todays notifications' }).waitFor();
  assert.ok((await rows().count()) > 0);
  const lastAsk = (await requests()).filter((r) => r.path === '/api/notifications').pop();
  assert.deepEqual(
    [lastAsk?.query.limit, lastAsk?.query.offset, lastAsk?.query.read],
    [String(loaded), '0', 'true'],
  );

  // Everything is read now: a swipe uncovers only the pin button, 70 px wide.
  const rowId = (await rows().first().getAttribute('data-testid'))!;
  await swipeLeft(rowId);
  const pinBox = await page.getByTestId(`${rowId}-pin`).boundingBox();
  assert.equal(Math.round(pinBox!.width), 70);
  assert.equal(await page.getByTestId(`${rowId}-read`).count(), 0);
  assert.equal(await dot().count(), 0);

  await page.getByRole('button', { name: 'Notification options' }).click();
  await page.getByText('Show unread notifications', { exact: true }).waitFor();
  assert.deepEqual(journey.pageErrors, []);
});

test("a press on a notification opens its ticket over the list, under the tab's own address; Back returns", async () => {
  const { page } = journey;
  // the options sheet of the last journey step is still up: a tap beside it closes it
  await page
    .getByTestId('notificationsOptionsSheet-backdrop')
    .click({ position: { x: 20, y: 20 } });
  await page.getByText('Show unread notifications', { exact: true }).waitFor({ state: 'hidden' });
  const row = page.locator('[data-testid^="notification-open-"]').first();
  await row.waitFor();
  // a button named by what the row shows, with its state and "ticket" for screen readers
  assert.equal(await row.getAttribute('role'), 'button');
  assert.equal(await row.getAttribute('aria-label'), null);
  const name = (await row.textContent()) ?? '';
  assert.match(name, /^ (Unread|Read)(, pinned)?, ticket ORV-\d+/);
  const ticketId = ((await row.getAttribute('data-testid')) ?? '').replace(/^.*-row-/, '');
  const number = (await row.getByText(/^ORV-\d+$/).textContent())!;
  // its name starts with the unseen words, then what it shows
  const named = page.getByRole('button', { name: new RegExp(`, ticket\\s*${number}`) });
  assert.ok((await named.count()) >= 1, `a button named after ticket ${number}: ${name}`);

  await row.click();
  await page.waitForURL(`**/notifications/tickets/${ticketId}`, { timeout: 20000 });
  const ticket = page.getByTestId('ticketScreen');
  await ticket.getByText(number, { exact: false }).first().waitFor({ timeout: 20000 });
  await ticket.getByPlaceholder('Write a reply').waitFor();
  assert.ok((await requests()).some((r) => r.path === `/api/interactions/${ticketId}`));

  await ticket.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL('**/notifications', { timeout: 20000 });
  await page.getByTestId('notificationsList').waitFor();
  await page
    .getByRole('tab', { name: /^Notifications/, selected: true })
    .first()
    .waitFor();
  assert.deepEqual(journey.pageErrors, []);
});
