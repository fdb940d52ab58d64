/**
 * The Properties tab in the browser: the list after sign-in, scrolling through its pages, the
 * search by name, a property's details, its tickets, and the way back, after which the Tickets
 * tab has its own list again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startJourney, type Journey } from './harness';

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

let journey: Journey;

async function requests(path: string): Promise<LoggedRequest[]> {
  return (await journey.dev(`requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
}

async function clearRequests() {
  await fetch(`${journey.server.url}/dev/requests`, { method: 'DELETE' });
}

/** Waits until the service log stops growing for a while: the app has asked all it will. */
async function quiet(ms = 1200) {
  let last = -1;
  for (;;) {
    const count = (await journey.dev('requests')) as unknown[];
    if (count.length === last) return;
    last = count.length;
    await journey.page.waitForTimeout(ms);
  }
}

const list = () => journey.page.getByTestId('propertyListScreen').getByTestId('propertyList');
const rows = () => list().getByRole('button');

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

test('the Properties tab lists the first page of properties by name and city', async () => {
  const { page } = journey;
  await page.getByRole('tab', { name: 'Properties' }).click();
  await page.getByRole('heading', { name: 'Properties' }).waitFor();
  await list().getByText('Alder Residences').waitFor({ timeout: 20000 });
  await list().getByText('København').first().waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Properties', selected: true }).count(), 1);
  await quiet();
  const asked = (await requests('/api/properties')).map((r) => [r.query.offset, r.query.filter]);
  // Twenty rows fill more than the screen, so only the first page has been asked for.
  assert.deepEqual(asked, [['0', '']]);
  assert.equal(await rows().count(), 20);
});

test('scrolling loads 20, 20 and 8 and asks for nothing after the short page', async () => {
  const { page } = journey;
  await clearRequests();
  const box = await list().boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let round = 0; round < 6; round += 1) {
    await page.mouse.wheel(0, 6000);
    await quiet(700);
  }
  const offsets = (await requests('/api/properties')).map((r) => Number(r.query.offset));
  assert.deepEqual(offsets, [20, 40]);
  // The list draws only the rows near the screen: the last of the 48 is drawn at its end.
  await list().getByText('Zollhof Residences').waitFor();
});

test('the search finds a property by name with one request and opens its details', async () => {
  const { page } = journey;
  await page.getByRole('button', { name: 'Search properties' }).click();
  const overlay = page.getByTestId('propertiesSearchScreen');
  await overlay.getByText('No recent searches').waitFor();
  await clearRequests();

  await overlay.getByPlaceholder('Search properties').fill('seeblick');
  await overlay.getByText('Results (1)').waitFor({ timeout: 10000 });
  await quiet();
  const asked = (await requests('/api/properties')).map((r) => r.query.filter);
  assert.deepEqual(asked, ['seeblick'], 'one request, once the typing stopped');

  await overlay
    .getByTestId('propertiesSearchResults')
    .getByText('Seeblick Logistics Centre')
    .click();
  const property = page.getByTestId('propertyScreen');
  await property.getByText('Products / Hours').waitFor({ timeout: 10000 });
  for (const text of [
    'Malmö',
    'Fire alarm panel FX-200',
    'Mon–Fri 09:00–18:00 CET',
    'Account Manager',
    'David Okonkwo',
    'david.okonkwo@orvanta.test',
    'Property contacts (3)',
    'Mateusz Costa',
  ]) {
    await property.getByText(text, { exact: true }).first().waitFor();
  }
  assert.equal(
    await property.getByRole('heading', { name: 'Seeblick Logistics Centre' }).count(),
    1,
  );
});

test("the property's tickets open from a product and the way back gives the Tickets tab its list again", async () => {
  const { page } = journey;
  await clearRequests();
  await page.getByRole('button', { name: 'Tickets of Fire alarm panel FX-200' }).click();
  const screen = page.getByTestId('propertyTicketsScreen');
  await screen.getByTestId('propertyTicketsResultsHeader').waitFor({ timeout: 10000 });
  await quiet();
  const asked = await requests('/api/interactions');
  assert.equal(asked.length, 1);
  assert.equal(asked[0].query.property_id, '107');
  assert.equal(asked[0].query.product_id, '11');
  const shown = await screen.locator('[data-testid^="ticket-row-"]').count();
  assert.ok(shown > 0, 'the property has tickets of that product');
  await screen.getByText(`Results (${shown})`).waitFor();

  await page.getByRole('button', { name: 'Back to the property' }).click();
  await screen.waitFor({ state: 'detached' });
  const findAll = page.getByRole('button', { name: 'Find all tickets' });
  assert.equal(await findAll.isEnabled(), true, 'the ticket buttons are enabled again');

  await page.getByRole('button', { name: 'Back to properties' }).click();
  await page.getByTestId('propertyScreen').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Close search' }).click();
  await page.getByTestId('propertiesSearchScreen').waitFor({ state: 'detached' });

  await clearRequests();
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByTestId('ticketsListScreen').waitFor();
  await quiet();
  const reload = await requests('/api/interactions');
  assert.ok(reload.length >= 1, 'the Tickets tab reloads its list');
  for (const request of reload) {
    assert.equal(request.query.property_id, undefined, 'no longer narrowed to the property');
    assert.equal(request.query.product_id, undefined);
    assert.notEqual(request.query.filter ?? '', '', 'the saved search is back');
  }
  assert.deepEqual(journey.pageErrors, []);
});
