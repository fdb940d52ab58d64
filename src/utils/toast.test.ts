import { AccessibilityInfo } from 'react-native';
import Toast from 'react-native-root-toast';

import { hideToast, showConfirmation, showToast } from './toast';

describe('toasts', () => {
  let hidden: unknown[];
  let handles: number;

  beforeEach(() => {
    hidden = [];
    handles = 0;
    jest.spyOn(Toast, 'show').mockImplementation(() => `toast ${++handles}` as never);
    jest.spyOn(Toast, 'hide').mockImplementation((handle) => void hidden.push(handle));
  });

  afterEach(() => {
    hideToast();
    jest.restoreAllMocks();
  });

  it('a new message replaces the one on screen', () => {
    showToast({ message: 'Network request failed' });
    expect(hidden).toEqual([]);
    showToast({ message: 'Wrong password' });
    expect(hidden).toEqual(['toast 1']);
  });

  it('hiding (on leaving a screen) removes the toast on screen once, and is harmless after', () => {
    showToast({ message: 'Network request failed' });
    hideToast();
    hideToast();
    expect(hidden).toEqual(['toast 1']);
  });

  it('a confirmation replaces the toast on screen, outlives a change of screen, and gives way to the next toast', () => {
    showToast({ message: 'Network request failed' });
    showConfirmation('Ticket created');
    expect(hidden).toEqual(['toast 1']);
    // The form goes back as it confirms; the screen change hides only a screen's own error.
    hideToast();
    expect(hidden).toEqual(['toast 1']);
    showToast({ message: 'Wrong password' });
    expect(hidden).toEqual(['toast 1', 'toast 2']);
    showConfirmation('Reply sent');
    showConfirmation('Ticket taken');
    expect(hidden).toEqual(['toast 1', 'toast 2', 'toast 3', 'toast 4']);
  });

  it("a sign-out's reason stays through the change to the sign-in screen, and gives way to the next toast", () => {
    showToast({ message: 'Token expired' }, { outlivesScreen: true });
    hideToast();
    expect(hidden).not.toContain('toast 1');
    showToast({ message: 'Wrong e-mail or password' });
    expect(hidden).toContain('toast 1');
    // an ordinary failure after it goes with its screen again
    hideToast();
    expect(hidden).toContain('toast 2');
  });

  it('screen readers hear each failure as it shows', () => {
    const heard = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation(() => undefined);
    // the setup's mock keeps the calls of the tests before
    heard.mockClear();
    showToast({ message: 'Network request failed' });
    showToast(new Error('Wrong password'));
    expect(heard.mock.calls).toEqual([['Network request failed'], ['Wrong password']]);
  });

  it('a toast library that fails to hide does not fail the caller', () => {
    jest.spyOn(Toast, 'hide').mockImplementation(() => {
      throw new Error('no sibling');
    });
    showToast({ message: 'one' });
    expect(() => showToast({ message: 'two' })).not.toThrow();
    expect(Toast.show).toHaveBeenCalledTimes(2);
  });
});
