/**
 * The demo service: the desk's REST contract under /api/, the web build of the app at /, the
 * attachments under /files/, reports under /reports/ and development controls under /dev/, all
 * on one loopback origin. `npm start` runs it through main.ts; tests start it in-process.
 */
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { handleApi, type ApiOutcome } from './api';
import { ApiFailure, CODE, Desk } from './desk';
import {
  DevState,
  FAULT_KINDS,
  maskedQuery,
  maskedSearch,
  type Fault,
  type FaultKind,
  type LoggedRequest,
} from './dev';
import {
  BodyTooLarge,
  isLoopback,
  isLoopbackHost,
  readBody,
  sendJson,
  sendText,
  sleep,
} from './http';
import {
  appPagePolicy,
  corsHeaders,
  DOCUMENT_HEADERS,
  isForeignOrigin,
  reportPagePolicy,
  servedOrigins,
  UPLOADED_FILE_HEADERS,
} from './policy';
import { REPORT_LINKS_SCRIPT, reportPage } from './reports';
import { serveStatic } from './static';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** 127.0.0.1 unless told otherwise. */
  host?: string;
  /** Folder of the web build; `<repo>/dist` by default; null serves no web build. */
  webRoot?: string | null;
  /** Delay added to every request (API, files, reports); `reset()` returns to it. */
  latencyMs?: number;
  /**
   * The address the service is reached at, for the absolute addresses in its answers (files,
   * reports) and the origin it answers cross-origin requests for; `http://host:port` by default.
   * Never taken from a request's Host header, which the caller chooses.
   */
  publicUrl?: string;
}

export interface DemoServer {
  /** e.g. http://127.0.0.1:PORT */
  url: string;
  /** url + '/api/' */
  apiUrl: string;
  port: number;
  close(): Promise<void>;
  /** Back to the seeded state; clears faults, latency, the request log, crash reports and tokens. */
  reset(): void;
}

export const DEFAULT_WEB_ROOT = path.resolve(__dirname, '..', 'dist');

/** How many crash reports are kept, and how large one may be. */
export const CRASH_REPORTS_KEPT = 200;
export const CRASH_REPORT_BYTES = 512 * 1024;

interface State {
  desk: Desk;
  dev: DevState;
}

/** Where the service is reached, fixed once it listens. */
interface Served {
  origin: string;
  origins: string[];
  appPolicy: string;
  reportPolicy: string;
}

function newDesk(state: Pick<State, 'dev'>): Desk {
  const desk = new Desk();
  // A notification the desk makes for an agent also reaches that agent's phones as a push.
  desk.onNotice = ({ agentId, ticketId, title, body }) => {
    for (const token of desk.tokensOf(agentId))
      state.dev.push.publish(token, {
        data: { interactionUid: ticketId },
        notification: { title, body },
        opened: false,
      });
  };
  return desk;
}

function pushNotice(title: unknown, body: unknown): { title?: string; body?: string } | null {
  const notice: { title?: string; body?: string } = {};
  if (typeof title === 'string') notice.title = title;
  if (typeof body === 'string') notice.body = body;
  return Object.keys(notice).length ? notice : null;
}

function answerApi(res: http.ServerResponse, outcome: ApiOutcome, cors: Record<string, string>) {
  switch (outcome.kind) {
    case 'envelope':
      return sendJson(res, 200, { success: true, payload: outcome.payload ?? null }, cors);
    case 'failure':
      return sendJson(
        res,
        200,
        { success: false, error: { code: outcome.code, msg: outcome.msg } },
        cors,
      );
    case 'not-found':
      return sendJson(
        res,
        404,
        { success: false, error: { code: CODE.NOT_FOUND, msg: 'No such endpoint' } },
        cors,
      );
    case 'method-not-allowed':
      return sendJson(
        res,
        405,
        { success: false, error: { code: CODE.BAD_REQUEST, msg: 'Method not allowed' } },
        {
          ...cors,
          allow: outcome.allow.join(', '),
        },
      );
    case 'raw':
      return sendJson(res, outcome.status, outcome.body, cors);
  }
}

function applyFault(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  fault: Fault,
  cors: Record<string, string>,
) {
  switch (fault.kind) {
    case 'drop':
      req.socket.destroy();
      return;
    case '500':
      return sendJson(
        res,
        500,
        {
          success: false,
          error: { code: fault.code ?? CODE.INTERNAL, msg: fault.msg ?? 'Injected server error' },
        },
        cors,
      );
    case 'not-json':
      return sendText(
        res,
        200,
        '<html><body><h1>502 Bad Gateway</h1></body></html>',
        'text/html; charset=utf-8',
        cors,
      );
    case 'empty':
      return sendText(res, 200, '', 'application/json', cors);
    case 'not-envelope':
      return sendJson(res, 200, { success: false }, cors);
    case 'envelope':
      return sendJson(
        res,
        200,
        {
          success: false,
          error: { code: fault.code ?? CODE.INTERNAL, msg: fault.msg ?? 'Injected failure' },
        },
        cors,
      );
  }
}

/** Sentry-style crash envelopes: one JSON document per line. */
function parseCrashBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    const items = text
      .split('\n')
      .filter(Boolean)
      .map((line) => {
        try {
          return JSON.parse(line);
        } catch {
          return line;
        }
      });
    return items.length === 1 ? items[0] : items;
  }
}

async function readJson(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 1024 * 1024)).toString('utf8');
  if (!text.trim()) return {};
  const value = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new SyntaxError('expected a JSON object');
  return value as Record<string, unknown>;
}

async function handleDev(
  state: State,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
) {
  if (!isLoopback(req.socket.remoteAddress))
    return sendJson(res, 403, { error: 'The development controls answer only on this machine' });
  if (!isLoopbackHost(req.headers.host))
    return sendJson(res, 403, {
      error: 'The development controls answer only to localhost, 127.0.0.1 or [::1]',
    });
  const { dev } = state;
  const route = `${req.method} ${url.pathname.replace(/\/+$/, '')}`;
  // Refusing other content types keeps a web page elsewhere from posting here without a preflight.
  const needsJson = req.method === 'POST' && url.pathname !== '/dev/crash';
  if (needsJson && !/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    return sendJson(res, 415, { error: 'Send the body as application/json' });
  }
  let body: Record<string, unknown> = {};
  if (needsJson) {
    try {
      body = await readJson(req);
    } catch (err) {
      return sendJson(res, 400, { error: `Body is not a JSON object: ${(err as Error).message}` });
    }
  }
  switch (route) {
    case 'GET /dev':
      return sendJson(res, 200, {
        controls: [
          'POST /dev/push {topic, interactionUid, opened?, text?, title?, body?}',
          'GET /dev/push/stream?topic=…  (Server-Sent Events)',
          'GET|DELETE /dev/requests  (?path=… to filter)',
          'GET|POST /dev/latency {ms, path?}',
          'GET|POST|DELETE /dev/faults {path, kind: ' +
            FAULT_KINDS.join('|') +
            ', code?, msg?, times?}',
          'GET|POST|DELETE /dev/crash',
          'POST /dev/tokens/revoke {token} or {email}',
          'POST /dev/tickets {copies}  (more tickets like the seeded ones)',
          'POST /dev/reset',
        ],
      });
    case 'POST /dev/push': {
      const topic = body.topic;
      if (typeof topic !== 'string' || !topic)
        return sendJson(res, 400, { error: 'topic (a text) is required' });
      if (!('interactionUid' in body))
        return sendJson(res, 400, { error: 'interactionUid is required' });
      const interactionUid = body.interactionUid;
      if (typeof body.text === 'string' && body.text)
        state.desk.notifyByToken(topic, Number(interactionUid), body.text);
      // A phone push carries its notice beside the data; without title or body it has none.
      const notification = pushNotice(body.title, body.body);
      const delivered = dev.push.publish(topic, {
        data: { interactionUid },
        ...(notification && { notification }),
        opened: body.opened === true,
      });
      return sendJson(res, 200, { delivered });
    }
    case 'GET /dev/push/stream': {
      const topic = url.searchParams.get('topic');
      if (!topic) return sendJson(res, 400, { error: 'topic is required' });
      dev.push.subscribe(topic, res);
      return;
    }
    case 'GET /dev/requests': {
      const only = url.searchParams.get('path');
      return sendJson(res, 200, only ? dev.requests.filter((r) => r.path === only) : dev.requests);
    }
    case 'DELETE /dev/requests':
      dev.requests = [];
      return sendJson(res, 200, { cleared: true });
    case 'GET /dev/latency':
      return sendJson(res, 200, { ms: dev.latencyMs, paths: Object.fromEntries(dev.pathLatency) });
    case 'POST /dev/latency': {
      const ms = Number(body.ms);
      if (!Number.isFinite(ms) || ms < 0 || ms > 120_000)
        return sendJson(res, 400, { error: 'ms must be 0 to 120000' });
      if (typeof body.path === 'string' && body.path) dev.pathLatency.set(body.path, ms);
      else dev.latencyMs = ms;
      return sendJson(res, 200, { ms: dev.latencyMs, paths: Object.fromEntries(dev.pathLatency) });
    }
    case 'POST /dev/tickets': {
      const copies = Number(body.copies);
      if (!Number.isInteger(copies) || copies < 1 || copies > 10_000)
        return sendJson(res, 400, { error: 'copies must be a whole number from 1 to 10000' });
      return sendJson(res, 200, { tickets: state.desk.addTicketCopies(copies) });
    }
    case 'GET /dev/faults':
      return sendJson(res, 200, dev.faults);
    case 'POST /dev/faults': {
      const kind = String(body.kind) as FaultKind;
      if (typeof body.path !== 'string' || !body.path.startsWith('/'))
        return sendJson(res, 400, { error: 'path must be a pathname such as /api/presets' });
      if (!FAULT_KINDS.includes(kind))
        return sendJson(res, 400, { error: `kind must be one of ${FAULT_KINDS.join(', ')}` });
      const times = body.times === undefined ? 1 : Number(body.times);
      if (!Number.isInteger(times) || times < 1)
        return sendJson(res, 400, { error: 'times must be a whole number, 1 or more' });
      const fault: Fault = { path: body.path, kind, remaining: times };
      if (body.code !== undefined) fault.code = Number(body.code);
      if (typeof body.msg === 'string') fault.msg = body.msg;
      dev.faults.push(fault);
      return sendJson(res, 200, dev.faults);
    }
    case 'DELETE /dev/faults':
      dev.faults = [];
      return sendJson(res, 200, { cleared: true });
    case 'POST /dev/crash':
      return keepCrashReport(state, req, res, {});
    case 'GET /dev/crash':
      return sendJson(res, 200, dev.crashes);
    case 'DELETE /dev/crash':
      dev.crashes = [];
      return sendJson(res, 200, { cleared: true });
    case 'POST /dev/tokens/revoke': {
      if (typeof body.token === 'string')
        return sendJson(res, 200, { revoked: state.desk.revoke(body.token) ? 1 : 0 });
      if (typeof body.email === 'string')
        return sendJson(res, 200, { revoked: state.desk.revokeAgent(body.email) });
      return sendJson(res, 400, { error: 'token or email is required' });
    }
    case 'POST /dev/reset':
      resetState(state);
      return sendJson(res, 200, { reset: true });
    default:
      return sendJson(res, 404, { error: `No development control ${route}` });
  }
}

function resetState(state: State) {
  state.dev.reset();
  state.desk = newDesk(state);
}

/**
 * Crash reports, from /dev/crash or a Sentry SDK whose DSN points here: each capped in size and
 * only so many kept, so a page or a loop cannot fill the machine's memory.
 */
async function keepCrashReport(
  state: State,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  cors: Record<string, string>,
) {
  if (state.dev.crashes.length >= CRASH_REPORTS_KEPT)
    return sendJson(
      res,
      429,
      {
        success: false,
        error: {
          code: CODE.BAD_REQUEST,
          msg: `${CRASH_REPORTS_KEPT} crash reports are kept already; DELETE /dev/crash to clear them`,
        },
      },
      { ...cors, connection: 'close' },
    );
  const text = (await readBody(req, CRASH_REPORT_BYTES)).toString('utf8');
  state.dev.crashes.push({ received_at: new Date().toISOString(), report: parseCrashBody(text) });
  return sendJson(res, 200, { stored: state.dev.crashes.length }, cors);
}

function serveFile(
  state: State,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  cors: Record<string, string>,
) {
  if (req.method !== 'GET' && req.method !== 'HEAD')
    return sendText(res, 405, 'Method not allowed\n', undefined, { allow: 'GET, HEAD' });
  // /files/<id>/<name>: the id decides; the name is there for people and download managers.
  const id = /^\/files\/([^/]+)(?:\/.*)?$/.exec(pathname)?.[1];
  const file = id ? state.desk.data.files.get(id) : undefined;
  if (!file) return sendText(res, 404, 'No such file\n', undefined, cors);
  const ascii = file.name.replace(/[^\x20-\x7e]|["\\]/g, '_');
  res.writeHead(200, {
    ...cors,
    ...UPLOADED_FILE_HEADERS,
    'content-type': file.mime.startsWith('text/') ? `${file.mime}; charset=utf-8` : file.mime,
    'content-length': file.data.length,
    'content-disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
    'cache-control': 'private, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : file.data);
}

function serveReport(
  state: State,
  served: Served,
  res: http.ServerResponse,
  slug: string,
  query: URLSearchParams,
) {
  const headers = {
    ...DOCUMENT_HEADERS,
    'content-security-policy': served.reportPolicy,
  };
  let agent;
  try {
    agent = state.desk.authenticate(query.get('token')).agent;
  } catch (err) {
    if (!(err instanceof ApiFailure)) throw err;
    return sendText(
      res,
      401,
      '<!doctype html><meta charset="utf-8"><title>Report</title><p>This report is shown to signed-in agents only.</p>\n',
      'text/html; charset=utf-8',
      headers,
    );
  }
  const html = reportPage(state.desk, slug, agent);
  return html === null
    ? sendText(res, 404, 'No such report\n', undefined, headers)
    : sendText(res, 200, html, 'text/html; charset=utf-8', headers);
}

const LOGGED = /^\/(api|files|reports)(\/|$)/;

async function handle(
  state: State,
  options: { webRoot: string | null; served: Served },
  req: http.IncomingMessage,
  res: http.ServerResponse,
) {
  const url = new URL(req.url ?? '/', 'http://demo.invalid');
  const pathname = url.pathname;
  if (pathname === '/dev' || pathname.startsWith('/dev/')) return handleDev(state, req, res, url);

  const { served } = options;
  const cors = corsHeaders(req.headers.origin, served.origins);
  let logEntry: LoggedRequest | undefined;
  if (LOGGED.test(pathname)) {
    logEntry = state.dev.log({
      method: req.method ?? 'GET',
      path: pathname,
      query: maskedQuery(url.searchParams),
      url: pathname + maskedSearch(url.searchParams),
      at: new Date().toISOString(),
    });
  }
  const fault = state.dev.takeFault(pathname);
  if (fault) return applyFault(req, res, fault, cors);
  if (logEntry) {
    const ms = state.dev.latencyFor(pathname);
    if (ms > 0) await sleep(ms);
  }

  if (pathname === '/api' || pathname.startsWith('/api/')) {
    // A page of another origin gets no answer at all, not only none it could read: its simple
    // requests (a form post) would otherwise still act.
    if (isForeignOrigin(req.headers.origin, served.origins))
      return sendJson(
        res,
        403,
        {
          success: false,
          error: {
            code: CODE.BAD_REQUEST,
            msg: `The service answers pages of ${served.origin} only`,
          },
        },
        cors,
      );
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'access-control-allow-methods': 'GET, POST, PUT, OPTIONS',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '600',
      });
      return res.end();
    }
    // Crash reports of a Sentry SDK whose DSN points here (http://key@127.0.0.1:PORT/1).
    if (req.method === 'POST' && /^\/api\/\d+\/(envelope|store)\/?$/.test(pathname))
      return keepCrashReport(state, req, res, cors);
    const outcome = await handleApi(
      {
        desk: state.desk,
        req,
        query: url.searchParams,
        origin: served.origin,
        logEntry,
      },
      pathname,
    );
    return answerApi(res, outcome, cors);
  }
  if (pathname.startsWith('/files/')) return serveFile(state, req, res, pathname, cors);
  if (pathname === '/reports/links.js')
    return sendText(res, 200, REPORT_LINKS_SCRIPT, 'text/javascript; charset=utf-8', {
      'x-content-type-options': 'nosniff',
    });
  if (pathname.startsWith('/reports/'))
    return serveReport(state, served, res, pathname.slice('/reports/'.length), url.searchParams);
  return serveStatic(req, res, options.webRoot, pathname, {
    ...DOCUMENT_HEADERS,
    'content-security-policy': served.appPolicy,
  });
}

function servedAt(publicUrl: string): Served {
  const origins = servedOrigins(publicUrl);
  return {
    origin: origins[0],
    origins,
    appPolicy: appPagePolicy(origins),
    reportPolicy: reportPagePolicy(origins),
  };
}

export function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const webRoot = options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot;
  const dev = new DevState(options.latencyMs ?? 0);
  const state: State = { dev, desk: undefined as unknown as Desk };
  state.desk = newDesk(state);
  // Known once the port is; no request is answered before that.
  const handlerOptions = { webRoot, served: undefined as unknown as Served };

  const server = http.createServer((req, res) => {
    handle(state, handlerOptions, req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) {
        if (!res.headersSent)
          sendJson(
            res,
            413,
            { success: false, error: { code: CODE.BAD_REQUEST, msg: 'The request is too large' } },
            { connection: 'close' },
          );
        return;
      }
      // The stack names code, never request values, so it is safe to print.
      console.error('[demo service] internal error:', err instanceof Error ? err.stack : err);
      if (!res.headersSent)
        sendJson(res, 500, {
          success: false,
          error: { code: CODE.INTERNAL, msg: 'Internal error of the demo service' },
        });
      else res.end();
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
      try {
        handlerOptions.served = servedAt(options.publicUrl ?? url);
      } catch {
        server.close();
        reject(new Error(`publicUrl is not an address: ${options.publicUrl}`));
        return;
      }
      let closed: Promise<void> | null = null;
      resolve({
        url,
        apiUrl: `${url}/api/`,
        port,
        reset: () => resetState(state),
        close: () => {
          closed ??= new Promise<void>((done) => {
            dev.push.closeAll();
            server.close(() => done());
            server.closeAllConnections();
          });
          return closed;
        },
      });
    });
  });
}
