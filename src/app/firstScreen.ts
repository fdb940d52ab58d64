/**
 * Whether the start can show the sign-in form before the rest of the app has loaded. Phones load
 * one bundle whatever is asked for first, and read their stored token only asynchronously: they
 * start the whole app.
 */
export function opensOnSignInForm(): boolean {
  return false;
}

/** The sign-in form's own address: phones have none. */
export function showSignInAddress(): void {}
