/**
 * Opening a ticket in the browser: sign in, tap the first row of the list, read the ticket's
 * number, subject and history, download a file of its newest entry, and come back to the list
 * with the back arrow.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, signIn, startJourney, type Journey } from './harness';

interface WireTicket {
  id: number | string;
  number: string;
  subject: string;
}

interface WireEvent {
  author?: string | null;
  text: string;
  attachments: { name: string; url: string }[];
}

let journey: Journey;
let token: string;

async function api<T>(path: string, query: Record<string, string> = {}): Promise<T> {
  const search = new URLSearchParams({ token, version: '2', ...query });
  const response = await fetch(`${journey.server.apiUrl}${path}?${search}`);
  const envelope = (await response.json()) as { success: boolean; payload: T };
  assert.ok(envelope.success, `${path} answered without success`);
  return envelope.payload;
}

before(async () => {
  journey = await startJourney();
  const body = new URLSearchParams({ username: DEMO_EMAIL, password: DEMO_PASSWORD }).toString();
  const response = await fetch(`${journey.server.apiUrl}employee/auth?tz_offset=0`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  token = ((await response.json()) as { payload: { token: string } }).payload.token;
});

after(async () => {
  await journey?.close();
});

test('the first row opens its ticket with number, subject and history, and back returns to the list', async () => {
  const { page } = journey;
  await journey.open();
  await signIn(page);

  const firstRow = page.locator('[data-testid^="ticket-row-"]').first();
  await firstRow.waitFor({ timeout: 15000 });
  const testId = (await firstRow.getAttribute('data-testid')) ?? '';
  const id = testId.replace('ticket-row-', '');
  const ticket = await api<WireTicket>(`interactions/${id}`);
  const events = await api<WireEvent[]>(`interactions/${id}/events`);
  assert.ok(events.length > 0, 'the first ticket has a history');

  await firstRow.click();

  const screen = page.getByTestId('ticketScreen');
  await screen.getByTestId('ticketNumber').getByText(ticket.number).waitFor({ timeout: 15000 });
  await screen.getByText(ticket.subject, { exact: true }).waitFor();
  await screen.getByText('Comments', { exact: true }).waitFor();

  // One entry per event, in order: the newest is open with its date, authors second word first.
  const avatars = screen.getByTestId('eventAvatar');
  assert.equal(await avatars.count(), events.length);
  const names = events.map((event) => {
    const words = (event.author ?? '').split(' ').filter(Boolean);
    if (words.length === 0) return 'System Message';
    return words[1] ? `${words[1]} ${words[0]}` : words[0];
  });
  const history = screen.getByTestId('ticketComments');
  for (const name of new Set(names)) {
    assert.equal(
      await history.getByText(name, { exact: true }).count(),
      names.filter((n) => n === name).length,
      `entries by ${name}`,
    );
  }
  assert.equal(await screen.getByText(/^\d\d [A-Z][a-z]{2}, \d\d:\d\d$/).count(), 1);

  // The newest entry's files are offered for download; the browser saves one under its name.
  const file = events.at(-1)?.attachments[0];
  assert.ok(file, 'the first ticket of the seed has a file on its newest entry');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    screen.getByRole('button', { name: `Download ${file.name}`, exact: true }).click(),
  ]);
  assert.equal(download.suggestedFilename(), file.name);
  // The address is encoded once more as a whole, an escape already in it included; the service
  // goes by the file's id, so the file still comes.
  assert.equal(download.url(), encodeURI(file.url));
  assert.equal(await download.failure(), null);
  await page.getByText(`Downloading ${file.name}`, { exact: true }).waitFor();

  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('ticketsListScreen').waitFor();
  await page.getByTestId(testId).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('ticketScreen').count(), 0, 'the ticket screen is gone');

  assert.deepEqual(journey.pageErrors, []);
});
