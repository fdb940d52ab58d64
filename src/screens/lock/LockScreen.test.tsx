/*
 * Runs the lock screen against a real store with fake storage, app lifecycle and phone check in
 * place of the platform. Every test starts signed in, with the lock on and the app in front. The
 * tests then move the app out and back, answer the phone's check by hand, and look at what is
 * drawn and which actions went through the store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import {
  SETTING_LOADED,
  SET_LOCK_AFTER_SUCCESS,
  UNLOCK_SUCCESS,
  setLockAfter,
} from '@/modules/lock';
import { LOGOUT } from '@/modules/session';
import { fakeAppLifecycle } from '@/platform/fakes/appLifecycle';
import { fakeLocalAuthNative } from '@/platform/fakes/localAuthNative';
import { fakeStorage } from '@/platform/fakes/storage';
import { makeFlowStore, settle, type FlowStore } from '@/testing/flowHarness';

import { LOCKED_TITLE, LockScreen } from './LockScreen';

let flow: FlowStore;

beforeEach(async () => {
  fakeStorage.reset();
  fakeAppLifecycle.reset();
  fakeLocalAuthNative.reset();
  flow = makeFlowStore();
  // The wait is set up before the dispatch that leads to it, so an action that comes at once is
  // not missed. The one for the saved setting below follows the same order.
  const loaded = flow.next(SETTING_LOADED);
  flow.store.dispatch({
    type: FETCH_AUTH_SUCCESS,
    payload: { token: 'token-1', email: 'agent@orvanta.test' },
  });
  await loaded;
  const saved = flow.next(SET_LOCK_AFTER_SUCCESS);
  // With 0 the trip out and back in these tests is enough to lock, with no time to wait out.
  flow.store.dispatch(setLockAfter(0));
  await saved;
  render(
    <Provider store={flow.store}>
      <Text>Ticket ORV-24319</Text>
      <LockScreen />
    </Provider>,
  );
});

afterEach(() => flow.stop());

const move = (presence: 'active' | 'inactive' | 'background') =>
  act(async () => {
    // Settling inside act lets the work started by the move finish and be drawn before the test
    // looks.
    fakeAppLifecycle.moveTo(presence);
    await settle();
  });

describe('the lock screen', () => {
  it('is not there while the app is in front and unlocked', () => {
    expect(screen.queryByTestId('lockScreen')).toBeNull();
  });

  it('covers the app with nothing to press as it goes out, then locks on return', async () => {
    await move('inactive');
    expect(screen.getByTestId('lockScreen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Unlock' })).toBeNull();

    await move('background');
    await move('active');
    expect(screen.getByText(LOCKED_TITLE)).toBeOnTheScreen();
    expect(fakeLocalAuthNative.isShowing()).toBe(true);

    await act(async () => {
      fakeLocalAuthNative.answer({ success: false, error: 'user_cancel' });
      await settle();
    });
    // The check put aside: the agent asks for it again from the lock screen.
    fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
    // One prompt came by itself on the return, the second from the press.
    expect(fakeLocalAuthNative.prompts).toHaveLength(2);
    await act(async () => {
      fakeLocalAuthNative.answer({ success: true });
      await flow.seen(UNLOCK_SUCCESS);
    });
    expect(screen.queryByTestId('lockScreen')).toBeNull();
  });

  it('shows why a check failed, and signs out from the lock', async () => {
    await move('background');
    await move('active');
    await act(async () => {
      fakeLocalAuthNative.answer({ success: false, error: 'authentication_failed' });
      await settle();
    });
    expect(screen.getByText('Not recognised. Try again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // Signing out needs no passed check: the lock goes with the session.
    expect(flow.types()).toContain(LOGOUT);
    expect(screen.queryByTestId('lockScreen')).toBeNull();
  });
});
