import type { AppRestart } from './types';

// The browser build follows the colour scheme without a restart; nothing else asks for one.
export const appRestart = {
  restart: async () => undefined,
} satisfies AppRestart;
