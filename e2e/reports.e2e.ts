/**
 * The Reports tab in the browser: the list from the service, a report's page shown inside the
 * app, back to the list, and a report without a name.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startJourney, type Journey } from './harness';

let journey: Journey;

const NAMES = [
  'Open tickets by severity',
  'SLA overdue by property',
  'Tickets per owner',
  'Ticket volume, last 8 weeks',
  'My open tickets',
  'no name',
];

before(async () => {
  journey = await startJourney();
  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(journey.page);
  await journey.page.getByTestId('ticketsListScreen').waitFor({ timeout: 20000 });
});

after(async () => {
  await journey?.close();
});

test('the Reports tab lists the reports the service offers, in its order', async () => {
  const { page } = journey;
  await page.getByRole('tab', { name: 'Reports' }).click();
  await page.getByRole('heading', { name: 'Reports' }).waitFor({ timeout: 10000 });
  const rows = page.locator('[data-testid^="reportRow-"]');
  await rows.first().waitFor({ timeout: 10000 });
  assert.deepEqual(await rows.allInnerTexts(), NAMES);
  assert.equal(
    await page.getByRole('tab', { name: 'Reports' }).getAttribute('aria-selected'),
    'true',
  );
});

test("a report opens inside the app with the service's page, and back returns to the list", async () => {
  const { page } = journey;
  await page.getByRole('button', { name: 'Tickets per owner' }).click();
  await page.getByRole('heading', { name: 'Tickets per owner' }).waitFor({ timeout: 10000 });

  const frame = page.frameLocator('iframe[title="Report"]');
  await frame.getByRole('heading', { name: 'Tickets per owner' }).waitFor({ timeout: 10000 });
  const head = await frame.locator('th').allInnerTexts();
  assert.deepEqual(head, ['Owner', 'Open', 'Resolved or closed']);
  assert.ok((await frame.locator('tbody tr, table tr').count()) > 1, 'the page shows the owners');

  // the page loaded, so the loader is gone; the address is the service's own, as it was given
  await page.getByTestId('reportLoader').waitFor({ state: 'detached', timeout: 5000 });
  const src = await page.locator('iframe[title="Report"]').getAttribute('src');
  assert.match(src ?? '', new RegExp(`^${journey.server.url}/reports/owners\\?token=[\\w-]+$`));
  assert.equal(await page.getByRole('tablist').count(), 0, 'no tab bar over a report');

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Reports' }).waitFor({ timeout: 10000 });
  assert.equal(await page.locator('iframe').count(), 0);
  assert.deepEqual(await page.locator('[data-testid^="reportRow-"]').allInnerTexts(), NAMES);
});

test('the report without a name opens titled "no name"', async () => {
  const { page } = journey;
  await page.getByRole('button', { name: 'no name' }).click();
  await page.getByRole('heading', { name: 'no name' }).waitFor({ timeout: 10000 });
  const frame = page.frameLocator('iframe[title="Report"]');
  await frame.getByRole('heading', { name: 'Installed products' }).waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Reports' }).waitFor({ timeout: 10000 });
  assert.deepEqual(journey.pageErrors, []);
});
