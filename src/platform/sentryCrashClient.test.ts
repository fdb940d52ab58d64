import { redact } from '@/utils/redact';

import { PENDING_LIMIT, breadcrumbWithoutText, createLazyCrashClient } from './sentryCrashClient';

function fakeSentry() {
  const sent: unknown[] = [];
  const inits: { dsn: string; sendDefaultPii: boolean }[] = [];
  return {
    sent,
    inits,
    sdk: {
      init: (options: { dsn: string; sendDefaultPii: boolean }) => inits.push(options),
      captureException: (error: unknown) => sent.push(error),
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the crash client loaded on demand', () => {
  it('loads the SDK only once a DSN is given, and sends what was captured while it loaded', async () => {
    const { sdk, sent, inits } = fakeSentry();
    const load = jest.fn(() => Promise.resolve(sdk));
    const client = createLazyCrashClient(load);

    client.capture(new Error('before init'));
    expect(load).not.toHaveBeenCalled();

    client.init('https://key@crash.test/1', redact);
    client.init('https://key@crash.test/1', redact);
    const early = new Error('while loading');
    client.capture(early);
    await settle();
    const late = new Error('after loading');
    client.capture(late);

    expect(load).toHaveBeenCalledTimes(1);
    expect(inits).toEqual([
      expect.objectContaining({ dsn: 'https://key@crash.test/1', sendDefaultPii: false }),
    ]);
    expect(sent).toEqual([early, late]);
  });

  it('holds a bounded number of failures while loading', async () => {
    const { sdk, sent } = fakeSentry();
    const client = createLazyCrashClient(() => Promise.resolve(sdk));
    client.init('https://key@crash.test/1', redact);
    for (let i = 0; i < PENDING_LIMIT + 5; i++) client.capture(new Error(`e${i}`));
    await settle();
    expect(sent).toHaveLength(PENDING_LIMIT);
  });

  it.each([
    ['the SDK cannot be loaded', () => Promise.reject(new Error('offline'))],
    [
      'the SDK refuses the DSN',
      () =>
        Promise.resolve({
          init: () => {
            throw new Error('Invalid Sentry Dsn');
          },
          captureException: () => undefined,
        }),
    ],
  ])('when %s, capturing goes on without throwing', async (_case, load) => {
    const client = createLazyCrashClient(load);
    client.init('https://key@crash.test/1', redact);
    client.capture(new Error('while loading'));
    await settle();
    expect(() => client.capture(new Error('after'))).not.toThrow();
  });
});

describe('breadcrumbs of the phone SDK', () => {
  it('a touch keeps that it happened, not the label of what was touched', () => {
    const crumb = breadcrumbWithoutText({
      category: 'touch',
      type: 'user',
      level: 'info',
      message: 'Touch event within element: Keller Anna, gate code 4417',
      data: { path: [{ name: 'Pressable', label: 'Keller Anna, gate code 4417' }] },
    });
    expect(crumb).toEqual({ category: 'touch', type: 'user', level: 'info', data: {} });
  });
});
