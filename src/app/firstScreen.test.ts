/*
 * Checks two decisions made before anyone has signed in: whether the app can open straight on the
 * sign-in form, judged by what is stored and the address it was launched with, and what becomes of
 * an address that arrives while that form is up. The pending link is module state that
 * takePendingLink hands over and empties, so the tests use the same call to clear it and to check
 * it.
 */
import { Linking } from 'react-native';

import { takePendingLink } from '@/navigation/linking';
import { fakeStorage } from '@/platform/fakes/storage';

import { opensOnSignInForm, watchLinks } from './firstScreen';

/**
 * Linking's functions are mocks already; jest.mocked changes nothing at run time and just gives
 * them the mock's types.
 */
const getInitialURL = jest.mocked(Linking.getInitialURL);
const addEventListener = jest.mocked(Linking.addEventListener);

beforeEach(() => {
  fakeStorage.reset();
  takePendingLink();
  getInitialURL.mockClear();
  // open() below takes the first listener registered, calls[0], so listeners of earlier tests must
  // be forgotten here.
  addEventListener.mockClear();
});

describe('opensOnSignInForm on a phone', () => {
  // A stored e-mail alone does not stand in the way of the form; a token, an unfinished sign-out
  // or a launch address does.
  it.each([
    ['nothing stored, opened from the launcher', true, {}, null],
    ['only the last e-mail stored (signed out)', true, { email: 'agent@desk.test' }, null],
    ['a stored token', false, { token: 't-1' }, null],
    ['a sign-out left to finish', false, { signOutPending: 'shred' }, null],
    ["opened at a ticket's link", false, {}, 'orvanta://tickets/42'],
    ['opened at the password recovery link', false, {}, 'orvanta://restore-password'],
  ])('%s → %s', async (_name, expected, stored, launchUrl) => {
    fakeStorage.seed(stored);
    getInitialURL.mockResolvedValueOnce(launchUrl as string);
    await expect(opensOnSignInForm()).resolves.toBe(expected);
  });

  it.each([
    ['the token cannot be read', () => fakeStorage.failNext('getItem', 'token')],
    [
      'the phone cannot say how it was opened',
      () => getInitialURL.mockRejectedValueOnce(new Error('no activity')),
    ],
  ])('starts the whole app when %s', async (_name, fail) => {
    fail();
    // A failed read must resolve to false and not reject, so the start goes on with the whole app.
    await expect(opensOnSignInForm()).resolves.toBe(false);
  });
});

describe('links opened while the first sign-in form is up', () => {
  /** Opens a link as the phone hands it over. */
  function open(url: string) {
    const [event, listener] = addEventListener.mock.calls[0] as unknown as [
      string,
      (e: { url: string }) => void,
    ];
    expect(event).toBe('url');
    listener({ url });
  }

  it("keeps a ticket's address for after the sign-in, without asking for anything", () => {
    const onRestore = jest.fn();
    watchLinks(onRestore);
    open('orvanta://tickets/42');

    expect(takePendingLink()).toBe('tickets/42');
    expect(onRestore).not.toHaveBeenCalled();
  });

  it.each([
    ['the password recovery', 1, 'orvanta://restore-password'],
    ['the sign-in itself', 0, 'orvanta://sign-in'],
    ['an address no screen has', 0, 'orvanta://nowhere/at/all'],
    ['a link of another app', 0, 'https://example.test/tickets/42'],
  ])('%s: asks for the recovery %s time(s), keeps nothing', (_name, restores, url) => {
    const onRestore = jest.fn();
    watchLinks(onRestore);
    open(url);

    expect(onRestore).toHaveBeenCalledTimes(restores);
    // Holds for the recovery link too: it is acted on at once through the callback and must not be
    // opened again after the sign-in.
    expect(takePendingLink()).toBeUndefined();
  });

  it('stops listening when the form goes', () => {
    const remove = jest.fn();
    addEventListener.mockReturnValueOnce({ remove } as never);
    const stop = watchLinks(jest.fn());
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
