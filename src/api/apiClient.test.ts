import { setLogSink } from '@/utils/log';

import { startStubServer, type StubServer } from './__testing__/stubServer';
import {
  buildQuery,
  buildUrl,
  createApiClient,
  HttpStatusError,
  joinUrl,
  type Query,
} from './apiClient';
import { isApiError } from './apiError';

describe('joinUrl', () => {
  it.each([
    ['https://desk.test/api/', 'presets', 'https://desk.test/api/presets'],
    [
      'https://desk.test/api/',
      '/properties/1/products/2/services',
      'https://desk.test/api/properties/1/products/2/services',
    ],
    ['https://desk.test/api', 'presets', 'https://desk.test/api/presets'],
    ['https://desk.test/api', '/presets', 'https://desk.test/api/presets'],
    ['https://desk.test/api//', '//presets', 'https://desk.test/api/presets'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('buildQuery', () => {
  it.each<[string, Query, string]>([
    [
      'leaves out absent and null values',
      { token: 't', property_id: null, product_id: undefined, version: 2 },
      'token=t&version=2',
    ],
    ['sends an empty text as name=', { token: 't', filter: '' }, 'token=t&filter='],
    [
      'writes booleans as true and false',
      { read: true, expired: false },
      'read=true&expired=false',
    ],
    [
      'writes numbers in decimal',
      { offset: 0, limit: 20, tz_offset: -18000, big: 1e21 },
      'offset=0&limit=20&tz_offset=-18000&big=1e%2B21',
    ],
    ['keeps the record order', { z: 1, a: 2, m: 3 }, 'z=1&a=2&m=3'],
    ['encodes &, =, + and space', { filter: 'a&b=c+d e' }, 'filter=a%26b%3Dc%2Bd%20e'],
    [
      'encodes unicode as UTF-8',
      { filter: 'Malmö 東京' },
      'filter=Malm%C3%B6%20%E6%9D%B1%E4%BA%AC',
    ],
    ['encodes names too', { 'a b': 'x' }, 'a%20b=x'],
    ['gives nothing for an empty record', {}, ''],
  ])('%s', (_name, query, expected) => {
    expect(buildQuery(query)).toBe(expected);
  });

  it('round-trips through a standard query parser', () => {
    const query = { filter: 'status:open & owner=me +1 ü', empty: '', n: 7, no: false };
    expect(Object.fromEntries(new URLSearchParams(buildQuery(query)))).toEqual({
      filter: 'status:open & owner=me +1 ü',
      empty: '',
      n: '7',
      no: 'false',
    });
  });
});

describe('buildUrl', () => {
  it.each<[string, Query | undefined, string]>([
    ['presets', { token: 't' }, 'https://desk.test/api/presets?token=t'],
    ['presets', undefined, 'https://desk.test/api/presets'],
    ['presets', { token: null }, 'https://desk.test/api/presets'],
    // the multipart endpoints carry the token in the path's own query text
    ['interactions?token=t', undefined, 'https://desk.test/api/interactions?token=t'],
    [
      'interactions?token=t',
      { version: 2 },
      'https://desk.test/api/interactions?token=t&version=2',
    ],
  ])('%s with %j', (path, query, expected) => {
    expect(buildUrl('https://desk.test/api/', path, query)).toBe(expected);
  });
});

describe('createApiClient against a service', () => {
  let stub: StubServer;
  const client = () => createApiClient(`${stub.url}/api/`);

  beforeAll(async () => {
    stub = await startStubServer();
  });
  afterEach(() => stub.reset());
  afterAll(() => stub.close());

  it('sends method, address, text body and content type, and parses the JSON answer', async () => {
    stub.answerEnvelope({ success: true, payload: { token: 'x' } });
    const response = await client().request({
      method: 'POST',
      path: '/employee/auth',
      query: { tz_offset: 3600 },
      body: 'username=a&password=b',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(response).toEqual({ status: 200, data: { success: true, payload: { token: 'x' } } });
    expect(stub.requests).toHaveLength(1);
    const [sent] = stub.requests;
    expect(sent).toMatchObject({
      method: 'POST',
      path: '/api/employee/auth',
      query: 'tz_offset=3600',
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(sent.body.toString()).toBe('username=a&password=b');
  });

  it.each([
    [500, { success: false, error: { code: 2, msg: 'Token refused' } }],
    [401, { success: false, error: { code: 2, msg: 'Token refused' } }],
    [404, { success: true, payload: [] }],
    [302, null],
  ])(
    'status %i fails as a general error describing the status, whatever the body',
    async (status, envelope) => {
      stub.answer({ status, body: envelope === null ? '' : JSON.stringify(envelope) });
      const failure = await client()
        .request({ method: 'GET', path: 'presets', query: { token: 't' } })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpStatusError);
      expect(isApiError(failure)).toBe(false);
      expect((failure as HttpStatusError).status).toBe(status);
      expect((failure as Error).message).toContain(String(status));
    },
  );

  it.each(['<html>Bad gateway</html>', '{"success":true,', 'undefined'])(
    'a 200 answer that is not JSON (%s) fails as a general error',
    async (body) => {
      stub.answer({ status: 200, body, contentType: 'text/html' });
      const failure = await client()
        .request({ method: 'GET', path: 'presets' })
        .catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(Error);
      expect(isApiError(failure)).toBe(false);
      expect((failure as Error).message).toMatch(/could not be read/);
    },
  );

  it('never writes the token of a request into the debug log', async () => {
    const entries: unknown[] = [];
    setLogSink({ debug: (e) => entries.push(e), error: (e) => entries.push(e) });
    try {
      await client().request({
        method: 'GET',
        path: 'presets',
        query: { token: 'secret-token-42' },
      });
      await createApiClient('http://127.0.0.1:9/api/')
        .request({ method: 'GET', path: 'presets', query: { token: 'secret-token-42' } })
        .catch(() => undefined);
    } finally {
      setLogSink(null);
    }
    expect(entries.length).toBeGreaterThanOrEqual(2);
    expect(JSON.stringify(entries)).not.toContain('secret-token-42');
  });
});

describe('createApiClient when the request never gets an answer', () => {
  it('fails with the HTTP client’s own error, not a service error', async () => {
    const offline = jest.fn<Promise<Response>, Parameters<typeof fetch>>(() =>
      Promise.reject(new TypeError('Network request failed')),
    );
    const failure = await createApiClient('https://desk.test/api/', offline as typeof fetch)
      .request({ method: 'GET', path: 'presets', query: { token: 't' } })
      .catch((e: unknown) => e);
    expect(offline).toHaveBeenCalledWith(
      'https://desk.test/api/presets?token=t',
      expect.objectContaining({ method: 'GET' }),
    );
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toBe('Network request failed');
    expect(isApiError(failure)).toBe(false);
  });

  it('a refused connection is a general error too', async () => {
    // port 9 (discard) is closed on this machine's loopback
    const failure = await createApiClient('http://127.0.0.1:9/api/')
      .request({ method: 'GET', path: 'presets' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(isApiError(failure)).toBe(false);
    expect((failure as Error).message).not.toBe('');
  });

  it('a thrown non-error still becomes an error with a message', async () => {
    const odd = (() => Promise.reject('offline')) as unknown as typeof fetch;
    const failure = await createApiClient('https://desk.test/api/', odd)
      .request({ method: 'GET', path: 'presets' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe('Network request failed');
  });
});
