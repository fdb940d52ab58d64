/**
 * Contract tests of the demo service, on the wire: every endpoint as the app calls it,
 * the envelope and codes, paging, the token rule, attachments, and the dev controls.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { startDemoServer, type DemoServer } from './app';
import { makePdf, makePng } from './samples';
import { DEMO_AGENT, PRESETS, SECOND_AGENT, SHOWCASE } from './seed';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, webRoot: null });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

type Query = Record<string, string | number | boolean | null | undefined>;
interface Envelope<T = any> {
  success: boolean;
  payload: T;
  error?: { code: number; msg: string };
}

function address(p: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query))
    if (v !== undefined && v !== null) params.append(k, String(v));
  const qs = params.toString();
  return `${server.apiUrl}${p}${qs ? `?${qs}` : ''}`;
}

async function call<T = any>(
  method: string,
  p: string,
  query: Query = {},
  init: RequestInit = {},
): Promise<Envelope<T>> {
  const res = await fetch(address(p, query), { method, ...init });
  expect(res.status).toBe(200);
  return (await res.json()) as Envelope<T>;
}

const get = <T = any>(p: string, query: Query = {}) => call<T>('GET', p, query);
const post = <T = any>(p: string, query: Query = {}, init: RequestInit = {}) =>
  call<T>('POST', p, query, init);

async function ok<T = any>(pending: Promise<Envelope<T>>): Promise<T> {
  const env = await pending;
  expect(env).toMatchObject({ success: true });
  return env.payload;
}

async function signIn(
  email: string = DEMO_AGENT.email,
  password: string = DEMO_AGENT.password,
  tz = 0,
): Promise<Envelope<{ token: string }>> {
  return post(
    'employee/auth',
    { tz_offset: tz },
    {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: email, password }).toString(),
    },
  );
}

async function token(email?: string, password?: string, tz = 0): Promise<string> {
  return (await ok(signIn(email, password, tz))).token;
}

function form(
  fields: Record<string, string>,
  files: { name: string; type: string; data: Buffer }[] = [],
): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  for (const file of files)
    f.append('files', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  return f;
}

const dev = (p: string, method = 'GET', body?: unknown) =>
  fetch(`${server.url}/dev/${p}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('sign-in and the token', () => {
  it('issues a new random token per sign-in, from a form with tz_offset', async () => {
    const a = await token();
    const b = await token();
    expect(a).toMatch(/^[0-9a-f]{32,}$/);
    expect(b).not.toBe(a);
  });

  it('accepts an e-mail with a plus sign and a password with & and = when the form encodes them', async () => {
    expect(await token(SECOND_AGENT.email, SECOND_AGENT.password)).toMatch(/^[0-9a-f]+$/);
  });

  it.each([
    ['a wrong password', DEMO_AGENT.email, 'nope'],
    ['an unknown e-mail', 'who@orvanta.test', DEMO_AGENT.password],
    ['empty fields', '', ''],
  ])(
    'answers code 7 with a message a person understands for %s',
    async (_case, email, password) => {
      expect(await signIn(email, password)).toEqual({
        success: false,
        error: { code: 7, msg: 'Wrong e-mail or password' },
      });
    },
  );

  it('refuses a sign-in without tz_offset or sent as JSON', async () => {
    const noTz = await post(
      'employee/auth',
      {},
      {
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'username=agent%40orvanta.test&password=orvanta',
      },
    );
    expect(noTz.error?.code).toBe(3);
    const json = await post(
      'employee/auth',
      { tz_offset: 0 },
      {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: DEMO_AGENT.email, password: DEMO_AGENT.password }),
      },
    );
    expect(json.error?.code).toBe(3);
  });

  it('writes dates in the zone offset given at sign-in', async () => {
    const east = await token(undefined, undefined, 120 * 60);
    const west = await token(undefined, undefined, -300 * 60);
    const [a] = await ok(get('interactions/1320/events', { token: east, version: 2 }));
    const [b] = await ok(get('interactions/1320/events', { token: west, version: 2 }));
    expect(a.date).toMatch(/\+02:00$/);
    expect(b.date).toMatch(/-05:00$/);
    expect(Date.parse(a.date)).toBe(Date.parse(b.date));
  });

  const tokenRoutes: [string, string, Query?][] = [
    ['GET', 'employee', { version: 2 }],
    ['GET', 'presets'],
    ['GET', 'interactions', { filter: '', limit: 10, offset: 0, version: 2 }],
    ['GET', 'interactions/1320', { version: 2 }],
    ['GET', 'interactions/1320/events', { version: 2 }],
    ['GET', 'interactions/1320/statuses', { version: 2, closure: false }],
    ['GET', 'services/111/statuses', { version: 2, closure: false }],
    ['GET', 'properties', { filter: '', offset: 0, version: 2 }],
    ['GET', 'properties/101', { version: 2 }],
    ['GET', 'properties/101/products/13/services', { version: 2 }],
    ['GET', 'reports', { version: 2 }],
    ['GET', 'notifications', { offset: 0, limit: 20, read: false, expired: false, version: 2 }],
    ['POST', 'notifications/1/togglepin'],
    ['POST', 'notifications/1/markread'],
    ['POST', 'notifications/markread'],
    ['POST', 'interactions/1320/notifications/markread'],
    ['POST', 'interactions/1320/take', { version: 2 }],
    ['PUT', 'interactions/1320', { version: 2, subject: 'x' }],
    ['POST', 'interactions/1320/reply'],
    ['POST', 'interactions'],
  ];

  it.each(tokenRoutes)(
    '%s %s answers code 2 for a missing, unknown or revoked token',
    async (method, p, query = {}) => {
      const revoked = await token();
      expect((await (await dev('tokens/revoke', 'POST', { token: revoked })).json()).revoked).toBe(
        1,
      );
      const multipart =
        p.endsWith('reply') || p === 'interactions' ? { body: form({ message: 'x' }) } : {};
      for (const t of [undefined, 'not-a-token', revoked]) {
        const env = await call(
          method,
          p,
          { token: t, ...query },
          method === 'POST' ? multipart : {},
        );
        expect(env.success).toBe(false);
        expect(env.error?.code).toBe(2);
      }
    },
  );

  it('forgets every token on reset', async () => {
    const t = await token();
    server.reset();
    expect((await get('presets', { token: t })).error?.code).toBe(2);
  });
});

describe('profile and password restore', () => {
  it('returns the agent’s names', async () => {
    expect(await ok(get('employee', { token: await token(), version: 2 }))).toMatchObject({
      first_name: 'Alex',
      last_name: 'Morgan',
    });
  });

  it('restores for a known e-mail without a token and refuses an unknown one', async () => {
    await ok(post('employee/pwd_restore', { username: DEMO_AGENT.email }));
    expect(await post('employee/pwd_restore', { username: 'nobody@orvanta.test' })).toEqual({
      success: false,
      error: { code: 5, msg: 'No agent with this e-mail' },
    });
  });
});

describe('presets and tickets', () => {
  it('lists the presets with their queries and real counts', async () => {
    const t = await token();
    const presets = await ok(get('presets', { token: t }));
    expect(presets.map((p: { name: string; query: string }) => [p.name, p.query])).toEqual(
      PRESETS.map((p) => [p.name, p.query]),
    );
    for (const preset of presets) {
      const all = await ok(
        get('interactions', { token: t, filter: preset.query, limit: 1000, offset: 0, version: 2 }),
      );
      expect(all).toHaveLength(preset.count);
    }
    expect(presets.find((p: { query: string }) => p.query === '').count).toBe(320);
  });

  it('pages ten at a time, newest first, and ends with a short page', async () => {
    const t = await token();
    const mine = (await ok(get('presets', { token: t })))[0];
    expect(mine.count % 10).not.toBe(0);
    const seen: number[] = [];
    const sizes: number[] = [];
    for (let offset = 0; ; offset += 10) {
      const page = await ok(
        get('interactions', { token: t, filter: mine.query, limit: 10, offset, version: 2 }),
      );
      sizes.push(page.length);
      seen.push(...page.map((x: { id: number }) => x.id));
      if (page.length < 10) break;
    }
    const full = Math.floor(mine.count / 10);
    expect(sizes).toEqual([...Array(full).fill(10), mine.count % 10]);
    expect(new Set(seen).size).toBe(mine.count);
    expect(seen.slice(0, 2)).toEqual([SHOWCASE.attachments, SHOWCASE.overdue]);
  });

  it('narrows by free text after the preset query, and by property and product', async () => {
    const t = await token();
    const list = (q: Query) =>
      ok(get('interactions', { token: t, limit: 1000, offset: 0, version: 2, ...q }));
    expect((await list({ filter: ' ORV-24319' })).map((x: { id: number }) => x.id)).toEqual([
      SHOWCASE.overdue,
    ]);
    const flicker = await list({ filter: 'owner:me status:open flickers' });
    expect(flicker.map((x: { id: number }) => x.id)).toEqual([SHOWCASE.attachments]);
    expect(await list({ filter: 'status:closed flickers' })).toEqual([]);
    const ticket = await ok(get('interactions/1320', { token: t, version: 2 }));
    const atProperty = await list({ filter: '', property_id: ticket.property.id });
    expect(atProperty.length).toBeGreaterThan(1);
    expect(
      atProperty.every((x: { property: { id: number } }) => x.property.id === ticket.property.id),
    ).toBe(true);
    const withProduct = await list({
      filter: '',
      property_id: ticket.property.id,
      product_id: ticket.product.id,
    });
    expect(
      withProduct.every((x: { product?: { id: number } }) => x.product?.id === ticket.product.id),
    ).toBe(true);
    expect(withProduct.length).toBeLessThanOrEqual(atProperty.length);
  });

  it('sends tickets with the members the app reads, a live SLA and optional members absent or null', async () => {
    const t = await token();
    const overdue = await ok(get('interactions/1319', { token: t, version: 2 }));
    expect(overdue).toMatchObject({
      id: 1319,
      number: 'ORV-24319',
      severity: 2,
      owner: { name: 'Alex Morgan' },
    });
    expect(overdue.sla_time_left).toBeLessThan(0);
    for (const key of ['subject', 'status', 'property', 'person', 'product', 'service'])
      expect(overdue).toHaveProperty(key);
    const bare = await ok(get(`interactions/${SHOWCASE.noPersonProductService}`, { token: t }));
    expect(bare.person ?? null).toBeNull();
    expect(bare.product ?? null).toBeNull();
    expect(bare.service ?? null).toBeNull();
    expect(typeof bare.id).toBe('number');
    expect((await get('interactions/99999', { token: t, version: 2 })).error).toEqual({
      code: 4,
      msg: 'Ticket not found',
    });
  });

  it('lists events oldest first, with HTML text, authors, changes and downloadable attachments', async () => {
    const t = await token();
    const events = await ok(
      get(`interactions/${SHOWCASE.attachments}/events`, { token: t, version: 2 }),
    );
    const dates = events.map((e: { date: string }) => Date.parse(e.date));
    expect([...dates].sort((a, b) => a - b)).toEqual(dates);
    expect(events.some((e: { author?: string }) => !e.author)).toBe(true);
    expect(events.some((e: { changes?: unknown[] }) => e.changes?.length)).toBe(true);
    const attachments = events.flatMap((e: { attachments: unknown[] }) => e.attachments);
    const types = attachments.map((a: { type: string }) => a.type);
    expect(types).toEqual(
      expect.arrayContaining(['image/png', 'image/jpeg', 'pdf', 'application/pdf', 'text/plain']),
    );
    for (const a of attachments) {
      const res = await fetch(a.url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain(a.mime);
      expect(res.headers.get('content-disposition')).toContain('filename');
      const bytes = Buffer.from(await res.arrayBuffer());
      if (typeof a.size === 'number') expect(bytes.length).toBe(a.size);
    }
  });
});

describe('statuses, services and properties', () => {
  it('gives reply statuses and closure statuses, some with an empty title', async () => {
    const t = await token();
    const reply = await ok(
      get('interactions/1320/statuses', { token: t, version: 2, closure: false }),
    );
    const closure = await ok(
      get('interactions/1320/statuses', { token: t, version: 2, closure: true }),
    );
    expect(closure.map((s: { name: string }) => s.name)).toEqual([
      'resolved',
      'closed',
      'Cancelled',
    ]);
    expect(reply.length).toBeGreaterThan(0);
    expect([...reply, ...closure].some((s: { title: string }) => s.title === '')).toBe(true);
    const service = await ok(
      get('services/111/statuses', { token: t, version: 2, closure: false }),
    );
    expect(service[0]).toEqual({ id: 1, title: 'New', name: 'new' });
  });

  it('pages properties by 20 whatever the limit, with size, and narrows by name or city', async () => {
    const t = await token();
    const page = (offset: number, filter = '') =>
      ok(get('properties', { token: t, filter, offset, limit: 5, version: 2 }));
    const pages = [await page(0), await page(20), await page(40)];
    expect(pages.map((p) => p.page.length)).toEqual([20, 20, 8]);
    expect(pages.every((p) => p.size === 48)).toBe(true);
    expect(Object.keys(pages[0].page[0]).sort()).toEqual(['city', 'id', 'name']);
    const city = pages[0].page[0].city as string;
    const byCity = await page(0, city.toUpperCase());
    expect(byCity.size).toBeGreaterThan(0);
    expect(
      byCity.page.every(
        (p: { name: string; city: string }) =>
          p.city === city || p.name.toUpperCase().includes(city.toUpperCase()),
      ),
    ).toBe(true);
  });

  it('gives property details with account manager, products with support hours and contacts', async () => {
    const t = await token();
    const ticket = await ok(get('interactions/1320', { token: t, version: 2 }));
    const p = await ok(get(`properties/${ticket.property.id}`, { token: t, version: 2 }));
    expect(p.account_manager).toEqual({
      name: expect.any(String),
      email: expect.stringContaining('@'),
    });
    expect(p.products[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      available_support_hours: expect.any(String),
    });
    expect(p.contact_list.filter((c: { primary?: boolean }) => c.primary === true)).toHaveLength(1);
    expect(await ok(get('properties/147', { token: t, version: 2 }))).not.toHaveProperty(
      'products',
    );
    expect(await ok(get('properties/148', { token: t, version: 2 }))).not.toHaveProperty(
      'contact_list',
    );
    const services = await ok(
      get(`properties/${p.id}/products/${ticket.product.id}/services`, { token: t, version: 2 }),
    );
    expect(services).toEqual(
      expect.arrayContaining([
        { service_id: ticket.service.id, service_name: ticket.service.name },
      ]),
    );
  });
});

describe('changes made through the API', () => {
  it('keeps a reply with attachments and a status, which come back in the events', async () => {
    const t = await token();
    const png = makePng(4, 4, () => [255, 0, 0]);
    const pdf = makePdf('Reply', ['attached']);
    await ok(
      post(
        `interactions/${SHOWCASE.overdue}/reply?token=${t}`,
        {},
        {
          body: form({ message: 'On site now.\nReport follows.', status_id: '3' }, [
            { name: 'photo 1.png', type: 'image/png', data: png },
            { name: 'report.pdf', type: 'application/pdf', data: pdf },
          ]),
        },
      ),
    );
    const events = await ok(
      get(`interactions/${SHOWCASE.overdue}/events`, { token: t, version: 2 }),
    );
    const last = events[events.length - 1];
    expect(last).toMatchObject({
      author: 'Morgan Alex',
      text: '<p>On site now.<br>Report follows.</p>',
    });
    expect(last.changes).toEqual([{ field: 'Status', new_value: 'Waiting for customer' }]);
    expect(
      last.attachments.map((a: { name: string; mime: string; size: number }) => [
        a.name,
        a.mime,
        a.size,
      ]),
    ).toEqual([
      ['photo 1.png', 'image/png', png.length],
      ['report.pdf', 'application/pdf', pdf.length],
    ]);
    const downloaded = Buffer.from(await (await fetch(last.attachments[0].url)).arrayBuffer());
    expect(downloaded.equals(png)).toBe(true);
    expect((await ok(get(`interactions/${SHOWCASE.overdue}`, { token: t }))).status).toBe(
      'Waiting for customer',
    );
  });

  it('resolves with a closure status, which takes the ticket out of the open presets', async () => {
    const t = await token();
    const before = (await ok(get('presets', { token: t })))[0].count;
    await ok(
      post(
        `interactions/${SHOWCASE.overdue}/reply?token=${t}`,
        {},
        { body: form({ message: 'Fixed.', status_id: '6' }) },
      ),
    );
    expect((await ok(get(`interactions/${SHOWCASE.overdue}`, { token: t }))).status).toBe(
      'Resolved',
    );
    expect((await ok(get('presets', { token: t })))[0].count).toBe(before - 1);
  });

  it('takes a ticket for the caller', async () => {
    const t = await token();
    await ok(post(`interactions/${SHOWCASE.dueSoon}/take`, { token: t, version: 2 }));
    const ticket = await ok(get(`interactions/${SHOWCASE.dueSoon}`, { token: t }));
    expect(ticket.owner).toEqual({ name: 'Alex Morgan' });
    expect(ticket.status).toBe('In progress');
    const events = await ok(get(`interactions/${SHOWCASE.dueSoon}/events`, { token: t }));
    expect(events[events.length - 1].changes).toContainEqual({
      field: 'Owner',
      new_value: 'Alex Morgan',
    });
  });

  it('edits a ticket from query fields and records the changes', async () => {
    const t = await token();
    const ticket = await ok(get('interactions/1320', { token: t }));
    await ok(
      call('PUT', 'interactions/1320', {
        token: t,
        version: 2,
        subject: 'Display flickers after update',
        property_id: ticket.property.id,
        product_id: ticket.product.id,
        contact_id: ticket.person.id,
        service_id: ticket.service.id,
        severity: 2,
      }),
    );
    const edited = await ok(get('interactions/1320', { token: t }));
    expect(edited).toMatchObject({ subject: 'Display flickers after update', severity: 2 });
    const events = await ok(get('interactions/1320/events', { token: t }));
    expect(events[events.length - 1].changes).toEqual([
      { field: 'Subject', new_value: 'Display flickers after update' },
      { field: 'Severity', new_value: 'Critical' },
    ]);
    expect((await call('PUT', 'interactions/1320', { token: t, product_id: 99 })).error?.code).toBe(
      3,
    );
  });

  it('creates a ticket from the multipart form, first in the agent’s list', async () => {
    const t = await token();
    const base = await ok(get('interactions/1320', { token: t }));
    const statuses = await ok(
      get(`services/${base.service.id}/statuses`, { token: t, version: 2, closure: false }),
    );
    const created = await ok(
      post(
        `interactions?token=${t}`,
        {},
        {
          body: form(
            {
              subject: 'Sensor cable damaged',
              property_id: String(base.property.id),
              product_id: String(base.product.id),
              contact_id: String(base.person.id),
              service_id: String(base.service.id),
              severity: '0',
              body: 'Found by the caretaker.',
              status_id: String(statuses[0].id),
            },
            [{ name: 'cable.png', type: 'image/png', data: makePng(2, 2, () => [0, 0, 0]) }],
          ),
        },
      ),
    );
    expect(created.id).toBe(1321);
    const [first] = await ok(
      get('interactions', {
        token: t,
        filter: 'owner:me status:open',
        limit: 10,
        offset: 0,
        version: 2,
      }),
    );
    expect(first).toMatchObject({ id: 1321, subject: 'Sensor cable damaged', severity: 0 });
    const events = await ok(get('interactions/1321/events', { token: t }));
    expect(events[0]).toMatchObject({
      text: '<p>Found by the caretaker.</p>',
      attachments: [expect.objectContaining({ name: 'cable.png' })],
    });
    const missing = await post(`interactions?token=${t}`, {}, { body: form({ subject: 'x' }) });
    expect(missing.error?.code).toBe(3);
  });
});

describe('notifications and reports', () => {
  const list = (t: string, q: Query) =>
    ok(get('notifications', { token: t, expired: false, version: 2, ...q }));

  it('pages unread ones, or all with read=true, pinned first', async () => {
    const t = await token();
    const unread = await list(t, { offset: 0, limit: 1000, read: false });
    const all = await list(t, { offset: 0, limit: 1000, read: true });
    expect(unread.every((n: { read_date: unknown }) => n.read_date === null)).toBe(true);
    expect(all.length).toBeGreaterThan(unread.length);
    expect(all[0].pin).toBe(true);
    expect(all[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        pin: true,
        insert_date: expect.any(String),
        text: expect.any(String),
        interaction: {
          id: expect.any(Number),
          number: expect.any(String),
          subject: expect.any(String),
        },
      }),
    );
    expect(all[0].read_date === null || typeof all[0].read_date === 'string').toBe(true);
    const first = await list(t, { offset: 0, limit: 20, read: true });
    const second = await list(t, { offset: 20, limit: 20, read: true });
    expect(first).toHaveLength(20);
    expect([...first, ...second].map((n: { id: number }) => n.id)).toEqual(
      all.slice(0, 40).map((n: { id: number }) => n.id),
    );
    expect(await list(t, { offset: 0, limit: 0, read: true })).toEqual([]);
    const days = new Set(
      all.map((n: { insert_date: string }) => new Date(n.insert_date).toDateString()),
    );
    expect(days.size).toBeGreaterThan(5);
  });

  it('pins, reads one, reads by ticket and reads all', async () => {
    const t = await token();
    const [n] = await list(t, { offset: 0, limit: 1, read: false });
    await ok(post(`notifications/${n.id}/togglepin`, { token: t }));
    await ok(post(`notifications/${n.id}/markread`, { token: t }));
    const after = (await list(t, { offset: 0, limit: 1000, read: true })).find(
      (x: { id: number }) => x.id === n.id,
    );
    expect(after.pin).toBe(!n.pin);
    expect(after.read_date).toEqual(expect.any(String));
    await ok(post(`interactions/${SHOWCASE.attachments}/notifications/markread`, { token: t }));
    const unread = await list(t, { offset: 0, limit: 1000, read: false });
    expect(
      unread.some(
        (x: { interaction: { id: number } }) => x.interaction.id === SHOWCASE.attachments,
      ),
    ).toBe(false);
    await ok(post('notifications/markread', { token: t }));
    expect(await list(t, { offset: 0, limit: 1000, read: false })).toEqual([]);
    expect((await post('notifications/999999/togglepin', { token: t })).error?.code).toBe(4);
  });

  it('lists reports whose pages the service serves as HTML tables', async () => {
    const reports = await ok(get('reports', { token: await token(), version: 2 }));
    expect(reports.length).toBeGreaterThan(3);
    expect(reports.some((r: { name?: string }) => r.name === undefined)).toBe(true);
    const page = await fetch(reports[0].url);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('<table>');
  });
});

describe('the envelope around the contract', () => {
  it('answers 404 for an unknown path and 405 for a wrong method', async () => {
    expect((await fetch(`${server.apiUrl}nothing`)).status).toBe(404);
    expect((await fetch(`${server.apiUrl}presets`, { method: 'DELETE' })).status).toBe(405);
  });

  it('answers an oversized body with 413 and the envelope instead of dropping the connection', async () => {
    const res = await fetch(`${server.apiUrl}employee/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `username=${'a'.repeat(200 * 1024)}&password=x`,
    });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({
      success: false,
      error: { code: 3, msg: 'The request is too large' },
    });
  });

  it('pages honestly: a limit over a thousand gets every ticket it asks for', async () => {
    const t = await token();
    await dev('tickets', 'POST', { copies: 1200 });
    const page = (limit: number, offset = 0) =>
      ok(get('interactions', { token: t, filter: '', limit, offset, version: 2 }));
    const all = await page(100000);
    expect(all.length).toBeGreaterThan(1200);
    expect(await page(1500)).toHaveLength(1500);
    expect((await page(100000, 1000)).length).toBe(all.length - 1000);
  });

  it('accepts version 2 or none and refuses others', async () => {
    const t = await token();
    await ok(get('interactions/1320', { token: t }));
    expect((await get('interactions/1320', { token: t, version: 1 })).error?.code).toBe(3);
  });
});

describe('development controls', () => {
  // A page elsewhere that rebinds its own name to 127.0.0.1 reaches us with that name as Host.
  it.each([
    ['evil.example', 403],
    ['evil.example:8080', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
  ])('with the Host %s answers %i', async (host, status) => {
    const answer = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${server.url}/dev/requests`, { headers: { host } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(answer).toBe(status);
  });

  it('injects a fault for one path only, only that many times', async () => {
    const t = await token();
    await dev('faults', 'POST', { path: '/api/presets', kind: '500', code: 2, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await fetch(address('presets', { token: t }))).status);
      expect((await get('employee', { token: t })).success).toBe(true);
    }
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('answers a not-json fault with an HTML page', async () => {
    await dev('faults', 'POST', { path: '/api/presets', kind: 'not-json' });
    const res = await fetch(address('presets', { token: await token() }));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    await expect(res.json()).rejects.toThrow();
  });

  it('answers an envelope fault with the code and message asked for', async () => {
    await dev('faults', 'POST', {
      path: '/api/presets',
      kind: 'envelope',
      code: 9,
      msg: 'Maintenance',
    });
    expect(await get('presets', { token: await token() })).toEqual({
      success: false,
      error: { code: 9, msg: 'Maintenance' },
    });
  });

  it('drops the connection for a drop fault', async () => {
    await dev('faults', 'POST', { path: '/api/presets', kind: 'drop' });
    await expect(fetch(address('presets', { token: 'x' }))).rejects.toThrow();
    expect((await get('presets', { token: 'x' })).error?.code).toBe(2);
  });

  it('adds latency to every request', async () => {
    await dev('latency', 'POST', { ms: 150 });
    const started = Date.now();
    await get('presets', { token: 'x' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('logs the requests received with the token and password masked', async () => {
    const t = await token(SECOND_AGENT.email, SECOND_AGENT.password);
    await get('presets', { token: t });
    const log = await (await dev('requests')).json();
    expect(log.map((r: { path: string }) => r.path)).toEqual([
      '/api/employee/auth',
      '/api/presets',
    ]);
    expect(log[1]).toMatchObject({
      method: 'GET',
      query: { token: '***' },
      at: expect.any(String),
    });
    expect(JSON.stringify(log)).not.toContain(t);
    expect(log[0].body.fields).toEqual({ username: SECOND_AGENT.email, password: '***' });
    expect(JSON.stringify(log)).not.toContain(SECOND_AGENT.password);
  });

  it('delivers a push to the subscribers of its topic over Server-Sent Events', async () => {
    const res = await fetch(`${server.url}/dev/push/stream?topic=alpha`);
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    const other = await fetch(`${server.url}/dev/push/stream?topic=beta`);
    expect(
      await (
        await dev('push', 'POST', { topic: 'alpha', interactionUid: 1320, opened: true })
      ).json(),
    ).toEqual({ delivered: 1 });
    await dev('push', 'POST', {
      topic: 'alpha',
      interactionUid: 1321,
      title: 'INT-1321 Printer',
      body: 'Ana replied',
    });
    let text = '';
    const lines = () => text.split('\n').filter((l) => l.startsWith('data:'));
    while (lines().length < 2) text += new TextDecoder().decode((await reader.read()).value);
    expect(lines().map((l) => JSON.parse(l.slice(5)))).toEqual([
      { data: { interactionUid: 1320 }, opened: true },
      {
        data: { interactionUid: 1321 },
        notification: { title: 'INT-1321 Printer', body: 'Ana replied' },
        opened: false,
      },
    ]);
    await reader.cancel();
    await other.body!.cancel();
  });

  it('pushes the notice of work by another agent to the owner with its title and text', async () => {
    const owner = await token();
    await ok(post(`interactions/${SHOWCASE.dueSoon}/take`, { token: owner, version: 2 }));
    const res = await fetch(`${server.url}/dev/push/stream?topic=${encodeURIComponent(owner)}`);
    const reader = res.body!.getReader();
    await reader.read();
    const other = await token(SECOND_AGENT.email, SECOND_AGENT.password);
    await ok(post(`interactions/${SHOWCASE.dueSoon}/take`, { token: other, version: 2 }));
    let text = '';
    while (!text.includes('data:')) text += new TextDecoder().decode((await reader.read()).value);
    const line = text.split('\n').find((l) => l.startsWith('data:'))!;
    const ticket = await ok(get(`interactions/${SHOWCASE.dueSoon}`, { token: owner, version: 2 }));
    expect(JSON.parse(line.slice(5))).toEqual({
      data: { interactionUid: SHOWCASE.dueSoon },
      notification: {
        title: `${ticket.number} ${ticket.subject}`,
        body: expect.stringContaining('took over'),
      },
      opened: false,
    });
    await reader.cancel();
  });

  it('keeps the crash reports received', async () => {
    await fetch(`${server.url}/dev/crash`, {
      method: 'POST',
      body: JSON.stringify({ message: 'boom' }),
    });
    expect(await (await dev('crash')).json()).toEqual([
      { received_at: expect.any(String), report: { message: 'boom' } },
    ]);
  });

  it('takes crash envelopes of a Sentry SDK whose DSN points here', async () => {
    const envelope = `${JSON.stringify({ event_id: 'e1' })}\n${JSON.stringify({ type: 'event' })}\n${JSON.stringify({ message: 'boom' })}\n`;
    const res = await fetch(`${server.url}/api/1/envelope/?sentry_key=public`, {
      method: 'POST',
      body: envelope,
    });
    expect(res.status).toBe(200);
    const [stored] = await (await dev('crash')).json();
    expect(stored.report).toEqual([{ event_id: 'e1' }, { type: 'event' }, { message: 'boom' }]);
  });

  it('refuses control bodies that are not JSON, so no other web page can post them', async () => {
    const res = await fetch(`${server.url}/dev/reset`, {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'text/plain' },
    });
    expect(res.status).toBe(415);
  });

  it('puts everything back on reset', async () => {
    const t = await token();
    await ok(post(`interactions/${SHOWCASE.dueSoon}/take`, { token: t }));
    await dev('faults', 'POST', { path: '/api/reports', kind: '500', times: 5 });
    expect((await (await dev('reset', 'POST', {})).json()).reset).toBe(true);
    expect(await (await dev('faults')).json()).toEqual([]);
    const t2 = await token();
    expect(
      (await ok(get(`interactions/${SHOWCASE.dueSoon}`, { token: t2 }))).owner ?? null,
    ).toBeNull();
  });
});

describe('the web build', () => {
  let root: string;
  let web: DemoServer;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'orvanta-web-'));
    mkdirSync(path.join(root, '_expo'));
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>Orvanta</title>');
    writeFileSync(path.join(root, '_expo', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(path.dirname(root), 'secret.txt'), 'secret');
    web = await startDemoServer({ port: 0, webRoot: root });
  });
  afterAll(async () => {
    await web.close();
    rmSync(root, { recursive: true, force: true });
  });

  it('serves files with their type, falls back to index.html and stays inside its folder', async () => {
    const js = await fetch(`${web.url}/_expo/app.js`);
    expect(js.headers.get('content-type')).toContain('javascript');
    const route = await fetch(`${web.url}/tickets/1320`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('<title>Orvanta</title>');
    expect((await fetch(`${web.url}/missing.js`)).status).toBe(404);
    for (const sneaky of [
      '/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
      '/_expo/..%2f..%2fsecret.txt',
    ]) {
      const res = await fetch(`${web.url}${sneaky}`);
      expect(await res.text()).not.toContain('secret');
    }
    expect((await fetch(`${web.url}/..%2fsecret.txt`)).status).toBe(403);
    expect((await fetch(`${web.apiUrl}presets`)).status).toBe(200);
  });
});
