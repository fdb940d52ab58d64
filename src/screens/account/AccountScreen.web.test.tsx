import { NavigationContainer } from '@react-navigation/native';
import { act, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { SETTING_LOADED } from '@/modules/lock';
import { makeFlowStore, type FlowStore } from '@/testing/flowHarness';

import { AccountScreen } from './AccountScreen';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without its type declarations here; the two calls used are typed above
const { createRoot } = require('react-dom/client') as { createRoot(holder: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let flow: FlowStore;
let root: Root | null = null;
beforeEach(() => {
  flow = makeFlowStore();
});
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  flow.stop();
});

it('does not offer the app lock in the browser', async () => {
  const loaded = flow.next(SETTING_LOADED);
  flow.store.dispatch({
    type: FETCH_AUTH_SUCCESS,
    payload: { token: 'token-1', email: 'agent@orvanta.test' },
  });
  await loaded;
  const holder = document.createElement('div');
  document.body.appendChild(holder);
  root = createRoot(holder);
  await act(async () => {
    root!.render(
      <Provider store={flow.store}>
        <SafeAreaProvider>
          <NavigationContainer>
            <AccountScreen />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>,
    );
  });

  expect(document.body.textContent).toContain('Log out');
  expect(flow.store.getState().lock.availability).toBe('unsupported');
  expect(document.body.textContent).not.toContain('Lock the app');
  expect(document.querySelectorAll('[role="radio"]')).toHaveLength(0);
});
