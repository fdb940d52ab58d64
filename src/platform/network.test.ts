import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

// The phone's adapter (the flows' tests use the fake), over the library's own Jest mock.
const { network } = jest.requireActual<{ network: NetworkWatch }>('./network');

const state = (isConnected: boolean, isInternetReachable: boolean | null = isConnected) =>
  ({ isConnected, isInternetReachable }) as NetInfoState;

describe('the network watch on the phone', () => {
  it('calls back only when the network returns, not for the first report or a steady state', () => {
    const unsubscribe = jest.fn();
    let report: (s: NetInfoState) => void = () => undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as (s: NetInfoState) => void;
      return unsubscribe;
    });
    const back = jest.fn();
    const stop = network.onNetworkBack(back);

    report(state(true)); // the state at subscription
    report(state(false));
    report(state(true, false)); // Wi-Fi without a way out is not back
    expect(back).not.toHaveBeenCalled();
    report(state(true, null)); // reachability not yet known counts as connected
    report(state(true));
    expect(back).toHaveBeenCalledTimes(1);
    report(state(false));
    report(state(true));
    expect(back).toHaveBeenCalledTimes(2);

    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('calls back when the network goes, once per loss', () => {
    let report: (s: NetInfoState) => void = () => undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      report = listener as (s: NetInfoState) => void;
      return jest.fn();
    });
    const lost = jest.fn();
    network.onNetworkLost(lost);
    report(state(false)); // already without a network when the app started: no change seen
    report(state(true));
    expect(lost).not.toHaveBeenCalled();
    report(state(true, false));
    report(state(false));
    expect(lost).toHaveBeenCalledTimes(1);
  });
});
