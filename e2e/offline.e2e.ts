/**
 * Offline in the browser: after a first visit, with the service unreachable, the tickets list
 * and a visited ticket show what was loaded, under the offline banner; when the service
 * answers again the app finds it by itself, the banner goes and the screens reload.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Route } from 'playwright-core';

import { signIn, startJourney, visible, type Journey } from './harness';

const WAIT = { timeout: 20000 };
const BANNER = /^Offline · showing what was loaded at \d\d:\d\d$/;

let journey: Journey;

/** Relative luminance of a computed `rgb(...)` colour. */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((c) => {
    const v = Number(c) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

test('the list and a visited ticket show offline with the banner, and come back by themselves', async () => {
  const { page, context } = journey;
  await journey.open();
  await signIn(page);

  const rows = page.locator('[data-testid^="ticket-row-"]');
  await rows.first().waitFor(WAIT);
  const listed = await rows.count();
  const id = ((await rows.first().getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
  await rows.first().click();
  const ticketScreen = visible(page.getByTestId('ticketScreen'));
  await visible(ticketScreen.getByText('Comments')).waitFor(WAIT);
  const number = (await visible(page.getByTestId('ticketNumber')).textContent()) ?? '';
  assert.match(number, /^ORV-\d+$/);
  await visible(page.getByTestId('ticketBackButton')).click();
  await visible(rows.first()).waitFor(WAIT);

  // The service cannot be reached: every request to it fails as on a dead network.
  let asked = 0;
  const unreachable = (route: Route) => {
    asked += 1;
    return route.abort('internetdisconnected');
  };
  await context.route('**/api/**', unreachable);
  await page.goto(journey.server.url);

  const banner = visible(page.getByTestId('offlineBanner'));
  await banner.filter({ hasText: BANNER }).waitFor(WAIT);
  await visible(page.getByTestId(`ticket-row-${id}`)).waitFor(WAIT);
  assert.equal(await visible(rows).count(), listed);
  // The banner's own text against its own fill, in both schemes (axe cannot tell the fill of
  // a strip under the header's layers).
  for (const colorScheme of ['dark', 'light'] as const) {
    await page.emulateMedia({ colorScheme });
    const [text, fill] = await banner.evaluate((el) => [
      getComputedStyle(el.querySelector('div[dir]') ?? el).color,
      getComputedStyle(el).backgroundColor,
    ]);
    const [x, y] = [luminance(text), luminance(fill)];
    const ratio = (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    assert.ok(
      ratio >= 4.5,
      `the banner is readable in the ${colorScheme} scheme (${ratio.toFixed(2)}:1)`,
    );
  }
  await page.emulateMedia({ colorScheme: 'light' });

  await visible(page.getByTestId(`ticket-row-${id}`)).click();
  await visible(ticketScreen.getByText('Comments')).waitFor(WAIT);
  assert.equal(await visible(page.getByTestId('ticketNumber')).textContent(), number);
  await visible(ticketScreen.getByTestId('offlineBanner'))
    .filter({ hasText: BANNER })
    .waitFor(WAIT);

  // The service answers again; nothing is pressed: the app finds it within its 15 s retry.
  const askedWhileOffline = asked;
  assert.ok(askedWhileOffline > 0);
  await context.unroute('**/api/**', unreachable);
  const reloaded = page.waitForResponse(
    (response) => response.url().includes(`/api/interactions/${id}`) && response.ok(),
    { timeout: 25000 },
  );
  await visible(page.getByTestId('offlineBanner')).waitFor({ state: 'hidden', timeout: 25000 });
  await reloaded;
  assert.equal(await visible(page.getByTestId('ticketNumber')).textContent(), number);

  await visible(page.getByTestId('ticketBackButton')).click();
  await visible(rows.first()).waitFor(WAIT);
  assert.equal(await visible(page.getByTestId('offlineBanner')).count(), 0);
  assert.deepEqual(journey.pageErrors, []);
});
