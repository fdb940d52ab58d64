/**
 * The phone's start through its root view, in code transformed as the phone bundle is (Android
 * resolution, inline requires), on the app's real flows and the demo service: the sign-in form
 * drawn before the rest of the app, the hand-over at Login, the stored-token start and links
 * opened while the form is up.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Linking } from 'react-native';

import { INITIALIZE_APP } from '@/modules/app';
import { FETCH_AUTH_REQUEST } from '@/modules/auth';
import { selectShownTickets } from '@/modules/tickets';
import { navigationRef, navigationService } from '@/navigation/navigationService';
import { fakeStorage } from '@/platform/fakes/storage';
import { takeSignInHandoff } from '@/screens/auth/signInHandoff';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  devControl,
  makeFlowStore,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';
import { lateModule } from '@/utils/lateModule';

import { App } from './App';
import { Boot } from './Boot';
import * as main from './main';

jest.setTimeout(60000);

// What the root view draws comes after its reads of the device's storage and the service's answers,
// which take longer than the testing library's one second when the machine is busy.
const LOADED = { timeout: 10000 };

let flow: FlowStore;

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
afterEach(() => {
  flow.stop();
  takeSignInHandoff();
  navigationService.setTopLevelNavigator(null);
});

/** The app's own rest-of-the-app module, on the test's store. */
const appOn = (store = flow.store) =>
  lateModule<typeof main>(async () => ({
    ...main,
    MainApp: () => <App store={store} />,
    startSignIn: () => main.startSignIn(store),
    continueSignIn: (fields, next) => main.continueSignIn(fields, next, store),
  }));

type Element = ReturnType<typeof screen.getByText>;

const inNavigatorScreen = (element: Element | null): boolean =>
  !!element && (String(element.type) === 'RNSScreen' || inNavigatorScreen(element.parent));

/**
 * Commits that held the root view's own sign-in form (one outside the navigation's screens; the
 * app's sign-in screen, which shows its loader while a stored token is checked, is not counted).
 */
function watchForFirstForm() {
  const seen = { commits: 0 };
  const onRender = () => {
    try {
      const fields = screen.queryAllByLabelText('Email');
      if (fields.some((field) => !inNavigatorScreen(field))) seen.commits += 1;
    } catch {
      // the first commit comes before the screen can be read
    }
  };
  return { seen, onRender };
}

const firstRow = async () => {
  await waitFor(
    () => expect(selectShownTickets(flow.store.getState()).ids.length).toBeGreaterThan(0),
    LOADED,
  );
  const [id] = selectShownTickets(flow.store.getState()).ids;
  return screen.findByTestId(`ticket-row-${id}`, {}, LOADED);
};

const signInsSent = () => flow.types().filter((t) => t === FETCH_AUTH_REQUEST).length;

describe('the phone app, started from its root view', () => {
  it('draws the sign-in form before the app, and signs in through it once the app is in', async () => {
    fakeStorage.seed({ email: DEMO_EMAIL });
    render(<Boot app={appOn()} />);

    expect(await screen.findByText('Agent Sign In', {}, LOADED)).toBeOnTheScreen();
    // No navigation yet: the form is the root view's own.
    expect(navigationRef.isReady()).toBe(false);
    expect(await screen.findByDisplayValue(DEMO_EMAIL, {}, LOADED)).toBeOnTheScreen();

    // The app is made while the form is up (its start-up check runs), and the form, drawn
    // again inside the keyboard's roots, keeps the e-mail it read in.
    await flow.seen(INITIALIZE_APP);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(DEMO_EMAIL);
    expect(navigationRef.isReady()).toBe(false);

    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    expect(await firstRow()).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Agent Sign In')).toBeNull());
    expect(signInsSent()).toBe(1);
    expect(flow.crashReports).toEqual([]);
  });

  it("starts an agent already signed in on the tickets, never drawing the root view's form", async () => {
    const token = await signInOnWire();
    fakeStorage.seed({ token, email: DEMO_EMAIL });
    const watch = watchForFirstForm();
    render(
      <Profiler id="start" onRender={watch.onRender}>
        <Boot app={appOn()} />
      </Profiler>,
    );

    expect(await firstRow()).toBeOnTheScreen();
    expect(watch.seen.commits).toBe(0);
    expect(signInsSent()).toBe(0);
  });

  it("opens a ticket's link that came while the form was up once the agent has signed in", async () => {
    const addEventListener = jest.mocked(Linking.addEventListener);
    addEventListener.mockClear();
    render(<Boot app={appOn()} />);
    expect(await screen.findByText('Agent Sign In', {}, LOADED)).toBeOnTheScreen();

    const [, onUrl] = addEventListener.mock.calls.find(([event]) => event === 'url') as unknown as [
      string,
      (e: { url: string }) => void,
    ];
    act(() => onUrl({ url: 'orvanta://tickets/1313' }));
    // Still the form: the agent signs in first.
    expect(screen.getByText('Agent Sign In')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('Email'), DEMO_EMAIL);
    fireEvent.changeText(screen.getByLabelText('Password'), DEMO_PASSWORD);
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(
      () =>
        expect(navigationRef.getCurrentRoute()).toMatchObject({
          name: 'TicketScreen',
          params: { id: 1313 },
        }),
      LOADED,
    );
    const numbers = await screen.findAllByTestId('ticketNumber', {}, LOADED);
    expect(
      await within(numbers[numbers.length - 1]).findByText(/\S/, {}, LOADED),
    ).toBeOnTheScreen();
  });

  it('opens the password recovery with the typed e-mail', async () => {
    render(<Boot app={appOn()} />);
    fireEvent.changeText(await screen.findByLabelText('Email', {}, LOADED), DEMO_EMAIL);
    fireEvent.press(screen.getByText('Restore your password'));

    const restore = await screen.findByTestId('restoreEmail', {}, LOADED);
    expect(within(restore).getByDisplayValue(DEMO_EMAIL)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Agent Sign In')).toBeNull());
  });
});
