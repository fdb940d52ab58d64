/**
 * Sign-in journeys in the browser build: signing in and out, the stored token at start, the
 * password-recovery screens and a push message reaching the running app.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, signIn, startJourney, type Journey } from './harness';

const WAIT = { timeout: 30000 };

interface LoggedRequest {
  method: string;
  path: string;
}

/** A fresh demo service and browser profile for one journey; page errors fail it. */
async function journeyWith(
  run: (journey: Journey) => Promise<void>,
  options: { latencyMs?: number } = {},
): Promise<void> {
  const journey = await startJourney(options);
  try {
    await run(journey);
    assert.deepEqual(journey.pageErrors, []);
  } finally {
    await journey.close();
  }
}

async function requestsTo(journey: Journey, path: string): Promise<LoggedRequest[]> {
  const all = (await journey.dev(`requests?path=${encodeURIComponent(path)}`)) as LoggedRequest[];
  return all.filter((r) => r.path === path);
}

async function waitUntil(what: string, check: () => Promise<boolean>, timeoutMs = 15000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`timed out waiting until ${what}`);
}

/** Only what is on screen: the browser keeps the screens below in a stack in the page, hidden. */
const visible = <T extends ReturnType<Page['getByText']>>(locator: T) =>
  locator.filter({ visible: true });

async function waitForSignIn(page: Page) {
  await page.getByText('Agent Sign In').waitFor(WAIT);
  // The start-up token check is over once the loader has gone.
  await page.getByRole('progressbar').waitFor({ state: 'hidden', ...WAIT });
}

async function openSignIn(journey: Journey) {
  await journey.open();
  await waitForSignIn(journey.page);
}

/** The tickets list in front: its tab selected, its search button and its first rows drawn. */
async function waitForTicketsList(page: Page) {
  await page.getByRole('tab', { name: 'Tickets', selected: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Search tickets' }).waitFor(WAIT);
  await page.locator('[data-testid^="ticket-row-"]').first().waitFor(WAIT);
}

test('a refused password shows the service message and keeps the form as typed', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await openSignIn(journey);
    // A slow answer leaves time to see the loader cover the form.
    await journey.dev('latency', { ms: 1500, path: '/api/employee/auth' });
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByLabel('Password').fill('not the password');
    await page.getByRole('button', { name: 'Login' }).click();

    await page.getByRole('progressbar').waitFor(WAIT);
    await assert.rejects(
      page
        .getByRole('link', { name: 'Restore your password' })
        .click({ trial: true, timeout: 500 }),
      /intercepts pointer events/,
      'the loader must take the taps meant for the form',
    );

    await page.getByText('Wrong e-mail or password').waitFor(WAIT);
    await page.getByRole('progressbar').waitFor({ state: 'hidden', ...WAIT });
    assert.equal(await page.getByLabel('Email').inputValue(), DEMO_EMAIL);
    assert.equal(await page.getByLabel('Password').inputValue(), 'not the password');
    assert.equal(await page.getByText('Agent Sign In').isVisible(), true);
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
  });
});

test('signing in lands on the tickets list, and a reload with the stored token lands there again', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await openSignIn(journey);
    await signIn(page);
    await waitForTicketsList(page);
    assert.equal(await page.getByText('Agent Sign In').isVisible(), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('email')), DEMO_EMAIL);

    await page.reload();
    await waitForTicketsList(page);
    // No second sign-in: the stored token was checked on the presets request instead.
    assert.equal((await requestsTo(journey, '/api/employee/auth')).length, 1);
    assert.ok((await requestsTo(journey, '/api/presets')).length >= 2);
  });
});

test('restoring the password confirms the address, and resending keeps the confirmation', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await openSignIn(journey);
    await page.getByLabel('Email').fill(DEMO_EMAIL);
    await page.getByRole('link', { name: 'Restore your password' }).click();

    await visible(page.getByText('Restore Password')).waitFor(WAIT);
    const restoreEmail = visible(page.getByLabel('Email'));
    assert.equal(await restoreEmail.inputValue(), DEMO_EMAIL);
    await page.getByRole('button', { name: 'Send recovery link' }).click();

    await page.getByText('We sent a recovery link to your email address:').waitFor(WAIT);
    await visible(page.getByText(DEMO_EMAIL, { exact: true })).waitFor(WAIT);
    assert.equal((await requestsTo(journey, '/api/employee/pwd_restore')).length, 1);

    await visible(page.getByRole('link', { name: 'Resend recovery link' })).click();
    await waitUntil('the link is sent again', async () => {
      return (await requestsTo(journey, '/api/employee/pwd_restore')).length === 2;
    });
    await page.waitForTimeout(500);
    assert.equal(
      await page.getByText('We sent a recovery link to your email address:').isVisible(),
      true,
    );
    assert.equal(await visible(page.getByText(DEMO_EMAIL, { exact: true })).count(), 1);

    await visible(page.getByRole('link', { name: 'Return to login' })).click();
    await visible(page.getByText('Agent Sign In')).waitFor(WAIT);
    assert.equal(await visible(page.getByLabel('Email')).inputValue(), DEMO_EMAIL);
  });
});

test('a push about a listed ticket reaches the running app, which reloads the list', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await openSignIn(journey);
    await signIn(page);
    await waitForTicketsList(page);
    const token = await page.evaluate(() => localStorage.getItem('token'));
    assert.ok(token, 'the sign-in stores the token');
    const rowId = await page
      .locator('[data-testid^="ticket-row-"]')
      .first()
      .getAttribute('data-testid');
    const ticketId = Number(rowId?.replace('ticket-row-', ''));
    assert.ok(Number.isInteger(ticketId), `a ticket id in ${rowId}`);
    // Let the list's own loads finish before counting.
    await page.waitForTimeout(1000);
    const listLoadsBefore = (await requestsTo(journey, '/api/interactions')).length;
    const presetLoadsBefore = (await requestsTo(journey, '/api/presets')).length;

    // The app subscribes to its topic after the first screen; push until it is listening.
    await waitUntil('the app listens on its topic', async () => {
      const { delivered } = (await journey.dev('push', {
        topic: token,
        interactionUid: ticketId,
        opened: false,
      })) as { delivered: number };
      return delivered > 0;
    });
    await waitUntil('the app reloads the list and its presets', async () => {
      const lists = (await requestsTo(journey, '/api/interactions')).length;
      const presets = (await requestsTo(journey, '/api/presets')).length;
      return lists > listLoadsBefore && presets > presetLoadsBefore;
    });
    await waitForTicketsList(page);
  });
});

test('"Log out" on Account returns to an empty sign-in form, and a reload stays there', async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    await openSignIn(journey);
    await signIn(page);
    await waitForTicketsList(page);

    await page.getByRole('tab', { name: 'Account' }).click();
    await page.getByText(DEMO_EMAIL, { exact: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Log out' }).click();

    await page.getByText('Agent Sign In').waitFor(WAIT);
    assert.equal(await page.getByLabel('Email').inputValue(), '');
    assert.equal(await page.getByLabel('Password').inputValue(), '');
    await waitUntil('the stored token and e-mail are gone', async () => {
      return (
        await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('email')])
      ).every((value) => value === null);
    });

    await page.reload();
    await waitForSignIn(page);
    assert.equal(await page.getByLabel('Email').inputValue(), '');
    assert.equal(await page.getByRole('tab', { name: 'Tickets' }).count(), 0);
  });
});

test('a stored token the service refuses leaves the sign-in form, with the stored e-mail and no message', async () => {
  await journeyWith(async (journey) => {
    const { page, context } = journey;
    await context.addInitScript((email) => {
      localStorage.setItem('token', 'refused-token');
      localStorage.setItem('email', email);
    }, DEMO_EMAIL);
    await openSignIn(journey);

    await waitUntil('the stored token was tried', async () => {
      return (await requestsTo(journey, '/api/presets')).length === 1;
    });
    await page.getByLabel('Email').waitFor(WAIT);
    await waitUntil('the stored e-mail is filled in', async () => {
      return (await page.getByLabel('Email').inputValue()) === DEMO_EMAIL;
    });
    await page.waitForTimeout(1000);
    assert.equal(await page.getByText('Your session has ended', { exact: false }).count(), 0);
    assert.equal(await page.getByLabel('Password').inputValue(), '');
    assert.equal(await page.getByRole('button', { name: 'Login' }).isDisabled(), true);
    assert.equal(await page.getByRole('tab', { name: 'Tickets' }).count(), 0);
  });
});

test("a token the service stops taking lands on the sign-in form with the service's reason and the agent's e-mail", async () => {
  await journeyWith(async (journey) => {
    const { page } = journey;
    const reason = 'Token expired';
    const refuse = (path: string) =>
      journey.dev('faults', { path, kind: 'envelope', code: 2, msg: reason, times: 1 });
    const firstRow = () => visible(page.locator('[data-testid^="ticket-row-"]')).first();
    const ways: [string, () => Promise<unknown>][] = [
      [
        'the tickets list',
        async () => {
          await page.getByRole('tab', { name: 'Reports' }).click();
          await refuse('/api/interactions');
          await page.getByRole('tab', { name: 'Tickets' }).click();
        },
      ],
      [
        'a ticket',
        async () => {
          await refuse('/api/interactions/*');
          await firstRow().click();
        },
      ],
      [
        'sending a reply',
        async () => {
          await firstRow().click();
          const screen = visible(page.getByTestId('ticketScreen'));
          await visible(screen.getByText('Comments', { exact: true })).waitFor(WAIT);
          await visible(screen.getByPlaceholder('Write a reply')).fill('On my way');
          await visible(screen.getByRole('button', { name: 'Choose a status' })).click();
          await visible(page.getByTestId('status-sheet'))
            .getByText('In progress', { exact: true })
            .click();
          await refuse('/api/interactions/*');
          await visible(screen.getByRole('button', { name: 'Send reply' })).click();
        },
      ],
      [
        'the reports',
        async () => {
          await refuse('/api/reports');
          await page.getByRole('tab', { name: 'Reports' }).click();
        },
      ],
    ];
    await openSignIn(journey);
    for (const [way, act] of ways) {
      await signIn(page);
      await waitForTicketsList(page);
      await act();
      await page.getByText('Agent Sign In').waitFor(WAIT);
      // The sign-in screen has replaced the one that failed, and the reason is still there.
      const shown = page.getByRole('alert').filter({ hasText: reason });
      await shown.waitFor(WAIT);
      await waitUntil(`the e-mail is in its field after ${way}`, async () => {
        return (await page.getByLabel('Email').inputValue()) === DEMO_EMAIL;
      });
      assert.equal(await page.getByLabel('Password').inputValue(), '', way);
      await fetch(`${journey.server.url}/dev/faults`, { method: 'DELETE' });
      await shown.waitFor({ state: 'hidden', ...WAIT });
    }
  });
});
