import type { CrashClient } from './types';

interface SentryLike {
  init(options: {
    dsn: string;
    sendDefaultPii: boolean;
    beforeSend: (event: any) => any;
    beforeBreadcrumb: (breadcrumb: any) => any;
  }): unknown;
  captureException(error: unknown): unknown;
}

/** The crash client on a Sentry SDK; every event and breadcrumb is masked before it leaves. */
export function createSentryCrashClient(sentry: SentryLike): CrashClient {
  return {
    init(dsn, mask) {
      sentry.init({
        dsn,
        sendDefaultPii: false,
        beforeSend: (event) => mask(event),
        beforeBreadcrumb: (breadcrumb) => mask(breadcrumb),
      });
    },
    capture(error) {
      sentry.captureException(error);
    },
  };
}

/** How many failures are held while the SDK is still on its way; later ones are dropped. */
export const PENDING_LIMIT = 20;

/**
 * The crash client on a Sentry SDK fetched only when a DSN is set (the browser build loads it
 * as a chunk of its own, so an app without crash reports never downloads it). Failures captured
 * before it has arrived are sent once it has; if it cannot be loaded they stay in the error log.
 */
export function createLazyCrashClient(load: () => Promise<SentryLike>): CrashClient {
  let client: CrashClient | null = null;
  let pending: unknown[] | null = null;
  return {
    init(dsn, mask) {
      if (pending || client) return;
      pending = [];
      load().then(
        (sentry) => {
          const held = pending ?? [];
          pending = null;
          try {
            const ready = createSentryCrashClient(sentry);
            ready.init(dsn, mask);
            client = ready;
            for (const error of held) ready.capture(error);
          } catch {
            // a DSN the SDK refuses leaves the app as without one
          }
        },
        () => {
          // Without its SDK the app reports to the error log only, as without a DSN.
          pending = null;
        },
      );
    },
    capture(error) {
      if (client) client.capture(error);
      else if (pending && pending.length < PENDING_LIMIT) pending.push(error);
    },
  };
}
