import { opensOnSignInForm, showSignInAddress } from './firstScreen';

// The page's own storage, not the stand-in the other tests share.
jest.unmock('@/platform/storage');

beforeEach(() => {
  window.localStorage.clear();
  window.history.replaceState(null, '', '/');
});

describe('opensOnSignInForm in the browser', () => {
  it.each([
    ['the bare site, nobody stored', '/', {}, true],
    ['the sign-in address', '/sign-in', {}, true],
    ['the sign-in address with a trailing slash', '/sign-in/', {}, true],
    ['a stored token', '/', { token: 't-1' }, false],
    ['a sign-out left to finish', '/sign-in', { signOutPending: '1' }, false],
    ["a ticket's address", '/tickets/42', {}, false],
    ['the password recovery', '/restore-password', {}, false],
    ['only an e-mail stored (signed out)', '/', { email: 'agent@desk.test' }, true],
  ])('%s → %s', (_name, path, stored, expected) => {
    window.history.replaceState(null, '', path);
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    expect(opensOnSignInForm()).toBe(expected);
  });

  it('starts the whole app when the page has no storage to read', () => {
    const getItem = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('storage is off');
    });
    try {
      expect(opensOnSignInForm()).toBe(false);
    } finally {
      getItem.mockRestore();
    }
  });

  it("writes the sign-in form's address over the bare site, keeping the history's length", () => {
    const before = window.history.length;
    showSignInAddress();
    expect(window.location.pathname).toBe('/sign-in');
    expect(window.history.length).toBe(before);
  });
});
