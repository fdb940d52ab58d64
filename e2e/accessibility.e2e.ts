/**
 * An accessibility scan (axe-core, WCAG 2.2 A and AA) of every main screen and sheet of the
 * browser build. A critical or serious violation on any of them fails the journey, which lists
 * every one it found.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seriousAxeFindings, signIn, startJourney, type AxeFinding, type Journey } from './harness';

const WAIT = { timeout: 20000 };

let journey: Journey;
/** The page being scanned. */
let current: Page;
const found: Record<string, AxeFinding[]> = {};

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const shown = (locator: Locator) => locator.filter({ visible: true }).first();

async function scan(name: string, ready: () => Promise<unknown>) {
  await ready();
  // the 300 ms sheet and 200 ms overlay fades end before the scan reads colours
  await current.waitForTimeout(400);
  const findings = await seriousAxeFindings(current);
  findings.push(...(await unnamedDialogs(current)));
  const small = await undersizedTargets(current);
  if (small.length) {
    findings.push({
      rule: 'touch-target-44',
      impact: 'serious',
      help: 'Every control is at least 44 × 44',
      targets: small,
    });
  }
  const stops = await unnamedTabStops(current);
  if (stops.length) {
    findings.push({
      rule: 'tab-stop-is-a-control',
      impact: 'serious',
      help: 'Tab reaches only named controls',
      targets: stops,
    });
  }
  if (findings.length) found[name] = findings;
}

/**
 * Dialogs without a name: a screen reader entering a sheet says only "dialog". axe files the
 * rule under best practice, outside the WCAG tags of the main scan, so it is asked for by name.
 */
async function unnamedDialogs(page: Page): Promise<AxeFinding[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).withRules(['aria-dialog-name']).analyze();
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? '',
    help: v.help,
    targets: v.nodes.map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
  }));
}

/** Elements on show that Tab stops at but that are no named control. */
async function unnamedTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('[tabindex]'))) {
      if (element.tabIndex < 0 || element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const named = element.getAttribute('aria-label') || element.innerText.trim() || element.title;
      const control =
        ['INPUT', 'TEXTAREA', 'BUTTON', 'A', 'SELECT'].includes(element.tagName) ||
        element.hasAttribute('role');
      if (named && control) continue;
      seen.push(`${element.tagName} ${element.getAttribute('data-testid') ?? ''}`.trim());
    }
    return seen;
  });
}

/** The controls on show smaller than 44 × 44 (the app's floor for a finger), with their size. */
async function undersizedTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button:not([disabled]), a[href], input, textarea, [role="button"], [role="link"], [role="tab"]';
    const seen: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]')) continue;
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth;
      if (!onScreen || getComputedStyle(element).visibility === 'hidden') continue;
      if (box.width >= 44 && box.height >= 44) continue;
      const name = element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 40);
      seen.push(`${name || element.tagName} ${Math.round(box.width)}x${Math.round(box.height)}`);
    }
    return seen;
  });
}

/** Opens an address of the app as a reload would, signed in by the stored token. */
async function visit(page: Page, path: string) {
  await page.goto(`${journey.server.url}${path}`);
}

/** Every main screen and sheet, scanned at the window's size (a phone's, or a desktop's). */
async function scanEverything(size: { width: number; height: number }) {
  for (const name of Object.keys(found)) delete found[name];
  // The phone's size in the journey's own page (with its policy watch); each other size from a
  // signed-out browser profile of its own.
  const own = size.width === 390;
  const context = own ? journey.context : await journey.browser.newContext({ viewport: size });
  const page = own ? journey.page : await context.newPage();
  if (!own) page.on('pageerror', (error) => journey.pageErrors.push(error.message));
  current = page;
  await page.goto(journey.server.url);
  await scan('sign-in', () => page.getByText('Agent Sign In').waitFor(WAIT));
  await page.getByRole('link', { name: 'Restore your password' }).click();
  await scan('restore password', () => shown(page.getByText('Restore Password')).waitFor(WAIT));
  await shown(page.getByRole('link', { name: 'Return to login' })).click();
  await shown(page.getByText('Agent Sign In')).waitFor(WAIT);

  await signIn(page);
  const firstRow = page.locator('[data-testid^="ticket-row-"]').first();
  await scan('tickets list', () => firstRow.waitFor(WAIT));
  const ticketId = ((await firstRow.getAttribute('data-testid')) ?? '').replace('ticket-row-', '');

  await page.getByTestId('presetSelector').click();
  await scan('saved searches sheet', () => page.getByTestId('presetsSheet').waitFor(WAIT));
  await page.keyboard.press('Escape');
  await page.getByTestId('presetsSheet').waitFor({ state: 'hidden', ...WAIT });

  await page.getByRole('button', { name: 'Search tickets' }).click();
  await scan('tickets search', () => page.getByTestId('ticketsSearchField').waitFor(WAIT));

  await visit(page, `/tickets/${ticketId}`);
  const ticket = shown(page.getByTestId('ticketScreen'));
  await scan('ticket', () => ticket.getByText('Comments', { exact: true }).waitFor(WAIT));
  await ticket.getByRole('button', { name: 'Ticket options' }).click();
  await scan('ticket options sheet', () => page.getByText('Take ticket').waitFor(WAIT));
  await page.keyboard.press('Escape');
  await page.getByText('Take ticket').waitFor({ state: 'hidden', ...WAIT });
  const chip = ticket.getByRole('button', { name: 'Choose a status' });
  await chip.click();
  await scan('status sheet', () => shown(page.getByTestId('status-sheet')).waitFor(WAIT));
  await page.keyboard.press('Escape');
  await page.getByTestId('status-sheet').waitFor({ state: 'hidden', ...WAIT });
  await ticket.getByRole('button', { name: 'Attach a file' }).click();
  await scan('add file sheet', () => shown(page.getByTestId('add-file-sheet')).waitFor(WAIT));
  await page.keyboard.press('Escape');
  await page.getByTestId('add-file-sheet').waitFor({ state: 'hidden', ...WAIT });
  await ticket.getByRole('button', { name: 'Ticket options' }).click();
  await page.getByText('Resolve / Close').click();
  await scan('resolve form', () =>
    page.getByTestId('ticketOptionsSheet').getByRole('textbox').waitFor(WAIT),
  );
  await page.keyboard.press('Escape');

  await visit(page, `/tickets/${ticketId}/edit`);
  await scan('edit ticket', () =>
    shown(page.getByTestId('editTicketScreen')).getByText('Property').waitFor(WAIT),
  );

  await visit(page, '/tickets/new');
  await scan('new ticket', () => shown(page.getByTestId('createTicketScreen')).waitFor(WAIT));
  await shown(page.getByTestId('createTicketScreen'))
    .getByRole('button', { name: /^Property/ })
    .click();
  await scan('property picker', () => shown(page.getByTestId('propertyPicker')).waitFor(WAIT));
  await page.keyboard.press('Escape');

  await visit(page, '/properties');
  await scan('properties', () => shown(page.getByTestId('propertyListScreen')).waitFor(WAIT));
  await visit(page, '/properties/101');
  await scan('property', () =>
    shown(page.getByTestId('propertyScreen')).getByText('City').waitFor(WAIT),
  );

  await visit(page, '/reports');
  await scan('reports', () => shown(page.getByTestId('reportRow-0')).waitFor(WAIT));
  await visit(page, '/report/1');
  await scan('report', () => shown(page.getByTestId('reportScreen')).waitFor(WAIT));

  await visit(page, '/notifications');
  await scan('notifications', () =>
    shown(page.locator('[data-testid^="notification-row-"]')).waitFor(WAIT),
  );
  await page.getByRole('button', { name: 'Notification options' }).click();
  await scan('notifications options sheet', () =>
    shown(page.getByText('Mark all as read', { exact: true })).waitFor(WAIT),
  );
  await page.keyboard.press('Escape');

  await visit(page, '/account');
  await scan('account', () => shown(page.getByTestId('profileCard')).waitFor(WAIT));

  if (!own) await context.close();
  assert.deepEqual(found, {}, JSON.stringify(found, null, 2));
  assert.deepEqual(journey.pageErrors, []);
}

test('every main screen and sheet has no critical or serious accessibility violation', () =>
  scanEverything({ width: 390, height: 844 }));

test('the same on the wide layout: lists with their open record beside them', () =>
  scanEverything({ width: 1280, height: 800 }));
