import * as Sentry from '@sentry/react';

import { createSentryCrashClient } from './sentryCrashClient';
import type { CrashClient } from './types';

export const crashClient = createSentryCrashClient(Sentry) satisfies CrashClient;
