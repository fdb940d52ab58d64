import type { Permissions } from './types';

/** The browser asks for nothing before a download. */
export const permissions = {
  async hasStorageWrite() {
    return true;
  },
  async requestStorageWrite() {
    return 'granted' as const;
  },
} satisfies Permissions;
