/**
 * Opening a ticket in the browser: sign in, tap the first row of the list, read the ticket's
 * number, subject and history, download a file of its newest entry, and come back to the list
 * with the back arrow. A message whose HTML carries javascript:, tel: and mailto: links shows
 * them all as words, and only the mail address as a link.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { serviceToken, signIn, startJourney, type Journey } from './harness';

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

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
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
  token = await serviceToken(journey.server.apiUrl);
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
  // The older ones are drawn above the newest a few at a time.
  const avatars = screen.getByTestId('eventAvatar');
  await avatars.nth(events.length - 1).waitFor();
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
    // named by what the tile shows: the file's name, then its size
    screen
      .getByRole('button', { name: new RegExp(`^Download ${escapeRegExp(file.name)}( |$)`) })
      .click(),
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

test('a history entry with unsafe links shows them as text; only the mail address is a link', async () => {
  const { page } = journey;
  const row = page.getByTestId('ticket-row-1313');
  await row.waitFor({ timeout: 15000 });
  await row.click();

  const screen = page.getByTestId('ticketScreen');
  await screen.getByTestId('ticketNumber').getByText('ORV-24313').waitFor({ timeout: 15000 });
  const history = screen.getByTestId('ticketComments');
  // The oldest entry holds the links; it opens on a tap of its header.
  await history.getByText(/^Hello, the .* Our portal link/).click();
  const body = history.getByTestId('eventText').first();
  await body.getByText('facility@harbour.example', { exact: true }).waitFor();

  const links = body.getByRole('link');
  assert.equal(await links.count(), 1, 'one link in the entry');
  assert.equal((await links.first().textContent())?.trim(), 'facility@harbour.example');
  for (const word of ['portal', '+49 30 555 012']) {
    const text = body.getByText(word, { exact: true });
    assert.equal(await text.count(), 1, `${word} is shown`);
    assert.equal(
      await text.evaluate((el) => el.closest('a,[role="link"]')),
      null,
      `${word} is no link`,
    );
    assert.equal(await text.getAttribute('href'), null);
  }

  // A tap on the words that were links opens nothing: no new tab, no dialog, still the ticket.
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  const pagesBefore = page.context().pages().length;
  await body.getByText('portal', { exact: true }).click();
  await body.getByText('+49 30 555 012', { exact: true }).click();
  await page.waitForTimeout(300);
  assert.equal(dialogs, 0);
  assert.equal(page.context().pages().length, pagesBefore);
  await screen.getByTestId('ticketNumber').getByText('ORV-24313').waitFor();

  // The mail address goes to a new tab that cannot reach back into the app (the browser's mail
  // handler takes it from there; the journey only records what the app asked for).
  await page.evaluate(() => {
    const w = window as unknown as { opened: unknown[][]; open: (...args: unknown[]) => null };
    w.opened = [];
    w.open = (...args) => {
      w.opened.push(args);
      return null;
    };
  });
  await links.first().click();
  const opened = await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);
  assert.deepEqual(opened, [['mailto:facility@harbour.example', '_blank', 'noopener,noreferrer']]);

  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('ticketsListScreen').waitFor();
  assert.deepEqual(journey.pageErrors, []);
});
