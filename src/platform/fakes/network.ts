import type { NetworkWatch } from '../types';

const listeners = new Set<() => void>();

/** Tests say when the network comes back. */
export const network = {
  onNetworkBack(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
} satisfies NetworkWatch;

export const fakeNetwork = {
  back() {
    for (const listener of [...listeners]) listener();
  },
  listening: () => listeners.size,
};
