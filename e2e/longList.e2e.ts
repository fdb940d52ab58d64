/**
 * A long list paged to its end by an agent who scrolls straight to the bottom as each page comes:
 * right after switching saved searches, while the new search's first page is on its way, and on
 * through every page to the last ticket.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { serviceToken, signIn, startJourney, type Journey } from './harness';

const TICKETS = 60;

let journey: Journey;
let token: string;

async function interactions(query: Record<string, string | number>) {
  const search = new URLSearchParams({
    token,
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  const response = await fetch(`${journey.server.apiUrl}interactions?${search}`);
  return ((await response.json()) as { payload: { id: number | string }[] }).payload;
}

before(async () => {
  journey = await startJourney();
  token = await serviceToken(journey.server.apiUrl);
  const held = ((await journey.dev('tickets', { copies: 1 })) as { tickets: number }).tickets;
  if (held < TICKETS) await journey.dev('tickets', { copies: TICKETS - held });
  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(journey.page);
});

after(async () => {
  await journey?.close();
});

test('scrolled to the bottom from the moment another saved search shows, the list pages on to its last ticket', async () => {
  const { page } = journey;
  const all = await interactions({ filter: '', limit: 1000, offset: 0 });
  assert.ok(all.length >= TICKETS, `the desk lists ${all.length} tickets`);
  await fetch(`${journey.server.url}/dev/requests`, { method: 'DELETE' });

  await page.getByTestId('presetSelector').click();
  await page.getByText(`All tickets (${all.length})`, { exact: true }).click();
  await page.getByTestId(`ticket-row-${all[0].id}`).waitFor();

  // The bottom, every few milliseconds, as an agent flicking down would reach it.
  const last = page.getByTestId(`ticket-row-${all[all.length - 1].id}`);
  const deadline = Date.now() + 20_000;
  while (!(await last.count()) && Date.now() < deadline) {
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="ticketList"]');
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(30);
  }
  const asked = (
    (await journey.dev('requests?path=%2Fapi%2Finteractions')) as {
      query: Record<string, string>;
    }[]
  )
    .filter((r) => r.query.filter === '')
    .map((r) => Number(r.query.offset));
  assert.ok(await last.count(), `the last ticket is drawn (pages asked: ${JSON.stringify(asked)})`);
  // Every page once, in order, and the empty one after the last full page ends it.
  const pages = Math.ceil((all.length + 1) / 10);
  assert.deepEqual(
    asked,
    Array.from({ length: pages }, (_, i) => i * 10),
  );
  assert.deepEqual(journey.pageErrors, []);
});
