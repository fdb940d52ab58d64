/**
 * The notifications list recovers when its first page does not arrive: a push just after sign-in
 * (which cancels the first page still on its way), or opening a ticket after the first fetch
 * failed, still leaves the unread list and the tab's dot.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn, startJourney, type Journey } from './harness';

const dot = (journey: Journey, screen: string) =>
  journey.page.getByTestId(screen).getByTestId('bottomTabBar-unread-dot');
const rows = (journey: Journey) =>
  journey.page.locator(
    '[data-testid^="notification-row-"]:not([data-testid*="-actions"]):not([data-testid$="-read"]):not([data-testid$="-pin"]):not([data-testid$="-toggle"])',
  );

async function signedIn(journey: Journey) {
  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(journey.page);
  await journey.page.locator('[data-testid^="ticket-row-"]').first().waitFor({ timeout: 20000 });
}

async function assertUnreadListShown(journey: Journey) {
  const { page } = journey;
  await dot(journey, 'ticketsListScreen').waitFor({ timeout: 20000 });
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await page
    .getByRole('heading', { name: /^Notifications \([1-9]\d*\)$/ })
    .waitFor({ timeout: 20000 });
  await page.getByRole('heading', { name: 'Todays notifications' }).waitFor();
  assert.ok((await rows(journey).count()) > 0, 'the unread notifications are listed');
  assert.ok(await dot(journey, 'notificationsScreen').isVisible(), 'the tab shows the dot');
}

test('a push just after sign-in, while the first page is on its way, leaves the list and the dot', async () => {
  const journey = await startJourney();
  try {
    // The first page takes its time, so the push's reload cancels it on the way.
    await journey.dev('latency', { ms: 2500, path: '/api/notifications' });
    await journey.open();
    await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
    await signIn(journey.page);
    let token = '';
    for (let i = 0; i < 100 && !token; i++) {
      token = (await journey.page.evaluate(() => window.localStorage.getItem('token'))) ?? '';
      if (!token) await journey.page.waitForTimeout(50);
    }
    assert.ok(token, 'the app keeps its token');
    let delivered = 0;
    for (let i = 0; i < 100 && delivered === 0; i++) {
      ({ delivered } = (await journey.dev('push', { topic: token, interactionUid: 1001 })) as {
        delivered: number;
      });
      if (delivered === 0) await journey.page.waitForTimeout(50);
    }
    assert.ok(delivered > 0, 'the push reached the app');
    await assertUnreadListShown(journey);
    const asked = (
      (await journey.dev('requests?path=/api/notifications')) as {
        path: string;
        query: Record<string, string>;
      }[]
    ).filter((r) => r.path === '/api/notifications');
    assert.ok(
      asked.every((r) => r.query.limit === '20'),
      `every fetch asks for a page (${JSON.stringify(asked.map((r) => r.query.limit))})`,
    );
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});

test('after a failed first fetch, opening a ticket loads the list and the dot', async () => {
  const journey = await startJourney();
  try {
    await journey.dev('faults', { path: '/api/notifications', kind: '500', times: 1 });
    await signedIn(journey);
    await journey.page.locator('[data-testid^="ticket-row-"]').first().click();
    await journey.page.getByTestId('ticketNumber').waitFor({ timeout: 20000 });
    await journey.page.getByTestId('ticketBackButton').click();
    await assertUnreadListShown(journey);
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
});
