/**
 * A history file on another origin (the desk's file store, say) opens in a tab of its own: the
 * browser ignores `download` across origins, and following the link would replace the app and the
 * reply being written. Here the service's attachment addresses are rewritten to "localhost", a
 * different origin from the app's 127.0.0.1.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startJourney, type Journey } from './harness';

let journey: Journey;

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

test('a file on another origin opens in a new tab; the app and the typed reply stay', async () => {
  const { page } = journey;
  const appOrigin = new URL(journey.server.url).origin;
  await page.route(/\/api\/interactions\/[^/]+\/events/, async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as {
      payload?: { attachments?: { url: string }[] }[];
    };
    for (const event of envelope.payload ?? []) {
      for (const file of event.attachments ?? []) {
        file.url = file.url.replace('//127.0.0.1:', '//localhost:');
      }
    }
    await route.fulfill({ response, json: envelope });
  });

  await journey.open();
  await page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(page);
  const row = page.getByTestId('ticket-row-1320');
  await row.waitFor({ timeout: 20000 });
  await row.click();
  const ticket = page.getByTestId('ticketScreen');
  const input = ticket.getByPlaceholder('Write a reply').last();
  await input.waitFor({ timeout: 20000 });
  await input.fill('Half a reply');
  const before = page.url();

  const tile = ticket.getByRole('button', { name: /^Download Quote Q-2291\.docx/ });
  await tile.waitFor({ timeout: 20000 });
  const popup = page.waitForEvent('popup', { timeout: 10000 });
  // The new tab asks the file's own origin for it (the service answers as a download).
  const fileRequest = page.context().waitForEvent('request', {
    predicate: (r) => r.url().startsWith('http://localhost:'),
    timeout: 10000,
  });
  await tile.click();
  const opened = await popup;
  assert.match((await fileRequest).url(), /Quote/);
  await opened.close();

  await page.waitForTimeout(500);
  assert.equal(page.url(), before, 'the app stays where it was');
  assert.equal(new URL(page.url()).origin, appOrigin);
  assert.equal(await input.inputValue(), 'Half a reply', 'the typed reply is still there');
  assert.deepEqual(journey.pageErrors, []);
});
