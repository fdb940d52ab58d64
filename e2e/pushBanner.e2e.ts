/**
 * A push that arrives while the app is open: another agent takes a ticket of the demo agent, the
 * banner at the top shows the notice's title and text, and a tap opens that ticket. A push
 * without a notice reads "New activity on a ticket"; a swipe up puts the banner away.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { serviceToken, signIn, startJourney, type Journey } from './harness';

// Owned by the demo agent in the seeded data.
const OWNED_TICKET = 1319;
const OTHER_AGENT = { email: 'sam+qa@orvanta.test', password: 's&m=orvanta' };

let journey: Journey;

const tokenOf = (email: string, password: string) =>
  serviceToken(journey.server.apiUrl, email, password);

async function ticketAtService(id: number, token: string) {
  const response = await fetch(
    `${journey.server.apiUrl}interactions/${id}?token=${token}&version=2`,
  );
  return ((await response.json()) as { payload: { number: string; subject: string } }).payload;
}

/** The app subscribes to its token's stream after sign-in; pushes sent earlier reach nobody. */
async function untilSubscribed(topic: string) {
  for (let i = 0; i < 100; i++) {
    const { delivered } = (await journey.dev('push', {
      topic: `${topic}`,
      interactionUid: 'probe',
      title: 'probe',
    })) as { delivered: number };
    if (delivered > 0) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the app never subscribed to its push stream');
}

before(async () => {
  journey = await startJourney();
  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
  await signIn(journey.page);
  await journey.page.locator('[data-testid^="ticket-row-"]').first().waitFor({ timeout: 20000 });
});

after(async () => {
  await journey?.close();
});

test('work by another agent shows a banner with its title and text, and a tap opens the ticket', async () => {
  const { page } = journey;
  const token = (await page.evaluate(() => window.localStorage.getItem('token'))) ?? '';
  assert.ok(token, 'the app keeps its token');
  await untilSubscribed(token);
  await page.getByLabel('Dismiss the notification').click();

  const other = await tokenOf(OTHER_AGENT.email, OTHER_AGENT.password);
  const taken = await fetch(
    `${journey.server.apiUrl}interactions/${OWNED_TICKET}/take?token=${other}&version=2`,
    { method: 'POST' },
  );
  assert.equal(((await taken.json()) as { success: boolean }).success, true);
  const ticket = await ticketAtService(OWNED_TICKET, token);

  const banner = page.getByTestId('pushBanner');
  await banner.waitFor({ timeout: 10000 });
  await banner.getByText(`${ticket.number} ${ticket.subject}`).waitFor();
  assert.match((await banner.textContent()) ?? '', /Samira Okafor took over/);

  await banner.getByText(`${ticket.number} ${ticket.subject}`).click();
  await page.getByTestId('ticketNumber').getByText(ticket.number).waitFor({ timeout: 10000 });
  assert.equal(await banner.count(), 0);
  assert.deepEqual(journey.pageErrors, []);
});

test('a push without a notice reads "New activity on a ticket" and a swipe up dismisses it', async () => {
  const { page } = journey;
  const token = (await page.evaluate(() => window.localStorage.getItem('token'))) ?? '';
  await journey.dev('push', { topic: token, interactionUid: OWNED_TICKET });
  const banner = page.getByTestId('pushBanner');
  await banner.getByText('New activity on a ticket').waitFor({ timeout: 10000 });

  // It slides in from above the window: measure it once it has come to rest.
  let box = await banner.boundingBox();
  for (let i = 0; i < 50 && (!box || box.y < 0); i++) {
    await page.waitForTimeout(20);
    box = await banner.boundingBox();
  }
  await page.waitForTimeout(250);
  box = await banner.boundingBox();
  assert.ok(box && box.y >= 0, 'the banner is on screen');
  const x = box.x + box.width / 3;
  await page.mouse.move(x, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1)
    await page.mouse.move(x, box.y + box.height / 2 - step * 10);
  await page.mouse.up();
  await banner.waitFor({ state: 'detached', timeout: 3000 });
  assert.deepEqual(journey.pageErrors, []);
});
