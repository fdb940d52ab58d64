import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { INITIALIZE_APP } from '@/modules/app';
import {
  CHECK_AUTH_REQUEST,
  CHECK_AUTH_SUCCESS,
  FETCH_AUTH_FAIL,
  FETCH_AUTH_REQUEST,
  RESTORE_PASSWORD_REQUEST,
  RESTORE_PASSWORD_SUCCESS,
} from '@/modules/auth';
import { standInScreens } from '@/navigation/__testing__/standInMap';
import { createRootNavigator } from '@/navigation/createRootNavigator';
import { navigationService } from '@/navigation/navigationService';
import type { AppParamList } from '@/navigation/routes';
import { fakeStorage } from '@/platform/fakes/storage';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devControl,
  makeFlowStore,
  settle,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';
import { expectTapsWithKeyboardUp } from '@/testing/keyboard';

import { AuthMainScreen } from './AuthMainScreen';
import { AuthRestorePasswordScreen } from './AuthRestorePasswordScreen';
import { AuthRestorePasswordSuccessScreen } from './AuthRestorePasswordSuccessScreen';
import { handOverSignIn, takeSignInHandoff } from './signInHandoff';

// The real navigation map with the real sign-in screens; the dashboard screens are stand-ins
// that say which route is showing.
const AppMap = createRootNavigator({
  ...standInScreens,
  AuthMainScreen,
  AuthRestorePassword: AuthRestorePasswordScreen,
  AuthRestorePasswordSuccess: AuthRestorePasswordSuccessScreen,
});

let flow: FlowStore;

async function openApp(shown = 'Agent Sign In') {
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
  await screen.findByText(shown);
  return ref;
}

/** The sign-in screen once its start-up check is over and the stored e-mail has been read. */
async function openSignIn() {
  const ref = await openApp();
  await act(() => flow.seen(CHECK_AUTH_SUCCESS));
  await waitFor(() => expect(fakeStorage.ops()).toContain('getItem email'));
  await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  return ref;
}

function stackOf(state: NavigationState | undefined): string[] {
  const auth = state?.routes.find((r) => r.name === 'AuthNavigator')?.state;
  return auth ? auth.routes.map((r) => r.name) : [];
}

/** Types into the field with that label and lets its label finish moving. */
async function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await act(() => settle(150));
}

const loginButton = () => screen.getByRole('button', { name: 'Login' });

beforeAll(async () => {
  await startService();
});
afterAll(async () => {
  await stopService();
});
beforeEach(async () => {
  await devControl('reset', {});
  fakeStorage.reset();
  flow = makeFlowStore();
});
afterEach(() => flow.stop());

describe('AuthMainScreen on first show', () => {
  it('starts the app, checks the stored token and fills in the stored e-mail with the label up', async () => {
    fakeStorage.seed({ email: DEMO_EMAIL });
    await openSignIn();

    const startup = flow.types().filter((t) => [INITIALIZE_APP, CHECK_AUTH_REQUEST].includes(t));
    expect(startup).toEqual([INITIALIZE_APP, CHECK_AUTH_REQUEST]);
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_EMAIL));
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('authEmail-label').props.style)).toMatchObject({
        top: 12,
        fontSize: 12,
      }),
    );
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    expect(loginButton()).toBeDisabled();
  });

  it('covers the form with the loader while a stored token is checked, then the dashboard replaces it', async () => {
    const token = await signInOnWire();
    fakeStorage.seed({ token, email: DEMO_EMAIL });
    await openApp();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(
      await screen.findByText('showing TicketsListScreen', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Agent Sign In')).toBeNull();
  });

  it('keeps the form when the stored token is refused, with no toast and the stored e-mail filled in', async () => {
    fakeStorage.seed({ token: 'not-a-token', email: DEMO_EMAIL });
    await openSignIn();
    await waitFor(() => expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_EMAIL));
    expect(flow.toasts).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('AuthMainScreen form', () => {
  it.each([
    { fields: 'both empty', email: '', password: '', enabled: false },
    { fields: 'only the e-mail', email: 'agent@orvanta.test', password: '', enabled: false },
    { fields: 'only the password', email: '', password: 'secret', enabled: false },
    { fields: 'spaces in both', email: ' ', password: ' ', enabled: true },
    { fields: 'both filled', email: 'agent@orvanta.test', password: 'secret', enabled: true },
  ])('Login with $fields: enabled $enabled', async ({ email, password, enabled }) => {
    await openSignIn();
    await typeInto('Email', email);
    await typeInto('Password', password);
    if (enabled) expect(loginButton()).toBeEnabled();
    else expect(loginButton()).toBeDisabled();
  });

  it('shows and hides the password with the eye, back to hidden after two taps', async () => {
    await openSignIn();
    const password = () => screen.getByLabelText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    expect(password().props.textContentType).toBe('password');

    fireEvent.press(screen.getByRole('button', { name: 'Show characters' }));
    expect(password().props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide characters' }));
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show characters' })).toBeOnTheScreen();
  });

  it('signs in with the fields as typed and a refused password leaves them as they were', async () => {
    await openSignIn();
    await typeInto('Email', ` ${DEMO_EMAIL}`);
    await typeInto('Password', 'wrong password');
    fireEvent.press(loginButton());

    const request = await act(() => flow.seen(FETCH_AUTH_REQUEST));
    expect(request.payload).toEqual({ email: ` ${DEMO_EMAIL}`, password: 'wrong password' });
    await act(() => flow.seen(FETCH_AUTH_FAIL));
    await waitFor(() => expect(flow.toasts).toEqual(['Wrong e-mail or password']));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(` ${DEMO_EMAIL}`);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('wrong password');
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
  });

  it.each(['Email', 'Password'])(
    'Enter in the %s field sends the form once both are filled, and not before',
    async (field) => {
      await openSignIn();
      await typeInto('Email', DEMO_EMAIL);
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      expect(flow.types()).not.toContain(FETCH_AUTH_REQUEST);

      await typeInto('Password', DEMO_PASSWORD);
      fireEvent(screen.getByLabelText(field), 'submitEditing');
      const request = await act(() => flow.seen(FETCH_AUTH_REQUEST));
      expect(request.payload).toEqual({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
    },
  );

  it('signs in with the demo agent and hands over to the tickets list', async () => {
    await openSignIn();
    await typeInto('Email', DEMO_EMAIL);
    await typeInto('Password', DEMO_PASSWORD);
    fireEvent.press(loginButton());
    expect(
      await screen.findByText('showing TicketsListScreen', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
  });
});

describe('the sign-in panel and the keyboard', () => {
  it.each([
    {
      form: 'sign-in',
      open: async () => undefined,
      fields: ['Email', 'Password'],
      button: 'Login',
      request: FETCH_AUTH_REQUEST,
    },
    {
      form: 'password restore',
      open: async () => {
        fireEvent.press(screen.getByRole('link', { name: 'Restore your password' }));
        await screen.findByText('Restore Password');
      },
      fields: ['Email'],
      button: 'Send recovery link',
      request: RESTORE_PASSWORD_REQUEST,
    },
  ])(
    'the $form form keeps room under the focused field for its button, which takes the tap with the keyboard up',
    async ({ open, fields, button, request }) => {
      await openSignIn();
      await open();
      // The keyboard-aware panel scrolls the focused field above the keyboard with room to spare
      // under it; without that room the button under the field stays under the keyboard.
      const panel = screen.getByTestId('authPanelScroll');
      expect(panel.props.bottomOffset).toBeGreaterThan(0);
      expectTapsWithKeyboardUp(panel);
      for (const label of fields) {
        const field = within(panel).getByLabelText(label);
        fireEvent(field, 'focus');
        fireEvent.changeText(field, label === 'Email' ? DEMO_EMAIL : DEMO_PASSWORD);
      }
      await act(() => settle(150));
      fireEvent.press(within(panel).getByRole('button', { name: button }));
      expect((await act(() => flow.seen(request))).type).toBe(request);
    },
  );
});

describe('password restore', () => {
  it.each([
    ['the typed e-mail', DEMO_EMAIL, true],
    ['an empty field', '', false],
  ])('"Restore your password" opens the restore screen with %s', async (_name, typed, enabled) => {
    await openSignIn();
    await typeInto('Email', typed);
    fireEvent.press(screen.getByRole('link', { name: 'Restore your password' }));

    expect(await screen.findByText('Restore Password')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(typed);
    const send = screen.getByRole('button', { name: 'Send recovery link' });
    if (enabled) {
      expect(send).toBeEnabled();
    } else {
      expect(send).toBeDisabled();
      await typeInto('Email', 'a');
      expect(send).toBeEnabled();
    }
  });

  it('sends the link, confirms the address, resends in place and returns to the form as it was left', async () => {
    const ref = await openSignIn();
    await typeInto('Email', DEMO_EMAIL);
    await typeInto('Password', 'half-typed');
    fireEvent.press(screen.getByRole('link', { name: 'Restore your password' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Send recovery link' }));

    expect(
      await screen.findByText('We sent a recovery link to your email address:'),
    ).toBeOnTheScreen();
    expect(screen.getByText(DEMO_EMAIL)).toBeOnTheScreen();
    expect(stackOf(ref.getRootState())).toEqual([
      'AuthMainScreen',
      'AuthRestorePassword',
      'AuthRestorePasswordSuccess',
    ]);

    const sentBefore = flow.types().filter((t) => t === RESTORE_PASSWORD_SUCCESS).length;
    fireEvent.press(screen.getByRole('link', { name: 'Resend recovery link' }));
    const resend = await act(() => flow.next(RESTORE_PASSWORD_SUCCESS));
    expect(resend).toBeDefined();
    const resent = flow.actions.filter((a) => a.type === RESTORE_PASSWORD_REQUEST).at(-1);
    expect(resent).toMatchObject({ payload: DEMO_EMAIL, withNavigation: false });
    expect(flow.types().filter((t) => t === RESTORE_PASSWORD_SUCCESS)).toHaveLength(sentBefore + 1);
    expect(stackOf(ref.getRootState())).toHaveLength(3);
    expect(flow.toasts).toEqual([]);

    fireEvent.press(screen.getByRole('link', { name: 'Return to login' }));
    expect(await screen.findByText('Agent Sign In')).toBeOnTheScreen();
    await waitFor(() => expect(stackOf(ref.getRootState())).toEqual(['AuthMainScreen']));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_EMAIL);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('half-typed');
  });

  it('two quick taps on "Send recovery link" send twice and show the confirmation once', async () => {
    const ref = await openSignIn();
    await devControl('latency', { ms: 300, path: '/api/employee/pwd_restore' });
    await typeInto('Email', DEMO_EMAIL);
    fireEvent.press(screen.getByRole('link', { name: 'Restore your password' }));
    const send = await screen.findByRole('button', { name: 'Send recovery link' });
    fireEvent.press(send);
    fireEvent.press(send);

    expect(
      await screen.findByText(
        'We sent a recovery link to your email address:',
        {},
        { timeout: 3000 },
      ),
    ).toBeOnTheScreen();
    await act(() => settle(500));
    const restores = (await devControl('requests?path=/api/employee/pwd_restore')) as unknown[];
    expect(restores).toHaveLength(2);
    expect(flow.types().filter((t) => t === RESTORE_PASSWORD_SUCCESS)).toHaveLength(1);
    expect(stackOf(ref.getRootState())).toEqual([
      'AuthMainScreen',
      'AuthRestorePassword',
      'AuthRestorePasswordSuccess',
    ]);
  });

  it('stays on the restore screen with a toast when the service knows no such agent', async () => {
    const ref = await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Restore your password' }));
    await screen.findByLabelText('Email');
    await typeInto('Email', 'nobody@orvanta.test');
    fireEvent.press(screen.getByRole('button', { name: 'Send recovery link' }));
    await waitFor(() => expect(flow.toasts).toEqual(['No agent with this e-mail']));
    expect(stackOf(ref.getRootState())).toEqual(['AuthMainScreen', 'AuthRestorePassword']);
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('nobody@orvanta.test');
  });

  it('shows "no-email" when the confirmation is opened without an address, and returns to login', async () => {
    const ref = await openSignIn();
    act(() => void navigationService.openAddress('restore-password/sent'));
    expect(await screen.findByText('no-email')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Return to login' }));
    await waitFor(() => expect(stackOf(ref.getRootState())).toEqual(['AuthMainScreen']));
  });
});

describe("the sign-in screen after the browser's first form", () => {
  it.each([
    ['Login', 'login' as const, ['AuthMainScreen']],
    ['"Restore your password"', 'restore' as const, ['AuthMainScreen', 'AuthRestorePassword']],
  ])(
    'carries on from %s with the fields as typed and no second start-up check',
    async (_what, next, stack) => {
      fakeStorage.seed({ email: 'stored@desk.test' });
      handOverSignIn({ email: DEMO_EMAIL, password: 'typed-pw', showPassword: true, next });
      const ref = await openApp(next === 'restore' ? 'Restore Password' : undefined);
      await act(() => settle(50));

      expect(stackOf(ref.getRootState())).toEqual(stack);
      expect(flow.types()).not.toContain(CHECK_AUTH_REQUEST);
      expect(fakeStorage.ops()).not.toContain('getItem email');
      if (next === 'restore') {
        expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_EMAIL);
        fireEvent.press(screen.getByRole('link', { name: 'Return to login' }));
        expect(await screen.findByText('Agent Sign In')).toBeOnTheScreen();
        await waitFor(() => expect(stackOf(ref.getRootState())).toEqual(['AuthMainScreen']));
      }
      expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_EMAIL);
      expect(screen.getByLabelText('Password')).toHaveDisplayValue('typed-pw');
      expect(screen.getByRole('button', { name: 'Hide characters' })).toBeOnTheScreen();
      // taken once: the next sign-in screen starts as usual
      expect(takeSignInHandoff()).toBeNull();
    },
  );
});
