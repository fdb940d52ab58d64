/**
 * A reply belongs to its ticket: sent over a slow service, it is still on its way when the agent
 * goes back and opens another ticket and starts a reply there. When the first one is answered it
 * empties its own ticket's composer only, and the ticket on screen stays the one opened.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  drawnText,
  serviceToken,
  signIn,
  startJourney,
  ticketEvents,
  visible,
  type Journey,
} from './harness';

const WAIT = { timeout: 20000 };
const FIRST_REPLY = 'Spare valve ordered, fitting on Thursday.';
const SECOND_REPLY = 'Half written for the second ticket';

let journey: Journey;
let token: string;

before(async () => {
  journey = await startJourney();
  token = await serviceToken(journey.server.apiUrl);
});

after(async () => {
  await journey?.close();
});

test('a reply answered while another ticket is open empties its own composer only', async () => {
  const { page } = journey;
  await journey.open();
  await signIn(page);

  const rows = page.locator('[data-testid^="ticket-row-"]');
  await rows.nth(1).waitFor(WAIT);
  const idOf = async (n: number) =>
    ((await rows.nth(n).getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
  const first = await idOf(0);
  const second = await idOf(1);
  const historyBefore = (await ticketEvents(journey, token, first)).length;

  await rows.nth(0).click();
  const screen = visible(page.getByTestId('ticketScreen'));
  const input = visible(screen.getByPlaceholder('Write a reply'));
  await input.waitFor(WAIT);
  await input.fill(FIRST_REPLY);
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('Visit scheduled', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });

  await journey.dev('latency', { ms: 2500, path: `/api/interactions/${first}/reply` });
  await visible(screen.getByRole('button', { name: 'Send reply' })).click();
  // On its way: the agent goes back and opens the next ticket.
  await visible(screen.getByTestId('ticketBackButton')).click();
  await rows.nth(1).click();
  await page.waitForURL(new RegExp(`/tickets/${second}$`), WAIT);
  const secondInput = visible(page.getByTestId('ticketScreen').getByPlaceholder('Write a reply'));
  await secondInput.waitFor(WAIT);
  assert.equal(await secondInput.inputValue(), '', 'the second ticket has a composer of its own');
  const number = visible(page.getByTestId('ticketNumber'));
  await number.filter({ hasText: /\S/ }).waitFor(WAIT);
  const secondNumber = await number.innerText();
  await secondInput.fill(SECOND_REPLY);
  // From here the service's log holds what the app asks while the second ticket is open.
  await fetch(`${journey.server.url}/dev/requests`, { method: 'DELETE' });

  // The first reply lands at the service and the app hears of it.
  await page.getByText('Reply sent').first().waitFor(WAIT);
  const history = await ticketEvents(journey, token, first);
  assert.equal(history.length, historyBefore + 1);
  assert.equal(history.at(-1)?.text, `<p>${FIRST_REPLY}</p>`);

  // Time for anything the answer set off (a reload of the history) to be drawn.
  await page.waitForTimeout(1500);
  assert.equal(await secondInput.inputValue(), SECOND_REPLY);
  assert.match(page.url(), new RegExp(`/tickets/${second}$`));
  assert.equal(
    await number.innerText(),
    secondNumber,
    'the first ticket was loaded over the second',
  );
  assert.equal(await drawnText(visible(page.getByTestId('ticketScreen')), FIRST_REPLY).count(), 0);
  assert.deepEqual(
    await journey.dev(`requests?path=/api/interactions/${first}`),
    [],
    'the first ticket was loaded again while the second is open',
  );

  // Back on the first ticket, its composer is empty: the reply went.
  await visible(page.getByTestId('ticketScreen').getByTestId('ticketBackButton')).click();
  await rows.nth(0).click();
  await page.waitForURL(new RegExp(`/tickets/${first}$`), WAIT);
  const firstAgain = visible(page.getByTestId('ticketScreen').getByPlaceholder('Write a reply'));
  await firstAgain.waitFor(WAIT);
  await drawnText(visible(page.getByTestId('ticketScreen')), FIRST_REPLY)
    .last()
    .waitFor(WAIT);
  assert.equal(await firstAgain.inputValue(), '');
  assert.deepEqual(journey.pageErrors, []);
});
