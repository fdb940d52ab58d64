/**
 * The tickets list in the browser: the first saved search after sign-in, its rows, paging to the
 * end, switching saved searches, and the reload when the agent comes back to the tab.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  assertSheetDimsWholeScreen,
  serviceToken,
  signIn,
  startJourney,
  type Journey,
} from './harness';

interface Preset {
  name: string;
  count: number;
  query: string;
}

interface WireTicket {
  id: number | string;
  number: string;
  subject: string;
  status: string;
  property: { name: string };
  person?: { name: string } | null;
}

interface LoggedRequest {
  path: string;
  query: Record<string, string>;
}

let journey: Journey;
let presets: Preset[];
let token: string;

async function api<T>(path: string, query: Record<string, string | number> = {}): Promise<T> {
  const search = new URLSearchParams({
    token,
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  const response = await fetch(`${journey.server.apiUrl}${path}?${search}`);
  const envelope = (await response.json()) as { success: boolean; payload: T };
  assert.ok(envelope.success, `${path} answered without success`);
  return envelope.payload;
}

async function requests(path: string): Promise<LoggedRequest[]> {
  return (await journey.dev(`requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
}

async function clearRequests() {
  await fetch(`${journey.server.url}/dev/requests`, { method: 'DELETE' });
}

const offsetsAsked = async () =>
  (await requests('/api/interactions')).map((r) => Number(r.query.offset));

/** Waits until the service log stops growing for a while: the app has asked all it will. */
async function quiet(ms = 1200) {
  let last = -1;
  for (;;) {
    const count = (await journey.dev('requests')) as unknown[];
    if (count.length === last) return;
    last = count.length;
    await journey.page.waitForTimeout(ms);
  }
}

/** The last load started at offset 0 and any pages after it followed in steps of ten. */
function assertPagesFromTop(offsets: number[]) {
  const start = offsets.lastIndexOf(0);
  assert.ok(start >= 0, `a load from the top (asked ${JSON.stringify(offsets)})`);
  const run = offsets.slice(start);
  assert.deepEqual(
    run,
    run.map((_, i) => i * 10),
    `pages in order (asked ${JSON.stringify(offsets)})`,
  );
}

before(async () => {
  journey = await startJourney();
  token = await serviceToken(journey.server.apiUrl);
  presets = await api<Preset[]>('presets');
  assert.ok(presets.length >= 2, 'the demo desk offers several saved searches');

  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(journey.page);
});

after(async () => {
  await journey?.close();
});

test('after sign-in the header names the first saved search and the rows show the tickets', async () => {
  const { page } = journey;
  const first = presets[0];
  await page
    .getByText(`${first.name} (${first.count})`, { exact: true })
    .waitFor({ timeout: 20000 });

  const page0 = await api<WireTicket[]>('interactions', {
    filter: first.query,
    limit: 10,
    offset: 0,
  });
  assert.equal(page0.length, 10);
  for (const ticket of page0.slice(0, 3)) {
    const row = page.getByTestId(`ticket-row-${ticket.id}`);
    await row.waitFor();
    // what the row shows, leaving out the words it keeps off screen for screen readers
    const text = (
      await row.evaluate((element) => {
        const copy = element.cloneNode(true) as HTMLElement;
        copy.querySelectorAll('[data-testid="spokenOnly"]').forEach((node) => node.remove());
        element.after(copy);
        const shown = copy.innerText;
        copy.remove();
        return shown;
      })
    )
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    for (const part of [
      ticket.number,
      ticket.person?.name ?? 'no name',
      ticket.subject,
      ticket.property.name,
      ticket.status.toUpperCase(),
    ]) {
      assert.ok(
        text.includes(part),
        `row ${ticket.id} shows "${part}" (it shows ${JSON.stringify(text)})`,
      );
    }
    assert.match(
      text[text.length - 1],
      /^(- )?(\d+ (month|days|hours|minutes) ?)+$|^-$/,
      `row ${ticket.id} ends with its SLA time`,
    );
  }
  await quiet();
  // Ten rows are not much more than a screen here, so the list may ask for the second page by
  // itself; whatever it asked, it started at 0 and went on in steps of ten.
  assertPagesFromTop(await offsetsAsked());
});

test('scrolling loads the next pages and stops after a short one', async () => {
  const { page } = journey;
  const first = presets[0];
  // The list draws only the rows near the screen, so what is loaded is read off the pages asked.
  await quiet();
  const loaded = Math.max(
    ...(await requests('/api/interactions')).map(
      (r) => Number(r.query.offset) + Number(r.query.limit),
    ),
  );
  await clearRequests();
  // Pages of ten until one comes back short: offsets 20, 30, … up to the last full multiple.
  const lastOffset = Math.floor(first.count / 10) * 10;
  const expected: number[] = [];
  for (let offset = loaded; offset <= lastOffset; offset += 10) expected.push(offset);

  const box = await page.getByTestId('ticketList').boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let round = 0; round < expected.length + 3; round += 1) {
    await page.mouse.wheel(0, 6000);
    await quiet(700);
  }

  const offsets = await offsetsAsked();
  assert.deepEqual(offsets, expected, `paging asked for ${JSON.stringify(offsets)}`);
  // The last ticket of the search is drawn at the end of the list.
  const all = await api<WireTicket[]>('interactions', {
    filter: first.query,
    limit: first.count,
    offset: 0,
  });
  await page.getByTestId(`ticket-row-${all[all.length - 1].id}`).waitFor();

  // The list places its rows by one row height: every row drawn is that tall, with all four
  // of its lines inside it.
  const rows = (await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="ticket-row-"]')).map((row) => {
      const box = row.getBoundingClientRect();
      const lines = Array.from(
        row.querySelectorAll('div[dir="auto"]:not([data-testid="spokenOnly"])'),
      );
      const cut = lines.filter((line) => {
        const inner = line.getBoundingClientRect();
        return inner.top < box.top || inner.bottom > box.bottom;
      });
      return { id: row.getAttribute('data-testid'), height: box.height, cut: cut.length };
    }),
  )) as { id: string; height: number; cut: number }[];
  assert.ok(rows.length > 0, 'rows are drawn');
  assert.deepEqual(
    rows.filter((row) => row.height !== rows[0].height || row.cut > 0),
    [],
    `rows of one height (${rows[0].height}) with nothing cut off`,
  );
});

test('"Saved Searches" switches the saved search and loads it from the first page, at the top', async () => {
  const { page } = journey;
  const target = presets.find((p, i) => i > 0 && p.count > 0) ?? presets[1];
  await clearRequests();

  await page.getByTestId('presetSelector').click();
  await page.getByText('Saved Searches', { exact: true }).waitFor();
  await assertSheetDimsWholeScreen(page, 'presetsSheet');
  await page.getByText(`${target.name} (${target.count})`, { exact: true }).click();

  await page.getByText('Saved Searches', { exact: true }).waitFor({ state: 'hidden' });
  await page
    .getByTestId('presetSelector')
    .getByText(`${target.name} (${target.count})`, { exact: true })
    .waitFor();
  await quiet();

  const asked = await requests('/api/interactions');
  assert.ok(asked.length >= 1);
  assert.ok(
    asked.every((r) => r.query.filter === target.query),
    'every page is of the chosen search',
  );
  // From the first page again; the second may follow at once, as after sign-in.
  assertPagesFromTop(asked.map((r) => Number(r.query.offset)));
  assert.equal((await requests('/api/presets')).length, 1);
  const scrollTop = await page.getByTestId('ticketList').evaluate((el) => el.scrollTop);
  assert.equal(scrollTop, 0, 'the list is back at its top');
});

test('coming back to the tab reloads the list once (pull-to-refresh cannot be pulled in Chromium)', async () => {
  const { page } = journey;
  await clearRequests();

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('ticketsListScreen').waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'Tickets' }).click();
  await page.getByTestId('ticketsListScreen').waitFor();
  await quiet();

  assert.equal((await requests('/api/presets')).length, 1);
  const offsets = await offsetsAsked();
  assert.equal(
    offsets.filter((o) => o === 0).length,
    1,
    `one reload from the top (asked ${JSON.stringify(offsets)})`,
  );
  assertPagesFromTop(offsets);
  assert.deepEqual(journey.pageErrors, []);
});
