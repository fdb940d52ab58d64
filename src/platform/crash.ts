import { createLazyCrashClient } from './sentryCrashClient';
import type { CrashClient } from './types';

export const crashClient = createLazyCrashClient(
  () => import('@sentry/react-native'),
) satisfies CrashClient;
