/**
 * The composer's files in the browser, on the new-ticket form: the paper clip opens the add-file
 * sheet; "File" and "Image" go through the browser's own file dialog; a closed dialog leaves the
 * sheet open and a tap outside closes it; tiles show a document by name and size and a picture
 * by its preview; a remove button takes one off; the ticket then arrives with what is left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, startJourney, visible, type Journey } from './harness';

const WAIT = { timeout: 20000 };

// A 1×1 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const NOTES = Buffer.from('Gate code 4711, ask for the caretaker.\n', 'utf8');

interface LoggedRequest {
  method: string;
  path: string;
  body?: {
    fields?: Record<string, string>;
    files?: { name: string; type: string; size: number }[];
  };
}

let journey: Journey;

const page = (): Page => journey.page;
const composer = (id = '') => visible(page().getByTestId(`newTicketComposer${id}`));
const sheet = () => visible(page().getByTestId('add-file-sheet'));
// a form row is named by its title, then the choice it shows
const row = (title: string) =>
  visible(page().getByRole('button', { name: new RegExp(`^${title}(\\s|$)`) }));

async function openSheet() {
  await visible(page().getByRole('button', { name: 'Attach a file' })).click();
  await sheet().waitFor(WAIT);
}

/** Picks `files` in the browser's file dialog opened by the sheet's row `label`. */
async function pickThrough(
  label: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  const chooser = page().waitForEvent('filechooser', WAIT);
  await sheet().getByText(label, { exact: true }).click();
  await (await chooser).setFiles(files);
}

async function choose(title: string, entry: string) {
  await row(title).click();
  const picker = visible(page().getByTestId(`${title.toLowerCase()}Picker`));
  await picker.waitFor(WAIT);
  await picker.getByText(entry, { exact: true }).click();
  await picker.waitFor({ state: 'hidden', ...WAIT });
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

test('files picked in the browser become tiles and travel with the new ticket', async () => {
  await visible(page().getByTestId('addTicketButton')).click();
  await visible(page().getByText('New Ticket')).waitFor(WAIT);
  assert.equal(await visible(page().getByText(/^Attachments/)).count(), 0);

  await openSheet();
  await pickThrough('File', [{ name: 'visit notes.txt', mimeType: 'text/plain', buffer: NOTES }]);
  await sheet().waitFor({ state: 'hidden', ...WAIT });
  await visible(page().getByText('Attachments (1)')).waitFor(WAIT);
  await visible(page().getByText('visit notes.txt')).waitFor(WAIT);
  await visible(page().getByText(String(NOTES.length), { exact: true })).waitFor(WAIT);

  await openSheet();
  await pickThrough('Image', [{ name: 'meter.png', mimeType: 'image/png', buffer: PNG }]);
  await sheet().waitFor({ state: 'hidden', ...WAIT });
  await visible(page().getByText('Attachments (2)')).waitFor(WAIT);
  await composer('-attachments-tile-1-picture').waitFor(WAIT);

  // A dialog closed without a file adds nothing and leaves the sheet open; a tap outside closes it.
  await openSheet();
  await pickThrough('Camera', []);
  await page().waitForTimeout(500);
  assert.equal(await sheet().count(), 1, 'the sheet stays open after a cancelled pick');
  await visible(page().getByText('Attachments (2)')).waitFor(WAIT);
  await visible(page().getByTestId('add-file-sheet-outside')).click();
  await sheet().waitFor({ state: 'hidden', ...WAIT });

  await visible(page().getByRole('button', { name: 'Remove visit notes.txt' })).click();
  await visible(page().getByText('Attachments (1)')).waitFor(WAIT);
  assert.equal(await visible(page().getByText('visit notes.txt')).count(), 0);

  await row('Property').click();
  const propertySheet = visible(page().getByTestId('propertyPicker'));
  await propertySheet.getByText('Harbour Tower', { exact: true }).click();
  await propertySheet.waitFor({ state: 'hidden', ...WAIT });
  await choose('Contact', 'Noah Schneider');
  await choose('Product', 'HVAC controller Climatix');
  await choose('Service', 'Remote support');
  await choose('Severity', 'Normal');
  await visible(page().getByPlaceholder('Subject')).fill('Meter photo from the plant room');
  await visible(page().getByPlaceholder('Write a reply')).fill('Photo of the meter attached.');
  await visible(page().getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page().getByTestId('status-sheet'));
  await statusSheet.getByText('New', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  await visible(page().getByTestId('createTicketScreen-confirm')).click();
  await visible(page().getByTestId('addTicketButton')).waitFor(WAIT);

  const sent = ((await journey.dev('requests?path=/api/interactions')) as LoggedRequest[]).filter(
    (r) => r.method === 'POST' && r.path === '/api/interactions',
  );
  assert.equal(sent.length, 1);
  assert.deepEqual(sent[0].body?.files, [
    { name: 'meter.png', type: 'image/png', size: PNG.length },
  ]);

  assert.deepEqual(journey.pageErrors, []);
});
