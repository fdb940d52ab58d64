import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

const isConnected = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

/** Calls back on each change of the phone's word on its network, not for the first report. */
function onChange(wanted: boolean, listener: () => void): () => void {
  let connected: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const now = isConnected(state);
    if (connected !== null && now !== connected && now === wanted) listener();
    connected = now;
  });
}

export const network = {
  onNetworkBack: (listener) => onChange(true, listener),
  onNetworkLost: (listener) => onChange(false, listener),
} satisfies NetworkWatch;
