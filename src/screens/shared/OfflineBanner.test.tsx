/*
 * Renders the offline banner for the "ticket" source over a flow store and drives it with
 * dispatched actions. The store goes offline, records two loads and comes back online, and the
 * banner's text is checked after each step. The steps build on each other, so their order matters.
 */
import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Provider } from 'react-redux';

import { OfflineBanner } from './OfflineBanner';
import { LOADED, SET_OFFLINE, SET_ONLINE } from '@/modules/offline';
import { makeFlowStore, type FlowStore } from '@/testing/flowHarness';

describe('OfflineBanner', () => {
  let flow: FlowStore;
  beforeEach(() => {
    flow = makeFlowStore();
  });
  afterEach(() => flow.stop());

  it('shows, while offline, when what its own screen shows was loaded, and goes when online', () => {
    render(
      <Provider store={flow.store}>
        <OfflineBanner source="ticket" />
      </Provider>,
    );
    expect(screen.queryByTestId('offlineBanner')).toBeNull();
    act(() => {
      flow.store.dispatch({ type: SET_OFFLINE });
      flow.store.dispatch({
        type: LOADED,
        payload: { source: 'tickets', at: new Date(2026, 2, 10, 8, 0).getTime() },
      });
    });
    // The recorded load was for "tickets", another source, so this banner still has no time to
    // give.
    expect(screen.getByText('Offline · nothing loaded yet')).toBeOnTheScreen();
    act(() => {
      flow.store.dispatch({
        type: LOADED,
        payload: { source: 'ticket', at: new Date(2026, 2, 10, 9, 5).getTime() },
      });
    });
    // The time is built from local date parts, so HH:mm gives 09:05 in whatever time zone the test
    // runs.
    expect(screen.getByText('Offline · showing what was loaded at 09:05')).toBeOnTheScreen();
    act(() => {
      flow.store.dispatch({ type: SET_ONLINE });
    });
    expect(screen.queryByTestId('offlineBanner')).toBeNull();
  });
});
