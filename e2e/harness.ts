/**
 * Browser journeys: the web build served by the demo service, driven in Debian's Chromium.
 * Each journey gets a fresh service (seeded data) and a fresh browser profile.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startDemoServer } from '../server/app';

export const DEMO_EMAIL = 'agent@orvanta.test';
export const DEMO_PASSWORD = 'orvanta';
// ORVANTA_WEB_ROOT lets a developer run journeys on a build of their own beside the shared dist/.
export const WEB_ROOT = path.resolve(
  process.env.ORVANTA_WEB_ROOT || path.join(__dirname, '..', 'dist'),
);

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** Debian's Chromium, headless, with its own background traffic (updates, sync) turned off. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Journey {
  server: Awaited<ReturnType<typeof startDemoServer>>;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Errors thrown in the page; a journey ends by checking it is empty. */
  pageErrors: string[];
  /**
   * What the pages' Content-Security-Policy refused (the app's and the reports' frames). The
   * app must run under its policy untouched, so `close()` fails the journey on any.
   */
  cspViolations: string[];
  /** Opens the app (optionally at a path) and waits for its first screen. */
  open(pathname?: string): Promise<void>;
  dev(pathname: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export async function startJourney(options: { latencyMs?: number } = {}): Promise<Journey> {
  if (!fs.existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error(`No web build in ${WEB_ROOT}: run npm run build:web first`);
  }
  const server = await startDemoServer({
    port: 0,
    webRoot: WEB_ROOT,
    latencyMs: options.latencyMs,
  });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const cspViolations: string[] = [];
  // Every frame reports each refusal to the harness as it happens, whatever the page does next.
  await context.exposeBinding('__orvantaCspViolation', (_source, text: string) => {
    cspViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __orvantaCspViolation(text: string): void })
        .__orvantaCspViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.documentURI}` +
          (event.sourceFile ? ` (${event.sourceFile}:${event.lineNumber})` : ''),
      );
    });
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The console names refusals the event does not reach (a frame's own policy, say).
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      cspViolations.push(message.text());
  });

  return {
    server,
    browser,
    context,
    page,
    pageErrors,
    cspViolations,
    async open(pathname = '/') {
      await page.goto(`${server.url}${pathname}`);
    },
    async dev(pathname, body) {
      const response = await fetch(`${server.url}/dev/${pathname.replace(/^\//, '')}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? JSON.parse(text) : null;
    },
    async close() {
      await browser.close().catch(() => undefined);
      await server.close();
      assert.deepEqual(cspViolations, [], 'the pages ran into their Content-Security-Policy');
    },
  };
}

/** Signs the demo agent in through the sign-in screen and waits for the tickets list. */
/** Signs in at the service itself (not through the page) and gives back the session's token. */
export async function serviceToken(
  apiUrl: string,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await fetch(`${apiUrl}employee/auth?tz_offset=0`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: email, password }).toString(),
  });
  return ((await response.json()) as { payload: { token: string } }).payload.token;
}

/** Only the matches a person can see (hidden tab screens keep theirs in the page). */
export const visible = (locator: Locator) => locator.filter({ visible: true });

/**
 * A text drawn on the page, such as a history entry, and not a field holding it: React keeps a
 * text area's value as its text too, so the composer still holding a reply matches the reply.
 */
export const drawnText = (scope: Locator, text: string) =>
  visible(scope.getByText(text).and(scope.page().locator(':not(textarea)')));

/** A history entry as the service sends it. */
export interface WireEvent {
  text: string;
  changes?: { field: string; new_value: string }[] | null;
  attachments: { name: string; size: number | string }[];
}

/** A ticket's history straight from the service, to check what a reply left there. */
export async function ticketEvents(
  journey: Journey,
  token: string,
  id: string,
): Promise<WireEvent[]> {
  const search = new URLSearchParams({ token, version: '2' });
  const response = await fetch(`${journey.server.apiUrl}interactions/${id}/events?${search}`);
  return ((await response.json()) as { payload: WireEvent[] }).payload;
}

/**
 * Opens the first ticket of the list, as an agent taps it: its id and how many history entries
 * the service held before, so a journey can tell what its reply added.
 */
export async function openFirstTicket(
  journey: Journey,
  token: string,
  timeout: number,
): Promise<{ id: string; historyBefore: number }> {
  const firstRow = journey.page.locator('[data-testid^="ticket-row-"]').first();
  await firstRow.waitFor({ timeout });
  const id = ((await firstRow.getAttribute('data-testid')) ?? '').replace('ticket-row-', '');
  const historyBefore = (await ticketEvents(journey, token, id)).length;
  await firstRow.click();
  return { id, historyBefore };
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/**
 * Waits for an open sheet's dimming to fade in and checks that it lies over the whole app: the
 * size of the page and outside the app's own root, so the header bar and the bottom edge are
 * dimmed too, not only the part of the screen that holds the sheet.
 */
export async function assertSheetDimsWholeScreen(page: Page, sheetTestID: string) {
  const selector = `[data-testid="${sheetTestID}-dimming"]`;
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return !!el && Number(getComputedStyle(el).opacity) > 0.99;
    },
    selector,
    { timeout: 5000 },
  );
  const placed = await page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    const rect = el.getBoundingClientRect();
    return {
      rect: [rect.left, rect.top, rect.width, rect.height].map(Math.round),
      insideApp: document.getElementById('root')?.contains(el) ?? true,
    };
  }, selector);
  const viewport = page.viewportSize()!;
  assert.deepEqual(placed, { rect: [0, 0, viewport.width, viewport.height], insideApp: false });
}

/** One accessibility finding: the rule, its impact and where it was found. */
export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Scans what the page shows with axe-core against WCAG 2.2 A and AA and returns the critical
 * and serious findings (with the places found). Screens the stack keeps below the one on show
 * are hidden from assistive technology, so axe leaves them out by itself.
 */
export async function seriousAxeFindings(page: Page): Promise<AxeFinding[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} :: ${n.html.slice(0, 160)}`),
    }));
}

/** Fails with every critical or serious finding of the screen named. */
export async function assertAccessible(page: Page, screenName: string): Promise<void> {
  const findings = await seriousAxeFindings(page);
  if (findings.length > 0) {
    throw new Error(
      `${screenName}: ${findings.length} serious or critical accessibility violations\n` +
        JSON.stringify(findings, null, 2),
    );
  }
}
