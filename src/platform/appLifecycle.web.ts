import type { AppLifecycle, AppPresence } from './types';

// Only the app lock follows the app's coming and going, and the browser offers no lock.
export const appLifecycle: AppLifecycle = {
  current: (): AppPresence => 'active',
  onChange: (_listener: (presence: AppPresence) => void) => () => undefined,
};
