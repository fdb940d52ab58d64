import { redact, registerSecret } from '@/utils/redact';

import { createReactotronInspector, type ReactotronClient } from './reactotronInspector';
import { createSentryCrashClient } from './sentryCrashClient';

const TOKEN = 'tok_5f2c9a81e7d04b36';

beforeAll(() => registerSecret(TOKEN));

describe('what leaves the app for developers is masked', () => {
  it('the inspector masks every message its plugins send, the state tree included', () => {
    const sent: unknown[] = [];
    const fake: ReactotronClient = {
      configure: () => fake,
      use: () => fake,
      connect: () => fake,
      send: (_type, payload) => sent.push(payload),
    };
    const inspector = createReactotronInspector(fake, 'test');
    inspector.connect('127.0.0.1', 9090, redact);
    fake.send('state.values.response', { value: { auth: { token: TOKEN, email: 'a@b.test' } } });
    fake.send('api.response', { request: { url: `https://desk.test/api/presets?token=${TOKEN}` } });
    fake.send('log', { message: `signed in with ${TOKEN}` });

    expect(JSON.stringify(sent)).not.toContain(TOKEN);
    expect(sent[0]).toEqual({ value: { auth: { token: '***', email: 'a@b.test' } } });
  });

  it('crash reports and their breadcrumbs are masked before they are sent', () => {
    let options: any;
    const crash = createSentryCrashClient({
      init: (o) => (options = o),
      captureException: () => undefined,
    });
    crash.init('https://key@crash.test/1', redact);
    const event = options.beforeSend({
      request: { url: `https://desk.test/api/employee?token=${TOKEN}&version=2` },
      exception: { values: [{ value: `Request failed: token=${TOKEN}` }] },
    });
    const crumb = options.beforeBreadcrumb({
      category: 'fetch',
      data: {
        url: `https://desk.test/api/employee/auth?tz_offset=0`,
        body: 'username=a&password=hunter2',
      },
    });

    expect(JSON.stringify([event, crumb])).not.toMatch(new RegExp(`${TOKEN}|hunter2`));
    expect(event.request.url).toBe('https://desk.test/api/employee?version=2');
    expect(options.sendDefaultPii).toBe(false);
  });
});
