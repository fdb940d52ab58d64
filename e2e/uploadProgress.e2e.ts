/**
 * Files going up from the browser over a slow service: the composer shows the share sent on a
 * progress bar (the browser's own upload progress) with a Cancel; a cancel gives the reply and
 * its file back whole and the service keeps nothing of it; sent again, the reply lands once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  openFirstTicket,
  assertAccessible,
  drawnText,
  serviceToken,
  signIn,
  startJourney,
  ticketEvents,
  visible,
  type Journey,
} from './harness';

const WAIT = { timeout: 30000 };
const REPLY = 'Photos of the whole plant room attached.';
// More than the loopback's socket buffers hold: with the service not reading yet, the upload
// stalls part way, as on a slow network.
const PHOTOS = Buffer.alloc(20 * 1024 * 1024, 7);

let journey: Journey;
let token: string;

before(async () => {
  journey = await startJourney();
  token = await serviceToken(journey.server.apiUrl);
});

after(async () => {
  await journey?.close();
});

test('a reply with a large file shows its progress, can be cancelled whole, and is sent once after', async () => {
  const { page } = journey;
  await journey.open();
  await signIn(page);

  const { id, historyBefore: before } = await openFirstTicket(journey, token, WAIT.timeout);

  const screen = visible(page.getByTestId('ticketScreen'));
  const input = visible(screen.getByPlaceholder('Write a reply'));
  await input.waitFor(WAIT);
  await input.fill(REPLY);
  await visible(screen.getByRole('button', { name: 'Attach a file' })).click();
  const fileSheet = visible(page.getByTestId('add-file-sheet'));
  await fileSheet.waitFor(WAIT);
  const chooser = page.waitForEvent('filechooser', WAIT);
  await fileSheet.getByText('File', { exact: true }).click();
  await (
    await chooser
  ).setFiles([{ name: 'plant-room.zip', mimeType: 'application/zip', buffer: PHOTOS }]);
  await fileSheet.waitFor({ state: 'hidden', ...WAIT });
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('In progress', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });

  await journey.dev('latency', { ms: 4000, path: `/api/interactions/${id}/reply` });
  const send = visible(screen.getByRole('button', { name: 'Send reply' }));
  await send.click();

  const bar = visible(screen.getByRole('progressbar', { name: 'Files sent' }));
  await bar.waitFor(WAIT);
  // part of the body has gone, not all of it: the bar stands between the ends
  await page.waitForFunction(
    () => {
      const node = document.querySelector('[role="progressbar"][aria-label="Files sent"]');
      const now = Number(node?.getAttribute('aria-valuenow'));
      return now > 0 && now < 100;
    },
    undefined,
    WAIT,
  );
  await visible(screen.getByText(/^Sending 1 file · \d+%$/)).waitFor(WAIT);
  assert.equal(await send.getAttribute('aria-disabled'), 'true', 'no second send while it goes');
  // a screen reader was told, through the live region, that the file started
  assert.equal(await page.getByRole('status').filter({ hasText: 'Sending 1 file' }).count(), 1);
  await assertAccessible(page, 'ticket screen with files going up');

  await visible(screen.getByRole('button', { name: 'Cancel sending' })).click();
  await bar.waitFor({ state: 'hidden', ...WAIT });
  await visible(
    page.getByText('Sending cancelled: the reply and its files are still here'),
  ).waitFor(WAIT);
  assert.equal(await input.inputValue(), REPLY);
  await visible(screen.getByTestId(/composer-attachments$/i).getByText('plant-room.zip')).waitFor(
    WAIT,
  );
  assert.notEqual(await send.getAttribute('aria-disabled'), 'true');

  // past the service's delay the cut-off request has left nothing behind
  await page.waitForTimeout(4500);
  assert.equal((await ticketEvents(journey, token, id)).length, before);

  await journey.dev('latency', { ms: 0, path: `/api/interactions/${id}/reply` });
  await send.click();
  await drawnText(screen, REPLY).last().waitFor(WAIT);
  assert.equal(await input.inputValue(), '');
  const events = await ticketEvents(journey, token, id);
  assert.equal(events.length, before + 1);
  assert.deepEqual(
    events[events.length - 1].attachments.map((a) => [a.name, a.size]),
    [['plant-room.zip', PHOTOS.length]],
  );
  assert.deepEqual(journey.pageErrors, []);
});
