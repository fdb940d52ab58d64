import NetInfo from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

export const network = {
  onNetworkBack(listener) {
    let connected: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = state.isConnected === true && state.isInternetReachable !== false;
      if (now && connected === false) listener();
      connected = now;
    });
  },
} satisfies NetworkWatch;
