import type { NetworkWatch } from './types';

function on(event: 'online' | 'offline', listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const handler = () => listener();
  window.addEventListener(event, handler);
  return () => window.removeEventListener(event, handler);
}

export const network = {
  onNetworkBack: (listener) => on('online', listener),
  onNetworkLost: (listener) => on('offline', listener),
} satisfies NetworkWatch;
