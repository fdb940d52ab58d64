/**
 * The browser build with the keyboard alone: Tab goes through the sign-in form's controls only,
 * in reading order, each with a visible focus sign, and Enter signs in; on the notifications
 * screen a notification is read and another pinned without a pointer or a swipe; every text
 * field Tab reaches (sign-in, the tickets and properties searches, the ticket form's subject,
 * message and picker search, the reply) draws a focus ring of at least 2 px and 3:1 against what
 * lies round it, in the light and the dark theme.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEMO_EMAIL, DEMO_PASSWORD, startJourney, visible, type Journey } from './harness';

const WAIT = { timeout: 30000 };
// Tab stops tried before giving up on reaching a control
const MAX_STOPS = 100;

async function journeyWith(run: (journey: Journey) => Promise<void>): Promise<void> {
  const journey = await startJourney();
  // tsx keeps the names of the measuring code's inner functions with a helper of its own, which
  // the page does not have
  await journey.page.addInitScript('globalThis.__name = (fn) => fn;');
  try {
    await run(journey);
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
}

interface Focused {
  name: string;
  /** A focus sign is drawn: an outline on the control, or on the box of its text field. */
  ring: boolean;
}

/** Presses Tab and says what took the focus, by the name a screen reader gives it. */
async function tab(page: Page, key = 'Tab'): Promise<Focused> {
  await page.keyboard.press(key);
  return focusedNow(page);
}

async function focusedNow(page: Page): Promise<Focused> {
  const { name, style, width } = await ringOfFocused(page);
  return { name, ring: style !== 'none' && width > 0 };
}

/** The focus ring drawn for the focused element, and the colours round and under it. */
interface Ring {
  /** The focused element's name, as a screen reader gives it; "(page)" when nothing has focus. */
  name: string;
  style: string;
  width: number;
  /** The lower of its contrast against the background it is drawn on and the one outside it. */
  contrast: number;
}

/**
 * Measures the ring of the focused element: its own outline or, for a text entry whose field
 * draws the ring on the box around it, that box's.
 */
async function ringOfFocused(page: Page): Promise<Ring> {
  return page.evaluate(() => {
    type Rgba = number[];
    const rgba = (text: string): Rgba => (text.match(/[\d.]+/g) ?? []).map(Number);
    const painted = (from: Element | null): Rgba => {
      for (let node = from; node; node = node.parentElement) {
        const colour = rgba(getComputedStyle(node).backgroundColor);
        if (colour.length >= 3 && (colour.length < 4 || colour[3] > 0.5)) return colour;
      }
      return [255, 255, 255];
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const contrast = (a: Rgba, b: Rgba) => {
      const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (high + 0.05) / (low + 0.05);
    };
    const drawn = (node: Element) => {
      const style = getComputedStyle(node);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };

    const focused = document.activeElement as HTMLElement | null;
    if (!focused || focused === document.body) {
      return { name: '(page)', style: 'none', width: 0, contrast: 1 };
    }
    const name = focused.getAttribute('aria-label') ?? focused.innerText.trim();
    let ringed: Element = focused;
    if (!drawn(focused) && /^(INPUT|TEXTAREA)$/.test(focused.tagName)) {
      for (let node = focused.parentElement, up = 0; node && up < 3; node = node.parentElement) {
        if (drawn(node)) {
          ringed = node;
          break;
        }
        up += 1;
      }
    }
    const style = getComputedStyle(ringed);
    const colour = rgba(style.outlineColor);
    return {
      name,
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      contrast: Math.min(
        contrast(colour, painted(ringed)),
        contrast(colour, painted(ringed.parentElement)),
      ),
    };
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

    // the Notifications tab, reached by Tab and opened with Enter; on the way the list loads its
    // next pages as the focus scrolls it (51 open tickets), so the rows can be many more than 10
    let focused = await tab(page);
    for (let i = 0; i < MAX_STOPS && !focused.name.startsWith('Notifications'); i += 1) {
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
      for (let i = 0; i < MAX_STOPS && !stop.name.startsWith('Actions for ticket '); i += 1) {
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

test('every text field Tab reaches draws a focus ring, in the light and the dark theme', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    /**
     * Leaves the field with Shift+Tab and comes back with Tab: away, it draws no ring; back, it
     * has the focus and a ring of 2 px or more that stands out 3:1 from what lies round it.
     */
    async function expectRing(field: Locator, name: string) {
      await field.focus();
      await page.keyboard.press('Shift+Tab');
      assert.equal(await field.evaluate((el) => el === document.activeElement), false, name);
      const away = await ringOfFocusedField(field);
      assert.equal(away, 0, `${name}: no ring once the focus has left`);
      await page.keyboard.press('Tab');
      assert.equal(
        await field.evaluate((el) => el === document.activeElement),
        true,
        `${name}: Tab comes back to it`,
      );
      for (const colorScheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme });
        const ring = await ringOfFocused(page);
        assert.equal(ring.style, 'solid', `${name} (${colorScheme})`);
        assert.ok(ring.width >= 2, `${name} (${colorScheme}): ring ${ring.width} px`);
        assert.ok(
          ring.contrast >= 3,
          `${name} (${colorScheme}): ring contrast ${ring.contrast.toFixed(2)}`,
        );
      }
      await page.emulateMedia({ colorScheme: 'light' });
    }

    /** The outline width a field (or the box round it) draws while it has no focus. */
    async function ringOfFocusedField(field: Locator): Promise<number> {
      return field.evaluate((el) => {
        let widest = 0;
        for (let node: Element | null = el, up = 0; node && up < 3; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.outlineStyle !== 'none') {
            widest = Math.max(widest, parseFloat(style.outlineWidth));
          }
          up += 1;
        }
        return widest;
      });
    }

    await journey.open();
    await waitForSignInForm(page);
    await expectRing(page.getByLabel('Email'), 'Email');
    await expectRing(page.getByLabel('Password'), 'Password');
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password').fill(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    await page.locator('[data-testid^="ticket-row-"]').first().waitFor(WAIT);

    await page.getByRole('button', { name: 'Search tickets' }).click();
    await expectRing(
      visible(page.getByRole('textbox', { name: 'Search tickets' })),
      'tickets search',
    );
    await page.getByRole('button', { name: 'Close search' }).click();

    await visible(page.getByTestId('ticket-row-1313')).click();
    await page.getByTestId('ticketNumber').waitFor(WAIT);
    await expectRing(visible(page.getByRole('textbox', { name: 'Reply' })), 'reply');
    await page.goBack();

    await visible(page.getByLabel('New ticket')).click();
    await visible(page.getByText('New Ticket')).waitFor(WAIT);
    await expectRing(visible(page.getByPlaceholder('Subject')), 'ticket subject');
    await expectRing(visible(page.getByPlaceholder('Write a reply')), 'ticket message');
    await visible(page.getByRole('button', { name: /^Property(\s|$)/ })).click();
    const picker = visible(page.getByTestId('propertyPicker'));
    await picker.getByText('Alder Residences').waitFor(WAIT);
    await expectRing(picker.getByPlaceholder('Property name'), 'property picker search');
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden', ...WAIT });
    await visible(page.getByTestId('createTicketScreen-back')).click();

    await page.getByRole('tab', { name: 'Properties' }).click();
    await visible(page.getByText('Alder Residences')).waitFor(WAIT);
    await page.getByRole('button', { name: 'Search properties' }).click();
    await expectRing(
      visible(page.getByRole('textbox', { name: 'Search properties' })),
      'properties search',
    );
  });
});
