import * as Sentry from '@sentry/react';

import type { CrashClient } from './types';

export const crashClient = {
  init(dsn, mask) {
    Sentry.init({
      dsn,
      sendDefaultPii: false,
      beforeSend: (event) => mask(event),
      beforeBreadcrumb: (breadcrumb) => mask(breadcrumb),
    });
  },
  capture(error) {
    Sentry.captureException(error);
  },
} satisfies CrashClient;
