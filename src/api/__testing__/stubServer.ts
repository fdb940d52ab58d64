/**
 * A tiny service for the API tests: records every request exactly as it arrived on the wire and
 * answers with whatever the test sets (by default a successful envelope).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The path without the query. */
  path: string;
  /** The query text as sent, without the question mark. */
  query: string;
  contentType: string | undefined;
  body: Buffer;
}

export interface StubAnswer {
  status?: number;
  /** Sent as it is. */
  body?: string;
  contentType?: string;
}

export interface StubServer {
  url: string;
  requests: RecordedRequest[];
  /** Every later request gets this answer. */
  answer(answer: StubAnswer): void;
  answerEnvelope(envelope: unknown, status?: number): void;
  reset(): void;
  close(): Promise<void>;
}

const OK: StubAnswer = { status: 200, body: '{"success":true,"payload":null}' };

export async function startStubServer(): Promise<StubServer> {
  const requests: RecordedRequest[] = [];
  let next: StubAnswer = OK;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const target = req.url ?? '';
      const mark = target.indexOf('?');
      requests.push({
        method: req.method ?? '',
        path: mark < 0 ? target : target.slice(0, mark),
        query: mark < 0 ? '' : target.slice(mark + 1),
        contentType: req.headers['content-type'],
        body: Buffer.concat(chunks),
      });
      res.statusCode = next.status ?? 200;
      res.setHeader('content-type', next.contentType ?? 'application/json');
      res.end(next.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(answer) {
      next = answer;
    },
    answerEnvelope(envelope, status = 200) {
      next = { status, body: JSON.stringify(envelope) };
    },
    reset() {
      requests.length = 0;
      next = OK;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The reading side of a form (the app's own FormData type is React Native's, which has none). */
export interface ParsedForm {
  keys(): IterableIterator<string>;
  entries(): IterableIterator<[string, string | Blob]>;
  getAll(name: string): (string | Blob)[];
  get(name: string): string | Blob | null;
  has(name: string): boolean;
}

/** Reads a recorded multipart body the way a service would. */
export async function parseMultipart(request: RecordedRequest): Promise<ParsedForm> {
  const form = await new Request('http://stub.test/', {
    method: 'POST',
    headers: { 'content-type': request.contentType ?? '' },
    body: request.body as unknown as BodyInit,
  }).formData();
  return form as unknown as ParsedForm;
}
