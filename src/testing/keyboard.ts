import type { ReactTestInstance } from 'react-test-renderer';

// Under Jest the keyboard controller is its own mock: its avoiding views draw as plain views
// that keep every prop, so a screen's test can read how the view was set up.

/**
 * The view gives up, as bottom padding, the part of it the keyboard covers, measured from where
 * it really sits on the screen (below a header, above the tab bar, inside a sheet).
 */
export function expectAvoidsKeyboard(view: ReactTestInstance) {
  expect(view.props).toMatchObject({ behavior: 'padding', automaticOffset: true });
  expect(view.props.enabled).not.toBe(false);
}

/**
 * A tap on one of the list's rows reaches the row while the keyboard is up; otherwise the
 * phone spends the first tap on hiding the keyboard.
 */
export function expectTapsWithKeyboardUp(list: ReactTestInstance) {
  expect(list.props.keyboardShouldPersistTaps).toBe('handled');
}
