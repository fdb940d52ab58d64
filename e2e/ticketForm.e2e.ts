/**
 * A new ticket in the browser: "+" on the tickets list, the property → contact → product →
 * service → severity cascade, subject, first message and status, the check mark; back on the
 * list the new ticket is found under "All tickets".
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signIn, startJourney, visible, type Journey } from './harness';

const WAIT = { timeout: 20000 };
const SUBJECT = 'Lobby thermostat reads 35 degrees';

interface LoggedRequest {
  method: string;
  path: string;
  body?: { fields?: Record<string, string> };
}

let journey: Journey;

/** Only what is on screen: the browser keeps the screens below in a stack in the page, hidden. */

const page = (): Page => journey.page;
// a form row is named by its title, then the choice it shows
const row = (title: string) =>
  visible(page().getByRole('button', { name: new RegExp(`^${title}(\\s|$)`) }));
const rowValue = (title: string) => row(title).getByTestId(`formField-${title}-value`);
const confirm = () => visible(page().getByTestId('createTicketScreen-confirm'));

async function isDisabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) === 'true';
}

/** Opens a row's picker, picks the entry by its text and waits for the sheet to go. */
async function choose(title: string, entry: string) {
  await row(title).click();
  const sheet = visible(page().getByTestId(`${title.toLowerCase()}Picker`));
  await sheet.waitFor(WAIT);
  await sheet.getByText(entry, { exact: true }).click();
  await sheet.waitFor({ state: 'hidden', ...WAIT });
  await rowValue(title).filter({ hasText: entry }).waitFor(WAIT);
}

before(async () => {
  journey = await startJourney();
  await journey.open();
  await page().getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(page());
  await visible(page().getByTestId('addTicketButton')).waitFor(WAIT);
});

after(async () => {
  await journey?.close();
});

test('a new ticket made through the cascade is sent and found on the list', async () => {
  await visible(page().getByTestId('addTicketButton')).click();
  await visible(page().getByText('New Ticket')).waitFor(WAIT);
  assert.equal(await isDisabled(confirm()), true);
  assert.equal(await isDisabled(row('Contact')), true);
  assert.equal(await isDisabled(row('Service')), true);

  // The property search narrows the picker's list as the agent types.
  await row('Property').click();
  const propertySheet = visible(page().getByTestId('propertyPicker'));
  await propertySheet.getByText('Alder Residences').waitFor(WAIT);
  await propertySheet.getByPlaceholder('Property name').fill('harbour');
  await propertySheet.getByText('Alder Residences').waitFor({ state: 'hidden', ...WAIT });
  await propertySheet.getByText('Harbour Tower', { exact: true }).click();
  await propertySheet.waitFor({ state: 'hidden', ...WAIT });
  await rowValue('Property').filter({ hasText: 'Harbour Tower' }).waitFor(WAIT);

  await choose('Contact', 'Noah Schneider');
  await choose('Product', 'HVAC controller Climatix');
  await choose('Service', 'Remote support');
  await choose('Severity', 'High');

  await visible(page().getByPlaceholder('Subject')).fill(SUBJECT);
  await visible(page().getByPlaceholder('Write a reply')).fill('Reported by the front desk.');
  assert.equal(await isDisabled(confirm()), true, 'no status chosen yet');
  await visible(page().getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page().getByTestId('status-sheet'));
  await statusSheet.getByText('New', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await isDisabled(confirm()), false);

  await confirm().click();
  await visible(page().getByTestId('addTicketButton')).waitFor(WAIT);

  const sent = ((await journey.dev('requests?path=/api/interactions')) as LoggedRequest[]).filter(
    (r) => r.method === 'POST' && r.path === '/api/interactions',
  );
  assert.equal(sent.length, 1);
  assert.deepEqual(sent[0].body?.fields, {
    subject: SUBJECT,
    property_id: '101',
    product_id: '13',
    contact_id: '5001',
    service_id: '133',
    severity: '1',
    body: 'Reported by the front desk.',
    status_id: '1',
  });

  // Newest first: under "All tickets" it heads the list.
  await visible(page().getByText(/^My open tickets \(\d+\)$/)).click();
  await visible(page().getByText(/^All tickets \(\d+\)$/)).click();
  await visible(page().getByText(SUBJECT)).waitFor(WAIT);

  // Opening the form again starts empty.
  await visible(page().getByTestId('addTicketButton')).click();
  await visible(page().getByText('New Ticket')).waitFor(WAIT);
  assert.equal(await visible(page().getByPlaceholder('Subject')).inputValue(), '');
  assert.equal(await visible(page().getByPlaceholder('Write a reply')).inputValue(), '');
  assert.equal(await rowValue('Property').textContent(), '-');
  await visible(page().getByTestId('createTicketScreen-back')).click();
  await visible(page().getByTestId('addTicketButton')).waitFor(WAIT);
  // Left, not merely covered: the form's pickers would otherwise open over later screens.
  await page()
    .getByTestId('createTicketScreen')
    .waitFor({ state: 'detached', ...WAIT });

  assert.deepEqual(journey.pageErrors, []);
});

test('an edit made from the ticket screen is saved and shown on the ticket', async () => {
  await visible(page().locator('[data-testid^="ticket-row-"]')).first().click();
  await visible(page().getByTestId('ticketOptionsButton')).waitFor(WAIT);
  // The options button works once the ticket has loaded.
  await visible(page().getByRole('progressbar')).waitFor({ state: 'hidden', ...WAIT });
  await visible(page().getByTestId('ticketOptionsButton')).click();
  await visible(page().getByText('Edit ticket', { exact: true })).click();
  await visible(page().getByRole('heading', { name: 'Edit Ticket' })).waitFor(WAIT);
  await rowValue('Property').filter({ hasText: /\S/ }).first().waitFor(WAIT);
  assert.equal(await visible(page().getByPlaceholder('Write a reply')).count(), 0);
  assert.equal(await isDisabled(visible(page().getByTestId('editTicketScreen-confirm'))), false);

  const subject = visible(page().getByPlaceholder('Subject'));
  const edited = `${await subject.inputValue()} (edited)`;
  await subject.fill(edited);
  await choose('Severity', 'Normal');
  await visible(page().getByTestId('editTicketScreen-confirm')).click();

  await visible(page().getByTestId('ticketOptionsButton')).waitFor(WAIT);
  await visible(page().getByText(edited, { exact: true })).waitFor(WAIT);
  const saved = (
    (await journey.dev('requests')) as (LoggedRequest & { query: Record<string, string> })[]
  ).filter((r) => r.method === 'PUT');
  assert.equal(saved.length, 1);
  assert.equal(saved[0].query.subject, edited);
  assert.equal(saved[0].query.severity, '0');
  assert.deepEqual(journey.pageErrors, []);
});
