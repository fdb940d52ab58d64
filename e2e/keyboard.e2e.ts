/**
 * The browser build with the keyboard alone: Tab goes through the sign-in form's controls only,
 * in reading order, each with a visible focus sign, and Enter signs in; on the notifications
 * screen a notification is read and another pinned without a pointer or a swipe.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, startJourney, type Journey } from './harness';

const WAIT = { timeout: 30000 };

async function journeyWith(run: (journey: Journey) => Promise<void>): Promise<void> {
  const journey = await startJourney();
  try {
    await run(journey);
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
}

interface Focused {
  name: string;
  /** The focus sign drawn: an outline, or (for the text fields) the field's coloured border. */
  ring: boolean;
}

/** Presses Tab and says what took the focus, by the name a screen reader gives it. */
async function tab(page: Page, key = 'Tab'): Promise<Focused> {
  await page.keyboard.press(key);
  return focusedNow(page);
}

async function focusedNow(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '(page)', ring: false };
    const name = element.getAttribute('aria-label') ?? element.innerText.trim();
    const style = getComputedStyle(element);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    // a text field's box turns its border blue while the entry inside has the focus
    const box =
      element.tagName === 'INPUT'
        ? element.closest('[data-testid$="Email"], [data-testid$="Password"]')
        : null;
    const border = box ? getComputedStyle(box).borderTopColor : '';
    return { name, ring: outline || border === 'rgb(26, 102, 199)' };
  });
}

async function waitForSignInForm(page: Page) {
  await page.getByText('Agent Sign In').waitFor(WAIT);
  await page.getByRole('progressbar').waitFor({ state: 'hidden', ...WAIT });
}

test('signing in with the keyboard alone: Tab through the controls in order, Enter signs in', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await journey.open();
    await waitForSignInForm(page);

    assert.deepEqual(await tab(page), { name: 'Email', ring: true });
    await page.keyboard.type(DEMO_EMAIL);
    assert.deepEqual(await tab(page), { name: 'Password', ring: true });
    await page.keyboard.type(DEMO_PASSWORD);

    // with both filled, the rest of the form: every stop a named control, in reading order
    const rest: Focused[] = [];
    for (let i = 0; i < 3; i += 1) rest.push(await tab(page));
    assert.deepEqual(rest, [
      { name: 'Show characters', ring: true },
      { name: 'Login', ring: true },
      { name: 'Restore your password', ring: true },
    ]);

    // back to the password and Enter: the form is sent
    for (let i = 0; i < 2; i += 1) await page.keyboard.press('Shift+Tab');
    assert.equal((await tab(page, 'Shift+Tab')).name, 'Password');
    await page.keyboard.press('Enter');
    await page.locator('[data-testid^="ticket-row-"]').first().waitFor(WAIT);
  });
});

test('reading and pinning notifications with the keyboard alone', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await journey.open();
    await waitForSignInForm(page);
    await tab(page);
    await page.keyboard.type(DEMO_EMAIL);
    await tab(page);
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.locator('[data-testid^="ticket-row-"]').first().waitFor(WAIT);

    // the Notifications tab, reached by Tab and opened with Enter
    let focused = await tab(page);
    for (let i = 0; i < 40 && !focused.name.startsWith('Notifications'); i += 1) {
      focused = await tab(page);
    }
    assert.match(focused.name, /^Notifications/);
    assert.ok(focused.ring, 'the tab shows where the focus is');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: /^Notifications \(\d+\)$/ }).waitFor(WAIT);

    const posts = async () =>
      ((await journey.dev('requests')) as { method: string; path: string }[])
        .filter((r) => r.method === 'POST')
        .map((r) => r.path);

    /** Tabs to the next row's actions button, opens it with Enter and Tabs to the action. */
    async function act(action: 'Mark as read' | 'Pin'): Promise<string> {
      let stop = await tab(page);
      for (let i = 0; i < 40 && !stop.name.startsWith('Actions for ticket '); i += 1) {
        stop = await tab(page);
      }
      assert.match(stop.name, /^Actions for ticket /);
      assert.ok(stop.ring, 'the actions button shows where the focus is');
      const row = await page.evaluate(
        () => document.activeElement?.getAttribute('data-testid')?.replace(/-toggle$/, '') ?? '',
      );
      // opening the row hands the focus to its first action; Tab goes on to the next
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () =>
          document.activeElement?.getAttribute('aria-label') !== null &&
          !document.activeElement?.getAttribute('aria-label')?.startsWith('Actions for'),
      );
      stop = await focusedNow(page);
      if (stop.name !== action) stop = await tab(page);
      assert.equal(stop.name, action);
      await page.keyboard.press('Enter');
      return row.replace('notification-row-', '');
    }

    const read = await act('Mark as read');
    await page.getByTestId(`notification-row-${read}`).waitFor({ state: 'detached', ...WAIT });
    assert.ok((await posts()).includes(`/api/notifications/${read}/markread`));

    const pinned = await act('Pin');
    const pinPath = `/api/notifications/${pinned}/togglepin`;
    const end = Date.now() + 10000;
    while (!(await posts()).some((p) => p.startsWith(pinPath)) && Date.now() < end) {
      await page.waitForTimeout(200);
    }
    assert.ok(
      (await posts()).some((p) => p.startsWith(pinPath)),
      `a pin request for ${pinned} (${JSON.stringify(await posts())})`,
    );
  });
});
