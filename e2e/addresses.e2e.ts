/**
 * Addresses in the browser: the address follows the screen, Back and Forward move through the
 * app's own history, a reload on a ticket shows that ticket again, and a ticket's address opened
 * while signed out opens that ticket right after signing in. A property's tickets and a ticket's
 * edit form, reloaded, show what they showed and Back leads to the property or the ticket.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, startJourney, type Journey } from './harness';

const WAIT = { timeout: 20000 };

async function journeyWith(run: (journey: Journey) => Promise<void>): Promise<void> {
  const journey = await startJourney();
  try {
    await run(journey);
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function waitForPath(page: Page, expected: string | RegExp) {
  await page.waitForFunction(
    ({ source, flags, text }) => {
      const here = location.pathname + location.search;
      return source ? new RegExp(source, flags).test(here) : here === text;
    },
    typeof expected === 'string'
      ? { source: '', flags: '', text: expected }
      : { source: expected.source, flags: expected.flags, text: '' },
    WAIT,
  );
}

/** The ticket screen on show, with its number in the header. */
async function ticketShown(page: Page, number: string) {
  await page
    .getByTestId('ticketScreen')
    .filter({ visible: true })
    .getByTestId('ticketNumber')
    .getByText(number, { exact: true })
    .waitFor(WAIT);
}

async function firstTicket(page: Page): Promise<{ id: string; number: string }> {
  const row = page.locator('[data-testid^="ticket-row-"]').first();
  await row.waitFor(WAIT);
  const id = ((await row.getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
  // the first text the row shows (the words kept off screen for screen readers left out)
  const number = (
    await row.locator('[dir="auto"]:not([data-testid="spokenOnly"])').first().innerText()
  ).trim();
  return { id, number };
}

test('the address follows the screen; Back, Forward and reload keep to it', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await journey.open();
    await page.getByText('Agent Sign In').waitFor(WAIT);
    await waitForPath(page, '/sign-in');

    await signIn(page);
    await waitForPath(page, /^\/tickets\?preset=1$/);
    const { id, number } = await firstTicket(page);

    await page.locator(`[data-testid="ticket-row-${id}"]`).click();
    await ticketShown(page, number);
    await waitForPath(page, `/tickets/${id}`);

    await page.reload();
    await ticketShown(page, number);
    assert.equal(pathOf(page), `/tickets/${id}`);
    // the browser's tab and history list name the page
    assert.equal(await page.title(), `Ticket ${id} – Orvanta`);

    await page.goBack();
    await waitForPath(page, /^\/tickets\?preset=1$/);
    await page.getByTestId('ticketsListScreen').filter({ visible: true }).waitFor(WAIT);

    await page.goForward();
    await waitForPath(page, `/tickets/${id}`);
    await ticketShown(page, number);

    // the app's own back arrow, then the tab bar: each tab has its own address
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await waitForPath(page, /^\/tickets\?preset=1$/);
    await page.getByRole('tab', { name: /^Properties/ }).click();
    await waitForPath(page, '/properties');
    await page.getByRole('tab', { name: /^Account/ }).click();
    await waitForPath(page, '/account');
    // Back from a tab leads to the first tab, as the phone's Back does
    await page.goBack();
    await waitForPath(page, /^\/tickets\?preset=1$/);
  });
});

test('a ticket address opened while signed out opens the ticket right after signing in', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await journey.open();
    await signIn(page);
    const { id, number } = await firstTicket(page);

    // a colleague's shared address, in a browser that is not signed in
    const other = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const shared = await other.newPage();
      await shared.goto(`${journey.server.url}/tickets/${id}`);
      await shared.getByText('Agent Sign In').waitFor(WAIT);
      await signIn(shared);
      await ticketShown(shared, number);
      await waitForPath(shared, `/tickets/${id}`);

      // Back from the shared ticket leads to the tickets list, inside the app
      await shared
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await waitForPath(shared, /^\/tickets\?preset=1$/);
    } finally {
      await other.close();
    }
  });
});

test('a launch from a notification opens its ticket through the sign-in, and a reload does not open it again', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await journey.open();
    await signIn(page);
    const { id, number } = await firstTicket(page);

    // opened by a tapped notification, in a browser that is not signed in yet
    const other = await journey.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const launched = await other.newPage();
      await launched.goto(`${journey.server.url}/?interactionUid=${id}`);
      await launched.getByText('Agent Sign In').waitFor(WAIT);
      await waitForPath(launched, '/sign-in');
      await signIn(launched);
      await ticketShown(launched, number);
      await waitForPath(launched, `/tickets/${id}`);

      await launched
        .getByRole('button', { name: 'Back', exact: true })
        .filter({ visible: true })
        .click();
      await waitForPath(launched, /^\/tickets\?preset=1$/);
      await launched.reload();
      await launched.getByTestId('ticketsListScreen').filter({ visible: true }).waitFor(WAIT);
      await launched.waitForTimeout(1000);
      assert.equal(pathOf(launched), '/tickets?preset=1');
      assert.equal(await launched.getByTestId('ticketScreen').filter({ visible: true }).count(), 0);
    } finally {
      await other.close();
    }
  });
});

test("a reload on a list's address sends the token check, then its first page once, under its saved search", async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await journey.open();
    await signIn(page);
    await firstTicket(page);
    const presets = (await (
      await fetch(
        `${journey.server.apiUrl}presets?token=${await page.evaluate(() => localStorage.getItem('token'))}`,
      )
    ).json()) as { payload: { query: string }[] };

    for (const preset of [1, 3]) {
      await page.goto(`${journey.server.url}/tickets?preset=${preset}`);
      await fetch(`${journey.server.url}/dev/requests`, { method: 'DELETE' });
      await page.reload();
      await firstTicket(page);
      await page.waitForTimeout(1000);
      const sent = (await journey.dev('requests')) as {
        path: string;
        query: { filter?: string };
      }[];
      const lists = sent.filter((r) => r.path === '/api/interactions');
      assert.deepEqual(
        lists.map((r) => r.query.filter),
        [presets.payload[preset - 1].query],
        `preset=${preset}`,
      );
      // the token check and the list's own saved searches
      assert.equal(sent.filter((r) => r.path === '/api/presets').length, 2, `preset=${preset}`);
      assert.equal(pathOf(page), `/tickets?preset=${preset}`);
    }
  });
});

test('the chosen saved search and an open search are in the address and come back on a reload', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await journey.open();
    await signIn(page);
    await waitForPath(page, /^\/tickets\?preset=1$/);
    await firstTicket(page);

    // the second saved search, chosen in the sheet
    await page.getByTestId('presetSelector').click();
    const sheet = page.getByTestId('presetsSheet');
    await sheet.waitFor(WAIT);
    const second = sheet.getByRole('button').nth(2);
    const title = (await second.innerText()).trim();
    await second.click();
    await waitForPath(page, /^\/tickets\?preset=2$/);
    const selector = page.getByTestId('presetSelector').filter({ visible: true });
    await selector.getByText(title, { exact: true }).waitFor(WAIT);

    await page.reload();
    await selector.getByText(title, { exact: true }).waitFor(WAIT);
    assert.equal(pathOf(page), '/tickets?preset=2');

    // the search, with its text, is in the address too
    await page.getByRole('button', { name: 'Search tickets' }).click();
    await page.getByTestId('ticketsSearchField').fill('fire');
    await waitForPath(page, /^\/tickets\?preset=2&search=fire$/);
    await page.reload();
    await page.getByTestId('ticketsSearchField').filter({ visible: true }).waitFor(WAIT);
    assert.equal(await page.getByTestId('ticketsSearchField').inputValue(), 'fire');
  });
});

test("a property's tickets, reloaded, name the property in the header and Back leads to it", async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    const shown = (testID: string) => page.getByTestId(testID).filter({ visible: true });
    await journey.open();
    await signIn(page);
    await firstTicket(page);
    await page.getByRole('tab', { name: /^Properties/ }).click();
    await shown('propertyListScreen').getByText('Alder Residences').click();
    await shown('propertyScreen').getByText('Products / Hours').waitFor(WAIT);
    await waitForPath(page, /^\/properties\/\d+$/);
    const propertyPath = pathOf(page);

    const openers = [
      { name: 'Find all tickets', address: new RegExp(`^${propertyPath}/tickets$`) },
      { name: /^Tickets of /, address: new RegExp(`^${propertyPath}/tickets\\?product=\\d+$`) },
    ];
    for (const { name, address } of openers) {
      await shown('propertyScreen').getByRole('button', { name }).first().click();
      await waitForPath(page, address);
      const header = shown('propertyTicketsScreen').getByRole('heading', {
        name: 'Alder Residences',
      });
      await header.waitFor(WAIT);
      await shown('propertyTicketsScreen')
        .getByText(/^Results \(\d+\)$/)
        .waitFor(WAIT);
      const rows = async () =>
        shown('propertyTicketsScreen').locator('[data-testid^="ticket-row-"]').allInnerTexts();
      await shown('propertyTicketsScreen')
        .locator('[data-testid^="ticket-row-"]')
        .first()
        .waitFor(WAIT);
      const before = await rows();

      await page.reload();
      await header.waitFor(WAIT);
      await shown('propertyTicketsScreen')
        .locator('[data-testid^="ticket-row-"]')
        .first()
        .waitFor(WAIT);
      assert.deepEqual(await rows(), before, `${String(name)}: the same tickets after a reload`);
      assert.match(pathOf(page), address);

      await shown('propertyTicketsScreen')
        .getByRole('button', { name: 'Back to the property' })
        .click();
      await waitForPath(page, propertyPath);
      await shown('propertyScreen').getByText('Products / Hours').waitFor(WAIT);
      await shown('propertyScreen')
        .getByRole('heading', { name: 'Alder Residences' })
        .waitFor(WAIT);
    }
  });
});

test('an edit form, reloaded, has its ticket under it: Back leads to that ticket', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await journey.open();
    await signIn(page);
    const { id, number } = await firstTicket(page);

    await page.goto(`${journey.server.url}/tickets/${id}/edit`);
    const form = page.getByTestId('editTicketScreen').filter({ visible: true });
    await form.getByText('Edit Ticket').waitFor(WAIT);
    // filled in from the ticket once it has loaded
    const subject = form.getByPlaceholder('Subject');
    await subject.waitFor(WAIT);
    const filledBy = Date.now() + WAIT.timeout;
    while ((await subject.inputValue()) === '' && Date.now() < filledBy) {
      await page.waitForTimeout(100);
    }
    assert.notEqual(await subject.inputValue(), '', 'the form shows the ticket');
    assert.equal(pathOf(page), `/tickets/${id}/edit`);

    await form.getByTestId('editTicketScreen-back').click();
    await ticketShown(page, number);
    await waitForPath(page, `/tickets/${id}`);
    const ticketLoads = (
      (await journey.dev('requests')) as { method: string; path: string }[]
    ).filter((r) => r.method === 'GET' && r.path === `/api/interactions/${id}`).length;
    assert.equal(ticketLoads, 1, 'the ticket loads once for the form and the screen under it');

    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await waitForPath(page, /^\/tickets\?preset=1$/);
  });
});
