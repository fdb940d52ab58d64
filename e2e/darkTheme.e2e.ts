/**
 * The dark colour scheme in the browser: with the page's colour scheme set to dark, every main
 * screen (sign-in, tickets, the ticket search, a ticket with its HTML history, its status and
 * options sheets, the new ticket form, properties, a property, reports, notifications, account)
 * is drawn on a dark surface and passes axe's contrast scan; switching the scheme back while the
 * app is open turns the screen light again without a reload.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';

import { signIn, startJourney, type Journey } from './harness';

let journey: Journey;

function luminance([r, g, b]: number[]): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The relative luminance of the first painted background under a point of the page. */
async function backgroundLuminance(x = 195, y = 420): Promise<number> {
  const painted = await journey.page.evaluate(
    ([px, py]) => {
      let node = document.elementFromPoint(px, py) as HTMLElement | null;
      while (node) {
        const parts =
          getComputedStyle(node)
            .backgroundColor.match(/[\d.]+/g)
            ?.map(Number) ?? [];
        if (parts.length >= 3 && (parts.length < 4 || parts[3] > 0.5)) return parts;
        node = node.parentElement;
      }
      return [255, 255, 255]; // nothing painted: the browser's white
    },
    [x, y],
  );
  return luminance(painted);
}

/** Dark under the middle of the screen, and no text below the AA contrast ratio. */
async function expectDarkAndReadable(screen: string) {
  const luminance = await backgroundLuminance();
  assert.ok(luminance < 0.05, `${screen}: the screen is dark (luminance ${luminance.toFixed(3)})`);
  const results = await new AxeBuilder({ page: journey.page })
    .withRules(['color-contrast'])
    .analyze();
  const failures = results.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  );
  assert.deepEqual(failures, [], `${screen}: contrast`);
}

const tab = (name: string) => journey.page.getByRole('tab', { name });

before(async () => {
  journey = await startJourney();
  await journey.page.emulateMedia({ colorScheme: 'dark' });
  await journey.open();
  await journey.page.getByText('Agent Sign In').waitFor({ timeout: 30000 });
});

after(async () => {
  await journey?.close();
});

test('sign-in, tickets and their search, a ticket with its history and sheets, and the new-ticket form are dark and readable', async () => {
  const { page } = journey;
  await expectDarkAndReadable('sign-in');

  await signIn(page);
  await page.locator('[data-testid^="ticket-row-"]').first().waitFor({ timeout: 20000 });
  await expectDarkAndReadable('tickets');

  await page.getByRole('button', { name: 'Search tickets' }).click();
  await page.getByRole('textbox', { name: 'Search tickets' }).fill('alarm');
  await page.getByText(/^Results \(\d+\)$/).waitFor({ timeout: 10000 });
  await expectDarkAndReadable('ticket search');
  await page.getByRole('button', { name: 'Close search' }).click();

  await page.getByTestId('ticket-row-1313').click();
  await page.getByTestId('ticketNumber').waitFor({ timeout: 10000 });
  // The newest entry shows its HTML body open.
  await page.getByText('Second night: no alarm either. Thank you!').waitFor({ timeout: 10000 });
  await expectDarkAndReadable('ticket');

  await page.getByRole('button', { name: 'Choose a status' }).click();
  await page.getByTestId('status-sheet').waitFor();
  await page.waitForTimeout(400);
  await expectDarkAndReadable('status sheet');
  await page.getByTestId('status-sheet').getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('status-sheet').waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Ticket options' }).click();
  await page.getByText('Take').first().waitFor();
  await page.waitForTimeout(400);
  await expectDarkAndReadable('ticket options sheet');
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.locator('[data-testid^="ticket-row-"]').first().waitFor({ timeout: 10000 });

  await page.getByLabel('New ticket').click();
  await page.getByRole('button', { name: 'Save ticket' }).waitFor({ timeout: 10000 });
  await expectDarkAndReadable('new ticket');
  assert.deepEqual(journey.pageErrors, []);
});

test('properties, a property, reports, notifications and account are dark and readable', async () => {
  const { page } = journey;
  await journey.open('/');
  await tab('Properties').click({ timeout: 20000 });
  await page.getByText('Alder Residences').waitFor({ timeout: 20000 });
  await expectDarkAndReadable('properties');

  await page.getByText('Alder Residences').click();
  await page.getByText('Products / Hours').waitFor({ timeout: 10000 });
  await expectDarkAndReadable('property');
  await page.getByRole('button', { name: 'Back to properties' }).click();

  await tab('Reports').click();
  await page.getByRole('heading', { name: 'Reports' }).waitFor({ timeout: 10000 });
  await page.locator('[data-testid^="reportRow-"]').first().waitFor({ timeout: 10000 });
  await expectDarkAndReadable('reports');

  await tab('Notifications').click();
  await page.locator('[data-testid^="notification-row-"]').first().waitFor({ timeout: 10000 });
  await expectDarkAndReadable('notifications');

  await tab('Account').click();
  await page.getByText('agent@orvanta.test').first().waitFor({ timeout: 10000 });
  await expectDarkAndReadable('account');
  assert.deepEqual(journey.pageErrors, []);
});

test('switching the browser back to light turns the open screen light without a reload', async () => {
  const { page } = journey;
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(100);
  assert.ok((await backgroundLuminance()) > 0.8, 'the screen is light');
  assert.equal(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed), true);
});
