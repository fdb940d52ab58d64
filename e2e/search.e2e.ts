/**
 * The tickets search in the browser: open it from the magnifier, type a word, see the matching
 * tickets of the selected saved search, go back to the main list, and find the text again among
 * the recent searches.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { serviceToken, signIn, startJourney, type Journey } from './harness';

interface Preset {
  name: string;
  count: number;
  query: string;
}

interface WireTicket {
  id: number | string;
  subject: string;
}

interface LoggedRequest {
  query: Record<string, string>;
}

const WORD = 'fire';

let journey: Journey;
let token: string;
let first: Preset;

async function api<T>(path: string, query: Record<string, string> = {}): Promise<T> {
  const search = new URLSearchParams({ token, ...query });
  const response = await fetch(`${journey.server.apiUrl}${path}?${search}`);
  const envelope = (await response.json()) as { success: boolean; payload: T };
  assert.ok(envelope.success, `${path} answered without success`);
  return envelope.payload;
}

const overlay = () => journey.page.getByTestId('ticketsSearchScreen');
const mainHeader = () => journey.page.getByText(`${first.name} (${first.count})`, { exact: true });
const rowIds = async (scope: Locator | Page) =>
  scope
    .locator('[data-testid^="ticket-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));

/** Waits until the service log stops growing for a while: the app has asked all it will. */
async function quiet(ms = 1000) {
  let last = -1;
  for (;;) {
    const count = ((await journey.dev('requests')) as unknown[]).length;
    if (count === last) return;
    last = count;
    await journey.page.waitForTimeout(ms);
  }
}

before(async () => {
  journey = await startJourney();
  token = await serviceToken(journey.server.apiUrl);
  first = (await api<Preset[]>('presets'))[0];

  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(journey.page);
  await mainHeader().waitFor({ timeout: 20000 });
});

after(async () => {
  await journey?.close();
});

test('the magnifier opens the search over the list; typing a word shows the matching tickets', async () => {
  const { page } = journey;
  const expected = await api<WireTicket[]>('interactions', {
    filter: `${first.query} ${WORD}`,
    limit: '10',
    offset: '0',
  });
  assert.ok(expected.length > 0, `the demo desk has tickets about "${WORD}"`);
  await page.locator('[data-testid^="ticket-row-"]').first().waitFor();

  await quiet();
  await fetch(`${journey.server.url}/dev/requests`, { method: 'DELETE' });
  await page.getByRole('button', { name: 'Search tickets' }).click();
  await overlay().waitFor();
  await overlay().getByText('No recent searches', { exact: true }).waitFor();

  const field = page.getByRole('textbox', { name: 'Search tickets' });
  await field.pressSequentially(WORD, { delay: 60 });
  await overlay()
    .getByText(`Results (${expected.length})`, { exact: true })
    .waitFor({ timeout: 10000 });
  await overlay().getByText(expected[0].subject).waitFor();

  assert.deepEqual(
    await rowIds(overlay()),
    expected.map((t) => `ticket-row-${t.id}`),
    'the results are the service answer, in its order',
  );
  // One search for the whole word, typed a letter at a time, within the selected saved search;
  // nothing else is fetched into the open search (no page of the main list shows as results).
  const asked = (await journey.dev('requests?path=/api/interactions')) as LoggedRequest[];
  assert.deepEqual(
    asked.map((r) => `${r.query.filter} @${r.query.offset}`),
    [`${first.query} ${WORD} @0`],
    'tickets requests made after the search opened',
  );
  assert.equal(await field.inputValue(), WORD);
});

test('the back arrow shows the main list again, and the text waits among the recent searches', async () => {
  const { page } = journey;
  await page.getByRole('button', { name: 'Close search' }).click();
  await overlay().waitFor({ state: 'detached' });
  await mainHeader().waitFor();
  const mainRows = await rowIds(page);
  assert.ok(mainRows.length >= 10, `the main list is back (${mainRows.length} rows)`);

  await page.getByRole('button', { name: 'Search tickets' }).click();
  await overlay().getByText('Recent Searches', { exact: true }).waitFor();
  await overlay().getByText(WORD, { exact: true }).click();
  assert.equal(await page.getByRole('textbox', { name: 'Search tickets' }).inputValue(), WORD);
  await overlay()
    .getByText(/^Results \(\d+\)$/)
    .waitFor({ timeout: 10000 });

  await page.getByRole('button', { name: 'Close search' }).click();
  await overlay().waitFor({ state: 'detached' });
  assert.deepEqual(await rowIds(page), mainRows, 'the main list comes back as it was');
  assert.deepEqual(journey.pageErrors, []);
});
