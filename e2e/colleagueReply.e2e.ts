/**
 * Two agents on one ticket: Alex types a reply in the browser while Samira replies through the
 * service. Alex's Send does not go over Samira's reply: it shows it and waits; "Edit first" gives
 * the reply back to finish, and the next Send, with nothing new, goes at once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertAccessible,
  serviceToken,
  signIn,
  startJourney,
  ticketEvents,
  visible,
  type Journey,
} from './harness';

const WAIT = { timeout: 20000 };
// An unassigned ticket: a reply on it pushes nothing to anyone, so Alex's screen learns of
// Samira's reply only when Alex presses Send. Samira is the second agent of the demo desk.
const TICKET_ID = '1318';
const SAMIRA = { email: 'sam+qa@orvanta.test', password: 's&m=orvanta' };
const SAMIRA_REPLY = 'I have the spare valve with me, arriving at ten.';
const ALEX_REPLY = 'Going out to the site now.';

let journey: Journey;
let alexToken: string;
let samiraToken: string;

before(async () => {
  journey = await startJourney();
  alexToken = await serviceToken(journey.server.apiUrl);
  samiraToken = await serviceToken(journey.server.apiUrl, SAMIRA.email, SAMIRA.password);
});

after(async () => {
  await journey?.close();
});

async function replyAsSamira(text: string) {
  const form = new FormData();
  form.append('message', text);
  const response = await fetch(
    `${journey.server.apiUrl}interactions/${TICKET_ID}/reply?token=${encodeURIComponent(samiraToken)}`,
    { method: 'POST', body: form },
  );
  assert.equal(((await response.json()) as { success: boolean }).success, true);
}

test('a reply waits over a colleague’s that came in while it was typed', async () => {
  const { page } = journey;
  await journey.open(`/tickets/${TICKET_ID}`);
  await signIn(page);

  const screen = visible(page.getByTestId('ticketScreen'));
  const input = visible(screen.getByPlaceholder('Write a reply'));
  await input.waitFor(WAIT);
  const before = (await ticketEvents(journey, alexToken, TICKET_ID)).length;

  await input.fill(ALEX_REPLY);
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('In progress', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });

  await replyAsSamira(SAMIRA_REPLY);
  await visible(screen.getByRole('button', { name: 'Send reply' })).click();

  const notice = visible(page.getByTestId('newEntriesNotice'));
  await notice.getByText('Not sent yet: 1 new entry on this ticket').waitFor(WAIT);
  await notice.getByText(SAMIRA_REPLY).waitFor(WAIT);
  await notice.getByText(/^Samira Okafor · /).waitFor(WAIT);
  // The history under it shows Samira's reply as well.
  await visible(page.getByTestId('ticketScroll').getByText(SAMIRA_REPLY)).waitFor(WAIT);
  assert.equal((await ticketEvents(journey, alexToken, TICKET_ID)).length, before + 1);
  assert.equal(await input.inputValue(), ALEX_REPLY);
  await assertAccessible(page, 'ticket with new entries');

  await notice.getByRole('button', { name: 'Edit first' }).click();
  await notice.waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await input.inputValue(), ALEX_REPLY);
  await input.fill(`${ALEX_REPLY} Samira has the valve.`);
  await visible(screen.getByRole('button', { name: 'Send reply' })).click();
  await visible(
    page.getByTestId('ticketScroll').getByText('Samira has the valve.', { exact: false }),
  )
    .last()
    .waitFor(WAIT);
  assert.equal(await input.inputValue(), '');

  const events = await ticketEvents(journey, alexToken, TICKET_ID);
  assert.equal(events.length, before + 2);
  assert.deepEqual(
    events.slice(-2).map((e) => e.text),
    [`<p>${SAMIRA_REPLY}</p>`, `<p>${ALEX_REPLY} Samira has the valve.</p>`],
  );
  assert.deepEqual(journey.pageErrors, []);
});

test('"Send anyway" sends the reply as typed after a colleague’s', async () => {
  const { page } = journey;
  const screen = visible(page.getByTestId('ticketScreen'));
  const input = visible(screen.getByPlaceholder('Write a reply'));
  await input.fill('Confirmed with the customer.');
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('In progress', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });

  await replyAsSamira('Parking is at the back.');
  await visible(screen.getByRole('button', { name: 'Send reply' })).click();
  const notice = visible(page.getByTestId('newEntriesNotice'));
  await notice.getByText('Parking is at the back.').waitFor(WAIT);
  await notice.getByRole('button', { name: 'Send anyway' }).click();
  await notice.waitFor({ state: 'hidden', ...WAIT });
  await page.waitForFunction(
    () =>
      !(document.querySelector('textarea[placeholder="Write a reply"]') as HTMLTextAreaElement)
        ?.value,
    undefined,
    WAIT,
  );
  const events = await ticketEvents(journey, alexToken, TICKET_ID);
  assert.deepEqual(
    events.slice(-2).map((e) => e.text),
    ['<p>Parking is at the back.</p>', '<p>Confirmed with the customer.</p>'],
  );
  assert.deepEqual(journey.pageErrors, []);
});
