/**
 * A crash report of the browser build as Sentry's own SDK makes it: its breadcrumbs are recorded
 * by the SDK's integrations from what the page really does (history, requests, clicks, the
 * console), the event goes through the SDK's whole pipeline and is serialised by it; only the
 * transport at the end is ours, keeping the envelope in memory.
 */
import * as Sentry from '@sentry/react';
import { createTransport, serializeEnvelope, type Envelope } from '@sentry/core';

import { redact } from '@/utils/redact';

import { createSentryCrashClient } from './sentryCrashClient';

const TYPED = 'Keller 0795550123';
const TICKET_TEXT = 'Gate code 4417, ring twice';

const sent: string[] = [];
const transport = (options: Parameters<typeof createTransport>[0]) =>
  createTransport(options, async (request) => {
    sent.push(
      typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
    );
    return { statusCode: 200 };
  });

function xhr(url: string): Promise<void> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.addEventListener('loadend', () => resolve());
    request.send();
  });
}

afterAll(() => Sentry.close());

it('a report holds where the agent went and what failed, not what they typed or read', async () => {
  const client = createSentryCrashClient({
    init: (options) => Sentry.init({ ...options, transport }),
    captureException: (error) => Sentry.captureException(error),
  });
  client.init('https://public@crash.test/1', redact);

  // The agent searches: the address and the request carry the typed text.
  const search = encodeURIComponent(TYPED);
  window.history.pushState({}, '', `/tickets?preset=1&search=${search}`);
  await xhr(`http://127.0.0.1:9/api/interactions?filter=${search}&limit=10&offset=0&version=2`);
  // They open a ticket and tap a control labelled with its text; a library writes it to the console.
  window.history.pushState({}, '', '/tickets/1313');
  const button = document.createElement('button');
  button.title = TICKET_TEXT;
  button.setAttribute('aria-label', TICKET_TEXT);
  document.body.appendChild(button);
  button.click();
  console.warn(`rendered entry: ${TICKET_TEXT}`);

  client.capture(new Error(`Request failed: /api/interactions?filter=${search}&version=2`));
  await Sentry.flush(2000);

  expect(sent).toHaveLength(1);
  const envelope = sent[0];
  for (const secret of [TYPED, search, 'Keller', '0795550123', TICKET_TEXT, 'Gate code', '4417'])
    expect(envelope).not.toContain(secret);

  // What is left is still a report a developer can follow.
  const [, items] = parse(envelope);
  const event = items.find(([head]) => head.type === 'event')![1] as Record<string, any>;
  const crumbs = event.breadcrumbs.map((c: any) => [c.category, c.data?.to ?? c.data?.url]);
  expect(crumbs).toEqual(
    expect.arrayContaining([
      ['navigation', '/tickets?preset=1'],
      ['xhr', 'http://127.0.0.1:9/api/interactions?limit=10&offset=0&version=2'],
      ['navigation', '/tickets/1313'],
      ['ui.click', undefined],
    ]),
  );
  expect(event.breadcrumbs.some((c: any) => c.category === 'console')).toBe(false);
  expect(event.exception.values[0].value).toBe('Request failed: /api/interactions?version=2');
  expect(event.request.url).toBe('http://localhost/tickets/1313');
});

// The envelope as Sentry's own serialiser wrote it: a header line, then a head and a body per item.
function parse(text: string): Envelope {
  const lines = text.split('\n').filter(Boolean);
  const items: [Record<string, unknown>, unknown][] = [];
  for (let i = 1; i < lines.length; i += 2)
    items.push([JSON.parse(lines[i]), JSON.parse(lines[i + 1])]);
  const envelope = [JSON.parse(lines[0]), items] as unknown as Envelope;
  // a parse that could not be written back the same way would test something else
  expect(serializeEnvelope(envelope)).toBe(text.replace(/\n$/, ''));
  return envelope;
}
