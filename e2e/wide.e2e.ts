/**
 * The browser build in a desktop window (1280×800): the tickets list with the open ticket beside
 * it, its row marked, the address naming the ticket through Back, Forward and a reload; a reply
 * sent from beside the list; a resize to a phone's width and back keeping the typed reply and the
 * open sheet; a notification's ticket beside the notifications; one-column screens at a readable
 * width. Screenshots of the wide layout in light and
 * dark go to e2e/artifacts/.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { drawnText, signIn, startJourney, visible, type Journey } from './harness';

const WAIT = { timeout: 20000 };
/**
 * Both sizes are also used in the checks: the phone's width is the width expected of a ticket
 * shown alone, and the wide one gives the left edge of a centred column.
 */
const WIDE = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };
const ARTIFACTS = path.join(__dirname, 'artifacts');

/**
 * The tests share one page and run in order. The reply and resize tests work on the ticket the
 * first test leaves open, so they can't run alone; the later ones open their own address or move
 * on from the screen before.
 */
let journey: Journey;

// The window is widened before the app opens, so the first drawing already has the wide layout.
// The first row is awaited so that the tests start with a loaded list.
before(async () => {
  journey = await startJourney();
  await journey.page.setViewportSize(WIDE);
  await journey.open();
  await signIn(journey.page);
  await journey.page.locator('[data-testid^="ticket-row-"]').first().waitFor(WAIT);
});

after(async () => {
  await journey?.close();
});

const rows = (page: Page) => visible(page.locator('[data-testid^="ticket-row-"]'));
/**
 * Cuts the id out of the row's test id, "ticket-row-42" to "42". The index is looked up at the
 * time of the call, so ids needed later are kept in a constant.
 */
const rowId = async (page: Page, index: number) =>
  ((await rows(page).nth(index).getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
const ticketScreen = (page: Page) => visible(page.getByTestId('ticketScreen'));

/** The id of the one row marked open (or none), and the ticket number the open ticket shows. */
async function openRowIds(page: Page): Promise<string[]> {
  // A list rather than one id, so that a test fails both when no row is marked and when two are.
  // evaluateAll takes what is there at once without waiting, so after a change the mark has to be
  // awaited first. The 11 is the length of "ticket-row-".
  return page
    .locator('[data-testid^="ticket-row-"][aria-current="true"]')
    .evaluateAll((found) => found.map((el) => el.getAttribute('data-testid')!.slice(11)));
}

/** Where an element is drawn: [left, width], rounded. */
async function box(page: Page, testID: string): Promise<[number, number]> {
  // boundingBox gives null for an element that isn't drawn; the assertion turns that into a
  // failure naming the element.
  const rect = await visible(page.getByTestId(testID)).first().boundingBox();
  assert.ok(rect, `${testID} is drawn`);
  return [Math.round(rect.x), Math.round(rect.width)];
}

test('the list stays beside the ticket it opens; its row is marked and the address names it', async () => {
  const { page } = journey;
  await visible(page.getByText('Open a ticket from the list to see it here')).waitFor(WAIT);
  const [listLeft, listWidth] = await box(page, 'splitListPane');
  assert.equal(listLeft, 0);
  assert.ok(listWidth < 500, `the list is a pane, not the whole window (${listWidth})`);

  const first = await rowId(page, 0);
  const second = await rowId(page, 1);
  await rows(page).nth(0).click();
  await ticketScreen(page).getByPlaceholder('Write a reply').waitFor(WAIT);
  assert.equal(new URL(page.url()).pathname, `/tickets/${first}`);
  const [ticketLeft] = await box(page, 'ticketScreen');
  // With the list starting at 0, its width is also its right edge: for a list 400 wide, a ticket
  // at 400 passes and one at 399 would overlap it.
  assert.ok(ticketLeft >= listWidth, `the ticket is beside the list (${ticketLeft})`);
  assert.ok(await rows(page).nth(1).isVisible(), 'the list is still there');
  assert.deepEqual(await openRowIds(page), [first]);

  await rows(page).nth(1).click();
  await page.waitForURL(`**/tickets/${second}`, WAIT);
  // The address can change before the list has drawn the new mark, so the mark is awaited on its
  // own. This looks at the first marked element only; openRowIds then checks that no other row is
  // marked too.
  await page.waitForFunction(
    (id) => document.querySelector('[aria-current="true"]')?.getAttribute('data-testid') === id,
    `ticket-row-${second}`,
    WAIT,
  );
  assert.deepEqual(await openRowIds(page), [second]);

  // Each ticket opened is its own step in the browser's history: Back must bring the first ticket
  // and its mark, Forward the second.
  await page.goBack();
  await page.waitForURL(`**/tickets/${first}`, WAIT);
  await page.waitForFunction(
    (id) => document.querySelector('[aria-current="true"]')?.getAttribute('data-testid') === id,
    `ticket-row-${first}`,
    WAIT,
  );
  await page.goForward();
  await page.waitForURL(`**/tickets/${second}`, WAIT);

  // The address still names the second ticket, so the reload must bring back both the ticket and
  // the marked row. The rows are loaded anew, hence the wait for them before the mark.
  await page.reload();
  await ticketScreen(page).getByPlaceholder('Write a reply').waitFor(WAIT);
  await rows(page).first().waitFor(WAIT);
  await page.waitForFunction(
    (id) => document.querySelector('[aria-current="true"]')?.getAttribute('data-testid') === id,
    `ticket-row-${second}`,
    WAIT,
  );
  assert.deepEqual(await openRowIds(page), [second]);
  assert.deepEqual(journey.pageErrors, []);
});

// Uses the ticket the test before left open and opens none itself.
test('a reply is sent from the ticket beside the list', async () => {
  const { page } = journey;
  const screen = ticketScreen(page);
  const input = visible(screen.getByPlaceholder('Write a reply'));
  const reply = 'Checked from the desk: the technician is booked for Monday.';
  await input.fill(reply);
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('Visit scheduled', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  await visible(screen.getByRole('button', { name: 'Send reply' })).click();
  // The text may be drawn more than once, and waitFor fails on several matches; last() settles on
  // one.
  await drawnText(screen, reply).last().waitFor(WAIT);
  assert.equal(await input.inputValue(), '');
  assert.ok(await rows(page).first().isVisible(), 'the list stayed beside the ticket');
});

test('a resize to a phone and back keeps the ticket, its typed reply and the open sheet', async () => {
  const { page } = journey;
  const screen = ticketScreen(page);
  const typed = 'Half-written: the part arrives on';
  await visible(screen.getByPlaceholder('Write a reply')).fill(typed);
  // Kept to show at the end that neither resize led to another address.
  const path0 = new URL(page.url()).pathname;

  await page.setViewportSize(PHONE);
  // The pane going away is the sign that the layout has switched; rows counted before that would
  // still be those of the wide one.
  await visible(page.getByTestId('splitListPane')).waitFor({ state: 'detached', ...WAIT });
  assert.equal(await rows(page).count(), 0, 'a phone shows the ticket alone');
  assert.equal(await visible(screen.getByPlaceholder('Write a reply')).inputValue(), typed);
  const [left, width] = await box(page, 'ticketScreen');
  assert.deepEqual([left, width], [0, PHONE.width]);

  // Opened in the phone layout and left open across the next resize. The choice made afterwards
  // shows that the sheet still works, not only that it is drawn.
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.waitFor(WAIT);
  await page.setViewportSize(WIDE);
  await rows(page).first().waitFor(WAIT);
  assert.ok(await statusSheet.isVisible(), 'the sheet stays open');
  await statusSheet.getByText('Visit scheduled', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await visible(screen.getByPlaceholder('Write a reply')).inputValue(), typed);
  assert.equal(new URL(page.url()).pathname, path0);
  assert.equal((await openRowIds(page)).length, 1);
  assert.deepEqual(journey.pageErrors, []);
});

test('keyboard: arrows move through the rows, Enter opens beside, the focus comes back on closing', async () => {
  const { page } = journey;
  await journey.open('/tickets');
  await rows(page).nth(2).waitFor(WAIT);
  // Reads the focus at the time of the call. An element without a test id gives "(none)", which
  // makes a failed comparison readable.
  const focusedRow = () =>
    page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '(none)');
  // From row 0, two presses down reach row 2 and one up goes back to row 1, the row that Enter
  // then opens.
  await rows(page).nth(0).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  const third = await rowId(page, 2);
  assert.equal(await focusedRow(), `ticket-row-${third}`);
  await page.keyboard.press('ArrowUp');
  const second = await rowId(page, 1);
  assert.equal(await focusedRow(), `ticket-row-${second}`);

  await page.keyboard.press('Enter');
  await page.waitForURL(`**/tickets/${second}`, WAIT);
  await ticketScreen(page).getByPlaceholder('Write a reply').waitFor(WAIT);
  // The next ArrowDown depends on this: it has to move from row 1 to row 2, not act inside the
  // ticket.
  assert.equal(await focusedRow(), `ticket-row-${second}`, 'the focus stays in the list');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await page.waitForURL(`**/tickets/${third}`, WAIT);
  assert.deepEqual(await openRowIds(page), [third]);

  // Back goes through the tickets opened, then closes the last one
  const back = visible(ticketScreen(page).getByRole('button', { name: 'Back' })).first();
  // Second and then third were opened, so the first press returns to the second ticket, and the
  // next, with no ticket before it, closes that one and leaves the empty pane.
  await back.click();
  await page.waitForURL(`**/tickets/${second}`, WAIT);
  assert.deepEqual(await openRowIds(page), [second]);
  await back.click();
  await visible(page.getByText('Open a ticket from the list to see it here')).waitFor(WAIT);
  // The focus must land on the row of the ticket just closed. It is awaited because it may move
  // only after the empty pane is drawn.
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    `ticket-row-${second}`,
    WAIT,
  );
  assert.deepEqual(journey.pageErrors, []);
});

test('a property opens beside the properties; its tickets list opens a ticket beside it', async () => {
  const { page } = journey;
  await page.getByRole('tab', { name: 'Properties' }).first().click();
  const propertyRows = visible(page.locator('[data-testid^="property-row-"]'));
  await propertyRows.first().waitFor(WAIT);
  await visible(page.getByText('Open a property from the list to see it here')).waitFor(WAIT);
  // The 13 is the length of "property-row-", leaving the bare id that the address is checked
  // against.
  const propertyId = ((await propertyRows.first().getAttribute('data-testid')) ?? '').slice(13);
  await propertyRows.first().click();
  await page.waitForURL(`**/properties/${propertyId}`, WAIT);
  const property = visible(page.getByTestId('propertyScreen'));
  await property.getByText('Products / Hours').waitFor(WAIT);
  // Looks at a row other than the opened one, so the data needs at least two properties.
  assert.ok(await propertyRows.nth(1).isVisible(), 'the properties list stays beside');
  assert.equal(
    await page.locator(`[data-testid="property-row-${propertyId}"]`).getAttribute('aria-current'),
    'true',
  );

  await property.getByRole('button', { name: 'Find all tickets' }).click();
  const tickets = visible(page.getByTestId('propertyTicketsScreen'));
  // The property's tickets now take the list side, with an empty pane beside them until one is
  // opened.
  await tickets.locator('[data-testid^="ticket-row-"]').first().waitFor(WAIT);
  await visible(page.getByText('Open a ticket from the list to see it here')).waitFor(WAIT);
  const ticketRow = tickets.locator('[data-testid^="ticket-row-"]').first();
  const id = ((await ticketRow.getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
  await ticketRow.click();
  // The address stays under /properties, unlike a ticket opened from the main list at /tickets/
  // and its id.
  await page.waitForURL(`**/properties/tickets/${id}`, WAIT);
  await visible(page.getByPlaceholder('Write a reply')).waitFor(WAIT);
  assert.ok(await ticketRow.isVisible(), "the property's tickets stay beside the ticket");
  assert.equal(await ticketRow.getAttribute('aria-current'), 'true');
  assert.deepEqual(journey.pageErrors, []);
});

test("a notification's ticket opens beside the notifications with the row marked; Back closes it", async () => {
  const { page } = journey;
  // from the tickets list, whose tab bar is drawn (a property's tickets have none)
  await journey.open('/tickets');
  // Only the start of the tab's name is matched, so anything that follows the word doesn't matter.
  await visible(page.getByRole('tab', { name: /^Notifications/ }))
    .first()
    .click();
  await page.waitForURL('**/notifications', WAIT);
  await visible(page.getByText('Open a notification to see its ticket here')).waitFor(WAIT);
  // Opening a ticket reads its notifications; with the read ones shown its row stays in the list.
  await visible(page.getByRole('button', { name: 'Notification options' })).click();
  await visible(page.getByText('Show all notifications', { exact: true })).click();
  // The option's text disappearing shows that the menu has closed and no longer lies over the
  // list.
  await visible(page.getByText('Show all notifications', { exact: true })).waitFor({
    state: 'hidden',
  });
  // the read ones are in the list once it has reloaded under the new filter
  await visible(
    page.locator('[data-testid^="notification-open-"]').filter({ hasText: /^\s*Read,/ }),
  )
    .first()
    .waitFor(WAIT);
  const pane = page.getByTestId('splitListPane');
  // Looked up again at each use, so it means whichever row is first at that moment. The checks of
  // the mark after opening go by testID instead, which stays with this one notification.
  const row = visible(pane.locator('[data-testid^="notification-open-"]')).first();
  await row.waitFor(WAIT);
  const testID = (await row.getAttribute('data-testid')) ?? '';
  // The greedy pattern cuts everything up to the last "-row-", so "notification-open-5-row-42"
  // would give the ticket id "42".
  const ticketId = testID.replace(/^.*-row-/, '');
  // No mark beforehand, so the one found later must come from opening the ticket.
  assert.equal(await row.getAttribute('aria-current'), null);

  await row.click();
  await page.waitForURL(`**/notifications/tickets/${ticketId}`, WAIT);
  await visible(page.getByPlaceholder('Write a reply')).waitFor(WAIT);
  const ticket = ticketScreen(page);
  assert.equal(await ticket.count(), 1, 'the ticket is drawn once, beside the list');
  const [ticketLeft] = await box(page, 'ticketScreen');
  const [, paneWidth] = await box(page, 'splitListPane');
  assert.ok(ticketLeft >= paneWidth, `the ticket is beside the list (${ticketLeft}, ${paneWidth})`);
  assert.ok(await row.isVisible(), 'the notifications stay beside the ticket');
  assert.equal(await page.getByTestId(testID).getAttribute('aria-current'), 'true');

  // Names match on a part by default; exact keeps out buttons whose longer name merely contains
  // "Back".
  await visible(ticket.getByRole('button', { name: 'Back', exact: true }))
    .first()
    .click();
  await page.waitForURL('**/notifications', WAIT);
  await visible(page.getByText('Open a notification to see its ticket here')).waitFor(WAIT);
  assert.equal(await page.getByTestId(testID).getAttribute('aria-current'), null);
  assert.deepEqual(journey.pageErrors, []);
});

test('one-column screens keep a readable width, centred', async () => {
  const { page } = journey;
  await journey.open('/account');
  const screen = visible(page.getByTestId('accountScreen'));
  await screen.waitFor(WAIT);
  const content = await screen.evaluate((el) => {
    // The measured column is the second child of the account screen. An element added before it
    // would make this measure the wrong one.
    const column = el.children[1] as HTMLElement;
    const rect = column.getBoundingClientRect();
    return [Math.round(rect.left), Math.round(rect.width)];
  });
  // In the 1280 window a column of 720 leaves 560, half on each side, so the expected pair is
  // [280, 720].
  assert.deepEqual(content, [(WIDE.width - 720) / 2, 720]);
});

test('screenshots of the wide layout, light and dark', async () => {
  const { page } = journey;
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await journey.open('/tickets');
  await rows(page).nth(2).waitFor(WAIT);
  await rows(page).nth(2).click();
  await ticketScreen(page).getByPlaceholder('Write a reply').waitFor(WAIT);
  // The scheme changes on the open page without a reload, so both pictures show the same ticket.
  // They are written out and not compared with anything; what can fail here is a wait or an error
  // on the page.
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.screenshot({ path: path.join(ARTIFACTS, `wide-tickets-${scheme}.png`) });
  }
  // Put back because the page is shared, so a test added after this one starts in light.
  await page.emulateMedia({ colorScheme: 'light' });
  assert.deepEqual(journey.pageErrors, []);
});
