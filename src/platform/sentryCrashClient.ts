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
