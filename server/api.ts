/**
 * The desk's REST contract under /api/ (Parts 2.1 to 2.3): twenty-one endpoint functions on
 * twenty-two routes (the statuses function has two paths), each answering the envelope with
 * HTTP 200, whether it succeeded or not.
 */
import type { IncomingMessage } from 'node:http';

import {
  ApiFailure,
  CODE,
  type Desk,
  PROPERTIES_PAGE_SIZE,
  wholeNumber,
  type UploadedFile,
  type View,
} from './desk';
import type { LoggedRequest } from './dev';
import { maskValue } from './dev';
import { readBody } from './http';
import type { Agent, Session } from './model';
import { PRODUCTS } from './seed';
import { reportList } from './reports';

export interface ApiContext {
  desk: Desk;
  req: IncomingMessage;
  query: URLSearchParams;
  origin: string;
  /** The request-log entry, so form contents can be added once read. */
  logEntry?: LoggedRequest;
}

interface Authed extends ApiContext {
  agent: Agent;
  session: Session;
  view: View;
}

type Handler = (ctx: Authed, params: string[]) => unknown | Promise<unknown>;
type PublicHandler = (ctx: ApiContext, params: string[]) => unknown | Promise<unknown>;

type Route =
  | { method: string; pattern: RegExp; open: true; handler: PublicHandler }
  | { method: string; pattern: RegExp; open?: false; handler: Handler };

export type ApiOutcome =
  | { kind: 'envelope'; payload: unknown }
  | { kind: 'failure'; code: number; msg: string }
  | { kind: 'not-found' }
  | { kind: 'method-not-allowed'; allow: string[] }
  | { kind: 'raw'; status: number; body: unknown };

function intParam(
  q: URLSearchParams,
  name: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = q.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw))
    throw new ApiFailure(CODE.BAD_REQUEST, `${name} must be a whole number, 0 or more`);
  return Math.min(Number(raw), max);
}

function boolParam(q: URLSearchParams, name: string, fallback: boolean): boolean {
  const raw = q.get(name);
  if (raw === null || raw === '') return fallback;
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  throw new ApiFailure(CODE.BAD_REQUEST, `${name} must be true or false`);
}

function checkVersion(q: URLSearchParams) {
  const v = q.get('version');
  if (v !== null && v !== '2')
    throw new ApiFailure(
      CODE.BAD_REQUEST,
      `Unsupported API version ${v}; this service speaks version 2`,
    );
}

/** An id in a path: a whole number, or the resource is simply not there. */
function pathId(text: string, notFound: string): number {
  if (!/^\d+$/.test(text)) throw new ApiFailure(CODE.NOT_FOUND, notFound);
  return Number(text);
}

function optionalId(q: URLSearchParams, name: string): number | undefined {
  const raw = q.get(name);
  if (raw === null || raw === '') return undefined;
  return wholeNumber(raw, name);
}

// The DOM and Node typings of FormData disagree; this is the part of it used here.
type FormValue = string | { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> };
interface FormLike {
  forEach(callback: (value: FormValue, name: string) => void): void;
}

async function readForm(
  ctx: ApiContext,
): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  const type = ctx.req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\b/i.test(type)) {
    throw new ApiFailure(CODE.BAD_REQUEST, 'This request must be sent as multipart/form-data');
  }
  const body = await readBody(ctx.req);
  const entries: [string, FormValue][] = [];
  try {
    // Node's fetch implementation reads multipart bodies; no parser of our own.
    const request = new Request('http://demo.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(body),
    });
    ((await request.formData()) as unknown as FormLike).forEach((value, name) =>
      entries.push([name, value]),
    );
  } catch {
    throw new ApiFailure(CODE.BAD_REQUEST, 'The form could not be read');
  }
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for (const [name, value] of entries) {
    if (typeof value === 'string') fields[name] = value;
    else if (name === 'files')
      files.push({
        name: value.name,
        type: value.type,
        data: Buffer.from(await value.arrayBuffer()),
      });
  }
  if (ctx.logEntry) {
    ctx.logEntry.body = {
      fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, maskValue(k, v)])),
      files: files.map((f) => ({ name: f.name, type: f.type, size: f.data.length })),
    };
  }
  return { fields, files };
}

async function signIn(ctx: ApiContext) {
  const type = ctx.req.headers['content-type'] ?? '';
  const raw = (await readBody(ctx.req, 64 * 1024)).toString('utf8');
  if (!/^application\/x-www-form-urlencoded\b/i.test(type)) {
    throw new ApiFailure(
      CODE.BAD_REQUEST,
      'Sign-in expects an application/x-www-form-urlencoded form with username and password',
    );
  }
  const form = new URLSearchParams(raw);
  if (ctx.logEntry) {
    ctx.logEntry.body = {
      fields: Object.fromEntries([...form].map(([k, v]) => [k, maskValue(k, v)])),
    };
  }
  const tz = ctx.query.get('tz_offset');
  if (tz === null || !/^[+-]?\d+$/.test(tz) || Math.abs(Number(tz)) > 14 * 3600) {
    throw new ApiFailure(
      CODE.BAD_REQUEST,
      'tz_offset must be the offset from UTC in whole seconds, east positive',
    );
  }
  const token = ctx.desk.signIn(form.get('username') ?? '', form.get('password') ?? '', Number(tz));
  return { token };
}

const ROUTES: Route[] = [
  { method: 'POST', pattern: /^\/api\/employee\/auth$/, open: true, handler: signIn },
  {
    method: 'POST',
    pattern: /^\/api\/employee\/pwd_restore$/,
    open: true,
    handler: (ctx) => ctx.desk.restorePassword(ctx.query.get('username') ?? ''),
  },
  {
    method: 'GET',
    pattern: /^\/api\/employee$/,
    handler: (ctx) => (checkVersion(ctx.query), ctx.desk.profile(ctx.agent)),
  },
  { method: 'GET', pattern: /^\/api\/presets$/, handler: (ctx) => ctx.desk.presets(ctx.agent) },
  {
    method: 'GET',
    pattern: /^\/api\/interactions$/,
    handler: (ctx) => {
      const q = ctx.query;
      checkVersion(q);
      const limit = intParam(q, 'limit', 10);
      const offset = intParam(q, 'offset', 0);
      const propertyId = optionalId(q, 'property_id');
      const productId = optionalId(q, 'product_id');
      if (propertyId !== undefined) ctx.desk.property(propertyId);
      if (productId !== undefined && !PRODUCTS.some((p) => p.id === productId))
        throw new ApiFailure(CODE.NOT_FOUND, 'Product not found');
      return ctx.desk
        .findTickets(ctx.agent, q.get('filter') ?? '', { propertyId, productId })
        .slice(offset, offset + limit)
        .map((t) => ctx.desk.ticketRecord(t, ctx.view));
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/interactions$/,
    handler: async (ctx) => {
      const { fields, files } = await readForm(ctx);
      return ctx.desk.create(ctx.agent, fields, files);
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/interactions\/([^/]+)$/,
    handler: (ctx, [id]) => {
      checkVersion(ctx.query);
      return ctx.desk.ticketRecord(ctx.desk.ticket(pathId(id, 'Ticket not found')), ctx.view);
    },
  },
  {
    method: 'PUT',
    pattern: /^\/api\/interactions\/([^/]+)$/,
    handler: (ctx, [id]) => {
      checkVersion(ctx.query);
      return ctx.desk.edit(ctx.agent, pathId(id, 'Ticket not found'), ctx.query);
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/interactions\/([^/]+)\/events$/,
    handler: (ctx, [id]) => {
      checkVersion(ctx.query);
      return ctx.desk.eventRecords(ctx.desk.ticket(pathId(id, 'Ticket not found')), ctx.view);
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/interactions\/([^/]+)\/statuses$/,
    handler: (ctx, [id]) => {
      checkVersion(ctx.query);
      return ctx.desk.ticketStatuses(
        pathId(id, 'Ticket not found'),
        boolParam(ctx.query, 'closure', false),
      );
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/interactions\/([^/]+)\/reply$/,
    handler: async (ctx, [id]) => {
      const ticketId = pathId(id, 'Ticket not found');
      ctx.desk.ticket(ticketId);
      const { fields, files } = await readForm(ctx);
      return ctx.desk.reply(ctx.agent, ticketId, {
        message: fields.message ?? '',
        statusId: fields.status_id,
        files,
      });
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/interactions\/([^/]+)\/take$/,
    handler: (ctx, [id]) => {
      checkVersion(ctx.query);
      return ctx.desk.take(ctx.agent, pathId(id, 'Ticket not found'));
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/interactions\/([^/]+)\/notifications\/markread$/,
    handler: (ctx, [id]) => ctx.desk.markAllRead(ctx.agent, pathId(id, 'Ticket not found')),
  },
  {
    method: 'GET',
    pattern: /^\/api\/services\/([^/]+)\/statuses$/,
    handler: (ctx, [id]) => {
      checkVersion(ctx.query);
      return ctx.desk.serviceStatuses(
        pathId(id, 'Service not found'),
        boolParam(ctx.query, 'closure', false),
      );
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/properties$/,
    handler: (ctx) => {
      checkVersion(ctx.query);
      // Pages of 20 whatever `limit` says: the app sends none and counts on this size.
      const offset = intParam(ctx.query, 'offset', 0);
      const all = ctx.desk.findProperties(ctx.query.get('filter') ?? '');
      return {
        size: all.length,
        page: all
          .slice(offset, offset + PROPERTIES_PAGE_SIZE)
          .map((p) => ({ id: p.id, name: p.name, city: p.city })),
      };
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/properties\/([^/]+)$/,
    handler: (ctx, [id]) => {
      checkVersion(ctx.query);
      return ctx.desk.propertyDetails(ctx.desk.property(pathId(id, 'Property not found')));
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/properties\/([^/]+)\/products\/([^/]+)\/services$/,
    handler: (ctx, [propertyId, productId]) => {
      checkVersion(ctx.query);
      return ctx.desk.services(
        pathId(propertyId, 'Property not found'),
        pathId(productId, 'This product is not installed at the property'),
      );
    },
  },
  {
    method: 'GET',
    pattern: /^\/api\/reports$/,
    handler: (ctx) => (
      checkVersion(ctx.query),
      reportList(ctx.origin, ctx.query.get('token') ?? '')
    ),
  },
  {
    method: 'GET',
    pattern: /^\/api\/notifications$/,
    handler: (ctx) => {
      const q = ctx.query;
      checkVersion(q);
      const offset = intParam(q, 'offset', 0);
      const limit = intParam(q, 'limit', 20);
      const list = ctx.desk.findNotifications(ctx.agent, {
        showRead: boolParam(q, 'read', false),
        expired: boolParam(q, 'expired', false),
      });
      return list
        .slice(offset, offset + limit)
        .map((n) => ctx.desk.notificationRecord(n, ctx.view));
    },
  },
  {
    method: 'POST',
    pattern: /^\/api\/notifications\/markread$/,
    handler: (ctx) => ctx.desk.markAllRead(ctx.agent),
  },
  {
    method: 'POST',
    pattern: /^\/api\/notifications\/([^/]+)\/togglepin$/,
    handler: (ctx, [id]) => ctx.desk.togglePin(ctx.agent, pathId(id, 'Notification not found')),
  },
  {
    method: 'POST',
    pattern: /^\/api\/notifications\/([^/]+)\/markread$/,
    handler: (ctx, [id]) => ctx.desk.markRead(ctx.agent, pathId(id, 'Notification not found')),
  },
];

function decodePathPart(p: string): string {
  try {
    return decodeURIComponent(p);
  } catch {
    return p;
  }
}

/** Runs the endpoint for a pathname under /api/ and says how to answer. */
export async function handleApi(ctx: ApiContext, pathname: string): Promise<ApiOutcome> {
  const method = ctx.req.method ?? 'GET';
  const onPath = ROUTES.map((r) => ({ r, m: r.pattern.exec(pathname) })).filter((x) => x.m);
  if (onPath.length === 0) return { kind: 'not-found' };
  const hit = onPath.find((x) => x.r.method === method);
  if (!hit) return { kind: 'method-not-allowed', allow: onPath.map((x) => x.r.method) };
  try {
    const params = hit.m!.slice(1).map((p) => decodePathPart(p));
    if (hit.r.open) return { kind: 'envelope', payload: await hit.r.handler(ctx, params) };
    const { agent, session } = ctx.desk.authenticate(ctx.query.get('token'));
    const authed: Authed = {
      ...ctx,
      agent,
      session,
      view: { tzOffsetSeconds: session.tzOffsetSeconds, origin: ctx.origin },
    };
    return { kind: 'envelope', payload: await hit.r.handler(authed, params) };
  } catch (err) {
    if (err instanceof ApiFailure) return { kind: 'failure', code: err.code, msg: err.message };
    throw err;
  }
}

export const ENDPOINT_COUNT = 21;
export const ROUTE_COUNT = ROUTES.length;
