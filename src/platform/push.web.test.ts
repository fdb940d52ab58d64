import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import { setLogSink } from '@/utils/log';

import { launchAddress } from './launchAddress';
import type * as WebPush from './push.web';
import type { PushNotification } from './types';

const { createWebPushClient } = jest.requireActual<typeof WebPush>('./push.web');

/** Just enough of EventSource for the client: `data:` lines over a node:http GET. */
function nodeEventSource(url: string): WebPush.PushStream & { opened: Promise<void> } {
  let request: http.ClientRequest | null = null;
  const stream = {
    onmessage: null as WebPush.PushStream['onmessage'],
    onerror: null as WebPush.PushStream['onerror'],
    opened: new Promise<void>((resolve) => {
      request = http.get(url, (response) => {
        resolve();
        let buffer = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          buffer += chunk;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = event
              .split('\n')
              .filter((line) => line.startsWith('data:'))
              .map((line) => line.slice(5).trimStart())
              .join('\n');
            if (data) stream.onmessage?.({ data });
          }
        });
      });
      request.on('error', () => undefined);
    }),
    close: () => request?.destroy(),
  };
  return stream;
}

/** An SSE endpoint that remembers each subscriber's topic and lets the test push to it. */
async function startStreamServer() {
  const clients: { topic: string | null; response: http.ServerResponse }[] = [];
  const server = http.createServer((req, response) => {
    const topic = new URL(req.url ?? '/', 'http://stub').searchParams.get('topic');
    response.writeHead(200, { 'content-type': 'text/event-stream', connection: 'keep-alive' });
    response.write(': open\n\n');
    const client = { topic, response };
    clients.push(client);
    req.on('close', () => clients.splice(clients.indexOf(client), 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/dev/push/stream`,
    clients,
    send: (payload: string) => clients.forEach((c) => c.response.write(`data: ${payload}\n\n`)),
    close: () =>
      new Promise<void>((resolve) => {
        clients.forEach((c) => c.response.end());
        server.close(() => resolve());
      }),
  };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('browser push client', () => {
  it('delivers the stream of the subscribed topic to the right listeners until unsubscribed', async () => {
    const server = await startStreamServer();
    const errors: unknown[] = [];
    setLogSink({ debug: () => undefined, error: (entry) => errors.push(entry) });
    const streams: ReturnType<typeof nodeEventSource>[] = [];
    const client = createWebPushClient({
      streamUrl: server.url,
      openStream: (url) => {
        const stream = nodeEventSource(url);
        streams.push(stream);
        return stream;
      },
    });
    const foreground: PushNotification[] = [];
    const opened: PushNotification[] = [];
    client.onForegroundNotification((n) => foreground.push(n));
    client.onNotificationOpened((n) => opened.push(n));
    try {
      await expect(client.hasPermission()).resolves.toBe(true);
      await client.subscribeToTopic('tok en/1&x');
      await streams[0].opened;
      await until(() => server.clients.length === 1);
      expect(server.clients[0].topic).toBe('tok en/1&x');

      server.send('{"data":{"interactionUid":42},"opened":false}');
      server.send('not json');
      server.send(
        '{"data":{"interactionUid":43},"notification":{"title":"INT-43 Printer","body":"Ana replied"}}',
      );
      // A notice that is not text is dropped; the push itself still arrives.
      server.send('{"data":{"interactionUid":44},"notification":{"title":7,"body":["x"]}}');
      server.send('{"data":{"interactionUid":"T-7"},"opened":true}');
      await until(() => opened.length === 1);
      expect(foreground).toEqual([
        { data: { interactionUid: 42 } },
        {
          data: { interactionUid: 43 },
          notification: { title: 'INT-43 Printer', body: 'Ana replied' },
        },
        { data: { interactionUid: 44 } },
      ]);
      expect(opened).toEqual([{ data: { interactionUid: 'T-7' } }]);
      expect(JSON.stringify(errors)).toContain('not json');

      await client.unsubscribeFromTopic('tok en/1&x');
      await until(() => server.clients.length === 0);
      expect(server.clients).toHaveLength(0);
    } finally {
      setLogSink(null);
      streams.forEach((s) => s.close());
      await server.close();
    }
  });

  it.each([
    ['?interactionUid=42', 42, ''],
    ['?interactionUid=T-7&lang=en', 'T-7', '?lang=en'],
    ['?interactionUid=%2207%22', '07', ''],
    ['?lang=en', null, '?lang=en'],
  ])('reads the launch address %s once and clears it', async (search, expected, left) => {
    window.history.replaceState(null, '', `/tickets${search}`);
    const client = createWebPushClient({ streamUrl: '' });
    const first = await client.getInitialNotification();
    expect(first).toEqual(expected === null ? null : { data: { interactionUid: expected } });
    expect(window.location.search).toBe(left);
    expect(window.location.pathname).toBe('/tickets');
    await expect(client.getInitialNotification()).resolves.toBeNull();
  });

  it('keeps the launch ticket held at start after the sign-in screen has written its own address', async () => {
    window.history.replaceState(null, '', '/?interactionUid=42');
    launchAddress.hold();
    expect(window.location.search).toBe('');
    window.history.replaceState(null, '', '/sign-in');
    const client = createWebPushClient({ streamUrl: '' });
    await expect(client.getInitialNotification()).resolves.toEqual({
      data: { interactionUid: 42 },
    });
    // a new run of the app on the page's address of now: nothing to open
    const next = createWebPushClient({ streamUrl: '' });
    await expect(next.getInitialNotification()).resolves.toBeNull();
  });
});
