/**
 * A reply written where the network is gone: Send keeps it, the ticket shows it as waiting and
 * the list marks its row; it is still there after a reload with the service out of reach, and
 * once the service answers again it goes by itself, once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Route } from 'playwright-core';

import {
  assertAccessible,
  drawnText,
  serviceToken,
  signIn,
  startJourney,
  ticketEvents,
  visible,
  type Journey,
} from './harness';

/**
 * The limit in milliseconds for each single wait, not for a whole test. Waits for a state other
 * than the default spread it into their options.
 */
const WAIT = { timeout: 20000 };
const REPLY = 'Written in the plant room, no signal down here.';

/**
 * One page and session serve both tests in order: the second neither opens the app nor signs in,
 * and starts from the tickets list where the first one ends.
 */
let journey: Journey;

before(async () => {
  journey = await startJourney();
});

// If startJourney fails, journey is still undefined here; the optional call keeps that first error
// from being followed by a second one.
after(async () => {
  await journey?.close();
});

/**
 * Counts the logged requests that are POSTs to exactly this ticket's reply path, so replies to
 * other tickets and other calls for this one don't add to it.
 */
const replyPosts = async (id: string) =>
  ((await journey.dev('requests')) as { method: string; path: string }[]).filter(
    (r) => r.method === 'POST' && r.path === `/api/interactions/${id}/reply`,
  ).length;

test('a reply sent offline waits, outlives a reload, and goes once the service answers', async () => {
  const { page, context } = journey;
  await journey.open();
  await signIn(page);
  const token = await serviceToken(journey.server.apiUrl);

  const rows = page.locator('[data-testid^="ticket-row-"]');
  await visible(rows.first()).waitFor(WAIT);
  // The ticket's id is the tail of the row's test id: "ticket-row-42" gives "42". It is read
  // before the click, while the list is on screen.
  const id = ((await rows.first().getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
  await visible(rows.first()).click();
  const screen = visible(page.getByTestId('ticketScreen'));
  const input = visible(screen.getByPlaceholder('Write a reply'));
  await input.waitFor(WAIT);
  // Taken before anything is sent, so the check at the end works for a ticket with a history of
  // any length: 3 events now must be 4 then.
  const before = (await ticketEvents(journey, token, id)).length;

  await input.fill(REPLY);
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('In progress', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  // The network goes.
  await context.setOffline(true);
  await visible(screen.getByRole('button', { name: 'Send reply' })).click();

  const waiting = visible(page.getByTestId('waitingReply'));
  await waiting.getByText('Waiting to be sent').waitFor(WAIT);
  await drawnText(waiting, REPLY).waitFor(WAIT);
  // The text has moved out of the composer into the waiting reply, so it isn't held in both
  // places.
  assert.equal(await input.inputValue(), '');
  await assertAccessible(page, 'ticket with a waiting reply');

  await visible(page.getByTestId('ticketBackButton')).click();
  await visible(page.getByTestId(`ticket-waiting-${id}`)).waitFor(WAIT);

  // Back on a network where the service still gives no answer, the page is loaded again.
  const unreachable = (route: Route) => route.abort('internetdisconnected');
  // Set up before the browser goes online again; the other way round, the waiting reply could slip
  // out in between. The pattern covers the API calls alone, so the page itself can still load. The
  // handler has a name so that unroute can take off this same one.
  await context.route('**/api/**', unreachable);
  await context.setOffline(false);
  await page.reload();
  await visible(page.getByTestId(`ticket-waiting-${id}`)).waitFor(WAIT);
  await visible(page.getByTestId(`ticket-row-${id}`)).click();
  await visible(page.getByTestId('waitingReply')).getByText(REPLY).waitFor(WAIT);
  assert.equal(await replyPosts(id), 0);

  // The service answers again; nothing is pressed: the app finds it within its 15 s retry.
  await context.unroute('**/api/**', unreachable);
  // Longer than WAIT, since a retry up to 15 s away plus the send itself could come close to 20 s.
  await visible(page.getByTestId('waitingReply')).waitFor({ state: 'hidden', timeout: 30000 });
  await drawnText(page.getByTestId('ticketScroll'), REPLY).waitFor(WAIT);

  const events = await ticketEvents(journey, token, id);
  assert.equal(events.length, before + 1);
  // One more event shows that something landed once, this line that it was this reply, and the
  // next that it took a single POST.
  assert.equal(events.filter((e) => e.text.includes(REPLY)).length, 1);
  assert.equal(await replyPosts(id), 1);
  await visible(page.getByTestId('ticketBackButton')).click();
  await visible(rows.first()).waitFor(WAIT);
  assert.equal(await page.getByTestId(`ticket-waiting-${id}`).count(), 0);
  assert.deepEqual(journey.pageErrors, []);
});

test('Cancel puts a waiting reply back into the composer, and nothing is sent', async () => {
  const { page, context } = journey;
  const rows = page.locator('[data-testid^="ticket-row-"]');
  // The ticket must have no reply POST in the log yet, because the check below expects zero and
  // not a difference. The first test replied from the first row, so this one takes the second.
  const id = ((await rows.nth(1).getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
  await visible(rows.nth(1)).click();
  const screen = visible(page.getByTestId('ticketScreen'));
  const input = visible(screen.getByPlaceholder('Write a reply'));
  await input.waitFor(WAIT);

  await input.fill('Not sure yet, will call first.');
  await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
  const statusSheet = visible(page.getByTestId('status-sheet'));
  await statusSheet.getByText('In progress', { exact: true }).click();
  await statusSheet.waitFor({ state: 'hidden', ...WAIT });
  await context.setOffline(true);
  await visible(screen.getByRole('button', { name: 'Send reply' })).click();
  const waiting = visible(page.getByTestId('waitingReply'));
  await waiting.waitFor(WAIT);

  // Cancelled while still offline, so the reply has no chance to go before it is taken back.
  await waiting.getByRole('button', { name: 'Cancel the waiting reply' }).click();
  await waiting.waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await input.inputValue(), 'Not sure yet, will call first.');
  await context.setOffline(false);
  // the app hears the network back and asks the service; nothing is waiting to go
  await page.waitForTimeout(1500);
  // Zero means something only after the pause above; checked at once it would also hold for a
  // reply just about to go.
  assert.equal(await replyPosts(id), 0);
  await visible(page.getByTestId('ticketBackButton')).click();
  // The text put back counts as a draft. Waiting for that mark also makes sure the row is drawn
  // before the waiting mark is counted as absent.
  await visible(page.getByTestId(`ticket-draft-${id}`)).waitFor(WAIT);
  assert.equal(await page.getByTestId(`ticket-waiting-${id}`).count(), 0);
  assert.deepEqual(journey.pageErrors, []);
});
