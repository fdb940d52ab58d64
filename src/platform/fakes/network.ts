import type { NetworkWatch } from '../types';

const back = new Set<() => void>();
const lost = new Set<() => void>();

/** Tests say when the network comes back or goes. */
export const network = {
  onNetworkBack(listener) {
    back.add(listener);
    return () => void back.delete(listener);
  },
  onNetworkLost(listener) {
    lost.add(listener);
    return () => void lost.delete(listener);
  },
} satisfies NetworkWatch;

export const fakeNetwork = {
  back() {
    for (const listener of [...back]) listener();
  },
  lost() {
    for (const listener of [...lost]) listener();
  },
};
