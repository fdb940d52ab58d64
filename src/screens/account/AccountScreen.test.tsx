import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import {
  CHECK_AUTH_SUCCESS,
  FETCH_AUTH_SUCCESS,
  FETCH_PROFILE_SUCCESS,
  LOGOUT,
} from '@/modules/auth';
import { standInScreens } from '@/navigation/__testing__/standInMap';
import { createRootNavigator } from '@/navigation/createRootNavigator';
import { navigationService } from '@/navigation/navigationService';
import type { AppParamList } from '@/navigation/routes';
import { LOCK_UNAVAILABLE, SET_LOCK_AFTER_SUCCESS } from '@/modules/lock';
import { lockSettingStore } from '@/modules/lockSetting';
import { fakeLocalAuthNative } from '@/platform/fakes/localAuthNative';
import { fakeStorage } from '@/platform/fakes/storage';
import { AuthMainScreen } from '@/screens/auth/AuthMainScreen';
import { makeFlowStore, settle, type FlowStore } from '@/testing/flowHarness';

import { AccountScreen } from './AccountScreen';

const AppMap = createRootNavigator({
  ...standInScreens,
  AuthMainScreen,
  AccountNavigator: AccountScreen,
});

let flow: FlowStore;

beforeEach(() => {
  fakeStorage.reset();
  flow = makeFlowStore();
});
afterEach(() => flow.stop());

/** The Account tab of a signed-in agent, reached through the real navigation map. */
async function openAccount(email: string, profile?: { first_name: unknown; last_name: unknown }) {
  const ref = createNavigationContainerRef<AppParamList>();
  navigationService.setTopLevelNavigator(ref);
  render(
    <Provider store={flow.store}>
      <SafeAreaProvider>
        <NavigationContainer ref={ref}>
          <AppMap />
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
  await screen.findByText('Agent Sign In');
  // The sign-in screen's token check ends first, as it does before any real sign-in.
  await act(() => flow.seen(CHECK_AUTH_SUCCESS));
  const lockRead = flow.next('lock/SETTING_LOADED');
  act(() => {
    flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token: 'token-1', email } });
    if (profile) flow.store.dispatch({ type: FETCH_PROFILE_SUCCESS, payload: profile });
    navigationService.openAddress('account');
  });
  await screen.findByRole('header', { name: 'Account' });
  // The sign-in reads the agent's lock setting too.
  await act(() => lockRead);
  return ref;
}

describe('Account profile card', () => {
  it.each([
    {
      when: 'before the profile arrives',
      email: 'abc',
      profile: undefined,
      initials: '',
      name: ' ',
      colour: 'hsl(234, 30%, 50%)',
    },
    {
      when: 'after a failed profile fetch',
      email: 'agent@orvanta.test',
      profile: { first_name: 'name', last_name: 'missing' },
      initials: 'nm',
      name: 'name missing',
      colour: undefined,
    },
    {
      when: 'for lower-case names',
      email: 'abcdefghij',
      profile: { first_name: 'maria', last_name: 'lopez' },
      initials: 'ml',
      name: 'maria lopez',
      // h is negative: the hue is written as it is and drawn as 285
      colour: 'hsl(-75, 30%, 50%)',
    },
    {
      when: 'when the service sends names that are not text',
      email: 'abc',
      profile: { first_name: null, last_name: 42 },
      initials: '',
      name: ' ',
      colour: 'hsl(234, 30%, 50%)',
    },
  ])(
    'shows initials "$initials" and name "$name" $when',
    async ({ email, profile, initials, name, colour }) => {
      await openAccount(email, profile);
      expect(screen.getByTestId('profileCard-name')).toHaveTextContent(name, {
        exact: true,
        normalizer: (text) => text,
      });
      expect(screen.getByText(email)).toBeOnTheScreen();
      const avatar = screen.getByTestId('profileCard-avatar');
      expect(avatar).toHaveTextContent(initials, { exact: true });
      if (colour) expect(avatar).toHaveStyle({ backgroundColor: colour });
    },
  );

  it('follows the slice: the initials and name change when the profile arrives', async () => {
    await openAccount('agent@orvanta.test');
    expect(screen.getByTestId('profileCard-avatar')).toHaveTextContent('', { exact: true });
    act(() => {
      flow.store.dispatch({
        type: FETCH_PROFILE_SUCCESS,
        payload: { first_name: 'Dana', last_name: 'Reyes' },
      });
    });
    expect(screen.getByTestId('profileCard-avatar')).toHaveTextContent('DR');
    expect(screen.getByText('Dana Reyes')).toBeOnTheScreen();
  });
});

describe('Account rows', () => {
  it.each(['Change password', 'Notifications'])(
    '"%s" only notes the tap in the debug log',
    async (row) => {
      await openAccount('agent@orvanta.test', { first_name: 'Dana', last_name: 'Reyes' });
      const before = flow.actions.length;
      fireEvent.press(screen.getByRole('button', { name: row }));
      await act(() => settle(20));
      expect(flow.actions).toHaveLength(before);
      expect(flow.logs).toContainEqual({ kind: 'debug', entry: row });
      expect(screen.getByText('Dana Reyes')).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
    },
  );

  it('"Log out" signs out at once and shows the sign-in screen', async () => {
    fakeStorage.seed({ token: 'token-1', email: 'agent@orvanta.test' });
    await openAccount('agent@orvanta.test', { first_name: 'Dana', last_name: 'Reyes' });
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(flow.types()).toContain(LOGOUT);
    expect(flow.store.getState().auth.email).toBe('');
    expect(await screen.findByText('Agent Sign In')).toBeOnTheScreen();
    await waitFor(() => expect(fakeStorage.snapshot()).toEqual({}));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('');
  });
});

describe('Account lock setting', () => {
  beforeEach(() => fakeLocalAuthNative.reset());

  it('offers the five choices on a phone with a check, and keeps the one picked for the agent', async () => {
    await openAccount('agent@orvanta.test');
    expect(screen.getAllByRole('radio')).toHaveLength(5);
    for (const text of [
      'Off',
      'Immediately',
      'After 1 minute',
      'After 5 minutes',
      'After 15 minutes',
    ]) {
      expect(screen.getByRole('radio', { name: text })).toBeEnabled();
    }
    expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'After 5 minutes' }));
    await act(() => flow.seen(SET_LOCK_AFTER_SUCCESS));
    expect(screen.getByRole('radio', { name: 'After 5 minutes' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Off' })).not.toBeChecked();
    expect(await lockSettingStore.read()).toBe(5);
  });

  it('says why the lock is unavailable on a phone with no passcode or biometrics', async () => {
    fakeLocalAuthNative.setEnrolledLevel(0);
    await openAccount('agent@orvanta.test');
    expect(screen.getByText(LOCK_UNAVAILABLE)).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Off' })).toBeChecked();
    for (const text of ['Immediately', 'After 1 minute', 'After 5 minutes', 'After 15 minutes']) {
      expect(screen.getByRole('radio', { name: text })).toBeDisabled();
    }
  });
});
