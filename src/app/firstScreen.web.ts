import { SIGN_OUT_PENDING_KEY, TOKEN_KEY } from '@/modules/authStorage';
import { local } from '@/platform/storage.web';
import { errorLog } from '@/utils/log';

const SIGN_IN_PATHS = new Set(['', '/sign-in']);

/**
 * Whether the page can show the sign-in form before the rest of the app has loaded: opened at
 * the sign-in address (or the bare site), with no stored token and no sign-out left to finish.
 * Anything else (a signed-in agent, a ticket's address) starts the whole app, which decides.
 */
export function opensOnSignInForm(): boolean {
  try {
    const path = window.location.pathname.replace(/\/+$/, '');
    if (!SIGN_IN_PATHS.has(path)) return false;
    const stored = local();
    return !stored.getItem(TOKEN_KEY) && !stored.getItem(SIGN_OUT_PENDING_KEY);
  } catch (error) {
    errorLog({ type: 'opensOnSignInForm', error });
    return false;
  }
}

/** The sign-in form's own address, as the app's navigation would write it. */
export function showSignInAddress(): void {
  if (window.location.pathname !== '/sign-in') {
    window.history.replaceState(window.history.state, '', '/sign-in');
  }
}

/** The browser's address changes go through the app once it is in: nothing to watch before. */
export function watchLinks(_onRestore: () => void): () => void {
  return () => undefined;
}

/** The browser needs neither root round the form: it is drawn in its place from the start. */
export const rootsAfterFirstFrame = false;
