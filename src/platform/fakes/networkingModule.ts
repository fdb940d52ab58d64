/**
 * The native half of React Native's networking (`Networking`, behind its XMLHttpRequest), for
 * tests that run React Native's own XMLHttpRequest JavaScript the way a phone does.
 *
 * It keeps the native module's contract (Libraries/Network/RCTNetworking.mm on iOS,
 * ReactAndroid/.../NetworkingModule.kt on Android):
 * - iOS: `sendRequest(query, callback)` with `query.data` the body as the JavaScript side
 *   converted it (`{ base64 }` for an ArrayBuffer view, `{ string }` for text), headers as an
 *   object; the callback gets the request id. Android: `sendRequest(method, url, requestId,
 *   headers as [name, value] pairs, data, responseType, incrementalUpdates, timeout,
 *   withCredentials)`.
 * - Events through the device event emitter, each with its arguments as one array:
 *   "didSendNetworkData" [id, bytes sent, total] while the body goes out (both platforms send
 *   them for every request with a body), then "didReceiveNetworkResponse" [id, status, headers,
 *   url], "didReceiveNetworkData" [id, text] (a text response, not incremental) and
 *   "didCompleteNetworkResponse" [id, error text or "", timed out]. A request that cannot be made
 *   or breaks off completes with its error text.
 * - `abortRequest(id)` cancels the task and sends no event (the JavaScript side ends the
 *   request itself).
 *
 * The request really goes out over Node's HTTP client, in chunks, and each chunk the socket
 * took is reported as sent, so the demo service or a test stub reads the very bytes and a slow
 * service holds the progress back as a slow network would.
 */
import * as http from 'node:http';

export interface NativeUploadRecord {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The bytes the JavaScript side handed over (decoded from its base64). */
  body: Uint8Array | null;
  /** Each "didSendNetworkData" sent: [bytes sent, total]. */
  progress: [number, number][];
  aborted: boolean;
}

type Emit = (event: string, args: unknown[]) => void;

const CHUNK = 16 * 1024;

const received: NativeUploadRecord[] = [];
const live = new Map<number, http.ClientRequest>();
let nextId = 1;

export const fakeNetworking = {
  /** Requests in the order the native side received them. */
  received,
  reset() {
    received.length = 0;
  },
};

function bodyOf(data: unknown): Uint8Array | null {
  const { base64, string } = (data ?? {}) as { base64?: unknown; string?: unknown };
  if (typeof base64 === 'string') return new Uint8Array(Buffer.from(base64, 'base64'));
  if (typeof string === 'string') return new Uint8Array(Buffer.from(string, 'utf8'));
  return null;
}

function start(
  emit: Emit,
  id: number,
  method: string,
  url: string,
  headers: Record<string, string>,
  data: unknown,
): NativeUploadRecord {
  const body = bodyOf(data);
  const record: NativeUploadRecord = { method, url, headers, body, progress: [], aborted: false };
  received.push(record);
  let done = false;
  const complete = (error: string) => {
    if (done || record.aborted) return;
    done = true;
    live.delete(id);
    emit('didCompleteNetworkResponse', [id, error, false]);
  };

  const request = http.request(url, {
    method,
    headers: { ...headers, 'Content-Length': String(body?.byteLength ?? 0) },
  });
  live.set(id, request);
  request.on('error', (error) => complete(error.message || 'Could not connect to the server.'));
  request.on('response', (response) => {
    const pairs: Record<string, string> = {};
    for (const [name, value] of Object.entries(response.headers)) {
      if (value !== undefined) pairs[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('error', (error) => complete(error.message));
    response.on('end', () => {
      if (record.aborted) return;
      emit('didReceiveNetworkResponse', [id, response.statusCode ?? 0, pairs, url]);
      emit('didReceiveNetworkData', [id, Buffer.concat(chunks).toString('utf8')]);
      complete('');
    });
  });

  const total = body?.byteLength ?? 0;
  let sent = 0;
  const writeNext = () => {
    if (record.aborted || done) return;
    if (!body || sent >= total) {
      request.end();
      return;
    }
    const chunk = body.subarray(sent, Math.min(sent + CHUNK, total));
    request.write(chunk, (error) => {
      if (error || record.aborted) return;
      sent += chunk.byteLength;
      record.progress.push([sent, total]);
      emit('didSendNetworkData', [id, sent, total]);
      writeNext();
    });
  };
  writeNext();
  return record;
}

/**
 * The native module as `TurboModuleRegistry.getEnforcing('Networking')` hands it to React
 * Native's JavaScript; `emit` is the device event emitter's.
 */
export function makeFakeNetworkingModule(emit: Emit) {
  const records = new Map<number, NativeUploadRecord>();
  return {
    sendRequest(...args: unknown[]) {
      if (typeof args[0] === 'string') {
        // Android: the JavaScript side chose the id.
        const [method, url, requestId, headerPairs, data] = args as [
          string,
          string,
          number,
          [string, string][],
          unknown,
        ];
        records.set(
          requestId,
          start(emit, requestId, method, url, Object.fromEntries(headerPairs ?? []), data),
        );
        return;
      }
      const [query, callback] = args as [
        { method: string; url: string; headers: Record<string, string>; data: unknown },
        (requestId: number) => void,
      ];
      const id = nextId++;
      // iOS answers with the id before any event of the request.
      callback(id);
      records.set(id, start(emit, id, query.method, query.url, query.headers ?? {}, query.data));
    },
    abortRequest(requestId: number) {
      const record = records.get(requestId);
      if (record) record.aborted = true;
      live.get(requestId)?.destroy();
      live.delete(requestId);
    },
    clearCookies(callback: (result: boolean) => void) {
      callback(true);
    },
    addListener() {},
    removeListeners() {},
  };
}
