/**
 * Drafts in the browser: a reply with text, a file and a status survives a reload and closing
 * the tab for a new one, its ticket's row says "Draft", and it then sends intact and is gone;
 * the new-ticket form survives a reload.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openFirstTicket,
  drawnText,
  serviceToken,
  signIn,
  startJourney,
  ticketEvents,
  visible,
  type Journey,
} from './harness';

const WAIT = { timeout: 20000 };
const REPLY = 'Checked the riser, the leak is at the second joint.';
const NOTES = Buffer.from('Joint 2, hairline crack\n', 'utf8');
// a 1×1 PNG: a picture, so its tile previews it
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const SUBJECT = 'Car park barrier stays open';

let journey: Journey;
let token: string;

/** Names of the draft files the page keeps. */
const draftItems = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('drafts/')));

/** Waits until the page's storage holds a whole draft (its index is written last). */
async function draftWritten(page: Page) {
  await page.waitForFunction(
    () =>
      Object.keys(localStorage).some((key) => key.startsWith('drafts/') && key.endsWith('.json')),
    undefined,
    WAIT,
  );
}

/** Waits until a text field on the page holds the reply. */
async function replyShown(page: Page) {
  await page.waitForFunction(
    (text) =>
      Array.from(document.querySelectorAll('textarea, input')).some(
        (el) => (el as HTMLInputElement).value === text,
      ),
    REPLY,
    WAIT,
  );
}

before(async () => {
  journey = await startJourney();
  token = await serviceToken(journey.server.apiUrl);
});

after(async () => {
  await journey?.close();
});

test('a reply survives a reload and a new tab, then sends intact and the draft is gone', async () => {
  let page = journey.page;
  await journey.open();
  await signIn(page);

  const { id, historyBefore: before } = await openFirstTicket(journey, token, WAIT.timeout);

  let screen = visible(page.getByTestId('ticketScreen'));
  await visible(screen.getByPlaceholder('Write a reply')).fill(REPLY);
  await visible(screen.getByRole('button', { name: 'Attach a file' })).click();
  const fileSheet = visible(page.getByTestId('add-file-sheet'));
  await fileSheet.waitFor(WAIT);
  const chooser = page.waitForEvent('filechooser', WAIT);
  await fileSheet.getByText('File', { exact: true }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'joint.txt', mimeType: 'text/plain', buffer: NOTES },
    { name: 'joint.png', mimeType: 'image/png', buffer: PICTURE },
  ]);
  await fileSheet.waitFor({ state: 'hidden', ...WAIT });
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('Visit scheduled', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  await draftWritten(page);

  // The browser comes back on the ticket's own address, with the reply in its composer.
  await page.reload();
  await replyShown(page);
  const draftMark = () => visible(page.getByTestId(`ticket-draft-${id}`));

  // The tab is closed and the app opened in a new one.
  await page.close();
  page = await journey.context.newPage();
  journey.page = page;
  page.on('pageerror', (error) => journey.pageErrors.push(error.message));
  await page.goto(journey.server.url);
  await draftMark().waitFor(WAIT);
  await visible(page.getByTestId(`ticket-row-${id}`)).click();

  screen = visible(page.getByTestId('ticketScreen'));
  const input = visible(screen.getByPlaceholder('Write a reply'));
  await input.waitFor(WAIT);
  await replyShown(page);
  await visible(
    screen.getByTestId('reply-composer-attachments').getByText('Attachments (2)'),
  ).waitFor(WAIT);
  // The picture's tile shows it from the kept content (the page's blob: address died with the tab).
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid$="composer-attachments"] img')).some(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
    undefined,
    WAIT,
  );
  const send = visible(screen.getByRole('button', { name: 'Send reply' }));
  assert.notEqual(await send.getAttribute('aria-disabled'), 'true', 'the status came back too');

  await send.click();
  // The history's entry comes with the reload after the service's answer, which empties the
  // composer first: from then on nothing may bring the sent text back.
  await drawnText(screen, REPLY).last().waitFor(WAIT);
  assert.equal(await input.inputValue(), '');
  await page.waitForTimeout(500);
  assert.equal(await input.inputValue(), '');

  const after = await ticketEvents(journey, token, id);
  assert.equal(after.length, before + 1);
  const reply = after[after.length - 1];
  assert.equal(reply.text, `<p>${REPLY}</p>`);
  assert.deepEqual(reply.changes, [{ field: 'Status', new_value: 'Visit scheduled' }]);
  assert.deepEqual(
    reply.attachments.map((a) => [a.name, a.size]),
    [
      ['joint.txt', NOTES.length],
      ['joint.png', PICTURE.length],
    ],
  );

  await page.waitForFunction(
    () => !Object.keys(localStorage).some((key) => key.startsWith('drafts/')),
    undefined,
    WAIT,
  );
  await visible(page.getByTestId('ticketBackButton')).click();
  await visible(page.getByTestId(`ticket-row-${id}`)).waitFor(WAIT);
  assert.equal(await draftMark().count(), 0);
  assert.deepEqual(journey.pageErrors, []);
});

test('the new-ticket form survives a reload', async () => {
  const page = journey.page;
  // a form row is named by its title, then the choice it shows
  const row = (title: string) =>
    visible(page.getByRole('button', { name: new RegExp(`^${title}(\\s|$)`) }));
  const rowValue = (title: string) => row(title).getByTestId(`formField-${title}-value`);
  async function choose(title: string, entry: string) {
    await row(title).click();
    const sheet = visible(page.getByTestId(`${title.toLowerCase()}Picker`));
    await sheet.waitFor(WAIT);
    await sheet.getByText(entry, { exact: true }).click();
    await sheet.waitFor({ state: 'hidden', ...WAIT });
    await rowValue(title).filter({ hasText: entry }).waitFor(WAIT);
  }
  const openForm = async () => {
    await visible(page.getByTestId('addTicketButton')).click();
    await visible(page.getByText('New Ticket')).waitFor(WAIT);
  };

  await openForm();
  await choose('Property', 'Harbour Tower');
  await choose('Contact', 'Noah Schneider');
  await choose('Product', 'HVAC controller Climatix');
  await choose('Service', 'Remote support');
  await choose('Severity', 'High');
  await visible(page.getByPlaceholder('Subject')).fill(SUBJECT);
  await visible(page.getByPlaceholder('Write a reply')).fill('Seen by the night guard.');
  await visible(page.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('New', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  await draftWritten(page);
  // let the last keystrokes' write land too
  await page.waitForTimeout(800);

  await page.reload();
  // The browser may come back on the form's own address, or on the list.
  const title = visible(page.getByText('New Ticket'));
  await visible(page.getByTestId('addTicketButton')).or(title).first().waitFor(WAIT);
  if ((await title.count()) === 0) await openForm();
  await rowValue('Property').filter({ hasText: 'Harbour Tower' }).waitFor(WAIT);
  await rowValue('Contact').filter({ hasText: 'Noah Schneider' }).waitFor(WAIT);
  await rowValue('Product').filter({ hasText: 'HVAC controller Climatix' }).waitFor(WAIT);
  await rowValue('Service').filter({ hasText: 'Remote support' }).waitFor(WAIT);
  await rowValue('Severity').filter({ hasText: 'High' }).waitFor(WAIT);
  assert.equal(await visible(page.getByPlaceholder('Subject')).inputValue(), SUBJECT);
  assert.equal(
    await visible(page.getByPlaceholder('Write a reply')).inputValue(),
    'Seen by the night guard.',
  );
  const confirm = visible(page.getByTestId('createTicketScreen-confirm'));
  assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true', 'the status came back too');
  assert.ok((await draftItems(page)).length > 0);
  assert.deepEqual(journey.pageErrors, []);
});

test('signing out leaves no draft and no offline copy in the browser', async () => {
  const page = journey.page;
  await visible(page.getByTestId('createTicketScreen-back')).click();
  await visible(page.getByRole('tab', { name: 'Account' })).click();
  await visible(page.getByRole('button', { name: 'Log out' })).click();
  await page.getByText('Agent Sign In').waitFor(WAIT);
  await page.waitForFunction(
    () =>
      !Object.keys(localStorage).some(
        (key) => key.startsWith('drafts/') || key.startsWith('offline'),
      ),
    undefined,
    WAIT,
  );
  assert.deepEqual(journey.pageErrors, []);
});
