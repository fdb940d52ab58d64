/**
 * Pictures in a ticket's history in the browser: a customer's mail with a picture from the desk
 * and a tracking pixel from elsewhere. The desk's picture is fetched with the entry; nothing is
 * asked of the other site until the agent taps the entry's "Show pictures".
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { serviceToken, signIn, startJourney, type Journey } from './harness';

let journey: Journey;

const TRACKER = 'https://mail-tracker.example/open.gif?reader=alex';
// The smallest GIF there is, for the tracker's answer (the journey has no network of its own).
const GIF = Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64');

async function until(check: () => boolean, what: string, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) assert.fail(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

test('a foreign picture is not fetched until the tap on the entry’s control; the desk’s is', async () => {
  const { page, server } = journey;
  const token = await serviceToken(server.apiUrl);
  const files = await fetch(`${server.apiUrl}interactions/1320/events?token=${token}&version=2`);
  const attachments = (
    (await files.json()) as { payload: { attachments: { url: string; mime: string }[] }[] }
  ).payload.flatMap((event) => event.attachments);
  const deskPicture = attachments.find((a) => a.mime === 'image/png')!.url;

  // The newest entry of ticket 1313 (open when the ticket is) becomes the customer's mail.
  await page.route('**/api/interactions/1313/events?**', async (route) => {
    const response = await route.fetch();
    const envelope = (await response.json()) as { payload: { text: string }[] };
    envelope.payload[envelope.payload.length - 1].text =
      `<p>Picture check: the plan.</p><img src="${deskPicture}" width="40" height="40" alt="plan"/>` +
      `<img src="${TRACKER}" width="1" height="1" alt=""/>`;
    await route.fulfill({ response, json: envelope });
  });
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  await page.route('https://mail-tracker.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/gif', body: GIF }),
  );

  await journey.open();
  await signIn(page);
  const row = page.getByTestId('ticket-row-1313');
  await row.waitFor({ timeout: 15000 });
  await row.click();
  const history = page.getByTestId('ticketComments');
  await history.getByText('Picture check: the plan.').waitFor({ timeout: 15000 });
  await until(() => asked.includes(deskPicture), 'the desk’s picture was fetched');
  await page.waitForTimeout(500);
  assert.equal(asked.includes(TRACKER), false, 'the pixel was fetched before the tap');

  await history.getByRole('button', { name: /Show pictures/ }).click();
  await until(() => asked.includes(TRACKER), 'the pixel was fetched after the tap');
  assert.equal(await history.getByRole('button', { name: /Show pictures/ }).count(), 0);
  assert.deepEqual(journey.pageErrors, []);
});
