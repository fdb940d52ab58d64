/**
 * Links in a report, in the browser: a maker's datasheet (another site) opens in a tab of its
 * own on the agent's tap while the report stays; the desk's hotline (tel:) opens nothing. Only
 * the desk's pages ever load in the report's frame.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DATASHEETS } from '../server/reports';

import { signIn, startJourney, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
  await journey.open();
  await signIn(journey.page);
  await journey.page.getByTestId('ticketsListScreen').waitFor({ timeout: 20000 });
});

after(async () => {
  await journey?.close();
});

test('a tapped link to another site opens in a tab of its own; tel: opens nothing', async () => {
  const { page, context } = journey;
  // The datasheets' site, answered here (the journey has no network of its own).
  await context.route(`${DATASHEETS}**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Datasheet</title>' }),
  );
  await page.getByRole('tab', { name: 'Reports' }).click();
  await page.getByRole('button', { name: 'no name' }).click();
  const frame = page.frameLocator('iframe[title="Report"]');
  await frame.getByRole('heading', { name: 'Installed products' }).waitFor({ timeout: 10000 });
  const reportAddress = await page.locator('iframe[title="Report"]').getAttribute('src');

  const opened = context.waitForEvent('page', { timeout: 10000 });
  await frame.getByRole('link', { name: 'Fire alarm panel FX-200' }).click();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  assert.equal(tab.url(), `${DATASHEETS}11`);
  await tab.close();

  // The report is where it was, in the frame the app gave it.
  await frame.getByRole('heading', { name: 'Installed products' }).waitFor();
  const frameUrl = page
    .frames()
    .find((f) => f !== page.mainFrame())
    ?.url();
  assert.equal(frameUrl, reportAddress);

  const pagesBefore = context.pages().length;
  await frame.getByRole('link', { name: 'Desk hotline' }).click();
  await page.waitForTimeout(500);
  assert.equal(context.pages().length, pagesBefore, 'tel: opened nothing');
  assert.equal(
    page
      .frames()
      .find((f) => f !== page.mainFrame())
      ?.url(),
    reportAddress,
  );
  assert.deepEqual(journey.pageErrors, []);
});
