import type { NetworkWatch } from './types';

export const network = {
  onNetworkBack(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const back = () => listener();
    window.addEventListener('online', back);
    return () => window.removeEventListener('online', back);
  },
} satisfies NetworkWatch;
