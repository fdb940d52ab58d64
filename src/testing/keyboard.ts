import type { ReactTestInstance } from 'react-test-renderer';

// Under Jest the keyboard controller is its own mock: its avoiding views draw as plain views
// that keep every prop, so a screen's test can read how the view was set up.

/**
 * The view gives up, as bottom padding, the part of it the keyboard covers; the controller
 * measures it within its parent, which starts `windowTop` below the top of the window.
 */
export function expectAvoidsKeyboard(view: ReactTestInstance, windowTop: number) {
  expect(view.props.behavior).toBe('padding');
  // the controller's default offset is 0
  expect(view.props.keyboardVerticalOffset ?? 0).toBe(windowTop);
  expect(view.props.enabled).not.toBe(false);
  expect(view.props.automaticOffset).toBeFalsy();
}

/**
 * A tap on one of the list's rows reaches the row while the keyboard is up; otherwise the
 * phone spends the first tap on hiding the keyboard.
 */
export function expectTapsWithKeyboardUp(list: ReactTestInstance) {
  expect(list.props.keyboardShouldPersistTaps).toBe('handled');
}
