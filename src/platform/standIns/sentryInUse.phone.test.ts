/**
 * A failure captured on a phone, taken from the app's crash client through the crash-report SDK's
 * own JavaScript, as the phone bundle holds it (the phone project resolves the SDK as the bundler
 * does: scripts/jestPhoneResolver.js), to its native module (the fake of
 * src/platform/fakes/sentryNative.ts).
 */
import { fakeSentry } from '@/platform/fakes/sentryNative';
import { redact, registerSecret } from '@/utils/redact';

// The core the SDK's files share on phones, by its own file (the package name is our entry).
const core = () => require('@sentry/core/build/esm/index.js');

describe('a failure captured on a phone', () => {
  const TOKEN = 'tok_5f2c9a81e7d04b36';
  beforeAll(() => registerSecret(TOKEN));
  afterAll(async () => {
    await core().getClient()?.close();
  });

  it('reaches the native transport through the SDK’s own code, masked and cut as the crash client cuts it', async () => {
    const { crashClient } = jest.requireActual('@/platform/crash');
    crashClient.init('https://key@crash.example.test/42', redact);
    await waitUntil(() => fakeSentry.started.length === 1);
    // the native SDK is started with the DSN and no text-bearing defaults, without the filters
    expect(fakeSentry.started[0]).toMatchObject({
      dsn: 'https://key@crash.example.test/42',
      sendDefaultPii: false,
    });
    expect(fakeSentry.started[0]).not.toHaveProperty('beforeSend');

    const { addBreadcrumb } = core();
    addBreadcrumb({ category: 'console', message: `signed in with ${TOKEN}` });
    addBreadcrumb({ category: 'touch', message: 'Touch event within element: Keller Anna' });
    addBreadcrumb({
      category: 'navigation',
      data: { from: '/tickets?search=Keller%20Anna', to: '/tickets/1313' },
    });
    crashClient.capture(
      new Error(
        `Request to https://desk.example.test/api/tickets?search=Keller%20Anna&token=${TOKEN} failed`,
      ),
    );
    await waitUntil(() => fakeSentry.events().length === 1);

    const [event] = fakeSentry.events();
    const [exception] = event.exception.values;
    expect(exception.type).toBe('Error');
    expect(exception.value).toBe('Request to https://desk.example.test/api/tickets failed');
    // the SDK's own stack parser read the error's frames
    expect(exception.stacktrace.frames.length).toBeGreaterThan(0);
    expect(event.sdk.name).toBe('sentry.javascript.react-native');
    expect(event.release).toBe('com.orvanta.agent@1.0.0+1');
    // what the scope synced to the native SDK: the breadcrumbs the filter kept, cut
    const crumbs = fakeSentry.breadcrumbs.map(({ category, message, data }) => ({
      category,
      message,
      data,
    }));
    expect(crumbs).toEqual([
      { category: 'touch', message: undefined, data: undefined },
      {
        category: 'navigation',
        message: undefined,
        data: { from: '/tickets', to: '/tickets/1313' },
      },
      // the SDK's own note of the event, from the event as it left
      {
        category: 'sentry.event',
        message: 'Error: Request to https://desk.example.test/api/tickets failed',
        data: undefined,
      },
    ]);
    const everything = JSON.stringify([fakeSentry.sent, fakeSentry.breadcrumbs, fakeSentry.scope]);
    expect(everything).not.toContain(TOKEN);
    expect(everything).not.toContain('Keller');
  });
});

async function waitUntil(done: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
