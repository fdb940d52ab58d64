import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SignInFields } from '@/screens/auth/SignInForm';

import { lateModule } from '@/utils/lateModule';

import { Boot } from './Boot';
import type * as Main from './main';

const mockFirstScreen = { formFirst: false as boolean | Promise<boolean> };
jest.mock('./firstScreen', () => ({
  opensOnSignInForm: () => mockFirstScreen.formFirst,
  showSignInAddress: jest.fn(),
  watchLinks: () => () => undefined,
  rootsAfterFirstFrame: false,
}));

const CANNOT_LOAD = 'Orvanta could not be loaded: check the connection and try again';

/** Whether the stand-in app draws its first screen at once, and who waits for it. */
const drawn = { atOnce: true, waiting: [] as (() => void)[] };

/** The rest of the app as a stand-in, arriving after `failures` failed fetches. */
function stubApp(failures = 0) {
  const continueSignIn = jest.fn<void, [SignInFields, 'login' | 'restore']>();
  const main = {
    MainApp: () => <Text>the app itself</Text>,
    continueSignIn,
    startSignIn: jest.fn(() => Promise.resolve()),
    whenAppDrawn: (listener: () => void) => {
      if (drawn.atOnce) listener();
      else drawn.waiting.push(listener);
      return () => undefined;
    },
  } as unknown as typeof Main;
  let left = failures;
  const load = jest.fn(() => {
    if (left > 0) {
      left -= 1;
      return Promise.reject(new Error('the chunk did not arrive'));
    }
    return Promise.resolve(main);
  });
  return { load, continueSignIn, failNext: (n: number) => (left = n) };
}

describe('Boot, starting the whole app', () => {
  it('loads the app and draws it', async () => {
    const { load } = stubApp();
    render(<Boot app={lateModule(load)} />);
    expect(await screen.findByText('the app itself')).toBeOnTheScreen();
  });

  it('says the app could not be loaded and tries again on request', async () => {
    const { load } = stubApp(1);
    render(<Boot app={lateModule(load)} />);
    expect(await screen.findByText(CANNOT_LOAD)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the app itself')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('Boot, with the sign-in form first', () => {
  beforeEach(() => {
    mockFirstScreen.formFirst = true;
  });
  afterEach(() => {
    mockFirstScreen.formFirst = false;
  });

  /** The app is drawn and the form over it has gone. */
  async function handedOver() {
    expect(await screen.findByText('the app itself')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Agent Sign In')).toBeNull());
  }

  async function typeAndLogin() {
    fireEvent.changeText(screen.getByLabelText('Email'), 'agent@desk.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
  }

  it('draws the form without the app, and hands the typed fields over on Login', async () => {
    const { load, continueSignIn } = stubApp();
    render(<Boot app={lateModule(load)} />);
    expect(screen.getByText('Agent Sign In')).toBeOnTheScreen();
    expect(load).not.toHaveBeenCalled();
    await typeAndLogin();

    await handedOver();
    expect(continueSignIn).toHaveBeenCalledWith(
      { email: 'agent@desk.test', password: 'pw', showPassword: false },
      'login',
    );
  });

  it('fetches the app once the form is drawn, and then hands over within the tap itself', async () => {
    const { load, continueSignIn } = stubApp();
    render(<Boot app={lateModule(load)} />);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await act(async () => undefined);

    fireEvent.changeText(screen.getByLabelText('Email'), 'agent@desk.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(continueSignIn).toHaveBeenCalledTimes(1);
    await handedOver();
  });

  it('keeps the form as typed when the app cannot arrive, and Login tries again', async () => {
    const { load, continueSignIn, failNext } = stubApp();
    render(<Boot app={lateModule(load)} />);
    failNext(1);
    await typeAndLogin();

    expect(await screen.findByText(CANNOT_LOAD)).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('agent@desk.test');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('pw');
    expect(continueSignIn).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    await handedOver();
    expect(continueSignIn).toHaveBeenCalledTimes(1);
  });

  it('keeps the form over the app until the app has drawn its first screen', async () => {
    drawn.atOnce = false;
    try {
      const { load } = stubApp();
      render(<Boot app={lateModule(load)} />);
      await typeAndLogin();
      expect(await screen.findByText('the app itself')).toBeOnTheScreen();
      // Frames go by with the app still mounting: the form stays, as typed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.getByText('Agent Sign In')).toBeOnTheScreen();
      expect(screen.getByLabelText('Email')).toHaveDisplayValue('agent@desk.test');

      expect(drawn.waiting).toHaveLength(1);
      act(() => drawn.waiting.forEach((listener) => listener()));
      expect(screen.queryByText('Agent Sign In')).toBeNull();
      expect(screen.getByText('the app itself')).toBeOnTheScreen();
    } finally {
      drawn.atOnce = true;
      drawn.waiting = [];
    }
  });
});

describe('Boot, on a phone that reads its storage first', () => {
  afterEach(() => {
    mockFirstScreen.formFirst = false;
  });

  /** A start whose answer the test gives. */
  function asking() {
    let answer!: (formFirst: boolean) => void;
    mockFirstScreen.formFirst = new Promise<boolean>((resolve) => (answer = resolve));
    return (formFirst: boolean) => act(async () => answer(formFirst));
  }

  it.each([
    ['nobody stored: the form, the app fetched only after it', true],
    ['an agent stored: the app, and never the form', false],
  ])('%s', async (_case, formFirst) => {
    const answer = asking();
    const { load } = stubApp();
    render(<Boot app={lateModule(load)} />);
    // Nothing is drawn while the phone is asked (its splash stays up), and nothing is fetched.
    expect(screen.toJSON()).toBeNull();
    expect(load).not.toHaveBeenCalled();

    await answer(formFirst);
    if (formFirst) {
      expect(screen.getByText('Agent Sign In')).toBeOnTheScreen();
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      expect(screen.queryByText('the app itself')).toBeNull();
    } else {
      expect(screen.queryByText('Agent Sign In')).toBeNull();
      expect(await screen.findByText('the app itself')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Email')).toBeNull();
    }
  });
});
