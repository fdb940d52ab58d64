/**
 * A reply from the ticket screen in the browser: text, a file through the browser's file dialog
 * and a status; the send button wakes only with the status; after sending, the composer is
 * empty, the screen stays on the ticket and the history shows the reply.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  openFirstTicket,
  assertSheetDimsWholeScreen,
  drawnText,
  serviceToken,
  signIn,
  startJourney,
  ticketEvents,
  visible,
  type Journey,
} from './harness';

const WAIT = { timeout: 20000 };
const REPLY = 'On site at ten, bringing the spare valve.';
const NOTES = Buffer.from('Valve DN25, part 4711\n', 'utf8');

let journey: Journey;
let token: string;

before(async () => {
  journey = await startJourney();
  token = await serviceToken(journey.server.apiUrl);
});

after(async () => {
  await journey?.close();
});

test('a reply with a file and a status is sent from the ticket and shows in its history', async () => {
  const { page } = journey;
  await journey.open();
  await signIn(page);

  const { id, historyBefore: before } = await openFirstTicket(journey, token, WAIT.timeout);

  const screen = visible(page.getByTestId('ticketScreen'));
  const input = visible(screen.getByPlaceholder('Write a reply'));
  await input.waitFor(WAIT);
  const send = visible(screen.getByRole('button', { name: 'Send reply' }));
  const chip = visible(screen.getByRole('button', { name: 'Choose a status' }));
  assert.equal(await send.getAttribute('aria-disabled'), 'true');

  await input.fill(REPLY);
  await visible(screen.getByRole('button', { name: 'Attach a file' })).click();
  const fileSheet = visible(page.getByTestId('add-file-sheet'));
  await fileSheet.waitFor(WAIT);
  await assertSheetDimsWholeScreen(page, 'add-file-sheet');
  const chooser = page.waitForEvent('filechooser', WAIT);
  await fileSheet.getByText('File', { exact: true }).click();
  await (await chooser).setFiles([{ name: 'parts.txt', mimeType: 'text/plain', buffer: NOTES }]);
  await fileSheet.waitFor({ state: 'hidden', ...WAIT });
  // The history lists its entries' files under the same heading; this one is the composer's.
  await visible(screen.getByTestId(/composer-attachments$/i).getByText('Attachments (1)')).waitFor(
    WAIT,
  );
  assert.equal(await visible(screen.getByTestId(/composer-attachments$/i)).count(), 1);
  assert.equal(await send.getAttribute('aria-disabled'), 'true', 'no status chosen yet');

  await chip.click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('Visit scheduled', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  await visible(chip.getByText('STATUS', { exact: true })).waitFor(WAIT);
  assert.notEqual(await send.getAttribute('aria-disabled'), 'true');

  await send.click();
  // The history's entry, not the composer, which holds the text until the service answers.
  await drawnText(screen, REPLY).last().waitFor(WAIT);
  assert.equal(await input.inputValue(), '');
  // the composer's own files are gone (the history may list the reply's)
  assert.equal(await visible(screen.getByTestId(/composer-attachments$/i)).count(), 0);
  assert.equal(await send.getAttribute('aria-disabled'), 'true');

  const after = await ticketEvents(journey, token, id);
  assert.equal(after.length, before + 1);
  const reply = after[after.length - 1];
  assert.equal(reply.text, `<p>${REPLY}</p>`);
  assert.deepEqual(reply.changes, [{ field: 'Status', new_value: 'Visit scheduled' }]);
  assert.deepEqual(
    reply.attachments.map((a) => [a.name, a.size]),
    [['parts.txt', NOTES.length]],
  );
  assert.deepEqual(journey.pageErrors, []);
});
