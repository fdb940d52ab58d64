/**
 * Two agents in one browser: what agent A wrote and searched for never reaches agent B, after
 * A's Log out or after A's token is refused at the next start, and nothing the browser keeps
 * (every localStorage item and IndexedDB record, also as opened with the page's own key) holds
 * A's texts once B is in. A, signing in again after the refused token, gets the reply back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_EMAIL, signIn, startJourney, visible, type Journey } from './harness';

const WAIT = { timeout: 20000 };
const B = { email: 'sam+qa@orvanta.test', password: 's&m=orvanta' };
const REPLY = 'Gate code 4711, Ms Keller waits at the loading bay';
const SEARCH = 'Kellerzeile 0795550123';

let journey: Journey;
let ticketId = '';

before(async () => {
  journey = await startJourney();
});

after(async () => {
  await journey?.close();
});

const rows = (page: Page) => visible(page.locator('[data-testid^="ticket-row-"]'));
const searchOverlay = (page: Page) => page.getByTestId('ticketsSearchScreen');
const composer = (page: Page) =>
  visible(visible(page.getByTestId('ticketScreen')).getByPlaceholder('Write a reply'));

/**
 * Every text the browser keeps for the app: localStorage items, IndexedDB records (a key object
 * shown by its kind), and each sealed value as opened with the key the page holds now.
 */
function storedTexts(page: Page): Promise<string[]> {
  // Sent as text: the journey's compiler would name the helpers with a function the page lacks.
  return page.evaluate(READ_EVERYTHING) as Promise<string[]>;
}

const READ_EVERYTHING = `(async () => {
  const texts = [];
  for (let i = 0; i < localStorage.length; i += 1) {
    const name = localStorage.key(i);
    texts.push(name, localStorage.getItem(name) ?? '');
  }
  const request = (r) =>
    new Promise((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  const keys = [];
  for (const info of await indexedDB.databases()) {
    const db = await request(indexedDB.open(info.name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const [records, names] = await Promise.all([
        request(store.getAll()),
        request(store.getAllKeys()),
      ]);
      texts.push(JSON.stringify(names));
      for (const record of records) {
        texts.push(
          JSON.stringify(record, (_k, v) => {
            if (v instanceof CryptoKey) {
              keys.push(v);
              return '[CryptoKey ' + v.algorithm.name + ']';
            }
            return v;
          }),
        );
      }
    }
    db.close();
  }
  for (const key of keys) {
    for (const text of [...texts]) {
      if (!text.startsWith('v1.')) continue;
      try {
        const bytes = Uint8Array.from(atob(text.slice(3)), (c) => c.charCodeAt(0));
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, 12) },
          key,
          bytes.slice(12),
        );
        texts.push(new TextDecoder().decode(plain));
      } catch {
        // sealed with a key the page no longer has
      }
    }
  }
  return texts;
})()`;

async function signInAs(page: Page, email: string, password: string) {
  await page.getByText('Agent Sign In').waitFor(WAIT);
  await page.getByLabel('Email').fill('');
  await signIn(page, email, password);
  await rows(page).first().waitFor(WAIT);
}

/** A searches, then writes a reply on the first ticket and leaves it unsent. */
async function aWorks(page: Page) {
  await page.getByRole('button', { name: 'Search tickets' }).click();
  await searchOverlay(page).waitFor(WAIT);
  await page
    .getByRole('textbox', { name: 'Search tickets' })
    .pressSequentially(SEARCH, { delay: 30 });
  // remembered once the typing rests
  await page.waitForFunction(
    () => Object.keys(localStorage).includes('ticketsRecentSearches'),
    undefined,
    WAIT,
  );
  await page.getByRole('button', { name: 'Close search' }).click();
  await searchOverlay(page).waitFor({ state: 'detached', ...WAIT });

  const first = rows(page).first();
  ticketId = ((await first.getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
  await first.click();
  await composer(page).fill(REPLY);
  await page.waitForFunction(
    () => Object.keys(localStorage).some((k) => k.startsWith('drafts/') && k.endsWith('.json')),
    undefined,
    WAIT,
  );
  await visible(page.getByTestId('ticketBackButton')).click();
  await visible(page.getByTestId(`ticket-draft-${ticketId}`)).waitFor(WAIT);
}

/** B signs in and meets nothing of A: searches, Draft marks, composer, what the browser keeps. */
async function bFindsNothingOfA(page: Page, tokenOfA: string) {
  await signInAs(page, B.email, B.password);
  assert.equal(await visible(page.locator('[data-testid^="ticket-draft-"]')).count(), 0);

  await page.getByRole('button', { name: 'Search tickets' }).click();
  await searchOverlay(page).getByText('No recent searches', { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Close search' }).click();
  await searchOverlay(page).waitFor({ state: 'detached', ...WAIT });

  // The ticket A wrote on, by its address (B's saved searches may not list it).
  await page.goto(`${journey.server.url}/tickets/${ticketId}`);
  await composer(page).waitFor(WAIT);
  await visible(
    page
      .getByTestId('ticketScreen')
      .getByText(/^#?\d+/)
      .first(),
  ).waitFor(WAIT);
  await page.waitForTimeout(500);
  assert.equal(await composer(page).inputValue(), '');
  await visible(page.getByTestId('ticketBackButton')).click();
  await rows(page).first().waitFor(WAIT);

  const texts = await storedTexts(page);
  assert.ok(
    texts.some((t) => t.includes(B.email)),
    'the reading sees what B keeps',
  );
  assert.ok(
    texts.some((t) => t.startsWith('{"savedAt":')),
    'the reading opens B’s sealed offline copies with the page’s key',
  );
  for (const secret of [REPLY, 'Gate code 4711', SEARCH, tokenOfA, DEMO_EMAIL]) {
    assert.deepEqual(
      texts.filter((t) => t.includes(secret)),
      [],
      `nothing the browser keeps holds "${secret}"`,
    );
  }
}

async function logOut(page: Page) {
  await visible(page.getByRole('tab', { name: 'Account' })).click();
  await visible(page.getByRole('button', { name: 'Log out' })).click();
  await page.getByText('Agent Sign In').waitFor(WAIT);
}

/** The token the page holds for the signed-in agent. */
const pageToken = (page: Page) => page.evaluate(() => localStorage.getItem('token') ?? '');

test('after A logs out, B finds nothing of A', async () => {
  const { page } = journey;
  await journey.open();
  await signIn(page);
  await rows(page).first().waitFor(WAIT);
  await aWorks(page);
  const tokenOfA = await pageToken(page);
  assert.ok(tokenOfA);
  await logOut(page);
  await bFindsNothingOfA(page, tokenOfA);
  await logOut(page);
  assert.deepEqual(journey.pageErrors, []);
});

test('after A’s token is refused at the next start, A gets the reply back, and B later finds nothing of A', async () => {
  const { page } = journey;
  await signInAs(page, DEMO_EMAIL, 'orvanta');
  await aWorks(page);
  let tokenOfA = await pageToken(page);

  // The desk ends A's session while the browser is away; the next start finds it refused.
  await journey.dev('tokens/revoke', { token: tokenOfA });
  await page.reload();
  await page.getByText('Agent Sign In').waitFor(WAIT);

  // A comes back: the Draft mark, the reply and the search are A's again.
  await signInAs(page, DEMO_EMAIL, 'orvanta');
  await visible(page.getByTestId(`ticket-draft-${ticketId}`)).waitFor(WAIT);
  await visible(page.getByTestId(`ticket-row-${ticketId}`)).click();
  await page.waitForFunction(
    (text) => Array.from(document.querySelectorAll('textarea')).some((el) => el.value === text),
    REPLY,
    WAIT,
  );
  await visible(page.getByTestId('ticketBackButton')).click();
  await page.getByRole('button', { name: 'Search tickets' }).click();
  await searchOverlay(page).getByText(SEARCH, { exact: true }).waitFor(WAIT);
  await page.getByRole('button', { name: 'Close search' }).click();

  // Refused again; this time B signs in on the browser.
  tokenOfA = await pageToken(page);
  await journey.dev('tokens/revoke', { token: tokenOfA });
  await page.reload();
  await bFindsNothingOfA(page, tokenOfA);
  assert.deepEqual(journey.pageErrors, []);
});
